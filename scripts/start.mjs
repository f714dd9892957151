// `npm start`: builds the client when its sources are newer than the last build or its settings differ from those
// the last build was made with, then starts the stand-in servers.
import { spawn, spawnSync } from 'node:child_process';
import { staleness } from './build-stamp.mjs';
import { readSettings, standInBases } from './settings.mjs';

// Served on a port of their own, the servers and the client built for them agree on where they are.
const env = { ...process.env, ...standInBases() };

const outDir = process.env.KOLVANE_WWW ?? 'www';
const sources = [
  'src',
  'config',
  'angular.json',
  'package.json',
  'scripts/build.mjs',
  'scripts/build-stamp.mjs',
  'scripts/first-screen.mjs',
  'scripts/merge-chunks.mjs',
  'scripts/precompress.mjs',
  'scripts/settings.mjs',
  'scripts/sprite.mjs',
];
let settings;
try {
  settings = readSettings(env);
} catch {
  // The build reads them again and says what is wrong.
}
const stale = process.env.KOLVANE_REBUILD === '1' ? 'asked for' : staleness(outDir, sources, settings);
if (stale) {
  console.log(`Building the client (${stale})...`);
  const build = spawnSync('node', ['scripts/build.mjs'], {
    stdio: 'inherit',
    env: { ...env, KOLVANE_OUT: outDir },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
