// What a build was made with, kept beside its folder: the client's server addresses and keys are fixed when it is
// built, so a build made with other settings is stale however new it is. Only a digest is kept, since the settings
// hold the signing keys.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The file beside the build folder that records the settings it was built with. */
export const stampOf = (outDir) => `${outDir.replace(/[\\/]+$/, '')}.settings.sha256`;

export function settingsDigest(settings) {
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

/** A build is starting: until it ends well, no settings are on record for its folder. */
export function clearStamp(outDir) {
  rmSync(stampOf(outDir), { force: true });
}

export function writeStamp(outDir, settings) {
  writeFileSync(stampOf(outDir), `${settingsDigest(settings)}\n`);
}

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, entry) => Math.max(latest, newest(join(path, entry))), stat.mtimeMs);
}

/**
 * Why the build in `outDir` must be made again, or nothing when it is up to date: none yet, sources newer than it,
 * or settings other than those it was built with (`settings` undefined when they cannot be read: the build says why).
 */
export function staleness(outDir, sources, settings) {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return 'no build yet';
  if (Math.max(...sources.filter((source) => existsSync(source)).map(newest)) > statSync(index).mtimeMs)
    return 'sources newer than the build';
  const stamp = stampOf(outDir);
  const recorded = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : undefined;
  if (!settings || recorded !== settingsDigest(settings)) return 'settings other than those of the build';
  return undefined;
}
