import { ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingOverlay } from '../../../app/platform/loading-overlay';
import { KvService } from '../../../app/service/kv.service';
import { AppState } from '../../../app/state/app-state';
import { EventBus } from '../../../app/state/event-bus';
import { FixedDecimalPipe } from '../../../app/shell/texts/formatter-pipes';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { exchangeDone } from '../../../app/shell/texts/notices';
import { SpendNotices, cash, coins } from '../../../app/shell/services/spend-notices';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { AppTextPipe, appText } from '../../../app/shell/texts/app-texts';
import { failureText } from '../../../app/shell/texts/failure-text';
import { SpendCheck, coinsOutcome } from '../../../app/shell/services/spend-check';
import { DIALOG_BAR } from '../dialogs/dialog-close';

interface CoinsPack {
  readonly cash: number;
  readonly coins: number;
}

/** The fixed packs, 50 cash a coin; only the coins go to the server, the cash is what the dialog promises. */
export const coinsForChange: readonly CoinsPack[] = [
  { cash: 500000, coins: 10000 },
  { cash: 250000, coins: 5000 },
  { cash: 50000, coins: 1000 },
  { cash: 12500, coins: 250 },
  { cash: 2500, coins: 50 },
  { cash: 500, coins: 10 },
];

/** A pack can be exchanged only when the cached coin balance covers it; an unknown balance covers nothing. */
export function canExchange(coins: number, creditCoins: unknown): boolean {
  return typeof creditCoins === 'number' && Number.isFinite(creditCoins) && coins <= creditCoins;
}

/** The coins-to-cash dialog: six packs, each enabled by the coin balance of the cached profile. */
@Component({
  selector: 'kv-modal-coins2cash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its rules also style the modal around it and the blur behind it, which live outside this component.
  encapsulation: ViewEncapsulation.None,
  imports: [DIALOG_BAR, AppTextPipe, IonContent, TranslatePipe, FixedDecimalPipe],
  host: { class: 'kv-coins2cash' },
  templateUrl: './modalCoins2Cash.html',
  styleUrl: './modalCoins2Cash.scss',
})
export class ModalCoins2Cash {
  private readonly kv = inject(KvService);
  private readonly state = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly overlay = inject(LoadingOverlay);
  private readonly notices = inject(SpendNotices);
  private readonly check = inject(SpendCheck);
  // Not named `modal`: Ionic sets that field of the component it shows to the modal element.
  private readonly dialog = inject(IonModalToken, { optional: true });
  readonly pictures = PICTURES;
  /** Why the last exchange did not go through, or may not have; the next tap clears it. */
  readonly failed = signal<string | undefined>(undefined);

  readonly packs = computed(() => {
    const creditCoins = this.state.user()?.data?.CreditCoins;
    return coinsForChange.map((pack) => ({ ...pack, enabled: canExchange(pack.coins, creditCoins) }));
  });

  changeCoins2Cash(exchanged: number): void {
    const coinsHeld = this.state.user()?.data?.CreditCoins;
    this.failed.set(undefined);
    this.overlay.show();
    this.kv.coins2cash(Math.trunc(exchanged), (error, reply?) => {
      if (error === null) this.exchanged(exchanged);
      else if (!this.check.needsReread(reply)) this.notExchanged(failureText(appText('exchangeFailed'), reply));
      else {
        // The answer was lost or unreadable, perhaps after the server exchanged: the balances read again tell.
        void this.check.reread().then(({ profile }) => {
          const outcome = coinsOutcome(coinsHeld, profile, Math.trunc(exchanged));
          if (outcome === 'done') this.exchanged(exchanged);
          else this.notExchanged(appText(outcome === 'notDone' ? 'exchangeFailed' : 'exchangeUnknown'));
        });
      }
    });
  }

  private exchanged(coinsSpent: number): void {
    const pack = coinsForChange.find((each) => each.coins === coinsSpent);
    if (pack) void this.notices.tell(exchangeDone(pack.coins, pack.cash), (profile) => [cash(profile), coins(profile)]);
    this.bus.emit('refreshUserData');
    this.overlay.hide();
    this.closeModalCoins2Cash();
  }

  /** The dialog stays open and says why in one line; the balances shown stay right. */
  private notExchanged(reason: string): void {
    this.overlay.hide();
    this.failed.set(reason);
  }

  closeModalCoins2Cash(): void {
    void this.dialog?.dismiss();
  }
}
