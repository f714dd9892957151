/**
 * What the browser benchmarks share: a client build for their own port, the stand-in servers in test mode on a
 * fresh database, their test-mode controls, and medians with their spread.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export interface Bench {
  base: string;
  dbPath: string;
  /** A test-mode control of the stand-in servers. */
  control<T>(method: string, path: string, body?: unknown): Promise<T>;
  stop(): Promise<void>;
}

/** Builds the client for `port` and starts the stand-in servers there on a fresh database. */
export async function startBench(port: number): Promise<Bench> {
  const base = `http://127.0.0.1:${port}/`;
  const out = `www-bench-${port}`;
  const built = spawnSync('node', ['scripts/build.mjs', '--configuration', 'production'], {
    env: {
      ...process.env,
      KOLVANE_API_BASE: `${base}api/`,
      KOLVANE_WEB_BASE: `${base}web/`,
      KOLVANE_FACEBOOK_BASE: `${base}facebook/`,
      KOLVANE_OUT: out,
    },
    stdio: 'ignore',
  });
  if (built.status !== 0) throw new Error('the client build failed');

  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${base}_test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /_test/${path}: ${response.status}`);
    return (await response.json()) as T;
  };

  const dir = mkdtempSync(join(tmpdir(), 'kolvane-bench-'));
  const dbPath = join(dir, 'world.sqlite');
  // One process, so that stopping it stops the servers.
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KOLVANE_TEST_MODE: '1',
      KOLVANE_DB: dbPath,
      KOLVANE_WWW: out,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    server.kill('SIGTERM');
    await sleep(300);
    rmSync(dir, { recursive: true, force: true });
  };
  for (let tries = 0; tries < 240; tries++) {
    if (server.exitCode !== null) throw new Error(`the stand-in servers exited with code ${server.exitCode}`);
    try {
      await control('GET', 'clock');
      return { base, dbPath, control, stop };
    } catch {
      await sleep(250);
    }
  }
  await stop();
  throw new Error('the stand-in servers did not start');
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of a figure with its spread (lowest and highest), rounded for the report. */
export function spread(values: number[], digits = 1): { median: number; min: number; max: number } {
  const round = (n: number) => Number(n.toFixed(digits));
  return { median: round(median(values)), min: round(Math.min(...values)), max: round(Math.max(...values)) };
}
