import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';

/** The port of the stand-in servers during the journeys; the client is built for it. */
export const E2E_PORT = Number(process.env.KOLVANE_E2E_PORT ?? 8199);
const base = `http://127.0.0.1:${E2E_PORT}/`;
// Per port, so journeys on different ports can be built side by side.
const output = `www-e2e-${E2E_PORT}`;

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: ChildProcess | undefined;
let dataDir: string | undefined;

async function waitForServer(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (server?.exitCode !== null) throw new Error(`stand-in servers exited with code ${server?.exitCode}`);
    try {
      const response = await fetch(`${base}_test/clock`, { headers: { 'X-Kolvane-Test': '1' } });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error('stand-in servers did not start in time');
}

export async function setup(project: TestProject): Promise<void> {
  const env = {
    ...process.env,
    KOLVANE_API_BASE: `${base}api/`,
    KOLVANE_WEB_BASE: `${base}web/`,
    KOLVANE_FACEBOOK_BASE: `${base}facebook/`,
    KOLVANE_USAGE_URL: `${base}usage`,
    KOLVANE_OUT: output,
  };
  if (!process.env.KOLVANE_E2E_SKIP_BUILD) {
    const build = spawnSync('node', ['scripts/build.mjs', '--configuration', 'production'], { env, stdio: 'inherit' });
    if (build.status !== 0) throw new Error('the client build for the journeys failed');
  }
  dataDir = mkdtempSync(join(tmpdir(), 'kolvane-e2e-'));
  // Node itself with the TypeScript loader, so stopping it stops the servers (npx would leave them running).
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...env,
      PORT: String(E2E_PORT),
      HOST: '127.0.0.1',
      KOLVANE_TEST_MODE: '1',
      KOLVANE_DB: join(dataDir, 'world.sqlite'),
      KOLVANE_WWW: output,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForServer(Date.now() + 60_000);
  project.provide('baseUrl', base);
}

export async function teardown(): Promise<void> {
  server?.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 200));
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
