import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

/** The port of the stand-in servers during the journeys; the client is built for it. */
export const E2E_PORT = Number(process.env.KOLVANE_E2E_PORT ?? 8199);

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** The build of the client for the servers at `base`, per port, so journeys on different ports build side by side. */
export function clientFor(base: string): { output: string; env: NodeJS.ProcessEnv } {
  return {
    output: `www-e2e-${new URL(base).port}`,
    env: {
      ...process.env,
      KOLVANE_API_BASE: `${base}api/`,
      KOLVANE_WEB_BASE: `${base}web/`,
      KOLVANE_FACEBOOK_BASE: `${base}facebook/`,
      KOLVANE_USAGE_URL: `${base}usage`,
    },
  };
}

/** Builds the client for the servers at `base`, unless KOLVANE_E2E_SKIP_BUILD asks to reuse the last build. */
export function buildClient(base: string): void {
  if (process.env.KOLVANE_E2E_SKIP_BUILD) return;
  const { output, env } = clientFor(base);
  const build = spawnSync('node', ['scripts/build.mjs', '--configuration', 'production'], {
    env: { ...env, KOLVANE_OUT: output },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the client build for the journeys failed');
}

/**
 * Starts the stand-in servers in test mode on `port`, over a fresh world, serving the client built for `base`;
 * answers how to stop them.
 */
export async function startStandIn(port: number, base: string): Promise<() => Promise<void>> {
  const { output, env } = clientFor(base);
  const dataDir = mkdtempSync(join(tmpdir(), 'kolvane-e2e-'));
  // Node itself with the TypeScript loader, so stopping it stops the servers (npx would leave them running).
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...env,
      PORT: String(port),
      HOST: '127.0.0.1',
      KOLVANE_TEST_MODE: '1',
      KOLVANE_DB: join(dataDir, 'world.sqlite'),
      KOLVANE_WWW: output,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    server.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) break;
    try {
      if ((await fetch(`http://127.0.0.1:${port}/_test/clock`, { headers: { 'X-Kolvane-Test': '1' } })).ok) return stop;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await stop();
  throw new Error(`stand-in servers did not start (exit code ${server.exitCode})`);
}

let stop: (() => Promise<void>) | undefined;

export async function setup(project: TestProject): Promise<void> {
  const base = `http://127.0.0.1:${E2E_PORT}/`;
  buildClient(base);
  stop = await startStandIn(E2E_PORT, base);
  project.provide('baseUrl', base);
}

export async function teardown(): Promise<void> {
  await stop?.();
}
