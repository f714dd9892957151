/*
 * Feeds the reply readers loosely shaped values, with missing, mistyped or null parts, and
 * compares what comes back. The cases call the readers directly, so they share no state and need
 * no HTTP. A missing or mistyped list is expected to read as an empty one, except by the events
 * reader, which answers undefined. Comparisons use toEqual, so an extra key with a defined value
 * fails a case just as a wrong value does.
 */
import {
  firstOdds,
  readAlertsPage,
  readBasket,
  readBetSlipsPage,
  readDivisionRanking,
  readEventsPage,
  readFilterTree,
  readPaginator,
  readTournamentsPage,
} from './replies';
import type { MarketRecord } from './records';

describe('reply readers', () => {
  // Both numbers must be integers: the string '2' is not converted and 1.5 is not rounded, and one
  // bad field discards the whole paginator.
  it.each([
    [
      { page: 2, count_all_pages: 5 },
      { page: 2, count_all_pages: 5 },
    ],
    [{ page: '2', count_all_pages: 5 }, undefined],
    [{ page: 1.5, count_all_pages: 5 }, undefined],
    [[1, 2], undefined],
    [null, undefined],
  ])('paginator %j', (value, read) => {
    expect(readPaginator(value)).toEqual(read);
  });

  it('reads a page of events only when the reply holds a list of them, keeping only records', () => {
    // Undefined keeps "no list arrived" apart from an empty list, a difference the other paged
    // readers do not make.
    expect(readEventsPage(0)).toBeUndefined();
    expect(readEventsPage({ Events: 'x' })).toBeUndefined();
    expect(readEventsPage({ Events: [{ Id: 1 }, null, 3], paginator: { page: 1, count_all_pages: 1 } })).toEqual({
      rows: [{ Id: 1 }],
      paginator: { page: 1, count_all_pages: 1 },
    });
  });

  it('reads an alerts reply without a list as an empty page', () => {
    expect(readAlertsPage({ paginator: { page: 1, count_all_pages: 1 } })).toEqual({
      rows: [],
      paginator: { page: 1, count_all_pages: 1 },
    });
    // A reply that is no object is read as an empty one, so plain text gives neither rows nor
    // paginator and does not throw.
    expect(readAlertsPage('<html>')).toEqual({ rows: [], paginator: undefined });
  });

  it('reads a page of settled bets, dropping elements that are no records', () => {
    expect(readBetSlipsPage({ BetslipsUser: [{ Won: 1 }, 0], paginator: { page: 1, count_all_pages: 2 } })).toEqual({
      rows: [{ Won: 1 }],
      paginator: { page: 1, count_all_pages: 2 },
    });
    expect(readBetSlipsPage({ paginator: { page: 3, count_all_pages: 3 } }).rows).toEqual([]);
  });

  it('gives every tournament its lists, and the ids the player plays', () => {
    const page = readTournamentsPage({
      Tournaments: [{ TournamentId: 4, ChildTournaments: null, Coins: [{ PositionCoins: 5 }, 'x'] }],
      TournamentsUserPlaying: [{ TournamentId: 9 }, 7],
    });
    expect(page.rows).toEqual([
      { TournamentId: 4, ChildTournaments: [], Coins: [{ PositionCoins: 5 }], Experience: [] },
    ]);
    expect(page.playing).toEqual([9]);
    expect(readTournamentsPage({})).toEqual({ rows: [], paginator: undefined, playing: [] });
  });

  it("reads a market's first odd of each participant, keeping each participant's place", () => {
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
        null,
        { ParticipantName: 'B', Odds: [{ BookOdd: 3, Odd: 2.5 }] },
      ],
    } as unknown as MarketRecord;
    // Positions are indexes in the original Participants array, counted before anything is
    // dropped: X has no odds and index 2 is null, yet B still reports 3.
    expect(firstOdds(market).map(({ position, odd }) => [position, odd.BookOdd])).toEqual([
      [0, 1],
      [3, 3],
    ]);
    expect(firstOdds(undefined)).toEqual([]);
  });

  // Entries that came without ChildBets must stay without the key, as the one with BasketBet 4
  // does, while BasketUser itself is always made a list.
  it.each([
    [{ Combined: 1 }, { Combined: 1, BasketUser: [] }],
    [
      { BasketUser: [{ BasketBet: 1, ChildBets: [null, { BasketBet: 2 }] }, null, 3, { BasketBet: 4 }] },
      { BasketUser: [{ BasketBet: 1, ChildBets: [{ BasketBet: 2 }] }, { BasketBet: 4 }] },
    ],
    [
      { BasketUser: 'x', ChipsBet: 5 },
      { BasketUser: [], ChipsBet: 5 },
    ],
  ])('basket %j', (body, read) => {
    expect(readBasket(body)).toEqual(read);
  });

  it('reads the lists of a ranking as lists of records', () => {
    expect(readDivisionRanking({ GroupId: 7, Ranking: 'x', Prizes: [null, { Coins: 1 }] })).toEqual({
      GroupId: 7,
      Ranking: [],
      Prizes: [{ Coins: 1 }],
      SeasonCurrentDateGroups: [],
    });
  });

  it.each([
    [
      [{ Id: 1, Lists: [{ Id: 2 }, null] }, null, { Id: 3 }],
      [
        { Id: 1, Lists: [{ Id: 2 }] },
        { Id: 3, Lists: [] },
      ],
    ],
    ['x', []],
  ])('filter tree %j', (sports, read) => {
    expect(readFilterTree(sports)).toEqual(read);
  });
});
