import type { OddsVariant } from '../../../modules/event/odds-variant';
import { oddLabel } from '../../../modules/oddButton/odd-labels';
import { defaultFreeStake, followFreeBasketButton } from '../free-bets';

/**
 * The free-bet odds screen (`eventLibreController`): free picks with the default free stake, and the free-bet basket
 * button shown while the basket holds picks.
 */
export const FREE_ODDS: OddsVariant = {
  usage: ['Apuestas Libres', 'Dentro del Evento'],
  backState: 'apuestas.disponibles',
  obeysHideBackButton: false,
  failureText: 'Ohhps... algo va mal\nNo se ha podido cargar el evento',
  refreshAtOpen: true,
  label: oddLabel,
  tournamentId: () => 0,
  stake: defaultFreeStake,
  alsoFollowing: followFreeBasketButton,
  keepsLastRemoval: false,
};
