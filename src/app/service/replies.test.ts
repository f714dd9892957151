/*
 * Feeds the reply readers hand-made server bodies, both well-formed and damaged, and compares what
 * they give back. Each case passes a plain value straight to a reader, with no request and no
 * shared state. Elements that are no records are mostly dropped, while a missing or wrong list
 * gives either `undefined` or an empty list, depending on the reader.
 */
import {
  readAlertsPage,
  readBasket,
  readBetSlips,
  readBetSlipsPage,
  readDivisionRanking,
  readEventOdds,
  readEventsPage,
  readFilterTree,
  readLoginReply,
  readPaginator,
  readProfile,
  readTournamentRanking,
  readTournamentsPage,
} from './replies';

describe('reply readers', () => {
  // Both numbers must be integers: the text `'2'` is not converted and 1.5 is not rounded, and
  // either one discards the whole paginator.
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
    // `undefined` here means there was no list at all, which a caller can tell apart from a page
    // with no rows.
    expect(readEventsPage(0)).toBeUndefined();
    expect(readEventsPage({ Events: 'x' })).toBeUndefined();
    // Of the three elements only `{ Id: 1 }` survives, and it gains an empty `EventOdds` although
    // the server sent none.
    expect(readEventsPage({ Events: [{ Id: 1 }, null, 3], paginator: { page: 1, count_all_pages: 1 } })).toEqual({
      rows: [{ Id: 1, EventOdds: [] }],
      paginator: { page: 1, count_all_pages: 1 },
    });
  });

  it('reads every market of an event as records, each outcome in its place with its odds as records', () => {
    // Position matters for outcomes: the `null` between A and B becomes a nameless outcome without
    // odds instead of being dropped, so B stays at index 2.
    const A = { ParticipantName: 'A', Odds: [{ BookOdd: 1, Odd: 1.5 }, 'x'] };
    const B = { ParticipantName: 'B', Odds: null };
    const read = readEventOdds({ EventOdds: [{ MarketId: 7, Participants: [A, null, B] }, 5], Id: 3 });
    expect(read).toEqual({
      Id: 3,
      EventOdds: [
        {
          MarketId: 7,
          Participants: [
            { ParticipantName: 'A', Odds: [{ BookOdd: 1, Odd: 1.5 }] },
            { ParticipantName: '', Odds: [] },
            { ParticipantName: 'B', Odds: [] },
          ],
        },
      ],
    });
    expect(readEventOdds({ EventOdds: {} })).toBeUndefined();
    // The same market reading runs for events inside a page: the market is kept and its unusable
    // `Participants` becomes an empty list.
    expect(readEventsPage({ Events: [{ Id: 1, EventOdds: [{ Participants: 'x' }] }] })?.rows).toEqual([
      { Id: 1, EventOdds: [{ Participants: [] }] },
    ]);
  });

  it('reads an alerts reply without a list as an empty page', () => {
    expect(readAlertsPage({ paginator: { page: 1, count_all_pages: 1 } })).toEqual({
      rows: [],
      paginator: { page: 1, count_all_pages: 1 },
    });
    // A text body is treated like an empty object, so rows and paginator are both read without
    // throwing.
    expect(readAlertsPage('<html>')).toEqual({ rows: [], paginator: undefined });
  });

  it('reads a page of bets, dropping elements that are no records, with the count and the nickname it says', () => {
    expect(
      readBetSlipsPage({
        BetslipsUser: [{ Won: 1, ChildBets: [null, { Won: 0 }] }, 0],
        paginator: { page: 1, count_all_pages: 2 },
        TotalBets: 4,
        NickName: 'ana',
      }),
    ).toEqual({
      rows: [{ Won: 1, ChildBets: [{ Won: 0 }] }],
      paginator: { page: 1, count_all_pages: 2 },
      totalBets: 4,
      nickName: 'ana',
    });
    // Wrongly typed extras are left out, not converted: the text `'4'` does not become the count
    // 4. The paginator is still read when the list is missing.
    expect(readBetSlipsPage({ paginator: { page: 3, count_all_pages: 3 }, TotalBets: '4', NickName: 7 })).toEqual({
      rows: [],
      paginator: { page: 3, count_all_pages: 3 },
      totalBets: undefined,
      nickName: undefined,
    });
    expect(readBetSlips([{ Won: 1 }, null])).toEqual([{ Won: 1 }]);
    expect(readBetSlips('x')).toBeUndefined();
  });

  it("reads an alert's tournament as a record or 0, and its bet as a record or none", () => {
    // The first alert's `ChildBets: [3]` comes back empty because its bet goes through the same
    // reader as the bet lists. In the second, an unusable tournament turns into 0, but an unusable
    // bet into `undefined`.
    const alerts = readAlertsPage({
      UserAlerts: [
        { AlertTypeId: 'H', Tournament: { TournamentId: 2 }, BetSlip: { Won: 1, ChildBets: [3] } },
        { AlertTypeId: 'M', Tournament: 'x', BetSlip: 'y' },
      ],
    }).rows;
    expect(alerts).toEqual([
      { AlertTypeId: 'H', Tournament: { TournamentId: 2 }, BetSlip: { Won: 1, ChildBets: [] } },
      { AlertTypeId: 'M', Tournament: 0, BetSlip: undefined },
    ]);
    expect(readAlertsPage(0)).toEqual({ rows: [], paginator: undefined });
  });

  it('gives every tournament its lists, and the ids the player plays', () => {
    // `ChildTournaments` is null and `Experience` is absent, and both become empty lists. From the
    // playing list only the id 9 is kept, since 7 is no record.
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

  // Entries without amounts count as 0, so the totals are 0 and not NaN. Child bets are filtered
  // the same way as the entries themselves.
  it.each([
    [
      { Combined: 1, BasketUser: [] },
      { Combined: 1, BasketUser: [], ChipsBet: 0, ForecastWinnings: 0 },
    ],
    [
      { BasketUser: [{ BasketBet: 1, ChildBets: [null, { BasketBet: 2 }] }, null, 3, { BasketBet: 4 }] },
      {
        BasketUser: [{ BasketBet: 1, ChildBets: [{ BasketBet: 2 }] }, { BasketBet: 4 }],
        ChipsBet: 0,
        ForecastWinnings: 0,
      },
    ],
  ])('basket %j', (body, read) => {
    expect(readBasket(body)).toEqual(read);
  });

  it("sums a basket's entries, and reads a reply without entries as the empty basket with its Error", () => {
    // The sent `ChipsBet: 1` is overwritten by the sum of the entries: 500 + 750 = 1250, and 900 +
    // 1500 = 2400 for the winnings.
    const basket = readBasket({
      BasketUser: [
        { BetAmount: 500, ForecastWinnings: 900 },
        { BetAmount: 750, ForecastWinnings: 1500 },
      ],
      ChipsBet: 1,
    });
    expect([basket?.ChipsBet, basket?.ForecastWinnings]).toEqual([1250, 2400]);
    expect(readBasket({ Error: 100 })).toMatchObject({ BasketUser: [], Combined: 0, Error: 100 });
    // The key must be absent, not merely undefined, when the reply carried no code.
    expect(readBasket({})).not.toHaveProperty('Error');
    expect(readBasket({ BasketUser: 'x' })).toBeUndefined();
  });

  it('reads the profile, the tournament standings and a sign-in reply as records', () => {
    expect(readProfile({ User: [{ Id: 1 }] })).toEqual({ Id: 1 });
    expect(readProfile({ User: [null] })).toBeUndefined();
    // An array in place of the profile does not count as a record, although JavaScript calls it an
    // object.
    expect(readProfile({ User: [[1]] })).toBeUndefined();
    expect(readTournamentRanking({ TournamentName: 'T', Ranking: [null, { Position: 1 }] })).toEqual({
      TournamentName: 'T',
      Ranking: [{ Position: 1 }],
    });
    expect(readLoginReply('<html>')).toEqual({});
    expect(readLoginReply({ UID: 'u' })).toEqual({ UID: 'u' });
  });

  it('reads the lists of a ranking as lists of records', () => {
    // A wrong list and a missing one both end as `[]`, while plain fields such as `GroupId` pass
    // through unchanged.
    expect(readDivisionRanking({ GroupId: 7, Ranking: 'x', Prizes: [null, { Coins: 1 }] })).toEqual({
      GroupId: 7,
      Ranking: [],
      Prizes: [{ Coins: 1 }],
      SeasonCurrentDateGroups: [],
    });
  });

  // A sport without `Lists` gets an empty one, and a tree that is no list at all gives `[]`, not
  // `undefined`.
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
