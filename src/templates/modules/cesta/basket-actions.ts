import { DestroyRef, computed, effect, inject, signal, untracked } from '@angular/core';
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
  field,
  isRecord,
  isSuccess,
  type BasketEntry,
  type BasketRecord,
  type ErrorValue,
  type Profile,
} from '../../../app/service/records';
import { SETTINGS } from '../../../app/service/settings';
import { withIcons } from '../../../app/shell/screens/lazy-views';
import { Announcer } from '../../../app/shell/services/announcer';
import { AppState } from '../../../app/state/app-state';
import { EventBus } from '../../../app/state/event-bus';
import { OneRequest } from '../../../app/shell/services/one-request';
import { picksRemoved } from '../../../app/shell/texts/notices';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { appText } from '../../../app/shell/texts/app-texts';
import { failureText } from '../../../app/shell/texts/failure-text';
import { SpendCheck, basketOutcome } from '../../../app/shell/services/spend-check';
import { replaceDraw, translate } from '../../../app/shell/texts/texts';
import { Coins2CashDialog } from '../coins2cash/coins2cash-dialog';
import { OddBoards, isEmptyBasket } from '../oddButton/odd-marks';
import type { PickUndo, RemovedPick } from '../oddButton/pick-undo';
import { injectPickUndo, removedPick } from '../oddButton/picks';
import { basketCountName } from './basket-button';
import type { BasketVariant } from './basket-variant';

/** The dismissal of the basket dialog by a confirmation, as opposed to the player closing it. */
const CONFIRMED = 'confirmed';

// The dialog takes this basket as its input, so the basket loads it rather than import it.
// The free-bet list's basket opens them before Ionicons' pictures may be registered.
const basketDialog = withIcons(() => import('./cestaDialog').then((m) => m.CestaDialog));
const confirmedDialog = withIcons(() =>
  import('../modalConfirmBet/modalConfirmBet').then((m) => m.ModalConfirmBetController),
);

/** The error of a refused mode switch as the player reads it: the server's reason, a fixed text, or the code. */
export function combinationErrorText(error: ErrorValue): string {
  return typeof error === 'object' ? (detailText(error) ?? '') : String(error);
}

/**
 * A basket screen's state and operations: the basket dialog with its stake panel, and the confirmed-bets dialog.
 * The free-bet basket and each tournament's basket are this one design set up with their variant.
 */
export class Basket {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly dialogs = injectDialogs();
  private readonly coins2cash = inject(Coins2CashDialog);
  private readonly boards = inject(OddBoards);
  private readonly usage = inject(USAGE_REPORTER);
  private readonly announcer = inject(Announcer);
  private readonly haptics = inject(HAPTICS);
  private readonly check = inject(SpendCheck);
  private readonly undo = injectPickUndo();
  /** The notice after a confirmation, whose code loads with the first one. */
  private readonly spendNotices = onFirstUse(() =>
    import('../../../app/shell/services/spend-notices').then((m) => m.SpendNotices),
  );

  readonly shared = this.state.basket;
  /** The entries of this screen's last refresh that found picks. */
  private readonly refreshed = signal<BasketEntry[]>([]);
  /** The mode of the last refresh (or, where a switch shows at once, of the tab last tapped). */
  readonly betsAreCombined = signal(false);

  readonly entries = computed(() =>
    this.variant.rowsFromSharedBasket ? (this.shared()?.BasketUser ?? []) : this.refreshed(),
  );
  readonly count = computed(() => this.shared()?.BasketUser.length ?? 0);
  readonly countName = computed(() => basketCountName(this.count()));
  readonly combined = computed(() =>
    this.variant.rowsFromSharedBasket ? this.shared()?.Combined === 1 : this.betsAreCombined(),
  );
  readonly childBets = computed(() => this.entries()[0]?.ChildBets ?? []);
  readonly chipsBet = computed(() => this.variant.totalText(this.shared()?.ChipsBet));
  readonly forecastWinnings = computed(() => this.variant.totalText(this.shared()?.ForecastWinnings));
  readonly experience = computed(() =>
    this.variant.totalText(Number(this.shared()?.ForecastWinnings) * SETTINGS.xpWinFactor),
  );
  readonly currencyPicture: string;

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

  private readonly sending = new OneRequest();
  private dialog?: Promise<HTMLIonModalElement>;
  /** The control that opened the dialog, where the keyboard goes back when the player closes it. */
  private opener?: HTMLElement;
  private confirmation?: Promise<HTMLIonModalElement>;
  /** The basket as it stood when it was confirmed, for the confirmed-bets dialog to share. */
  private confirmedBasket?: BasketRecord;

  constructor(readonly variant: BasketVariant) {
    this.currencyPicture = PICTURES[variant.currency];
    this.announceCount();
    // Its dialogs go with the screen that owns it, so none is left over the screens that follow.
    inject(DestroyRef).onDestroy(() => {
      this.closeCesta();
      this.closeConfirmation();
    });
  }

  participant(entry: BasketEntry): string {
    return translate(replaceDraw(entry.Participant));
  }

  /** Reads the basket again; the dialog shows when it holds picks. */
  refreshBasketValues(): void {
    if (this.variant.refreshOnlyWithEntries && isEmptyBasket(this.shared())) {
      this.overlay.hide();
      return;
    }
    this.kv.getCesta((error, reply?) => {
      if (error === null && reply.Error === undefined) {
        // The read has replaced the shared basket with the one it brought.
        this.refreshed.set(this.shared()?.BasketUser ?? []);
        this.showDialog();
        const combined = this.shared()?.Combined === 1;
        if (this.variant.refreshOnlyWithEntries)
          this.state.numBetsCesta.set(combined ? 1 : this.state.userBasket().length);
        this.betsAreCombined.set(combined);
      }
      this.overlay.hide();
    });
  }

