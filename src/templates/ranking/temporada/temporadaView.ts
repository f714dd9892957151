/*
 * Loads the season ranking on opening and on a pull to refresh, and keeps the result in signals
 * for the template. Both ways go through one load method, whose callback lifts the overlay,
 * reports to the refresh widget and then either alerts or stores the reply. The dialog information
 * is derived from that same reply, so the standings and the dialog change together.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import type { SeasonRanking, StandingsRow } from '../../../app/service/records';
import { AppState } from '../../../app/state/app-state';
import { PullRefresh, type Reload } from '../../modules/widgets/pull-refresh';
import { seasonInfo, type RankingInfo } from '../info/ranking-info';
import { injectRankingInfoDialog } from '../info/ranking-info-dialog';
import { RankingPlayer, Standings } from '../ranking-parts';
import { failureText } from '../../../app/shell/texts/failure-text';
import { appText } from '../../../app/shell/texts/app-texts';

/** The season: the player's place, the season standings and the information dialog. */
@Component({
  selector: 'kv-temporada',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PullRefresh, RankingPlayer, Standings],
  host: { class: 'ion-page' },
  templateUrl: './temporadaView.html',
  styleUrl: '../ranking-tab.scss',
})
export class TemporadaController {
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly state = inject(AppState);

  readonly reply = signal<SeasonRanking | undefined>(undefined);
  readonly standings = signal<readonly StandingsRow[]>([]);
  /**
   * Turns true with the first successful reply and is not reset, so a failed refresh keeps the
   * earlier standings on display.
   */
  readonly loaded = signal(false);
  readonly info = signal<RankingInfo | undefined>(undefined);
  /**
   * Takes a function rather than a value, since the info is still undefined here and is replaced
   * on each successful load.
   */
  private readonly dialog = injectRankingInfoDialog(() => this.info());

  readonly profile = computed(() => this.state.user()?.data);

  constructor() {
    this.overlay.show();
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Ranking General', 'Temporada');
    this.load();
  }

  /** Pulled to refresh: the season is read again, as on opening, without the overlay. */
  readonly reload: Reload = (done) => this.load(done);

  private load(done?: (updated: boolean) => void): void {
    this.kv.getRankingTemporada((error, reply?) => {
      // Runs on success and failure alike, so an error does not leave the overlay up; a refresh
      // passes here too, though it never showed one.
      this.overlay.hide();
      // The widget is told before the error branch returns, otherwise a failed refresh would never
      // be reported as ended.
      done?.(error === null);
      if (error !== null) {
        void this.alerts.alert(appText('rankingTitle'), failureText(error, reply));
        return;
      }
      this.reply.set(reply);
      this.standings.set(reply.Ranking);
      this.info.set(seasonInfo(reply));
      this.loaded.set(true);
    });
  }

  /**
   * Before the first successful reply the info passed on is undefined.
   */
  openMyInfo(): void {
    void this.dialog.open(this.info());
  }

  closeMyInfo(): void {
    this.dialog.close();
  }
}
