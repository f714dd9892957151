import { Injectable, signal } from '@angular/core';

/**
 * Whether the app is in the foreground. The phones' web views hide the page when the app goes to the background,
 * as a browser does for a tab out of sight, so one signal serves both.
 */
@Injectable({ providedIn: 'root' })
export class AppVisibility {
  private readonly shown = signal(document.visibilityState !== 'hidden');
  readonly visible = this.shown.asReadonly();

  constructor() {
    document.addEventListener('visibilitychange', () => this.shown.set(document.visibilityState !== 'hidden'));
  }
}
