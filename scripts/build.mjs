// Builds the client into www/ with the settings of the environment, lets index.html preload what the start and
// the first screen need, and seals its Content-Security-Policy.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstScreenPreload } from './first-screen.mjs';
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
const html = readFileSync(index, 'utf8');
const preload = firstScreenPreload(outDir, html);
const csp = contentSecurityPolicy(settings)
  .replace("script-src 'self'", `script-src 'self' ${preload.hash}`)
  .replace(/"/g, '&quot;');
writeFileSync(
  index,
  html.replace('%CSP%', csp).replace('</body>', `${preload.links}<script>${preload.script}</script></body>`),
);
console.log(`build: ${outDir}/ ready for ${settings.baseVelneoUrl}`);
