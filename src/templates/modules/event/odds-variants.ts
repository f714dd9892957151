import { SETTINGS } from '../../../app/service/settings';
import { defaultFreeStake, followFreeBasketButton } from '../../apuestas/disponibles/free-bets';
import { oddLabel, tournamentOddLabel } from '../oddButton/odd-labels';
import type { OddsVariant } from './odds-variant';

/**
 * The odds screen's two variants as the table of their differences: each row one point, the free-bet screen
 * (`eventLibreController`) first, a tournament's (`eventController`) second.
 */
const DIFFERENCES: { [Point in keyof OddsVariant]-?: readonly [OddsVariant[Point], OddsVariant[Point]] } = {
  usage: [
    ['Apuestas Libres', 'Dentro del Evento'],
    ['Detalle Torneo', 'Detalle Evento'],
  ],
  backState: ['apuestas.disponibles', 'detailTournament.apuestas'],
  obeysHideBackButton: [false, true],
  failureText: ['Ohhps... algo va mal\nNo se ha podido cargar el evento', 'Ohhps... algo va mal [-3]'],
  refreshAtOpen: [true, false],
  label: [oddLabel, tournamentOddLabel],
  tournamentId: [() => 0, (state) => state.selectedTournamentId() ?? 0],
  stake: [defaultFreeStake, () => SETTINGS.minBetAmount],
  // The free screen shows the free-bet basket button while the basket holds picks.
  alsoFollowing: [followFreeBasketButton, undefined],
  keepsLastRemoval: [false, true],
};

/** One variant: every row of the table read at its column. */
const column = (index: 0 | 1): OddsVariant =>
  Object.fromEntries(
    Object.entries(DIFFERENCES).map(([point, values]) => [point, values[index]]),
  ) as unknown as OddsVariant;

export const FREE_ODDS = column(0);
export const TOURNAMENT_ODDS = column(1);
