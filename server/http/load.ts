// Load shedding: a request that cannot be served soon is answered 503 at once, rather than queued behind the
// others until its caller gives up. The client takes a 503 as no usable reply.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Whether the route's requests are shed under load. */
    shed?: boolean;
    /** The queue the route's requests wait in for their turn (`work` unless told). */
    lane?: Lane;
  }
}

/** The routes that load shedding covers: the game API, the game web server and the usage collector. */
const SHED_PREFIXES = ['/api/', '/web/', '/usage'];

/** Mean event-loop delay (ms) over one sample past which requests are shed. */
export const SHED_DELAY_MS = 300;
/** Long enough that one pause (a garbage collection, a busy machine) does not count as load. */
const SAMPLE_MS = 500;

export interface TimeLimits {
  /** The whole request, headers and body, must arrive within this long. */
  requestMs: number;
  /** A connection idle this long, within a request or between two, is closed. */
  idleMs: number;
}

export const TIME_LIMITS: TimeLimits = { requestMs: 30_000, idleMs: 60_000 };

const KEEP_ALIVE_GRACE_MS = 1000;

/** Fastify's options that hold every connection to the limits. */
export function timeLimitOptions({ requestMs, idleMs }: TimeLimits) {
  return {
    requestTimeout: requestMs,
    connectionTimeout: idleMs,
    // Node closes a kept-alive connection a second after the idle time it announces (`Keep-Alive: timeout=`), so
    // that no client reuses one as it closes: announced a second early, it closes at the limit.
    keepAliveTimeout: Math.max(1, idleMs - KEEP_ALIVE_GRACE_MS),
    // Node looks for requests past their limit only every so often (30 s unless told), which let a request run
    // past it by as much again: looked for every second, a limit holds to about a second.
    http: {
      headersTimeout: requestMs,
      requestTimeout: requestMs,
      connectionsCheckingInterval: Math.min(1000, requestMs / 10),
    },
  };
}

export interface Admission {
  /** Requests at work at once; the others wait for their turn, in the order they came. */
  active: number;
  /** How long a request may wait for its turn; past it, it is shed. */
  waitMs: number;
  /** Requests set to work in one turn of the event loop; the others wait for a later turn. */
  perTurn: number;
  /** Requests that may wait at once; one past them is shed at once. */
  waiting: number;
}

/** Each lane has its own requests at work and its own queue: `hash` is for the requests that hash a password. */
export type Lane = 'work' | 'hash';

/** Hashes at once: the thread pool's threads but one, which stays for the client's files and compression. */
const HASHES_AT_ONCE = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 1);

/**
 * A request's work is mostly one turn of the event loop. Node takes one new connection from the listen queue per
 * turn: a turn that served every kept-alive connection's request (hundreds under load) left new connections waiting
 * in that queue for seconds, neither served nor shed, so work is handed out a batch per turn and the loop comes back
 * to the queue often.
 *
 * A password hash waits on the thread pool, where the event-loop delay never shows: sharing the places at work with
 * everything else, a burst of sign-ups held them all and the cheapest reads waited behind it. The hashes have a lane
 * of their own, as many at work as the pool can hash at once and a short queue, so the sign-ups past it are shed and
 * the reads go on.
 */
export const ADMISSION: Record<Lane, Admission> = {
  work: { active: 64, waitMs: 1000, perTurn: 16, waiting: Infinity },
  hash: { active: HASHES_AT_ONCE, waitMs: 1000, perTurn: HASHES_AT_ONCE, waiting: 16 * HASHES_AT_ONCE },
};

/** The answer to a request that cannot be served soon, with `Retry-After`. */
export const BUSY = { Error: 503 };

const shed = (reply: FastifyReply) => reply.code(503).header('retry-after', '1').send(BUSY);

/** Timer resolution of the event-loop delay sampling: a delay this short is no delay. */
const RESOLUTION_MS = 10;

/**
 * The mean event-loop delay over the last sample. It reads no file nor anything else that could fail: a sampler
 * that read the memory use (one file more) threw when the process ran out of open files, and ended it.
 */
