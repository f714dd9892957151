/*
 * Plays a bettor's path through the basket endpoints against servers started anew for each test:
 * pick odds, change or combine stakes, confirm, then read the basket and the cash back. The setup
 * creates one player with 10000 credit and 1000 coins and loads the upcoming events, and the small
 * helpers turn an event's position into an odd id and send requests for a given player. Refusals
 * arrive as an Error number whose meaning depends on the endpoint, so most tests also read the
 * basket or the credit afterwards to see that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import {
  api,
  availableTournaments,
  body,
  BROKE,
  control,
  DEMO,
  firstOdd,
  freshServers,
  newPlayer,
  type Pairs,
  sessionFor,
} from '../test-support';

/**
 * BookOdd is the id that a pick sends and Odd is the multiplier. They sit under a market, then a
 * participant, then its list of odds.
 */
interface EventRecord {
  Id: number;
  Date: string;
  Time: string;
  EventOdds: { OddTypeId: number; Participants: { Odds: { BookOdd: number; Odd: number }[] }[] }[];
}
/**
 * An empty basket answers with Error alone, so the other fields can be relied on only when
 * something was picked. ChildBets appears on a combined entry.
 */
interface Basket {
  Error?: number;
  BasketUser: {
    BasketBet: number;
    BookOdd: number;
    BetAmount: number;
    ForecastWinnings: number;
    Odds: number;
    ChildBets?: { BasketBet: number; BookOdd: number }[];
  }[];
  Combined: number;
  AllowCombined: number;
  ChipsBet: number;
  ForecastWinnings: number;
  TournamentName: string;
}

