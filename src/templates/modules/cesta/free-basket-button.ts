import { Injectable, signal } from '@angular/core';

/**
 * Whether the free-bet basket button of the main layout shows. The free-bet screens show and hide it as they follow
 * the basket; the basket screen hides it on every other screen.
 */
@Injectable({ providedIn: 'root' })
export class FreeBasketButton {
  private readonly state = signal(false);
  readonly shown = this.state.asReadonly();

  show(): void {
    this.state.set(true);
  }

  hide(): void {
    this.state.set(false);
  }
}
