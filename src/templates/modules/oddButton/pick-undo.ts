import { Injectable, inject } from '@angular/core';
import { Toasts } from '../../../app/platform/toasts';
import { KvService } from '../../../app/service/kv.service';
import { basketPicks } from '../../../app/service/operations/basket';
import { isSuccess, type BasketRecord } from '../../../app/service/records';
import { EventBus } from '../../../app/shell/state/event-bus';
import { PICK_REMOVED, UNDO } from '../../../app/shell/texts/notices';

/** A pick just taken out of the basket, as it was. */
export interface RemovedPick {
  tournamentId: number;
  bookOdd: number;
  stake: number;
}

/**
 * The notice after a pick was removed, whose "Deshacer" puts the same pick back with the same stake: the pick goes in
 * again, and its new entry, found by a basket read, gets the old stake. Once the notice is gone nothing happens.
 */
@Injectable({ providedIn: 'root' })
export class PickUndo {
  private readonly kv = inject(KvService);
  private readonly bus = inject(EventBus);
  private readonly toasts = inject(Toasts);

  /** `restored` runs once the pick is back (or its return failed), in place of the shared basket read. */
  offer(pick: RemovedPick, restored: () => void = () => this.bus.emit('refreshBasket')): void {
    void this.toasts.show(PICK_REMOVED, { action: { text: UNDO, handler: () => this.restore(pick, restored) } });
  }

  private restore({ tournamentId, bookOdd, stake }: RemovedPick, restored: () => void): void {
    this.kv.apostar(tournamentId, bookOdd, stake, (error, reply?) => {
      if (error !== null || !isSuccess(reply)) {
        restored();
        return;
      }
      this.kv.getCesta((failure, basket?) => {
        const entry =
          failure === null ? basketPicks(basket as BasketRecord).find((each) => each.BookOdd === bookOdd) : undefined;
        if (!entry) restored();
        else this.kv.actualizarApuesta(entry.BasketBet, stake, () => restored());
      });
    });
  }
}
