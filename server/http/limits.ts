// Limits on what an unsigned or unauthenticated caller can make the servers do: failed logins and usage events.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';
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
}

declare module 'fastify' {
  interface FastifyInstance {
    limits: Limits;
  }
}

const loginEmail = (request: FastifyRequest): string =>
  (new Params(requestPairs(request)).raw('email') ?? '').trim().toLowerCase();

export async function registerLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
  // Counts of an earlier generation are never read again; the store's LRU drops them.
  let generation = 0;
  const limiter = (max: number, key: (request: FastifyRequest) => string) =>
    app.createRateLimit({
      max,
      timeWindow: LOGIN_LIMITS.windowMs,
      keyGenerator: (request) => `${generation}:${key(request)}`,
    });
  const logins = [
    limiter(LOGIN_LIMITS.perAddress, (request) => `login-address:${request.ip}`),
    limiter(LOGIN_LIMITS.perEmail, (request) => `login-email:${loginEmail(request)}`),
  ];
  app.decorate<Limits>('limits', {
    async loginAttempt(request) {
      // Counted before the check (and given back on success), so a burst of tries cannot all pass at once.
      const counts = await Promise.all(logins.map((limit) => limit(request)));
      return {
        refused: counts.some((count) => !count.isAllowed && count.isExceeded),
        succeeded: async () => {
          await Promise.all(logins.map((limit) => limit(request, { refund: true })));
        },
      };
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
    forget: () => generation++,
  });
}
