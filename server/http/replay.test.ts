/*
 * Checks that a signed request acts once however often it is sent, and that the memory behind this
 * stays within bounds. The first suite goes through the whole server: a test keeps one
 * `signature()` result, sends it again, and compares both the replies and the player's balance.
 * The second starts servers with tiny `replayBounds`, so that a dozen requests exhaust a source's
 * budget. The third drives `ReplayMemory` directly on in-memory databases, passing the clock in as
 * an argument, so expiry is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { openDatabase } from '../db/schema';
import { all } from '../db/sql';
import {
  api,
  availableTournaments,
  BROKE,
  body,
  call,
  firstOdd,
  freshServers,
  newPlayer,
  type Pairs,
  settings,
  signature,
} from '../test-support';
import { PARAM_LIMITS } from './params';
import { ANSWERED_BEFORE, ReplayMemory, SourceFull } from './replay';

interface Profile {
  Credit: number;
  CreditCoins: number;
  UserCoinsOnGame: number;
}

describe('a signed request sent again', () => {
  let servers: Servers;
  let uid: string;
  // Every balance expected in this suite is counted from these 10000 credit and 3000 coins, on
  // servers made anew for each test.
  beforeEach(async () => {
    servers = await freshServers();
    uid = await newPlayer(servers, { email: 'twice@kolvane.test', credit: 10000, coins: 3000 });
  });
  afterEach(() => servers.app.close());

  const profile = async (who = uid) => body<{ User: Profile[] }>(await api(servers, 'user', [['id', who]])).User[0]!;
  /** The same request, byte for byte: the same parameters under the same signature. */
  const twice = async (endpoint: string, params: Pairs, method: 'GET' | 'POST' = 'GET') => {
    // Taken once and handed to both calls, which is what makes the second a resend. The calls run
    // one after the other, so the first has its reply before the second is sent.
    const sign = signature();
    const first = await call(servers, `/api/${endpoint}`, params, { sign, method });
    const second = await call(servers, `/api/${endpoint}`, params, { sign, method });
    return [first, second] as const;
  };
  const listedBookOdd = async (): Promise<number> => {
    const events = body<{ Events: { EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[] }[] }>(
      await api(servers, 'eventsnext', [
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '10'],
        ['page', '2'],
      ]),
    ).Events;
    // Takes the first event whose first group of odds has participants. The `!` holds only while
    // page 2 lists such an event; otherwise the test stops here.
    return firstOdd(events.find((e) => e.EventOdds[0]?.Participants.length)!);
  };
  const pick = async (amount = 1000) =>
    api(servers, 'bttnew', [
      ['id', uid],
      ['bookodd', String(await listedBookOdd())],
      ['betamount', String(amount)],
      ['tournament', '0'],
    ]);

  it('exchanges coins once, and answers the resend with the first reply', async () => {
    const [first, second] = await twice(
      'coins2cash',
      [
        ['id', uid],
        ['coins', '1000'],
      ],
      'POST',
    );
    expect(body(first)).toMatchObject({ Success: 1 });
    // Compared as raw text, so even a reply with the same values written in another order would
    // fail.
    expect(second.raw.body).toBe(first.raw.body);
    // 1000 coins bring 50000 credit: 10000 + 50000 = 60000, and 3000 - 1000 = 2000 coins stay. A
    // second exchange would show 110000 and 1000.
    expect(await profile()).toMatchObject({ Credit: 60000, CreditCoins: 2000 });
  });

  it('confirms a basket once, and the resend sees the bets placed rather than an empty basket', async () => {
    await pick(1000);
    const [first, second] = await twice('bttsubmit', [['id', uid]]);
    expect(body(first)).toMatchObject({ Success: 1, BetSlipIds: [expect.any(Number)] });
    // The equality covers `BetSlipIds` too, so the resend must name the very slip that the first
    // request made.
    expect(body(second)).toEqual(body(first));
    expect(await profile()).toMatchObject({ Credit: 9000 });
  });

  it('does not put back a pick that was taken out when its first request comes again', async () => {
    // The odd is looked up once and kept in `params`, so the resend is identical even if the
    // listing has moved on since.
    const params: Pairs = [
      ['id', uid],
      ['bookodd', String(await listedBookOdd())],
      ['betamount', '500'],
      ['tournament', '0'],
    ];
    const sign = signature();
    const added = body<{ BasketBet: number }>(await call(servers, '/api/bttnew', params, { sign }));
    await api(servers, 'bttdel', [
      ['id', uid],
      ['basketbet', String(added.BasketBet)],
    ]);
    // The reply still names the removed `BasketBet`: it repeats what was answered then, not what
    // the basket holds now.
    expect(body(await call(servers, '/api/bttnew', params, { sign }))).toEqual(added);
    // The balance cannot show whether the pick came back, so the basket itself is read: it must
    // answer an error rather than list a bet.
    expect(body(await api(servers, 'bttbasket', [['id', uid]]))).toEqual({ Error: 100 });
  });

  it('registers for a tournament once', async () => {
    const tournaments = await availableTournaments(servers, uid);
    const liga = tournaments.find((t) => t.TournamentName === 'Liga Kolvane Semanal')!;
    const [first, second] = await twice('tournamentregistration', [
      ['id', uid],
      ['tournament', String(liga.TournamentId)],
      ['coinsrisked', '300'],
    ]);
    expect(body(first)).toMatchObject({ Success: 1 });
    expect(second.raw.body).toBe(first.raw.body);
    // The 300 risked move from the free coins to those on game: 3000 - 300 = 2700.
    expect(await profile()).toMatchObject({ CreditCoins: 2700, UserCoinsOnGame: 300 });
  });

  it('answers a resend that comes while the first is still at work with the same reply', async () => {
    const params: Pairs = [
      ['email', 'twice@kolvane.test'],
      ['pass', 'nope-nope'],
    ];
    const sign = signature();
    // Both calls start before either is awaited, so the second can arrive while the first has no
    // reply to repeat yet. It has to wait for that reply instead of running a login of its own.
    const replies = await Promise.all([0, 1].map(() => call(servers, '/api/login', params, { sign, method: 'POST' })));
    expect(replies[1]!.raw.body).toBe(replies[0]!.raw.body);
  });

  it("refuses one session's time text with other parameters, and serves another player with the same time text", async () => {
    const other = await newPlayer(servers, { email: 'other@kolvane.test', credit: 10000, coins: 3000 });
    // One signature serves all three exchanges below; only the player and the amount change.
    const sign = signature();
    const exchange = (who: string, coins: string) =>
      call(
        servers,
        '/api/coins2cash',
        [
          ['id', who],
          ['coins', coins],
        ],
        { sign, method: 'POST' },
      );
    expect(body(await exchange(uid, '100'))).toMatchObject({ Success: 1 });
    // Same player and same signature but 200 coins instead of 100: this is neither a resend nor a
    // new request, so it gets 403 instead of the first reply.
    const forged = await exchange(uid, '200');
    expect(forged.status).toBe(403);
    expect(forged.body).toEqual({ Error: 403 });
    expect(body(await exchange(other, '200'))).toMatchObject({ Success: 1 });
    // 3000 - 100 = 2900 shows that the refused 200 took nothing, while the other player's 200 went
    // through: 3000 - 200 = 2800.
    expect(await profile()).toMatchObject({ CreditCoins: 2900 });
    expect(await profile(other)).toMatchObject({ CreditCoins: 2800 });
  });

  // A sign-in has no player id to tell callers apart, so here two requests with one time text
  // differ only in their e-mail and password.
  it('serves two sign-ins that carry the same time text', async () => {
    await newPlayer(servers, { email: 'second@kolvane.test', password: 'segunda-clave' });
    await newPlayer(servers, { email: 'first@kolvane.test', password: 'primera-clave' });
    const sign = signature();
    const login = (email: string, pass: string) =>
      call(
        servers,
        '/api/login',
        [
          ['email', email],
          ['pass', pass],
        ],
        { sign, method: 'POST' },
      );
    const replies = [
      await login('first@kolvane.test', 'primera-clave'),
      await login('second@kolvane.test', 'segunda-clave'),
    ];
    for (const reply of replies) expect(body(reply)).toMatchObject({ Success: 1 });
    // Different ids prove that the second player was not handed the reply stored for the first.
    expect(body(replies[0]!).UID).not.toBe(body(replies[1]!).UID);
  });
});

