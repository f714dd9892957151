/*
 * Checks what happens as game time passes, at two levels. The clock tests start servers, act as a
 * player through the API, move the clock through the control endpoint and then read back balances,
 * alerts and rankings. The other tests work directly on in-memory databases, where seeding and the
 * end of a week can be run for a chosen start time. Expected values are partly computed from the
 * replies, since the results of events are not written into the tests, and partly fixed by the
 * templates and the seed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { openDatabase } from '../db/schema';
import { all, run } from '../db/sql';
import { insertPlayer, seedWorld } from '../db/seed';
import {
  api,
  availableTournaments,
  body,
  control,
  firstOdd,
  freshServers,
  newPlayer,
  type Pairs,
  worldDump,
} from '../test-support';
import { createSeason, endDueWeeks, WEEK } from './standings';
import { DAY, MINUTE } from './time';

/**
 * The fields of a settled bet slip that the balance check needs. As the assertions use it, Won is
 * 1 for a win, 0 for a loss and 2 for a stake given back.
 */
interface Bet {
  Won: number | null;
  BetAmount: number;
  Odds: number;
  AmountWon: number;
  Experience: number;
}

describe('the game clock', () => {
  let servers: Servers;
  let uid: string;
  beforeEach(async () => {
    // New servers for each test, because moving the clock changes the world for good and would
    // spoil the next test's starting point.
    servers = await freshServers();
    uid = await newPlayer(servers, { email: 'clock@kolvane.test', credit: 20000, coins: 1000 });
  });
  afterEach(() => servers.app.close());

  const as = (endpoint: string, params: Pairs = [], method?: 'GET' | 'POST') =>
    api(servers, endpoint, [['id', uid], ...params], method);
  // Asks the server again on every call, so a value kept before a clock move can be compared with
  // one read after it.
  const profile = async () =>
    body<{ User: { Credit: number; Experience: number; TotalAlerts: number; CreditCoins: number }[] }>(await as('user'))
      .User[0]!;
  const advance = (minutes: number) => control(servers, 'POST', 'clock', { advanceMinutes: minutes });
  // Asks for up to 20 events outside tournaments and drops those whose first market has no
  // participants, since firstOdd needs an odd to pick.
  const soonest = async () =>
    body<{ Events: { EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[] }[] }>(
      await api(servers, 'eventsnext', [
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '20'],
        ['page', '1'],
      ]),
    ).Events.filter((e) => e.EventOdds[0]!.Participants.length);

  it('stands still in test mode until moved', async () => {
    const a = body<{ now: number }>(await control(servers, 'GET', 'clock')).now;
    // Real time has to pass here: a clock that followed the system's would show a later value in
    // the next reading.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(body<{ now: number }>(await control(servers, 'GET', 'clock')).now).toBe(a);
    expect(body<{ now: number }>(await advance(90)).now).toBe(a + 90 * MINUTE);
  });

  it('settles every bet when its events finish: balance, experience and an "H" alert follow the result', async () => {
    const events = await soonest();
    for (const e of events.slice(0, 6)) {
      await as('bttnew', [
        ['bookodd', String(firstOdd(e))],
        ['betamount', '1000'],
        ['tournament', '0'],
      ]);
    }
    await as('bttsubmit');
    const before = await profile();
    // The stakes are taken on submission, before any result: 20000 - 6 × 1000 = 14000.
    expect(before.Credit).toBe(14000);
    // Two days must be enough for the six chosen events to finish; the checks for six settled and
    // no pending bets would fail otherwise.
    await advance(2 * 24 * 60);
    const settled = body<{ BetslipsUser: Bet[] }>(
      await as('userbetslips', [
        ['elements', '50'],
        ['page', '1'],
      ]),
    ).BetslipsUser;
    expect(settled).toHaveLength(6);
    expect(body<{ BetslipsUserPending: unknown[] }>(await as('userbetslipspending')).BetslipsUserPending).toEqual([]);
    let credit = before.Credit;
    let experience = 0;
    for (const bet of settled) {
      // AmountWon includes the stake: 1000 at odds of 2.5 gives 2500, and 5% of that, 125, as
      // experience.
      if (bet.Won === 1) expect(bet.AmountWon).toBe(Math.round(bet.BetAmount * bet.Odds));
      if (bet.Won === 0) expect(bet.AmountWon).toBe(0);
      if (bet.Won === 2) expect(bet.AmountWon).toBe(bet.BetAmount);
      // Added on top of the 14000 left after staking, so a lost bet adds 0 and a returned one its
      // 1000.
      credit += bet.AmountWon;
      experience += bet.Experience;
      expect(bet.Experience).toBe(bet.Won === 1 ? Math.round(bet.AmountWon * 0.05) : 0);
    }
    const after = await profile();
    expect(after.Credit).toBe(credit);
    expect(after.Experience).toBe(before.Experience + experience);
    const alerts = body<{ UserAlerts: { AlertTypeId: string }[] }>(
      await as('useralerts', [
        ['elements', '100'],
        ['page', '1'],
      ]),
    );
    expect(alerts.UserAlerts.filter((a) => a.AlertTypeId === 'H')).toHaveLength(6);
  });

  it('ends a tournament: the players with the minimum of bets are placed and paid', async () => {
    // Chosen for its short rules: two bets are enough to be placed, and a round lasts 12 hours.
    const relampago = (await availableTournaments(servers, uid)).find((t) => t.TournamentName === 'Copa Relámpago')!;
    const id = String(relampago.TournamentId);
    await as('tournamentregistration', [
      ['tournament', id],
      ['coinsrisked', '100'],
    ]);
    const events = body<{ Events: { EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[] }[] }>(
      await api(servers, 'eventsnext', [
        ['tournament', id],
        ['page', '1'],
      ]),
    ).Events;
    // Exactly the minimum of two bets, without which the player would get no place; together they
    // use 1000 of the 3000 starting chips.
    for (const e of events.slice(0, 2)) {
      await as('bttnew', [
        ['bookodd', String(firstOdd(e))],
        ['betamount', '500'],
        ['tournament', id],
      ]);
    }
    expect(body(await as('bttsubmit'))).toMatchObject({ Success: 1 });
    // Read after registration, so the 100 coins risked are already gone and any prize shows as a
    // rise.
    const coins = (await profile()).CreditCoins;
    // As long as a whole round, so one already running is over afterwards.
    await advance(12 * 60);
    const ranking = body<{ PercentageState: number; Ranking: { NickName: string; Position: number }[] }>(
      await api(servers, 'rankingtournament', [
        ['uid', uid],
        ['id', id],
      ]),
    );
    expect(ranking.PercentageState).toBe(100);
    const mine = ranking.Ranking.find((r) => r.NickName === 'clock')!;
    expect(mine.Position).toBeGreaterThan(0);
    const classified = ranking.Ranking.filter((r) => r.Position > 0);
    // Places must run 1, 2, 3 without gaps and in the order of the list; the unplaced, at 0, are
    // filtered out first.
    expect(classified.map((r) => r.Position)).toEqual(classified.map((_, i) => i + 1));
    const alerts = body<{ UserAlerts: { AlertTypeId: string; AlertText: string }[] }>(
      await as('useralerts', [
        ['elements', '100'],
        ['page', '1'],
      ]),
    ).UserAlerts;
    expect(alerts.find((a) => a.AlertTypeId === 'T')!.AlertText).toMatch(new RegExp(`${mine.Position}º`));
    // Places 1 to 3 have prizes of 600, 300 and 200 coins. Further down, a gain depends on being
    // in the upper half, so nothing is asserted.
    if (mine.Position <= 3) expect((await profile()).CreditCoins).toBeGreaterThan(coins);
  });

  it('ends the week: group prizes, a new week of groups, and the weekly ranking starts again', async () => {
    const demo = body<{ uid: string }>(await control(servers, 'POST', 'session', { email: 'demo@kolvane.test' })).uid;
    const group = async () =>
      body<{ SeasonCurrentDateFrom: string; Ranking: { ExperienceAchieved: number }[] }>(
        await api(servers, 'ranking', [
          ['period', 'GROUP'],
          ['id', demo],
          ['bp', '1'],
        ]),
      );
    const before = await group();
    // Has to carry the clock past the end of the current week; the changed start date below shows
    // that it did.
    await advance(6 * 24 * 60);
    const after = await group();
    expect(after.SeasonCurrentDateFrom).not.toBe(before.SeasonCurrentDateFrom);
    const season = body<{ SeasonCurrentDateId: number }>(
      await api(servers, 'ranking', [
        ['period', 'SEASON'],
        ['id', demo],
        ['bp', '1'],
      ]),
    );
    // A fixed id, so it depends on how many seasons exist after seeding and on this move ending
    // exactly one week.
    expect(season.SeasonCurrentDateId).toBe(4);
  });

  it('keeps the world alive: events and tournaments are always on offer', async () => {
    // Longer than the first round of each tournament named below, so finding them on offer proves
    // that later rounds were opened.
    await advance(10 * 24 * 60);
    const events = await soonest();
    expect(events.length).toBeGreaterThan(5);
    const available = (await availableTournaments(servers, uid)).map((t) => t.TournamentName);
    // Other tournaments may be on offer as well, and their order does not matter.
    expect(available).toEqual(
      expect.arrayContaining(['Liga Kolvane Semanal', 'Copa Relámpago', 'Desafío Champions x2']),
    );
  });
});

