import { Injectable, inject, signal } from '@angular/core';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { Toasts } from '../../../app/platform/toasts';
import { KvService } from '../../../app/service/kv.service';
import { basketPicks } from '../../../app/service/operations/basket';
import { isSuccess, refusalCode, type BasketRecord } from '../../../app/service/records';
import { EventBus } from '../../../app/state/event-bus';
import { appText } from '../../../app/shell/texts/app-texts';
import { picksRemoved, undoFailed } from '../../../app/shell/texts/notices';
import { placeUndoKey } from './undo-key';

/** A pick just taken out of the basket, as it was. */
export interface RemovedPick {
  tournamentId: number;
  bookOdd: number;
  stake: number;
  /** The stake of the combined bet the pick was part of, when the basket was combined. */
  combinedStake?: number;
}

export interface UndoOffer {
  /** Runs once the picks are back (or their return failed), in place of the shared basket read. */
  restored?: () => void;
  /** The control the removal was made with: the keyboard finds the undo right after it. */
  place?: HTMLElement;
  /** The screen draws the undo at the place of the removal itself: no notice. */
  inPlace?: boolean;
}

/** How long an undo is offered; the time waits while the player is on it. */
const UNDO_MS = 8000;
/** The server's refusal of a pick whose event has started. */
const EVENT_STARTED = 200;

/**
 * The undo of the picks just removed. Removals made while an undo is on offer join it, so that one "Deshacer" puts
 * back every one of them, and its notice says how many. Each pick goes in again with its stake (its new entry, found
 * by a basket read, gets the old stake) and a combined basket is combined again with its own stake: the basket as it
 * was. Picks that cannot go back are told, with why. Once the offer is gone nothing happens.
 */
@Injectable({ providedIn: 'root' })
export class PickUndo {
  private readonly kv = inject(KvService);
  private readonly bus = inject(EventBus);
  private readonly toasts = inject(Toasts);
  private readonly alerts = inject(AlertDialog);

  /** The removals the undo on offer puts back, oldest first; empty while none is on offer. */
  readonly pending = signal<readonly RemovedPick[]>([]);
  /** Ends the notice of the undo on offer. */
  private offered = new AbortController();
  private restored: () => void = () => undefined;

  offer(pick: RemovedPick, { restored, place, inPlace = false }: UndoOffer = {}): void {
    const picks = [...this.pending(), pick];
    this.pending.set(picks);
    this.restored = restored ?? (() => this.bus.emit('refreshBasket'));
    this.offered.abort();
    const offer = (this.offered = new AbortController());
    if (inPlace) return;
    const removeKey = place && placeUndoKey(place, appText('undo'), () => this.undo(place));
    void this.toasts
      .show(picksRemoved(picks.length), {
        action: { text: appText('undo'), handler: () => this.undo() },
        durationMs: UNDO_MS,
        holdOn: removeKey ? [removeKey.key] : [],
        signal: offer.signal,
      })
      .then(() => {
        removeKey?.remove();
        // A notice that timed out ends its offer; one replaced by a newer offer leaves that one on.
        if (!offer.signal.aborted) this.withdraw();
      });
  }

  /** Puts back every pick of the undo on offer; `focusBack`, the control the keyboard was on, gets the focus again. */
  undo(focusBack?: HTMLElement): void {
    const picks = this.pending();
    if (!picks.length) return;
    this.withdraw();
    focusBack?.focus();
    this.restore(picks, this.restored);
  }

  /** The undo on offer goes without a word (its screen is gone). */
  withdraw(): void {
    this.offered.abort();
    this.pending.set([]);
  }

  private restore(picks: readonly RemovedPick[], restored: () => void): void {
    const back: RemovedPick[] = [];
    let refused = 0;
    let started = false;
    const next = (i: number): void => {
      const pick = picks[i];
      if (!pick) {
        if (refused) void this.alerts.alert(appText('undo'), undoFailed(refused, started));
        this.setStakes(back, picks[0]?.combinedStake, restored);
        return;
      }
      this.kv.apostar(pick.tournamentId, pick.bookOdd, pick.stake, (error, reply?) => {
        if (error === null && isSuccess(reply)) back.push(pick);
        else {
          refused++;
          started ||= refusalCode(reply) === EVENT_STARTED;
        }
        next(i + 1);
      });
    };
    next(0);
  }

  /** The picks back in, the stakes they had: each pick's own, or the combined bet's when it was combined. */
  private setStakes(back: readonly RemovedPick[], combinedStake: number | undefined, restored: () => void): void {
    if (!back.length) {
      restored();
      return;
    }
    const read = (then: (basket: BasketRecord | undefined) => void) =>
      this.kv.getCesta((failure, basket?) => then(failure === null ? basket : undefined));
    if (combinedStake !== undefined) {
      this.kv.apuestaCombinada(true, (error, _result?) => {
        if (error !== null) {
          restored();
          return;
        }
        read((basket) => {
          const combined = basket?.Combined === 1 ? basket.BasketUser[0] : undefined;
          if (combined) this.kv.actualizarApuesta(combined.BasketBet, combinedStake, () => restored());
          else restored();
        });
      });
      return;
    }
    read((basket) => {
      const picks = basketPicks(basket);
      const updates = back.flatMap((pick) => {
        const entry = picks.find((each) => each.BookOdd === pick.bookOdd);
        return entry ? [{ entry: entry.BasketBet, stake: pick.stake }] : [];
      });
      const next = (i: number): void => {
        const update = updates[i];
        if (update) this.kv.actualizarApuesta(update.entry, update.stake, () => next(i + 1));
        else restored();
      };
      next(0);
    });
  }
}