describe('each source with its own budget of records and answers', () => {
  let servers: Servers;
  let uid: string;
  // Small enough to reach with a few requests: 12 records to a source, and 80 bytes of answers,
  // which hold two short replies but not three.
  const bounds = { records: 12, answerBytes: 80, answerMax: 1024, signed: 1000 };
  beforeEach(async () => {
    servers = await freshServers({}, undefined, { replayBounds: bounds });
    uid = await newPlayer(servers, { email: 'full@kolvane.test', credit: 10000, coins: 3000 });
  });
  afterEach(() => servers.app.close());

  // Injects a request as if it came from `remoteAddress`, so one test can play several sources.
  // The signature goes after the parameters and is made anew for each call unless one is passed.
  const from = (remoteAddress: string, endpoint: string, params: Pairs, sign = signature()) =>
    servers.app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams([...params, ...sign].map(([n, v]): [string, string] => [n, v])).toString(),
    });
  const coins = async () => body<{ User: Profile[] }>(await api(servers, 'user', [['id', uid]])).User[0]!.CreditCoins;

  it('acts no more once its answer made room for newer ones of its source, and keeps the newer', async () => {
    const exchange = (n: string, sign: Pairs) =>
      call(
        servers,
        '/api/coins2cash',
        [
          ['id', uid],
          ['coins', n],
        ],
        { method: 'POST', sign },
      );
    // Each exchange has its own signature and its own amount (100, 200, 300), and the loops pair
    // them by index, so the second round repeats the first exactly.
    const signs = [signature(), signature(), signature()];
    const firsts = [];
    for (const [i, sign] of signs.entries()) firsts.push(await exchange(String(100 * (i + 1)), sign));
    // Each answer ({"Success":1,"Cash":5000} and its headers) takes about 30 bytes: two fit in 80.
    const again = [];
    for (const [i, sign] of signs.entries()) again.push(await exchange(String(100 * (i + 1)), sign));
    // The third answer brings the total to about 90 bytes, past 80, so the oldest is dropped. Its
    // resend can no longer be answered as before and gets 409; the other two still get their
    // replies.
    expect(again.map((r) => r.status)).toEqual([409, 200, 200]);
    expect(again.slice(1).map((r) => r.raw.body)).toEqual(firsts.slice(1).map((r) => r.raw.body));
    // 3000 - 100 - 200 - 300 = 2400: the 409 did not exchange the first 100 again.
    expect(await coins()).toBe(2400);
  });

  it('sheds the source that floods, and serves every other meanwhile', async () => {
    // A flood of signed requests without a session: reads leave no record, requests that act fill the address's.
    for (let i = 0; i < 50; i++)
      expect((await from('10.0.0.66', 'recoverPass', [['email', 'x@y.es']])).statusCode).toBe(200);
    // Twelve requests that act use up the address's 12 records, so the login after them is the
    // first to be shed.
    for (let i = 0; i < bounds.records; i++)
      expect((await from('10.0.0.66', 'logout', [['id', `u${i}`]])).statusCode).toBe(200);
    const shed = await from('10.0.0.66', 'login', [
      ['email', BROKE],
      ['pass', settings.demoPassword],
    ]);
    expect([shed.statusCode, JSON.parse(shed.body)]).toEqual([503, { Error: 503 }]);
    // Until the first record expires, five minutes after its time text (which may run a little ahead of the clock).
    expect(Number(shed.headers['retry-after'])).toBeGreaterThanOrEqual(300);
    expect(Number(shed.headers['retry-after'])).toBeLessThanOrEqual(302);

    const login = await from('10.0.0.7', 'login', [
      ['email', BROKE],
      ['pass', settings.demoPassword],
    ]);
    const victim = JSON.parse(login.body) as { Success: number; UID: string };
    expect(victim).toMatchObject({ Success: 1 });

    // A session's flood, reads included, sheds that session alone.
    const replies = [];
    // One more read than the bound: the first 12 are served and the thirteenth gets 503. Unlike
    // the reads without a session above, these count against the session.
    for (let i = 0; i < bounds.records + 1; i++) replies.push(await from('10.0.0.7', 'user', [['id', uid]]));
    expect(replies.map((r) => r.statusCode)).toEqual([...Array(bounds.records).fill(200), 503]);
    // Same address, other session: this read is served, so the budget just used up belongs to the
    // session and not to the address.
    expect(JSON.parse((await from('10.0.0.7', 'user', [['id', victim.UID]])).body)).toHaveProperty('User');
  });

  // Both rows go just past a limit: one text of 8193 characters where 8192 are allowed, and 40
  // extra parameters which, with `id` and `coins`, exceed the 40 allowed.
  it.each([
    ['a parameter past the longest text', [['extra', 'x'.repeat(PARAM_LIMITS.chars + 1)]]],
    ['more parameters than any endpoint reads', Array.from({ length: PARAM_LIMITS.count }, (_, i) => [`p${i}`, '1'])],
  ] as [string, Pairs][])('refuses %s as malformed and does not act', async (_, extra) => {
    const reply = await api(servers, 'coins2cash', [['id', uid], ['coins', '1000'], ...extra], 'POST');
    expect(body(reply)).toMatchObject({ Error: 100 });
    expect(await coins()).toBe(3000);
  });
});

