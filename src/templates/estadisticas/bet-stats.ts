import type { BetSlip, ChildBet } from '../../app/service/records';

/** How many settled bets the balance chart follows. */
export const CHART_BETS = 30;

/** A sport's picks: how many were won and lost, and the share won in per cent. */
export interface SportRate {
  sport: string;
  won: number;
  settled: number;
  rate: number;
}

interface BetStats {
  won: number;
  lost: number;
  cancelled: number;
  /** Won bets among those won or lost, in per cent; none before one is. */
  hitRate: number | undefined;
  /** Cash at stake in the bets won or lost: a cancelled bet's stake came back. */
  staked: number;
  /** Cash paid out by the bets won. */
  paid: number;
  balance: number;
  currentRun: number;
  bestRun: number;
  bestSport?: SportRate;
  worstSport?: SportRate;
  /** The balance before the last `CHART_BETS` bets won or lost and after each of them, oldest first. */
  chart: number[];
}

/** Finds the sport of a pick by its event's name and date; none when the app did not see it picked. */
export type SportOf = (event: string, date: string) => string | undefined;

const amount = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);

/** What a bet did to the cash: won or lost; a cancelled or unknown outcome did nothing. */
function net(bet: BetSlip): number | undefined {
  if (bet.Won === 1) return amount(bet.AmountWon) - amount(bet.BetAmount);
  if (bet.Won === 0) return -amount(bet.BetAmount);
  return undefined;
}

/** Each pick with its outcome: a single bet is its own pick; a combined bet's picks are its child bets. */
function picks(bet: BetSlip): { pick: ChildBet; won: boolean | undefined }[] {
  const outcome = (won: unknown) => (won === 1 ? true : won === 0 ? false : undefined);
  if (bet.Combined === 1) return (bet.ChildBets ?? []).map((child) => ({ pick: child, won: outcome(child.Won) }));
  return [{ pick: bet, won: outcome(bet.Won) }];
}

/** Sports by their picks' hit rate; ties go to the sport with more settled picks, then by name. */
function sportRates(bets: readonly BetSlip[], sportOf: SportOf): SportRate[] {
  const tally = new Map<string, { won: number; settled: number }>();
  for (const bet of bets) {
    for (const { pick, won } of picks(bet)) {
      const sport = won === undefined ? undefined : sportOf(pick.Event, pick.Date);
      if (sport === undefined) continue;
      const counts = tally.get(sport) ?? { won: 0, settled: 0 };
      tally.set(sport, { won: counts.won + (won ? 1 : 0), settled: counts.settled + 1 });
    }
  }
  return [...tally].map(([sport, { won, settled }]) => ({ sport, won, settled, rate: (won / settled) * 100 }));
}

const byEvidenceThenName = (a: SportRate, b: SportRate) =>
  b.settled - a.settled || a.sport.localeCompare(b.sport, 'es');

/**
 * The player's statistics from his settled free bets, newest first as the servers list them. A cancelled bet
 * counts as neither won nor lost, and breaks no run.
 */
export function betStats(bets: readonly BetSlip[], sportOf: SportOf): BetStats {
  const decided = bets.filter((bet) => net(bet) !== undefined);
  const won = decided.filter((bet) => bet.Won === 1).length;
  const lost = decided.length - won;
  const staked = decided.reduce((sum, bet) => sum + amount(bet.BetAmount), 0);
  const paid = decided.reduce((sum, bet) => sum + (bet.Won === 1 ? amount(bet.AmountWon) : 0), 0);

  const oldestFirst = [...decided].reverse();
  let run = 0;
  let bestRun = 0;
  for (const bet of oldestFirst) {
    run = bet.Won === 1 ? run + 1 : 0;
    bestRun = Math.max(bestRun, run);
  }

  const balance = paid - staked;
  const charted = oldestFirst.slice(-CHART_BETS);
  let level = balance - charted.reduce((sum, bet) => sum + net(bet)!, 0);
  const chart = [level, ...charted.map((bet) => (level += net(bet)!))];

  const rates = sportRates(bets, sportOf);
  const best = [...rates].sort((a, b) => b.rate - a.rate || byEvidenceThenName(a, b))[0];
  const worst = rates.filter((rate) => rate !== best).sort((a, b) => a.rate - b.rate || byEvidenceThenName(a, b))[0];

  return {
    won,
    lost,
    cancelled: bets.filter((bet) => bet.Won === 2).length,
    hitRate: decided.length ? (won / decided.length) * 100 : undefined,
    staked,
    paid,
    balance,
    currentRun: run,
    bestRun,
    bestSport: best,
    worstSport: worst,
    chart: decided.length ? chart : [],
  };
}
