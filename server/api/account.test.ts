/*
 * Sends requests to a set of servers started anew for each test and checks the replies of the
 * sign-in and account endpoints. A test first gets a uid, from a login, a sign-up or a helper, and
 * then passes it as the id parameter of later requests. Refusals are read from the reply body:
 * login answers Success 0, sign-up and recovery answer Error 100, and a uid without a live session
 * gets Error 999. Time and session expiry are driven through the control requests, so nothing
 * waits for a real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import {
  api,
  body,
  control,
  freshServers,
  newPlayer,
  sessionFor,
  settings,
  BROKE,
  DEMO,
  SQL_METACHARACTERS,
} from '../test-support';

/**
 * The index signature stands for the remaining fields of the record, which the tests check by name
 * only.
 */
interface Profile {
  NickName: string;
  Email: string;
  Credit: number;
  CreditCoins: number;
  Experience: number;
  LevelMinExp: number;
  LevelMaxExp: number;
  Level: number;
  TotalAlerts: number;
  DailyConnectionStreak: number;
  [field: string]: unknown;
}

/**
 * Unwraps the one record in the User list. A refusal such as Error 999 carries no User, so the
 * index throws and the test fails here rather than at a later comparison.
 */
const profile = async (servers: Servers, uid: string): Promise<Profile> =>
  body<{ User: Profile[] }>(
    await api(servers, 'user', [
      ['id', uid],
      ['bp', '1'],
    ]),
  ).User[0]!;