describe('the record of requests that acted', () => {
  // Whole seconds, with `now` exactly on the second, so that the expiry sums below come out even.
  const ts = Math.floor(Date.now() / 1000);
  const now = ts * 1000;
  const answer = (text: string) => ({ status: 200, body: text, headers: {} });
  // Ten of the default texts of 998 characters fit in 10000 bytes and eleven do not (10978).
  const bounds = { records: 100_000, answerBytes: 10_000, answerMax: 2000, signed: 1000 };
  const db = () => openDatabase(':memory:');
  // Runs work that just returns `text`. `at` is the request's time text in seconds, from which its
  // expiry follows; the clock stays at `now` however late `at` is.
  const acted = (memory: ReplayMemory, key: string, at = ts, text = 'x'.repeat(998), source = 'address:a') =>
    memory.act(key, source, at, now, () => text, answer);

  it('forgets a request once its time text no longer passes the signature check', async () => {
    const memory = new ReplayMemory(db(), 300_000, bounds);
    acted(memory, 'k', ts, 'uno');
    expect(await memory.recall('k', now + 299_000)).toMatchObject({ body: 'uno' });
    // `recall` gives plain undefined for an unknown key and something to await for a known one,
    // hence no `await` here. The size of 0 below shows that the record went too, not just its
    // answer.
    expect(memory.recall('k', now + 302_000)).toBeUndefined();
    expect(memory.size).toBe(0);
  });

  it('keeps nothing of work that failed, so that a resend may act', () => {
    const memory = new ReplayMemory(db(), 300_000, bounds);
    expect(() =>
      memory.act(
        'k',
        'address:a',
        ts,
        now,
        () => {
          throw new Error('boom');
        },
        answer,
      ),
    ).toThrow('boom');
    // The error reaches the caller and leaves no record; a record here would block the resend of a
    // request that changed nothing.
    expect(memory.recall('k', now)).toBeUndefined();
  });

  it('keeps its records and answers for the servers started again on the same database', async () => {
    const file = openDatabase(':memory:');
    // A new `ReplayMemory` for each request, all on one database: a count held in the object would
    // start from zero each time, and the fourth request below would pass.
    for (let i = 0; i < 3; i++) acted(new ReplayMemory(file, 300_000, { ...bounds, records: 3 }), `k${i}`, ts + i);
    const restarted = new ReplayMemory(file, 300_000, { ...bounds, records: 3 });
    expect(await restarted.recall('k2', now)).toMatchObject({ status: 200 });
    expect(() => acted(restarted, 'k3')).toThrow(SourceFull);
  });

  it('keeps answers within their bound, forgetting those closest to expiry first, and never that a request acted', async () => {
    const memory = new ReplayMemory(db(), 300_000, bounds);
    for (let i = 0; i < 11; i++) acted(memory, `k${i}`, ts + i);
    // One character over `answerMax`: the request is recorded, but its answer is not kept.
    acted(memory, 'long', ts, 'x'.repeat(2001));
    // The size counts records, not answers: 11 and the long one make 12, though `k0` and `long`
    // have no answer left.
    expect(memory.size).toBe(12);
    expect(await memory.recall('k9', now)).toMatchObject({ status: 200 });
    // `ANSWERED_BEFORE` differs from undefined on purpose: the request did act, so a resend must
    // not act again even though its reply is gone.
    expect(await memory.recall('k0', now)).toBe(ANSWERED_BEFORE);
    expect(await memory.recall('long', now)).toBe(ANSWERED_BEFORE);
  });

  it('forgets answers of one second in order, each found at once in the queue of those still kept', async () => {
    const file = db();
    const memory = new ReplayMemory(file, 300_000, bounds);
    // The stamps rise by a millisecond, so many requests share a second and the order among them
    // has to come from something finer than the expiry in seconds.
    for (let i = 0; i < 3000; i++) acted(memory, `k${i}`, ts + i / 1000);
    const kept = all<{ key: string }>(file, 'SELECT key FROM acted_requests WHERE body IS NOT NULL');
    expect(kept.map((k) => k.key).sort()).toEqual(Array.from({ length: 10 }, (_, i) => `k${2990 + i}`).sort());
    // `INDEXED BY` makes SQLite reject the statement if the index cannot serve it. The plan must
    // also be a single step: a separate sort for the ORDER BY would add a row.
    const plan = all<{ detail: string }>(
      file,
      `EXPLAIN QUERY PLAN SELECT id, bytes FROM acted_requests INDEXED BY acted_requests_answers
        WHERE source = ? AND body IS NOT NULL ORDER BY expires_s, id LIMIT 1`,
      'address:a',
    ).map((row) => row.detail);
    expect(plan).toEqual([
      expect.stringMatching(/^SEARCH acted_requests USING INDEX acted_requests_answers \(source=\?\)$/),
    ]);
    // The queue holds the kept answers alone: the forgotten ones are not in it to be walked past again.
    const indexes = all<{ name: string; partial: number }>(file, 'PRAGMA index_list(acted_requests)');
    expect(indexes.find((index) => index.name === 'acted_requests_answers')).toMatchObject({ partial: 1 });
  });

  it('takes no new request from a source while its records are at their bound, until its oldest expire', async () => {
    const memory = new ReplayMemory(db(), 300_000, { ...bounds, records: 3 });
    acted(memory, 'k0', ts);
    acted(memory, 'k1', ts + 10);
    // A claim fills a place as an act does: with `k0` and `k1` it makes three, the bound.
    expect(memory.claim('uid', String(ts), 'k2', 'address:a', now)).toBe(true);
    // The 301 is the window of 300 seconds and one more, counted from `k0`, the oldest record.
    expect(() => acted(memory, 'k3')).toThrow(new SourceFull(301));
    expect(acted(memory, 'k3', ts, 'x', 'address:b')).toBe('x');
    // `k1` is ten seconds younger than `k0` and still has its answer. This call also makes the
    // room for `k4`: `acted` keeps passing the earlier `now`, by which nothing has expired.
    expect(await memory.recall('k1', (ts + 301) * 1000)).toMatchObject({ status: 200 });
    expect(acted(memory, 'k4', ts + 301, 'x', 'address:a')).toBe('x');
  });

  it('keys a request by its method, path and parameters in order', () => {
    const pairs: [string, string][] = [
      ['a', '1'],
      ['b', '2'],
    ];
    const key = ReplayMemory.key('GET', '/api/x', pairs);
    // A copy of the list gives the same key, so the key depends on the contents and not on the
    // array object.
    expect(ReplayMemory.key('GET', '/api/x', [...pairs])).toBe(key);
    expect(ReplayMemory.key('POST', '/api/x', pairs)).not.toBe(key);
    expect(ReplayMemory.key('GET', '/api/x', [...pairs].reverse())).not.toBe(key);
    // The first value contains a NUL character followed by what was the next name. The key has to
    // keep where each name and value ends, or different parameters could pass for the same
    // request.
    expect(
      ReplayMemory.key('GET', '/api/x', [
        ['a', '1\u0000b'],
        ['2', ''],
      ]),
    ).not.toBe(key);
  });
});
