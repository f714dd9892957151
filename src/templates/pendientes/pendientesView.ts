/*
 * Shows the session's pending bets as slip rows, narrowed first by the chosen tab and then by the
 * search text. The bets are read from the user in the app state, and the total, the rows and the
 * empty flag are computed from them, so a change of session, tab or text carries through without
 * further calls. Pull-to-refresh goes through the service and then announces itself on the event
 * bus; the reply is not stored here.
 */
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, signal, viewChild } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { Navigation } from '../../app/platform/navigation';
import { USAGE_REPORTER } from '../../app/platform/usage-reporting';
import { KvService } from '../../app/service/kv.service';
import type { BetSlip } from '../../app/service/records';
import { AppState } from '../../app/state/app-state';
import { EventBus } from '../../app/state/event-bus';
import { NoLandmark } from '../modules/widgets/no-landmark';
import { TranslatePipe } from '../../app/shell/texts/translate.pipe';
import { TextTab, TextTabs } from '../modules/tabs/text-tabs';
import { BetSlipRow } from '../modules/betSlip/betSlipRow';
import { slipRows } from '../modules/betSlip/slip-rows';
import { filterBets, searchBets, type FilterMode } from '../modules/betSlip/pending-filter';
import { AppTextPipe } from '../../app/shell/texts/app-texts';

const FILTER_TABS: readonly { mode: FilterMode; key: string }[] = [
  { mode: 'all', key: 'sideBarLeftBets.allBets' },
  { mode: 'free', key: 'sideBarLeftBets.freeBets' },
  { mode: 'tournament', key: 'sideBarLeftBets.tournamentBets' },
];

/** All the player's pending bets, free and tournament, with filters, a search and pull-to-refresh. */
@Component({
  selector: 'kv-pendientes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppTextPipe,
    NoLandmark,
    TextTabs,
    TextTab,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    TranslatePipe,
    BetSlipRow,
  ],
  // The whole screen, its header included, is the main landmark.
  host: { class: 'ion-page kv-pendientes', role: 'main' },
  templateUrl: './pendientesView.html',
  styleUrls: ['./bet-lists.scss', './pendientesView.scss'],
})
export class PendingsController {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly navigation = inject(Navigation);
  private readonly usage = inject(USAGE_REPORTER);
  private readonly content = viewChild(IonContent);

  readonly filterTabs = FILTER_TABS;
  readonly filterMode = signal<FilterMode>('all');
  readonly searchOpen = signal(false);
  readonly searchText = signal('');

  /** The session's pending list as last seen: while the session holds none, what was shown stays. */
  private readonly sessionBets = linkedSignal<BetSlip[] | undefined, readonly BetSlip[]>({
    source: () => this.state.user()?.pendingBets,
    // `??` lets an empty array through: going from two bets to `[]` shows none, while undefined
    // keeps the two. Before any list has been seen the value is `[]`.
    computation: (list, previous) => list ?? previous?.value ?? [],
  });
  readonly totalPendingBets = computed(() => this.sessionBets().length);
  readonly pendingsFiltered = computed(() => filterBets(this.sessionBets(), this.filterMode()));
  readonly shownBets = computed(() => slipRows(searchBets(this.pendingsFiltered(), this.searchText())));
  /**
   * Looks at the tab only, not at the search: a tab with three bets is not empty here, even when
   * the search text matches none of them.
   */
  readonly empty = computed(() => this.totalPendingBets() === 0 || this.pendingsFiltered().length === 0);

  constructor() {
    if (this.usage.present) this.usage.contentView('Apuestas Pendientes');
  }

  selectFilter(mode: FilterMode): void {
    this.filterMode.set(mode);
    // The query holds nothing until the content has rendered, hence the optional call. The scroll
    // takes 300 ms and is not waited for.
    void this.content()?.scrollToTop(300);
  }

  toggleSearch(): void {
    // Cleared on closing as well as on opening; otherwise a hidden search bar would go on
    // narrowing the list.
    this.searchText.set('');
    const open = !this.searchOpen();
    this.searchOpen.set(open);
    if (open && this.usage.present) this.usage.contentView('Apuestas Pendientes', 'Search Bar Open');
  }

  search(text: string | null | undefined): void {
    this.searchText.set(text ?? '');
  }

  doRefresh(event: RefresherCustomEvent): void {
    // The refresher is completed inside the callback, so its spinner stays until the service calls
    // back.
    this.kv.getUserPendingBets(() => {
      this.bus.emit('refreshUserData');
      void event.target.complete();
    });
  }

  openBet(bet: BetSlip): void {
    // An id of 0, undefined or null means a bet outside any tournament, and its tap does nothing.
    // A bet with id 4 opens its tournament's bets with `tournamentId: 4`.
    if (bet.TournamentId !== 0 && bet.TournamentId !== undefined && bet.TournamentId !== null) {
      void this.navigation.go('detailTournament.apuestas', { tournamentId: bet.TournamentId });
    }
  }
}
