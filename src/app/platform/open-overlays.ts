import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BACK_ROLE } from './alert-dialog';

/**
 * Below Ionic's own overlays (100) and its menus (99), above the app's own action (0): a dialog or a menu opened
 * over a panel closes before it.
 */
const PANEL_BACK_BUTTON_PRIORITY = 98;

/** Ionic's overlays that can be on show; one that is not yet or no longer presented carries `overlay-hidden`. */
const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover';

type Dismissable = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * The overlays on show, Ionic's and the app's own (the alerts panel, a ranking popover), so that going back with
 * one open closes it and does nothing else: the hardware back button closes the app's own panels as Ionic closes
 * its overlays, and `closeTop` closes whatever is on top, for the browser's history back.
 */
@Injectable({ providedIn: 'root' })
export class OpenOverlays {
  private readonly panels: (() => void)[] = [];

  constructor() {
    inject(Platform).backButton.subscribeWithPriority(PANEL_BACK_BUTTON_PRIORITY, (next) => {
      const close = this.panels.at(-1);
      if (close) close();
      else next();
    });
  }

  /** A panel of the app's own is open until the answered function is called; `close` closes it. */
  opened(close: () => void): () => void {
    this.panels.push(close);
    return () => {
      const at = this.panels.indexOf(close);
      if (at >= 0) this.panels.splice(at, 1);
    };
  }

  /** Closes the overlay on top: an Ionic dialog, popover or alert, else a side menu, else a panel; false if none. */
  closeTop(): boolean {
    const shown = Array.from(document.querySelectorAll<Dismissable>(IONIC_OVERLAYS)).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    const top = shown.at(-1);
    if (top) {
      void top.dismiss(undefined, BACK_ROLE);
      return true;
    }
    const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
    if (menu) {
      void menu.close();
      return true;
    }
    const close = this.panels.at(-1);
    close?.();
    return close !== undefined;
  }
}
