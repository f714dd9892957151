import { DestroyRef, inject } from '@angular/core';
import { injectModals } from '../../../app/platform/lazy-modals';
import { translate } from '../../../app/shell/texts';
import type { RankingInfo } from './ranking-info';

export interface RankingInfoDialog {
  /** `openMyInfo`: shows the dialog of `info`, when it has been built. */
  open(info: RankingInfo | undefined): Promise<void>;
  /** `closeMyInfo`. */
  close(): void;
}

/**
 * The information dialog of a ranking tab. Going with its screen, it closes when the screen is left, and the
 * countdown of the dialog's data stops with it.
 */
export function injectRankingInfoDialog(current: () => RankingInfo | undefined): RankingInfoDialog {
  const modals = injectModals();
  let shown: Promise<HTMLIonModalElement> | undefined;
  let gone = false;

  const close = (): void => {
    const modal = shown;
    shown = undefined;
    void modal?.then((element) => element.dismiss());
  };

  inject(DestroyRef).onDestroy(() => {
    gone = true;
    close();
    current()?.countdown.stop();
  });

  return {
    async open(info) {
      if (!info || shown || gone) return;
      const [{ ModalRankingInfoUser }, controller] = await Promise.all([import('./modalRankingInfoUser'), modals()]);
      if (shown || gone) return;
      const modal = controller.create({
        component: ModalRankingInfoUser,
        componentProps: { info, close },
        cssClass: 'kv-ranking-info-modal',
        htmlAttributes: { 'aria-label': translate('modal.rankingMyInfo.headerTitle') },
      });
      shown = modal;
      const element = await modal;
      void element.onDidDismiss().then(() => {
        if (shown === modal) shown = undefined;
      });
      await element.present();
    },
    close,
  };
}
