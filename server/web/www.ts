// The built client, served at "/"; a short page explains how to build it when it is missing.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const MISSING = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Kolvane</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36rem; margin: 3rem auto; line-height: 1.5">
<h1>Kolvane</h1>
<p>Los servidores de juego están en marcha, pero la aplicación todavía no está construida.</p>
<p>Ejecuta <code>npm run build</code> (o <code>npm start</code>, que la construye) y recarga esta página.</p>
</body></html>
`;

export async function registerClient(app: FastifyInstance, wwwDir: string): Promise<void> {
  await app.register(fastifyStatic, { root: wwwDir, prefix: '/', wildcard: true, index: false });
  app.get('/', (_request, reply) => {
    if (existsSync(join(wwwDir, 'index.html'))) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return reply.type('text/html; charset=utf-8').send(MISSING);
  });
}
