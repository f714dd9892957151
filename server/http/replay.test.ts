/*
 * Sends the same signed request to the servers more than once and checks that it acts once,
 * judging by the player's balances and by the replies. The first group of tests uses the servers'
 * default bounds, and the second sets bounds so small that answers are forgotten and new requests
 * refused within a few calls. The last group drives ReplayMemory directly, passing the time in as
 * an argument, so expiry is tested without waiting. The server tests share one rule: a resend must
 * reuse the signature of the first call, because the time text and secret are part of what
 * identifies a request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import {
  api,
  availableTournaments,
  body,
  call,
  firstOdd,
  freshServers,
  newPlayer,
  type Pairs,
  signature,
} from '../test-support';
import { PARAM_LIMITS } from './params';
import { ANSWERED_BEFORE, ReplayMemory } from './replay';

interface Profile {
  Credit: number;
  CreditCoins: number;
  UserCoinsOnGame: number;
}

describe('a signed request sent again', () => {
  let servers: Servers;
  let uid: string;
  beforeEach(async () => {
    servers = await freshServers();
    uid = await newPlayer(servers, { email: 'twice@kolvane.test', credit: 10000, coins: 3000 });
  });
  afterEach(() => servers.app.close());

  const profile = async (who = uid) => body<{ User: Profile[] }>(await api(servers, 'user', [['id', who]])).User[0]!;
  /** The same request, byte for byte: the same parameters under the same signature. */
  const twice = async (endpoint: string, params: Pairs, method: 'GET' | 'POST' = 'GET') => {
    // Signed once for both calls. A fresh signature would change the digest, and the second call
    // would count as a new request and act.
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
    // Events without participants in their first odds group are passed over, since they offer
    // nothing to bet on.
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
    // Compared as raw text, so the resend must carry the very reply that was kept, not merely one
    // with equal fields.
    expect(second.raw.body).toBe(first.raw.body);
    // 1000 coins became 50000 of credit: 10000 + 50000 = 60000. A second exchange would have left
    // 110000 and 1000 coins.
    expect(await profile()).toMatchObject({ Credit: 60000, CreditCoins: 2000 });
  });

  it('confirms a basket once, and the resend sees the bets placed rather than an empty basket', async () => {
    await pick(1000);
    const [first, second] = await twice('bttsubmit', [['id', uid]]);
    // The slip numbers are not known in advance, so the first reply only has to hold one number,
    // and the resend must then repeat that same number.
    expect(body(first)).toMatchObject({ Success: 1, BetSlipIds: [expect.any(Number)] });
    expect(body(second)).toEqual(body(first));
    expect(await profile()).toMatchObject({ Credit: 9000 });
  });

  it('does not put back a pick that was taken out when its first request comes again', async () => {
    const params: Pairs = [
      ['id', uid],
      ['bookodd', String(await listedBookOdd())],
      ['betamount', '500'],
      ['tournament', '0'],
    ];
    // Kept for the resend below, which must match the first request exactly even though the pick
    // has been taken out in between.
    const sign = signature();
    const added = body<{ BasketBet: number }>(await call(servers, '/api/bttnew', params, { sign }));
    await api(servers, 'bttdel', [
      ['id', uid],
      ['basketbet', String(added.BasketBet)],
    ]);
    // The resend repeats the old reply, BasketBet included, but the basket stays as the removal
    // left it. Had the request acted again, the pick would be back and bttbasket would not answer
    // Error 100.
    expect(body(await call(servers, '/api/bttnew', params, { sign }))).toEqual(added);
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
    // The 300 coins move from CreditCoins to UserCoinsOnGame once: 3000 - 300 = 2700. Charging
    // twice would give 2400 and 600.
    expect(await profile()).toMatchObject({ CreditCoins: 2700, UserCoinsOnGame: 300 });
  });

  it('answers a resend that comes while the first is still at work with the same reply', async () => {
    const params: Pairs = [
      ['email', 'twice@kolvane.test'],
      ['pass', 'nope-nope'],
    ];
    const sign = signature();
    // Both calls start before either is awaited. The memory stores the promise of an answer rather
    // than the finished answer, so a resend can be given the reply that is still being worked out.
    const replies = await Promise.all([0, 1].map(() => call(servers, '/api/login', params, { sign, method: 'POST' })));
    expect(replies[1]!.raw.body).toBe(replies[0]!.raw.body);
  });

  it("refuses one session's time text with other parameters, and serves another player with the same time text", async () => {
    const other = await newPlayer(servers, { email: 'other@kolvane.test', credit: 10000, coins: 3000 });
    // All three exchanges share this signature. A claim is kept under the session uid and time
    // text together, so the player's second, different request is refused, while the same time
    // text from another player is a separate claim.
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
    const forged = await exchange(uid, '200');
    expect(forged.status).toBe(403);
    expect(forged.body).toEqual({ Error: 403 });
    expect(body(await exchange(other, '200'))).toMatchObject({ Success: 1 });
    // Only the first exchange counted: 3000 - 100 = 2900. The refused one would have taken 200
    // more.
    expect(await profile()).toMatchObject({ CreditCoins: 2900 });
    expect(await profile(other)).toMatchObject({ CreditCoins: 2800 });
  });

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
    // The email and password differ, so the two requests have different digests despite the shared
    // time text, and neither is given the other's answer. The UID comparison below would catch a
    // mix-up.
    const replies = [
      await login('first@kolvane.test', 'primera-clave'),
      await login('second@kolvane.test', 'segunda-clave'),
    ];
    for (const reply of replies) expect(body(reply)).toMatchObject({ Success: 1 });
    expect(body(replies[0]!).UID).not.toBe(body(replies[1]!).UID);
  });
});

