// Load shedding: past a bound of event-loop delay a request is answered 503 at once, rather than queued behind
// the others until its caller gives up. The client takes a 503 as no usable reply.
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route's own answer to pressure; one that returns nothing lets the request through. */
    pressureHandler?: () => undefined;
  }
}

/** The routes that load shedding covers: the game API, the game web server and the usage collector. */
const SHED_PREFIXES = ['/api/', '/web/', '/usage'];

/** Mean event-loop delay (ms) over one sample past which requests are shed. */
export const SHED_DELAY_MS = 300;
/** Long enough that one pause (a garbage collection, a busy machine) does not count as load. */
const SAMPLE_MS = 500;

/** Time limits of one connection: the whole request must arrive within the first, and no socket idles longer. */
export const TIME_LIMITS = { requestTimeout: 30_000, connectionTimeout: 60_000 };

export async function registerLoadShedding(app: FastifyInstance): Promise<void> {
  // Only the game servers' requests are shed. The client's own files are cheap and a refused chunk breaks the app
  // for good, and tests drive the world through the test-mode controls even under load.
  app.addHook('onRoute', (route) => {
    if (!SHED_PREFIXES.some((prefix) => route.url.startsWith(prefix))) {
      route.config = { ...route.config, pressureHandler: () => undefined };
    }
  });
  await app.register(underPressure, {
    maxEventLoopDelay: SHED_DELAY_MS,
    sampleInterval: SAMPLE_MS,
    retryAfter: 1,
    message: 'Servidor ocupado',
  });
}

/**
 * Waits until a long piece of work that held the event loop (a reset, a jump of the clock) no longer counts in
 * the measured delay, so that the requests that follow it are not shed for it.
 */
export const settle = (): Promise<void> => sleep(2 * SAMPLE_MS + 20);
