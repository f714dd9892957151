// The app's own short notices: what a spend did and what is left, and the removal that can be undone.
import { appText } from './app-texts';

/** What an undo on offer puts back: one pick, or the picks removed one after another while it was on offer. */
export function picksRemoved(count: number): string {
  return count > 1 ? appText('picksRemoved', { count }) : appText('pickRemoved');
}

/** Why picks could not be put back: their events have started (the server's refusal), or no answer came. */
export function undoFailed(count: number, started: boolean): string {
  const many = count > 1;
  if (started) return many ? appText('undoStartedMany', { count }) : appText('undoStartedOne');
  return many ? appText('undoLostMany', { count }) : appText('undoLostOne');
}

/** A whole number with its thousands grouped by ".", as Spanish writes them: 12500 → "12.500". */
const grouped = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

const AMOUNTS = { coins: 'amountCoins', cash: 'amountCash', chips: 'amountChips' } as const;

/** A whole amount with its unit, "12.500 cash"; nothing when the amount is unknown. */
export function amountText(value: unknown, unit: keyof typeof AMOUNTS): string | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? appText(AMOUNTS[unit], { amount: grouped(n) }) : undefined;
}

/** What the player spent and, once the server has told it, what he holds now. */
export interface Spend {
  /** "Has canjeado 10 coins por 500 cash" */
  done: string;
  /** The balances after it, from the profile read that follows; absent when that read brought none. */
  balances?: readonly (string | undefined)[];
}

export function spendNotice({ done, balances = [] }: Spend): string {
  const left = balances.filter((each): each is string => each !== undefined);
  return left.length ? appText('spendLeft', { done, left: left.join(` ${appText('and')} `) }) : done;
}

export function exchangeDone(coins: number, cash: number): string {
  return appText('exchangeDone', { coins: amountText(coins, 'coins'), cash: amountText(cash, 'cash') });
}

export function registrationDone(tournament: unknown, coins: number): string {
  const amount = amountText(coins, 'coins');
  return typeof tournament === 'string' && tournament.trim() !== ''
    ? appText('registrationDoneIn', { tournament: tournament.trim(), coins: amount })
    : appText('registrationDone', { coins: amount });
}

/** A confirmed basket: its stake in the basket's unit, when the basket told it. */
export function basketDone(stake: unknown, unit: 'cash' | 'chips'): string {
  const staked = amountText(stake, unit);
  return staked ? appText('basketDoneStake', { stake: staked }) : appText('basketDone');
}
