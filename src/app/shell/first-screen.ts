import { Injectable, signal } from '@angular/core';

/**
 * Whether the screen the application opened on has drawn what it came to show. What no one sees yet, such as
 * the closed side menus, waits for it, so that it does not hold that screen back.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly shown = signal(false);
  readonly drawn = this.shown.asReadonly();

  markDrawn(): void {
    this.shown.set(true);
  }
}
