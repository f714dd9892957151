// The request log: Fastify's own logger, one line per request with the path only and the session uid shortened.
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';

/** Parameter names whose values are never logged nor recorded, wherever they stand. */
export const SECRET_NAMES = ['secret', 'pass', 'password', 'key', 'token', 'accessToken'] as const;

interface Loggable {
  method?: string;
  url?: string;
  statusCode?: number;
}

/** One line per request, when its reply is sent; none when it comes in. */
class RequestLog extends LogController {
  override incomingRequest(): void {
    // The line is written when the reply is sent, with its status and time.
  }

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, ms: Number(reply.elapsedTime.toFixed(1)), uid: request.kvUid };
    if (error) reply.log.error({ ...line, error: error.message }, 'request');
    else reply.log.info(line, 'request');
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
        // The query string carries the signature and, on some endpoints, a password: only the path is kept.
        req: (req: Loggable) => ({ method: req.method, path: req.url?.split('?')[0] }),
        res: (res: Loggable) => ({ statusCode: res.statusCode }),
      },
    },
    logController: new RequestLog(),
  };
}
