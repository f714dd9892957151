/*
 * Lists the tournaments open to the player and routes a tap either to the bets of one he already
 * plays or to the registration dialog. A shared list object fetches the pages and holds the rows,
 * and hands each received page back here so that the player's registrations can be noted. Those
 * ids decide the route of the next tap. Favourites are changed on the server first and in the row
 * afterwards.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { Navigation } from '../../../app/platform/navigation';
import { KvService } from '../../../app/service/kv.service';
import type { TournamentRecord } from '../../../app/service/records';
import { InscripcionDialogController } from '../../modules/inscripcion/inscripcionDialog';
import { PullRefresh } from '../../modules/widgets/pull-refresh';
import { SwipeKey } from '../../modules/swipeKey/swipe-key';
import { TournamentList } from '../tournament-list';
import { fadeDelay, flippedFav, playsTournament } from '../tournament-rows';
import { TournamentSummary } from '../../modules/tournamentSummary/tournament-summary';
import { AppTextPipe } from '../../../app/shell/texts/app-texts';

/** The available tournaments: favourites by a swipe, and a tap plays the tournament or starts registration. */
@Component({
  selector: 'kv-disponibles',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppTextPipe,
    IonContent,
    PullRefresh,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    SwipeKey,
    TournamentSummary,
    InscripcionDialogController,
  ],
  host: { class: 'ion-page' },
  templateUrl: './disponibles.html',
  styleUrl: '../tournament-list.scss',
})
export class DisponiblesController {
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly navigation = inject(Navigation);
  /**
   * Undefined while the template has no list rendered, hence the optional call where it is used.
   */
  private readonly slidingList = viewChild(IonList);
  /** Built once for the visit and reused for every tournament tapped. */
  private readonly inscripcion = viewChild.required(InscripcionDialogController);

  /** The ids of the tournaments the player is registered in, from the last page. */
  readonly torneosUser = signal<readonly number[]>([]);
  readonly selectedTournament = signal<TournamentRecord | undefined>(undefined);
  private readonly content = viewChild(IonContent);
  /**
   * The content query has to be declared above this field: initialisers run in order, and the list
   * receives the query signal itself, not the element.
   */
  readonly torneos = new TournamentList({
    operation: 'getTorneosActivos',
    tab: 'DisponiblesTab',
    content: this.content,
    // Each page replaces the ids instead of adding to them, so its list of registrations is taken
    // as complete.
    received: (page) => this.torneosUser.set(page.playing),
  });
  readonly torneosActivos = this.torneos.rows;
  readonly fadeDelay = fadeDelay;

  /**
   * With ids 4 and 7 noted, a tap on tournament 7 opens its bets, while a tap on 9 opens the
   * registration dialog. The dialog query is a required one and throws if read before the view
   * exists, so this method must be called only from the rendered screen.
   */
  selectTournament(tournament: TournamentRecord): void {
    this.selectedTournament.set(tournament);
    if (playsTournament(this.torneosUser(), tournament)) {
      this.overlay.hide();
      void this.navigation.go('detailTournament.apuestas', { tournamentId: tournament.TournamentId });
      this.inscripcion().hide();
    } else {
      this.inscripcion().openFor(tournament);
    }
  }

  /**
   * The sliding row closes at once, without waiting for the server. The star changes only after a
   * successful answer; on an error the row stays as it was and no message is shown.
   */
  setFavorite(tournament: TournamentRecord): void {
    void this.slidingList()?.closeSlidingItems();
    this.kv.setFavorite(tournament.TournamentId, undefined, (error, _reply?) => {
      if (error !== null) return;
      // The row as the list holds it now: a page may have been appended meanwhile.
      const row = this.torneosActivos().find((each) => each.TournamentId === tournament.TournamentId);
      // The row may be gone from the list by the time the answer arrives, and then there is
      // nothing to flip.
      if (row) this.torneos.list.replace(row, flippedFav(row));
    });
  }
}
