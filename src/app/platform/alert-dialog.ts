import { Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { onFirstUse } from './on-first-use';

export interface AlertOptions {
  /** Extra class on the dialog, e.g. for the red, centred failure text. */
  cssClass?: string;
  buttonText?: string;
}

/** Alert dialogs with plain-text messages; the promise resolves when the player closes the dialog. */
@Injectable({ providedIn: 'root' })
export class AlertDialog {
  // Ionic's alert component stays out of the start; it loads with the first dialog.
  private readonly controller = onFirstUse<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  async alert(title: string, text: unknown, options: AlertOptions = {}): Promise<void> {
    const controller = await this.controller();
    const alert = await controller.create({
      header: title,
      // Ionic escapes the message; "\n" shows as a line break through the dialog's white-space rule.
      message: text === undefined || text === null ? '' : String(text),
      buttons: [options.buttonText ?? 'OK'],
      cssClass: ['kv-alert', options.cssClass ?? ''].filter(Boolean),
      backdropDismiss: false,
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
