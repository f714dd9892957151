import { Injectable, signal } from '@angular/core';

/**
 * The page's event once the first screen has drawn: index.html's start script then fetches the code kept at hand,
 * which must not compete with that screen's own.
 */
export const FIRST_SCREEN_DRAWN = 'kv-first-screen-drawn';

/**
 * Whether the screen the application opened on has drawn what it came to show. What no one sees yet, such as
 * the closed side menus, waits for it, so that it does not hold that screen back.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly shown = signal(false);
  readonly drawn = this.shown.asReadonly();

  markDrawn(): void {
    if (this.shown()) return;
    this.shown.set(true);
    dispatchEvent(new Event(FIRST_SCREEN_DRAWN));
  }
}
