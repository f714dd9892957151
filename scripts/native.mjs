// `npm run native [android|ios]`: builds the client for the phones with the settings of the environment, without
// the compressed copies the servers send, copies it into the Android and iOS projects (or the one named) with
// Capacitor's sync, and writes the settings the projects read natively.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readNativeSettings, writeNativeSettings } from './native-settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Capacitor's web folder, as capacitor.config.ts names it.
const WEB_DIR = 'www-native';
const CLI = 'node_modules/@capacitor/cli/bin/capacitor';
// Capacitor's command line refuses older Node versions; npx then runs it under Node 22 fetched from the npm registry.
const CLI_NODE = 22;

/** The command that runs Capacitor's command line under `nodeVersion` or, when that is too old, Node 22. */
export function capacitorCommand(args, nodeVersion = process.versions.node) {
  return Number(nodeVersion.split('.')[0]) >= CLI_NODE
    ? [process.execPath, [CLI, ...args]]
    : ['npx', ['--yes', '--package', `node@${CLI_NODE}`, 'node', CLI, ...args]];
}

function run(command, args, env = process.env) {
  const done = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platforms = process.argv.slice(2);
  let native;
  try {
    if (platforms.length > 1 || platforms.some((name) => name !== 'android' && name !== 'ios')) {
      throw new Error(`name one platform, android or ios, or none for both (given: ${platforms.join(' ')})`);
    }
    native = readNativeSettings();
  } catch (e) {
    console.error(`native: ${e.message}`);
    process.exit(1);
  }
  run(process.execPath, ['scripts/build.mjs'], { ...process.env, KOLVANE_OUT: WEB_DIR, KOLVANE_PRECOMPRESS: '0' });
  writeNativeSettings(root, native);
  run(...capacitorCommand(['sync', ...platforms]));
}
