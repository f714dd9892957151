import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  ViewContainerRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import type { Completion, EventRecord, Page } from '../../../app/service/records';
import { afterDrawn } from '../../../app/shell/start/after-drawn';
import { AppState } from '../../../app/state/app-state';
import { FREE_BETS_PAGE_SIZE, FirstPage } from '../../../app/shell/start/first-page';
import { symbolHref, type SymbolName } from '../../modules/widgets/icon';
import { FirstScreen } from '../../../app/shell/start/first-screen';
import { NoLandmark } from '../../modules/widgets/no-landmark';
import { PagedList } from '../../../app/shell/services/paged-list';
import type { Reload } from '../../modules/widgets/pull-refresh';
import { TextTab, TextTabs } from '../../modules/tabs/text-tabs';
import { OddBoard, lookOf, type OddLook } from '../../modules/oddButton/odd-marks';
import { eventRow, type EventRow } from '../../modules/eventRow/event-row';
import { BetsHeading, EventRowView } from '../../modules/eventRow/eventRow';
import { followFreeBasket, injectFreePickToggle, sportIconUrl } from '../../modules/oddButton/free-bets';
import { SportIconPipe } from './sport-icon.pipe';
import { SportFilter } from './sport-filter';
import { AppLabel, appText } from '../../../app/shell/texts/app-texts';
import { translate } from '../../../app/shell/texts/texts';
import { failureText } from '../../../app/shell/texts/failure-text';

/** How long the overlay stays after a page reply, so the new rows are drawn before it lifts. */
const OVERLAY_LINGER_MS = 1000;
/**
 * How long the list opens without the overlay: a first page already in, or in soon, is drawn without one, so that the
 * rows take taps as soon as they show.
 */
const FIRST_OVERLAY_DELAY_MS = 300;
/** How long after a basket change the picks are marked. */
const MARK_DELAY_MS = 500;
/** Rows drawn per task: a page's rows in one task held the screen too long on a slow phone. */
const ROWS_PER_TURN = 3;

export type OrderTab = 'deportes' | 'top' | 'proximos';

/** A row of the list with what its own lines below show, worked out with it. */
interface ShownRow {
  row: EventRow;
  sportIcon: string;
}

/** The ordering tabs above the list: the sport filter, the most bet on, the soonest. */
const ORDER_TABS: readonly { tab: OrderTab; icon: SymbolName; key: string }[] = [
  { tab: 'deportes', icon: 'football', key: 'filter.apuestasLibres.deportes' },
  { tab: 'top', icon: 'flame', key: 'filter.apuestasLibres.top' },
  { tab: 'proximos', icon: 'time-outline', key: 'filter.apuestasLibres.proximos' },
];

/** The tab of available free bets: upcoming events ten at a time, by order or by competition, with their odds. */
@Component({
  selector: 'kv-apuestas',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppLabel,
    NoLandmark,
    TextTabs,
    TextTab,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonPopover,
    IonList,
    IonItem,
    IonLabel,
    EventRowView,
    BetsHeading,
    SportIconPipe,
  ],
  // The whole screen, its header included, is the main landmark.
  host: { class: 'ion-page', role: 'main' },
  templateUrl: './apuestas.html',
  styleUrl: './apuestas.scss',
})
export class ApuestasController {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  private readonly injector = inject(Injector);
  private readonly firstScreen = inject(FirstScreen);
  private readonly firstPage = inject(FirstPage);
  private readonly infiniteScroll = viewChild(IonInfiniteScroll);
  private readonly refresherSlot = viewChild('refresher', { read: ViewContainerRef });
  /** The filter's popover draws Ionicons' pictures, registered once the first screen has drawn. */
  readonly filterDue = computed(() => this.filter.filterWanted() && this.firstScreen.drawn());
  readonly board = new OddBoard();
  private readonly togglePick = injectFreePickToggle(this.board, () => this.bets());

  /** Events ten at a time; a page that cannot be paged on counts as failed and stops the paging. */
  readonly list = new PagedList<EventRecord>({ withoutPaginator: 'failure', needsRows: false, stopOnFailure: true });
  readonly bets = this.list.rows;
  readonly paginator = this.list.paginator;
  readonly orderBets = signal(true);
  readonly competitionFilter = signal<number | undefined>(undefined);
  readonly orderTabs = ORDER_TABS.map((tab) => ({ ...tab, label: translate(tab.key), symbol: symbolHref(tab.icon) }));
  readonly texts = { order: appText('order'), freeBets: appText('freeBets'), soon: appText('soon') };
  readonly symbols = { bets: symbolHref('file-tray') };
  readonly activeTab = signal<OrderTab>('top');
  /** Set when a page failed: the load-more trigger then fires no more until the list starts again. */
  readonly loadStopped = this.list.stopped;
  readonly filter = new SportFilter({
    competitionChosen: (competition) => {
      this.overlay.show();
      this.competitionFilter.set(competition.Id);
      this.restartList();
      this.activeTab.set('deportes');
      this.loadMoreBets();
    },
    listChosen: () => this.competitionFilter.set(undefined),
  });

  readonly canLoadMoreBets = this.list.canLoadMore;

  // Rows keep their identity across appends, so a new page draws only its own rows.
  private readonly rowCache = new WeakMap<EventRecord, ShownRow>();
  readonly rows = computed(() => this.bets().map((event) => this.rowOf(event)));
  /** The rows drawn so far: a page's rows come a few per task. */
  private readonly rowsDrawn = signal(0);
  readonly shownRows = computed(() => this.rows().slice(0, this.rowsDrawn()));
  /** While a page's rows are still being drawn, the load-more trigger below them stays hidden: they would push it. */
  readonly rowsDrawing = computed(() => this.rowsDrawn() < this.rows().length);
  private rowsTimer: ReturnType<typeof setTimeout> | undefined;
  /** Set once the screen is left: code that comes in later has nothing to add to. */
  private gone = false;

