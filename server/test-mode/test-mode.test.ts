/*
 * Checks test mode from the client's side: a control under /_test/ sets up a situation, ordinary
 * requests follow, and their replies or the recorded state are compared. In the first block each
 * case gets a server built anew and a session of the demo account, so no fault, clock change or
 * record passes from one case to the next. Cases about dropped connections listen on a real port,
 * since they need a socket to break. The request log is read through a line callback on a server
 * of its own, and the fault book is tested directly, with a clock set by hand where time matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { api, body, control, freshServers, newPlayer, sessionFor, settings, signature, DEMO } from '../test-support';
import { FaultBook, HOSTILE_TEXTS, NOREPLY_HOLD_MS, parseFault, type Fault } from './faults';
import { TEST_HEADER } from './routes';

describe('test mode', () => {
  let servers: Servers;
  let uid: string;
  beforeEach(async () => {
    servers = await freshServers();
    uid = await sessionFor(servers, DEMO);
  });
  afterEach(() => servers.app.close());

  // Hands back the control's reply unchecked, so that the case on malformed faults can look at the
  // refusal.
  const fault = (f: Record<string, unknown>) => control(servers, 'POST', 'fault', f);
  // The ordinary request on which the faults set for `user` show. It goes through `uid`, so the
  // session must still be open.
  const user = () =>
    api(servers, 'user', [
      ['id', uid],
      ['bp', '1'],
    ]);

  it('is off unless asked for', async () => {
    const plain = await freshServers({ testMode: false });
    // Neither request carries the test header. With test mode on they would meet 403 from
    // loopback, so 404 shows that the controls are not there at all.
    expect((await plain.app.inject({ url: '/_test/clock' })).statusCode).toBe(404);
    expect((await plain.app.inject({ method: 'POST', url: '/_test/reset' })).statusCode).toBe(404);
    // The shared afterEach closes `servers` only, so a case that builds another server closes it
    // itself.
    await plain.app.close();
  });

  it('answers only loopback clients', async () => {
    // Sent by both requests, so that the address is the only difference between them.
    const headers = { [TEST_HEADER]: '1' };
    const remote = await servers.app.inject({ url: '/_test/clock', remoteAddress: '192.168.1.20', headers });
    expect(remote.statusCode).toBe(404);
    expect((await servers.app.inject({ url: '/_test/clock', remoteAddress: '::1', headers })).statusCode).toBe(200);
  });

  it('takes no control that a web page could send unasked: a JSON body or the test header only', async () => {
    const clock = (await control(servers, 'GET', 'clock')).body;
    // Plain text and form bodies, and a GET without a header, are what a page can send to another
    // origin without a preflight. The clock request carries a valid body, so its content type
    // alone has it refused.
    const refused = [
      { method: 'POST', url: '/_test/reset', headers: { 'content-type': 'text/plain' }, payload: '{}' },
      { method: 'POST', url: '/_test/reset', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      {
        method: 'POST',
        url: '/_test/clock',
        headers: { 'content-type': 'text/plain' },
        payload: '{"advanceMinutes":60}',
      },
      { method: 'GET', url: '/_test/usage' },
    ] as const;
    for (const request of refused) expect((await servers.app.inject(request)).statusCode).toBe(403);
    // The status alone would not prove that nothing ran; an unchanged clock shows that the advance
    // of 60 minutes was not made.
    expect((await control(servers, 'GET', 'clock')).body).toEqual(clock);
    // An object payload is sent as application/json, which is enough without the test header.
    const json = await servers.app.inject({ method: 'POST', url: '/_test/clock', payload: { advanceMinutes: 0 } });
    expect(json.statusCode).toBe(200);
  });

  it('rebuilds the same seeded world on reset', async () => {
    // Three changes that a reset must undo: an added player, closed alerts and a clock ten hours
    // ahead.
    await newPlayer(servers, { email: 'gone@kolvane.test', credit: 1, coins: 1 });
    await api(servers, 'closeallalerts', [['id', uid]]);
    await control(servers, 'POST', 'clock', { advanceMinutes: 600 });
    const reset = body<{ now: number }>(await control(servers, 'POST', 'reset'));
    // Ten hours would be 36,000,000 ms, far beyond this margin of 61 seconds, so the clock is back
    // at real time.
    expect(Math.abs(reset.now - Date.now())).toBeLessThan(61_000);
    expect((await control(servers, 'POST', 'session', { email: 'gone@kolvane.test' })).status).toBe(404);
    // Signs in anew, because `uid` was opened before the world was rebuilt.
    const again = await sessionFor(servers, DEMO);
    const profile = body<{ User: { TotalAlerts: number; NickName: string }[] }>(
      await api(servers, 'user', [['id', again]]),
    ).User[0]!;
    expect(profile.NickName).toBe('DemoKolvane');
    // The alerts closed above are open again.
    expect(profile.TotalAlerts).toBeGreaterThan(0);
  });

  // Each row holds a title, the fault, the expected status and the exact body. The last three
  // expect 200: there the failure is in the body alone.
  it.each([
    ['an HTTP status', { kind: 'status', status: 503 }, 503, 'Fallo simulado del servidor'],
    ['an HTTP status with a body', { kind: 'status', status: 500, error: 999 }, 500, '{"Error":999}'],
    ['an Error code', { kind: 'error', error: 100 }, 200, '{"Error":100}'],
    [
      'an Error code with a Detail',
      { kind: 'error', error: 100, detail: 'Sin saldo' },
      200,
      '{"Error":100,"Detail":"Sin saldo"}',
    ],
    ['a body that is not JSON', { kind: 'nonjson' }, 200, '<html><body>Servicio no disponible</body></html>'],
  ])('injects %s into the next request of an endpoint only', async (_, f, status, text) => {
    await fault({ endpoint: 'user', ...f });
    const faulted = await user();
    expect(faulted.status).toBe(status);
    expect(faulted.raw.body).toBe(text);
    // The fault had the default count of one, so the second request gets the real answer.
    expect(body(await user())).toHaveProperty('User');
  });

  it('counts a fault down over several requests, and clears all faults on DELETE', async () => {
    // Two requests bring the count from 2 to 0, and the third finds no fault left.
    await fault({ endpoint: 'user', kind: 'error', error: 100, count: 2 });
    expect(body(await user())).toEqual({ Error: 100 });
    expect(body(await user())).toEqual({ Error: 100 });
    expect(body(await user())).toHaveProperty('User');
    // Five are set and none is used, so the good reply after the DELETE can only come from
    // clearing. The omitted `error` is allowed and stands at its default.
    await fault({ endpoint: 'user', kind: 'error', count: 5 });
    await control(servers, 'DELETE', 'fault');
    expect(body(await user())).toHaveProperty('User');
  });

  it('faults web-server endpoints by their path', async () => {
    // Only the leading /web/ is taken off the path, so the `api/` after it belongs to the name.
    // The second name is that of a static image, which is faulted just like an endpoint.
    await fault({ endpoint: 'api/social/facebook/setmobile', kind: 'status', status: 502 });
    await fault({ endpoint: 'upload/avatar/av07_face.png', kind: 'status', status: 500 });
    expect((await servers.app.inject({ url: '/web/upload/avatar/av07_face.png' })).statusCode).toBe(500);
    expect((await servers.app.inject({ method: 'POST', url: '/web/api/social/facebook/setmobile' })).statusCode).toBe(
      502,
    );
  });

  it('delays a reply', async () => {
    await fault({ endpoint: 'user', kind: 'delay', delayMs: 150 });
    const started = Date.now();
    expect(body(await user())).toHaveProperty('User');
    // Leaves 10 ms for the rounding of timers and clocks. There is no upper bound, so a slow
    // machine does not fail the case.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('puts hostile strings in every text of the reply, keeping its shape and numbers', async () => {
    // Read before the fault is set, as the pattern for the keys and for the values that must not
    // change.
    const clean = body<{ User: Record<string, unknown>[] }>(await user()).User[0]!;
    await fault({ endpoint: 'user', kind: 'hostile' });
    const hostile = body<{ User: Record<string, unknown>[] }>(await user()).User[0]!;
    expect(Object.keys(hostile)).toEqual(Object.keys(clean));
    for (const [key, value] of Object.entries(clean)) {
      // Any hostile text will do, since which one a field gets depends on its place in the reply.
      // What is not a text must be equal, so this holds while no list or object in the profile
      // contains texts.
      if (typeof value === 'string') expect(HOSTILE_TEXTS).toContain(hostile[key]);
      else expect(hostile[key]).toEqual(value);
    }
  });

  it('drops the connection without a reply', async () => {
    // Port 0 lets the system pick a free one, so the case doesn't clash with other servers.
    await servers.app.listen({ port: 0, host: '127.0.0.1' });
    const address = servers.app.server.address() as { port: number };
    await fault({ endpoint: 'logout', kind: 'noreply' });
    await expect(fetch(`http://127.0.0.1:${address.port}/api/logout`)).rejects.toThrow();
    // The added parameter makes this a different request. An exact copy of the first would be
    // dropped again for 30 seconds, even though the fault is used up.
    const next = await fetch(`http://127.0.0.1:${address.port}/api/logout?other=1`);
    // A noreply fault gives no status, so any status shows that the connection was answered; this
    // one is the server's own refusal.
    expect(next.status).toBe(403);
  });

  // A browser sends a request again by itself when the connection drops before a reply: the copy must fail too.
  it.each(['GET', 'POST'] as const)(
    'drops the resends of a dropped %s request as well, and only those',
    async (method) => {
      await servers.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = servers.app.server.address() as { port: number };
      // The time stamp is the only thing that varies: the same `ts` builds the same request again,
      // as a browser's resend would be.
      const send = (ts: string) => {
        const form = new URLSearchParams([['id', uid], ...signature(ts)]).toString();
        const url = `http://127.0.0.1:${port}/api/logout`;
        // The parameters travel in the address for GET and in the body for POST, so both places
        // must count when a resend is recognised.
        return method === 'GET'
          ? fetch(`${url}?${form}`)
          : fetch(url, { method, body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
      };
      const ts = String(Date.now() / 1000);
      await fault({ endpoint: 'logout', kind: 'noreply' });
      // The first send uses up the only fault. The two after it fail because the request is held
      // as dropped.
      await expect(send(ts)).rejects.toThrow();
      await expect(send(ts)).rejects.toThrow();
      await expect(send(ts)).rejects.toThrow();
      // One second is added so that the time stamp differs from the first even if hardly any time
      // has passed.
      const fresh = await send(String(Date.now() / 1000 + 1));
      expect(await fresh.json()).toEqual({ Success: 1 });
    },
  );

  it('sends Retry-After with a 503, as the servers shed', async () => {
    // Sets `error` as well, which shows that the header also comes with a JSON body and not only
    // with the plain text.
    await fault({ endpoint: 'user', kind: 'status', status: 503, error: 503 });
    const shed = await user();
    expect(shed.status).toBe(503);
    expect(shed.raw.headers['retry-after']).toBe('1');
    expect(body(shed)).toEqual({ Error: 503 });
  });

  // The request acts, then its answer is lost; the browser's resend of it is lost too, and acts no more.
  it('loses the reply after the endpoint has acted, and the reply to its resends', async () => {
    await servers.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = servers.app.server.address() as { port: number };
    // Reads the balance through `user`, which the fault on `coins2cash` doesn't touch.
    const coins = async () => body<{ User: { CreditCoins: number }[] }>(await user()).User[0]!.CreditCoins;
    const before = await coins();
    // Signed once and used twice, so that the second request is an exact copy of the first.
    const form = new URLSearchParams([['id', uid], ['coins', '10'], ...signature()]).toString();
    await fault({ endpoint: 'coins2cash', kind: 'lost' });
    await expect(fetch(`http://127.0.0.1:${port}/api/coins2cash?${form}`)).rejects.toThrow();
    await expect(fetch(`http://127.0.0.1:${port}/api/coins2cash?${form}`)).rejects.toThrow();
    // Exactly 10 fewer: no change would mean that the reply was lost before the endpoint acted,
    // and 20 fewer that the resend acted too.
    expect(await coins()).toBe(before - 10);
  });

  // The numbers lie just outside their ranges, -1 below 0 and 99 below 100. The patterns look for
  // the field at fault, so a refusal for another reason fails the case.
  it.each([
    [{ endpoint: 'user', kind: 'explode' }, /kind/],
    [{ kind: 'error' }, /endpoint/],
    [{ endpoint: 'user', kind: 'delay', delayMs: -1 }, /whole numbers/],
    [{ endpoint: 'user', kind: 'status', status: 99 }, /whole numbers/],
  ])('refuses the malformed fault %j', async (f, reason) => {
    const reply = await fault(f);
    expect(reply.status).toBe(400);
    expect(body<{ error: string }>(reply).error).toMatch(reason);
  });

  it('records requests in order with their parameters, never the signature or a password', async () => {
    // Starts from an empty list, whatever the set-up has sent before.
    await control(servers, 'DELETE', 'requests');
    await api(
      servers,
      'login',
      [
        ['email', DEMO],
        ['pass', settings.demoPassword],
        ['mobile', '1'],
      ],
      'POST',
    );
    await user();
    const logins = body<{ endpoint: string; method: string; params: [string, string][] }[]>(
      await control(servers, 'GET', 'requests?endpoint=login'),
    );
    expect(logins).toHaveLength(1);
    expect(logins[0]!.method).toBe('POST');
    // The order is that of sending. `pass` and the signature are gone by name, while `api_key` and
    // `ts` stay.
    expect(logins[0]!.params.map(([name]) => name)).toEqual(['email', 'mobile', 'api_key', 'ts']);
    const everything = body<{ endpoint: string }[]>(await control(servers, 'GET', 'requests'));
    // The controls called in between are missing, because only paths under /api/ and /web/ are
    // recorded.
    expect(everything.map((r) => r.endpoint)).toEqual(['login', 'user']);
    expect(JSON.stringify(everything)).not.toContain(settings.demoPassword);
    await control(servers, 'DELETE', 'requests');
    expect(body(await control(servers, 'GET', 'requests'))).toEqual([]);
  });

  it('collects usage events with a server time, oldest first, and refuses malformed ones', async () => {
    // Takes the body as raw text, so that broken JSON can be sent, and lets the content type vary,
    // since events are taken as plain text too.
    const post = (payload: string, type = 'application/json') =>
      servers.app.inject({ method: 'POST', url: '/usage', headers: { 'content-type': type }, payload });
    expect(
      (await post(JSON.stringify({ kind: 'login', name: 'Email', attributes: { success: true } }))).statusCode,
    ).toBe(204);
    expect((await post(JSON.stringify({ kind: 'contentView', name: 'Alertas' }), 'text/plain')).statusCode).toBe(204);
    for (const bad of ['{"kind":"crash"}', '[1,2]', '"text"', '{"kind":"custom","attributes":3}', 'not json']) {
      expect((await post(bad, 'text/plain')).statusCode).toBe(400);
    }
    // Valid JSON, refused for its size alone.
    expect((await post(JSON.stringify({ kind: 'custom', name: 'x'.repeat(70_000) }))).statusCode).toBe(413);
    const events = body<{ kind: string; name: string; receivedAt: string }[]>(await control(servers, 'GET', 'usage'));
    // Exactly the two accepted events: none of the refused ones left a trace.
    expect(events.map((e) => [e.kind, e.name])).toEqual([
      ['login', 'Email'],
      ['contentView', 'Alertas'],
    ]);
    // The events were sent without a time, so this one was set by the server.
    expect(Date.parse(events[0]!.receivedAt)).toBeGreaterThan(Date.now() - 60_000);
    await control(servers, 'DELETE', 'usage');
    expect(body(await control(servers, 'GET', 'usage'))).toEqual([]);
  });

  it('opens and ends sessions, and makes players in any situation', async () => {
    expect((await control(servers, 'POST', 'session', { email: 'nobody@kolvane.test' })).status).toBe(404);
    const fresh = await newPlayer(servers, {
      email: 'rich@kolvane.test',
      nickname: 'Ricachón',
      credit: 5_000_000,
      coins: 40000,
    });
    expect(
      body<{ User: { Credit: number; CreditCoins: number }[] }>(await api(servers, 'user', [['id', fresh]])).User[0],
    ).toMatchObject({
      Credit: 5_000_000,
      CreditCoins: 40000,
    });
    await control(servers, 'POST', 'expire', { uid: fresh });
    // The same uid answered with a profile just before, so the error comes from ending the
    // session.
    expect(body(await api(servers, 'user', [['id', fresh]]))).toEqual({ Error: 999 });
    // Each entry fails a different check: the form of the address, an address in use, a negative
    // amount and a nickname in use.
    for (const bad of [
      { email: 'x' },
      { email: DEMO },
      { email: 'y@kolvane.test', credit: -1 },
      { email: 'z@kolvane.test', nickname: 'DemoKolvane' },
    ]) {
      expect((await control(servers, 'POST', 'player', bad)).status).toBe(400);
    }
  });

  it('places free bets for a player, which settle when the clock moves, and keeps the experience and division asked for', async () => {
    const fresh = await newPlayer(servers, { email: 'bets@kolvane.test', experience: 1200, division: 2 });
    expect(
      body<{ User: { Experience: number; Division: number }[] }>(await api(servers, 'user', [['id', fresh]])).User[0],
    ).toMatchObject({ Experience: 1200, Division: 2 });
    const placed = await control(servers, 'POST', 'bets', { email: 'bets@kolvane.test', count: 12, combined: 3 });
    // Twelve single bets and one combined bet over three more events make 13 bets on 15 events.
    expect(body<{ bets: number[] }>(placed).bets).toHaveLength(13);
    const before = body<{ BetslipsUserPending: { Combined: number; ChildBets: unknown[] }[] }>(
      await api(servers, 'userbetslipspending', [['id', fresh]]),
    ).BetslipsUserPending;
    // A single combined bet with its three picks; twelve single bets in its place would also make
    // a longer list, so the total is checked apart.
    expect(before.filter((bet) => bet.Combined === 1).map((bet) => bet.ChildBets.length)).toEqual([3]);
    expect(before).toHaveLength(13);
    // A day is enough for the events to be over, as the bets are placed on the soonest ones.
    await control(servers, 'POST', 'clock', { advanceMinutes: 24 * 60 });
    const settled = body<{ BetslipsUser: unknown[]; paginator: { count_all_pages: number } }>(
      await api(servers, 'userbetslips', [
        ['id', fresh],
        ['elements', '10'],
        ['page', '1'],
      ]),
    );
    // All 13 bets are settled: ten fill the first page and three are left for a second.
    expect([settled.BetslipsUser.length, settled.paginator.count_all_pages]).toEqual([10, 2]);
    for (const bad of [
      { email: 'nobody@kolvane.test', count: 1 },
      { email: 'bets@kolvane.test', count: -1 },
      { email: 'bets@kolvane.test', count: 1, combined: 1 },
    ]) {
      // An unknown player gives 404 and a bad number 400, so the check is for either.
      expect((await control(servers, 'POST', 'bets', bad)).status).toBeGreaterThanOrEqual(400);
    }
  });

  it('adds open tournaments for long lists, optionally with a player registered in each', async () => {
    const list = async (who: string, filter: string) =>
      body<{ Tournaments: { TournamentName: string }[]; paginator: { count_all_pages: number } }>(
        await api(servers, 'tournaments', [
          ['id', who],
          ['filter', filter],
          ['elem', '10'],
          ['page', '1'],
          ['order', 'I'],
        ]),
      );
    const before = (await list(uid, 'A')).paginator.count_all_pages;
    const fresh = await newPlayer(servers, { email: 'many@kolvane.test', coins: 100 });
    const added = body<{ ids: number[] }>(
      await control(servers, 'POST', 'tournaments', { count: 25, hours: 2, email: 'many@kolvane.test' }),
    );
    expect(added.ids).toHaveLength(25);
    // At ten a page, 25 more tournaments add two or three pages, depending on how full the last
    // one was.
    expect((await list(uid, 'A')).paginator.count_all_pages).toBeGreaterThan(before + 1);
    const playing = await list(fresh, 'U');
    // The new player is in the 25 added tournaments and no others, which makes three pages.
    expect(playing.paginator.count_all_pages).toBe(3);
    expect(playing.Tournaments[0]!.TournamentName).toMatch(/^Torneo Extra \d+$/);
    // Three hours, past the two hours asked for when the tournaments were added.
    await control(servers, 'POST', 'clock', { advanceMinutes: 180 });
    expect((await list(fresh, 'V')).paginator.count_all_pages).toBe(3);
    // A missing count, both lower bounds missed by one, and the upper bound of 500 passed by one.
    for (const bad of [{}, { count: 0 }, { count: 2, hours: 0 }, { count: 501 }]) {
      expect((await control(servers, 'POST', 'tournaments', bad)).status).toBe(400);
    }
    expect((await control(servers, 'POST', 'tournaments', { count: 1, email: 'nobody@kolvane.test' })).status).toBe(
      404,
    );
  });
});

describe('request log', () => {
  it('writes one line per request, without passwords, signatures, tokens or whole uids', async () => {
    const lines: string[] = [];
    const logged = await freshServers({}, (line) => {
      // The server writes other lines too, so only those of requests are kept.
      if (JSON.parse(line).msg === 'request') lines.push(line);
    });
    const login = body<{ UID: string }>(
      await api(
        logged,
        'login',
        [
          ['email', DEMO],
          ['pass', settings.demoPassword],
          ['mobile', '1'],
        ],
        'POST',
      ),
    );
    await api(logged, 'user', [
      ['id', login.UID],
      ['bp', '1'],
    ]);
    // One line for each of the two requests, so the second below is that of `user`.
    expect(lines).toHaveLength(2);
    // The route comes without its query, which held the uid, and the uid itself is cut to six
    // characters and an ellipsis.
    expect(JSON.parse(lines[1]!)).toMatchObject({
      req: { method: 'GET', route: '/api/user' },
      res: { statusCode: 200 },
      ms: expect.any(Number),
      uid: expect.stringMatching(/^[\w-]{6}…$/),
    });
    const text = lines.join('\n');
    // Searched in the raw lines, so a secret is found in whatever field it might appear.
    for (const secret of [settings.demoPassword, login.UID, 'secret=', settings.apiKey])
      expect(text).not.toContain(secret);
    await logged.app.close();
  });
});

describe('fault book', () => {
  // The cast holds because these fields are valid; the omitted count makes it a fault for one
  // request.
  const noreply = parseFault({ endpoint: 'logout', kind: 'noreply' }) as Fault;

  it('holds a dropped request for its resends for a while, without using up faults', () => {
    let now = 1_000;
    const book = new FaultBook(() => now);
    // A copy, because `take` lowers `remaining` on the very object it was given, and the next case
    // needs `noreply` unspent.
    book.add({ ...noreply, remaining: 1 });
    expect(book.take('logout', 'a')?.kind).toBe('noreply');
    // The hold began at 1,000 and ends at 31,000; this is 30,999, its last millisecond. The only
    // fault is already used, so the drop can come from the hold alone.
    now += NOREPLY_HOLD_MS - 1;
    expect(book.take('logout', 'a')?.kind).toBe('noreply');
    expect(book.take('logout', 'b')).toBeUndefined();
    now += 1;
    // At exactly 31,000 the hold is over, as its end time no longer belongs to it.
    expect(book.take('logout', 'a')).toBeUndefined();
  });

  it('forgets dropped requests when cleared', () => {
    const book = new FaultBook();
    book.add(noreply);
    // Only called to start the hold. Without the clearing that follows, the same request would be
    // dropped again.
    book.take('logout', 'a');
    book.clear();
    expect(book.take('logout', 'a')).toBeUndefined();
  });
});
