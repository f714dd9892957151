import { Injectable, inject } from '@angular/core';
import { Modals } from '../../../app/platform/modals';
import { translate } from '../../../app/shell/texts';

/**
 * Opens the coins-to-cash dialog over the screen, for every screen that offers it (the right side menu, the free-bet
 * basket after a refusal for lack of balance). Each opening creates its own dialog; it closes itself.
 */
@Injectable({ providedIn: 'root' })
export class Coins2CashDialog {
  private readonly modals = inject(Modals);

  /** Shows the dialog; resolves once it is on screen. */
  async openCoins2Cash(): Promise<void> {
    const { ModalCoins2Cash } = await import('./modalCoins2Cash');
    const modal = await this.modals.create({
      component: ModalCoins2Cash,
      cssClass: 'kv-coins2cash-modal',
      htmlAttributes: { 'aria-label': translate('sideBarRight.moreCash') },
    });
    await modal.present();
  }
}
