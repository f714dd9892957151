import { Injectable } from '@angular/core';

/** Asks the free basket to open its dialog: a tapped reminder of the basket. */
export const OPEN_FREE_BASKET = 'openFreeBasket';

export type BusHandler = (payload?: unknown) => void;

/** Application-wide named events, delivered at once to every subscriber in subscription order. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly handlers = new Map<string, BusHandler[]>();

  on(name: string, handler: BusHandler): () => void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return () =>
      this.handlers.set(
        name,
        (this.handlers.get(name) ?? []).filter((h) => h !== handler),
      );
  }

  emit(name: string, payload?: unknown): void {
    // A snapshot, so a handler that unsubscribes during delivery does not skip its neighbour.
    for (const handler of this.handlers.get(name) ?? []) handler(payload);
  }
}
