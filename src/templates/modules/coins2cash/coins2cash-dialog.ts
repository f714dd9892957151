import { Injectable } from '@angular/core';
import { injectDialogs } from '../../../app/platform/dialogs';
import { translate } from '../../../app/shell/texts/texts';

/**
 * Opens the coins-to-cash dialog over the screen, for every screen that offers it (the right side menu, the free-bet
 * basket after a refusal for lack of balance). Each opening creates its own dialog; it closes itself.
 */
@Injectable({ providedIn: 'root' })
export class Coins2CashDialog {
  private readonly dialogs = injectDialogs();

  /** Shows the dialog; resolves once it is on screen. */
  async openCoins2Cash(): Promise<void> {
    await this.dialogs({
      load: () => import('./modalCoins2Cash').then((m) => m.ModalCoins2Cash),
      cssClass: 'kv-coins2cash-modal',
      label: translate('sideBarRight.moreCash'),
    });
  }
}
