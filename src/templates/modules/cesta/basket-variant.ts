import { kvNumber, kvNumber2 } from '../../../app/shell/texts/formatters';
import type { ConfirmBetType } from '../modalConfirmBet/modalConfirmBet';
import { dyamicButtonsForBets } from './quick-stakes';

/** The shared refresh events a basket asks for once its dialog is hidden, closed or confirmed. */
export type RefreshEvent = 'refreshUserData' | 'refreshBasket';

/**
 * Everything in which the free-bet basket and a tournament's basket differ. One basket design serves both; each
 * field is one difference between them, so the two variants below read as the table of differences.
 */
export interface BasketVariant {
  /** The tournament whose basket this is; 0 for free play. */
  tournamentId: number;
  /** The picture of the stakes' unit. */
  currency: 'cash' | 'chips';
  /** How a stake and a total are written. */
  stakeText: (value: unknown) => string;
  totalText: (value: unknown) => string;
  /** Whether the totals show the experience to win. */
  experienceLine: boolean;
  /** The quick stakes of the stake panel, for the player's cash. */
  quickStakes: (credit: unknown) => readonly number[];
  quickStakeText: (value: unknown) => string;
  /** Whether a tap on a quick stake sends the update at once, not only on "Cambiar". */
  quickStakeSends: boolean;
  /** Whether the dialog lists the shared basket's rows as each read brings them, or those of its own last refresh. */
  rowsFromSharedBasket: boolean;
  /**
   * Whether a mode switch or a stake sent (neither shows the loading overlay) ignores taps while its request is out;
   * where quick stakes send at once, each tap is its own request.
   */
  oneSendAtATime: boolean;
  /** Whether a tap on the active tab is ignored and a switch shows at once, before the server answers. */
  tabSwitchAtOnce: boolean;
  /** Whether a refresh reads only while the shared basket holds entries, and counts the picks into `numBetsCesta`. */
  refreshOnlyWithEntries: boolean;
  /** Whether opening shows the dialog whatever the read brings, or only through a refresh that finds picks. */
  opensWhateverItHolds: boolean;
  /** The refresh events once the dialog is hidden, by the player or by a confirmation. */
  refreshEvents: readonly RefreshEvent[];
  /** Whether the confirmation shows the loading overlay and, after a refusal for lack of balance, coins to cash. */
  confirmOverlay: boolean;
  offersCoins2Cash: boolean;
  /** Whether a confirmation reads the basket again and recounts the tournament's pending bets. */
  confirmReadsBasket: boolean;
  confirmRecountsPending: boolean;
  /** Whether hiding the dialog closes an open stake panel. */
  hidingClosesPanel: boolean;
  /** Which confirmed-bets dialog shows, and so which close operation its button runs. */
  confirmType: ConfirmBetType;
  /** The usage reports: the category, the dialog shown, the bet placed (sent before or after the dialog hides). */
  usage: { category: string; opened: string; placed: string; placedBeforeHiding: boolean };
}

const asReceived = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** A tournament's quick stakes, the same for every player. */
export const TOURNAMENT_QUICK_STAKES: readonly number[] = [250, 500, 750, 1000, 1500, 2000, 3000, 5000];

export const FREE_BASKET: BasketVariant = {
  tournamentId: 0,
  currency: 'cash',
  stakeText: kvNumber2,
  totalText: kvNumber,
  experienceLine: true,
  quickStakes: dyamicButtonsForBets,
  quickStakeText: kvNumber,
  quickStakeSends: false,
  oneSendAtATime: true,
  rowsFromSharedBasket: true,
  tabSwitchAtOnce: false,
  refreshOnlyWithEntries: false,
  opensWhateverItHolds: true,
  refreshEvents: ['refreshBasket'],
  confirmOverlay: true,
  offersCoins2Cash: true,
  confirmReadsBasket: true,
  confirmRecountsPending: false,
  hidingClosesPanel: true,
  confirmType: 'libres',
  usage: { category: 'Cesta Libre', opened: 'abierta', placed: 'Apuesta Realizada', placedBeforeHiding: false },
};

export function tournamentBasket(tournamentId: number): BasketVariant {
  return {
    tournamentId,
    currency: 'chips',
    stakeText: asReceived,
    totalText: asReceived,
    experienceLine: false,
    quickStakes: () => TOURNAMENT_QUICK_STAKES,
    // "1.000": thousands grouped with a dot.
    quickStakeText: kvNumber2,
    quickStakeSends: true,
    oneSendAtATime: false,
    rowsFromSharedBasket: false,
    tabSwitchAtOnce: true,
    refreshOnlyWithEntries: true,
    opensWhateverItHolds: false,
    refreshEvents: ['refreshUserData', 'refreshBasket'],
    confirmOverlay: false,
    offersCoins2Cash: false,
    confirmReadsBasket: false,
    confirmRecountsPending: true,
    hidingClosesPanel: false,
    confirmType: 'tournament',
    usage: { category: 'Cesta Torneo', opened: 'Cesta abierta', placed: 'Apuesta Realizada', placedBeforeHiding: true },
  };
}
