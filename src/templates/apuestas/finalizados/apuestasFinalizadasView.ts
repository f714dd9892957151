import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, untracked } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import type { BetSlip } from '../../../app/service/records';
import { SETTINGS } from '../../../app/service/settings';
import { PagedList, type PageTicket } from '../../../app/shell/services/paged-list';
import { SettledBets } from '../../../app/shell/services/settled-bets';
import { PullRefresh, type Reload } from '../../modules/widgets/pull-refresh';
import { BetSlipRow } from '../../modules/betSlip/betSlipRow';
import { slipRows } from '../../modules/betSlip/slip-rows';
import { AppLabel, appText } from '../../../app/shell/texts/app-texts';
import { failureText } from '../../../app/shell/texts/failure-text';

/**
 * The player's settled free bets, ten at a time. A failed page shows "Error torneos" and stops the paging until the
 * tab is opened again; a page without a paginator is taken as the last, so page 1 is never asked for twice.
 */
@Component({
  selector: 'kv-apuestas-finalizados',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, IonContent, PullRefresh, IonInfiniteScroll, IonInfiniteScrollContent, BetSlipRow],
  host: { class: 'ion-page' },
  templateUrl: './apuestasFinalizadasView.html',
  styleUrl: '../../pendientes/bet-lists.scss',
})
export class ApuestasLibreFinalizadosController {
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly list = new PagedList<BetSlip>({ withoutPaginator: 'last', needsRows: true, stopOnFailure: true });
  private closed = false;

  readonly items = computed(() => slipRows(this.list.rows(), { settled: true }));
  /** The load-more trigger; gone after a failed page, since no page is asked for until the tab opens again. */
  readonly canLoadMore = computed(() => this.list.canLoadMore() && !this.list.stopped());

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Apuestas Libres', 'Finalizadas');
    this.overlay.show();
    this.loadMore();
    this.takeFreshPages();
  }

  /** Bets that settle while the list is on show come in with the first page read to tell them: it starts over. */
  private takeFreshPages(): void {
    const settled = inject(SettledBets);
    const opened = settled.freshPage();
    effect(() => {
      const page = settled.freshPage();
      if (!page || page === opened) return;
      untracked(() => {
        this.list.restart();
        this.list.begin()?.(page);
      });
    });
  }

  /** The page after the last one received; `done` is told when the reading has ended, whatever its outcome. */
  loadMore(done?: () => void): void {
    const settle = this.list.begin();
    if (settle) this.read(settle, done);
    else done?.();
  }

  /** Pulled to refresh: the first page is read again, as on opening; the rows stay until it comes. */
  readonly reload: Reload = (done) => this.read(this.list.refresh(), done);

  private read(settle: PageTicket<BetSlip>, done?: (updated: boolean) => void): void {
    this.kv.getFinishedFreeBets(
      (error, reply?) => {
        this.overlay.hide();
        const outcome = settle(error === null ? reply : undefined);
        if (error !== null && !this.closed)
          void this.alerts.alert(appText('tournamentsErrorTitle'), failureText(error, reply));
        done?.(outcome === 'appended');
      },
      SETTINGS.tournamentsPerPage,
      this.list.nextPage(),
    );
  }

  onLoadMore(event: InfiniteScrollCustomEvent): void {
    this.loadMore(() => void event.target.complete());
  }
}
