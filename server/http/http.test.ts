/*
 * Drives the HTTP server from outside and checks what it answers, what it logs and what it turns
 * away. Each group builds its own servers before a test and closes them after, so a test that
 * swaps or adds servers must close the extra ones itself. Most requests are injected in process
 * with a chosen client address. Tests about raw request text, event-loop delay, dropped
 * connections or timeouts listen on port 0 and read back the port they were given. Several tests
 * rest on real elapsed time, so their waits and bounds have to be changed together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Servers } from '../app';
import { connect, type AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  api,
  BROKE,
  call,
  control,
  DEMO,
  freshServers,
  sessionFor,
  settings,
  signature,
  type Pairs,
} from '../test-support';
import { LOGIN_LIMITS, USAGE_LIMITS } from './limits';
import { ADMISSION, settle, SHED_DELAY_MS } from './load';
import { SECRET_NAMES } from './request-log';
import { TEST_HEADER } from '../test-mode/routes';

/**
 * The map rebuilds each pair as a two-element tuple, the shape URLSearchParams accepts; order and
 * repeated names are kept.
 */
const form = (pairs: Pairs): string => new URLSearchParams(pairs.map(([n, v]): [string, string] => [n, v])).toString();

describe('cross-origin access', () => {
  let servers: Servers;
  beforeEach(async () => {
    // The second origin has a scheme of its own, so origins have to match as whole strings, not as
    // http addresses.
    servers = await freshServers({ corsOrigins: ['http://localhost:4200', 'capacitor://localhost'] });
  });
  afterEach(() => servers.app.close());

  const preflight = (origin: string) =>
    servers.app.inject({
      method: 'OPTIONS',
      url: '/api/bttsubmit',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it.each(['http://localhost:4200', 'capacitor://localhost'])('answers the preflight of %s', async (origin) => {
    const reply = await preflight(origin);
    // 204 is a reply without a body: the permission lies wholly in the headers checked below.
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, DELETE, OPTIONS');
    expect(reply.headers['access-control-allow-headers']).toBe('Content-Type');
    expect(reply.headers['access-control-max-age']).toBe('600');
    // The allowed origin differs from one asker to the next, so a cache must keep the replies
    // apart by Origin.
    expect(String(reply.headers.vary)).toMatch(/Origin/);
  });

  it('grants a foreign origin nothing', async () => {
    const reply = await preflight('https://evil.example');
    // The status is the same as for an allowed origin; it is the absent header that makes the
    // browser refuse.
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  // The browser checks the header again on the real reply, so passing the preflight alone would
  // not let a page read it.
  it('names an allowed origin on an ordinary reply, and no other', async () => {
    const allowed = await servers.app.inject({ url: '/api/sports', headers: { origin: 'http://localhost:4200' } });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    const foreign = await servers.app.inject({ url: '/api/sports', headers: { origin: 'https://evil.example' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request log', () => {
  let servers: Servers;
  let written: string[];
  /** The request lines (the log also warns that the tests have no built client). */
  const requestLines = () => written.filter((line) => JSON.parse(line).msg === 'request');
  beforeEach(async () => {
    written = [];
    servers = await freshServers({}, (line) => written.push(line));
  });
  afterEach(() => servers.app.close());

  it('holds no secret of a request that carries every secret name in its query and its body', async () => {
    // Each secret gets a value that holds its own name, so a failed check shows which one leaked.
    const secrets = SECRET_NAMES.map((name): [string, string] => [name, `valor-${name}-x9`]);
    await call(servers, `/api/login?${new URLSearchParams([...secrets])}`, [...secrets, ['email', DEMO]], {
      method: 'POST',
    });
    // The usage event carries the same values one level down, where hiding only top-level names
    // would not reach them.
    await servers.app.inject({
      method: 'POST',
      url: '/usage',
      payload: { kind: 'custom', attributes: { nested: Object.fromEntries(secrets) } },
    });
    const lines = requestLines();
    expect(lines).toHaveLength(2);
    // The search runs over everything written, not just the request lines, so a leak in a warning
    // counts too.
    const text = written.join('\n');
    for (const [, value] of secrets) expect(text).not.toContain(value);
    expect(text).not.toContain(settings.apiKey);
    // The exact match allows no further field in req, such as the url with its query.
    expect(JSON.parse(lines[0]!).req).toEqual({ method: 'POST', route: '/api/login' });
  });

  /** Sends one request as it is written, on a connection of its own, and answers the reply's status. */
  const rawRequest = async (target: string): Promise<number> => {
    // A hand-written request keeps targets such as `/api/%zz` or one with `#` as they are, where
    // an HTTP client would change or refuse them. A Fastify server listens only once, so call this
    // once per test.
    await servers.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = servers.app.server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      let text = '';
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`),
      );
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('error', reject);
      // In `HTTP/1.1 404 Not Found` characters 9 to 11 are the status. A connection closed without
      // a reply gives 0, which matches no expected status.
      socket.on('close', () => resolve(Number(text.slice(9, 12))));
    });
  };

  // Each row holds the target, the status and the route logged. null means a request line whose
  // route is null, since nothing matched; undefined means no request line at all, as for the
  // broken percent escape. A wildcard match logs its pattern, so the file name stays out.
  it.each([
    ['/api/Login?email=a%40b.es&pass=valor-secreto', 404, null],
    ['/api/login/?email=a%40b.es&pass=valor-secreto', 404, null],
    ['/api/login;pass=valor-secreto', 404, null],
    ['/api/login%3Fpass=valor-secreto', 404, null],
    ['/api/login#pass=valor-secreto', 403, '/api/login'],
    ['/api/login?pass=valor-secreto', 403, '/api/login'],
    ['/web/upload/avatar/valor-secreto.png', 404, '/web/upload/*'],
    ['/facebook/me/?access_token=valor-secreto', 404, null],
    ['/api/%zz?pass=valor-secreto', 400, undefined],
  ])('answers %s without echoing it, and logs the route it matched only', async (target, status, route) => {
    expect(await rawRequest(target)).toBe(status);
    expect(written.join('\n')).not.toContain('valor-secreto');
    expect(requestLines().map((line) => JSON.parse(line).req)).toEqual(
      route === undefined ? [] : [{ method: 'GET', route }],
    );
  });

  it('sums up the requests shed under load in one line a second instead of one line each', async () => {
    // The servers made before the test are replaced, and the closing step sees only the new ones,
    // so the first have to be closed here.
    await servers.app.close();
    servers = await freshServers({}, (line) => written.push(line), {
      replayBounds: { records: 1, answerBytes: 1024, answerMax: 1024, signed: 1000 },
    });
    const uid = await sessionFor(servers, DEMO);
    const replies = [];
    // The requests go one after another, which fixes the order: the first takes the only record
    // and the other 40 get 503.
    for (let i = 0; i < 41; i++) replies.push((await api(servers, 'user', [['id', uid]])).status);
    expect(replies).toEqual([200, ...Array(40).fill(503)]);
    // Just longer than the 1000 ms a summary covers, so the line has been written before it is
    // read.
    await sleep(1100);
    const lines = written.map((line) => JSON.parse(line) as { msg: string; count?: number; req?: { route: string } });
    // Only the request that was served has a line of its own; the 40 shed ones appear as the count
    // below.
    expect(lines.filter((line) => line.req?.route === '/api/user')).toHaveLength(1);
    expect(lines.filter((line) => line.msg === 'shed')).toEqual([
      expect.objectContaining({ count: 40, slowestMs: expect.any(Number), ms: 1000 }),
    ]);
  });

  // The session lookup notes the uid for the log before it refuses an unknown one, so text chosen
  // by the client reaches the log. A raw line break in it could pass for a second log line.
  it.each([
    ['a line break', 'ab\ncd{"forged":1}'],
    ['a carriage return and quotes', '"\r\n\u2028x'],
    ['markup', '<b>u</b>'],
  ])('keeps a uid holding %s to one line of uid characters', async (_, uid) => {
    await api(servers, 'user', [['id', uid]]);
    const lines = requestLines();
    expect(lines).toHaveLength(1);
    // JSON.stringify leaves U+2028 unescaped, so it is looked for along with the ordinary line
    // breaks.
    expect(lines[0]).not.toMatch(/[\r\n\u2028]/);
    const logged = JSON.parse(lines[0]!).uid as string;
    // After parsing, an odd character must still read as a literal backslash, u and four hex
    // digits, and the closing ellipsis shows that the uid was cut.
    expect(logged).toMatch(/^(?:[\w-]|\\u[0-9a-f]{4})+…$/);
    expect(logged).not.toContain(uid.slice(0, 6));
  });
});

describe('limits', () => {
  let servers: Servers;
  beforeEach(async () => {
    servers = await freshServers();
  });
  afterEach(() => servers.app.close());

  // The address is a parameter because failures count both by e-mail and by address, and each test
  // has to fill one count without the other.
  const login = (email: string, pass: string, remoteAddress = '10.0.0.1') =>
    servers.app
      .inject({
        method: 'POST',
        url: '/api/login',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form([['email', email], ['pass', pass], ...signature()]),
      })
      .then((reply) => JSON.parse(reply.body) as { Success: number; Detail?: string; UID?: string });
  const tooMany = { Success: 0, Detail: expect.stringMatching(/Demasiados intentos/) };

  it('refuses even the right password for an e-mail after a handful of failures', async () => {
    for (let i = 0; i < LOGIN_LIMITS.perEmail; i++) {
      // Every failure comes from a new address, so no address nears its own bound and only the
      // e-mail can lock.
      expect(await login(DEMO, `mal-${i}`, `10.0.0.${i + 1}`)).toMatchObject({
        Detail: expect.stringMatching(/no son correctos/),
      });
    }
    // Upper case and an unused address change nothing: the count belongs to the e-mail whatever
    // its case.
    expect(await login(DEMO.toUpperCase(), settings.demoPassword, '10.0.9.9')).toEqual(tooMany);
    servers.app.limits.forget();
    expect(await login(DEMO, settings.demoPassword)).toMatchObject({ Success: 1 });
  });

  it('refuses every e-mail from an address after more failures, and not another address', async () => {
    // A new e-mail each time keeps every e-mail at one failure, so only the address can lock.
    for (let i = 0; i < LOGIN_LIMITS.perAddress; i++) await login(`nadie${i}@kolvane.test`, 'mal-mal');
    expect(await login(DEMO, settings.demoPassword)).toEqual(tooMany);
    expect(await login(DEMO, settings.demoPassword, '10.0.0.2')).toMatchObject({ Success: 1 });
  });

  it('keeps a locked e-mail and a locked address locked through a flood of failures with other keys', async () => {
    for (let i = 0; i < LOGIN_LIMITS.perEmail; i++) await login(DEMO, `mal-${i}`, '10.0.0.1');
    for (let i = 0; i < LOGIN_LIMITS.perAddress; i++) await login(`nadie${i}@kolvane.test`, 'mal-mal', '10.0.0.2');
    // More keys than a store that drops its oldest would hold: made-up e-mails, each address within its bound.
    for (let a = 0; a < 270; a++) {
      // Splits the counter into two octets so that it can pass 255: 258 gives 10.1.1.2.
      const address = `10.1.${a >> 8}.${a & 255}`;
      await Promise.all(
        Array.from({ length: LOGIN_LIMITS.perAddress }, (_, i) => login(`x${a}.${i}@kolvane.test`, 'mal', address)),
      );
    }
    expect(await login(DEMO, settings.demoPassword, '10.0.9.9')).toEqual(tooMany);
    // BROKE has no failures, so this refusal can come only from the address; the next line
    // confirms it by logging in from another one.
    expect(await login(BROKE, settings.demoPassword, '10.0.0.2')).toEqual(tooMany);
    expect(await login(BROKE, settings.demoPassword, '10.0.9.9')).toMatchObject({ Success: 1 });
  });

  it("keeps one address's lock in normal mode, and lets the journeys' own tries from this machine through in test mode", async () => {
    const plain = await freshServers({ testMode: false });
    // The same tries run against both servers, paired with whether the lock is expected.
    for (const [each, locked] of [
      [plain, true],
      [servers, false],
    ] as const) {
      const tryLogin = (email: string, pass: string) =>
        each.app
          .inject({
            method: 'POST',
            url: '/api/login',
            remoteAddress: '127.0.0.1',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: form([['email', email], ['pass', pass], ...signature()]),
          })
          .then((reply) => JSON.parse(reply.body) as Record<string, unknown>);
      for (let i = 0; i < LOGIN_LIMITS.perAddress; i++) await tryLogin(`nadie${i}@kolvane.test`, 'mal-mal');
      expect(await tryLogin(BROKE, settings.demoPassword)).toEqual(
        locked ? tooMany : expect.objectContaining({ Success: 1 }),
      );
    }
    // The closing step knows only `servers`, so this one is closed by hand.
    await plain.app.close();
  });

  it('forgets the failures whose window ended, without waiting for another failure, and gives their room back', async () => {
    const pages = () => Number(servers.world.db.pragma('page_count', { simple: true }));
    // Expired rows are cleared first, so that the page count is a fair starting point.
    servers.tick();
    const before = pages();
    for (let a = 0; a < 100; a++) {
      await Promise.all(
        Array.from({ length: LOGIN_LIMITS.perAddress }, (_, i) =>
          login(`x${a}.${i}@kolvane.test`, 'mal', `10.3.0.${a}`),
        ),
      );
    }
    const rows = () => servers.world.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get() as { n: number };
    // Each address leaves one row for itself and one for each e-mail it tried.
    expect(rows().n).toBe(100 * (LOGIN_LIMITS.perAddress + 1));
    // Shows that the file really grew; without that, the size check at the end would prove
    // nothing.
    expect(pages()).toBeGreaterThan(before + 20);
    const later = Date.now() + LOGIN_LIMITS.windowMs;
    // The clock is moved only around the tick, so that the sweep alone has to remove the rows,
    // with no new login to set it off.
    vi.spyOn(Date, 'now').mockReturnValue(later);
    servers.tick();
    vi.restoreAllMocks();
    expect(rows().n).toBe(0);
    // SQLite counts free pages in page_count, so deleting rows is not enough: the pages must leave
    // the file.
    expect(pages()).toBeLessThanOrEqual(before + 2);
  });

  it('does not count the logins that succeed', async () => {
    // Twice the e-mail bound, so counting successes would lock the account halfway.
    for (let i = 0; i < LOGIN_LIMITS.perEmail * 2; i++) {
      expect(await login(DEMO, settings.demoPassword)).toMatchObject({ Success: 1 });
    }
  });

  const usage = (payload: string, remoteAddress = '10.0.0.1') =>
    servers.app.inject({
      method: 'POST',
      url: '/usage',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload,
    });

  // Two bounds are met in turn: 5000 characters fit the body limit but the event is refused with
  // 400, while a name as long as the whole limit, plus the JSON around it, is stopped with 413.
  it('takes usage events of a bounded size', async () => {
    expect((await usage(JSON.stringify({ kind: 'custom', name: 'x'.repeat(3000) }))).statusCode).toBe(204);
    expect((await usage(JSON.stringify({ kind: 'custom', name: 'x'.repeat(5000) }))).statusCode).toBe(400);
    expect((await usage(JSON.stringify({ kind: 'custom', name: 'x'.repeat(USAGE_LIMITS.bodyBytes) }))).statusCode).toBe(
      413,
    );
  });

  it('takes usage events at a bounded rate per address', async () => {
    const event = JSON.stringify({ kind: 'contentView', name: 'Inicio' });
    for (let i = 0; i < USAGE_LIMITS.perMinute; i++) expect((await usage(event)).statusCode).toBe(204);
    expect((await usage(event)).statusCode).toBe(429);
    // Another address still gets through, so the rate is counted per address.
    expect((await usage(event, '10.0.0.2')).statusCode).toBe(204);
  });
});

describe('under load', () => {
  let servers: Servers;
  let base: string;
  let logged: { msg: string; count: number; slowestMs: number }[];
  beforeEach(async () => {
    logged = [];
    servers = await freshServers({}, (line) => logged.push(JSON.parse(line)), { shedLoad: true });
    await servers.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(servers.app.server.address() as AddressInfo).port}`;
  });
  afterEach(() => servers.app.close());

  /** Keeps the event loop busy for `ms` in slices past the bound, with a turn of the loop between, as a flood would. */
  const busy = async (ms: number) => {
    const until = performance.now() + ms;
    while (performance.now() < until) {
      const slice = performance.now() + SHED_DELAY_MS * 1.3;
      while (performance.now() < slice) {
        // held
      }
      // setImmediate lets waiting sockets be read between slices; without it no request would
      // arrive until the end.
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const sports = () => `${base}/api/sports?${form([['tournament', '0'], ...signature()])}`;

  it('answers a burst past the bound of event-loop delay with 503 at once, and serves again after', async () => {
    // Not awaited, so the load goes on while the requests below are sent.
    const loaded = busy(3000);
    // Halfway through the 3000 ms: the delay has had time to show, and enough load is left to
    // cover the burst.
    await sleep(1500);
    const replies = await Promise.all(
      Array.from({ length: 40 }, () =>
        fetch(sports(), { signal: AbortSignal.timeout(5000) }).then(async (r) => ({
          status: r.status,
          text: await r.text(),
        })),
      ),
    );
    await loaded;
    const shed = replies.filter((r) => r.status === 503);
    expect(shed.length).toBeGreaterThan(0);
    expect(JSON.parse(shed[0]!.text)).toMatchObject({ Error: 503 });
    expect(replies.every((r) => r.status === 503 || r.status === 200)).toBe(true);
    await settle();
    // Answered at once, as the server timed it (this process is the busy one, so its own clock says little).
    const summaries = logged.filter((line) => line.msg === 'shed');
    // The burst may spread over several summaries, so their counts are added up.
    expect(summaries.reduce((sum, line) => sum + line.count, 0)).toBe(shed.length);
    expect(Math.max(...summaries.map((line) => line.slowestMs))).toBeLessThan(100);
    expect((await fetch(sports())).status).toBe(200);
  });

  it("never sheds the test-mode controls nor the client's own page", async () => {
    const loaded = busy(3000);
    await sleep(1500);
    const [api, controls, client] = await Promise.all([
      fetch(sports()),
      fetch(`${base}/_test/clock`, { headers: { [TEST_HEADER]: '1' } }),
      fetch(`${base}/`),
    ]);
    await loaded;
    // The 503 proves that the server was shedding at the moment the other two were served.
    expect(api.status).toBe(503);
    expect(controls.status).toBe(200);
    expect(client.status).toBe(200);
  });
});

describe('requests that wait for their turn', () => {
  let servers: Servers;
  beforeEach(async () => {
    servers = await freshServers({}, undefined, {
      shedLoad: true,
      admission: { ...ADMISSION, work: { active: 2, waitMs: 300, perTurn: 16, waiting: Infinity } },
    });
  });
  afterEach(() => servers.app.close());

  it('serves as many at once as it may, sheds those that waited too long at once, and serves again after', async () => {
    // Requests held at work, as password hashes queued on the thread pool hold them, with the event loop idle.
    await control(servers, 'POST', 'fault', { endpoint: 'sports', kind: 'delay', delayMs: 1500, count: 2 });
    // Both places are held for 1500 ms. The other three requests wait at most 300 ms, so they are
    // shed long before a place frees up.
    const started = performance.now();
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        api(servers, 'sports', [['tournament', '0']]).then((reply) => ({ reply, ms: performance.now() - started })),
      ),
    );
    const shed = replies.filter(({ reply }) => reply.status === 503);
    // Sorted, because which two of the five get the places does not matter.
    expect(replies.map(({ reply }) => reply.status).sort()).toEqual([200, 200, 503, 503, 503]);
    for (const { reply, ms } of shed) {
      expect(reply.body).toEqual({ Error: 503 });
      expect(reply.raw.headers['retry-after']).toBe('1');
      // Below the 1500 ms hold, so the refusal came from the waiting limit and not after the held
      // requests ended.
      expect(ms).toBeLessThan(1000);
    }
    expect((await api(servers, 'sports', [['tournament', '0']])).status).toBe(200);
    expect((await control(servers, 'GET', 'clock')).status).toBe(200);
  });

  it('gets back the places of requests whose connections dropped before their replies', async () => {
    await servers.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(servers.app.server.address() as AddressInfo).port}`;
    // Two dropped replies equal the two places, so if either kind of ending kept its place the
    // last request would be shed instead of served.
    await control(servers, 'POST', 'fault', { endpoint: 'sports', kind: 'noreply', count: 2 });
    for (let i = 0; i < 2; i++) {
      await expect(fetch(`${base}/api/sports?${form([['tournament', '0'], ...signature()])}`)).rejects.toThrow();
    }
    expect((await api(servers, 'sports', [['tournament', '0']])).status).toBe(200);
  });
});

describe('time limits', () => {
  const limits = { requestMs: 1000, idleMs: 1500 };
  let servers: Servers;
  let port: number;
  beforeEach(async () => {
    servers = await freshServers({}, undefined, { timeLimits: limits });
    await servers.app.listen({ port: 0, host: '127.0.0.1' });
    port = (servers.app.server.address() as AddressInfo).port;
  });
  afterEach(() => servers.app.close());

  /** Opens a connection, sends `head` and then `drip` every 100 ms; answers what came back and when it closed. */
  const connection = (head: string, drip?: string) =>
    new Promise<{ text: string; closedMs: number; answeredMs: number }>((resolve) => {
      const started = performance.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(head));
      let text = '';
      // NaN until data arrives, so a connection that was never answered fails the comparisons made
      // with it.
      let answeredMs = NaN;
      const dripping = drip ? setInterval(() => socket.writable && socket.write(drip), 100) : undefined;
      socket.on('data', (chunk) => {
        text += chunk.toString();
        // Overwritten by each chunk, so it ends as the time of the last one, from which idleness
        // is measured.
        answeredMs = performance.now() - started;
      });
      // The server may reset the connection while bytes are still being sent; without a listener
      // that error would end the test run. The close event still follows and settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(dripping);
        resolve({ text, closedMs: performance.now() - started, answeredMs });
      });
    });

  // Neither request is ever idle or complete: the headers lack their blank line, and 5000 bytes at
  // one per 100 ms would take 500 seconds. The limit must therefore run from the request's start,
  // not from its last byte.
  it.each([
    ['headers that trickle in', 'GET /api/sports HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n'],
    [
      'a body that trickles in',
      'POST /api/sports HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 5000\r\n\r\n',
      'a',
    ],
  ])('answers %s past the request limit with 408 and closes', async (_, head, drip) => {
    const { text, closedMs } = await connection(head, drip);
    expect(text).toMatch(/^HTTP\/1\.1 408/);
    expect(closedMs).toBeGreaterThanOrEqual(limits.requestMs);
    expect(closedMs).toBeLessThan(limits.requestMs + 1500);
  });

  it('closes a kept-alive connection once it has been idle for the idle limit', async () => {
    const { text, closedMs, answeredMs } = await connection(
      `GET /_test/clock HTTP/1.1\r\nHost: x\r\n${TEST_HEADER}: 1\r\n\r\n`,
    );
    expect(text).toMatch(/^HTTP\/1\.1 200/);
    // The 100 ms allowance covers the gap between the server's clock and the moment the reply is
    // seen here, so the close must fall between 1400 and 2300 ms after it.
    expect(closedMs - answeredMs).toBeGreaterThanOrEqual(limits.idleMs - 100);
    expect(closedMs - answeredMs).toBeLessThan(limits.idleMs + 800);
  });
});
