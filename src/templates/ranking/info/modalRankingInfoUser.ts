import { ChangeDetectionStrategy, Component, Input, ViewEncapsulation, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { KvNumberPipe } from '../../../app/shell/texts/formatter-pipes';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { TextTab, TextTabs } from '../../modules/tabs/text-tabs';
import type { RankingInfo } from './ranking-info';
import { AppLabel, AppTextPipe } from '../../../app/shell/texts/app-texts';
import { DIALOG_BAR } from '../../modules/dialogs/dialog-close';

type InfoTab = 'miRanking' | 'recompensas';

/** Three shades of each colour of the legend, as the standings bars draw the zones. */
const LEGEND_SHADES = [1, 0.7, 0.45] as const;

/**
 * The ranking information dialog of both tabs: "Mi ranking" with the period and its rules, "Recompensas" with the
 * prizes and the countdown to the prize-giving. Each opening builds it with "Mi ranking" selected.
 */
@Component({
  selector: 'kv-modal-ranking-info-user',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its rules also style the modal around it and the blur behind it, which live outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [
    AppLabel,
    AppTextPipe,
    DIALOG_BAR,
    TextTabs,
    TextTab,
    IonContent,
    IonProgressBar,
    TranslatePipe,
    KvNumberPipe,
  ],
  host: { class: 'kv-ranking-info' },
  templateUrl: './modalRankingInfoUser.html',
  styleUrl: './modalRankingInfoUser.scss',
})
export class ModalRankingInfoUser {
  // Plain inputs: the modal controller hands its props over by assignment.
  @Input({ required: true }) info!: RankingInfo;
  /** `closeMyInfo` of the screen that opened it. */
  @Input({ required: true }) close!: () => void;

  readonly pictures = PICTURES;
  readonly shades = LEGEND_SHADES;
  readonly tab = signal<InfoTab>('miRanking');

  changeTab(tab: InfoTab): void {
    if (tab !== this.tab()) this.tab.set(tab);
  }
}
