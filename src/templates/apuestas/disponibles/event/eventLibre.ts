/*
 * Loads the markets of the event chosen in the shared state and lets the player toggle free picks
 * on their outcomes. The constructor starts it all: it ties the board to the shared basket,
 * requests the odds, then fills the board and the `odds` signal, from which the boxes are derived.
 * The board is the shared state between the basket, the taps and the look of each button. Without
 * an event, or when the load fails, the screen returns to the list of available bets.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertDialog } from '../../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../../app/platform/loading-overlay';
import { Navigation } from '../../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../../app/platform/usage-reporting';
import { KvService } from '../../../../app/service/kv.service';
import type { EventRecord, MarketRecord } from '../../../../app/service/records';
import { firstOdds } from '../../../../app/service/replies';
import { AppState } from '../../../../app/shell/app-state';
import { EventBus } from '../../../../app/shell/event-bus';
import { kvDate, kvDateEvent, kvEventOddType, type OddLayoutClass } from '../../../../app/shell/formatters';
import { isMatchWinner, isMatchWinnerPick, oddLabel } from '../../../modules/oddButton/odd-labels';
import { OddBoard, lookOf, type OddLook } from '../../../modules/oddButton/odd-marks';
import { OddButton } from '../../../modules/oddButton/oddButton';
import { followFreeBasket, injectFreePickToggle } from '../free-bets';

/** One outcome's button in a market box. */
export interface MarketChoice {
  /**
   * Identifies the outcome on the board and in a tap; the label is for display only.
   */
  bookOdd: number;
  odd: unknown;
  label: string;
}

/** What a market box shows: its layout class, its heading and its outcomes. */
export interface MarketBox {
  market: MarketRecord;
  layout: OddLayoutClass;
  /**
   * When true, picking one outcome rules out the others of the same market.
   */
  exclusive: boolean;
  choices: MarketChoice[];
}

export function marketBox(market: MarketRecord): MarketBox {
  return {
    market,
    layout: kvEventOddType(market),
    exclusive: isMatchWinner(market),
    choices: firstOdds(market).map(({ participant, position, odd }) => ({
      bookOdd: odd.BookOdd,
      odd: odd.Odd,
      label: oddLabel(market, position, participant.ParticipantName),
    })),
  };
}

/** What a market box shows when none of its outcomes has an odd to pick. */
export const NO_ODDS = 'Este mercado aún no tiene cuotas.';

/** The event's date as the header shows it: its special date-time when it has one, else its start. */
export function eventDateText(event: EventRecord, now = new Date()): string {
  // Only 0, '0', null and undefined count as having no special date-time. With 0, a `Date` of
  // 24-12-2026 and a `Time` of 15:20, the text passed to `kvDate` is "24-12-2026 15:20".
  const special = event.SpecialDateTime;
  return special === 0 || special === '0' || special === undefined || special === null
    ? kvDate(`${event.Date} ${event.Time}`, now)
    : kvDateEvent(special, now);
}

/** The free-bet odds screen: every market of the chosen event, each outcome a free pick with the default stake. */
@Component({
  selector: 'kv-event-libre',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, OddButton],
  host: { class: 'ion-page' },
  templateUrl: './eventLibre.html',
  styleUrl: './eventLibre.scss',
})
export class EventLibreController {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  readonly board = new OddBoard();
  /**
   * Must stay below `board`: fields are initialised in order, and this one takes the board as its
   * argument.
   */
  private readonly togglePick = injectFreePickToggle(this.board);

  readonly event = signal<EventRecord | undefined>(undefined);
  /**
   * Stays empty while loading and after a failed load, so `boxes` is empty too.
   */
  readonly odds = signal<MarketRecord[]>([]);
  readonly dateText = signal('');
  readonly boxes = computed(() => this.odds().map(marketBox));
  readonly noOddsText = NO_ODDS;

  constructor() {
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView('Apuestas Libres', 'Dentro del Evento');
    // Runs here because it injects services, which is only possible during construction. Whether a
    // basket pick excludes others is judged from the pick itself, as no market is loaded yet.
    followFreeBasket(this.board, 0, isMatchWinnerPick);
    const event = this.state.selectedEvent();
    // Leaves before the overlay is shown, since no reply would come to hide it.
    if (!event) {
      this.myGoBack();
      return;
    }
    this.event.set(event);
    this.overlay.show();
    this.kv.getEventApuestas(event.Id, (error, reply?) => {
      this.overlay.hide();
      // An empty array passes this check and gives a screen without boxes; a missing or non-array
      // `EventOdds` is handled like an error.
      const markets = error === null && Array.isArray(reply.EventOdds) ? reply.EventOdds : undefined;
      if (!markets) {
        // Going back waits for the alert to be closed, so the message is seen on this screen.
        void this.alerts
          .alert('Apuestas de evento', 'Ohhps... algo va mal\nNo se ha podido cargar el evento')
          .then(() => this.myGoBack());
        return;
      }
      // `typeof null` is also 'object', hence the separate null test. Broken entries are dropped
      // before `marketBox` reads their members.
      const usable = markets.filter((market) => market !== null && typeof market === 'object');
      // One group per market, such as [10, 11, 12]. A tap passes just one id and the exclusive
      // flag, so the board has to know which outcomes belong together.
      this.board.addGroups(usable.map((market) => marketBox(market).choices.map((choice) => choice.bookOdd)));
      this.odds.set(usable);
      this.dateText.set(eventDateText(event));
      // Sent last, when the board already holds the groups that the basket's picks are to be
      // marked in.
      this.bus.emit('refreshBasket');
    });
  }

  look(bookOdd: number): OddLook {
    return lookOf(this.board.marks(), bookOdd);
  }

  myGoBack(): void {
    void this.navigation.go('apuestas.disponibles');
  }

  /** A tap on an odd button of a market; only match-winner outcomes exclude each other. */
  selectOdd(box: MarketBox, bookOdd: number): void {
    // The flag comes from the market's box, whereas picks arriving from the basket are judged by
    // `isMatchWinnerPick`.
    this.togglePick(bookOdd, box.exclusive);
  }
}
