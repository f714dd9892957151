/*
 * Shows the tournaments that have ended and opens the final ranking of the one tapped. Paging and
 * rows belong to the shared list object, which is told which service operation to call and which
 * tab it serves. The remaining fields hand helpers and pictures to the template.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../../app/platform/navigation';
import type { TournamentRecord } from '../../../app/service/records';
import { KvNumberPipe } from '../../../app/shell/texts/formatter-pipes';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { PullRefresh } from '../../modules/widgets/pull-refresh';
import { TournamentList } from '../tournament-list';
import { fadeDelay, finalPlace } from '../tournament-rows';
import { TournamentSummary } from '../../modules/tournamentSummary/tournament-summary';
import { AppLabel, AppTextPipe } from '../../../app/shell/texts/app-texts';

/** The tournaments the player has finished: his final place and what it won. */
@Component({
  selector: 'kv-finalizados',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppLabel,
    AppTextPipe,
    IonContent,
    PullRefresh,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonItem,
    TournamentSummary,
    KvNumberPipe,
  ],
  host: { class: 'ion-page' },
  templateUrl: './finalizados.html',
  styleUrl: '../tournament-list.scss',
})
export class FinalizadosController {
  private readonly navigation = inject(Navigation);
  private readonly content = viewChild(IonContent);
  /**
   * Reads the content query declared just above, so the two fields must keep this order. No page
   * callback is given, because this screen takes nothing from a page beyond its rows.
   */
  readonly torneos = new TournamentList({
    operation: 'getTorneosFinalizados',
    tab: 'FinalizadosTab',
    content: this.content,
  });
  readonly items = this.torneos.rows;
  /**
   * Templates reach only members of their class, so the imported row helpers are exposed as
   * fields.
   */
  readonly fadeDelay = fadeDelay;
  readonly finalPlace = finalPlace;
  readonly pictures = PICTURES;

  /**
   * Leads to the state for finished rankings, not to the bets state that the list of running
   * tournaments opens.
   */
  openRanking(tournament: TournamentRecord): void {
    void this.navigation.go('detailTournament.rankingFinalizado', { tournamentId: tournament.TournamentId });
  }
}