describe('account endpoints', () => {
  let servers: Servers;
  // Players, sessions and the moved clock belong to one set of servers, so a test cannot disturb
  // the next one.
  beforeEach(async () => {
    servers = await freshServers();
  });
  afterEach(() => servers.app.close());

  // Returns the raw reply, because callers expect either a UID or a refusal and parse it with
  // their own type.
  const login = (email: string, pass: string) =>
    api(
      servers,
      'login',
      [
        ['email', email],
        ['pass', pass],
        ['mobile', '1'],
      ],
      'POST',
    );

  it('signs the demo player in with a fresh, unguessable uid that opens his profile', async () => {
    const first = body<{ Success: number; UID: string }>(await login(DEMO, settings.demoPassword));
    const second = body<{ Success: number; UID: string }>(await login(DEMO, settings.demoPassword));
    expect(first.Success).toBe(1);
    expect(first.UID).toMatch(/^[\w-]{32}$/);
    // The first session is still open at this point: a second login has to open another one, not
    // hand the same uid out again.
    expect(second.UID).not.toBe(first.UID);
    const p = await profile(servers, first.UID);
    expect(p.Email).toBe(DEMO);
    // The level's range includes its minimum and excludes its maximum, so a player exactly at
    // LevelMaxExp would belong to the next level.
    expect(p.Experience).toBeGreaterThanOrEqual(p.LevelMinExp);
    expect(p.Experience).toBeLessThan(p.LevelMaxExp);
    for (const field of ['Avatar', 'CoverImage', 'UserCoinsOnGame', 'TotalPendingBetsAmountCash', 'TotalBets', 'PWB']) {
      expect(p).toHaveProperty(field);
    }
  });

  it('keeps the demo accounts apart: one well off, one nearly broke', async () => {
    const rich = await profile(servers, await sessionFor(servers, DEMO));
    const broke = await profile(servers, await sessionFor(servers, BROKE));
    expect(rich.Credit).toBeGreaterThan(100000);
    expect(rich.CreditCoins).toBeGreaterThan(10000);
    expect(broke.Credit).toBeLessThan(100);
    expect(broke.CreditCoins).toBeLessThan(10);
  });

  // The long address has 290 + 13 = 303 characters, above the 254 the login handler asks for. Each
  // metacharacter text is used as both e-mail and password.
  it.each([
    ['a wrong password', DEMO, 'nope'],
    ['an unknown e-mail', 'nobody@kolvane.test', settings.demoPassword],
    ['empty fields', '', ''],
    ['an e-mail of 300 characters', `${'a'.repeat(290)}@kolvane.test`, 'x'],
    ...SQL_METACHARACTERS.map((text) => [`the text ${text}`, text, text]),
  ] as [string, string, string][])('refuses %s with Success 0 and a Spanish Detail', async (_, email, pass) => {
    const reply = body<{ Success: number; Detail: string; UID?: string }>(await login(email, pass));
    expect(reply.Success).toBe(0);
    expect(reply.Detail).toMatch(/[a-zá-ú]/);
    expect(reply.UID).toBeUndefined();
  });

  it('signs in with a social token only with the social-login key', async () => {
    // The token has to come from this same set of servers, since login looks it up in their
    // database.
    const { accessToken } = (
      await servers.app.inject({ method: 'POST', url: '/facebook/token', payload: { id: '100000000000101' } })
    ).json() as { accessToken: string };
    // E-mail and password stay empty, so a success can only come from the token and the key.
    const social = (key: string) =>
      api(
        servers,
        'login',
        [
          ['email', ''],
          ['pass', ''],
          ['mobile', '1'],
          ['provsoc', 'facebook'],
          ['token', accessToken],
          ['key', key],
        ],
        'POST',
      );
    // The same token is sent again with the right key below, which also shows that a refused key
    // does not use the token up.
    expect(body(await social('wrong-key'))).toMatchObject({ Success: 0 });
    const ok = body<{ UID: string }>(await social(settings.socialKey));
    expect((await profile(servers, ok.UID)).NickName).toBe('LuciaFB');
  });

  it('registers a new player, signs him in and welcomes him', async () => {
    const reply = body<{ UID: string }>(
      await api(
        servers,
        'signup',
        [
          ['email', 'new@kolvane.test'],
          ['nickname', 'Novato'],
          ['password', 'secreto1'],
        ],
        'POST',
      ),
    );
    const p = await profile(servers, reply.UID);
    // The single alert is the welcome that createPlayer raises.
    expect(p).toMatchObject({ NickName: 'Novato', Email: 'new@kolvane.test', Level: 1, TotalAlerts: 1 });
    const again = body<{ Success: number }>(await login('new@kolvane.test', 'secreto1'));
    expect(again.Success).toBe(1);
  });

  // Apart from the empty form, each row spoils one field and keeps the others acceptable, so the
  // pattern shows which check answered. The empty form expects the e-mail text because the handler
  // tests that field first.
  it.each([
    ['an e-mail already registered', DEMO, 'Otro', 'secreto1', /email/],
    ['a nickname already taken', 'other@kolvane.test', 'DemoKolvane', 'secreto1', /nombre de usuario/],
    ['no fields at all', '', '', '', /email/],
    ['a malformed e-mail', 'not-an-email', 'Alguien', 'secreto1', /email/],
    ['a nickname with markup', 'x@kolvane.test', '<b>yo</b>', 'secreto1', /nombre de usuario/],
    ['a short password', 'x@kolvane.test', 'Alguien', '123', /contraseña/],
    ['SQL in the nickname', 'x@kolvane.test', "a'; DROP TABLE players;--", 'secreto1', /nombre de usuario/],
  ])('refuses a sign-up with %s: Error and a Detail', async (_, email, nickname, password, detail) => {
    const reply = body<{ Error: number; Detail: string }>(
      await api(
        servers,
        'signup',
        [
          ['email', email],
          ['nickname', nickname],
          ['password', password],
        ],
        'POST',
      ),
    );
    expect(reply.Error).toBe(100);
    expect(reply.Detail).toMatch(detail);
  });

  it('answers a recovery request alike for known and unknown addresses, and refuses a malformed one', async () => {
    expect(body(await api(servers, 'recoverPass', [['email', DEMO]]))).toEqual({ Success: 1 });
    expect(body(await api(servers, 'recoverPass', [['email', 'ghost@kolvane.test']]))).toEqual({ Success: 1 });
    // This text has no @, so it fails the address pattern before any question of who has an
    // account.
    expect(body(await api(servers, 'recoverPass', [['email', "' OR 1=1"]]))).toMatchObject({ Error: 100 });
  });

  it('lists the pending bets, free and tournament ones', async () => {
    const uid = await sessionFor(servers, DEMO);
    const pending = body<{ BetslipsUserPending: { TournamentId: number; Won: unknown }[] }>(
      await api(servers, 'userbetslipspending', [['id', uid]]),
    ).BetslipsUserPending;
    // TournamentId 0 marks a free bet. Both kinds must be present, or the check on Won below would
    // cover only one of them.
    expect(pending.some((b) => b.TournamentId === 0)).toBe(true);
    expect(pending.some((b) => b.TournamentId !== 0)).toBe(true);
    expect(pending.every((b) => b.Won === null)).toBe(true);
  });

  it('ends the session on logout, and a repeated logout is still fine', async () => {
    const uid = await sessionFor(servers, DEMO);
    expect(body(await api(servers, 'logout', [['id', uid]]))).toEqual({ Success: 1 });
    expect(body(await api(servers, 'logout', [['id', uid]]))).toEqual({ Success: 1 });
    // The uid is used once more after the logout, to show that the session itself is gone and not
    // just that logout answered well.
    expect(
      body(
        await api(servers, 'user', [
          ['id', uid],
          ['bp', '1'],
        ]),
      ),
    ).toEqual({ Error: 999 });
  });

  it.each([
    ['no uid', []],
    ['an unknown uid', [['id', 'x'.repeat(32)]]],
    ['SQL in the uid', [['id', "' OR '1'='1"]]],
    ['an oversized uid', [['id', 'u'.repeat(5000)]]],
  ] as const)('answers %s with Error 999', async (_, params) => {
    // The rows are readonly because of "as const"; the spread makes the mutable list that api
    // takes.
    expect(body(await api(servers, 'user', [...params]))).toEqual({ Error: 999 });
  });

  it('answers an expired session with Error 999', async () => {
    const uid = await newPlayer(servers, { email: 'short@kolvane.test', credit: 10, coins: 1 });
    await control(servers, 'POST', 'expire', { uid });
    expect(body(await api(servers, 'userbetslipspending', [['id', uid]]))).toEqual({ Error: 999 });
  });

  it('counts days of connection in a row, up to five', async () => {
    const uid = await newPlayer(servers, { email: 'daily@kolvane.test', password: 'secreto1', credit: 0, coins: 0 });
    const streak = async () => (await profile(servers, uid)).DailyConnectionStreak;
    expect(await streak()).toBe(1);
    // Without the cap, six more days would give 7; with it the streak runs 2, 3, 4, 5, 5, 5. The
    // login inside the loop is needed because the streak is counted at sign-in, not when the
    // profile is read.
    for (let day = 0; day < 6; day++) {
      await control(servers, 'POST', 'clock', { advanceMinutes: 24 * 60 });
      await login('daily@kolvane.test', 'secreto1');
    }
    expect(await streak()).toBe(5);
    // Three days on, the last login is no longer yesterday's, so the count starts again at 1. The
    // profile is still read with the first uid, so that session has to outlast all nine days.
    await control(servers, 'POST', 'clock', { advanceMinutes: 3 * 24 * 60 });
    await login('daily@kolvane.test', 'secreto1');
    expect(await streak()).toBe(1);
  });
});
