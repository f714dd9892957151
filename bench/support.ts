/** What the browser benchmarks share: a client built for their port and the stand-in servers in test mode. */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

export interface BenchServers {
  base: string;
  /** A test-mode control of the stand-in servers. */
  control<T>(method: string, path: string, body?: unknown): Promise<T>;
}

/** The port of a benchmark (`BENCH_PORT`, else its own default), its servers and its client's build folder. */
export function benchPort(fallback: number): { port: number; servers: BenchServers; base: string; out: string } {
  const port = Number(process.env.BENCH_PORT ?? fallback);
  const servers = benchServers(port);
  return { port, servers, base: servers.base, out: `www-bench-${port}` };
}

export function benchServers(port: number): BenchServers {
  const base = `http://127.0.0.1:${port}/`;
  return {
    base,
    async control<T>(method: string, path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${base}_test/${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${method} /_test/${path}: ${response.status} ${await response.text()}`);
      return (await response.json()) as T;
    },
  };
}

/** Builds the client into `out`, talking to the stand-in servers at `base`. */
export function buildClient(base: string, out: string): void {
  const env = {
    ...process.env,
    KOLVANE_API_BASE: `${base}api/`,
    KOLVANE_WEB_BASE: `${base}web/`,
    KOLVANE_FACEBOOK_BASE: `${base}facebook/`,
    KOLVANE_OUT: out,
  };
  const result = spawnSync('node', ['scripts/build.mjs', '--configuration', 'production'], { env, stdio: 'ignore' });
  if (result.status !== 0) throw new Error('the client build failed');
}

/** Starts the stand-in servers in test mode on `dbPath`, serving `out`; answers once they listen. */
export async function startServers(
  servers: BenchServers,
  port: number,
  dbPath: string,
  out: string,
): Promise<ChildProcess> {
  // One process, so that stopping it stops the servers.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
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
  for (let tries = 0; tries < 240; tries++) {
    if (server.exitCode !== null) throw new Error(`the stand-in servers exited with code ${server.exitCode}`);
    try {
      await servers.control('GET', 'clock');
      return server;
    } catch {
      await sleep(250);
    }
  }
  throw new Error('the stand-in servers did not start');
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
