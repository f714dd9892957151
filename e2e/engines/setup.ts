import type { TestProject } from 'vitest/node';
import { buildClient, startStandIn } from '../support/global-setup';
import { startFront } from './front';

/**
 * The engine journeys' own port: the client is built for it and its front server listens there; the stand-in
 * servers behind it listen 10000 above.
 */
export const ENGINES_PORT = Number(process.env.KOLVANE_ENGINES_PORT ?? process.env.KOLVANE_E2E_PORT ?? 8198);

let stops: (() => Promise<void>)[] = [];

export async function setup(project: TestProject): Promise<void> {
  const base = `http://127.0.0.1:${ENGINES_PORT}/`;
  buildClient(base);
  stops = [await startStandIn(ENGINES_PORT + 10_000, base)];
  stops.unshift(await startFront(ENGINES_PORT, ENGINES_PORT + 10_000));
  project.provide('baseUrl', base);
}

export async function teardown(): Promise<void> {
  for (const stop of stops.splice(0)) await stop();
}
