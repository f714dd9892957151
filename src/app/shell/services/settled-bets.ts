import { Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';
import { AppVisibility } from '../../platform/app-visibility';
import { Toasts } from '../../platform/toasts';
import { KvService } from '../../service/kv.service';
import type { BetSlip, Page } from '../../service/records';
import { SETTINGS } from '../../service/settings';
import { leftOut, settledRecords } from './bet-identity';
import { AppState } from '../../state/app-state';
import { EventBus } from '../../state/event-bus';
import { settledNotice } from '../texts/settle-notices';

/** The free bets seen pending last, and whose they were. */
interface Seen {
  uid: unknown;
  bets: readonly BetSlip[];
}

/**
 * Tells the player when his free bets settle, from the pending-bets reads the app makes anyway: a bet gone from
 * the list is looked up in the first page of settled free bets to tell won from lost. While the app is in the
 * background nothing is compared, so what settled meanwhile is told once the player is back.
 */
@Injectable({ providedIn: 'root' })
export class SettledBets {
  private readonly state = inject(AppState);
  private readonly kv = inject(KvService);
  private readonly toasts = inject(Toasts);
  private readonly visibility = inject(AppVisibility);
  private readonly injector = inject(Injector);
  private readonly bus = inject(EventBus);
  private seen?: Seen;
  private started = false;

  /** The first page of settled free bets read after bets settled, for a list of them on show to take. */
  readonly freshPage = signal<Page<BetSlip> | undefined>(undefined);

  start(): void {
    if (this.started) return;
    this.started = true;
    this.seen = this.current();
    this.bus.on('pendingPlayingFreeBets', () => this.compare());
    effect(
      () => {
        if (this.visibility.visible()) untracked(() => this.compare());
      },
      { injector: this.injector },
    );
  }

  private current(): Seen | undefined {
    const user = this.state.user();
    return user?.pendingBets
      ? { uid: user.uid, bets: user.pendingBets.filter((bet) => bet.TournamentId === 0) }
      : undefined;
  }

  private compare(): void {
    if (!this.visibility.visible()) return;
    const before = this.seen;
    const now = (this.seen = this.current());
    if (!before || !now || before.uid !== now.uid) return;
    const settled = leftOut(before.bets, now.bets);
    if (settled.length) this.tell(settled);
  }

  private tell(bets: BetSlip[]): void {
    this.kv.getFinishedFreeBets(
      (error, reply?) => {
        const page = error === null ? reply : undefined;
        if (page) this.freshPage.set(page);
        void this.toasts.show(settledNotice(bets, settledRecords(bets, page?.rows ?? [])));
      },
      SETTINGS.tournamentsPerPage,
      1,
    );
  }
}
