import { Injectable, signal } from '@angular/core';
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
  readonly shouldBasketBeShown = signal(false);
}
