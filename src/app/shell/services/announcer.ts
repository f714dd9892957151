import { Injectable, signal } from '@angular/core';

/** How long a message stays in the live region: long enough to be read out, short enough not to be found later. */
const SHOWN_MS = 7000;

/**
 * Tells screen-reader users, politely, of changes they cannot see happen: the basket's count after a pick, a
 * confirmed basket, new alerts. The root draws `message` in a polite live region.
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly text = signal('');
  private timer?: ReturnType<typeof setTimeout>;
  readonly message = this.text.asReadonly();

  announce(message: string): void {
    clearTimeout(this.timer);
    // Emptied first, so the same message twice in a row is read out twice.
    this.text.set('');
    this.timer = setTimeout(() => {
      this.text.set(message);
      this.timer = setTimeout(() => this.text.set(''), SHOWN_MS);
    }, 50);
  }
}