describe('a signed request sent again to a full memory', () => {
  let servers: Servers;
  let uid: string;
  beforeEach(async () => {
    // A request can add two records, its own and its session's claim, so new ones are refused once
    // seven of the eight are taken: 7 + 2 is more than 8.
    servers = await freshServers({}, undefined, { replayBounds: { answerBytes: 4096, records: 8 } });
    uid = await newPlayer(servers, { email: 'full@kolvane.test', credit: 10000, coins: 3000 });
  });
  afterEach(() => servers.app.close());

  const page = () =>
    api(servers, 'eventsnext', [
      ['tournament', '0'],
      ['elem', '20'],
      ['page', '2'],
    ]);

  it('acts no more once its answer is forgotten, and refuses new requests rather than forget that it acted', async () => {
    const sign = signature();
    const params: Pairs = [
      ['id', uid],
      ['coins', '1000'],
    ];
    expect(body(await call(servers, '/api/coins2cash', params, { method: 'POST', sign }))).toMatchObject({
      Success: 1,
    });
    // Makes sure the page alone exceeds the answer bound, since an answer counts two bytes per
    // character plus a fixed overhead. Keeping it forces out the earlier exchange's answer, which
    // is what the resend below relies on.
    expect((await page()).raw.body.length * 2).toBeGreaterThan(4096);
    const resend = await call(servers, '/api/coins2cash', params, { method: 'POST', sign });
    // The answer is gone but the record remains, so the resend gets 409 instead of a second
    // exchange.
    expect([resend.status, resend.body]).toEqual([409, { Error: 409 }]);
    const profile = body<{ User: Profile[] }>(await api(servers, 'user', [['id', uid]])).User[0]!;
    expect(profile).toMatchObject({ Credit: 60000, CreditCoins: 2000 });

    // Each call is awaited so that its records are in place before the next one asks for room;
    // only the last has to be refused.
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(await api(servers, 'sports', [['tournament', '0']]));
    const busy = replies.at(-1)!;
    expect([busy.status, busy.body]).toEqual([503, { Error: 503 }]);
    expect(Number(busy.raw.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect(Number(busy.raw.headers['retry-after'])).toBeLessThanOrEqual(301);
    // A full memory still recognises an old request: the resend gets its 409, not the 503 given to
    // new ones.
    expect((await call(servers, '/api/coins2cash', params, { method: 'POST', sign })).status).toBe(409);
  });

  // Both cases go just past a limit: 8193 characters where 8192 are allowed, and 40 extra
  // parameters that id and coins bring to at least 42.
  it.each([
    ['a parameter past the longest text', [['extra', 'x'.repeat(PARAM_LIMITS.chars + 1)]]],
    ['more parameters than any endpoint reads', Array.from({ length: PARAM_LIMITS.count }, (_, i) => [`p${i}`, '1'])],
  ] as [string, Pairs][])('refuses %s as malformed and does not act', async (_, extra) => {
    const reply = await api(servers, 'coins2cash', [['id', uid], ['coins', '1000'], ...extra], 'POST');
    expect(body(reply)).toMatchObject({ Error: 100 });
    expect(body<{ User: Profile[] }>(await api(servers, 'user', [['id', uid]])).User[0]).toMatchObject({
      CreditCoins: 3000,
    });
  });
});

describe('the memory of answers', () => {
  const answer = (text: string) => Promise.resolve({ status: 200, body: text, headers: {} });
  // Time texts are in seconds, while the memory takes the current time in milliseconds, hence the
  // ts * 1000 below.
  const ts = 1_800_000_000;

  it('forgets a request once its time text no longer passes the signature check', async () => {
    const memory = new ReplayMemory(300_000);
    await memory.remember('k', ts, answer('uno'));
    expect(await memory.recall('k', ts, ts * 1000 + 299_000)).toMatchObject({ body: 'uno' });
    // With 300 s of validity the record belongs to second ts + 300, and a sweep drops only seconds
    // before the current one. It is therefore still there at ts + 299 and gone at ts + 302. Recall
    // does the sweeping itself, so size is read after it.
    expect(memory.recall('k', ts, ts * 1000 + 302_000)).toBeUndefined();
    expect(memory.size).toBe(0);
  });

  it('forgets a failed answer, so that a resend may try again', async () => {
    const memory = new ReplayMemory(300_000);
    // The memory attaches its own rejection handler before returning the promise, so the record is
    // already removed when this await ends.
    await memory.remember('k', ts, Promise.reject(new Error('boom'))).catch(() => undefined);
    expect(memory.recall('k', ts, ts * 1000)).toBeUndefined();
  });

  it('keeps answers within their bound, forgetting those closest to expiry first, and never that a request acted', async () => {
    const memory = new ReplayMemory(300_000, { answerBytes: 10_000, records: 100 });
    // Each answer counts 1000 * 2 + 256 = 2256 bytes. Four fit in 10000 (9024), the fifth does not
    // (11280), so from then on each new answer pushes out the one closest to expiry, and k6 to k9
    // remain. Size still says 10, because forgotten answers keep their records.
    for (let i = 0; i < 10; i++) await memory.remember(`k${i}`, ts + i, answer('x'.repeat(1000)));
    expect(memory.size).toBe(10);
    expect(await memory.recall('k9', ts + 9, ts * 1000)).toMatchObject({ status: 200 });
    expect(await memory.recall('k0', ts, ts * 1000)).toBe(ANSWERED_BEFORE);
  });

  it('takes no new request while its records are at their bound, until the oldest expire', async () => {
    const memory = new ReplayMemory(300_000, { answerBytes: 10_000, records: 4 });
    await memory.remember('k0', ts, answer('uno'));
    await memory.remember('k1', ts + 10, answer('dos'));
    expect(memory.waitSeconds(ts * 1000)).toBeUndefined();
    // The claim is the third record. Two more would make five, past the bound of four, so
    // waitSeconds now reports a wait.
    expect(memory.claim('uid', String(ts), 'k0')).toBe(true);
    // The oldest records belong to second ts + 300 and are swept one second later, which makes
    // 301. By then k0 and the claim go together, leaving k1, whose time text is ten seconds
    // younger.
    expect(memory.waitSeconds(ts * 1000)).toBe(301);
    expect(memory.waitSeconds((ts + 301) * 1000)).toBeUndefined();
    expect(await memory.recall('k1', ts + 10, (ts + 301) * 1000)).toMatchObject({ body: 'dos' });
  });

  it('keys a request by its method, path and parameters in order', () => {
    const pairs: [string, string][] = [
      ['a', '1'],
      ['b', '2'],
    ];
    const key = ReplayMemory.key('GET', '/api/x', pairs);
    expect(ReplayMemory.key('GET', '/api/x', [...pairs])).toBe(key);
    expect(ReplayMemory.key('POST', '/api/x', pairs)).not.toBe(key);
    expect(ReplayMemory.key('GET', '/api/x', [...pairs].reverse())).not.toBe(key);
    // The control character sits inside a value here. JSON quotes and escapes each name and value,
    // so no character in a value can pass for the boundary between two parameters.
    expect(
      ReplayMemory.key('GET', '/api/x', [
        ['a', '1\u0000b'],
        ['2', ''],
      ]),
    ).not.toBe(key);
  });
});
