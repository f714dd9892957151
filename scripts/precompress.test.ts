/*
 * Runs precompress over a small build laid out in a temporary folder, then unpacks the copies it
 * wrote and compares them with the source text, so both the choice of files and the content of the
 * copies are checked.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress } from './precompress.mjs';

describe('compressed copies of a build', () => {
  let dir: string;
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a brotli and a gzip copy of each text file in any folder, and none of small or binary files', () => {
    dir = mkdtempSync(join(tmpdir(), 'kolvane-precompress-'));
    mkdirSync(join(dir, 'media'));
    // 300 quoted rows come to over 2,500 bytes, well past the 1024 below which precompress skips a
    // file.
    const script = `export const rows = [${Array.from({ length: 300 }, (_, i) => `"row ${i}"`).join(',')}];`;
    const style = `.row { color: #222; }\n`.repeat(100);
    writeFileSync(join(dir, 'main-AB12CD34.js'), script);
    writeFileSync(join(dir, 'media', 'fonts-AB12CD34.css'), style);
    writeFileSync(join(dir, 'tiny-AB12CD34.js'), 'export {};');
    // At 4096 bytes the picture is large enough, so its extension alone keeps it out.
    writeFileSync(join(dir, 'picture.png'), Buffer.alloc(4096, 7));

    // Sorted because the order of a directory listing is not fixed.
    expect(precompress(dir).sort()).toEqual(['main-AB12CD34.js', join('media', 'fonts-AB12CD34.css')]);
    for (const [file, body] of [
      ['main-AB12CD34.js', script],
      [join('media', 'fonts-AB12CD34.css'), style],
    ]) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${file}.br`))).toString()).toBe(body);
      expect(gunzipSync(readFileSync(join(dir, `${file}.gz`))).toString()).toBe(body);
    }
    for (const file of ['tiny-AB12CD34.js', 'picture.png']) {
      expect(existsSync(join(dir, `${file}.br`))).toBe(false);
      expect(existsSync(join(dir, `${file}.gz`))).toBe(false);
    }
  });
});
