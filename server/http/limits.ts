// Limits on what an unsigned or unauthenticated caller can make the servers do: failed logins and usage events.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { Db } from '../db/schema';
import { isLoopback } from './address';
import { get, run } from '../db/sql';
import { MINUTE } from '../world/time';
import { requestPairs } from './endpoints';
import { Params } from './params';

/** Failed logins allowed in a window, per address and per e-mail; past them every try is refused unchecked. */
export const LOGIN_LIMITS = { perAddress: 20, perEmail: 5, windowMs: 15 * MINUTE };
/** Usage events taken per address in a minute, and the largest body. */
export const USAGE_LIMITS = { perMinute: 600, bodyBytes: 8 * 1024 };

export interface LoginAttempt {
  /** Too many failures lately: the password is not even checked. */
  refused: boolean;
  /** The password was right: this try does not count against the address or the e-mail. */
  succeeded(): Promise<void>;
}

export interface Limits {
  /** Counts a login try, failed unless `succeeded` is called. */
  loginAttempt(request: FastifyRequest): Promise<LoginAttempt>;
  /** Route options of the usage collector. */
  usageRoute: RouteShorthandOptions;
  /** Forgets every count (a test-mode reset). */
  forget(): void;
  /** Forgets the counts whose window has ended, and gives the room they took back to the file system. */
  prune(now: number): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limits;
  }
}

const loginEmail = (request: FastifyRequest): string =>
  (new Params(requestPairs(request)).raw('email') ?? '').trim().toLowerCase();

interface Count {
  key: string;
  max: number;
}

/**
 * Failed logins counted in the world's database, each key with the end of its window: no number of other keys
 * pushes a count out, and a restart keeps it. A refused try counts nothing, so one address leaves the counts of at
 * most `perAddress` e-mails in a window.
 */
function failureCounts(db: Db) {
  const prune = (now: number) => run(db, 'DELETE FROM login_failures WHERE ends_ms <= ?', now);
  return {
    /** Counts one failure against every key, unless one of them is past its bound already. */
    take: db.transaction((counts: Count[], now: number): boolean => {
      prune(now);
      for (const { key, max } of counts) {
        const held = get<{ count: number }>(db, 'SELECT count FROM login_failures WHERE key = ?', key);
        if (held && held.count >= max) return false;
      }
      for (const { key } of counts) {
        run(
          db,
          `INSERT INTO login_failures (key, count, ends_ms) VALUES (?, 1, ?)
             ON CONFLICT(key) DO UPDATE SET count = count + 1`,
          key,
          now + LOGIN_LIMITS.windowMs,
        );
      }
      return true;
    }),
    giveBack: (counts: Count[]): void => {
      for (const { key } of counts)
        run(db, 'UPDATE login_failures SET count = count - 1 WHERE key = ? AND count > 0', key);
    },
    forget: (): void => void run(db, 'DELETE FROM login_failures'),
    prune: (now: number): void => {
      if (prune(now).changes) db.pragma('incremental_vacuum');
    },
  };
}

/**
 * `exemptLoopback` (test mode only): tries from this machine count against their e-mail alone, so that the
 * journeys' junk tries, which all come from one address, do not lock the other journeys out.
 */
export async function registerLimits(app: FastifyInstance, db: Db, exemptLoopback = false): Promise<void> {
  await app.register(rateLimit, { global: false });
  // Counts of an earlier generation are never read again; the store's LRU drops them.
  let generation = 0;
  const failures = failureCounts(db);
  app.decorate<Limits>('limits', {
    async loginAttempt(request) {
      const counts = [
        ...(exemptLoopback && isLoopback(request.ip)
          ? []
          : [{ key: `address:${request.ip}`, max: LOGIN_LIMITS.perAddress }]),
        { key: `email:${loginEmail(request)}`, max: LOGIN_LIMITS.perEmail },
      ];
      // Counted before the check (and given back on success), so a burst of tries cannot all pass at once.
      const refused = !failures.take(counts, Date.now());
      return { refused, succeeded: async () => failures.giveBack(counts) };
    },
    usageRoute: {
      bodyLimit: USAGE_LIMITS.bodyBytes,
      config: {
        rateLimit: {
          max: USAGE_LIMITS.perMinute,
          timeWindow: MINUTE,
          keyGenerator: (request: FastifyRequest) => `${generation}:usage:${request.ip}`,
        },
      },
    },
    forget: () => {
      generation++;
      failures.forget();
    },
    prune: failures.prune,
  });
}