  private overlayTimer: ReturnType<typeof setTimeout> | undefined;
  /** While the screen's first page is on its way: its reply lifts the overlay at once, before its rows are drawn. */
  private firstLoad = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      clearTimeout(this.rowsTimer);
      if (this.firstLoad) clearTimeout(this.overlayTimer);
    });
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Apuestas Libres', 'Disponibles');
    followFreeBasket(this.board, MARK_DELAY_MS, () => true);
    this.firstLoad = true;
    this.loadMoreBets();
    if (this.firstLoad) this.overlayTimer = setTimeout(() => this.overlay.show(), FIRST_OVERLAY_DELAY_MS);
  }

  look(bookOdd: number): OddLook {
    return lookOf(this.board.marks(), bookOdd);
  }

  /**
   * The next page of the list as it stands (or, with a refresh's ticket, its first page again); one page at a time.
   * `done` is told when the reading has ended, with whether rows came.
   */
  loadMoreBets(done?: (updated: boolean) => void, settle = this.list.begin()): void {
    if (!settle) {
      done?.(false);
      return;
    }
    const completed: Completion<Page<EventRecord>> = (error, reply?) => {
      const page = error === null ? reply : undefined;
      const outcome = settle(page);
      if (outcome === 'late') {
        done?.(false);
        return;
      }
      // The catalogue's many requests, and what other screens hold back, wait until the first page is shown.
      if (!this.filter.asked)
        afterDrawn(this.injector, () => {
          this.firstScreen.markDrawn();
          void this.addPullRefresh();
          this.filter.askCatalogue();
        });
      if (outcome === 'appended' && page) {
        this.board.addGroups(page.rows.map((event) => this.rowOf(event).row.odds.map((choice) => choice.bookOdd)));
        this.drawRowsInTurns();
      } else {
        void this.alerts.alert(
          appText('betsTitle'),
          error === 'No tournament data' ? appText('noBetsAvailable') : failureText(appText('failedShort'), reply),
        );
      }
      void this.infiniteScroll()?.complete();
      done?.(outcome === 'appended');
      clearTimeout(this.overlayTimer);
      if (this.firstLoad) {
        // With the landing's overlay, which stays until the list has its first page: the rows about to be drawn
        // must take taps at once.
        this.firstLoad = false;
        this.overlay.hide();
      } else this.overlayTimer = setTimeout(() => this.overlay.hide(), OVERLAY_LINGER_MS);
    };
    // The first page of the start's own order may have been asked for at start.
    const first = (this.list.nextPage() ?? 1) === 1 && this.orderBets() && this.competitionFilter() === undefined;
    if (first && this.firstPage.take(completed)) return;
    this.kv.getApuestasTorneo(
      0,
      completed,
      this.orderBets(),
      FREE_BETS_PAGE_SIZE,
      this.list.nextPage(),
      this.competitionFilter(),
    );
  }

  /** Pulled to refresh: the list as it is ordered and filtered reads again from its first page over its rows. */
  readonly reload: Reload = (done) => {
    clearTimeout(this.overlayTimer);
    this.loadMoreBets(done, this.list.refresh());
  };

  changeBetFilter(tab: OrderTab, order: boolean): void {
    this.overlay.show();
    this.activeTab.set(tab);
    this.orderBets.set(order);
    this.competitionFilter.set(undefined);
    this.restartList();
    this.filter.returnPopover();
    this.loadMoreBets();
  }

  selectLibreEvent(event: EventRecord): void {
    this.state.selectedEvent.set(event);
    void this.navigation.go('apuestas.disponibles.eventoLibre', { tournamentId: event.Id });
  }

  /** A tap on an odd button of an event row; a pick disables the other outcomes of its event. */
  selectOdd(bookOdd: number): void {
    this.togglePick(bookOdd, true);
  }

  tapOrderTab(tab: OrderTab, tap: Event): void {
    if (tab === 'deportes') this.filter.openDeportes(tap);
    else this.changeBetFilter(tab, tab === 'top');
  }

  private rowOf(event: EventRecord): ShownRow {
    let row = this.rowCache.get(event);
    if (!row) this.rowCache.set(event, (row = { row: eventRow(event), sportIcon: sportIconUrl(event.Sport) }));
    return row;
  }

  /** The list starts again from page 1; the overlay now belongs to its first page. */
  private restartList(): void {
    this.firstLoad = false;
    clearTimeout(this.overlayTimer);
    clearTimeout(this.rowsTimer);
    this.rowsDrawn.set(0);
    this.list.restart();
  }

  /** The first rows not drawn yet now, the others a few per task after. */
  private drawRowsInTurns(): void {
    clearTimeout(this.rowsTimer);
    const turn = (): void => {
      const total = this.rows().length;
      this.rowsDrawn.set(Math.min(total, this.rowsDrawn() + ROWS_PER_TURN));
      if (this.rowsDrawn() < total) this.rowsTimer = setTimeout(turn);
    };
    turn();
  }

  /**
   * Pull-to-refresh, whose code is no part of the list's first drawing. Offline by then, the list goes without it for
   * this visit.
   */
  private async addPullRefresh(): Promise<void> {
    const loaded = await import('../../modules/widgets/pull-refresh').catch(() => undefined);
    if (!loaded || this.gone) return;
    const { PullRefresh } = loaded;
    const slot = this.refresherSlot();
    if (!slot || slot.length > 0) return;
    slot.createComponent(PullRefresh).setInput('reload', this.reload);
  }
}
