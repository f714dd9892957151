import { Injectable, inject } from '@angular/core';
import type { AlertController } from './alert-controller';
import { Platform } from '@ionic/angular/platform';
import { onFirstUse } from './on-first-use';

export interface AlertOptions {
  /** Extra class on the dialog, e.g. for the red, centred failure text. */
  cssClass?: string;
  buttonText?: string;
}

/**
 * Above Ionic's own overlay handling (100): Ionic answers the back button only for an overlay that a backdrop tap
 * closes, and ours never are, so without this the app's own action would run under an open dialog.
 */
export const ALERT_BACK_BUTTON_PRIORITY = 101;

/** The role of a dialog closed by the back button rather than by its own button. */
export const BACK_ROLE = 'back';

/** A dialog asked for: its element once Ionic has made it, and whether the back button closed it before that. */
interface OpenDialog {
  element?: HTMLIonAlertElement;
  closedByBack?: boolean;
}

/**
 * Alert dialogs with plain-text messages; the promise resolves when the player closes the dialog: true when he
 * confirmed it with its button, false when the back button closed it (the newest open dialog closes first).
 * A dialog counts as open from the call on: Ionic draws it before its creation resolves, and a back press in that
 * gap must close it too rather than reach the app's own action.
 */
@Injectable({ providedIn: 'root' })
export class AlertDialog {
  // Ionic's alert component stays out of the start; its code runs with the first dialog.
  private readonly controller = onFirstUse<AlertController>(() =>
    import('./alert-controller').then((m) => m.AlertController),
  );
  private readonly open: OpenDialog[] = [];

  constructor() {
    inject(Platform).backButton.subscribeWithPriority(ALERT_BACK_BUTTON_PRIORITY, (next) => {
      const newest = this.open.at(-1);
      if (!newest) next();
      else if (newest.element) void newest.element.dismiss(undefined, BACK_ROLE);
      else newest.closedByBack = true;
    });
  }

  async alert(title: string, text: unknown, options: AlertOptions = {}): Promise<boolean> {
    const dialog: OpenDialog = {};
    this.open.push(dialog);
    try {
      const controller = await this.controller();
      const element = await controller.create({
        header: title,
        // Ionic escapes the message; "\n" shows as a line break through the dialog's white-space rule.
        message: text === undefined || text === null ? '' : String(text),
        buttons: [options.buttonText ?? 'OK'],
        cssClass: ['kv-alert', options.cssClass ?? ''].filter(Boolean),
        backdropDismiss: false,
      });
      dialog.element = element;
      if (dialog.closedByBack) {
        element.remove();
        return false;
      }
      await element.present();
      return (await element.onDidDismiss()).role !== BACK_ROLE;
    } finally {
      this.open.splice(this.open.indexOf(dialog), 1);
    }
  }
}
