import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import { basketPicks } from '../../../app/service/operations/basket';
import type { EventRecord, MarketRecord } from '../../../app/service/records';
import { AppState } from '../../../app/state/app-state';
import { NoLandmark } from '../widgets/no-landmark';
import { EventBus } from '../../../app/state/event-bus';
import { kvDateEvent } from '../../../app/shell/texts/event-date';
import { kvDate, kvEventOddType, type OddLayoutClass } from '../../../app/shell/texts/formatters';
import { isMatchWinner, isMatchWinnerPick, outcomeName } from '../oddButton/odd-labels';
import { OddBoard, lookOf, type OddLook } from '../oddButton/odd-marks';
import { OddButton } from '../oddButton/oddButton';
import { followBasket, injectPickToggle } from '../oddButton/picks';
import { ODDS_VARIANT, type OddsVariant } from './odds-variant';
import { firstOdds } from '../eventRow/market-odds';
import { AppLabel, appText } from '../../../app/shell/texts/app-texts';
import { failureText } from '../../../app/shell/texts/failure-text';

/** One outcome's button in a market box. */
interface MarketChoice {
  bookOdd: number;
  odd: unknown;
  label: string;
  outcome: string;
}

/** What a market box shows: its layout class, its heading and its outcomes. */
interface MarketBox {
  market: MarketRecord;
  layout: OddLayoutClass;
  exclusive: boolean;
  choices: MarketChoice[];
}

function marketBox(market: MarketRecord, label: OddsVariant['label']): MarketBox {
  return {
    market,
    layout: kvEventOddType(market),
    exclusive: isMatchWinner(market),
    choices: firstOdds(market).map(({ participant, position, odd }) => ({
      bookOdd: odd.BookOdd,
      odd: odd.Odd,
      label: label(market, position, participant.ParticipantName),
      outcome: outcomeName(participant.ParticipantName),
    })),
  };
}

/** What a market box shows when none of its outcomes has an odd to pick. */
const NO_ODDS = appText('noOdds');

/** The event's date as the header shows it: its special date-time when it has one, else its start. */
export function eventDateText(event: EventRecord, now = new Date()): string {
  const special = event.SpecialDateTime;
  return special === 0 || special === '0' || special === undefined || special === null
    ? kvDate(`${event.Date} ${event.Time}`, now)
    : kvDateEvent(special, now);
}

/**
 * The odds screen: every market of the chosen event, each outcome a pick into the basket. The free-bet and the
 * tournament screens are this one screen with their variant, which its screen state hands over.
 */
@Component({
  selector: 'kv-odds-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, NoLandmark, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, OddButton],
  // The whole screen, its header included, is the main landmark.
  host: { class: 'ion-page kv-odds-screen', role: 'main' },
  templateUrl: './oddsScreen.html',
  styleUrl: './oddsScreen.scss',
})
export class OddsScreen {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly navigation = inject(Navigation);
  readonly variant = inject(ODDS_VARIANT);
  readonly board = new OddBoard();
  /** The outcome this screen last took out of the basket, until a basket read still holds it. */
  readonly lastOddDeactive = signal<number | undefined>(undefined);
  private readonly togglePick = injectPickToggle(this.board, {
    tournamentId: () => this.variant.tournamentId(this.state),
    stake: () => this.variant.stake(this.state.user()?.data),
    released: (bookOdd) => {
      if (this.variant.keepsLastRemoval) this.lastOddDeactive.set(bookOdd);
    },
    eventOf: () => this.event(),
  });

  readonly event = signal<EventRecord | undefined>(undefined);
  readonly odds = signal<MarketRecord[]>([]);
  readonly dateText = signal('');
  readonly boxes = computed(() => this.odds().map((market) => marketBox(market, this.variant.label)));
  readonly noOddsText = NO_ODDS;
  readonly backShown = computed(() => !(this.variant.obeysHideBackButton && this.state.hideBackButton()));

  constructor() {
    const variant = this.variant;
    const usage = inject(USAGE_REPORTER);
    if (usage.present) usage.contentView(...variant.usage);
    const also = variant.alsoFollowing?.() ?? {};
    const markHeld = followBasket(this.board, 0, isMatchWinnerPick, {
      ...also,
      marked: (basket) => {
        const last = this.lastOddDeactive();
        if (last === undefined) return;
        // A read that still holds the outcome keeps it; any other leaves it unselected.
        if (basketPicks(basket).some((pick) => pick.BookOdd === last)) this.lastOddDeactive.set(undefined);
        else this.board.deselect(last);
      },
    });
    const event = this.state.selectedEvent();
    if (!event) {
      this.goBack();
      return;
    }
    this.event.set(event);
    this.overlay.show();
    this.kv.getEventApuestas(event.Id, (error, reply?) => {
      this.overlay.hide();
      if (error !== null) {
        void this.alerts
          .alert(appText('eventBetsTitle'), failureText(variant.failureText, reply))
          .then(() => this.goBack());
        return;
      }
      const markets = reply.EventOdds;
      this.board.addGroups(
        markets.map((market) => marketBox(market, variant.label).choices.map((choice) => choice.bookOdd)),
      );
      // The basket was read before these buttons existed: a held outcome must show, so its rivals cannot be picked.
      markHeld();
      this.odds.set(markets);
      this.dateText.set(eventDateText(event));
      if (variant.refreshAtOpen) this.bus.emit('refreshBasket');
    });
  }

  look(bookOdd: number): OddLook {
    return lookOf(this.board.marks(), bookOdd);
  }

  /** `myGoBack` of the free screen, `myGoBackDetail` of a tournament's. */
  goBack(): void {
    void this.navigation.go(this.variant.backState);
  }

  /** A tap on an odd button of a market; only match-winner outcomes exclude each other. */
  selectOdd(box: MarketBox, bookOdd: number): void {
    this.togglePick(bookOdd, box.exclusive);
  }
}
