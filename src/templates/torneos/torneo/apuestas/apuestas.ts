/*
 * Loads one tournament's events and acts on their number: a sole event is selected and its odds
 * screen opened, none raises noBets, and two or more fill the signals that the rows derive from.
 * The constructor starts the first load, and reload repeats it for a pull. One OddBoard is shared
 * by the pick toggle, the basket follower and the loader, which registers the odds on it before
 * publishing the events.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertDialog } from '../../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../../app/platform/loading-overlay';
import { Navigation } from '../../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../../app/platform/usage-reporting';
import { KvService } from '../../../../app/service/kv.service';
import type { EventRecord } from '../../../../app/service/records';
import { SETTINGS } from '../../../../app/service/settings';
import { AppState } from '../../../../app/state/app-state';
import { injectTournamentId } from '../../../../app/shell/screens/route-params';
import { EventBus } from '../../../../app/state/event-bus';
import { NoLandmark } from '../../../modules/widgets/no-landmark';
import { PullRefresh, type Reload } from '../../../modules/widgets/pull-refresh';
import { translate } from '../../../../app/shell/texts/texts';
import { TranslatePipe } from '../../../../app/shell/texts/translate.pipe';
import { eventOfOdd, eventRow } from '../../../modules/eventRow/event-row';
import { BetsHeading, EventRowView } from '../../../modules/eventRow/eventRow';
import { OddBoard } from '../../../modules/oddButton/odd-marks';
import { followBasket, injectPickToggle } from '../../../modules/oddButton/picks';
import { appText } from '../../../../app/shell/texts/app-texts';

/** How long after a basket change the picks are marked. */
const MARK_DELAY_MS = 1000;

/**
 * A tournament's bets tab: its events in one request, each pick of `minBetAmount` chips for the tournament; a
 * tournament of one event opens that event's odds screen at once.
 */
@Component({
  selector: 'kv-apuestas-torneo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NoLandmark, IonContent, PullRefresh, IonIcon, TranslatePipe, EventRowView, BetsHeading],
  // The whole screen, its header included, is the main landmark.
  host: { class: 'ion-page', role: 'main' },
  templateUrl: './apuestas.html',
  styleUrl: './apuestas.scss',
})
export class ApuestasTournamentController {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly overlay = inject(LoadingOverlay);
  private readonly navigation = inject(Navigation);
  readonly idTorneo = injectTournamentId();
  readonly board = new OddBoard();
  /**
   * Receives board at construction, so board must be declared above. The arrows read their sources
   * when called, which lets eventOf name bets although that field is initialised further down.
   */
  private readonly togglePick = injectPickToggle(this.board, {
    tournamentId: () => this.idTorneo ?? 0,
    stake: () => SETTINGS.minBetAmount,
    eventOf: (bookOdd) => eventOfOdd(this.bets(), bookOdd),
  });

  readonly bets = signal<EventRecord[]>([]);
  readonly sport = signal('');
  readonly betType = signal(1);
  /**
   * Raised by an empty reply or a failed first load, and cleared by a reply of two or more events.
   */
  readonly noBets = signal(false);
  /** Events without markets show nothing. */
  readonly rows = computed(() =>
    this.bets()
      .filter((event) => Number(event.OddTypesAvailable) > 0)
      .map(eventRow),
  );
  readonly sportName = computed(() => translate(this.sport()));

  constructor() {
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Detalle Torneo', 'Apuestas Tab', String(this.idTorneo ?? ''));
    // Without an id the basket is not followed and no read starts; the player leaves once the
    // alert's promise resolves.
    if (this.idTorneo === undefined) {
      void inject(AlertDialog)
        .alert(appText('betsTitle'), appText('failedLong'))
        .then(() => this.navigation.go('torneos.disponibles'));
      return;
    }
    followBasket(this.board, MARK_DELAY_MS, () => true);
    this.refreshBets(this.idTorneo);
  }

  /**
   * Reads the tournament's events; a pull to refresh (`pulled`) keeps the rows and shows no overlay meanwhile, and
   * a failed one keeps them too.
   */
  refreshBets(tournamentId: number, pulled?: (updated: boolean) => void): void {
    if (!pulled) {
      this.bets.set([]);
      this.overlay.show();
    }
    this.kv.getApuestasTorneo(tournamentId, (error, reply?) => {
      this.overlay.hide();
      // Here undefined stands for a failed read, so an empty list still counts as a success and a
      // pull is told true for it.
      const events = error === null ? reply.rows : undefined;
      pulled?.(events !== undefined);
      if (!events) {
        if (!pulled) this.noBets.set(true);
        return;
      }
      // The flag is shared and may still be true from an earlier tournament of one event, so each
      // successful reply lowers it before the branch below can raise it again.
      this.state.hideBackButton.set(false);
      if (events.length === 1) {
        this.state.hideBackButton.set(true);
        this.selectEvent(events[0]!);
        return;
      }
      // Returning here also protects the reads of events[0] below, which need at least one event.
      if (events.length === 0) {
        this.noBets.set(true);
        return;
      }
      this.noBets.set(false);
      // One group per event, holding its bookOdd numbers: two events of three odds each give two
      // groups of three. Events that rows filters out are registered too.
      this.board.addGroups(events.map((event) => eventRow(event).odds.map((choice) => choice.bookOdd)));
      this.bets.set(events);
      this.sport.set(String(events[0]!.Sport ?? ''));
      this.betType.set(Number(events[0]!['1X2Available']));
      // Emitted last, so a listener that runs at once finds the board and the signals already
      // filled.
      this.bus.emit('refreshBasket');
    });
  }

  readonly reload: Reload = (done) => {
    if (this.idTorneo === undefined) done(false);
    else this.refreshBets(this.idTorneo, done);
  };

  selectEvent(event: EventRecord): void {
    // Both values are written before navigating, because TOURNAMENT_ODDS takes its tournament id
    // from selectedTournamentId rather than from the route.
    this.state.selectedEvent.set(event);
    this.state.selectedTournamentId.set(this.idTorneo);
    void this.navigation.go('detailTournament.event', { tournamentId: this.idTorneo });
  }

  /** A tap on an odd button of an event row; a pick disables the other outcomes of its event. */
  selectOdd(bookOdd: number): void {
    this.togglePick(bookOdd, true);
  }
}