describe('the seeded world', () => {
  it('is the same world every time it is seeded for the same start', () => {
    // Date.UTC counts months from 0, so 5 is June.
    const t0 = Date.UTC(2026, 5, 15, 10, 0);
    const dumps = [0, 1].map(() => {
      const db = openDatabase(':memory:');
      seedWorld(db, t0, 'pw');
      const dump = worldDump(db);
      db.close();
      return dump;
    });
    expect(dumps[1]).toEqual(dumps[0]);
    // Guards the comparison above, which two empty worlds would also pass.
    expect((dumps[0]!.players as unknown[]).length).toBeGreaterThanOrEqual(62);
  });

  it('draws the same events and markets in its schedule whatever the hour it starts at', () => {
    const schedule = (t0: number) => {
      const db = openDatabase(':memory:');
      seedWorld(db, t0, 'pw');
      // Start times are left out because they differ with the hour of seeding. The LEFT JOIN keeps
      // events without markets, counted as 0.
      const rows = all(
        db,
        `SELECT e.slot, e.home, e.away, e.total_bets, COUNT(m.id) AS markets
           FROM events e LEFT JOIN markets m ON m.event_id = e.id
          WHERE e.slot BETWEEN 1 AND 72 GROUP BY e.id ORDER BY e.slot`,
      );
      db.close();
      return rows;
    };
    const night = schedule(Date.UTC(2026, 5, 15, 3, 0));
    // Makes sure every slot from 1 to 72 is there, so that the comparison below cannot succeed on
    // two empty lists.
    expect(night).toHaveLength(72);
    expect(schedule(Date.UTC(2026, 5, 15, 15, 0))).toEqual(night);
  });

  it('lays the schedule out around its start whatever the day', () => {
    // Half an hour before Madrid changes to summer time, at 01:00 UTC on 29 March 2026, so the
    // schedule is laid across a day of 23 hours.
    const t0 = Date.UTC(2026, 2, 29, 0, 30);
    const db = openDatabase(':memory:');
    seedWorld(db, t0, 'pw');
    const upcoming = all<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM events WHERE start_ms > ?', t0)[0]!.n;
    // Three days at one event every 20 minutes: 72 × 3 = 216, and there must be more.
    expect(upcoming).toBeGreaterThan((3 * DAY) / (20 * MINUTE));
    db.close();
  });
});

