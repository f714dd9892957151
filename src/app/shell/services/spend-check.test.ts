/*
 * Tables of cases for the two functions that judge a spend with an unclear reply, one by the coin
 * balance and one by the basket, where anything short of clear evidence must give 'unknown'.
 */
import type { Profile } from '../../service/records';
import { basketOutcome, coinsOutcome } from './spend-check';

const profile = (coins: unknown) => ({ CreditCoins: coins }) as Profile;

describe('the fate of a spend whose reply said nothing', () => {
  it.each<[string, unknown, Profile | undefined, number, string]>([
    ['the coins went', 600, profile(350), 250, 'done'],
    ['no coin went', 600, profile(600), 250, 'notDone'],
    ['other coins went too', 600, profile(100), 250, 'unknown'],
    ['coins came in', 600, profile(900), 250, 'unknown'],
    ['the profile read failed', 600, undefined, 250, 'unknown'],
    ['no balance was known before', undefined, profile(350), 250, 'unknown'],
    ['the balance read is no number', 600, profile('350'), 250, 'unknown'],
    ['nothing was staked, so nothing tells', 600, profile(600), 0, 'unknown'],
  ])('by the coins: %s', (_case, before, after, spent, outcome) => {
    // From 600 coins and a spend of 250, only 350 means done and only 600 means not done. With a
    // spend of 0 both would hold, so that proves nothing.
    expect(coinsOutcome(before, after, spent)).toBe(outcome);
  });

  it.each<[string, number[], boolean, number[], string]>([
    ['every pick confirmed has left the basket', [11, 12], true, [], 'done'],
    ['others picked since stay', [11, 12], true, [40], 'done'],
    ['every pick is still there', [11, 12], true, [12, 11], 'notDone'],
    ['some are still there', [11, 12], true, [12], 'unknown'],
    ['the basket read failed', [11, 12], false, [], 'unknown'],
    ['nothing was confirmed', [], true, [], 'unknown'],
  ])('by the basket: %s', (_case, confirmed, basketRead, now, outcome) => {
    // Order does not matter, and a pick that was not confirmed, such as 40, is ignored.
    expect(
      basketOutcome(
        confirmed,
        { basketRead },
        now.map((BookOdd) => ({ BookOdd })),
      ),
    ).toBe(outcome);
  });
});
