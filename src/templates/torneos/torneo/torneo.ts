import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { UIView } from '@uirouter/angular';
import { Navigation } from '../../../app/platform/navigation';
import { KvService } from '../../../app/service/kv.service';
import { AppState } from '../../../app/state/app-state';
import { injectTournamentId } from '../../../app/shell/screens/route-params';
import { TabBar, injectSelectedTab, type Tab } from '../../modules/tabs/tab-bar';
import { AppLabel } from '../../../app/shell/texts/app-texts';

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

/**
 * The tournament screen, in place of the bottom tab bar: a back control, its top tabs and the basket button.
 * While it is open it keeps the count of bets the player still owes the tournament.
 */
@Component({
  selector: 'kv-torneo-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, UIView, TabBar, IonButton, IonIcon],
  host: { class: 'kv-section' },
  templateUrl: './torneo.html',
})
export class TorneoDetailController {
  private readonly navigation = inject(Navigation);
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  readonly tabs = TABS;
  readonly selected = injectSelectedTab(TABS);
  readonly onTimeline = injectSelectedTab([{ key: '', state: 'detailTournament.timeline' }]);
  readonly idTorneo = injectTournamentId();
  readonly tournament = { tournamentId: this.idTorneo };
  private closed = false;

  constructor() {
    // A tournament's picks are its own: the free basket's mirrors do not carry over.
    this.state.numBetsCesta.set(0);
    this.state.userBasket.set([]);
    this.state.userPendingBets.set(0);
    const refresh = () => this.refreshPendingBets();
    this.state.refreshPendingBets.set(refresh);
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      if (this.state.refreshPendingBets() === refresh) this.state.refreshPendingBets.set(undefined);
    });
    refresh();
  }

  /** Recounts the bets still owed: the tournament's minimum less the bets the player has placed in it. */
  refreshPendingBets(): void {
    const id = this.idTorneo;
    if (id === undefined) return;
    this.kv.getApuestasFromTorneo(id, true, (error, bets?) => {
      if (error !== null || this.closed) return;
      this.kv.getInfoTorneo(id, (failure, info?) => {
        if (failure !== null || this.closed) return;
        const owed = Number(info.MinimumBets) - Number(bets.totalBets);
        if (Number.isFinite(owed)) this.state.userPendingBets.set(owed);
      });
    });
  }

  back(): void {
    void this.navigation.go('torneos.disponibles');
  }
}
