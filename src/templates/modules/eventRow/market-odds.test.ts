/*
 * Checks that `firstOdds` takes one odd per outcome, skips outcomes without odds and accepts a
 * missing market.
 */
import type { MarketRecord } from '../../../app/service/records';
import { firstOdds } from './market-odds';

describe('market odds', () => {
  it("gives the first odd of each outcome, keeping each outcome's place", () => {
    const market = {
      Participants: [
        {
          ParticipantName: 'A',
          Odds: [
            { BookOdd: 1, Odd: 1.5 },
            { BookOdd: 2, Odd: 9 },
          ],
        },
        { ParticipantName: 'X', Odds: [] },
        { ParticipantName: '', Odds: [] },
        { ParticipantName: 'B', Odds: [{ BookOdd: 3, Odd: 2.5 }] },
      ],
    } as unknown as MarketRecord;
    // A's second odd is ignored. B is the second result but keeps position 3, its index among all
    // four participants.
    expect(firstOdds(market).map(({ position, odd }) => [position, odd.BookOdd])).toEqual([
      [0, 1],
      [3, 3],
    ]);
    expect(firstOdds(undefined)).toEqual([]);
  });
});
