// The app's own short notices: what a spend did and what is left, and the removal that can be undone.

export const PICK_REMOVED = 'Pronóstico eliminado';
export const UNDO = 'Deshacer';

/** What an undo on offer puts back: one pick, or the picks removed one after another while it was on offer. */
export function picksRemoved(count: number): string {
  return count > 1 ? `${count} pronósticos eliminados` : PICK_REMOVED;
}

/** Why picks could not be put back: their events have started (the server's refusal), or no answer came. */
export function undoFailed(count: number, started: boolean): string {
  const head =
    count > 1 ? `No se han podido recuperar ${count} pronósticos` : 'No se ha podido recuperar el pronóstico';
  return started
    ? `${head}: ${count > 1 ? 'sus eventos ya han empezado' : 'su evento ya ha empezado'}.`
    : `${head}. Comprueba tu conexión e inténtalo de nuevo.`;
}

/** A whole number with its thousands grouped by ".", as Spanish writes them: 12500 → "12.500". */
const grouped = (n: number) => String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** A whole amount with its unit, "12.500 cash"; nothing when the amount is unknown. */
export function amountText(value: unknown, unit: string): string | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? `${grouped(n)} ${unit}` : undefined;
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
  return left.length ? `${done}. Ahora tienes ${left.join(' y ')}` : done;
}

export function exchangeDone(coins: number, cash: number): string {
  return `Has canjeado ${amountText(coins, 'coins')} por ${amountText(cash, 'cash')}`;
}

export function registrationDone(tournament: unknown, coins: number): string {
  const name = typeof tournament === 'string' && tournament.trim() !== '' ? ` en ${tournament.trim()}` : '';
  return `Te has inscrito${name} con ${amountText(coins, 'coins')}`;
}

/** A confirmed basket: its stake in the basket's unit, when the basket told it. */
export function basketDone(stake: unknown, unit: 'cash' | 'fichas'): string {
  const staked = amountText(stake, unit);
  return staked ? `Apuestas confirmadas: has apostado ${staked}` : 'Apuestas confirmadas';
}
