import { DestroyRef, inject } from '@angular/core';
import { injectDialogs } from '../../../app/platform/dialogs';
import { translate } from '../../../app/shell/texts/texts';
import type { RankingInfo } from './ranking-info';

interface RankingInfoDialog {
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
  const dialogs = injectDialogs();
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
      const modal = dialogs({
        load: () => import('./modalRankingInfoUser').then((m) => m.ModalRankingInfoUser),
        props: { info, close },
        cssClass: 'kv-ranking-info-modal',
        label: translate('modal.rankingMyInfo.headerTitle'),
      });
      shown = modal;
      const element = await modal;
      void element.onDidDismiss().then(() => {
        if (shown === modal) shown = undefined;
      });
    },
    close,
  };
}
