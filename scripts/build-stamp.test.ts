/*
 * Checks `staleness` on real files in a temporary folder that is made anew for each case. A table
 * row first prepares the build folder, then gives the settings now in force and the expected
 * answer, where undefined means the build still serves.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearStamp, staleness, writeStamp } from './build-stamp.mjs';

describe('whether the last build serves', () => {
  let dir: string;
  let out: string;
  let source: string;
  const settings = { baseVelneoUrl: 'http://127.0.0.1:8100/api/', api_key: 'k' };
  const moved = { ...settings, baseVelneoUrl: 'http://127.0.0.1:9000/api/' };

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'kolvane-stamp-'));
    out = join(dir, 'www');
    source = join(dir, 'src');
    mkdirSync(source);
    writeFileSync(join(source, 'main.ts'), '');
    // Only the file is backdated. The folder keeps its current time, which `staleness` counts too,
    // so index.html has to be written after this setup.
    utimesSync(join(source, 'main.ts'), 1000, 1000);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Without `made`, index.html exists but has no stamp beside it.
  function build(made: object | undefined): void {
    mkdirSync(out, { recursive: true });
    writeFileSync(join(out, 'index.html'), '');
    if (made) writeStamp(out, made);
  }

  it.each<[string, () => void, object | undefined, string | undefined]>([
    ['none yet', () => undefined, settings, 'no build yet'],
    ['the same settings', () => build(settings), settings, undefined],
    ['other server addresses', () => build(settings), moved, 'settings other than those of the build'],
    ['settings that cannot be read', () => build(settings), undefined, 'settings other than those of the build'],
    ['a build with no settings on record', () => build(undefined), settings, 'settings other than those of the build'],
    [
      'a build that did not end',
      () => {
        build(settings);
        // The page stays in place, so only the missing stamp makes this build stale.
        clearStamp(out);
      },
      settings,
      'settings other than those of the build',
    ],
    [
      'sources newer than the build',
      () => {
        build(settings);
        // `utimesSync` takes seconds, hence the division; the source lands a minute ahead of
        // index.html, and matching settings cannot outweigh that.
        utimesSync(join(source, 'main.ts'), Date.now() / 1000 + 60, Date.now() / 1000 + 60);
      },
      settings,
      'sources newer than the build',
    ],
  ])('%s', (_, before, now, stale) => {
    before();
    expect(staleness(out, [source], now)).toBe(stale);
  });
});