describe('basket endpoints', () => {
  let servers: Servers;
  let uid: string;
  let events: EventRecord[];
  beforeEach(async () => {
    servers = await freshServers();
    uid = await newPlayer(servers, { email: 'bettor@kolvane.test', credit: 10000, coins: 1000 });
    // Events whose first market has no participants are dropped, because odd() reads that market
    // without checking.
    events = body<{ Events: EventRecord[] }>(
      await api(servers, 'eventsnext', [
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '30'],
        ['page', '1'],
      ]),
    ).Events.filter((e) => e.EventOdds[0]!.Participants.length > 0);
  });
  afterEach(() => servers.app.close());

  // Takes positions, not ids: odd(0, 1) is the second outcome in the first market of the first
  // event. Picks at different event positions can be combined; two outcomes of one position
  // cannot.
  const odd = (event: number, outcome = 0) => events[event]!.EventOdds[0]!.Participants[outcome]!.Odds[0]!;
  const as =
    (who: string) =>
    (endpoint: string, params: Pairs = [], method?: 'GET' | 'POST') =>
      api(servers, endpoint, [['id', who], ...params], method);
  // A function rather than a constant, because uid is set only in beforeEach: as(uid) evaluated
  // here would keep it undefined.
  const mine = () => as(uid);
  // The stake may be text so that malformed input reaches the server as typed. Tournament 0 means
  // a free bet paid from the cash.
  const pick = (bookOdd: number, amount: number | string, tournament = 0, who = uid) =>
    as(who)('bttnew', [
      ['bookodd', String(bookOdd)],
      ['betamount', String(amount)],
      ['tournament', String(tournament)],
    ]);
  const basket = async (who = uid) => body<Basket>(await as(who)('bttbasket'));
  const credit = async (who = uid) =>
    body<{ User: { Credit: number; TotalPendingBetsAmountCash: number }[] }>(await as(who)('user', [['bp', '1']]))
      .User[0]!;
  // Moves the servers' clock to just after the event's start. Date is day-month-year, so it is
  // turned round for parsing, and the time is read at a fixed +01:00. A start 90.5 minutes away
  // gives 91 + 1 = 92 minutes, so the clock surely lies beyond it.
  const startEvent = async (e: EventRecord) => {
    const clock = body<{ now: number }>(await control(servers, 'GET', 'clock'));
    const [d, m, y] = e.Date.split('-');
    const [h, min] = e.Time.split(':');
    const start = Date.parse(`${y}-${m}-${d}T${h}:${min}:00+01:00`);
    await control(servers, 'POST', 'clock', { advanceMinutes: Math.ceil((start - clock.now) / 60000) + 1 });
  };

  // Later tests rely on this reply: an Error 100 from bttbasket is their proof that a refused pick
  // added nothing.
  it('answers an empty basket with Error 100', async () => {
    expect(await basket()).toEqual({ Error: 100 });
  });

  it('keeps picks with their stakes, odds, forecasts and totals', async () => {
    expect(body(await pick(odd(0).BookOdd, 500))).toMatchObject({ Success: 1 });
    expect(body(await pick(odd(1).BookOdd, 750))).toMatchObject({ Success: 1 });
    const b = await basket();
    // The list also fixes the order: entries come back in the order they were picked.
    expect(b.BasketUser.map((e) => [e.BookOdd, e.BetAmount, e.Odds])).toEqual([
      [odd(0).BookOdd, 500, odd(0).Odd],
      [odd(1).BookOdd, 750, odd(1).Odd],
    ]);
    // The forecast is stake times odd, rounded to a whole number: 500 at 1.85 would give 925.
    expect(b.BasketUser[0]!.ForecastWinnings).toBe(Math.round(500 * odd(0).Odd));
    expect(b.ChipsBet).toBe(1250);
    // The total adds the forecasts already rounded per entry, which can differ from rounding the
    // sum once.
    expect(b.ForecastWinnings).toBe(b.BasketUser[0]!.ForecastWinnings + b.BasketUser[1]!.ForecastWinnings);
    expect(b).toMatchObject({ Combined: 0, AllowCombined: 1, TournamentName: '' });
  });

  it('refuses an odd the basket holds already with Error 300, adding nothing', async () => {
    expect(body(await pick(odd(0).BookOdd, 500))).toMatchObject({ Success: 1 });
    // Another stake is sent on purpose: the kept 500 below shows that a repeated odd neither
    // updates the entry nor adds a second one.
    expect(body(await pick(odd(0).BookOdd, 700))).toEqual({ Error: 300 });
    expect((await basket()).BasketUser.map((e) => [e.BookOdd, e.BetAmount])).toEqual([[odd(0).BookOdd, 500]]);
  });

  // A null odd stands for a valid one, so in those rows only the stake is wrong. 9007199254740993
  // is 2^53 + 1 and is written as text because a number would turn it into 9007199254740992 before
  // it was sent.
  it.each([
    ['an unknown odd', '999999999', '500'],
    ['an odd that is not a number', 'abc', '500'],
    ['an odd id beyond the safe integer range', '9007199254740993', '500'],
    ['a negative stake', null, '-5'],
    ['a stake of zero', null, '0'],
    ['a stake of minus zero', null, '-0'],
    ['a stake that is not a number', null, '12abc'],
    ['a decimal stake', null, '10.5'],
    ['an absurd stake', null, '1000000000000'],
    ['SQL as the stake', null, '1; DROP TABLE bets'],
    ['no stake', null, ''],
  ])('refuses a pick with %s: Error 100, basket unchanged', async (_, bookOdd, amount) => {
    // The cast only satisfies the parameter type; pick calls String on the value, so the text goes
    // out unchanged.
    const reply = await pick(bookOdd === null ? odd(0).BookOdd : (bookOdd as unknown as number), amount);
    expect(body(reply)).toEqual({ Error: 100 });
    expect(await basket()).toEqual({ Error: 100 });
  });

  it('refuses picks, stake changes and the confirmation once an event has started: Error 200', async () => {
    const { BasketBet } = body<{ BasketBet: number }>(await pick(odd(0).BookOdd, 500));
    await startEvent(events[0]!);
    // Uses the event's other outcome, since repeating the first would be a duplicate and could
    // answer 300 instead of 200.
    expect(body(await pick(odd(0, 1).BookOdd, 500))).toEqual({ Error: 200 });
    expect(
      body(
        await mine()('bttupdate', [
          ['basketbet', String(BasketBet)],
          ['betamount', '900'],
        ]),
      ),
    ).toEqual({ Error: 200 });
    // The entry picked before the start is still in the basket, so the confirmation has to check
    // the start again by itself.
    expect(body(await mine()('bttsubmit'))).toMatchObject({ Error: 200, Detail: expect.any(String) });
    expect((await credit()).Credit).toBe(10000);
  });

  it("changes a stake, and refuses an unknown entry or another player's entry with Error 100", async () => {
    const { BasketBet } = body<{ BasketBet: number }>(await pick(odd(0).BookOdd, 500));
    expect(
      body(
        await mine()('bttupdate', [
          ['basketbet', String(BasketBet)],
          ['betamount', '2500'],
        ]),
      ),
    ).toEqual({ Success: 1 });
    expect((await basket()).BasketUser[0]!.BetAmount).toBe(2500);
    // Another player's entry gets the same Error 100 as an id that does not exist, for changes and
    // for removal alike.
    const other = await sessionFor(servers, DEMO);
    expect(
      body(
        await as(other)('bttupdate', [
          ['basketbet', String(BasketBet)],
          ['betamount', '1'],
        ]),
      ),
    ).toEqual({ Error: 100 });
    expect(body(await as(other)('bttdel', [['basketbet', String(BasketBet)]]))).toEqual({ Error: 100 });
    expect(
      body(
        await mine()('bttupdate', [
          ['basketbet', '424242'],
          ['betamount', '1'],
        ]),
      ),
    ).toEqual({ Error: 100 });
    // Reads the stake once more after the three refusals: neither the 1 nor the removal sent by
    // the other player took effect.
    expect((await basket()).BasketUser[0]!.BetAmount).toBe(2500);
  });

  // Halves round up. A change accepts a decimal stake this way, while a new pick refuses 10.5
  // outright.
  it.each([
    ['10.4', 10],
    ['10.5', 11],
    ['2500.75', 2501],
    ['7', 7],
  ])('takes the typed stake %s as %i', async (typed, kept) => {
    const { BasketBet } = body<{ BasketBet: number }>(await pick(odd(0).BookOdd, 500));
    const update = (amount: string) =>
      mine()('bttupdate', [
        ['basketbet', String(BasketBet)],
        ['betamount', amount],
      ]);
    expect(body(await update(typed))).toEqual({ Success: 1 });
    expect((await basket()).BasketUser[0]!.BetAmount).toBe(kept);
  });

  // A stake that comes to nothing or below (0.2, -0.4 round to 0) could never be confirmed.
  it.each(['10,5', '-0.6', '1e3', '.5', 'abc', '', '0', '-0', '-1', '0.2', '-0.4'])(
    'refuses the typed stake "%s" with Error 100 and keeps the stake',
    async (typed) => {
      // Starts from a valid 500, so a refused change can be told from one that was taken as some
      // other number.
      const { BasketBet } = body<{ BasketBet: number }>(await pick(odd(0).BookOdd, 500));
      expect(
        body(
          await mine()('bttupdate', [
            ['basketbet', String(BasketBet)],
            ['betamount', typed],
          ]),
        ),
      ).toEqual({ Error: 100 });
      expect((await basket()).BasketUser[0]!.BetAmount).toBe(500);
    },
  );

  it('removes a pick, and an emptied basket reads as empty', async () => {
    const { BasketBet } = body<{ BasketBet: number }>(await pick(odd(0).BookOdd, 500));
    expect(body(await mine()('bttdel', [['basketbet', String(BasketBet)]]))).toEqual({ Success: 1 });
    // The entry is gone by now, so a second removal is refused like any unknown id.
    expect(body(await mine()('bttdel', [['basketbet', String(BasketBet)]]))).toEqual({ Error: 100 });
    expect(await basket()).toEqual({ Error: 100 });
  });

  it('combines picks of different events into one entry, and back', async () => {
    await pick(odd(0).BookOdd, 500);
    await pick(odd(1).BookOdd, 800);
    await pick(odd(2).BookOdd, 900);
    expect(body(await mine()('bttcomb', [['comb', '1']], 'POST'))).toEqual({ Success: 1 });
    const combined = await basket();
    expect(combined.Combined).toBe(1);
    expect(combined.BasketUser).toHaveLength(1);
    const entry = combined.BasketUser[0]!;
    expect(entry.ChildBets!.map((c) => c.BookOdd)).toEqual([odd(0).BookOdd, odd(1).BookOdd, odd(2).BookOdd]);
    // Compared to one decimal, within 0.05, which leaves room for rounding of the product: 1.5 × 2
    // × 1.8 would be 5.4.
    expect(entry.Odds).toBeCloseTo(odd(0).Odd * odd(1).Odd * odd(2).Odd, 1);
    // The combined entry has one stake of its own; the basket total is that stake and not the 500
    // + 800 + 900 of its parts.
    expect(combined.ChipsBet).toBe(entry.BetAmount);
    expect(
      body(
        await mine()('bttupdate', [
          ['basketbet', String(entry.BasketBet)],
          ['betamount', '300'],
        ]),
      ),
    ).toEqual({ Success: 1 });
    expect((await basket()).BasketUser[0]!.BetAmount).toBe(300);
    expect(body(await mine()('bttcomb', [['comb', '0']], 'POST'))).toEqual({ Success: 1 });
    // Splitting restores the three separate picks, so combining must not discard them.
    expect((await basket()).BasketUser).toHaveLength(3);
  });

  // Each pair is an event position and an outcome position. The three patterns tell the refusals
  // apart, since all of them share Error 100.
  it.each([
    ['an empty basket', [], /vacía/],
    ['a single pick', [[0, 0]], /al menos dos/],
    [
      'two picks of one event',
      [
        [0, 0],
        [0, 1],
      ],
      /mismo evento/,
    ],
  ] as const)('refuses to combine %s with an Error and a Detail', async (_, picks, detail) => {
    for (const [event, outcome] of picks) await pick(odd(event, outcome).BookOdd, 500);
    const reply = body<{ Error: number; Detail: string }>(await mine()('bttcomb', [['comb', '1']], 'POST'));
    expect(reply.Error).toBe(100);
    expect(reply.Detail).toMatch(detail);
  });

  it('confirms the basket: the stakes leave the cash once, and a repeated confirmation finds the basket empty', async () => {
    await pick(odd(0).BookOdd, 1000);
    await pick(odd(1).BookOdd, 1500);
    expect(body(await mine()('bttsubmit'))).toMatchObject({ Success: 1 });
    // 10000 - 1000 - 1500 leaves 7500, and the 2500 taken shows up as pending.
    expect(await credit()).toMatchObject({ Credit: 7500, TotalPendingBetsAmountCash: 2500 });
    // On bttsubmit, 300 means that the basket is empty; on bttnew the same number means a repeated
    // odd. The credit read next proves that the repeat charged nothing.
    expect(body(await mine()('bttsubmit'))).toMatchObject({ Error: 300 });
    expect((await credit()).Credit).toBe(7500);
    expect(await basket()).toEqual({ Error: 100 });
  });

  it('confirms a combined bet as one bet of the combined stake', async () => {
    await pick(odd(0).BookOdd, 1000);
    await pick(odd(1).BookOdd, 1000);
    await mine()('bttcomb', [['comb', '1']], 'POST');
    await mine()('bttsubmit');
    const pending = body<{ BetslipsUserPending: { Combined: number; BetAmount: number; ChildBets: unknown[] }[] }>(
      await mine()('userbetslipspending'),
    ).BetslipsUserPending;
    expect(pending).toHaveLength(1);
    expect(pending[0]).toMatchObject({ Combined: 1, BetAmount: 1000 });
    expect(pending[0]!.ChildBets).toHaveLength(2);
    // One stake of 1000 is charged; two separate bets would have left 8000.
    expect((await credit()).Credit).toBe(9000);
  });

  it('refuses a confirmation beyond the balance with Error 100 and charges nothing', async () => {
    // The account tests hold this player's credit below 100, so a stake of 500 is certain to
    // exceed it.
    const broke = await sessionFor(servers, BROKE);
    await pick(odd(0).BookOdd, 500, 0, broke);
    const before = (await credit(broke)).Credit;
    expect(body(await as(broke)('bttsubmit'))).toMatchObject({ Error: 100, Detail: expect.stringMatching(/saldo/) });
    expect((await credit(broke)).Credit).toBe(before);
    // The refused pick stays in the basket, where the player can still lower its stake or remove
    // it.
    expect((await basket(broke)).BasketUser).toHaveLength(1);
  });

  it('never lets a free pick staked at nothing reach the confirmation', async () => {
    expect(body(await pick(odd(0).BookOdd, 0))).toEqual({ Error: 100 });
    // Error 300 is the reply for an empty basket, so the stake of 0 was stopped at the pick and
    // not at the confirmation.
    expect(body(await mine()('bttsubmit'))).toMatchObject({ Error: 300 });
  });

  it('refuses a tournament basket of a player who is not registered: Error 400', async () => {
    const tournaments = await availableTournaments(servers, uid);
    const champions = tournaments.find((t) => t.TournamentName.startsWith('Desafío'))!;
    const tEvents = body<{ Events: EventRecord[] }>(
      await api(servers, 'eventsnext', [
        ['tournament', String(champions.TournamentId)],
        ['page', '1'],
      ]),
    ).Events;
    // The pick itself is accepted without a registration, as the tournament name read next shows;
    // registration is checked when the basket is confirmed.
    await pick(firstOdd(tEvents[0]!), 500, champions.TournamentId);
    expect((await basket()).TournamentName).toBe(champions.TournamentName);
    expect(body(await mine()('bttsubmit'))).toMatchObject({ Error: 400 });
  });

  it('plays tournament chips, refuses a stake below the tournament minimum, and refuses a finished tournament: 600, 500', async () => {
    const tournaments = await availableTournaments(servers, uid);
    const relampago = tournaments.find((t) => t.TournamentName === 'Copa Relámpago')!;
    const joined = body<{ Success: number; TournamentId: number }>(
      await mine()('tournamentregistration', [
        ['tournament', String(relampago.TournamentId)],
        ['coinsrisked', '100'],
      ]),
    );
    expect(joined.Success).toBe(1);
    const tEvents = body<{ Events: EventRecord[] }>(
      await api(servers, 'eventsnext', [
        ['tournament', String(relampago.TournamentId)],
        ['page', '1'],
      ]),
    ).Events;
    const bookOdd = firstOdd(tEvents[0]!);
    // A stake of 100 may enter the basket, and the tournament's minimum applies only at the
    // confirmation, with Error 600. Raising the same entry to 500 is then enough to pass.
    await pick(bookOdd, 100, relampago.TournamentId);
    expect(body(await mine()('bttsubmit'))).toMatchObject({ Error: 600 });
    const { BasketBet } = (await basket()).BasketUser[0]!;
    await mine()('bttupdate', [
      ['basketbet', String(BasketBet)],
      ['betamount', '500'],
    ]);
    expect(body(await mine()('bttsubmit'))).toMatchObject({ Success: 1 });
    // The cash is untouched because tournament stakes are paid in chips.
    expect((await credit()).Credit).toBe(10000);

    // Picked while the tournament is still running, so that the confirmation after the clock moves
    // 13 hours is what meets the finished tournament.
    await pick(firstOdd(tEvents[1]!), 500, relampago.TournamentId);
    await control(servers, 'POST', 'clock', { advanceMinutes: 13 * 60 });
    expect(body(await mine()('bttsubmit'))).toMatchObject({ Error: 500 });
  });

  it("refuses a tournament pick on an event outside the tournament's schedule with Error 100", async () => {
    const tennis = (await availableTournaments(servers, uid)).find((t) => t.TournamentName === 'Masters de Tenis')!;
    // Comes from the events listed for free play, so it exists and can be bet on, just not in this
    // tournament. Unlike a missing registration, this is refused at the pick.
    const football = events.find((e) => e.EventOdds[0]!.OddTypeId === 1)!;
    const reply = await pick(firstOdd(football), 500, tennis.TournamentId);
    expect(body(reply)).toEqual({ Error: 100 });
    expect(await basket()).toEqual({ Error: 100 });
  });

  it('starts a new basket when a pick belongs to another tournament', async () => {
    await pick(odd(0).BookOdd, 500);
    const champions = (await availableTournaments(servers, uid)).find((t) => t.TournamentName.startsWith('Desafío'))!;
    const tEvents = body<{ Events: EventRecord[] }>(
      await api(servers, 'eventsnext', [
        ['tournament', String(champions.TournamentId)],
        ['page', '1'],
      ]),
    ).Events;
    await pick(firstOdd(tEvents[0]!), 500, champions.TournamentId);
    const b = await basket();
    // The free pick made first is gone: a basket belongs to a single tournament, or to free play.
    expect(b.BasketUser).toHaveLength(1);
    expect(b.TournamentName).toBe(champions.TournamentName);
  });

  it('never lets money appear or vanish across a run of picks, changes, refusals and confirmations', async () => {
    const start = await credit();
    await pick(odd(0).BookOdd, 1200);
    // Refused for its stake, so the first confirmation covers 1200 + 800 = 2000 and leaves 8000.
    await pick(odd(1).BookOdd, 'x');
    await pick(odd(2).BookOdd, 800);
    await mine()('bttsubmit');
    // More than the 8000 left, so the next confirmation is refused as a whole and charges nothing.
    await pick(odd(3).BookOdd, 50000);
    await mine()('bttsubmit');
    // The refused 50000 stays in the basket until it is removed.
    await pick(odd(4).BookOdd, 300);
    // Entries keep their order, so the first one is the 50000; removing it leaves the 300, which
    // the last confirmation can pay.
    await mine()('bttdel', [['basketbet', String((await basket()).BasketUser[0]!.BasketBet)]]);
    await mine()('bttsubmit');
    const end = await credit();
    // Cash and pending stakes are compared as a sum, because a confirmation only moves money from
    // one to the other.
    expect(end.Credit + end.TotalPendingBetsAmountCash).toBe(start.Credit + start.TotalPendingBetsAmountCash);
    // 1200 + 800 + 300 = 2300, the stakes that were really confirmed.
    expect(end.TotalPendingBetsAmountCash).toBe(2300);
  });
});
