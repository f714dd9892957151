// The built client, served at "/", compressed by the request's Accept-Encoding: the build's own brotli and gzip
// copies where it wrote them, compressed on the way out otherwise. A short page explains how to build it when it
// is missing.
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerResponse } from 'node:http';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const MISSING = `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Kolvane</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 36rem; margin: 3rem auto; line-height: 1.5">
<h1>Kolvane</h1>
<p>Los servidores de juego están en marcha, pero la aplicación todavía no está construida.</p>
<p>Ejecuta <code>npm run build</code> (o <code>npm start</code>, que la construye) y recarga esta página.</p>
</body></html>
`;

/**
 * The build names its scripts and styles, at the top of the client's folder, and its media, under media/, with a
 * content hash ("chunk-4H7XXKE6.js", "main-vGq001TM.js", "chunk-BJbJM-iA.js"): those never change. The pictures
 * under assets/ keep their names.
 */
const HASHED = /^(?:media\/)?[\w.-]+-[\w-]{8}\.[a-z0-9]+$/;
const COPY = /\.(?:br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

function clientHeaders(wwwDir: string) {
  return (response: ServerResponse, path: string): void => {
    // A compressed copy stands for its file.
    const file = relative(wwwDir, path).split(sep).join('/').replace(COPY, '');
    // Anything else (index.html, the unhashed pictures under assets/) is checked again on every use.
    response.setHeader('Cache-Control', HASHED.test(file) ? IMMUTABLE : 'no-cache');
  };
}

export async function registerClient(app: FastifyInstance, wwwDir: string): Promise<void> {
  // In a scope of their own, so that the game servers' replies stay as they are.
  await app.register(async (client) => {
    await client.register(fastifyCompress, { encodings: ['br', 'gzip'] });
    // A compressed copy passes the compressor by, which then says nothing of the encoding's choice to caches.
    client.addHook('onSend', async (_request, reply) => {
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    });
    await client.register(fastifyStatic, {
      root: wwwDir,
      prefix: '/',
      wildcard: true,
      index: false,
      cacheControl: false,
      preCompressed: true,
      setHeaders: clientHeaders(wwwDir),
    });
    client.get('/', (_request, reply) => {
      if (existsSync(join(wwwDir, 'index.html'))) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      }
      return reply.type('text/html; charset=utf-8').send(MISSING);
    });
  });
}
