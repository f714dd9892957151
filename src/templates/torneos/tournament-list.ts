import { DestroyRef, Injector, afterNextRender, inject, type Signal } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { AlertDialog } from '../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../app/platform/loading-overlay';
import { USAGE_REPORTER } from '../../app/platform/usage-reporting';
import { KvService } from '../../app/service/kv.service';
import type { TournamentPage, TournamentRecord } from '../../app/service/records';
import { SETTINGS } from '../../app/service/settings';
import { PagedList, type PageTicket } from '../../app/shell/services/paged-list';
import type { Reload } from '../modules/widgets/pull-refresh';
import { failureText } from '../../app/shell/texts/failure-text';
import { appText } from '../../app/shell/texts/app-texts';

type TournamentListName = 'getTorneosActivos' | 'getTorneosJugando' | 'getTorneosFinalizados';

interface TournamentListOptions {
  operation: TournamentListName;
  /** The content view reported when the tab opens. */
  tab: 'DisponiblesTab' | 'JugandoTab' | 'FinalizadosTab';
  /** Told of every page received, after its rows were appended. */
  received?: (page: TournamentPage) => void;
  /** The list's scrolling area: while its rows do not fill it, nothing can scroll to the trigger. */
  content: Signal<IonContent | undefined>;
}

/**
 * One tab of tournaments, read ten at a time. A failed page shows "Error torneos" and stops the paging until the tab
 * is opened again; a page without a paginator is taken as the last, so page 1 is never asked for twice.
 */
export class TournamentList {
  readonly list = new PagedList<TournamentRecord>({ withoutPaginator: 'last', needsRows: true, stopOnFailure: true });
  readonly rows = this.list.rows;
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly injector = inject(Injector);
  private closed = false;

  constructor(private readonly options: TournamentListOptions) {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Torneos', options.tab);
    this.overlay.show();
    this.loadMore();
  }

  /** Asks for the next page; `done` is told when the reading has ended, whatever its outcome. */
  loadMore(done?: () => void): void {
    const settle = this.list.begin();
    if (settle) this.read(settle, done);
    else done?.();
  }

  /** Pulled to refresh: the first page is read again, as on opening; the rows stay until it comes. */
  readonly reload: Reload = (done) => this.read(this.list.refresh(), done);

  private read(settle: PageTicket<TournamentRecord>, done?: (updated: boolean) => void): void {
    this.kv[this.options.operation](
      (error, reply?) => {
        this.overlay.hide();
        const page = error === null ? reply : undefined;
        const outcome = settle(page);
        done?.(outcome === 'appended');
        if (this.closed) return;
        if (outcome === 'appended' && page) {
          this.options.received?.(page);
          afterNextRender(() => void this.fillScreen(), { injector: this.injector });
        } else if (error !== null) void this.alerts.alert(appText('tournamentsErrorTitle'), failureText(error, reply));
      },
      SETTINGS.tournamentsPerPage,
      this.list.nextPage(),
    );
  }

  /** Rows too few to scroll (a tall screen) call for the next page at once, as a scroll to the end would. */
  private async fillScreen(): Promise<void> {
    const content = this.options.content();
    if (this.closed || !content || !this.list.canLoadMore()) return;
    const area = await content.getScrollElement();
    if (area.clientHeight > 0 && area.scrollHeight <= area.clientHeight) this.loadMore();
  }

  /** The load-more trigger fired: it may fire again once the page is in. */
  onLoadMore(event: InfiniteScrollCustomEvent): void {
    this.loadMore(() => void event.target.complete());
  }
}
