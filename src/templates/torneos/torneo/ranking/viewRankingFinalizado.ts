import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type WritableSignal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AlertDialog } from '../../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../../app/platform/loading-overlay';
import { Navigation } from '../../../../app/platform/navigation';
import { betSlipRow, isSettledBet, type BetSlipView } from '../../../modules/betSlip/bet-slip';
import { KvService } from '../../../../app/service/kv.service';
import type { TournamentRanking, TournamentRankingRow } from '../../../../app/service/records';
import { AppState } from '../../../../app/state/app-state';
import { injectTournamentId } from '../../../../app/shell/screens/route-params';
import { KvDateTournamentsPipe } from '../../../../app/shell/texts/formatter-pipes';
import { fixedDecimal } from '../../../../app/shell/texts/formatters';
import { PICTURES, avatarPicture } from '../../../../app/shell/texts/pictures';
import { PullRefresh, type Reload } from '../../../modules/widgets/pull-refresh';
import { RankingRow, type StandingRow } from './ranking-row';
import { AppLabel, AppTextPipe, appText } from '../../../../app/shell/texts/app-texts';
import { failureText } from '../../../../app/shell/texts/failure-text';

/** The player's own chips and place: "??" while he is not ranked, and for the place also while it is 0. */
function ownStanding(mine: TournamentRankingRow | undefined): { chips: string; position: string } {
  const position = Number(mine?.Position);
  return {
    chips: mine ? fixedDecimal(mine.Chips, 0) : '??',
    position: appText('ordinal', { place: mine && position !== 0 && Number.isFinite(position) ? position : '??' }),
  };
}

const ROWS_PER_FRAME = 10;
const REQUESTS_PER_TASK = 25;

/**
 * A tournament's standings, live or final: its name, dates and progress, the player's own box, and every ranked
 * player with his bets, each asked for as soon as the standings arrive and shown as its reply comes.
 */
@Component({
  selector: 'kv-ranking-torneo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, AppTextPipe, IonContent, PullRefresh, KvDateTournamentsPipe, RankingRow],
  host: { class: 'ion-page' },
  templateUrl: './viewRankingFinalizado.html',
  styleUrl: './viewRankingFinalizado.scss',
})
export class RankingTournamentFinalizadoController {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  readonly pictures = PICTURES;
  readonly idTorneo = injectTournamentId();

  readonly data = signal<TournamentRanking | undefined>(undefined);
  readonly standings = signal<StandingRow[]>([]);
  /** How many items are drawn: a long standings list is drawn a batch a frame, so no frame is long. */
  private readonly drawn = signal(0);
  readonly shownStandings = computed(() => this.standings().slice(0, this.drawn()));
  readonly myDataInTournament = signal<TournamentRankingRow | undefined>(undefined);
  readonly own = computed(() => ownStanding(this.myDataInTournament()));
  /** How far the tournament has run, in per cent of the bar. */
  readonly progress = computed(() => Math.min(100, Math.max(0, Number(this.data()?.PercentageState) || 0)));
  /** Each player's bets by nickname, filled as the replies arrive; one signal each, so a reply redraws one row. */
  private readonly betsRanking = new Map<string, WritableSignal<BetSlipView[] | undefined>>();
  private frame?: number;
  private requests?: ReturnType<typeof setTimeout>;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      cancelAnimationFrame(this.frame ?? 0);
      clearTimeout(this.requests);
    });
    const id = this.idTorneo;
    if (id === undefined) {
      void this.alerts.alert(appText('rankingTitle'), appText('failedLong')).then(() => this.leave());
      return;
    }
    this.overlay.show();
    this.kv.getRankingTorneo(id, (error, ranking?) => {
      if (error !== null) {
        this.overlay.hide();
        void this.alerts
          .alert(appText('betsTitle'), failureText(appText('failedShort'), ranking))
          .then(() => this.leave());
        return;
      }
      this.show(id, ranking);
      this.overlay.hide();
    });
  }

  /**
   * Pulled to refresh: the standings and every player's bets are read again, as on opening. A failed read keeps what
   * is shown, with the same alert, and stays on the tab.
   */
  readonly reload: Reload = (done) => {
    const id = this.idTorneo;
    if (id === undefined) {
      done(false);
      return;
    }
    this.kv.getRankingTorneo(id, (error, ranking?) => {
      done(error === null);
      if (this.closed) return;
      if (error !== null) {
        void this.alerts.alert(appText('betsTitle'), appText('failedShort'));
        return;
      }
      cancelAnimationFrame(this.frame ?? 0);
      clearTimeout(this.requests);
      this.show(id, ranking);
    });
  };

  private show(id: number, ranking: TournamentRanking): void {
    const nickname = this.state.user()?.data?.NickName;
    const rows = ranking.Ranking;
    this.betsRanking.clear();
    const standings = rows.map((row) => ({ row, avatar: avatarPicture(row.Avatar), bets: this.betsOf(row.NickName) }));
    this.data.set(ranking);
    this.myDataInTournament.set(rows.find((row) => nickname !== undefined && row.NickName === nickname));
    this.standings.set(standings);
    this.drawInBatches();
    this.askBets(
      id,
      rows.map((row) => row.NickName),
    );
  }

  /**
   * One bets request per ranked player, none waiting for another's reply. They leave a slice a task, so that a
   * long standings list does not hold the screen while its requests are made.
   */
  private askBets(id: number, nicknames: string[]): void {
    for (const nickname of nicknames.slice(0, REQUESTS_PER_TASK)) {
      this.kv.getBetsByNicknameInTournament(id, nickname, (error, reply?) => {
        // A failed player's bets stay empty; a reply is filed under the player it names.
        if (error !== null || reply.nickName === undefined) return;
        // His open bets come among the settled ones: only a settled bet carries its outcome.
        this.betsOf(reply.nickName).set(reply.rows.map((slip) => betSlipRow(slip, { settled: isSettledBet(slip) })));
      });
    }
    const rest = nicknames.slice(REQUESTS_PER_TASK);
    if (rest.length && !this.closed) this.requests = setTimeout(() => this.askBets(id, rest));
  }

  private drawInBatches(): void {
    this.drawn.update((count) => Math.min(this.standings().length, count + ROWS_PER_FRAME));
    if (this.drawn() < this.standings().length) this.frame = requestAnimationFrame(() => this.drawInBatches());
  }

  private betsOf(nickname: unknown): WritableSignal<BetSlipView[] | undefined> {
    const key = String(nickname);
    let bets = this.betsRanking.get(key);
    if (!bets) this.betsRanking.set(key, (bets = signal(undefined)));
    return bets;
  }

  private leave(): void {
    void this.navigation.go('torneos.disponibles');
  }
}
