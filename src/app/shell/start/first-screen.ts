import { Injectable, signal } from '@angular/core';
import { iconsRegistered } from '../screens/lazy-views';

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
  private marked = false;
  private readonly shown = signal(false);
  /** What waits for the first screen may draw Ionicons' pictures: this turns true once they are registered too. */
  readonly drawn = this.shown.asReadonly();

  markDrawn(): void {
    if (this.marked) return;
    this.marked = true;
    dispatchEvent(new Event(FIRST_SCREEN_DRAWN));
    const followUps = () => this.shown.set(true);
    iconsRegistered().then(followUps, followUps);
  }
}
