// Builds the stand-in game servers as one Fastify app over one SQLite world.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Settings } from './config';
import { accountEndpoints } from './api/account';
import { basketEndpoints } from './api/basket';
import { catalogueEndpoints } from './api/catalogue';
import { standingEndpoints } from './api/standing';
import { tournamentEndpoints } from './api/tournaments';
import { seedWorld } from './db/seed';
import { emptyWorld, getMeta, openDatabase, setMeta, type Db } from './db/schema';
import { registerFacebook } from './facebook/facebook';
import { capConnections } from './http/connections';
import { registerCors } from './http/cors';
import { registerEndpoints } from './http/endpoints';
import { parsePairs } from './http/params';
import { ReplayMemory, type ReplayBounds } from './http/replay';
import { registerLimits } from './http/limits';
import {
  registerLoadShedding,
  settle,
  timeLimitOptions,
  TIME_LIMITS,
  type Admission,
  type Lane,
  type TimeLimits,
} from './http/load';
import { loggerOptions } from './http/request-log';
import { MAX_CLOCK_SKEW_MS } from './http/signature';
import { registerTestMode, type WorldControl } from './test-mode/routes';
import { registerUsage } from './usage';
import { registerCoinShop } from './web/coins';
import { registerPictures } from './web/pictures';
import { socialEndpoints } from './web/social';
import { registerClient } from './web/www';
import { advanceWorld } from './world/ticker';
import { MINUTE } from './world/time';
import { manualClock, realClock, type World } from './world/world';

export interface AppOptions {
  settings: Settings;
  /** An open database to use instead of the settings' file (tests pass an in-memory one). */
  db?: Db;
  /** Where the request log goes; nothing is logged without it. */
  log?: (line: string) => void;
  /** Whether requests are shed under load (on unless told otherwise). */
  shedLoad?: boolean;
  /** Budgets of each source's records of requests that acted (tests set small ones). */
  replayBounds?: ReplayBounds;
  /** Time limits of a connection (tests set short ones). */
  timeLimits?: TimeLimits;
  /** Each lane's requests at work at once and their wait for a turn, when requests are shed (tests set small ones). */
  admission?: Record<Lane, Admission>;
}

export interface Servers {
  app: FastifyInstance;
  world: World;
  /** Runs the world up to the real clock (outside test mode) and forgets the failed logins whose window ended. */
  tick(): void;
}

const BODY_LIMIT = 64 * 1024;

/**
 * Seeds the world anew, with its start at the current minute, in one transaction. The world's clock mark
 * (`tick_ms`) is written last, so a world without it was left half-built by an older start that was cut short.
 */
function seedAnew(db: Db, settings: Settings, clock: { set(ms: number): void }): void {
  const t0 = Math.floor(Date.now() / MINUTE) * MINUTE;
  db.transaction(() => {
    emptyWorld(db);
    seedWorld(db, t0, settings.demoPassword);
    setMeta(db, 'tick_ms', t0);
  })();
  clock.set(t0);
}

const worldIsComplete = (db: Db): boolean =>
  getMeta(db, 'world_start_ms') !== undefined && getMeta(db, 'tick_ms') !== undefined;

export async function buildServers(options: AppOptions): Promise<Servers> {
  const { settings } = options;
  const db = options.db ?? openDatabase(settings.dbPath);
  const clock = settings.testMode ? manualClock(db) : realClock();
  const world: World = { db, now: clock.now };
  if (!worldIsComplete(db)) seedAnew(db, settings, clock);

  const advanceTo = (target: number) => {
    const from = Number(getMeta(db, 'tick_ms') ?? clock.now());
    if (target > from) advanceWorld(db, from, target);
    setMeta(db, 'tick_ms', target);
    clock.set(target);
  };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    ...timeLimitOptions(options.timeLimits ?? TIME_LIMITS),
    ...(options.log ? loggerOptions(options.log) : { logger: false }),
    // A malformed address is refused without echoing it: its query may carry a password or a signature.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode ?? 400;
      void reply.code(status).send({ Error: status });
    },
  });
  capConnections(app.server, (message) => app.log.error(message));
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ Error: 404 }));
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, parsePairs(body as string)),
  );
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status === 500) request.log.error({ req: request, error: error.message }, 'error');
    return reply
      .code(status)
      .send({ Error: status, message: status === 500 ? 'Error interno del servidor' : error.message });
  });
  app.addHook('onClose', async () => {
    if (!options.db) db.close();
  });

  const replies = new ReplayMemory(db, MAX_CLOCK_SKEW_MS, options.replayBounds);
  await registerCors(app, settings.corsOrigins);
  const shedding = options.shedLoad !== false;
  if (shedding) registerLoadShedding(app, options.admission);
  const settled = () => (shedding ? settle() : Promise.resolve());
  await registerLimits(app, db, settings.testMode);
  if (settings.testMode) {
    const control: WorldControl = {
      world,
      async reset() {
        seedAnew(db, settings, clock);
        replies.forget();
        app.limits.forget();
        await settled();
      },
      async advance(minutes) {
        advanceTo(clock.now() + Math.round(minutes * MINUTE));
        await settled();
      },
    };
    registerTestMode(app, control);
  }
  registerEndpoints(
    app,
    '/api/',
    { ...accountEndpoints, ...catalogueEndpoints, ...basketEndpoints, ...tournamentEndpoints, ...standingEndpoints },
    world,
    settings,
    replies,
  );
  registerEndpoints(app, '/web/', socialEndpoints, world, settings, replies);
  registerPictures(app);
  registerCoinShop(app);
  registerFacebook(app, db, settings);
  registerUsage(app, db, app.limits.usageRoute);
  await registerClient(app, settings.wwwDir);

  return {
    app,
    world,
    tick: () => {
      if (!settings.testMode) advanceTo(Date.now());
      app.limits.prune(Date.now());
    },
  };
}
