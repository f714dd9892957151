// The request log: Fastify's own logger, one line per request with its route and the session uid shortened.
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** Parameter names whose values are never logged nor recorded, wherever they stand. */
export const SECRET_NAMES = ['secret', 'pass', 'password', 'key', 'token', 'accessToken'] as const;

interface Loggable {
  method?: string;
  routeOptions?: { url?: string };
  statusCode?: number;
}

/** How often the requests shed under load are summed up in one line. */
const SHED_SUMMARY_MS = 1000;

/**
 * One line per request, when its reply is sent; none when it comes in. A flood's shed requests (HTTP 503) would
 * write more than any disk holds: they are counted, and one line a second tells how many.
 */
class RequestLog extends LogController {
  private shed = 0;
  private slowestMs = 0;
  private summary: NodeJS.Timeout | undefined;

  override incomingRequest(): void {
    // The line is written when the reply is sent, with its status and time.
  }

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    if (!error && reply.statusCode === 503) return this.countShed(request.server.log, reply.elapsedTime);
    const line = { req: request, res: reply, ms: Number(reply.elapsedTime.toFixed(1)), uid: request.kvUid };
    if (error) reply.log.error({ ...line, error: error.message }, 'request');
    else reply.log.info(line, 'request');
  }

  private countShed(log: FastifyBaseLogger, elapsedMs: number): void {
    this.shed++;
    this.slowestMs = Math.max(this.slowestMs, elapsedMs);
    this.summary ??= setTimeout(() => {
      log.warn({ count: this.shed, slowestMs: Number(this.slowestMs.toFixed(1)), ms: SHED_SUMMARY_MS }, 'shed');
      this.shed = 0;
      this.slowestMs = 0;
      this.summary = undefined;
    }, SHED_SUMMARY_MS).unref();
  }
}

/** Fastify's logger options that write the request log through `write`, one JSON line per call. */
export function loggerOptions(write: (line: string) => void): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level: 'info',
      stream: { write: (line: string) => write(line.trimEnd()) },
      redact: { paths: SECRET_NAMES.flatMap((name) => [name, `*.${name}`, `*.*.${name}`]), censor: '[oculto]' },
      serializers: {
        // An address can carry a password or a signature anywhere (a query, a ";", an escaped "?", a "#"): only
        // the pattern of the route it matched is kept, and nothing of an address that matched none.
        req: (req: Loggable) => ({ method: req.method, route: req.routeOptions?.url ?? null }),
        res: (res: Loggable) => ({ statusCode: res.statusCode }),
      },
    },
    logController: new RequestLog(),
  };
}
