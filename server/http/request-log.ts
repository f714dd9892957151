// One line per request; never a parameter, so no password, secret, token or full uid reaches the log.
import type { FastifyInstance } from 'fastify';

export function registerRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    const uid = request.kvUid ? ` uid=${request.kvUid}` : '';
    write(
      `${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms${uid}`,
    );
  });
}
