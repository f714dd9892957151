import { DestroyRef, computed, effect, inject, signal, untracked, type Signal } from '@angular/core';
import { AlertDialog } from '../../../app/platform/alert-dialog';
import { focusedControl } from '../../../app/platform/focus-return';
import { HAPTICS } from '../../../app/platform/haptics';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { injectDialogs } from '../../../app/platform/dialogs';
import { onFirstUse } from '../../../app/platform/on-first-use';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { KvService } from '../../../app/service/kv.service';
import {
  detailText,
  isRecord,
  isSuccess,
  type BasketEntry,
  type BasketRecord,
  type ErrorValue,
  type Profile,
} from '../../../app/service/records';
import { withIcons } from '../../../app/shell/screens/lazy-views';
import { Announcer } from '../../../app/shell/services/announcer';
import { AppState } from '../../../app/state/app-state';
import { EventBus } from '../../../app/state/event-bus';
import { picksRemoved } from '../../../app/shell/texts/notices';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { appText } from '../../../app/shell/texts/app-texts';
import { failureText } from '../../../app/shell/texts/failure-text';
import { SpendCheck, basketOutcome } from '../../../app/shell/services/spend-check';
import { replaceDraw, translate } from '../../../app/shell/texts/texts';
import { OddBoards } from '../oddButton/odd-marks';
import type { PickUndo, RemovedPick } from '../oddButton/pick-undo';
import { injectPickUndo, removedPick } from '../oddButton/picks';
import { basketCountName } from './basket-button';
import type { ConfirmBetType } from '../modalConfirmBet/modalConfirmBet';

/** The dismissal of the basket dialog by a confirmation, as opposed to the player closing it. */
const CONFIRMED = 'confirmed';

// The dialog takes this basket as its input, so the basket loads it rather than import it.
// The free-bet list's basket opens them before Ionicons' pictures may be registered.
const basketDialog = withIcons(() => import('./cestaDialog').then((m) => m.CestaDialog));
const confirmedDialog = withIcons(() =>
  import('../modalConfirmBet/modalConfirmBet').then((m) => m.ModalConfirmBetController),
);

/** The error of a refused mode switch as the player reads it: the server's reason, a fixed text, or the code. */
function combinationErrorText(error: ErrorValue): string {
  return typeof error === 'object' ? (detailText(error) ?? '') : String(error);
}

/** How a variant runs a request: `start` sends it and calls `done` once it has completed. */
export type Run = (start: (done: () => void) => void) => void;

/**
 * A basket screen's state and operations: the basket dialog with its stake panel, and the confirmed-bets dialog.
 * This is the flow both baskets share; the free-bet basket and each tournament's basket (`basket-variants.ts`) fill
 * in the few points where they differ.
 */
export abstract class Basket {
  protected readonly kv = inject(KvService);
  protected readonly state = inject(AppState);
  protected readonly bus = inject(EventBus);
  protected readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly dialogs = injectDialogs();
  private readonly boards = inject(OddBoards);
  private readonly reporter = inject(USAGE_REPORTER);
  private readonly announcer = inject(Announcer);
  private readonly haptics = inject(HAPTICS);
  private readonly check = inject(SpendCheck);
  private readonly undo = injectPickUndo();
  /** The notice after a confirmation, whose code loads with the first one. */
  private readonly spendNotices = onFirstUse(() =>
    import('../../../app/shell/services/spend-notices').then((m) => m.SpendNotices),
  );

