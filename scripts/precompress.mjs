// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a build, at the highest levels, once: the
// servers then send a copy as the request accepts instead of compressing every reply again at a lower level.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/;
// Below this a copy saves less than its own request headers.
const SMALLEST = 1024;

/** Compresses every text file of `dir` and its folders; answers the names of the files that got copies. */
export function precompress(dir) {
  const done = [];
  for (const entry of readdirSync(dir, { recursive: true })) {
    const file = join(dir, entry);
    if (!TEXT.test(file) || !statSync(file).isFile()) continue;
    const body = readFileSync(file);
    if (body.length < SMALLEST) continue;
    const brotli = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
    const gzip = gzipSync(body, { level: constants.Z_BEST_COMPRESSION });
    if (brotli.length < body.length) writeFileSync(`${file}.br`, brotli);
    if (gzip.length < body.length) writeFileSync(`${file}.gz`, gzip);
    done.push(entry);
  }
  return done;
}
