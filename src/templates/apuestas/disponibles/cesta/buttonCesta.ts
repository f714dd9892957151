import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, type Type } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TransitionService } from '@uirouter/core';
import { AlertDialog } from '../../../../app/platform/alert-dialog';
import { LoadingOverlay } from '../../../../app/platform/loading-overlay';
import { USAGE_REPORTER } from '../../../../app/platform/usage-reporting';
import { KvService } from '../../../../app/service/kv.service';
import { detailText, field, isSuccess, type BasketEntry, type ErrorValue } from '../../../../app/service/records';
import { SETTINGS } from '../../../../app/service/settings';
import { AppState } from '../../../../app/shell/app-state';
import { EventBus } from '../../../../app/shell/event-bus';
import { OneRequest } from '../../../../app/shell/one-request';
import { replaceDraw, translate } from '../../../../app/shell/texts';
import { TranslatePipe } from '../../../../app/shell/translate.pipe';
import { Coins2CashDialog } from '../../../modules/coins2cash/coins2cash-dialog';
import { ModalConfirmBetController } from '../../../modules/modalConfirmBet/modalConfirmBet';
import { OddBoards } from '../../../modules/oddButton/odd-marks';
import { CestaLibresDialog } from './cestaDialog';
import { FreeBasketButton } from './free-basket-button';
import { dyamicButtonsForBets } from './quick-stakes';
import { Modals } from '../../../../app/platform/modals';

/** The screens that show the free-bet basket button. */
const FREE_BET_SCREENS: readonly string[] = ['apuestas.disponibles', 'apuestas.disponibles.eventoLibre'];

/** The dismissal of the basket dialog by a confirmation, as opposed to the player closing it. */
const CONFIRMED = 'confirmed';

const isEntry = (value: unknown): value is BasketEntry => value !== null && typeof value === 'object';

/** The error of a refused mode switch as the player reads it: the server's reason, a fixed text, or the code. */
export function combinationErrorText(error: ErrorValue): string {
  return typeof error === 'object' ? (detailText(error) ?? '') : String(error);
}

/**
 * The free-bet basket, living with the main layout: its button, the basket dialog with the stake panel, and the
 * confirmed-bets dialog. Every figure the dialog shows comes from the shared `basket`, so it follows each read.
 */
