import { Injectable, computed, signal } from '@angular/core';
import type { BasketPick, BasketRecord, EventRecord, StoredUser } from '../service/records';

/**
 * The application state that lives beyond any screen. Every value is a signal, so screens redraw when it
 * changes; records are replaced, never edited in place.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  readonly user = signal<StoredUser | undefined>(undefined);
  readonly basket = signal<BasketRecord | undefined>(undefined);
  readonly userBasket = signal<readonly BasketPick[]>([]);
  readonly numBetsCesta = signal(0);
  readonly userPendingBets = signal(0);
  /** Recounts the bets still owed to the open tournament; set by the tournament detail screen. */
  readonly refreshPendingBets = signal<(() => void) | undefined>(undefined);
  readonly selectedEvent = signal<EventRecord | undefined>(undefined);
  readonly selectedTournamentId = signal<number | undefined>(undefined);
  readonly hideBackButton = signal(false);
  /** Whether the tournament basket button shows: a basket is loaded, it is a tournament's, and it holds entries. */
  readonly shouldBasketBeShown = computed(() => {
    const basket = this.basket();
    return !!basket && basket.TournamentName !== '' && Array.isArray(basket.BasketUser) && basket.BasketUser.length > 0;
  });
}
