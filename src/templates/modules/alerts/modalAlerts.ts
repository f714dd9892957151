import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import { isRecord, type AlertRecord, type Paginator, type TournamentRecord } from '../../../app/service/records';
import { SessionStore } from '../../../app/service/session-store';
import { SETTINGS } from '../../../app/service/settings';
import { AppState } from '../../../app/shell/app-state';
import { KvDatePendingBetsPipe } from '../../../app/shell/formatter-pipes';
import { NoLandmark } from '../../../app/shell/no-landmark';
import { PICTURES } from '../../../app/shell/pictures';
import { TranslatePipe } from '../../../app/shell/translate.pipe';
import { alertView, type AlertView } from './alert-view';

/** How long after opening the screen behind the panel ignores touches, so the opening tap lands nowhere else. */
export const ALERTS_SETTLE_MS = 400;

/** The panel's height: taller on a tournament's screens, compact on short screens. */
export type AlertsPanelSize = 'normal' | 'tall' | 'compact';

/** Whatever a page reply holds as its paginator, when it is one. */
function pageOf(value: unknown): Paginator | undefined {
  return isRecord(value) && typeof value['page'] === 'number' && typeof value['count_all_pages'] === 'number'
    ? (value as unknown as Paginator)
    : undefined;
}

/**
 * The alerts dialog of the header: a panel below the header listing the player's alerts page by page. It is built
 * with the header, reads page 1 at once, and is shown and hidden by the header.
 */
@Component({
  selector: 'kv-modal-alerts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NoLandmark,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonButton,
    IonIcon,
    TranslatePipe,
    KvDatePendingBetsPipe,
  ],
  host: { '(document:keydown.escape)': 'close()' },
  templateUrl: './modalAlerts.html',
  styleUrl: './modalAlerts.scss',
})
export class ModalAlertsController {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly store = inject(SessionStore);
  private readonly navigation = inject(Navigation);
  private readonly usage = inject(USAGE_REPORTER);
  readonly pictures = PICTURES;

  private readonly alerts = signal<readonly AlertRecord[]>([]);
  private readonly paginator = signal<Paginator | undefined>(undefined);
  /** Bumped when the list starts over, so a page asked for before that is not added to the new list. */
  private generation = 0;
  private settleTimer?: ReturnType<typeof setTimeout>;
  private readonly injector = inject(Injector);
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  /** Where the keyboard was when the panel opened, to go back there when it closes. */
  private returnFocus?: HTMLElement;

  readonly shown = signal(false);
  /** True for the first moments after opening, while the screen behind ignores touches. */
  readonly settling = signal(false);
  readonly size = signal<AlertsPanelSize>('normal');
  readonly views = computed<readonly AlertView[]>(() =>
    this.alerts().map((alert) => alertView(alert, SETTINGS.baseKolvaneUrl)),
  );
  readonly canLoadMore = computed(() => {
    if (this.alerts().length === 0) return false;
    const paginator = this.paginator();
    return paginator === undefined || paginator.page < paginator.count_all_pages;
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.settleTimer));
    this.loadMoreAlerts();
  }

  /** Reads the page after the last one read; `done` is told when the reading has ended, whatever its outcome. */
  loadMoreAlerts(done?: () => void): void {
    const generation = this.generation;
    const paginator = this.paginator();
    const page = paginator ? paginator.page + 1 : 1;
    this.kv.getUserAlerts(
      (error, reply?) => {
        if (error === null && generation === this.generation) {
          const received = isRecord(reply) && Array.isArray(reply.UserAlerts) ? reply.UserAlerts : [];
          const records = received.filter(isRecord) as unknown as AlertRecord[];
          this.alerts.update((alerts) => [...alerts, ...records]);
          // A page without a paginator is taken as the last, so the same page is never asked for twice.
          this.paginator.set(pageOf(isRecord(reply) ? reply.paginator : undefined) ?? { page, count_all_pages: page });
        }
        done?.();
      },
      SETTINGS.alertsPerPage,
      page,
    );
  }

  onLoadMore(event: InfiniteScrollCustomEvent): void {
    this.loadMoreAlerts(() => void event.target.complete());
  }

  open(size: AlertsPanelSize): void {
    this.size.set(size);
    this.shown.set(true);
    this.settling.set(true);
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settling.set(false), ALERTS_SETTLE_MS);
    this.returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    afterNextRender(() => this.panel().nativeElement.focus(), { injector: this.injector });
    if (this.usage.present) this.usage.contentView('Alertas');
    if ((this.state.user()?.data?.TotalAlerts ?? 0) > 0) this.startOver();
  }

  close(): void {
    if (!this.shown()) return;
    clearTimeout(this.settleTimer);
    this.settling.set(false);
    this.shown.set(false);
    // Only when the keyboard was in the panel: a tap elsewhere that closed it keeps its own focus.
    const active = document.activeElement;
    if (!active || active === document.body || this.panel().nativeElement.contains(active)) this.returnFocus?.focus();
    this.returnFocus = undefined;
  }

  selectTournament(tournament: Pick<TournamentRecord, 'TournamentId'>): void {
    this.close();
    void this.navigation.go('detailTournament.rankingFinalizado', { tournamentId: tournament.TournamentId });
  }

  /** With alerts pending: the list from page 1 again, and the alerts closed on the server. */
  private startOver(): void {
    this.generation++;
    this.alerts.set([]);
    this.paginator.set(undefined);
    this.loadMoreAlerts();
    this.kv.cerrarAlertas((error, _reply?) => {
      if (error !== null) return;
      this.store.updateUser((user) => (user.data ? { ...user, data: { ...user.data, TotalAlerts: 0 } } : user));
    });
  }
}
