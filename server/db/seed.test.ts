/*
 * Kills real server processes during their first start and checks what is left in the database
 * file. Each round spawns the server on a fresh file, kills it after a delay and looks at the meta
 * table, then lets buildServers open the same file in this process. The resulting world is dumped
 * and compared with a clean in-memory seed made for the same start time. A second case begins from
 * a hand-made partial world instead of a killed process.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServers } from '../app';
import { ROOT } from '../config';
import { settings, worldDump } from '../test-support';
import { getMeta, openDatabase, setMeta } from './schema';
import { run } from './sql';
import { DEMO_EMAIL, seedWorld } from './seed';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function freshFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kolvane-seed-'));
  dirs.push(dir);
  return join(dir, 'world.sqlite');
}

/** Starts the servers on `file` and kills them (SIGKILL) `afterMs` after the database file appears. */
async function killDuringStart(file: string, afterMs: number): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, KOLVANE_DB: file, KOLVANE_TEST_MODE: '1', PORT: '0', HOST: '127.0.0.1' },
    stdio: 'ignore',
  });
  // Listening starts before the kill, so the exit event cannot be missed.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // Waits at most 400 × 25 ms, ten seconds, for the file to appear.
  for (let i = 0; i < 400 && !existsSync(file); i++) await sleep(25);
  await sleep(afterMs);
  child.kill('SIGKILL');
  await exited;
}

/** The world a start leaves on `file`, beside a clean seed made for the same start. */
async function restartAndCompare(file: string) {
  const { app, world } = await buildServers({ settings: { ...settings, dbPath: file }, shedLoad: false });
  // The clean seed must use the start time stored by the restarted world, because every seeded
  // time is placed relative to it.
  const t0 = Number(getMeta(world.db, 'world_start_ms'));
  const restarted = worldDump(world.db);
  await app.close();
  const clean = openDatabase(':memory:');
  seedWorld(clean, t0, settings.demoPassword);
  const expected = worldDump(clean);
  clean.close();
  return { restarted, expected };
}

describe('a first start cut short', () => {
  it('leaves either no world or a whole one, and the next start builds the same world as a clean seed', async () => {
    const seen: boolean[] = [];
    for (const afterMs of [0, 40, 150, 400, 900]) {
      const file = freshFile();
      await killDuringStart(file, afterMs);
      const db = openDatabase(file);
      const complete = getMeta(db, 'tick_ms') !== undefined;
      // Nothing of a half-built world is ever committed.
      if (!complete) expect(getMeta(db, 'world_start_ms')).toBeUndefined();
      seen.push(complete);
      db.close();
      const { restarted, expected } = await restartAndCompare(file);
      expect(restarted).toEqual(expected);
    }
    // At least one kill fell inside the seeding.
    expect(seen).toContain(false);
  }, 120_000);

  it('seeds again a half-built world that an older start left', async () => {
    const file = freshFile();
    const db = openDatabase(file);
    // The file gets a start time and a demo player but no tick_ms, which the test above takes as
    // the mark of a whole world. Seeding over these rows without emptying them would fail on the
    // unique email.
    setMeta(db, 'world_start_ms', Date.now());
    run(
      db,
      `INSERT INTO players (email, nickname, avatar, cover, credit, coins, division, created_ms)
       VALUES (?, 'Mitad', 'av01', 'cv01', 1, 1, 5, 0)`,
      DEMO_EMAIL,
    );
    db.close();
    const { restarted, expected } = await restartAndCompare(file);
    expect(restarted).toEqual(expected);
  });
});
