/*
 * Reads the player's pending and finished bets in one tournament through two parallel requests and
 * publishes them together. Each reply is parked in a local object until its partner has come; only
 * then are the signals set, the loaded flag raised and the pending list put on show. Until that
 * moment the sub-tabs do nothing, and after a failure they stay that way, since the lists are read
 * only at construction.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertDialog } from '../../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../../app/platform/loading-overlay';
import { USAGE_REPORTER } from '../../../../app/platform/usage-reporting';
import { betSlipRow } from '../../../modules/betSlip/bet-slip';
import { KvService } from '../../../../app/service/kv.service';
import type { BetSlip, BetSlipPage, Completion } from '../../../../app/service/records';
import { NoLandmark } from '../../../modules/widgets/no-landmark';
import { injectTournamentId } from '../../../../app/shell/screens/route-params';
import { TranslatePipe } from '../../../../app/shell/texts/translate.pipe';
import { TextTab, TextTabs } from '../../../modules/tabs/text-tabs';
import { BetSlipRow } from '../../../modules/betSlip/betSlipRow';
import { failureText } from '../../../../app/shell/texts/failure-text';
import { appText } from '../../../../app/shell/texts/app-texts';

/**
 * These names are also the keys under which load parks the replies, so a new member needs a
 * request and a place in the completeness check there.
 */
type ForecastList = 'pending' | 'finished';

const SUB_TABS: readonly { list: ForecastList; key: string }[] = [
  { list: 'pending', key: 'pronostics.pending' },
  { list: 'finished', key: 'pronostics.finished' },
];

/** The player's own bets in the open tournament: pending and settled, each read once when the tab opens. */
@Component({
  selector: 'kv-pronosticos-tournament',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NoLandmark, TextTabs, TextTab, IonContent, IonIcon, TranslatePipe, BetSlipRow],
  // The whole screen, its header included, is the main landmark.
  host: { class: 'ion-page', role: 'main' },
  templateUrl: './pronosticos.html',
  styleUrl: './pronosticos.scss',
})
export class PronosticosTournamentController {
  private readonly kv = inject(KvService);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  readonly subTabs = SUB_TABS;
  readonly idTorneo = injectTournamentId();

  readonly pendings = signal<readonly BetSlip[]>([]);
  readonly completes = signal<readonly BetSlip[]>([]);
  readonly pronosticosLoaded = signal(false);
  /**
   * Stays undefined until both lists have come, and panelName is an empty string meanwhile.
   */
  readonly pronosticosDisplayed = signal<ForecastList | undefined>(undefined);
  /** The name of the list on show, as its tab reads. */
  readonly panelName = computed(() => SUB_TABS.find((tab) => tab.list === this.pronosticosDisplayed())?.key ?? '');

  readonly pendingRows = computed(() => this.pendings().map((slip) => betSlipRow(slip)));
  readonly completeRows = computed(() => this.completes().map((slip) => betSlipRow(slip, { settled: true })));

  /**
   * Replies can outlive the screen; this flag stops a late one from raising an alert or filling
   * signals after destruction.
   */
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Detalle Torneo', 'Mis Pronosticos Tab', String(this.idTorneo ?? ''));
    this.load();
  }

  show(list: ForecastList): void {
    // A tap before both lists are in is dropped, not remembered: the pending list still shows
    // first.
    if (this.pronosticosLoaded()) this.pronosticosDisplayed.set(list);
  }

  /** Both lists at once; they show only when both have come, and the first failure is told. */
  private load(): void {
    this.overlay.show();
    const id = this.idTorneo ?? 0;
    const lists: { pending?: BetSlip[]; finished?: BetSlip[] } = {};
    let failed = false;
    // Builds one completion per list. Both share the lists object and the failed flag through this
    // closure, so the replies may come in either order.
    const arrived =
      (list: ForecastList): Completion<BetSlipPage> =>
      (error, reply?) => {
        // The overlay belongs to the settled bets' request, however the other one ends.
        if (list === 'finished') this.overlay.hide();
        // Placed after the overlay is hidden, so a finished reply that comes late or after a
        // failure still takes the overlay away. A second failure ends here without another alert.
        if (failed || this.closed) return;
        if (error !== null) {
          failed = true;
          void this.alerts.alert(appText('errorTitle'), failureText(error, reply));
          return;
        }
        lists[list] = reply.rows;
        // An empty array is truthy, so a list without bets counts as arrived: pending [] and two
        // finished bets complete the load, while a missing reply does not.
        if (lists.pending && lists.finished) {
          this.pendings.set(lists.pending);
          this.completes.set(lists.finished);
          this.pronosticosLoaded.set(true);
          this.pronosticosDisplayed.set('pending');
        }
      };
    // The boolean picks the list: true reads the pending bets, false the settled ones.
    this.kv.getApuestasFromTorneo(id, true, arrived('pending'));
    this.kv.getApuestasFromTorneo(id, false, arrived('finished'));
  }
}
