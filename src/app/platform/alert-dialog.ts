import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

export interface AlertOptions {
  /** Extra class on the dialog, e.g. for the red, centred failure text. */
  cssClass?: string;
  buttonText?: string;
}

/** Alert dialogs with plain-text messages; the promise resolves when the player closes the dialog. */
@Injectable({ providedIn: 'root' })
export class AlertDialog {
  private readonly controller = inject(AlertController);

  async alert(title: string, text: unknown, options: AlertOptions = {}): Promise<void> {
    const alert = await this.controller.create({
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
