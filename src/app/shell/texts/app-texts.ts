import { Directive, ElementRef, HostAttributeToken, Pipe, PipeTransform, inject } from '@angular/core';

/**
 * The app's own texts, beside the game's table (`texts.ts`, whose keys are the game's): the names screen readers
 * give to controls, pictures and regions, the app's own labels, notices and alerts, and the few texts the screens of
 * the game wrote into themselves. `{name}` marks a value put in. No screen or script writes a text of its own.
 */
export const APP_TEXTS = {
  // Controls
  close: 'Cerrar',
  back: 'Volver',
  backToList: 'Volver a la lista',
  backToTournaments: 'Volver a los torneos',
  openPlayerMenu: 'Abrir menú del jugador',
  profileLevel: 'Perfil, nivel {level}',
  alerts: 'Alertas',
  alertsNewOne: 'Alertas, {count} nueva',
  alertsNewMany: 'Alertas, {count} nuevas',
  search: 'Buscar',
  closeSearch: 'Cerrar búsqueda',
  removePick: 'Quitar {participant}',
  stakeAmount: 'Importe de la apuesta',
  changeStake: 'Cambiar',
  fewerCoins: 'Menos coins',
  moreCoins: 'Más coins',
  stakeMin: 'Min.',
  stakeAllIn: 'All-in',
  exchangePack: 'Canjear {coins} coins por {cash} cash',
  favouriteAdd: 'Marcar como favorito',
  favouriteRemove: 'Quitar de favoritos',
  shareFacebook: 'Compartir en Facebook',
  shareTwitter: 'Compartir en Twitter',
  shareWhatsApp: 'Compartir en WhatsApp',
  inviteWithFacebook: 'invitar con Facebook',
  refreshList: 'Actualizar la lista',
  retry: 'Reintentar',
  info: 'INFO',
  friend: 'Amigo {number}',
  // Regions and rows of tabs
  sections: 'Secciones',
  tabs: 'Pestañas',
  betType: 'Tipo de apuesta',
  order: 'Orden',
  filterByCompetition: 'Filtrar por competición',
  freeBets: 'Apuestas libres',
  betsPlaying: 'Apuestas en juego',
  betsFinished: 'Apuestas finalizadas',
  myRanking: 'Mi ranking',
  standings: 'Clasificación',
  playerMenu: 'Menú del jugador',
  balanceMenu: 'Menú de saldos',
  // Pictures and marks
  coins: 'Coins',
  cash: 'Cash',
  chips: 'Fichas',
  chipsWord: 'fichas',
  cashWord: 'efectivo',
  experience: 'Experiencia',
  avatarOf: 'Avatar de {name}',
  favourite: 'Favorito',
  unranked: 'Sin clasificar',
  notRanked: '-',
  levelProgress: 'Progreso del nivel',
  seasonProgress: 'Progreso de la temporada',
  tournamentProgress: 'Progreso del torneo',
  starsOfFive: '{stars} de 5 estrellas',
  // Amounts, with their thousands grouped
  amountCoins: '{amount} coins',
  amountCash: '{amount} cash',
  amountChips: '{amount} fichas',
  // The sign-in screens
  or: 'o',
  demoFree: 'Kolvane son apuestas gratis.',
  demoCompetition: 'Kolvane es competición',
  // The player and the rankings
  level: 'Nivel',
  levelNumber: 'Nivel {level}',
  country: 'España',
  ordinal: '{place}º',
  ordinalRange: '{from}-{to}º',
  fromTo: '{from} al {to}',
  minutes: '{count} min',
  onTheTable: 'en juego',
  // The division tab's counts and line
  promotionsAndRelegations: 'Subidas y bajadas',
  weeksOnTop: 'Jornadas en top',
  division: 'División',
  divisionNumber: 'División {number}',
  seasonNumber: 'Temporada {number}',
  gapToPromotion: 'Suma {xp} XP para pasar a {place}º y subir',
  gapToSafety: 'Suma {xp} XP para pasar a {place}º y salir del descenso',
  // The division group's chart in words
  groupOfOne: 'Tu grupo por experiencia: {count} jugador',
  groupOfMany: 'Tu grupo por experiencia: {count} jugadores',
  upOne: 'sube el puesto {place}',
  upMany: 'suben los puestos {first} a {last}',
  downOne: 'baja el puesto {place}',
  downMany: 'bajan los puestos {first} a {last}',
  ownPlace: 'tú vas {place}º con {xp} XP',
  // Counts of bets and markets
  betOne: 'apuesta',
  betMany: 'apuestas',
  pendingBetOne: 'apuesta pendiente',
  pendingBetsOne: '{count} apuesta pendiente',
  pendingBetsMany: '{count} apuestas pendientes',
  basketCount: '{basket}: {count} {bets}',
  marketsCount: '{count} mercados',
  // Bet rows and lists
  combined: 'Combinada',
  combinedCount: 'Combinada - {count}',
  drawColumn: 'x',
  won: 'Ganada',
  lost: 'Perdida',
  cancelled: 'Cancelada',
  wonMany: 'Ganadas',
  lostMany: 'Perdidas',
  pendingMany: 'Pendientes',
  // The confirmed bets and what is shared of them
  confirmedWhere: 'Podrás ver todas tus apuestas',
  confirmedWherePanel: 'desde el panel de “Prónosticos”',
  shareHead: 'Mis pronósticos en Kolvane:',
  shareHeadOf: 'Pronósticos de {name} en Kolvane:',
  shareMore: 'y {count} más',
  shareCombined: 'Combinada @ {odds}',
  // Alerts' titles
  betsTitle: 'Apuestas',
  eventBetsTitle: 'Apuestas de evento',
  errorTitle: 'Error',
  facebookErrorTitle: 'error',
  loginErrorTitle: 'Error Login',
  tournamentsErrorTitle: 'Error torneos',
  facebookTitle: 'Facebook',
  passwordRecoveryTitle: 'Recuperación Contraseña',
  registrationTitle: 'Registro',
  confirmationTitle: 'Confirmación',
  rankingTitle: 'Ranking',
  // Alerts' texts
  failedShort: 'Ohhps.. algo ha ido mal [-2]',
  failedLong: 'Oohhps... algo ha ido mal [-2]',
  failure: 'Ohhps! Algo va mal...\n[{failure}]',
  noBetsAvailable: 'No hay apuestas disponibles',
  eventFailed: 'Ohhps... algo va mal\nNo se ha podido cargar el evento',
  tournamentEventFailed: 'Ohhps... algo va mal [-3]',
  facebookFailed: 'No se ha podido iniciar sesión con Facebook.',
  passwordSent: 'Revisa tu bandeja de entrada para recuperar tu contraseña',
  // A sign-up the server gave no reason for: no reply at all, or a reply without a uid.
  registrationFailed: 'No se ha podido completar el registro [999]',
  // A confirmation whose reply never came or could not be read; the basket stays as it was.
  confirmationLost: 'No se ha podido confirmar tu cesta. Comprueba tu conexión e inténtalo de nuevo.',
  // The one line the coins-to-cash dialog adds when an exchange did not go through.
  exchangeFailed: 'No se ha podido hacer el canje.',
  // Notices
  soon: 'Próximamente...',
  noOdds: 'Este mercado aún no tiene cuotas.',
  filterFailed: 'No se han podido cargar los deportes. Vuelve a abrir el filtro para intentarlo otra vez.',
  tournamentInfoFailed: 'No se ha podido cargar el torneo. Inténtalo de nuevo.',
  newAlertsOne: 'Tienes {count} alerta nueva',
  newAlertsMany: 'Tienes {count} alertas nuevas',
  gameBusy: 'El juego está muy ocupado ahora mismo. Inténtalo de nuevo en un momento.',
  exchangeUnknown: 'No sabemos si el canje se ha hecho. Mira tu saldo de coins y cash antes de volver a intentarlo.',
  confirmationUnknown:
    'No sabemos si tu cesta se ha confirmado. Mira tus apuestas en "Jugando" antes de volver a confirmarla.',
  registrationUnknown:
    'No sabemos si te has inscrito. Mira tus torneos en "Jugando" y tu saldo de coins antes de volver a intentarlo.',
  listRefreshed: 'Lista actualizada',
  facebookTrackingDeclined:
    'Facebook solo deja entrar con tu cuenta si permites el rastreo a Kolvane (Ajustes > Privacidad y seguridad > ' +
    'Rastreo). Si prefieres no permitirlo, entra o regístrate con tu email y contraseña.',
  facebookLimitedLogin:
    'Facebook solo ha permitido un inicio de sesión limitado, con el que no podemos abrir tu cuenta. Entra o ' +
    'regístrate con tu email y contraseña.',
  // A removal that can be undone, and an undo that failed: its events have started (the server's refusal), or no
  // answer came.
  pickRemoved: 'Pronóstico eliminado',
  picksRemoved: '{count} pronósticos eliminados',
  undo: 'Deshacer',
  undoStartedOne: 'No se ha podido recuperar el pronóstico: su evento ya ha empezado.',
  undoStartedMany: 'No se han podido recuperar {count} pronósticos: sus eventos ya han empezado.',
  undoLostOne: 'No se ha podido recuperar el pronóstico. Comprueba tu conexión e inténtalo de nuevo.',
  undoLostMany: 'No se han podido recuperar {count} pronósticos. Comprueba tu conexión e inténtalo de nuevo.',
  // What a spend did and, once the server has told it, what is left
  spendLeft: '{done}. Ahora tienes {left}',
  and: 'y',
  exchangeDone: 'Has canjeado {coins} por {cash}',
  registrationDone: 'Te has inscrito con {coins}',
  registrationDoneIn: 'Te has inscrito en {tournament} con {coins}',
  basketDone: 'Apuestas confirmadas',
  basketDoneStake: 'Apuestas confirmadas: has apostado {stake}',
  // Settled bets, read out by screen readers as the notice shows
  combinedOf: 'Combinada: {events}',
  settledWonAmount: '¡Has ganado {amount}! {bet}',
  settledWon: '¡Apuesta ganada! {bet}',
  settledLost: 'Apuesta perdida: {bet}',
  settledCancelled: 'Apuesta cancelada: {bet}',
  settledOther: 'Apuesta resuelta: {bet}',
  settledMany: 'Se han resuelto {count} apuestas',
  settledManyWon: 'Se han resuelto {count} apuestas: has ganado {amount}',
  settledManyWonOf: 'Se han resuelto {count} apuestas: has ganado {amount} en {known} de ellas',
  settledManyNoneWon: 'Se han resuelto {count} apuestas: ninguna ganada',
  // Calendar phrases reckoned from now, as date-fns's Spanish `formatRelative` words them
  atOne: 'a la {time}',
  atHour: 'a las {time}',
  lastWeekday: 'el {weekday} pasado {at}',
  yesterday: 'ayer {at}',
  today: 'hoy {at}',
  tomorrow: 'mañana {at}',
  weekday: '{weekday} {at}',
  sunday: 'domingo',
  monday: 'lunes',
  tuesday: 'martes',
  wednesday: 'miércoles',
  thursday: 'jueves',
  friday: 'viernes',
  saturday: 'sábado',
  // Once the application has ended: a browser or an iPhone keeps showing it, as neither lets an app close itself.
  ended: 'La aplicación ha terminado.',
  endedCloseWindow: 'Puedes cerrar esta ventana.',
  endedCloseApp: 'Puedes cerrarla desde el selector de apps.',
  // Reminders
  reminders: 'Recordatorios',
  remindersHint: 'Avisos antes de que empiece tu cesta y de que acabe un torneo',
  remindersDenied: 'Las notificaciones de Kolvane están desactivadas. Actívalas en los ajustes del teléfono.',
  basketTitle: 'Tu cesta está sin confirmar',
  basketBody: '{event} empieza a las {time}. Confirma tus apuestas antes.',
  tournamentTitle: 'Un torneo acaba en una hora',
  tournamentBody: '{tournament} acaba a las {time}.',
  owedOne: 'Te falta 1 apuesta para el mínimo.',
  owedMany: 'Te faltan {count} apuestas para el mínimo.',
  // My statistics
  myStats: 'Mis estadísticas',
  statsReading: 'Leyendo tus apuestas finalizadas',
  statsReadingPage: 'Leyendo tus apuestas finalizadas: página {page} de {pages}',
  statsNone: 'Aún no tienes apuestas libres finalizadas. Cuando se resuelva alguna, verás aquí tus estadísticas.',
  statsFailed: 'No se han podido leer tus apuestas finalizadas [{error}].',
  statsBets: 'Apuestas',
  statsHitRate: 'Acierto',
  statsStaked: 'Apostado',
  statsPaid: 'Ganado',
  statsBalance: 'Balance',
  statsRuns: 'Rachas de apuestas ganadas',
  statsCurrentRun: 'Actual',
  statsBestRun: 'Mejor',
  statsSports: 'Deportes por acierto',
  statsBestSport: 'Mejor',
  statsWorstSport: 'Peor',
  statsSportRate: '{sport}: {rate} % ({won} de {settled})',
  statsNoSport: 'Sin datos',
  statsChartTitle: 'Balance de tus últimas {count} apuestas',
  statsChart:
    'Balance de tus últimas {count} apuestas: empieza en {from} cash y acaba en {to} cash; lo más alto, {high} cash; lo más bajo, {low} cash.',
} as const;