  /** The tournament whose basket this is; 0 for free play. */
  abstract readonly tournamentId: number;
  /** The unit of the stakes. */
  abstract readonly currency: 'cash' | 'chips';
  /** Which confirmed-bets dialog shows, and so which close operation its button runs. */
  protected abstract readonly confirmType: ConfirmBetType;
  /** The usage reports' category, and the views reported when the dialog shows and when the bets are placed. */
  protected abstract readonly usage: { category: string; opened: string; placed: string };
  /** The rows the dialog lists, and whether it shows them combined. */
  abstract readonly entries: Signal<BasketEntry[]>;
  abstract readonly combined: Signal<boolean>;
  /** How a stake, a total and a quick stake are written. */
  abstract readonly stakeText: (value: unknown) => string;
  abstract readonly totalText: (value: unknown) => string;
  abstract readonly quickStakeText: (value: unknown) => string;
  /** The experience to win, where the totals show it. */
  abstract readonly experience: Signal<string> | undefined;
  /** The quick stakes of the stake panel, for the player's cash. */
  protected abstract readonly quickStakesFor: (credit: unknown) => readonly number[];
  /** Runs a mode switch or a stake sent, which go without the loading overlay. */
  protected abstract readonly send: Run;
  /** Runs the confirmation; `done` once its answer is in, unless the basket must be read again to tell. */
  protected abstract readonly whileConfirming: Run;
  /** Shows the dialog, once `openCesta` has put up the loading overlay. */
  protected abstract open(): void;
  /** A tap on a tab, once a switch to the other mode has withdrawn the undo. */
  protected abstract switchTab(combined: boolean): void;
  /** What follows the confirmed-bets dialog. */
  protected abstract afterConfirmation(): void;
  /** The dialog is hidden, by the player or by a confirmation. */
  protected abstract hidden(): void;
  /** Reads the basket again once picks removed in the dialog are back. */
  protected abstract readAgain(): void;

  readonly shared = this.state.basket;
  /** The entries of this screen's last refresh that found picks. */
  protected readonly refreshed = signal<BasketEntry[]>([]);
  /** The mode of the last refresh (or, where a switch shows at once, of the tab last tapped). */
  protected readonly betsAreCombined = signal(false);

  readonly count = computed(() => this.shared()?.BasketUser.length ?? 0);
  readonly countName = computed(() => basketCountName(this.count()));
  readonly childBets = computed(() => this.entries()[0]?.ChildBets ?? []);
  readonly chipsBet = computed(() => this.totalText(this.shared()?.ChipsBet));
  readonly forecastWinnings = computed(() => this.totalText(this.shared()?.ForecastWinnings));

  /** The stake in the open stake panel; -1 while none is open, NaN while its field holds no number. */
  readonly amountSelected = signal(-1);
  readonly amountText = computed(() => (Number.isFinite(this.amountSelected()) ? String(this.amountSelected()) : ''));
  /** The `BasketBet` of the entry whose stake panel is open. */
  readonly openRow = signal<number | undefined>(undefined);
  readonly quickStakes = signal<readonly number[]>([]);

  /** The undo of the picks removed in the dialog, once its code is in. */
  private readonly undoer = signal<PickUndo | undefined>(undefined);
  /** Where the dialog offers its undo: before the row that followed the removed one (none: after the last row). */
  private readonly undoPlace = signal<{ before: number | undefined } | undefined>(undefined);
  /** The undo drawn in the list, at the place of the removal, while it is on offer. */
  readonly undoRow = computed(() => {
    const count = this.undoer()?.pending().length ?? 0;
    const place = this.undoPlace();
    return count > 0 && place ? { before: place.before, text: picksRemoved(count) } : undefined;
  });

  private dialog?: Promise<HTMLIonModalElement>;
  /** The control that opened the dialog, where the keyboard goes back when the player closes it. */
  private opener?: HTMLElement;
  private confirmation?: Promise<HTMLIonModalElement>;
  /** The basket as it stood when it was confirmed, for the confirmed-bets dialog to share. */
  private confirmedBasket?: BasketRecord;

  constructor() {
    this.announceCount();
    // Its dialogs go with the screen that owns it, so none is left over the screens that follow.
    inject(DestroyRef).onDestroy(() => {
      this.closeCesta();
      this.closeConfirmation();
    });
  }

  get currencyPicture(): string {
    return PICTURES[this.currency];
  }

  participant(entry: BasketEntry): string {
    return translate(replaceDraw(entry.Participant));
  }

  /** Reads the basket again; the dialog shows when it holds picks. */
  refreshBasketValues(): void {
    this.kv.getCesta((error, reply?) => {
      if (error === null && reply.Error === undefined) this.found(this.shared()?.Combined === 1);
      this.overlay.hide();
    });
  }

  /** A refresh found picks: the read has replaced the shared basket with the one it brought. */
  protected found(combined: boolean): void {
    this.refreshed.set(this.shared()?.BasketUser ?? []);
    this.showDialog();
    this.betsAreCombined.set(combined);
  }

