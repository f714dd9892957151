/*
 * Relays requests to a port on the same machine over kept-alive connections and streams the
 * replies back. The HTML answer to a GET of / or /index.html is instead held whole in memory, so
 * that a script tag can be put into it. That script is read once at load and served from here
 * without going upstream.
 */
import { readFileSync } from 'node:fs';
import { Agent, createServer, request as forward, type IncomingHttpHeaders } from 'node:http';

const PAGE_SCRIPT = readFileSync(new URL('./page-script.js', import.meta.url), 'utf8');
const PAGE_SCRIPT_PATH = '/_engine/page.js';
const CSP_META = /<meta http-equiv="Content-Security-Policy"[^>]*>/;

/**
 * The engine journeys' front server: everything goes through to the stand-in servers, but the page itself comes
 * with the journeys' collector as its first script, right after its Content-Security-Policy, which it leaves as built.
 * Answers how to stop it.
 */
export async function startFront(port: number, upstreamPort: number): Promise<() => Promise<void>> {
  const agent = new Agent({ keepAlive: true });
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (path === PAGE_SCRIPT_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(PAGE_SCRIPT);
      return;
    }
    const page = req.method === 'GET' && (path === '/' || path === '/index.html');
    const headers: IncomingHttpHeaders = { ...req.headers };
    // The reply is searched as text further down, so it must not come compressed.
    if (page) headers['accept-encoding'] = 'identity';
    const upstream = forward(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers, agent },
      (reply) => {
        // Redirects or other non-HTML answers to the page's address pass through untouched.
        if (!page || !/text\/html/.test(String(reply.headers['content-type']))) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
          return;
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () => {
          const html = Buffer.concat(chunks).toString('utf8');
          if (!CSP_META.test(html)) {
            res.writeHead(500, { 'Content-Type': 'text/plain' });
            res.end('engine journeys: the page carries no Content-Security-Policy to put the collector after');
            return;
          }
          const body = html.replace(CSP_META, (meta) => `${meta}<script src="${PAGE_SCRIPT_PATH}"></script>`);
          // Both headers describe the body before the tag went in. The new length counts bytes,
          // not characters: "é" adds 2.
          const { 'content-length': _length, etag: _etag, ...rest } = reply.headers;
          res.writeHead(reply.statusCode ?? 200, { ...rest, 'Content-Length': Buffer.byteLength(body) });
          res.end(body);
        });
      },
    );
    // Drops the browser's connection, so a failed forward doesn't leave the request hanging.
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use rejects the start.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return async () => {
    // Connections kept alive could otherwise hold up the close awaited below.
    server.closeAllConnections();
    agent.destroy();
    await new Promise((resolve) => server.close(resolve));
  };
}
