/*
 * Checks the row helpers as plain functions on built records, with no component rendered. Prizes
 * are compared after kvNumber, which shows 0 as '0' and a missing prize as '...'.
 */
import { kvNumber } from '../../app/shell/texts/formatters';
import { tournament } from './testing';
import { belowMinimum, fadeDelay, finalPlace, flippedFav, playsTournament } from './tournament-rows';

/**
 * Index 0 holds the first place's prize; with two entries, place 3 has none.
 */
const prizes = {
  Coins: [{ PositionCoins: 3000 }, { PositionCoins: 1500 }],
  Experience: [{ ExperiencePoints: 1500 }, { ExperiencePoints: 750 }],
};

describe('tournament rows', () => {
  // 'x' becomes NaN and is treated like position 0: prizes of 0, not missing ones.
  it.each([
    ['not classified', 0, undefined, false, '0', '0'],
    ['first', 1, 1, true, '1.5k', '3k'],
    ['second', 2, 2, false, '750', '1.5k'],
    ['past the prize lists', 3, 3, false, '...', '...'],
    ['a position that is no number', 'x', undefined, false, '0', '0'],
  ])('finished %s', (_, position, shown, gold, experience, coins) => {
    const place = finalPlace(tournament({ Position: position as number, ...prizes }));
    expect(place.position).toBe(shown);
    expect(place.gold).toBe(gold);
    expect([kvNumber(place.experience), kvNumber(place.coins)]).toEqual([experience, coins]);
  });

  it('shows the placeholder for a placed row whose record has no prize lists', () => {
    const place = finalPlace(tournament({ Position: 1 }));
    expect([kvNumber(place.experience), kvNumber(place.coins)]).toEqual(['...', '...']);
  });

  // Reaching the minimum exactly, 5 of 5, is enough.
  it.each([
    [2, 5, true],
    [5, 5, false],
    [6, 5, false],
  ])('%i bets of a minimum of %i: name in red %s', (placed, minimum, red) =>
    expect(belowMinimum(tournament({ UserTotalBets: placed, MinimumBets: minimum }))).toBe(red),
  );

  it.each([
    ['registered in it', [7], true],
    ['registered in a child', [12], true],
    ['registered elsewhere', [99], false],
    ['registered nowhere', [], false],
  ])('a player %s plays it: %s', (_, playing, plays) =>
    expect(
      playsTournament(
        playing,
        tournament({ TournamentId: 7, ChildTournaments: [{ TournamentId: 11 }, { TournamentId: 12 }] }),
      ),
    ).toBe(plays),
  );

  // The comparison is strict, so the string '1' is not taken as a favourite and becomes 1.
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
    ['1', 1],
  ])('a favourite %s flips to %i', (fav, flipped) =>
    expect(flippedFav(tournament({ Fav: fav as number })).Fav).toBe(flipped),
  );

  // With ten per page row 12 is step 2, 2 * 130 = 260 ms; without a page size it is 12 * 130 =
  // 1560 ms.
  it.each([
    [0, undefined, '0ms'],
    [3, undefined, '390ms'],
    [12, undefined, '1560ms'],
    [12, 10, '260ms'],
  ])('row %i fades in after %s', (index, perPage, delay) => expect(fadeDelay(index, perPage)).toBe(delay));
});
