import { Injectable, inject } from '@angular/core';
import type { LoadingController } from './loading-controller';
import { Platform } from '@ionic/angular/platform';
import { onFirstUse } from './on-first-use';

/** Above the alert dialogs' handler: nothing under the overlay may answer the back button while it is up. */
export const LOADING_BACK_BUTTON_PRIORITY = 102;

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

  constructor() {
    inject(Platform).backButton.subscribeWithPriority(LOADING_BACK_BUTTON_PRIORITY, (next) => {
      if (!this.wanted) next();
    });
  }

  show(): void {
    this.wanted = true;
    void this.settle();
  }

  hide(): void {
    this.wanted = false;
    void this.settle();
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
          await element?.dismiss();
        }
      }
    } finally {
      this.busy = false;
    }
  }
}
