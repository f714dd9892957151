import { Injectable, inject } from '@angular/core';
import { KvService } from '../../service/kv.service';
import { replyWord, type BasketPick, type Profile } from '../../service/records';

/**
 * What became of a spend (an exchange, a confirmation, a registration) whose reply said nothing: the server may
 * have acted before the answer was lost. The profile and the basket read again tell which.
 */
type SpendOutcome = 'done' | 'notDone' | 'unknown';

/** The balances as read again: `profile` when the profile read came back, `basketRead` when the basket read did. */
interface Reread {
  profile?: Profile;
  basketRead: boolean;
}

/**
 * A spend of `spent` coins, by the coin balance held before it and the one read after: exactly that much gone is
 * done, nothing gone is not done, anything else (or a read that failed) is unknown.
 */
export function coinsOutcome(before: unknown, after: Profile | undefined, spent: number): SpendOutcome {
  const now: unknown = after?.CreditCoins;
  const known = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
  if (!known(before) || !known(now) || !(spent > 0)) return 'unknown';
  if (before - now === spent) return 'done';
  return now === before ? 'notDone' : 'unknown';
}

/**
 * A confirmation of the picks `confirmed` (their `BookOdd`), by the picks of the basket read after it: none of them
 * left is done, all of them left is not done.
 */
export function basketOutcome(
  confirmed: readonly number[],
  reread: Reread,
  picksNow: readonly BasketPick[],
): SpendOutcome {
  if (!reread.basketRead || confirmed.length === 0) return 'unknown';
  const left = confirmed.filter((odd) => picksNow.some((pick) => pick.BookOdd === odd)).length;
  if (left === 0) return 'done';
  return left === confirmed.length ? 'notDone' : 'unknown';
}

/** Reads the profile and the basket again after a spend whose reply said nothing of its fate. */
@Injectable({ providedIn: 'root' })
export class SpendCheck {
  private readonly kv = inject(KvService);

  /** Whether a failed spend's reply (the second value of its completion) leaves its fate to be read. */
  needsReread(reply: unknown): boolean {
    return replyWord(reply) === 'silent';
  }

  /** Both reads, side by side; resolves when both have completed. */
  reread(): Promise<Reread> {
    const profile = new Promise<Profile | undefined>((resolve) =>
      this.kv.getUserData((error, data?) => resolve(error === null ? data : undefined), true),
    );
    const basket = new Promise<boolean>((resolve) => this.kv.getCesta((error, _reply?) => resolve(error === null)));
    return Promise.all([profile, basket]).then(([data, basketRead]) => ({ profile: data, basketRead }));
  }
}
