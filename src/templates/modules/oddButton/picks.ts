import { DestroyRef, effect, inject, untracked } from '@angular/core';
import { focusedControl } from '../../../app/platform/focus-return';
import { HAPTICS } from '../../../app/platform/haptics';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { onFirstUse } from '../../../app/platform/on-first-use';
import { KvService } from '../../../app/service/kv.service';
import { basketPicks } from '../../../app/service/operations/basket';
import { isSuccess, type BasketEntry, type BasketRecord, type EventRecord } from '../../../app/service/records';
import { AppState } from '../../../app/state/app-state';
import { EventBus } from '../../../app/state/event-bus';
import type { RemovedPick, UndoOffer } from './pick-undo';
import { OddBoards, isEmptyBasket, lookOf, type OddBoard } from './odd-marks';

/** What a bet screen does beside its marks when the shared basket changes. */
export interface BasketFollower {
  /** The basket is empty (every button is made plain first). */
  emptied?: () => void;
  /** The basket holds picks (called at once; the marks may come later). */
  filled?: () => void;
  /** The picks of `basket` have just been marked. */
  marked?: (basket: BasketRecord) => void;
}

/**
 * How a bet screen follows the shared basket, from its creation until it goes: an empty basket makes every odd
 * button plain; any other, `delayMs` later, marks the picks whose buttons are on show. A newer basket supersedes the
 * marking still pending for an older one, so the last read wins. The board is also registered, so that removals in
 * the basket dialog reach it. The function returned marks the basket already held at once, for buttons drawn after it
 * came.
 */
export function followBasket(
  board: OddBoard,
  delayMs: number,
  exclusive: (pick: BasketEntry) => boolean,
  follower: BasketFollower = {},
): () => void {
  const basket = inject(AppState).basket;
  const unregister = inject(OddBoards).register(board);
  let pending: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => clearTimeout(pending);
  const mark = (record: BasketRecord) => {
    board.followBasket(record, exclusive);
    follower.marked?.(record);
  };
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
        follower.emptied?.();
        return;
      }
      follower.filled?.();
      if (delayMs > 0) pending = setTimeout(() => mark(record), delayMs);
      else mark(record);
    });
  });
  return () => {
    const record = untracked(basket);
    if (!isEmptyBasket(record)) mark(record!);
  };
}

/** Where a screen's picks go and with which stake, read at each tap. */
interface PickRule {
  tournamentId: () => number;
  stake: () => number;
  /** A pick of this screen was taken out. */
  released?: (bookOdd: number) => void;
  /** The event of an odd on show, remembered with each pick for the reminders and statistics. */
  eventOf: (bookOdd: number) => EventRecord | undefined;
}

/** The undo notice of a removed pick, whose code loads with the first removal. */
export function injectPickUndo() {
  return onFirstUse(() => import('./pick-undo').then((m) => m.PickUndo));
}

/** Offers to undo a removal; without the notice's code (offline at first use) there is nothing to offer. */
export function offerUndo(undo: ReturnType<typeof injectPickUndo>, removed: RemovedPick, offer?: UndoOffer): void {
  void undo()
    .then((notice) => notice.offer(removed, offer))
    .catch(() => undefined);
}

/** A pick about to be removed from `basket`, with the stake to put it back with and the combined bet it is part of. */
export function removedPick(
  basket: BasketRecord | undefined,
  tournamentId: number,
  bookOdd: number,
  fallbackStake: number,
): RemovedPick {
  const combined = basket?.Combined === 1 ? Number(basket.BasketUser[0]?.BetAmount) : NaN;
  return {
    tournamentId,
    bookOdd,
    stake: stakeOf(basket, bookOdd) ?? fallbackStake,
    ...(Number.isFinite(combined) && combined > 0 ? { combinedStake: combined } : {}),
  };
}

/** The stake of an odd's pick in a basket, when the basket shows one. */
function stakeOf(basket: BasketRecord | undefined, bookOdd: number): number | undefined {
  const stake = Number(basketPicks(basket).find((pick) => pick.BookOdd === bookOdd)?.BetAmount);
  return Number.isFinite(stake) && stake > 0 ? stake : undefined;
}

/**
 * The tap on an odd button, shared by every bet screen: a selected pick goes out (with a notice that can undo it),
 * any other goes in (with a haptic tick on a phone); a disabled button does nothing. Failures show nothing: the
 * basket read that follows every tap puts the buttons right. `exclusive` says whether the pick disables the rest of
 * its group.
 */
export function injectPickToggle(board: OddBoard, rule: PickRule): (bookOdd: number, exclusive: boolean) => void {
  const kv = inject(KvService);
  const bus = inject(EventBus);
  const overlay = inject(LoadingOverlay);
  const basket = inject(AppState).basket;
  const haptics = inject(HAPTICS);
  const picked = onFirstUse(() => import('../../../app/shell/services/picked-events').then((m) => m.PickedEvents));
  const undo = injectPickUndo();
  return (bookOdd, exclusive) => {
    const look = lookOf(board.marks(), bookOdd);
    if (look === 'disabled') return;
    // Taken before the overlay, which holds the focus while it shows.
    const place = focusedControl();
    overlay.show();
    const done = () => {
      overlay.hide();
      bus.emit('refreshBasket');
    };
    if (look === 'selected') {
      const removed = removedPick(basket(), rule.tournamentId(), bookOdd, rule.stake());
      kv.eliminarApuesta(bookOdd, (error, result?) => {
        if (error === null) {
          board.released(bookOdd);
          rule.released?.(bookOdd);
          if (isSuccess(result)) offerUndo(undo, removed, { place });
        }
        done();
      });
    } else {
      kv.apostar(rule.tournamentId(), bookOdd, rule.stake(), (error, result?) => {
        if (error === null) board.picked(bookOdd, exclusive);
        if (isSuccess(result)) {
          haptics.tick();
          const event = rule.eventOf(bookOdd);
          const tournamentId = rule.tournamentId();
          if (event)
            void picked().then(
              (memory) => memory.remember(bookOdd, tournamentId, event),
              () => undefined,
            );
        }
        done();
      });
    }
  };
}
