/*
 * Drives the alerts, wallet and ranking endpoints through the API of a freshly built server, the
 * way a client would. Each test starts with a new server and a session for the demo player, then
 * checks replies through small helpers that send the session id first. Changes are confirmed by
 * reading the `user` profile before or after the call, so the tests also rely on that endpoint.
 * Many expectations depend on the data a fresh server starts with, such as its alerts, groups and
 * current season.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { api, body, freshServers, newPlayer, sessionFor, BROKE, DEMO, type Pairs } from '../test-support';
import { ALERT_KINDS } from '../world/catalogue';

/**
 * The optional fields depend on the kind of alert, and `Tournament` is the number 0 when the alert
 * concerns none.
 */
interface Alert {
  AlertTypeId: string;
  AlertType: string;
  AlertText: string;
  AlertDate: string;
  AlertTime: string;
  Tournament: 0 | { TournamentId: number; TournamentName: string };
  Achievement?: { AchievementId: number; StepId: number };
  AvatarCategoryName?: string;
  AvatarItemId?: string;
  BetSlip?: { Participant: string; BetAmount: number; AmountWon: number; Won: number; Odds: number };
}

describe('alerts, wallet and ranking endpoints', () => {
  let servers: Servers;
  let demo: string;
  // Some tests close alerts or move coins, so a server shared between them would make the results
  // depend on their order.
  beforeEach(async () => {
    servers = await freshServers();
    demo = await sessionFor(servers, DEMO);
  });
  afterEach(() => servers.app.close());

  // Binds a session once and returns a function that calls any endpoint with it, putting `id`
  // ahead of the other parameters.
  const as =
    (uid: string) =>
    (endpoint: string, params: Pairs = []) =>
      api(servers, endpoint, [['id', uid], ...params]);
  const profile = async (uid: string) =>
    body<{ User: { TotalAlerts: number; Credit: number; CreditCoins: number }[] }>(await as(uid)('user')).User[0]!;
  const alerts = async (uid: string, elements: string, page: string) =>
    body<{ UserAlerts: Alert[]; paginator: { page: number; count_all_pages: number } }>(
      await as(uid)('useralerts', [
        ['elements', elements],
        ['page', page],
      ]),
    );

  it('holds alerts of every kind, newest first, each with the fields its kind uses', async () => {
    // 100 is the largest page `useralerts` accepts, so every kind has to occur among the demo
    // player's 100 newest alerts.
    const all = (await alerts(demo, '100', '1')).UserAlerts;
    const kinds = new Set(all.map((a) => a.AlertTypeId));
    for (const kind of ALERT_KINDS) expect(kinds).toContain(kind);
    // Dates and times are zero-padded from year down to minute, so sorting them as text sorts them
    // in time. Alerts of the same minute give equal strings and cannot fail the check.
    const stamps = all.map((a) => `${a.AlertDate} ${a.AlertTime}`);
    expect(stamps).toEqual([...stamps].sort().reverse());
    for (const a of all) {
      expect(a.AlertDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(a.AlertTime).toMatch(/^\d{2}:\d{2}$/);
      // Expecting a number in `Won` means the bet must be decided, because a pending one carries
      // null.
      if (a.AlertTypeId === 'H') expect(a.BetSlip).toMatchObject({ Won: expect.any(Number), Odds: expect.any(Number) });
      if (a.AlertTypeId === 'A')
        expect(a.Achievement).toEqual({ AchievementId: expect.any(Number), StepId: expect.any(Number) });
      if (a.AlertTypeId === 'J') expect(a.AvatarItemId).toEqual(expect.any(String));
    }
    // Alerts of kind H must occur both for a tournament bet and for a free play bet, so that both
    // forms of `Tournament` are covered.
    expect(all.some((a) => a.AlertTypeId === 'H' && a.Tournament !== 0)).toBe(true);
    expect(all.some((a) => a.AlertTypeId === 'H' && a.Tournament === 0)).toBe(true);
  });

  it('serves the picture of every alert that shows one', async () => {
    const all = (await alerts(demo, '100', '1')).UserAlerts;
    // The set requests each picture once, however many alerts share it.
    const paths = new Set(
      all.map((a) =>
        a.AlertTypeId === 'A'
          ? `public/img/logros/${a.Achievement!.AchievementId}/${a.Achievement!.StepId}.png`
          : a.AlertTypeId === 'J'
            ? `public/avatar/${a.AvatarCategoryName}/${a.AvatarItemId}_preview.png`
            : `public/img/alerts/alert_type_${a.AlertTypeId}.png`,
      ),
    );
    // The path is passed as the message, so a failure names the picture that was not served.
    for (const path of paths) expect((await servers.app.inject({ url: `/web/${path}` })).statusCode, path).toBe(200);
  });

  it('pages the alerts', async () => {
    const first = await alerts(demo, '10', '1');
    const second = await alerts(demo, '10', '2');
    expect(first.UserAlerts).toHaveLength(10);
    expect(first.paginator).toMatchObject({ page: 1 });
    // Needs more than 10 alerts in the starting data; otherwise there would be no second page to
    // compare.
    expect(first.paginator.count_all_pages).toBeGreaterThan(1);
    expect(second.UserAlerts[0]).not.toEqual(first.UserAlerts[0]);
  });

  it('closes every open alert of the player only', async () => {
    // The second player's count is taken before the call, to show that closing alerts does not
    // reach other accounts.
    const other = await sessionFor(servers, BROKE);
    const otherBefore = (await profile(other)).TotalAlerts;
    // Without open alerts at the start, the zero expected afterwards would prove nothing.
    expect((await profile(demo)).TotalAlerts).toBeGreaterThan(0);
    expect(body(await as(demo)('closeallalerts'))).toEqual({ Success: 1 });
    expect((await profile(demo)).TotalAlerts).toBe(0);
    expect((await profile(other)).TotalAlerts).toBe(otherBefore);
  });

  it('exchanges coins for 50 cash each', async () => {
    const uid = await newPlayer(servers, { email: 'wallet@kolvane.test', credit: 0, coins: 1000 });
    expect(body(await as(uid)('coins2cash', [['coins', '250']]))).toMatchObject({ Success: 1 });
    // 250 coins at 50 each make 12500 cash and leave 750 of the 1000 coins.
    expect(await profile(uid)).toMatchObject({ Credit: 12500, CreditCoins: 750 });
  });

  // 1001 is within the accepted range and fails only against the 1000 coins held. The other values
  // fail as parameters, being below 1 or not whole numbers, and both routes must give error 100.
  it.each([
    ['more coins than held', '1001'],
    ['no coins', '0'],
    ['a negative number', '-10'],
    ['a decimal number', '2.5'],
    ['a text', "10' OR 1=1"],
  ])('refuses to exchange %s and moves nothing', async (_, coins) => {
    const uid = await newPlayer(servers, { email: 'wallet@kolvane.test', credit: 0, coins: 1000 });
    const reply = body<{ Error: number; Detail: string }>(await as(uid)('coins2cash', [['coins', coins]]));
    expect(reply.Error).toBe(100);
    // Both balances are read again, since an error reply alone would not show that nothing moved.
    expect(await profile(uid)).toMatchObject({ Credit: 0, CreditCoins: 1000 });
  });

  it("ranks the player's weekly group with its prizes, promotions and relegations", async () => {
    const reply = body<{
      GroupDivisionId: number;
      GroupId: number;
      UserRankingGroup: number;
      Ranking: { Position: number; NickName: string; ExperienceAchieved: number; Avatar: string }[];
      Prizes: { Coins: number; Experience: number; Promoted: number; Relegated: number }[];
      SeasonCurrentDatePrizes: string;
      SeasonCurrentDateGroups: { DivisionId: number; Groups: number }[];
    }>(
      await as(demo)('ranking', [
        ['period', 'GROUP'],
        ['bp', '1'],
      ]),
    );
    expect(reply.GroupDivisionId).toBeGreaterThan(0);
    // `UserRankingGroup` counts from 1, so the player's own row sits one index lower.
    expect(reply.Ranking[reply.UserRankingGroup - 1]!.NickName).toBe('DemoKolvane');
    const xp = reply.Ranking.map((r) => r.ExperienceAchieved);
    // Sorts a copy, because sorting in place would compare the array with itself. Equal experience
    // is allowed.
    expect(xp).toEqual([...xp].sort((a, b) => b - a));
    expect(reply.Prizes).toHaveLength(10);
    expect(
      reply.Prizes.filter((p) => p.Promoted).length + reply.Prizes.filter((p) => p.Relegated).length,
    ).toBeGreaterThan(0);
    expect(reply.SeasonCurrentDatePrizes).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(reply.SeasonCurrentDateGroups.map((g) => g.DivisionId)).toEqual([1, 2, 3, 4, 5]);
    // The group's number cannot exceed the count of groups in its division, which holds as long as
    // groups are numbered from 1 without gaps.
    expect(reply.SeasonCurrentDateGroups[reply.GroupDivisionId - 1]!.Groups).toBeGreaterThanOrEqual(reply.GroupId);
  });

  it('leaves a player who has not played this week out of the groups', async () => {
    const broke = await sessionFor(servers, BROKE);
    const reply = body<Record<string, unknown>>(
      await as(broke)('ranking', [
        ['period', 'GROUP'],
        ['bp', '1'],
      ]),
    );
    // The key must be missing, not 0, while the dates of the week are still sent.
    expect(reply).not.toHaveProperty('GroupDivisionId');
    expect(reply.SeasonCurrentDatePrizes).toEqual(expect.any(String));
  });

  it('ranks the season with ranges of prizes and the week counts', async () => {
    const reply = body<{
      UserRankingSeason: number;
      Ranking: { NickName: string }[];
      Prizes: { PositionFrom: number; PositionTo: number }[];
      SeasonDates: number;
      SeasonCurrentDateId: number;
      SeasonId: number;
      SeasonToPrizes: string;
    }>(
      await as(demo)('ranking', [
        ['period', 'SEASON'],
        ['bp', '1'],
      ]),
    );
    expect(reply.Ranking[reply.UserRankingSeason - 1]!.NickName).toBe('DemoKolvane');
    expect(reply.Ranking.length).toBeGreaterThan(60);
    expect(reply.Prizes[0]).toMatchObject({ PositionFrom: 1, PositionTo: 1 });
    // These numbers tie the test to the starting data: a season of 12 weeks that is now in its
    // third.
    expect(reply).toMatchObject({ SeasonDates: 12, SeasonCurrentDateId: 3, SeasonId: 1 });
  });

  it('answers another period with Error 100', async () => {
    // Compares the whole reply, so an added `Detail` would fail the test.
    expect(
      body(
        await as(demo)('ranking', [
          ['period', 'FRIENDS'],
          ['bp', '1'],
        ]),
      ),
    ).toEqual({ Error: 100 });
  });
});
