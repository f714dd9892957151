import { computed, inject } from '@angular/core';
import { field, type BasketRecord, type ErrorValue, type Profile } from '../../../app/service/records';
import { SETTINGS } from '../../../app/service/settings';
import { OneRequest } from '../../../app/shell/services/one-request';
import { kvNumber, kvNumber2 } from '../../../app/shell/texts/formatters';
import { Coins2CashDialog } from '../coins2cash/coins2cash-dialog';
import { isEmptyBasket } from '../oddButton/odd-marks';
import { Basket, type Run } from './basket-actions';
import { dyamicButtonsForBets } from './quick-stakes';

/**
 * The free-bet basket, living with the main layout: stakes in cash, a dialog bound to the shared basket that follows
 * every read of it, and one request at a time from its taps.
 */
export class FreeBasket extends Basket {
  private readonly coins2cash = inject(Coins2CashDialog);
  private readonly sending = new OneRequest();

  readonly tournamentId = 0;
  readonly currency = 'cash';
  protected readonly confirmType = 'libres';
  protected readonly usage = { category: 'Cesta Libre', opened: 'abierta', placed: 'Apuesta Realizada' };

  /** Rows, mode and totals of the shared basket, as each read brings them, also while the dialog is open. */
  readonly entries = computed(() => this.shared()?.BasketUser ?? []);
  readonly combined = computed(() => this.shared()?.Combined === 1);
  readonly stakeText = kvNumber2;
  readonly totalText = kvNumber;
  readonly experience = computed(() => kvNumber(Number(this.shared()?.ForecastWinnings) * SETTINGS.xpWinFactor));

  /** Quick stakes by the player's cash when the panel opens; a tap only chooses the amount, "Cambiar" sends it. */
  protected readonly quickStakesFor = dyamicButtonsForBets;
  readonly quickStakeText = kvNumber;

  /** A mode switch or a stake sent ignores taps while its request is out, so one tap sends one request. */
  protected readonly send: Run = (start) => this.sending.run(start);

  /** Reads the basket, then shows the dialog whatever it holds. */
  protected open(): void {
    this.kv.getCesta(() => {
      this.showDialog();
      this.overlay.hide();
    });
  }

  /** Every tap is sent, on the active tab too; the view changes with the refresh that follows. */
  protected switchTab(combined: boolean): void {
    this.sendMode(combined);
  }

  /** The rows follow the shared basket, which the usual read brings back. */
  protected readAgain(): void {
    this.bus.emit('refreshBasket');
  }

  /** The confirmation shows the loading overlay while it is out. */
  protected readonly whileConfirming: Run = (start) => {
    this.overlay.show();
    start(() => this.overlay.hide());
  };

  /** A refusal for lack of balance offers coins to cash once its alert is closed. */
  protected override notPlaced(error: ErrorValue, reply: unknown): Promise<unknown> {
    return super.notPlaced(error, reply).then(() => {
      if (field(error, 'Error') === 100) void this.coins2cash.openCoins2Cash();
    });
  }

  protected afterConfirmation(): void {
    this.refreshBasketValues();
    this.reportPlaced();
  }

  /** Hiding closes an open stake panel, and the shared basket is read again. */
  protected hidden(): void {
    this.closeStakePanel();
    this.bus.emit('refreshBasket');
  }
}

/** A tournament's quick stakes, the same for every player. */
const TOURNAMENT_QUICK_STAKES: readonly number[] = [250, 500, 750, 1000, 1500, 2000, 3000, 5000];

const asReceived = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Every tap its own request: quick stakes tapped in a row each send. */
const atOnce: Run = (start) => start(() => undefined);

/**
 * A tournament's basket, living with the tournament detail: stakes in chips, a dialog listing the rows of its own last
 * refresh, which reads only while the shared basket holds entries, and a count of the picks in `numBetsCesta`.
 */
export class TournamentBasket extends Basket {
  readonly currency = 'chips';
  protected readonly confirmType = 'tournament';
  protected readonly usage = { category: 'Cesta Torneo', opened: 'Cesta abierta', placed: 'Apuesta Realizada' };

  constructor(readonly tournamentId: number) {
    super();
  }

  /** Rows and mode of this screen's own last refresh (or of the tab last tapped); totals of the shared basket. */
  readonly entries = this.refreshed.asReadonly();
  readonly combined = this.betsAreCombined.asReadonly();
  readonly stakeText = asReceived;
  readonly totalText = asReceived;
  /** The totals show no experience line. */
  readonly experience = undefined;

  /** The same quick stakes for every player, each tap sent at once. */
  protected readonly quickStakesFor = () => TOURNAMENT_QUICK_STAKES;
  // "1.000": thousands grouped with a dot.
  readonly quickStakeText = kvNumber2;

  override chooseStake(amount: number): void {
    super.chooseStake(amount);
    const entryId = this.openRow();
    if (entryId !== undefined) this.updateBet(entryId);
  }

  protected readonly send = atOnce;

  override refreshBasketValues(): void {
    if (isEmptyBasket(this.shared())) {
      this.overlay.hide();
      return;
    }
    super.refreshBasketValues();
  }

  protected override found(combined: boolean): void {
    super.found(combined);
    this.state.numBetsCesta.set(combined ? 1 : this.state.userBasket().length);
  }

  /** Opens only through a refresh that finds picks. */
  protected open(): void {
    this.refreshBasketValues();
  }

  /** A tap on the active tab is ignored; a switch shows at once, its rows cleared until the server's answer. */
  protected switchTab(combined: boolean): void {
    if (combined === this.combined()) return;
    this.betsAreCombined.set(combined);
    this.closeStakePanel();
    this.refreshed.set([]);
    this.sendMode(combined);
  }

  /** The rows are this screen's own, so its refresh brings them back. */
  protected readAgain(): void {
    this.refreshBasketValues();
  }

  /** The confirmation goes without the loading overlay, and is reported as soon as it succeeds. */
  protected readonly whileConfirming = atOnce;

  protected override placed(basket: BasketRecord | undefined, since: Profile | undefined): void {
    this.reportPlaced();
    super.placed(basket, since);
  }

  /** The tournament detail counts the bets still owed again. */
  protected afterConfirmation(): void {
    this.state.numBetsCesta.set(0);
    this.state.refreshPendingBets()?.();
  }

  /** Hiding reads the profile and the basket again. */
  protected hidden(): void {
    this.bus.emit('refreshUserData');
    this.bus.emit('refreshBasket');
  }
}
