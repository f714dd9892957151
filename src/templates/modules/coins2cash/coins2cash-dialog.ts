import { Injectable } from '@angular/core';
import { injectModals } from '../../../app/platform/lazy-modals';
import { translate } from '../../../app/shell/texts';

/**
 * Opens the coins-to-cash dialog over the screen, for every screen that offers it (the right side menu, the free-bet
 * basket after a refusal for lack of balance). Each opening creates its own dialog; it closes itself.
 */
@Injectable({ providedIn: 'root' })
export class Coins2CashDialog {
  private readonly modals = injectModals();

  /** Shows the dialog; resolves once it is on screen. */
  async openCoins2Cash(): Promise<void> {
    const [{ ModalCoins2Cash }, modals] = await Promise.all([import('./modalCoins2Cash'), this.modals()]);
    const modal = await modals.create({
      component: ModalCoins2Cash,
      cssClass: 'kv-coins2cash-modal',
      htmlAttributes: { 'aria-label': translate('sideBarRight.moreCash') },
    });
    await modal.present();
  }
}
