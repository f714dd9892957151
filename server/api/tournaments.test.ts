/*
 * Drives the tournament and bet-history endpoints through the whole app and checks the replies, in
 * places against the database behind them. Before each test freshServers supplies the servers and
 * the demo player gets a session; registrations and clock moves are therefore made on servers that
 * the next test does not use. Small helpers send the requests and look tournaments up by the names
 * in the seeded world, so changing that seed can break tests without any endpoint changing. The
 * tests that spend coins or join tournaments create their own player with a known balance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { all } from '../db/sql';
import {
  api,
  body,
  control,
  freshServers,
  newPlayer,
  sessionFor,
  DEMO,
  SQL_METACHARACTERS,
  type Pairs,
} from '../test-support';

/**
 * Holds just the fields these tests read. The type is applied to the parsed body without a check,
 * so a field the server drops shows up as undefined in an assertion, not as a type error.
 */
interface Tournament {
  TournamentId: number;
  TournamentName: string;
  IMG: number;
  EndDate: string;
  Participants: number;
  Fav: number;
  ChildTournaments: { TournamentId: number }[];
  MinimumBets: number;
  UserTotalBets: number;
  Position: number;
  Coins: { PositionCoins: number }[];
  Experience: { ExperiencePoints: number }[];
}
interface List {
  Tournaments: Tournament[];
  /**
   * Optional because the handler adds this list for filter A and leaves it out for U and V.
   */
  TournamentsUserPlaying?: { TournamentId: number }[];
  paginator: { page: number; count_all_pages: number };
}