  openCesta(): void {
    this.opener = focusedControl();
    this.overlay.show();
    if (!this.variant.opensWhateverItHolds) {
      this.refreshBasketValues();
      return;
    }
    this.kv.getCesta(() => {
      this.showDialog();
      this.overlay.hide();
    });
  }

  closeCesta(): void {
    void this.dialog?.then((modal) => modal.dismiss());
  }

  /** Single (false) or combined (true). */
  changeTabBets(combined: boolean): void {
    if (combined !== this.combined()) this.withdrawUndo();
    if (this.variant.tabSwitchAtOnce) {
      if (combined === this.combined()) return;
      this.betsAreCombined.set(combined);
      this.closeStakePanel();
      this.refreshed.set([]);
    }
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
    this.quickStakes.set(this.variant.quickStakes(this.state.user()?.data?.Credit));
    this.openRow.set(entry.BasketBet);
  }

  chooseStake(amount: number): void {
    this.amountSelected.set(amount);
    const entryId = this.openRow();
    if (this.variant.quickStakeSends && entryId !== undefined) this.updateBet(entryId);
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
    const removed = removedPick(this.shared(), this.variant.tournamentId, entry.BookOdd, Number(entry.BetAmount));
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
   * the dialog's keyboard trap cannot reach. Rows of the shared basket follow its read; rows of this screen's own
   * refresh need that refresh.
   */
  private offerUndo(removed: RemovedPick, before: number | undefined): void {
    const restored = this.variant.rowsFromSharedBasket ? undefined : () => this.refreshBasketValues();
    void this.undo()
      .then((undoer) => {
        this.undoer.set(undoer);
        undoer.offer(removed, { restored, inPlace: true });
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
    const { confirmOverlay } = this.variant;
    // The basket and the profile as they stand when confirmed: what the confirmed-bets dialog shares, and the
    // profile that the read after it replaces with the balance to tell.
    const basket = this.shared();
    const since = this.state.user()?.data;
    const picks = this.state.userBasket().map((pick) => pick.BookOdd);
    if (confirmOverlay) this.overlay.show();
    this.kv.confirmarApuestas((error, reply?) => {
      if (error === null) {
        if (confirmOverlay) this.overlay.hide();
        this.placed(basket, since);
      } else if (!this.check.needsReread(reply)) {
        if (confirmOverlay) this.overlay.hide();
        this.notPlaced(error, reply);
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
    });
  }

  private placed(basket: BasketRecord | undefined, since: Profile | undefined): void {
    this.withdrawUndo();
    this.confirmedBasket = basket;
    this.haptics.tick();
    void this.spendNotices()
      .then((notices) => notices.confirmed(this.variant.currency, basket?.ChipsBet, since))
      .catch(() => undefined);
    if (this.variant.usage.placedBeforeHiding) this.report(this.variant.usage.placed);
    void this.dialog?.then((modal) => modal.dismiss(undefined, CONFIRMED));
  }

  /** A refusal shows the server's reason (none, when it gave none); a shed request says the game is busy. */
  private notPlaced(error: ErrorValue, reply: unknown): void {
    const reason = failureText(isRecord(error) ? (detailText(error) ?? '') : appText('confirmationLost'), reply);
    void this.alerts.alert(appText('confirmationTitle'), reason).then(() => {
      if (this.variant.offersCoins2Cash && field(error, 'Error') === 100) void this.coins2cash.openCoins2Cash();
    });
  }

  /** The close operation of the confirmed-bets dialog this basket opened. */
  closeConfirmation(): void {
    void this.confirmation?.then((modal) => modal.dismiss());
  }

  private showDialog(): void {
    if (this.dialog) return;
    this.report(this.variant.usage.opened);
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
    const variant = this.variant;
    this.dialog = undefined;
    this.withdrawUndo();
    const opener = this.opener;
    this.opener = undefined;
    if (variant.hidingClosesPanel) this.closeStakePanel();
    if (role === CONFIRMED) this.confirmed(opener);
    for (const event of variant.refreshEvents) this.bus.emit(event);
  }

  /** The basket was confirmed from the dialog that `opener` opened; the confirmed bets show next. */
  private confirmed(opener: HTMLElement | undefined): void {
    const variant = this.variant;
    const title = translate('modal.confirmbet.titleConfirmBet');
    this.announcer.announce(title);
    this.confirmation = this.dialogs({
      load: confirmedDialog,
      props: {
        type: variant.confirmType,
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
    if (variant.confirmRecountsPending) {
      this.state.numBetsCesta.set(0);
      this.state.refreshPendingBets()?.();
    }
    if (variant.confirmReadsBasket) this.refreshBasketValues();
    this.betsAreCombined.set(false);
    if (!variant.usage.placedBeforeHiding) this.report(variant.usage.placed);
  }

  /** A request without the overlay: one at a time where the variant says so, else every tap its own. */
  private send(start: (done: () => void) => void): void {
    if (this.variant.oneSendAtATime) this.sending.run(start);
    else start(() => undefined);
  }

  private report(view: string): void {
    if (this.usage.present) this.usage.contentView(this.variant.usage.category, view);
  }

  private closeStakePanel(): void {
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