  openCesta(): void {
    this.opener = focusedControl();
    this.overlay.show();
    this.open();
  }

  closeCesta(): void {
    void this.dialog?.then((modal) => modal.dismiss());
  }

  /** Single (false) or combined (true). */
  changeTabBets(combined: boolean): void {
    if (combined !== this.combined()) this.withdrawUndo();
    this.switchTab(combined);
  }

  /** Asks the server for the mode; the refresh that follows shows it, a refusal tells why. */
  protected sendMode(combined: boolean): void {
    this.send((done) =>
      this.kv.apuestaCombinada(combined, (error, _result?) => {
        done();
        if (error === null) this.refreshBasketValues();
        else void this.alerts.alert(appText('errorTitle'), combinationErrorText(error));
      }),
    );
  }

  openChangeMyBet(entry: BasketEntry): void {
    if (this.openRow() === entry.BasketBet) {
      this.closeStakePanel();
      return;
    }
    this.amountSelected.set(Number(entry.BetAmount));
    this.quickStakes.set(this.quickStakesFor(this.state.user()?.data?.Credit));
    this.openRow.set(entry.BasketBet);
  }

  chooseStake(amount: number): void {
    this.amountSelected.set(amount);
  }

  typeStake(text: unknown): void {
    const typed = typeof text === 'string' ? text.trim() : '';
    this.amountSelected.set(typed === '' ? NaN : Number(typed));
  }

  /** Sends the chosen stake as it stands; only the server judges it. An empty field sends nothing. */
  updateBet(entryId: number): void {
    const amount = this.amountSelected();
    if (!Number.isFinite(amount)) return;
    this.send((done) =>
      this.kv.actualizarApuesta(entryId, amount, (error, reply?) => {
        done();
        if (error !== null || !isSuccess(reply)) return;
        this.closeStakePanel();
        this.refreshBasketValues();
      }),
    );
  }

  eliminarApuesta(entry: BasketEntry): void {
    this.overlay.show();
    const removed = removedPick(this.shared(), this.tournamentId, entry.BookOdd, Number(entry.BetAmount));
    const rows = this.entries();
    const before = rows[rows.findIndex((row) => row.BasketBet === entry.BasketBet) + 1]?.BasketBet;
    this.kv.eliminarApuesta(entry.BookOdd, (error, result?) => {
      if (error !== null) {
        this.overlay.hide();
        return;
      }
      // A stake the entry did not tell cannot be put back.
      if (isSuccess(result) && removed.stake > 0) this.offerUndo(removed, before);
      this.boards.released(entry.BookOdd);
      this.refreshed.update((entries) => entries.filter((row) => row.BasketBet !== entry.BasketBet));
      this.refreshBasketValues();
    });
  }

  /** Whether a row of the dialog is the entry `basketBet`. */
  holds(basketBet: number): boolean {
    return this.entries().some((entry) => entry.BasketBet === basketBet);
  }

  /** Puts back the picks removed in the dialog; answers their odds. */
  undoRemovals(): number[] {
    const undoer = this.undoer();
    const odds = (undoer?.pending() ?? []).map((pick) => pick.bookOdd);
    this.undoPlace.set(undefined);
    undoer?.undo();
    return odds;
  }

  /**
   * Offers the undo in the list, where the row was, rather than in a notice, which would cover the totals and which
   * the dialog's keyboard trap cannot reach.
   */
  private offerUndo(removed: RemovedPick, before: number | undefined): void {
    void this.undo()
      .then((undoer) => {
        this.undoer.set(undoer);
        undoer.offer(removed, { restored: () => this.readAgain(), inPlace: true });
        this.undoPlace.set({ before });
      })
      .catch(() => undefined);
  }

  /** The dialog's undo goes with the dialog, and with the basket it was offered on. */
  private withdrawUndo(): void {
    if (!untracked(this.undoPlace)) return;
    this.undoPlace.set(undefined);
    this.undoer()?.withdraw();
  }

