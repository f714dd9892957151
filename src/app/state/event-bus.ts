import { Injectable } from '@angular/core';

/** Every application-wide event, by name, with what it carries (`undefined`: nothing). */
export interface BusEvents {
  /** A forced read of the player's profile. */
  refreshUserData: undefined;
  /** A read of the basket, while a session is stored. */
  refreshBasket: undefined;
  /** A read of the pending bets, while a session is stored. */
  refreshPendingBets: undefined;
  /** A pending-bets read has stored a new list. */
  pendingPlayingFreeBets: undefined;
  /** Asks the free basket to open its dialog: a tapped reminder of the basket. */
  openFreeBasket: undefined;
}

type BusEvent = keyof BusEvents;

/** The arguments that go with an event after its name: none, or its payload. */
type Payload<K extends BusEvent> = BusEvents[K] extends undefined ? [] : [payload: BusEvents[K]];

type BusHandler<K extends BusEvent> = (...payload: Payload<K>) => void;

/** Application-wide named events, delivered at once to every subscriber in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers: { [K in BusEvent]?: readonly BusHandler<K>[] } = {};

  on<K extends BusEvent>(name: K, handler: BusHandler<K>): () => void {
    this.handlers[name] = [...(this.handlers[name] ?? []), handler];
    return () => {
      this.handlers[name] = (this.handlers[name] ?? []).filter((h) => h !== handler);
    };
  }

  emit<K extends BusEvent>(name: K, ...payload: Payload<K>): void {
    // A snapshot, so a handler that unsubscribes during delivery does not skip its neighbour.
    for (const handler of this.handlers[name] ?? []) handler(...payload);
  }
}
