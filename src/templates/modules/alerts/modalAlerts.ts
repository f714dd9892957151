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
import type { AlertRecord, TournamentRecord } from '../../../app/service/records';
import { SessionStore } from '../../../app/service/session-store';
import { SETTINGS } from '../../../app/service/settings';
import { AppState } from '../../../app/state/app-state';
import { PagedList } from '../../../app/shell/services/paged-list';
import { KvDatePendingBetsPipe } from '../../../app/shell/texts/formatter-pipes';
import { NoLandmark } from '../widgets/no-landmark';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { alertView, type AlertView } from './alert-view';
import { AppLabel } from '../../../app/shell/texts/app-texts';
import { OpenOverlays } from '../../../app/platform/open-overlays';

/** How long after opening the screen behind the panel ignores touches, so the opening tap lands nowhere else. */
export const ALERTS_SETTLE_MS = 400;

/** The panel's height: taller on a tournament's screens, compact on short screens. */
export type AlertsPanelSize = 'normal' | 'tall' | 'compact';

/**
 * The alerts dialog of the header: a panel below the header listing the player's alerts page by page. It is built
 * with the header, reads page 1 at once, and is shown and hidden by the header.
 */
@Component({
  selector: 'kv-modal-alerts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppLabel,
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

  /** A page without a paginator is taken as the last, so the same page is never asked for twice. */
  private readonly alerts = new PagedList<AlertRecord>({
    withoutPaginator: 'last',
    needsRows: true,
    stopOnFailure: false,
  });
  private settleTimer?: ReturnType<typeof setTimeout>;
  private readonly injector = inject(Injector);
  private readonly panel = viewChild.required<ElementRef<HTMLElement>>('panel');
  /** Where the keyboard was when the panel opened, to go back there when it closes. */
  private returnFocus?: HTMLElement;

  readonly shown = signal(false);
  private readonly overlays = inject(OpenOverlays);
  /** Ends the panel's place among the open overlays. */
  private leaveOverlays?: () => void;
  /** True for the first moments after opening, while the screen behind ignores touches. */
  readonly settling = signal(false);
  readonly size = signal<AlertsPanelSize>('normal');
  readonly views = computed<readonly AlertView[]>(() =>
    this.alerts.rows().map((alert) => alertView(alert, SETTINGS.baseKolvaneUrl)),
  );
  readonly canLoadMore = this.alerts.canLoadMore;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.settleTimer);
      this.leaveOverlays?.();
    });
    this.loadMoreAlerts();
  }

  /** Reads the page after the last one read; `done` is told when the reading has ended, whatever its outcome. */
  loadMoreAlerts(done?: () => void): void {
    const settle = this.alerts.begin();
    if (!settle) {
      done?.();
      return;
    }
    this.kv.getUserAlerts(
      (error, reply?) => {
        settle(error === null ? reply : undefined);
        done?.();
      },
      SETTINGS.alertsPerPage,
      this.alerts.nextPage() ?? 1,
    );
  }

  onLoadMore(event: InfiniteScrollCustomEvent): void {
    this.loadMoreAlerts(() => void event.target.complete());
  }

  open(size: AlertsPanelSize): void {
    this.size.set(size);
    this.shown.set(true);
    this.leaveOverlays ??= this.overlays.opened(() => this.close());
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
    this.leaveOverlays?.();
    this.leaveOverlays = undefined;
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
    this.alerts.restart();
    this.loadMoreAlerts();
    this.kv.cerrarAlertas((error, _reply?) => {
      if (error !== null) return;
      this.store.updateUser((user) => (user.data ? { ...user, data: { ...user.data, TotalAlerts: 0 } } : user));
    });
  }
}
