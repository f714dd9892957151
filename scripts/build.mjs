// Builds the client into www/ with the settings of the environment, and seals its Content-Security-Policy.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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
const ng = spawnSync('npx', ['ng', 'build', ...outputPath, ...process.argv.slice(2)], { stdio: 'inherit' });
if (ng.status !== 0) process.exit(ng.status ?? 1);
// An output path given on the command line puts the page one folder down; Capacitor and the servers want it here.
const nested = join(outDir, 'browser');
if (existsSync(nested)) {
  cpSync(nested, outDir, { recursive: true });
  rmSync(nested, { recursive: true });
}
const index = join(outDir, 'index.html');
const csp = contentSecurityPolicy(settings).replace(/"/g, '&quot;');
writeFileSync(index, readFileSync(index, 'utf8').replace('%CSP%', csp));
console.log(`build: ${outDir}/ ready for ${settings.baseVelneoUrl}`);
