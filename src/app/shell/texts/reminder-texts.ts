// The texts of the reminders, apart from the app's table so that they load with the phone's switch alone.

export const REMINDER_TEXTS = {
  reminders: 'Recordatorios',
  remindersHint: 'Avisos antes de que empiece tu cesta y de que acabe un torneo',
  remindersDenied: 'Las notificaciones de Kolvane están desactivadas. Actívalas en los ajustes del teléfono.',
  basketTitle: 'Tu cesta está sin confirmar',
  basketBody: '{event} empieza a las {time}. Confirma tus apuestas antes.',
  tournamentTitle: 'Un torneo acaba en una hora',
  tournamentBody: '{tournament} acaba a las {time}.',
  owedOne: 'Te falta 1 apuesta para el mínimo.',
  owedMany: 'Te faltan {count} apuestas para el mínimo.',
} as const;
