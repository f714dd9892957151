import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { freshServers, signature } from '../test-support';

describe('the built client as the stand-in servers serve it', () => {
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
  const page = `<!doctype html><html lang="es"><head><title>Kolvane</title></head><body>${'<p>Kolvane</p>'.repeat(100)}<script src="main-AB12CD34.js" type="module"></script></body></html>`;
  let wwwDir: string;
  let servers: Servers;

  beforeAll(() => {
    wwwDir = mkdtempSync(join(tmpdir(), 'kolvane-www-'));
    writeFileSync(join(wwwDir, 'index.html'), page);
    writeFileSync(join(wwwDir, 'main-AB12CD34.js'), script);
    mkdirSync(join(wwwDir, 'assets'));
    writeFileSync(
      join(wwwDir, 'assets', 'favicon.svg'),
      `<svg xmlns="http://www.w3.org/2000/svg">${' '.repeat(2000)}</svg>`,
    );
  });
  afterAll(() => rmSync(wwwDir, { recursive: true, force: true }));
  beforeEach(async () => {
    servers = await freshServers({ wwwDir });
  });
  afterEach(() => servers.app.close());

  const get = (url: string, encoding?: string) =>
    servers.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

  it('sends brotli or gzip as the request accepts, and the file unchanged to one that accepts neither', async () => {
    const brotli = await get('/main-AB12CD34.js', 'gzip, deflate, br');
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(script);
    expect(brotli.rawPayload.length).toBeLessThan(script.length / 2);
    expect(brotli.headers['vary']).toMatch(/accept-encoding/i);

    const gzip = await get('/main-AB12CD34.js', 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.rawPayload).toString()).toBe(script);

    const plain = await get('/main-AB12CD34.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);

    const page = await get('/', 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
  });

  it('lets hashed files be kept for good and has index.html and unhashed files checked on every use', async () => {
    expect((await get('/main-AB12CD34.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache');
    expect((await get('/index.html', 'br')).headers['cache-control']).toBe('no-cache');
    expect((await get('/assets/favicon.svg', 'br')).headers['cache-control']).toBe('no-cache');
  });

  it('leaves the game servers replies as they were', async () => {
    const query = new URLSearchParams(signature().map(([n, v]): [string, string] => [n, v]));
    const reply = await servers.app.inject({
      url: `/api/eventsnext?${query}`,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.body.length).toBeGreaterThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toHaveProperty('Events');
  });
});