function eventLoopDelay(app: FastifyInstance): () => number {
  const histogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
  histogram.enable();
  let delay = 0;
  const timer = setInterval(() => {
    // No timer fired during the whole sample when the loop was held throughout.
    delay = histogram.count ? Math.max(0, histogram.mean / 1e6 - RESOLUTION_MS) : Infinity;
    histogram.reset();
  }, SAMPLE_MS).unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    histogram.disable();
  });
  return () => delay;
}

interface Waiting {
  admit(): void;
  timer: NodeJS.Timeout;
}

/**
 * A lane's gate: holds a request until fewer than `active` are at work and its batch of this turn has room, and
 * sheds it once it has waited `waitMs` (or at once when `waiting` others wait already).
 */
function gate({ active, waitMs, perTurn, waiting: room }: Admission) {
  let working = 0;
  let startedThisTurn = 0;
  let turnAhead = false;
  const waiting: Waiting[] = [];
  const hasRoom = () => working < active && startedThisTurn < perTurn;
  // An immediate queued from the loop's check phase runs in the next turn, after its sockets have been polled.
  const nextTurn = () => {
    if (turnAhead) return;
    turnAhead = true;
    setImmediate(() => {
      turnAhead = false;
      startedThisTurn = 0;
      pump();
    });
  };
  const start = () => {
    working++;
    if (startedThisTurn++ === 0) nextTurn();
  };
  const pump = () => {
    while (waiting.length && hasRoom()) {
      const next = waiting.shift()!;
      clearTimeout(next.timer);
      start();
      next.admit();
    }
  };
  return {
    /** Calls `admit` when the request's turn comes, or `refuse` when it cannot come soon. */
    enter(admit: () => void, refuse: () => void): void {
      if (!waiting.length && hasRoom()) {
        start();
        return admit();
      }
      if (waiting.length >= room) return refuse();
      const entry: Waiting = {
        admit,
        timer: setTimeout(() => {
          waiting.splice(waiting.indexOf(entry), 1);
          refuse();
        }, waitMs),
      };
      waiting.push(entry);
    },
    leave(): void {
      working--;
      // The place passes to the request waiting longest, after this one's hooks have run.
      queueMicrotask(pump);
    },
  };
}

function registerAdmission(app: FastifyInstance, admission: Record<Lane, Admission>): void {
  const gates = { work: gate(admission.work), hash: gate(admission.hash) };
  const holding = new WeakMap<FastifyRequest, ReturnType<typeof gate>>();
  const release = async (request: FastifyRequest) => {
    holding.get(request)?.leave();
    holding.delete(request);
  };
  app.addHook('preHandler', (request, reply, next) => {
    const { shed: shedding, lane = 'work' } = request.routeOptions.config;
    if (!shedding) return next();
    const gate = gates[lane];
    gate.enter(
      () => {
        holding.set(request, gate);
        // A request whose connection drops before its reply (or that never replies) gives its place back too.
        reply.raw.once('close', () => void release(request));
        next();
      },
      () => void shed(reply),
    );
  });
  app.addHook('onSend', release);
}

export function registerLoadShedding(app: FastifyInstance, admission = ADMISSION): void {
  // Only the game servers' requests are shed. The client's own files are cheap and a refused chunk breaks the app
  // for good, and tests drive the world through the test-mode controls even under load.
  app.addHook('onRoute', (route) => {
    route.config = { ...route.config, shed: SHED_PREFIXES.some((prefix) => route.url.startsWith(prefix)) };
  });
  const delay = eventLoopDelay(app);
  app.addHook('onRequest', (request, reply, next) => {
    if (request.routeOptions.config.shed && delay() > SHED_DELAY_MS) return void shed(reply);
    next();
  });
  registerAdmission(app, admission);
}

/**
 * Waits until a long piece of work that held the event loop (a reset, a jump of the clock) no longer counts in
 * the measured delay, so that the requests that follow it are not shed for it.
 */
export const settle = (): Promise<void> => sleep(2 * SAMPLE_MS + 20);
