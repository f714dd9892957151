// The stake rules of a tournament registration: how many coins a player risks and what they can win.

export const MAX_STAKE = 10000;
const COIN_MULTIPLIER = 3;
const EXPERIENCE_GROWTH = 1.00017;
/** Tournaments of this type double the experience base. */
const DOUBLE_XP_TYPE = 15;

/** The amount "+" and "-" move the stake by, from the coins the player holds. */
export function stakeStep(coins: number): number {
  if (coins >= 35000) return 1000;
  if (coins >= 10000) return 500;
  if (coins >= 1000) return 100;
  return 50;
}

/** The coins a player holds as the profile tells them; an unknown balance holds none. */
export function coinsHeld(creditCoins: unknown): number {
  return typeof creditCoins === 'number' && Number.isFinite(creditCoins) ? Math.max(0, Math.floor(creditCoins)) : 0;
}

/** Half the coins, halves rounded up, never above the largest stake. */
export function startingStake(coins: number): number {
  return Math.min(MAX_STAKE, Math.floor(coins / 2 + 0.5));
}

export function experienceBase(tournamentTypeId: unknown): number {
  return tournamentTypeId === DOUBLE_XP_TYPE ? 30 : 15;
}

interface Forecast {
  coins: number;
  experience: number;
}

export function forecastFor(stake: number, base: number): Forecast {
  return { coins: stake * COIN_MULTIPLIER, experience: Math.pow(EXPERIENCE_GROWTH, stake) * (base * stake) };
}

/** The most a player can risk: all his coins, up to the largest stake. */
const ceiling = (coins: number) => Math.min(MAX_STAKE, coins);

export function stakeUp(stake: number, step: number, coins: number): number {
  return stake + step <= ceiling(coins) ? stake + step : stake;
}

export function stakeDown(stake: number, step: number): number {
  return stake - step >= step ? stake - step : stake;
}

/** One step, or all the coins when they are fewer: a stake is never more than the player holds. */
export function stakeMin(step: number, coins: number): number {
  return Math.min(step, ceiling(coins));
}

export function stakeAllIn(coins: number): number {
  return ceiling(coins);
}
