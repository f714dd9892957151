import { Injectable, Injector, effect, inject, untracked } from '@angular/core';
import { Toasts } from '../../platform/toasts';
import type { Profile } from '../../service/records';
import { AppState } from '../../state/app-state';
import { amountText, basketDone, spendNotice } from '../texts/notices';

/** How long a spend's notice waits for the profile read that brings the new balances. */
export const BALANCE_WAIT_MS = 10_000;

/**
 * The notice after a spend (coins exchanged, a tournament registration, a confirmed basket), with the balances that
 * the profile read after it brings. The spend itself asks for that read; the notice only waits for it, and says
 * what was done alone when no profile comes in time.
 */
@Injectable({ providedIn: 'root' })
export class SpendNotices {
  private readonly state = inject(AppState);
  private readonly toasts = inject(Toasts);
  private readonly injector = inject(Injector);

  /**
   * `balances` picks the amounts to tell from the profile stored after `since` (the one held now, by default), e.g.
   * its cash and coins.
   */
  async tell(
    done: string,
    balances: (profile: Profile) => readonly (string | undefined)[],
    since = untracked(() => this.state.user()?.data),
  ): Promise<void> {
    const profile = await this.profileAfter(since);
    await this.toasts.show(spendNotice({ done, balances: profile ? balances(profile) : [] }));
  }

  /**
   * A confirmed basket: a free one tells the cash left after the profile read; a tournament's chips are in no reply
   * the app gets after a confirmation, so its notice tells the stake alone, at once.
   */
  async confirmed(currency: 'cash' | 'chips', stake: unknown, since: Profile | undefined): Promise<void> {
    if (currency === 'cash') await this.tell(basketDone(stake, 'cash'), (profile) => [cash(profile)], since);
    else await this.toasts.show(basketDone(stake, 'chips'));
  }

  /** The first profile stored other than `before`, or nothing after `BALANCE_WAIT_MS`. */
  private profileAfter(before: Profile | undefined): Promise<Profile | undefined> {
    return new Promise((resolve) => {
      const finish = (profile: Profile | undefined) => {
        clearTimeout(timer);
        watch.destroy();
        resolve(profile);
      };
      const timer = setTimeout(() => finish(undefined), BALANCE_WAIT_MS);
      const watch = effect(
        () => {
          const data = this.state.user()?.data;
          if (data && data !== before) untracked(() => finish(data));
        },
        { injector: this.injector, manualCleanup: true },
      );
    });
  }
}

export const cash = (profile: Profile) => amountText(profile.Credit, 'cash');
export const coins = (profile: Profile) => amountText(profile.CreditCoins, 'coins');
