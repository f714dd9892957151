import { Directive, ElementRef, HostAttributeToken, Pipe, PipeTransform, inject } from '@angular/core';

/**
 * The app's own texts, beside the game's table (`texts.ts`, whose keys are the game's): the names screen readers
 * give to controls, pictures and regions, and the app's own notices and labels. `{name}` marks a value put in.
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
  fewerCoins: 'Menos coins',
  moreCoins: 'Más coins',
  favouriteAdd: 'Marcar como favorito',
  favouriteRemove: 'Quitar de favoritos',
  shareFacebook: 'Compartir en Facebook',
  shareTwitter: 'Compartir en Twitter',
  shareWhatsApp: 'Compartir en WhatsApp',
  refreshList: 'Actualizar la lista',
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
  experience: 'Experiencia',
  avatarOf: 'Avatar de {name}',
  favourite: 'Favorito',
  unranked: 'Sin clasificar',
  notRanked: '-',
  levelProgress: 'Progreso del nivel',
  seasonProgress: 'Progreso de la temporada',
  tournamentProgress: 'Progreso del torneo',
  // The division tab's counts and line
  promotionsAndRelegations: 'Subidas y bajadas',
  weeksOnTop: 'Jornadas en top',
  division: 'División',
  divisionNumber: 'División {number}',
  seasonNumber: 'Temporada {number}',
  gapToPromotion: 'Suma {xp} XP para pasar a {place}º y subir',
  gapToSafety: 'Suma {xp} XP para pasar a {place}º y salir del descenso',
  // Counts of bets
  betOne: 'apuesta',
  betMany: 'apuestas',
  pendingBetOne: 'apuesta pendiente',
  // Bet rows
  combined: 'Combinada',
  won: 'Ganada',
  lost: 'Perdida',
  cancelled: 'Cancelada',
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
  // Once the application has ended: a browser or an iPhone keeps showing it, as neither lets an app close itself.
  ended: 'La aplicación ha terminado.',
  endedCloseWindow: 'Puedes cerrar esta ventana.',
  endedCloseApp: 'Puedes cerrarla desde el selector de apps.',
  // My statistics
  myStats: 'Mis estadísticas',
} as const;

export type AppTextKey = keyof typeof APP_TEXTS;

/** `text` with each `{name}` replaced by its value; always plain text. */
export function fillIn(text: string, values: Readonly<Record<string, unknown>> = {}): string {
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
