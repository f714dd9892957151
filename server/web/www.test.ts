/*
 * Builds a small client folder in the temporary directory, runs the build's precompress step on it
 * and requests its files with different Accept-Encoding values. The folder is made once and shared
 * by the tests, while the servers are started anew for each. Files written before the precompress
 * step have stored copies and those written after it have none, which lets the tests cover both
 * ways a compressed reply comes about. The rest checks the cache headers and that the game API's
 * replies are left alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.mjs';
import type { Servers } from '../app';
import { freshServers, signature } from '../test-support';

describe('the built client as the stand-in servers serve it', () => {
  // About 4 kB of repetitive text: long enough to be worth compressing and sure to shrink to well
  // under half.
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
    // Makes copies of what is in the folder at this moment, so its place between the writes
    // matters. Moved to the end, it would leave no file to test compression on the way out.
    precompress(wwwDir);
    // Written after the copies: a file the build left without them.
    writeFileSync(join(wwwDir, 'chunk-BJbJM-iA.js'), script);
    writeFileSync(join(wwwDir, 'assets', 'landing-headline.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  });
  afterAll(() => rmSync(wwwDir, { recursive: true, force: true }));
  beforeEach(async () => {
    servers = await freshServers({ wwwDir });
  });
  afterEach(() => servers.app.close());

  // Leaving out the encoding sends no Accept-Encoding header at all, which is not the same as
  // sending an empty one.
  const get = (url: string, encoding?: string) =>
    servers.app.inject({ method: 'GET', url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

  it('sends brotli or gzip as the request accepts, and the file unchanged to one that accepts neither', async () => {
    // Brotli is named last and still wins, so the order in the request does not decide between
    // equally acceptable encodings.
    const brotli = await get('/main-AB12CD34.js', 'gzip, deflate, br');
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(script);
    expect(brotli.rawPayload.length).toBeLessThan(script.length / 2);
    // Tells caches to keep the variants apart; otherwise a stored brotli reply could reach a
    // client that cannot read it.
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

  it("sends the build's own compressed copies where it wrote them, and compresses the rest on the way out", async () => {
    for (const [encoding, copy] of [
      ['br, gzip', 'main-AB12CD34.js.br'],
      ['gzip', 'main-AB12CD34.js.gz'],
    ]) {
      const reply = await get('/main-AB12CD34.js', encoding);
      // Compares the raw bytes with the file on disk. Decoding would not be enough, since a reply
      // compressed on the way out gives the same text.
      expect(reply.rawPayload.equals(readFileSync(join(wwwDir, copy)))).toBe(true);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      // Two sources share this header: the cross-origin handling sets Origin, and the client's
      // onSend hook appends accept-encoding without losing it.
      expect(reply.headers['vary']).toBe('Origin, accept-encoding');
    }
    const page = await get('/', 'br');
    expect(page.rawPayload.equals(readFileSync(join(wwwDir, 'index.html.br')))).toBe(true);

    // This file has no copy to compare with, so the decoded text is checked instead.
    const uncopied = await get('/chunk-BJbJM-iA.js', 'br');
    expect(uncopied.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(uncopied.rawPayload).toString()).toBe(script);
    expect(uncopied.headers['vary']).toBe('Origin, accept-encoding');
  });

  // The hash pattern wants a hyphen and eight characters before the extension, and "BJbJM-iA"
  // shows that the hash may hold a hyphen itself. "landing-headline" also ends in eight such
  // characters, yet it lies under assets/, which the pattern does not admit, so it must be checked
  // again on each use.
  it.each([
    ['/main-AB12CD34.js', 'br', true],
    ['/main-AB12CD34.js', 'gzip', true],
    ['/chunk-BJbJM-iA.js', 'br', true],
    ['/', 'br', false],
    ['/index.html', 'br', false],
    ['/assets/favicon.svg', 'br', false],
    ['/assets/landing-headline.svg', undefined, false],
  ])('%s (%s) is kept for good only when its name holds a content hash: %s', async (url, encoding, hashed) => {
    const reply = await get(url, encoding);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  });

  it('leaves the game servers replies as they were', async () => {
    const query = new URLSearchParams(signature().map(([n, v]): [string, string] => [n, v]));
    const reply = await servers.app.inject({
      url: `/api/eventsnext?${query}`,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(reply.statusCode).toBe(200);
    // Over 1,024 bytes, the compressor's default threshold, so a missing content-encoding cannot
    // be put down to a reply too short to compress.
    expect(reply.body.length).toBeGreaterThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json()).toHaveProperty('Events');
  });
});
