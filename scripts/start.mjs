// `npm start`: builds the client when its sources are newer than the last build, then starts the stand-in servers.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, entry) => Math.max(latest, newest(join(path, entry))), stat.mtimeMs);
}

const built = join(process.env.KOLVANE_WWW ?? 'www', 'index.html');
const sources = [
  'src',
  'config',
  'angular.json',
  'package.json',
  'scripts/build.mjs',
  'scripts/first-screen.mjs',
  'scripts/merge-chunks.mjs',
  'scripts/precompress.mjs',
  'scripts/settings.mjs',
];
// Settings come from the environment and leave no file behind: KOLVANE_REBUILD=1 forces a build after changing them.
const stale =
  !existsSync(built) ||
  Math.max(...sources.map(newest)) > statSync(built).mtimeMs ||
  process.env.KOLVANE_REBUILD === '1';
if (stale) {
  console.log('Building the client...');
  const build = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const server = spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
