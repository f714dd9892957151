// Test-mode controls under /_test/ (loopback only): reset, clock, faults, recorded usage and requests, sessions.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { createPlayer } from '../api/account';
import { hashPassword } from '../auth/passwords';
import { endSession, openSession } from '../auth/sessions';
import { get } from '../db/sql';
import { isLoopback } from '../http/address';
import { requestPairs } from '../http/endpoints';
import { SECRET_NAMES } from '../http/request-log';
import { clearUsage, usageEvents } from '../usage';
import { DIVISIONS } from '../world/standings';
import { addExtraTournaments } from '../world/tournaments';
import { MAX_TEST_BETS, placeTestBets } from './bets';
import { rankingDateTime } from '../world/time';
import type { World } from '../world/world';
import { FaultBook, hostile, parseFault } from './faults';
import { parseStage, registerPlayer, stageTournament } from './tournaments';

/**
 * These marks carry a fault from the preHandler hook, which picks it, to the onSend hooks, which
 * act on it once the endpoint has answered. They stay undefined on a request without such a fault.
 */
declare module 'fastify' {
  interface FastifyRequest {
    kvHostile?: boolean;
    kvLost?: boolean;
    /** How long the reply is held once the endpoint has done its work. */
    kvLateMs?: number;
  }
}

/**
 * What the controls need from their host. Both changes are awaited before a control answers, so a
 * client that has its reply can rely on the new state.
 */
export interface WorldControl {
  world: World;
  reset(): Promise<void>;
  advance(minutes: number): Promise<void>;
}

/**
 * One request as a journey can check it later. The parameters are pairs, not an object, so their
 * order and repeated names survive; `at` is real time, not the world's clock.
 */
interface RecordedRequest {
  endpoint: string;
  method: string;
  params: [string, string][];
  at: string;
}

/** Parameters never kept, not even in test mode: the signature and every password or token. */
const HIDDEN = new Set<string>(SECRET_NAMES);
/**
 * A long run keeps only the newest requests: the 5001st pushes out the first.
 */
const MAX_RECORDED = 5000;

/** The header that marks a test-mode control without a body; no page of another origin may send it. */
export const TEST_HEADER = 'x-kolvane-test';

/**
 * A request that a web page cannot send to another origin without the browser's preflight, which no origin passes
 * here: a JSON body, or the test header.
 */
const isNonSimple = (request: FastifyRequest): boolean =>
  request.headers[TEST_HEADER] !== undefined ||
  /^application\/json\s*(;|$)/i.test(request.headers['content-type'] ?? '');

/** The endpoint a request names: the path after /api/ or /web/. */
function endpointOf(url: string): string | undefined {
  // The query is cut before matching, so `/api/user?bp=1` gives `user` and
  // `/web/upload/avatar/a.png` gives `upload/avatar/a.png`. A path under /_test/ gives undefined,
  // which keeps the controls themselves from being recorded or faulted.
  const path = url.split('?')[0]!;
  const m = path.match(/^\/(?:api|web)\/(.+)$/);
  return m ? decodeURIComponent(m[1]!) : undefined;
}

/**
 * Returns the reply, so that a handler can refuse and leave in one statement.
 */
const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

/**
 * Adds the hooks that record and fault requests to the whole app, and the controls in a scope of
 * their own. Faults and recorded requests live in this closure, so each app has its own and they
 * end with it.
 */
