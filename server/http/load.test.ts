/*
 * Measures on the wall clock what callers see while the servers shed load. The first suite listens
 * on a real port, since the wait to be accepted exists only on real sockets: 200 kept-alive
 * players loop while 100 newcomers are timed. The second sends a burst of sign-ups through the
 * `api` helper and times one read among them. Each test starts its own servers with `shedLoad` on
 * and closes them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Agent, get, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { Servers } from '../app';
import { api, freshServers, signature } from '../test-support';

describe('new connections beside busy kept-alive ones', () => {
  let servers: Servers;
  let base: string;
  beforeEach(async () => {
    servers = await freshServers({}, undefined, { shedLoad: true });
    await servers.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(servers.app.server.address() as AddressInfo).port}`;
  });
  afterEach(() => servers.app.close());

  const eventsUrl = () =>
    `${base}/api/eventsnext?${new URLSearchParams([['tournament', '0'], ['orderbets', '0'], ['elem', '10'], ['page', '1'], ...signature()])}`;

  /** One request; answers its status (0 for none within the time) and how long it took. */
  const timed = (url: string, agent: Agent | false) =>
    new Promise<{ status: number; ms: number }>((resolve) => {
      const started = performance.now();
      const done = (status: number) => resolve({ status, ms: performance.now() - started });
      // The body is drained though nobody reads it: without `resume` the response would not reach
      // its end and the promise would stay open.
      const request = get(url, { agent, timeout: 8000 }, (response: IncomingMessage) => {
        response.resume();
        response.on('end', () => done(response.statusCode ?? 0));
      });
      // A timeout only raises an event and leaves the request open; destroying it before a reply
      // raises `error`, which settles the promise with status 0.
      request.on('timeout', () => request.destroy());
      request.on('error', () => done(0));
    });

  it('serves or sheds the first request of a new connection within the waiting bound', async () => {
    // Kept-alive players, each on his own connection, asking for pages of events as fast as they are answered.
    const agents = Array.from({ length: 200 }, () => new Agent({ keepAlive: true, maxSockets: 1 }));
    let loading = true;
    const players = agents.map(async (agent) => {
      while (loading) await timed(eventsUrl(), agent);
    });
    await timed(eventsUrl(), false);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // `false` gives each request a connection of its own, so the measured time includes its wait
    // to be accepted.
    const newcomers = await Promise.all(Array.from({ length: 100 }, () => timed(eventsUrl(), false)));
    // Lowered before the players are awaited, as their loops end only on this flag.
    loading = false;
    await Promise.all(players);
    for (const agent of agents) agent.destroy();

    expect(newcomers.every(({ status }) => status === 200 || status === 503)).toBe(true);
    // The wait for a turn (a second at most) and a margin; a turn that served every kept-alive request left the
    // last of them in the listen queue for about five seconds.
    expect(Math.max(...newcomers.map(({ ms }) => ms))).toBeLessThan(2500);
  });
});

describe('reads beside password hashes', () => {
  let servers: Servers;
  beforeEach(async () => {
    servers = await freshServers({}, undefined, { shedLoad: true });
  });
  afterEach(() => servers.app.close());

  it('serves a read at once while a burst of sign-ups waits for the hashes, and sheds the sign-ups past their queue', async () => {
    // With four pool threads the hash lane takes 3 at work and 48 waiting, 51 together, so 200 at
    // once go well past it.
    const signUps = Array.from({ length: 200 }, (_, i) =>
      api(servers, 'signup', [
        ['email', `rafaga${i}@kolvane.test`],
        ['nickname', `Rafaga${i}`],
        ['password', 'contraseña-larga'],
      ]),
    );
    // Gives the sign-ups time to fill their lane before the read starts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = performance.now();
    const read = await api(servers, 'sports', [['tournament', '0']]);
    const readMs = performance.now() - started;
    const replies = await Promise.all(signUps);

    expect(read.status).toBe(200);
    expect(readMs).toBeLessThan(300);
    const shed = replies.filter((reply) => reply.status === 503);
    expect(shed.length).toBeGreaterThan(0);
    expect(shed[0]!.raw.headers['retry-after']).toBe('1');
    expect(replies.every((reply) => reply.status === 503 || (reply.body as { Success?: number }).Success === 1)).toBe(
      true,
    );
  });
});
