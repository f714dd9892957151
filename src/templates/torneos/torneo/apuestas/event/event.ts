import { SETTINGS } from '../../../../../app/service/settings';
import type { OddsVariant } from '../../../../modules/event/odds-variant';
import { tournamentOddLabel } from '../../../../modules/oddButton/odd-labels';

/**
 * A tournament's odds screen (`eventController`), in its bets tab: picks of `minBetAmount` chips for the tournament
 * the event list chose; no back control for a tournament of one event.
 */
export const TOURNAMENT_ODDS: OddsVariant = {
  usage: ['Detalle Torneo', 'Detalle Evento'],
  backState: 'detailTournament.apuestas',
  obeysHideBackButton: true,
  failureText: 'Ohhps... algo va mal [-3]',
  refreshAtOpen: false,
  label: tournamentOddLabel,
  tournamentId: (state) => state.selectedTournamentId() ?? 0,
  stake: () => SETTINGS.minBetAmount,
  keepsLastRemoval: true,
};