describe('the end of a week', () => {
  it("moves every player of a group as his place's prize row says; only experience gained wins a prize", () => {
    const db = openDatabase(':memory:');
    const t0 = Date.UTC(2026, 5, 15, 10, 0);
    const season = createSeason(db, t0);
    // Two of the ten players of a group in division 2 gained experience; the rest rank by nickname.
    const ids = Array.from({ length: 10 }, (_, i) => {
      // The zero in front makes text order equal to creation order; without it "g10" would sort
      // before "g2" and the expected lists would not fit.
      const nickname = `g${String(i + 1).padStart(2, '0')}`;
      const email = `${nickname}@kolvane.test`;
      const id = insertPlayer(db, {
        email,
        nickname,
        passHash: null,
        avatar: 'a',
        cover: 'c',
        experience: 0,
        credit: 0,
        coins: 0,
        division: 2,
        bot: true,
        at: t0,
      });
      // The values go in by position, so a change in the table's column order would change their
      // meaning.
      run(db, 'INSERT INTO group_members VALUES (?, 1, ?, 2, 1)', season.id, id);
      // The first two gain 100 and 99, a day into the week, which fixes them as first and second.
      if (i < 2) run(db, 'INSERT INTO xp_log (player_id, amount, at_ms) VALUES (?, ?, ?)', id, 100 - i, t0 + DAY);
      return id;
    });
    endDueWeeks(db, t0 + WEEK);
    const players = all<{ division: number; coins: number }>(
      db,
      `SELECT division, coins FROM players WHERE id IN (${ids.join(',')}) ORDER BY nickname`,
    );
    // From division 2, the first three go to 1, the next four stay and the last three go to 3.
    expect(players.map((p) => p.division)).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3, 3]);
    // Players start with 0 coins, so a positive balance is a prize. The third moves division too
    // but gained no experience, and so wins nothing.
    expect(players.map((p) => p.coins > 0)).toEqual([true, true, ...Array(8).fill(false)]);
    db.close();
  });
});