export type AppTextKey = keyof typeof APP_TEXTS;

/** `text` with each `{name}` replaced by its value; always plain text. */
function fillIn(text: string, values: Readonly<Record<string, unknown>> = {}): string {
  return text.replace(/\{(\w+)\}/g, (mark, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : mark,
  );
}

/** The word that follows a count of bets: "1 apuesta", "3 apuestas". */
export function betsWord(count: unknown): string {
  return appText(Number(count) === 1 ? 'betOne' : 'betMany');
}

/** The app's text for `key`, with each `{name}` replaced by its value. */
export function appText(key: AppTextKey, values: Readonly<Record<string, unknown>> = {}): string {
  return fillIn(APP_TEXTS[key], values);
}

@Pipe({ name: 'appText' })
export class AppTextPipe implements PipeTransform {
  transform(key: AppTextKey, values?: Readonly<Record<string, unknown>>): string {
    return appText(key, values);
  }
}

/**
 * Names its element for screen readers with the app's text `kvLabel` names, from the moment the element is made, as
 * a written attribute would: Ionic's controls take a name over into their inner control only if it is there then.
 */
@Directive({ selector: '[kvLabel]' })
export class AppLabel {
  constructor() {
    const key = inject(new HostAttributeToken('kvLabel'));
    if (!Object.hasOwn(APP_TEXTS, key)) throw new Error(`No app text "${key}"`);
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.setAttribute('aria-label', appText(key as AppTextKey));
  }
}
