/*
 * Checks how removedPick recovers the stakes an undo needs: the basket's own figure wins, the
 * fallback of 40 fills in only when the basket shows none, and combinedStake appears only for a
 * combined basket.
 */
import type { BasketEntry, BasketRecord } from '../../../app/service/records';
import type { RemovedPick } from './pick-undo';
import { removedPick } from './picks';

/**
 * BasketBet is ten times the odd, so a lookup by the wrong id finds nothing here.
 */
const entry = (BookOdd: number, BetAmount: unknown, ChildBets?: BasketEntry[]) =>
  ({ BasketBet: BookOdd * 10, BookOdd, BetAmount, ChildBets }) as BasketEntry;
const basket = (Combined: number, ...BasketUser: BasketEntry[]) => ({ Combined, BasketUser }) as BasketRecord;

describe('a pick as it was before its removal', () => {
  it.each<[string, BasketRecord | undefined, RemovedPick]>([
    [
      'a single pick: its own stake',
      basket(0, entry(1, 3000), entry(2, 500)),
      { tournamentId: 0, bookOdd: 1, stake: 3000 },
    ],
    [
      'a pick of a combined bet: its stake and the combined bet’s',
      basket(1, entry(9, 777, [entry(1, 20000), entry(2, 20000)])),
      { tournamentId: 0, bookOdd: 1, stake: 20000, combinedStake: 777 },
    ],
    [
      'a pick the basket does not show: the stake given',
      basket(0, entry(2, 500)),
      { tournamentId: 0, bookOdd: 1, stake: 40 },
    ],
    ['no basket read yet', undefined, { tournamentId: 0, bookOdd: 1, stake: 40 }],
  ])('%s', (_, held, expected) => {
    // toEqual treats an undefined combinedStake like an absent one.
    expect(removedPick(held, 0, 1, 40)).toEqual(expected);
  });
});
