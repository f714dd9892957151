import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { UIView } from '@uirouter/angular';
import { Navigation } from '../../../app/platform/navigation';
import { TabBar, injectSelectedTab, type Tab } from '../../../app/shell/tab-bar';

const TABS: readonly Tab[] = [
  {
    key: 'torneo.ranking',
    state: 'detailTournament.ranking',
    selects: ['detailTournament.ranking', 'detailTournament.rankingFinalizado'],
  },
  {
    key: 'torneo.bets',
    state: 'detailTournament.apuestas',
    selects: ['detailTournament.apuestas', 'detailTournament.event'],
  },
  { key: 'torneo.pronostics', state: 'detailTournament.pronosticos' },
];

/** The tournament screen, in place of the bottom tab bar: a back control, its top tabs and the basket button. */
@Component({
  selector: 'kv-torneo-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView, TabBar, IonButton, IonIcon],
  host: { class: 'kv-section' },
  templateUrl: './torneo.html',
})
export class TorneoDetailController {
  private readonly navigation = inject(Navigation);
  readonly tabs = TABS;
  readonly selected = injectSelectedTab(TABS);
  readonly onTimeline = injectSelectedTab([{ key: '', state: 'detailTournament.timeline' }]);
  readonly tournament = computed(() => ({ tournamentId: this.navigation.params()['tournamentId'] }));

  back(): void {
    void this.navigation.go('torneos.disponibles');
  }
}
