import type { BetSlip, ChildBet } from '../../service/records';

/**
 * What tells one bet from another in every list that carries it: the servers give bets no identifier, and its
 * outcome fields (`Won`, `AmountWon`, `Experience`) change when it settles, so they are left out.
 */
function betKey(bet: BetSlip): string {
  const pick = (each: ChildBet) => [each.Participant, each.OddTypeName, each.Event, each.Date];
  const children = Array.isArray(bet.ChildBets) ? bet.ChildBets.map(pick) : [];
  return JSON.stringify([bet.TournamentId, bet.Combined, ...pick(bet), bet.Odds, bet.BetAmount, children]);
}

/** The bets of `before` that `after` no longer holds; two alike bets count as two. */
export function leftOut(before: readonly BetSlip[], after: readonly BetSlip[]): BetSlip[] {
  const remaining = new Map<string, number>();
  for (const bet of after) remaining.set(betKey(bet), (remaining.get(betKey(bet)) ?? 0) + 1);
  return before.filter((bet) => {
    const key = betKey(bet);
    const left = remaining.get(key) ?? 0;
    if (left === 0) return true;
    remaining.set(key, left - 1);
    return false;
  });
}

/** Each bet with its settled record from `settled`, each record taken once; none when `settled` lacks it. */
export function settledRecords(bets: readonly BetSlip[], settled: readonly BetSlip[]): (BetSlip | undefined)[] {
  const unused = [...settled];
  return bets.map((bet) => {
    const index = unused.findIndex((each) => betKey(each) === betKey(bet));
    return index < 0 ? undefined : unused.splice(index, 1)[0];
  });
}
