/*
 * Reads the player's division group on opening and again on each pull, and spreads the reply over
 * signals for the template: the standings, the row colours and the data of the information dialog.
 * Both ways in share `load`, whose callback also takes down the overlay that the constructor
 * raised. The counts of the header come from the session's profile instead, so they do not wait
 * for the reply. A tapped count opens a popover, which is entered among the app's open overlays
 * for as long as it shows.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import type { DivisionRanking, StandingsRow } from '../../../app/service/records';
import { AppState } from '../../../app/state/app-state';
import { PullRefresh, type Reload } from '../../modules/widgets/pull-refresh';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { divisionInfo, type RankingInfo } from '../info/ranking-info';
import { injectRankingInfoDialog } from '../info/ranking-info-dialog';
import { RankingPlayer, Standings } from '../ranking-parts';
import { GroupChart } from './group-chart';
import { rowColours, standingGap } from '../standing-figures';
import { AppLabel, AppTextPipe, appText } from '../../../app/shell/texts/app-texts';
import { failureText } from '../../../app/shell/texts/failure-text';
import { OpenOverlays } from '../../../app/platform/open-overlays';

/** A count of the player header that reads "0" when missing or zero. */
const count = (value: unknown): string =>
  value === undefined || value === null || value === '' || value === 0 ? '0' : String(value);

/** The weekly group of the player's division: his header, the group's standings and the information dialog. */
@Component({
  selector: 'kv-division',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppLabel,
    AppTextPipe,
    IonContent,
    PullRefresh,
    IonIcon,
    TranslatePipe,
    RankingPlayer,
    Standings,
    GroupChart,
  ],
  host: { class: 'ion-page' },
  templateUrl: './divisionView.html',
  styleUrl: '../ranking-tab.scss',
})
export class DivisionController {
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  private readonly state = inject(AppState);

  readonly reply = signal<DivisionRanking | undefined>(undefined);
  readonly standings = signal<readonly StandingsRow[]>([]);
  readonly loaded = signal(false);
  /**
   * Starts true and changes only with a successful reply, so it says nothing about the group until
   * `loaded` is set.
   */
  readonly hasGroup = signal(true);
  readonly colours = signal<ReturnType<typeof rowColours>>([]);
  readonly info = signal<RankingInfo | undefined>(undefined);
  /**
   * Passed as a function because `info` is still undefined at this point: the dialog asks for the
   * current value when the screen is destroyed, to stop its countdown.
   */
  private readonly dialog = injectRankingInfoDialog(() => this.info());

  /** The short text shown next to a tapped count, and where. */
  readonly popover = signal<{ key: string; top: number; left: number } | undefined>(undefined);
  private readonly overlays = inject(OpenOverlays);
  /** Ends the popover's place among the open overlays. */
  private leaveOverlays?: () => void;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly profile = computed(() => this.state.user()?.data);
  /**
   * Without a user in the session all four read "0".
   */
  readonly counts = computed(() => {
    const profile = this.profile();
    return {
      promotions: count(profile?.Promotions),
      relegations: count(profile?.Relegations),
      tops: count(profile?.Tops),
      division: count(profile?.Division),
    };
  });
  readonly prizes = computed(() => this.reply()?.Prizes ?? []);
  /**
   * Undefined until a group has arrived. The place and the prizes come from the reply, the rows
   * from `standings`, which `load` fills from that same reply.
   */
  readonly gap = computed(() => {
    const reply = this.reply();
    return reply ? standingGap(reply.UserRankingGroup, this.standings(), reply.Prizes) : undefined;
  });

  constructor() {
    // The field is looked up on leaving, not now: it is set only while a popover is open, and
    // without this call that popover's entry would outlive the screen.
    inject(DestroyRef).onDestroy(() => this.leaveOverlays?.());
    // Has to come before `load`, whose callback hides it: shown after a reply that came at once,
    // the overlay would stay up.
    this.overlay.show();
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Ranking General', 'Division');
    this.load();
  }

  /** Pulled to refresh: the group is read again, as on opening, without the overlay. */
  readonly reload: Reload = (done) => this.load(done);

  private load(done?: (updated: boolean) => void): void {
    this.kv.getRankingDivision((error, reply?) => {
      // Hiding and `done` come before the error check, so that the early return cannot skip them.
      this.overlay.hide();
      done?.(error === null);
      // A failure touches no signal: after a failed pull the earlier standings stay, and after a
      // failed opening `loaded` remains false.
      if (error !== null) {
        void this.alerts.alert(appText('rankingTitle'), failureText(error, reply));
        return;
      }
      if (reply.GroupDivisionId !== undefined && reply.GroupDivisionId !== null) {
        this.reply.set(reply);
        this.standings.set(reply.Ranking);
        this.colours.set(rowColours(reply.Prizes));
        this.info.set(divisionInfo(reply, this.profile()));
        this.hasGroup.set(true);
      } else {
        // Only the flag changes. Rows of an earlier reply stay in their signals, so `hasGroup` has
        // to be consulted before them.
        this.hasGroup.set(false);
      }
      this.loaded.set(true);
    });
  }

  openMyInfo(): void {
    void this.dialog.open(this.info());
  }

  closeMyInfo(): void {
    this.dialog.close();
  }

  openPopover(key: string, tap: Event): void {
    // `currentTarget` is the element that carries the handler, not the inner node that was hit.
    // The browser clears it after dispatch, so it must be read synchronously.
    const item = (tap.currentTarget as HTMLElement).getBoundingClientRect();
    const page = this.host.nativeElement.getBoundingClientRect();
    // Turns viewport coordinates into ones relative to the page: an item with bottom 150 and left
    // 20, on a page at top 50 and left 0, gives top 106 and left 20. Left is held at 8 or more.
    this.popover.set({ key, top: item.bottom - page.top + 6, left: Math.max(8, item.left - page.left) });
    // Registers once: tapping another count while the popover is open moves it without adding a
    // second entry.
    this.leaveOverlays ??= this.overlays.opened(() => this.popoverClosed());
  }

  /**
   * Also the callback given to the overlays, so it can be called from either side. Clearing the
   * field lets the next opening register again.
   */
  popoverClosed(): void {
    this.popover.set(undefined);
    this.leaveOverlays?.();
    this.leaveOverlays = undefined;
  }

  goToTorneos(): void {
    void this.navigation.go('torneos.disponibles');
  }
}
