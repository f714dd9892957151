/*
 * Shows the tournaments the player is in and opens the bets of the one tapped. The shared list
 * object loads the pages and calls back after each, and the callback decides whether the empty
 * state applies. From there the player can go on to the available tournaments.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../../app/platform/navigation';
import type { TournamentRecord } from '../../../app/service/records';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { PullRefresh } from '../../modules/widgets/pull-refresh';
import { TournamentList } from '../tournament-list';
import { belowMinimum, fadeDelay } from '../tournament-rows';
import { TournamentSummary } from '../../modules/tournamentSummary/tournament-summary';
import { AppTextPipe } from '../../../app/shell/texts/app-texts';

/** The tournaments the player is playing, each with his won, pending and lost bets in it. */
@Component({
  selector: 'kv-jugando',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    PullRefresh,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonItem,
    TournamentSummary,
    TranslatePipe,
    AppTextPipe,
  ],
  host: { class: 'ion-page' },
  templateUrl: './jugando.html',
  styleUrl: '../tournament-list.scss',
})
export class JugandoController {
  private readonly navigation = inject(Navigation);
  /** Set once a successful reply has left the list without rows. */
  readonly isEmptyTorneos = signal(false);
  private readonly content = viewChild(IonContent);
  readonly torneos = new TournamentList({
    operation: 'getTorneosJugando',
    tab: 'JugandoTab',
    content: this.content,
    // Counts the rows of the whole list, not those of the page, so an empty later page does not
    // raise the flag while earlier rows remain. The field read here is initialised further down;
    // that works because the arrow function looks it up when a page arrives, not while this object
    // is built.
    received: () => this.isEmptyTorneos.set(this.items().length === 0),
  });
  readonly items = this.torneos.rows;
  readonly fadeDelay = fadeDelay;
  /**
   * Exposed as a field so that the template can call the imported helper.
   */
  readonly belowMinimum = belowMinimum;

  openTournament(tournament: TournamentRecord): void {
    void this.navigation.go('detailTournament.apuestas', { tournamentId: tournament.TournamentId });
  }

  /**
   * Leads to the list of available tournaments, since betting needs a tournament to bet in.
   */
  betNow(): void {
    void this.navigation.go('torneos.disponibles');
  }
}