export function registerTestMode(app: FastifyInstance, control: WorldControl): void {
  const faults = new FaultBook();
  let recorded: RecordedRequest[] = [];
  // Taken once, while the clock is asked of `control.world` at each use. A reset therefore has to
  // refill this same database object; with another one in its place the controls would go on using
  // the old.
  const { db } = control.world;

  // Runs once the body is parsed, so form parameters are there to record, and before the endpoint,
  // so a fault answered here means that the endpoint did nothing.
  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    // A browser's preflight is passed over; otherwise it would use up the fault meant for the
    // request that follows it.
    const endpoint = request.method === 'OPTIONS' ? undefined : endpointOf(request.url);
    if (!endpoint) return;
    // Recorded before the fault is looked up, so a request that is dropped or refused shows in the
    // list as well.
    recorded.push({
      endpoint,
      method: request.method,
      params: requestPairs(request).filter(([name]) => !HIDDEN.has(name)),
      at: new Date().toISOString(),
    });
    if (recorded.length > MAX_RECORDED) recorded = recorded.slice(-MAX_RECORDED);
    // Unlike the record, this key keeps the hidden parameters: two requests that differ only in
    // their signature are different requests, and just an exact copy may meet the drop again.
    const fault = faults.take(
      endpoint,
      JSON.stringify([request.method, request.url.split('?')[0], requestPairs(request)]),
    );
    switch (fault?.kind) {
      case undefined:
        return;
      case 'noreply':
        // Hijacking tells Fastify that it has no reply to send and stops the request before its
        // handler; destroying the socket is then all the client sees.
        reply.hijack();
        request.raw.socket?.destroy();
        return;
      case 'delay':
        // The wait comes before the endpoint, so its work is put off too. With `late` the work is
        // done at once and only the reply waits.
        await sleep(fault.delayMs);
        return;
      case 'late':
        request.kvLateMs = fault.delayMs;
        return;
      case 'status':
        // A 503 says when to come back, as the servers' own shedding does.
        if (fault.status === 503) reply.header('retry-after', '1');
        // Sending and returning the reply ends the request here. A fault given without `error`
        // answers plain text, so the client meets a body it can't parse; with `error: 999` the
        // body is {"Error":999}.
        return fault.error === undefined
          ? reply.code(fault.status).type('text/plain; charset=utf-8').send('Fallo simulado del servidor')
          : reply.code(fault.status).send({ Error: fault.error });
      case 'error':
        // Goes out with status 200, so the client has to notice the failure in the body. `Detail`
        // is left out altogether when the fault has none.
        return reply.send({
          Error: fault.error ?? 100,
          ...(fault.detail === undefined ? {} : { Detail: fault.detail }),
        });
      case 'nonjson':
        return reply.type('text/html; charset=utf-8').send('<html><body>Servicio no disponible</body></html>');
      case 'hostile':
        // Only marks the request: the endpoint has to answer first, since its real reply is what
        // gets altered.
        request.kvHostile = true;
        return;
      case 'lost':
        request.kvLost = true;
        return;
    }
  });

  // A lost reply: the endpoint has acted and its answer is ready, but the connection drops before a byte of it.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.kvLost) return payload;
    reply.hijack();
    // No header has been written at this point, so the client sees a bare drop although the
    // endpoint's work stands.
    request.raw.socket?.destroy();
    return payload;
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    // Held after the work is done and committed: a crash meanwhile loses a reply whose request acted.
    if (request.kvLateMs !== undefined) await sleep(request.kvLateMs);
    // A JSON reply is already serialised to a string here. Buffers and streams, such as images,
    // pass as they are.
    if (!request.kvHostile || typeof payload !== 'string') return payload;
    try {
      // The count of texts starts anew for each reply, so the same reply is altered the same way
      // each time: its first text gets the first entry of HOSTILE_TEXTS, its second the next.
      return JSON.stringify(hostile(JSON.parse(payload)));
    } catch {
      // A string that is not JSON has no texts to replace one by one and goes out unchanged.
      return payload;
    }
  });

  // Registered as a plugin so that the onRequest hook below guards the controls alone and not the
  // rest of the app.
  app.register(
    async (scope) => {
      // Runs before the body is read, so a refused control has no effect.
      scope.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.ip)) return reply.code(404).send({ error: 'Not Found' });
        if (!isNonSimple(request)) {
          return reply.code(403).send({ error: `a control takes a JSON body or the ${TEST_HEADER} header` });
        }
      });

      // A function and not a value, because the controls that move the clock must answer the time
      // after the move.
      const clock = () => {
        const now = control.world.now();
        return { now, iso: new Date(now).toISOString(), local: rankingDateTime(now) };
      };

      scope.post('/reset', async () => {
        // The world comes first: should its reset fail, the faults and the recorded requests are
        // still there.
        await control.reset();
        faults.clear();
        recorded = [];
        return { ok: true, ...clock() };
      });

      scope.get('/clock', async () => clock());
      scope.post('/clock', async (request, reply) => {
        const minutes = (request.body as { advanceMinutes?: unknown } | undefined)?.advanceMinutes;
        // Time only moves forward. Fractions of a minute pass, and the upper bound is 366 days,
        // 527,040 minutes.
        if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0 || minutes > 366 * 24 * 60) {
          return bad(reply, 'advanceMinutes must be a number of minutes from 0 to one year');
        }
        await control.advance(minutes);
        return clock();
      });

      scope.post('/fault', async (request, reply) => {
        const fault = parseFault(request.body);
        if (typeof fault === 'string') return bad(reply, fault);
        // Faults add up: two for one endpoint are used in the order they were added.
        faults.add(fault);
        return { ok: true };
      });
      scope.delete('/fault', async () => {
        // Also ends the hold on requests dropped lately, so a copy of one gets through again.
        faults.clear();
        return { ok: true };
      });

      scope.get('/usage', async () => usageEvents(db));
      scope.delete('/usage', async () => {
        clearUsage(db);
        return { ok: true };
      });

      scope.get('/requests', async (request) => {
        const endpoint = (request.query as { endpoint?: string }).endpoint;
        // The name must match exactly and without its prefix: `user`, not `/api/user`.
        return endpoint ? recorded.filter((r) => r.endpoint === endpoint) : recorded;
      });
      scope.delete('/requests', async () => {
        recorded = [];
        return { ok: true };
      });

      scope.post('/session', async (request, reply) => {
        const email = (request.body as { email?: unknown } | undefined)?.email;
        const player =
          typeof email === 'string'
            ? get<{ id: number }>(db, 'SELECT id FROM players WHERE email = ?', email)
            : undefined;
        if (!player) return reply.code(404).send({ error: 'no account with that email' });
        // No password is asked, so a journey can start signed in as any account.
        return { uid: openSession(db, player.id) };
      });

      scope.post('/expire', async (request, reply) => {
        const uid = (request.body as { uid?: unknown } | undefined)?.uid;
        if (typeof uid !== 'string') return bad(reply, 'uid must be a text');
        endSession(db, uid);
        return { ok: true };
      });

      scope.post('/player', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const email = body.email;
        if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email))
          return bad(reply, 'email must be an e-mail address');
        // An omitted value passes and is left to createPlayer; null, fractions and negative
        // numbers do not.
        const whole = (v: unknown, max: number) =>
          v === undefined || (Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max);
        if (!whole(body.credit, 1e12) || !whole(body.coins, 1e12) || !whole(body.experience, 1e9)) {
          return bad(reply, 'credit, coins and experience must be whole numbers >= 0');
        }
        if (
          body.division !== undefined &&
          !(Number.isInteger(body.division) && (body.division as number) >= 1 && (body.division as number) <= DIVISIONS)
        ) {
          return bad(reply, `division must be a whole number from 1 to ${DIVISIONS}`);
        }
        // With the `u` flag a character outside the basic plane counts once, not twice.
        if (body.nickname !== undefined && (typeof body.nickname !== 'string' || !/^.{3,20}$/u.test(body.nickname))) {
          return bad(reply, 'nickname must have 3 to 20 characters');
        }
        if (body.password !== undefined && typeof body.password !== 'string')
          return bad(reply, 'password must be a text');
        if (get(db, 'SELECT 1 FROM players WHERE email = ?', email))
          return bad(reply, 'that email has an account already');
        const nickname = (body.nickname as string | undefined) ?? email.split('@')[0]!.slice(0, 20).padEnd(3, '0');
        if (get(db, 'SELECT 1 FROM players WHERE nickname = ?', nickname)) return bad(reply, 'that nickname is taken');
        // Hashed ahead of the transaction, whose callback is synchronous and can't await. Without
        // a password the hash is null.
        const passHash = typeof body.password === 'string' ? await hashPassword(body.password) : null;
        const id = db.transaction(() =>
          createPlayer(
            db,
            {
              email,
              nickname,
              passHash,
              credit: body.credit as number | undefined,
              coins: body.coins as number | undefined,
              experience: body.experience as number | undefined,
              division: body.division as number | undefined,
            },
            control.world.now(),
          ),
        )();
        return { uid: openSession(db, id), id };
      });

      scope.post('/tournament', async (request, reply) => {
        const stage = parseStage(request.body);
        // A text is the reason for the refusal; otherwise it is the parsed stage.
        if (typeof stage === 'string') return bad(reply, stage);
        return db.transaction(() => stageTournament(db, stage, control.world.now()))();
      });

      scope.post('/registration', async (request, reply) => {
        const body = (request.body ?? {}) as { email?: unknown; tournament?: unknown };
        const player =
          typeof body.email === 'string'
            ? get<{ id: number }>(db, 'SELECT id FROM players WHERE email = ?', body.email)
            : undefined;
        if (!player) return reply.code(404).send({ error: 'no account with that email' });
        if (!Number.isInteger(body.tournament)) return bad(reply, 'tournament must be a tournament id');
        // The result is empty when the player was registered and the reason when not.
        const refused = registerPlayer(db, player.id, body.tournament as number, control.world.now());
        return refused ? bad(reply, refused) : { ok: true };
      });

      scope.post('/bets', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const player =
          typeof body.email === 'string'
            ? get<{ id: number }>(db, 'SELECT id FROM players WHERE email = ?', body.email)
            : undefined;
        if (!player) return reply.code(404).send({ error: 'no account with that email' });
        const count = body.count ?? 0;
        const combined = body.combined ?? 0;
        if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > MAX_TEST_BETS)
          return bad(reply, `count must be a whole number from 0 to ${MAX_TEST_BETS}`);
        // A single pick is refused, as it would be no combined bet. With both at their maximum, 65
        // open events are needed.
        if (!Number.isInteger(combined) || (combined as number) < 0 || (combined as number) > 5 || combined === 1)
          return bad(reply, 'combined must be 0 or a number of picks from 2 to 5');
        const placed = placeTestBets(db, player.id, count as number, combined as number, control.world.now());
        if (typeof placed === 'string') return bad(reply, placed);
        return { bets: placed };
      });

      scope.post('/tournaments', async (request, reply) => {
        const body = (request.body ?? {}) as Record<string, unknown>;
        const count = body.count;
        const hours = body.hours ?? 48;
        if (!(Number.isInteger(count) && (count as number) >= 1 && (count as number) <= 500))
          return bad(reply, 'count must be a whole number from 1 to 500');
        if (!(Number.isInteger(hours) && (hours as number) >= 1 && (hours as number) <= 24 * 60))
          return bad(reply, 'hours must be a whole number from 1 to 1440');
        let playerId: number | undefined;
        // Without an email the tournaments are added with nobody registered; an email that matches
        // no account is an error, not the same as none.
        if (body.email !== undefined) {
          const player =
            typeof body.email === 'string'
              ? get<{ id: number }>(db, 'SELECT id FROM players WHERE email = ?', body.email)
              : undefined;
          if (!player) return reply.code(404).send({ error: 'no account with that email' });
          playerId = player.id;
        }
        // A failure while adding is answered as a refusal with its message, not as a server error.
        try {
          return { ids: addExtraTournaments(db, control.world.now(), count as number, hours as number, playerId) };
        } catch (error) {
          return bad(reply, (error as Error).message);
        }
      });
    },
    { prefix: '/_test' },
  );
}
