/*
 * Two sets of settings carry what differs between the free-bet and the tournament odds screens, so
 * that `OddsScreen` runs one flow for both. The plain values steer its opening, its back control
 * and its failure alert. The stake and the tournament are functions, worked out from the state
 * when called.
 */
import { SETTINGS } from '../../../app/service/settings';
import { defaultFreeStake, followFreeBasketButton } from '../oddButton/free-bets';
import { oddLabel, tournamentOddLabel } from '../oddButton/odd-labels';
import type { OddsVariant } from './odds-variant';
import { appText } from '../../../app/shell/texts/app-texts';

/** The free-bet odds screen (`eventLibreController`). */
export const FREE_ODDS = {
  usage: ['Apuestas Libres', 'Dentro del Evento'],
  backState: 'apuestas.disponibles',
  obeysHideBackButton: false,
  failureText: appText('eventFailed'),
  refreshAtOpen: true,
  label: oddLabel,
  tournamentId: () => 0,
  stake: defaultFreeStake,
  // The free screen shows the free-bet basket button while the basket holds picks.
  alsoFollowing: followFreeBasketButton,
  keepsLastRemoval: false,
} satisfies OddsVariant;

/** A tournament's odds screen (`eventController`). */
export const TOURNAMENT_ODDS = {
  usage: ['Detalle Torneo', 'Detalle Evento'],
  backState: 'detailTournament.apuestas',
  obeysHideBackButton: true,
  failureText: appText('tournamentEventFailed'),
  refreshAtOpen: false,
  label: tournamentOddLabel,
  // With no tournament selected this gives 0, the same number the free screen sends.
  tournamentId: (state) => state.selectedTournamentId() ?? 0,
  stake: () => SETTINGS.minBetAmount,
  keepsLastRemoval: true,
} satisfies OddsVariant;