  submitBet(): void {
    // The basket and the profile as they stand when confirmed: what the confirmed-bets dialog shares, and the
    // profile that the read after it replaces with the balance to tell.
    const basket = this.shared();
    const since = this.state.user()?.data;
    const picks = this.state.userBasket().map((pick) => pick.BookOdd);
    this.whileConfirming((done) =>
      this.kv.confirmarApuestas((error, reply?) => {
        if (error === null) {
          done();
          this.placed(basket, since);
        } else if (!this.check.needsReread(reply)) {
          done();
          void this.notPlaced(error, reply);
        } else {
          // The answer was lost or unreadable, perhaps after the server placed the bets: the basket read again tells.
          this.overlay.show();
          void this.check.reread().then((reread) => {
            this.overlay.hide();
            const outcome = basketOutcome(picks, reread, this.state.userBasket());
            if (outcome === 'done') {
              this.state.numBetsCesta.set(0);
              this.placed(basket, since);
            } else if (outcome === 'notDone')
              void this.alerts.alert(appText('confirmationTitle'), appText('confirmationLost'));
            else void this.alerts.alert(appText('confirmationTitle'), appText('confirmationUnknown'));
          });
        }
      }),
    );
  }

  /** The server placed the bets: the dialog hides, and the confirmed bets show once it has. */
  protected placed(basket: BasketRecord | undefined, since: Profile | undefined): void {
    this.withdrawUndo();
    this.confirmedBasket = basket;
    this.haptics.tick();
    void this.spendNotices()
      .then((notices) => notices.confirmed(this.currency, basket?.ChipsBet, since))
      .catch(() => undefined);
    void this.dialog?.then((modal) => modal.dismiss(undefined, CONFIRMED));
  }

  /** A refusal shows the server's reason (none, when it gave none); a shed request says the game is busy. */
  protected notPlaced(error: ErrorValue, reply: unknown): Promise<unknown> {
    const reason = failureText(isRecord(error) ? (detailText(error) ?? '') : appText('confirmationLost'), reply);
    return this.alerts.alert(appText('confirmationTitle'), reason);
  }

  /** The close operation of the confirmed-bets dialog this basket opened. */
  closeConfirmation(): void {
    void this.confirmation?.then((modal) => modal.dismiss());
  }

  protected showDialog(): void {
    if (this.dialog) return;
    this.report(this.usage.opened);
    this.dialog = this.dialogs({
      load: basketDialog,
      props: { basket: this },
      cssClass: 'kv-cesta-modal',
      label: translate('cestaBets.titleCesta'),
      backdropDismiss: false,
      opener: this.opener,
      // A confirmation hands the keyboard on to the confirmed-bets dialog.
      returnsFocus: (role) => role !== CONFIRMED,
    });
    void this.dialog.then((modal) => modal.onDidDismiss()).then(({ role }) => this.dialogHidden(role));
  }

  private dialogHidden(role: string | undefined): void {
    this.dialog = undefined;
    this.withdrawUndo();
    const opener = this.opener;
    this.opener = undefined;
    if (role === CONFIRMED) this.confirmed(opener);
    this.hidden();
  }

  /** The basket was confirmed from the dialog that `opener` opened; the confirmed bets show next. */
  private confirmed(opener: HTMLElement | undefined): void {
    const title = translate('modal.confirmbet.titleConfirmBet');
    this.announcer.announce(title);
    this.confirmation = this.dialogs({
      load: confirmedDialog,
      props: {
        type: this.confirmType,
        close: () => this.closeConfirmation(),
        basket: this.confirmedBasket,
        nickname: this.state.user()?.data?.NickName,
      },
      cssClass: 'kv-confirm-bet-modal',
      label: title,
      backdropDismiss: false,
      opener,
    });
    void this.confirmation.then((modal) => modal.onDidDismiss()).then(() => (this.confirmation = undefined));
    this.afterConfirmation();
    this.betsAreCombined.set(false);
  }

  protected reportPlaced(): void {
    this.report(this.usage.placed);
  }

  private report(view: string): void {
    if (this.reporter.present) this.reporter.contentView(this.usage.category, view);
  }

  protected closeStakePanel(): void {
    this.openRow.set(undefined);
    this.amountSelected.set(-1);
  }

  /**
   * Says the basket's count, politely, whenever a read changes it while picks are in it; an emptied basket is told
   * by its own cause (a confirmation, a removal the player made).
   */
  private announceCount(): void {
    let known = this.count();
    effect(() => {
      const count = this.count();
      if (count !== known && count > 0) this.announcer.announce(this.countName());
      known = count;
    });
  }
}
