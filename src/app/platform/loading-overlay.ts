import { Injectable, inject } from '@angular/core';
import type { LoadingController } from './loading-controller';
import { Platform } from '@ionic/angular/platform';
import { onFirstUse } from './on-first-use';

/** Above the alert dialogs' handler: nothing under the overlay may answer the back button while it is up. */
const LOADING_BACK_BUTTON_PRIORITY = 102;

/**
 * The one loading overlay of the application. `show()` and `hide()` only say what is wanted; one loop at a time
 * brings the overlay to that, so calls are idempotent and a `hide()` that comes while the overlay is still being
 * presented hides it as soon as it is up. While it is wanted, the back button does nothing; one on its way out lets
 * the press through to what it uncovers.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlay {
  // Ionic's loading component stays out of the start; it loads when the overlay is first shown.
  private readonly controller = onFirstUse<LoadingController>(() =>
    import('./loading-controller').then((m) => m.LoadingController),
  );
  private element?: HTMLIonLoadingElement;
  private wanted = false;
  private busy = false;
  private heldOff = 0;

  constructor() {
    inject(Platform).backButton.subscribeWithPriority(LOADING_BACK_BUTTON_PRIORITY, (next) => {
      if (!this.wanted) next();
    });
  }

  /** Dropped while the overlay is held off. */
  show(): void {
    if (this.heldOff > 0) return;
    this.wanted = true;
    this.sight('visible');
    void this.settle();
  }

  /**
   * Hides the overlay and keeps it down until `until` settles: what it would cover (a dialog that must be answered)
   * has to take the taps, also when a screen shows the overlay meanwhile for an operation that will never complete.
   */
  holdOff(until: Promise<unknown>): void {
    this.heldOff++;
    this.hide();
    void until.finally(() => this.heldOff--);
  }

  /**
   * Out of sight at once, also while it is still fading in (it is dismissed once it is up): what it covered takes
   * taps from the next frame.
   */
  hide(): void {
    this.wanted = false;
    this.sight('hidden');
    void this.settle();
  }

  private sight(visibility: 'visible' | 'hidden'): void {
    if (this.element) this.element.style.visibility = visibility;
  }

  get shown(): boolean {
    return this.wanted;
  }

  private async settle(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.wanted !== (this.element !== undefined)) {
        if (this.wanted) {
          const controller = await this.controller();
          // Hidden again while its code was coming: nothing to show.
          if (!this.wanted) continue;
          const element = await controller.create({
            spinner: 'circular',
            animated: true,
            showBackdrop: true,
            cssClass: 'kv-loading',
            // Without a message, it is named for screen readers.
            htmlAttributes: { 'aria-label': 'Cargando' },
          });
          element.addEventListener('ionLoadingDidDismiss', () => {
            if (this.element === element) this.element = undefined;
          });
          this.element = element;
          await element.present();
        } else {
          const element = this.element;
          this.element = undefined;
          // Already out of sight: no fade.
          if (element) element.animated = false;
          await element?.dismiss();
        }
      }
    } finally {
      this.busy = false;
    }
  }
}
