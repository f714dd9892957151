import { DestroyRef, effect, inject, untracked } from '@angular/core';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { KvService } from '../../../app/service/kv.service';
import type { BasketEntry, Profile } from '../../../app/service/records';
import { SETTINGS } from '../../../app/service/settings';
import { AppState } from '../../../app/shell/app-state';
import { EventBus } from '../../../app/shell/event-bus';
import { filterImgPopover } from '../../../app/shell/formatters';
import { OddBoards, isEmptyBasket, lookOf, type OddBoard } from '../../modules/oddButton/odd-marks';
import { FreeBasketButton } from './cesta/free-basket-button';

/** The stake of a free pick: a fifth of the cash, rounded; `minBetAmount` while no profile (or no cash) is known. */
export function defaultFreeStake(profile: Pick<Profile, 'Credit'> | undefined): number {
  const credit = profile ? Number(profile.Credit) : NaN;
  return Number.isFinite(credit) ? Math.round(credit * 0.2) : SETTINGS.minBetAmount;
}

/** A sport's icon on the game web server, named by its key; basketball's stands in for a key without a name. */
export function sportIconUrl(sportKey: unknown): string {
  return `${SETTINGS.baseKolvaneUrl}public/flat/icons/sports/${filterImgPopover(sportKey) || 'defw-sport-id3'}.png`;
}

/**
 * How a free-bet screen follows the shared basket, from its creation until it goes: an empty basket makes every odd
 * button plain and hides the basket button; any other shows the button and, `delayMs` later, marks the picks whose
 * buttons are on show. A newer basket supersedes the marking still pending for an older one, so the last read wins.
 * The board is also registered, so that removals in the basket dialog reach it.
 */
export function followFreeBasket(board: OddBoard, delayMs: number, exclusive: (pick: BasketEntry) => boolean): void {
  const basket = inject(AppState).basket;
  const button = inject(FreeBasketButton);
  const unregister = inject(OddBoards).register(board);
  let pending: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => clearTimeout(pending);
  inject(DestroyRef).onDestroy(() => {
    cancel();
    unregister();
  });
  effect(() => {
    const record = basket();
    if (!record) return;
    untracked(() => {
      cancel();
      if (isEmptyBasket(record)) {
        board.plain();
        button.hide();
        return;
      }
      button.show();
      const mark = () => board.followBasket(record, exclusive);
      if (delayMs > 0) pending = setTimeout(mark, delayMs);
      else mark();
    });
  });
}

/**
 * The tap on a free odd button, shared by the event list and the odds screen: a selected pick goes out, any other
 * goes in with the default free stake; a disabled button does nothing. Failures show nothing: the basket read that
 * follows every tap puts the buttons right. `exclusive` says whether the pick disables the rest of its group.
 */
export function injectFreePickToggle(board: OddBoard): (bookOdd: number, exclusive: boolean) => void {
  const kv = inject(KvService);
  const state = inject(AppState);
  const bus = inject(EventBus);
  const overlay = inject(LoadingOverlay);
  return (bookOdd, exclusive) => {
    const look = lookOf(board.marks(), bookOdd);
    if (look === 'disabled') return;
    overlay.show();
    const done = () => {
      overlay.hide();
      bus.emit('refreshBasket');
    };
    if (look === 'selected') {
      kv.eliminarApuesta(bookOdd, (error, _result?) => {
        if (error === null) board.released(bookOdd);
        done();
      });
    } else {
      kv.apostar(0, bookOdd, defaultFreeStake(state.user()?.data), (error, _result?) => {
        if (error === null) board.picked(bookOdd, exclusive);
        done();
      });
    }
  };
}
