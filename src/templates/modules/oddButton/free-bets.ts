import { inject } from '@angular/core';
import type { BasketEntry, EventRecord, Profile } from '../../../app/service/records';
import { SETTINGS } from '../../../app/service/settings';
import { AppState } from '../../../app/state/app-state';
import { filterImgPopover } from '../../../app/shell/texts/formatters';
import { eventOfOdd } from '../eventRow/event-row';
import type { OddBoard } from './odd-marks';
import { followBasket, injectPickToggle, type BasketFollower } from './picks';
import { FreeBasketButton } from '../cesta/free-basket-button';

/** The stake of a free pick: a fifth of the cash, rounded; `minBetAmount` while no profile (or no cash) is known. */
export function defaultFreeStake(profile: Pick<Profile, 'Credit'> | undefined): number {
  const credit = profile ? Number(profile.Credit) : NaN;
  return Number.isFinite(credit) ? Math.round(credit * 0.2) : SETTINGS.minBetAmount;
}

/** A sport's icon on the game web server, named by its key; basketball's stands in for a key without a name. */
export function sportIconUrl(sportKey: unknown): string {
  return `${SETTINGS.baseKolvaneUrl}public/flat/icons/sports/${filterImgPopover(sportKey) || 'defw-sport-id3'}.png`;
}

/** The free-bet basket button follows the shared basket with a free-bet screen: shown while it holds picks. */
export function followFreeBasketButton(): BasketFollower {
  const button = inject(FreeBasketButton);
  return { emptied: () => button.hide(), filled: () => button.show() };
}

/** How a free-bet screen follows the shared basket: as every bet screen does, with the free-bet basket button. */
export function followFreeBasket(board: OddBoard, delayMs: number, exclusive: (pick: BasketEntry) => boolean): void {
  followBasket(board, delayMs, exclusive, followFreeBasketButton());
}

/** The tap on a free odd button: a free pick (tournament 0) with the default free stake. */
export function injectFreePickToggle(
  board: OddBoard,
  events: () => readonly EventRecord[],
): (bookOdd: number, exclusive: boolean) => void {
  const state = inject(AppState);
  return injectPickToggle(board, {
    tournamentId: () => 0,
    stake: () => defaultFreeStake(state.user()?.data),
    eventOf: (bookOdd) => eventOfOdd(events(), bookOdd),
  });
}
