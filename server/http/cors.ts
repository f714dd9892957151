// Cross-origin access for the client builds that are not served from this server (the phone, the dev server).
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  await app.register(cors, {
    origin: [...origins],
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type'],
    maxAge: 600,
    // Any OPTIONS request is answered, as a plain preflight always was.
    strictPreflight: false,
  });
}

/** Whether a page may post a message to `origin`: one of the allowed origins, or this server itself. */
export function isTrustedOrigin(origin: string, origins: readonly string[], ownOrigin: string): boolean {
  return origin === ownOrigin || origins.includes(origin);
}
