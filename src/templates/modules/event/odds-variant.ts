import { InjectionToken } from '@angular/core';
import type { MarketRecord, Profile } from '../../../app/service/records';
import type { AppState } from '../../../app/state/app-state';
import type { BasketFollower } from '../oddButton/picks';

/**
 * Everything in which the free-bet odds screen and a tournament's odds screen differ; one screen serves both, and
 * each field is one difference between them.
 */
export interface OddsVariant {
  /** The usage report on opening: category and view. */
  usage: readonly [string, string];
  /** The state the back control opens (the open tournament's parameters carry over). */
  backState: string;
  /** Whether the back control hides while the shared `hideBackButton` is set (a tournament of one event). */
  obeysHideBackButton: boolean;
  /** The alert text when the markets cannot be loaded. */
  failureText: string;
  /** Whether opening asks for a basket read, so that the fresh basket marks the picks at once. */
  refreshAtOpen: boolean;
  /** The label of an outcome's button, by its position in the market. */
  label: (market: MarketRecord, position: number, participantName: unknown) => string;
  /** Where a pick goes and with which stake. */
  tournamentId: (state: AppState) => number;
  stake: (profile: Pick<Profile, 'Credit'> | undefined) => number;
  /** What else follows the shared basket with the screen (run where it is created, so it may inject). */
  alsoFollowing?: () => BasketFollower;
  /** Whether an outcome taken out here stays unselected at the following basket updates unless the basket holds it. */
  keepsLastRemoval: boolean;
}

/** The variant of the odds screen on show, handed over by its state. */
export const ODDS_VARIANT = new InjectionToken<OddsVariant>('odds screen variant');