describe('tournament endpoints', () => {
  let servers: Servers;
  let demo: string;
  beforeEach(async () => {
    servers = await freshServers();
    // Needs the servers from the step before, since the session is opened on them.
    demo = await sessionFor(servers, DEMO);
  });
  afterEach(() => servers.app.close());

  // Binds a session once and sends it as the first pair, `id`. It does not suit rankingtournament,
  // where `id` names the tournament and the session travels as `uid`.
  const as =
    (uid: string) =>
    (endpoint: string, params: Pairs = []) =>
      api(servers, endpoint, [['id', uid], ...params]);
  // The default of 40 per page is meant to bring a whole list in one reply; the paging test passes
  // smaller sizes.
  const list = async (uid: string, filter: string, elem = '40', page = '1') =>
    body<List>(
      await api(
        servers,
        'tournaments',
        [
          ['id', uid],
          ['filter', filter],
          ['elem', elem],
          ['page', page],
          ['order', 'I'],
        ],
        'POST',
      ),
    );
  // Searches the first page of the open top-level tournaments, so a child group or a finished
  // tournament is not found. The `!` hides that: a wrong name gives undefined, and the test fails
  // where it first reads a property.
  const named = async (name: string) => (await list(demo, 'A')).Tournaments.find((t) => t.TournamentName === name)!;

  it('lists available tournaments with their children and the ones the player plays', async () => {
    const available = await list(demo, 'A');
    const liga = available.Tournaments.find((t) => t.TournamentName === 'Liga Kolvane Semanal')!;
    expect(liga.ChildTournaments).toHaveLength(3);
    // The player is registered in one of the groups, not in the league itself, so the match has to
    // be made on the ids of the children.
    const playing = new Set(available.TournamentsUserPlaying!.map((t) => t.TournamentId));
    expect(liga.ChildTournaments.some((c) => playing.has(c.TournamentId))).toBe(true);
    expect(available.Tournaments.find((t) => t.TournamentName.startsWith('Desafío'))!.Fav).toBe(1);
    for (const t of available.Tournaments) {
      expect(t.EndDate).toMatch(/^\d{2}-\d{2} \d{2}:\d{2}$/);
      // Each picture number in the list must lead to an image the same app serves. inject runs the
      // request in process, without opening a port.
      expect((await servers.app.inject({ url: `/web/upload/tournaments/tournament_${t.IMG}.png` })).statusCode).toBe(
        200,
      );
    }
  });

  it('pages the lists', async () => {
    const first = await list(demo, 'A', '3', '1');
    const second = await list(demo, 'A', '3', '2');
    expect(first.Tournaments).toHaveLength(3);
    expect(first.paginator.count_all_pages).toBeGreaterThan(1);
    // With 3 per page, page 2 starts at offset (2 - 1) * 3 = 3, so its first row must be a
    // different tournament from the first row of page 1.
    expect(second.Tournaments[0]!.TournamentId).not.toBe(first.Tournaments[0]!.TournamentId);
  });

  it('lists the tournaments played and finished, with places and prizes', async () => {
    const playing = (await list(demo, 'U')).Tournaments;
    // arrayContaining ignores order and extra entries. The league appears here under its group's
    // name, because this list is built from registrations and those point at the child.
    expect(playing.map((t) => t.TournamentName)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^Liga Kolvane Semanal - Grupo/), 'Desafío Champions x2']),
    );
    const finished = (await list(demo, 'V')).Tournaments;
    const byName = new Map(finished.map((t) => [t.TournamentName, t]));
    expect(byName.get('Duelo de Campeones')!.Position).toBe(1);
    expect(byName.get('Copa Express')!.Position).toBe(0);
    expect(byName.get('Duelo de Campeones')!.Coins[0]!.PositionCoins).toBeGreaterThan(0);
    expect(byName.get('Duelo de Campeones')!.Experience[0]!.ExperiencePoints).toBeGreaterThan(0);
  });

  // The value begins with a valid filter letter, so a handler that cut it to one character would
  // answer with a list and fail this test.
  it('answers an unknown filter with Error 100', async () => {
    expect(
      body(
        await api(
          servers,
          'tournaments',
          [
            ['id', demo],
            ['filter', "A' OR 1=1"],
            ['order', 'I'],
          ],
          'POST',
        ),
      ),
    ).toEqual({
      Error: 100,
    });
  });

  it('registers a player in the child with the fewest players and takes the coins risked', async () => {
    const uid = await newPlayer(servers, { email: 'joiner@kolvane.test', credit: 1000, coins: 2000 });
    const liga = await named('Liga Kolvane Semanal');
    const reply = body<{ Success: number; TournamentId: number }>(
      await as(uid)('tournamentregistration', [
        ['tournament', String(liga.TournamentId)],
        ['coinsrisked', '300'],
      ]),
    );
    expect(reply.Success).toBe(1);
    // The player asks for the league but the reply names the group he was placed in, so the id is
    // looked for among the children.
    expect(liga.ChildTournaments.map((c) => c.TournamentId)).toContain(reply.TournamentId);
    const profile = body<{ User: { CreditCoins: number; UserCoinsOnGame: number }[] }>(await as(uid)('user')).User[0]!;
    // The 300 coins are moved, not lost: 2000 - 300 leaves 1700 to spend, and 300 show as being in
    // play.
    expect(profile).toMatchObject({ CreditCoins: 1700, UserCoinsOnGame: 300 });
    // The same request a second time must be refused, although the league still has other groups
    // he could be put in.
    const again = body<{ Success: number; Detail: string }>(
      await as(uid)('tournamentregistration', [
        ['tournament', String(liga.TournamentId)],
        ['coinsrisked', '300'],
      ]),
    );
    expect(again).toEqual({ Success: 0, Detail: expect.stringMatching(/inscrito/) });
  });

  it('registers a player without coins in a tournament that asks for none, risking none', async () => {
    const uid = await newPlayer(servers, { email: 'penniless@kolvane.test', credit: 1000, coins: 0 });
    const t = await named('Clásico del Día');
    const reply = body<{ Success: number; TournamentId: number }>(
      await as(uid)('tournamentregistration', [
        ['tournament', String(t.TournamentId)],
        ['coinsrisked', '0'],
      ]),
    );
    // Here the id returned is the one asked for, as no group stands between the player and the
    // tournament.
    expect(reply).toMatchObject({ Success: 1, TournamentId: t.TournamentId });
    expect(body<{ User: { CreditCoins: number }[] }>(await as(uid)('user')).User[0]!.CreditCoins).toBe(0);
  });

  it('places a player who names a fuller group in the emptiest group all the same', async () => {
    const liga = await named('Liga Kolvane Semanal');
    // Read before the registration, which changes the counts. The left join keeps groups without
    // players, and COUNT(r.player_id) gives 0 for them because it skips nulls. Ties go to the
    // lowest id, so groups[0] is the expected place and the last entry is the fullest group.
    const groups = all<{ id: number }>(
      servers.world.db,
      `SELECT t.id FROM tournaments t LEFT JOIN registrations r ON r.tournament_id = t.id
        WHERE t.parent_id = ? GROUP BY t.id ORDER BY COUNT(r.player_id), t.id`,
      liga.TournamentId,
    );
    const uid = await newPlayer(servers, { email: 'chooser@kolvane.test', credit: 1000, coins: 2000 });
    const reply = await as(uid)('tournamentregistration', [
      ['tournament', String(groups.at(-1)!.id)],
      ['coinsrisked', '300'],
    ]);
    expect(body(reply)).toEqual({ Success: 1, TournamentId: groups[0]!.id });
  });

  // Each row holds a title fragment, a tournament, the coins sent and a pattern for the Detail.
  // The 0 passes the endpoint's own minimum of 0 and is refused by the registration rules, while
  // `mucho` is no integer and gets its answer from onBadParam. Both must have the same reply
  // shape.
  it.each([
    ['closed for registration', 'Torneo Nocturno', '100', /cerrada/],
    ['asking more coins than held', 'Gran Premio VIP', '100', /suficientes coins/],
    ['risking more coins than held', 'Copa Relámpago', '5000', /tantas coins/],
    ['risking no coins where coins are asked for', 'Copa Relámpago', '0', /no es válida/],
    ['risking a text', 'Copa Relámpago', 'mucho', /no son válidos/],
  ])('refuses a registration %s with Success 0 and a Detail, and keeps the coins', async (_, name, coins, detail) => {
    // The same address can be used for every row because each row runs on servers of its own.
    const uid = await newPlayer(servers, { email: 'refused@kolvane.test', credit: 1000, coins: 2000 });
    const t = await named(name);
    const reply = body(
      await as(uid)('tournamentregistration', [
        ['tournament', String(t.TournamentId)],
        ['coinsrisked', coins],
      ]),
    );
    expect(reply).toEqual({ Success: 0, Detail: expect.stringMatching(detail) });
    // A refusal is returned, not thrown, so this checks that no coins had been taken by then.
    expect(body<{ User: { CreditCoins: number }[] }>(await as(uid)('user')).User[0]!.CreditCoins).toBe(2000);
  });

  it('toggles a favourite', async () => {
    const t = await named('Copa Relámpago');
    // Fetches the list again on each call, so the test sees the stored state and not just what
    // favcomp claims in its reply.
    const fav = async () => (await named('Copa Relámpago')).Fav;
    const before = await fav();
    expect(body(await as(demo)('favcomp', [['tournament', String(t.TournamentId)]]))).toMatchObject({ Success: 1 });
    // Fav is 0 or 1, so 1 - before is the opposite state whichever way the seed left it.
    expect(await fav()).toBe(1 - before);
    await as(demo)('favcomp', [['tournament', String(t.TournamentId)]]);
    expect(await fav()).toBe(before);
    expect(body(await as(demo)('favcomp', [['tournament', '987654']]))).toEqual({ Error: 100 });
  });

  // The first number is an exact integer that no competition has. The second is 2^53 + 1, which a
  // JavaScript number cannot hold and rounds to 9007199254740992. The third is negative. The
  // tournament sent along is valid, so the competition alone must cause the refusal.
  it.each(['999999999999999', '9007199254740993', '-3'])(
    'refuses a favourite competition %s that the catalogue does not hold, storing nothing',
    async (competition) => {
      const t = await named('Copa Relámpago');
      // Reads the whole table, in a fixed row order, so that a row stored under a rounded or
      // otherwise altered id would also be noticed.
      const favourites = () => all(servers.world.db, 'SELECT * FROM favourites ORDER BY rowid');
      const before = favourites();
      expect(
        body(
          await as(demo)('favcomp', [
            ['tournament', String(t.TournamentId)],
            ['competition', competition],
          ]),
        ),
      ).toEqual({ Error: 100 });
      expect(favourites()).toEqual(before);
    },
  );

  it("ranks a tournament's players and lists each ranked player's bets by nickname", async () => {
    const champions = await named('Desafío Champions x2');
    const ranking = body<{
      TournamentName: string;
      StartDate: string;
      PercentageState: number;
      Ranking: { Position: number; NickName: string; Avatar: string; Chips: number; ChipsOnTheTable: number }[];
    }>(
      await api(servers, 'rankingtournament', [
        ['uid', demo],
        ['id', String(champions.TournamentId)],
      ]),
    );
    expect(ranking.TournamentName).toBe('Desafío Champions x2');
    // Strictly between 0 and 100 means the tournament is under way, so this is the live ranking
    // and not the final one.
    expect(ranking.PercentageState).toBeGreaterThan(0);
    expect(ranking.PercentageState).toBeLessThan(100);
    // Places must run 1, 2, 3 and so on without gaps or shared places, even when totals are equal.
    expect(ranking.Ranking.map((r) => r.Position)).toEqual(ranking.Ranking.map((_, i) => i + 1));
    const totals = ranking.Ranking.map((r) => r.Chips + r.ChipsOnTheTable);
    // Players rank by chips held plus chips staked. The copy matters: sort works in place, and
    // sorting totals itself would compare the array with itself.
    expect(totals).toEqual([...totals].sort((a, b) => b - a));
    expect(ranking.Ranking.some((r) => r.NickName === 'DemoKolvane')).toBe(true);
    // Every nickname the ranking shows must be accepted by the bets endpoint, which does its own
    // check that the player takes part.
    for (const row of ranking.Ranking) {
      const bets = body<{ NickName: string; BetslipsUser: unknown[] }>(
        await api(servers, 'nicknamebetslipstournament', [
          ['nickname', row.NickName],
          ['tournament', String(champions.TournamentId)],
        ]),
      );
      expect(bets.NickName).toBe(row.NickName);
    }
  });

  it('answers the ranking of an unknown tournament, and the bets of a nickname not playing it, with 0', async () => {
    expect(
      (
        await api(servers, 'rankingtournament', [
          ['uid', demo],
          ['id', '55555'],
        ])
      ).raw.body,
    ).toBe('0');
    const relampago = await named('Copa Relámpago');
    // The demo player exists but does not play this tournament, the second name belongs to nobody,
    // and the rest carry SQL characters that must be treated as plain text. All get the same bare
    // 0.
    for (const nickname of ['DemoKolvane', 'NadieConEsteNombre', ...SQL_METACHARACTERS]) {
      const reply = await api(servers, 'nicknamebetslipstournament', [
        ['nickname', nickname],
        ['tournament', String(relampago.TournamentId)],
      ]);
      expect(reply.raw.body).toBe('0');
    }
  });

  it("gives the player's own pending and settled tournament bets with the count against the minimum", async () => {
    const liga = await named('Liga Kolvane Semanal');
    // Sending `id` selects the branch for the player's own bets, the one that reads `pending`.
    const own = (pending: string) =>
      api(servers, 'nicknamebetslipstournament', [
        ['bp', '1'],
        ['tournament', String(liga.TournamentId)],
        ['id', demo],
        ['pending', pending],
        ['nickname', 'DemoKolvane'],
      ]);
    const pending = body<{ BetslipsUser: { Won: unknown; TournamentId: number }[]; TotalBets: number }>(await own('1'));
    expect(pending.BetslipsUser).toHaveLength(3);
    expect(pending.TotalBets).toBe(3);
    // A pending bet has Won null. Its tournament is the group, although the request named the
    // league.
    expect(pending.BetslipsUser.every((b) => b.Won === null && b.TournamentId !== liga.TournamentId)).toBe(true);
    const settled = body<{ BetslipsUser: unknown[] }>(await own('0'));
    expect(settled.BetslipsUser).toHaveLength(0);
    const info = body<{ MinimumBets: number; ReqCoins: number; TournamentTypeId: number }>(
      await api(servers, 'apuestas', [
        ['id', demo],
        ['tournament', String(liga.TournamentId)],
        ['bp', '1'],
      ]),
    );
    // TotalBets is 3, so a difference of 2 means the league's minimum is 5 bets.
    expect(info.MinimumBets - pending.TotalBets).toBe(2);
  });

  it('gives the type and requirements of a tournament, type 15 included', async () => {
    const champions = await named('Desafío Champions x2');
    const info = body(
      await api(servers, 'apuestas', [
        ['id', demo],
        ['tournament', String(champions.TournamentId)],
        ['bp', '1'],
      ]),
    );
    expect(info).toMatchObject({ ReqCoins: 500, TournamentTypeId: 15, MinimumBets: 3 });
    // An unknown tournament is Error 100 at this endpoint, not the bare 0 that the ranking gives.
    expect(
      body(
        await api(servers, 'apuestas', [
          ['id', demo],
          ['tournament', '123456'],
          ['bp', '1'],
        ]),
      ),
    ).toEqual({ Error: 100 });
  });

  it('pages the finished free bets with their outcomes', async () => {
    const page = async (n: string) =>
      body<{
        BetslipsUser: { Won: number; TournamentId: number }[];
        paginator: { page: number; count_all_pages: number };
      }>(
        await as(demo)('userbetslips', [
          ['elements', '2'],
          ['page', n],
        ]),
      );
    const first = await page('1');
    expect(first.BetslipsUser).toHaveLength(2);
    // More than one page at 2 per page means the seed holds at least 3 finished free bets.
    expect(first.paginator.count_all_pages).toBeGreaterThan(1);
    // Shadows the imported SQL helper of the same name for the rest of this test.
    const all = await as(demo)('userbetslips', [
      ['elements', '100'],
      ['page', '1'],
    ]);
    const won = new Set(
      body<{ BetslipsUser: { Won: number; TournamentId: number }[] }>(all).BetslipsUser.map((b) => b.Won),
    );
    // Pending bets carry null, so this also proves that none of them slipped into the history.
    expect([...won].every((w) => [0, 1, 2].includes(w))).toBe(true);
    expect(
      body<{ BetslipsUser: { TournamentId: number }[] }>(all).BetslipsUser.every((b) => b.TournamentId === 0),
    ).toBe(true);
  });

  it('finishes a tournament when the clock passes its end: the playing list loses it, the finished list gains it', async () => {
    const uid = await newPlayer(servers, { email: 'quick@kolvane.test', credit: 1000, coins: 1000 });
    const relampago = await named('Copa Relámpago');
    await as(uid)('tournamentregistration', [
      ['tournament', String(relampago.TournamentId)],
      ['coinsrisked', '100'],
    ]);
    // Checked before the clock moves, so that the absence afterwards is due to the end of the
    // tournament.
    expect((await list(uid, 'U')).Tournaments.map((t) => t.TournamentId)).toContain(relampago.TournamentId);
    // Moves the world's clock by 660 minutes, which takes it past the end of this tournament.
    await control(servers, 'POST', 'clock', { advanceMinutes: 11 * 60 });
    expect((await list(uid, 'U')).Tournaments.map((t) => t.TournamentId)).not.toContain(relampago.TournamentId);
    const finished = (await list(uid, 'V')).Tournaments.find((t) => t.TournamentId === relampago.TournamentId)!;
    // The player registered but placed no bet, and his place is reported as 0.
    expect(finished.Position).toBe(0);
  });
});
