// Starts the stand-in game servers: the game API, the game web server, the stand-in Facebook and the client.
import type { AddressInfo } from 'node:net';
import { buildServers } from './app';
import { demoPasswordLine, readSettings } from './config';
import { BROKE_EMAIL, DEMO_EMAIL } from './db/seed';

const TICK_MS = 15_000;

async function main(): Promise<void> {
  // Output whose reader has gone (a closed terminal, a pipe whose reader ended) is lost; the servers go on.
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
  const settings = readSettings();
  const { app, tick } = await buildServers({ settings, log: (line) => console.log(line) });
  tick();
  const timer = settings.testMode ? undefined : setInterval(tick, TICK_MS);
  await app.listen({ port: settings.port, host: settings.host });
  // The port bound, which differs from the one asked for when that is 0 (any free port).
  const { port } = app.server.address() as AddressInfo;
  const address = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}/`;
  console.log(`Kolvane stand-in servers at ${address}${settings.testMode ? ' (test mode)' : ''}`);
  console.log(`  game API ${address}api/   game web server ${address}web/   Facebook ${address}facebook/`);
  console.log(`  demo accounts: ${DEMO_EMAIL} (well off) and ${BROKE_EMAIL} (nearly broke)`);
  console.log(demoPasswordLine(settings));
  const stop = async () => {
    clearInterval(timer);
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`kolvane server: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