@Component({
  selector: 'kv-cesta-libres',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  host: { class: 'kv-cesta-libres' },
  templateUrl: './buttonCesta.html',
  styleUrl: './buttonCesta.scss',
})
export class CestaLibresController {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertDialog);
  private readonly modals = inject(Modals);
  private readonly coins2cash = inject(Coins2CashDialog);
  private readonly boards = inject(OddBoards);
  private readonly usage = inject(USAGE_REPORTER);
  readonly button = inject(FreeBasketButton);

  readonly basket = this.state.basket;
  readonly entries = computed(() => {
    const entries = this.basket()?.BasketUser;
    return Array.isArray(entries) ? entries.filter(isEntry) : [];
  });
  readonly count = computed(() => this.entries().length);
  readonly combined = computed(() => this.basket()?.Combined === 1);
  /** The switch and the stake send show no overlay: taps while one of them is out are ignored. */
  private readonly sending = new OneRequest();
  readonly childBets = computed(() => {
    const children = this.entries()[0]?.ChildBets;
    return Array.isArray(children) ? children.filter(isEntry) : [];
  });
  readonly experience = computed(() => Number(this.basket()?.ForecastWinnings) * SETTINGS.xpWinFactor);

  /** The stake in the open stake panel; -1 while none is open, NaN while its field holds no number. */
  readonly amountSelected = signal(-1);
  readonly amountText = computed(() => (Number.isFinite(this.amountSelected()) ? String(this.amountSelected()) : ''));
  /** The `BasketBet` of the entry whose stake panel is open. */
  readonly openRow = signal<number | undefined>(undefined);
  readonly quickStakes = signal<readonly number[]>([]);

  private dialog?: Promise<HTMLIonModalElement>;
  private confirmation?: Promise<HTMLIonModalElement>;

  constructor() {
    this.refreshBasketValues();
    const stop = inject(TransitionService).onSuccess({}, (transition) => {
      if (FREE_BET_SCREENS.includes(transition.to().name ?? '')) this.kv.getCesta(() => undefined);
      else this.button.hide();
    });
    // Its dialogs go with the main layout, so none is left over the sign-in screens.
    inject(DestroyRef).onDestroy(() => {
      stop();
      this.closeCesta();
      this.closeModalConfirmLibres();
    });
  }

  participant(entry: BasketEntry): string {
    return translate(replaceDraw(entry.Participant));
  }

  /** Reads the basket again; the dialog shows when it holds picks. */
  refreshBasketValues(): void {
    this.kv.getCesta((error, reply?) => {
      if (error === null && field(reply, 'Error') === undefined) this.showDialog();
      this.overlay.hide();
    });
  }

  openCesta(): void {
    this.overlay.show();
    this.kv.getCesta(() => {
      this.showDialog();
      this.overlay.hide();
    });
  }

  closeCesta(): void {
    void this.dialog?.then((modal) => modal.dismiss());
  }

  /** Single or combined: always asked of the server, and shown once the basket is read again. */
  changeTabBets(combined: boolean): void {
    this.sending.run((done) =>
      this.kv.apuestaCombinada(combined, (error, _result?) => {
        done();
        if (error === null) this.refreshBasketValues();
        else void this.alerts.alert('Error', combinationErrorText(error));
      }),
    );
  }

  openChangeMyBet(entry: BasketEntry): void {
    if (this.openRow() === entry.BasketBet) {
      this.closeStakePanel();
      return;
    }
    this.amountSelected.set(Number(entry.BetAmount));
    this.quickStakes.set(dyamicButtonsForBets(this.state.user()?.data?.Credit));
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
    this.sending.run((done) =>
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
    this.kv.eliminarApuesta(entry.BookOdd, (error, _result?) => {
      if (error !== null) {
        this.overlay.hide();
        return;
      }
      this.boards.released(entry.BookOdd);
      this.refreshBasketValues();
    });
  }

  submitBet(): void {
    this.overlay.show();
    this.kv.confirmarApuestas((error, _result?) => {
      this.overlay.hide();
      if (error === null) {
        void this.dialog?.then((modal) => modal.dismiss(undefined, CONFIRMED));
        return;
      }
      void this.alerts.alert('Confirmación', detailText(error) ?? '').then(() => {
        if (field(error, 'Error') === 100) void this.coins2cash.openCoins2Cash();
      });
    });
  }

  closeModalConfirmLibres(): void {
    void this.confirmation?.then((modal) => modal.dismiss());
  }

  private showDialog(): void {
    if (this.dialog) return;
    if (this.usage.present) this.usage.contentView('Cesta Libre', 'abierta');
    this.dialog = this.present(CestaLibresDialog, { cesta: this }, 'kv-cesta-modal');
    void this.dialog.then((modal) => modal.onDidDismiss()).then(({ role }) => this.dialogHidden(role));
  }

  private dialogHidden(role: string | undefined): void {
    this.dialog = undefined;
    this.closeStakePanel();
    this.bus.emit('refreshBasket');
    if (role !== CONFIRMED) return;
    this.confirmation = this.present(
      ModalConfirmBetController,
      { type: 'libres', close: () => this.closeModalConfirmLibres() },
      'kv-confirm-bet-modal',
    );
    void this.confirmation.then((modal) => modal.onDidDismiss()).then(() => (this.confirmation = undefined));
    this.refreshBasketValues();
    if (this.usage.present) this.usage.contentView('Cesta Libre', 'Apuesta Realizada');
  }

  private closeStakePanel(): void {
    this.openRow.set(undefined);
    this.amountSelected.set(-1);
  }

  /** Shows a dialog of this basket; the screen behind it is blurred while it shows. */
  private async present(
    component: Type<unknown>,
    componentProps: Record<string, unknown>,
    cssClass: string,
  ): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create({
      component,
      componentProps,
      cssClass,
      backdropDismiss: false,
    });
    await modal.present();
    return modal;
  }
}
