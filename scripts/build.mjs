// Builds the client into www/ with the settings of the environment, merges the first screens' chunks, lets
// index.html preload what the start and the first screen need, seals its Content-Security-Policy, and writes the
// compressed copies that the servers send (KOLVANE_PRECOMPRESS=0 leaves them out: the native projects' web views
// read the files themselves and would only carry the copies as dead weight).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { clearStamp, writeStamp } from './build-stamp.mjs';
import { bundleSyntaxProblems, floorCheckScript, scriptHash } from './engine-floor.mjs';
import { firstScreenPreload, firstScreenSets, readMetafile } from './first-screen.mjs';
import { mergeChunks } from './merge-chunks.mjs';
import { precompress } from './precompress.mjs';
import { spriteMarkup } from './sprite.mjs';
import { contentSecurityPolicy, readSettings, writeBuildSettings } from './settings.mjs';

const outDir = process.env.KOLVANE_OUT ?? 'www';
let settings;
try {
  settings = readSettings();
} catch (e) {
  console.error(`build: ${e.message}`);
  process.exit(1);
}
writeBuildSettings(settings);
clearStamp(outDir);
const outputPath = outDir === 'www' ? [] : ['--output-path', outDir];
// The bundler's code splitting leaves scores of small chunks, each a request of its own on a phone's network; the
// builder's chunk optimizer merges them (it runs on optimized builds only).
const ng = spawnSync('npx', ['ng', 'build', ...outputPath, '--stats-json', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
});
if (ng.status !== 0) process.exit(ng.status ?? 1);
// An output path given on the command line puts the page one folder down; Capacitor and the servers want it here.
const nested = join(outDir, 'browser');
if (existsSync(nested)) {
  cpSync(nested, outDir, { recursive: true });
  rmSync(nested, { recursive: true });
}
const index = join(outDir, 'index.html');
// Angular's own preload links may name chunks that the merge replaces: the preloads are written anew after it.
const built = readFileSync(index, 'utf8').replace(/<link rel="modulepreload"[^>]*>/g, '');
const builtOutputs = readMetafile(outDir);
const main = built.match(/<script src="(main-[^"]+\.js)"/)?.[1];
if (!main) {
  console.error('build: index.html loads no main script');
  process.exit(1);
}
// Merging would leave a build's source maps behind, so a build with maps keeps its chunks.
const merged = readdirSync(outDir).some((file) => file.endsWith('.js.map'))
  ? { entry: main, outputs: builtOutputs }
  : await mergeChunks(outDir, builtOutputs, main, firstScreenSets(builtOutputs, built));
const html = built.replace(main, merged.entry);
const preload = firstScreenPreload(merged.outputs, html);
const floorCheck = floorCheckScript();
const csp = contentSecurityPolicy(settings)
  .replace("script-src 'self'", `script-src 'self' ${scriptHash(floorCheck)} ${preload.hash}`)
  .replace(/"/g, '&quot;');
writeFileSync(
  index,
  html
    .replace('%CSP%', csp)
    .replace('<body>', `<body>${spriteMarkup()}`)
    .replace('</kv-root>', `</kv-root><script>${floorCheck}</script>`)
    .replace('</body>', `${preload.links}<script>${preload.script}</script></body>`),
);
const tooNew = bundleSyntaxProblems(outDir);
if (tooNew) {
  console.error(`build: the bundle uses syntax newer than the engines of .browserslistrc\n${tooNew}`);
  process.exit(1);
}
if (process.env.KOLVANE_PRECOMPRESS !== '0') precompress(outDir);
writeStamp(outDir, settings);
console.log(`build: ${outDir}/ ready for ${settings.baseVelneoUrl}`);
