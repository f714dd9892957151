/**
 * Start-up benchmark: the app's start beside the bare Angular + Ionic + UI-Router shell of bench/baseline-shell,
 * both built and served by the stand-in servers in the same run.
 *
 * - Initial JavaScript: the scripts of index.html and every chunk they import statically, gzip level 9.
 * - Cold start with a stored session to the first page (ten events) of the free-bet list, beside the shell's
 *   first page on the same route; and, for information, the landing screen without a session beside the shell's
 *   page at "/". CPU throttled four times, 390x844, a fresh browser context (empty cache) for every load. Each
 *   round loads every side once, in alternating order, and the ratio is taken within the round.
 *
 * Run: npx tsx bench/startup.ts [rounds] [--before <folder of another checkout>]
 * Targets: initial JS at most 1.25 times the shell's; cold start to the list at most 1.6 times the shell's page.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import {
  CHROMIUM,
  STORED_USER,
  buildApp,
  buildShell,
  checkouts,
  freePort,
  show,
  spread,
  startGraph,
  startServers,
  type Servers,
  type Spread,
} from './harness';

const ROUNDS = Number(process.argv[2]?.match(/^\d+$/) ? process.argv[2] : 9);
const CPU_SLOWDOWN = 4;
const TARGET_JS = 1.25;
const TARGET_LIST = 1.6;
const LIST_ROUTE = '#/mobile/apuestas/disponibles';

type Ready = 'shell' | 'list' | 'landing';

/** Milliseconds from navigation to `ready`, in a fresh context with the CPU slowed down. */
async function coldStart(browser: Browser, url: string, ready: Ready, uid?: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES' });
  try {
    if (uid) {
      await context.addInitScript(([key, id]) => localStorage.setItem(key, JSON.stringify({ uid: id })), [
        STORED_USER,
        uid,
      ] as const);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      (what) => {
        const shown =
          what === 'shell'
            ? document.querySelector('ion-app.hydrated .kv-ready') && document.querySelector('ion-button.hydrated')
            : what === 'list'
              ? document.querySelectorAll('kv-apuestas .kv-event').length >= 10
              : document.querySelector('ion-app.hydrated kv-landing ion-button.hydrated');
        return shown ? performance.now() : 0;
      },
      ready,
      { timeout: 60_000 },
    );
    return (await drawn.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

interface Side {
  name: string;
  servers: Servers;
  graph: ReturnType<typeof startGraph>;
  /** A build made for this run only. */
  scratch?: string;
}

async function main(): Promise<void> {
  const apps = checkouts(process.argv.slice(2));
  const sides: Side[] = [];
  const shellPort = await freePort();
  const shellDir = buildShell();
  sides.push({ name: 'shell', servers: await startServers('.', shellPort, shellDir), graph: startGraph(shellDir) });
  for (const checkout of apps) {
    const port = await freePort();
    const dir = buildApp(checkout, port);
    sides.push({
      name: checkout.name,
      servers: await startServers(checkout.root, port, dir),
      graph: startGraph(dir),
      scratch: dir,
    });
  }
  const [shell, ...measured] = sides;
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const times: Record<string, { list: number[]; landing: number[] }> = {};
  const ratios: Record<string, { list: number[]; landing: number[] }> = {};
  try {
    for (const side of sides) times[side.name] = { list: [], landing: [] };
    for (const side of measured) ratios[side.name] = { list: [], landing: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [...sides].reverse() : sides;
      const took: Record<string, { list: number; landing: number }> = {};
      for (const side of order) {
        const base = side.servers.base;
        took[side.name] =
          side === shell
            ? {
                list: await coldStart(browser, base + LIST_ROUTE, 'shell'),
                landing: await coldStart(browser, base, 'shell'),
              }
            : {
                list: await coldStart(browser, base + LIST_ROUTE, 'list', await side.servers.player()),
                landing: await coldStart(browser, base, 'landing'),
              };
        times[side.name].list.push(took[side.name].list);
        times[side.name].landing.push(took[side.name].landing);
      }
      for (const side of measured) {
        ratios[side.name].list.push(took[side.name].list / took.shell.list);
        ratios[side.name].landing.push(took[side.name].landing / took.shell.landing);
      }
      process.stderr.write(`round ${round + 1}/${ROUNDS}\n`);
    }
  } finally {
    await browser.close();
    for (const side of sides) {
      await side.servers.stop();
      if (side.scratch) rmSync(side.scratch, { recursive: true, force: true });
    }
  }

  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const result: Record<string, unknown> = {
    date: new Date().toISOString().slice(0, 10),
    rounds: ROUNDS,
    cpuSlowdown: CPU_SLOWDOWN,
    targets: { initialJsRatio: TARGET_JS, coldListRatio: TARGET_LIST },
  };
  console.log(`${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}x; medians [min–max]`);
  for (const side of sides) {
    const { graph } = side;
    console.log(
      `${side.name.padEnd(7)} initial JS ${graph.files.length} chunks (${graph.named} named in index.html): ` +
        `${kib(graph.raw)} raw, ${kib(graph.gzip)} gzip, ${kib(graph.brotli)} brotli; ` +
        `first list page ${show(spread(times[side.name].list), 0, ' ms')}, ` +
        `landing ${show(spread(times[side.name].landing), 0, ' ms')}`,
    );
    result[side.name] = {
      chunks: graph.files.length,
      rawBytes: graph.raw,
      gzipBytes: graph.gzip,
      brotliBytes: graph.brotli,
      listMs: spread(times[side.name].list),
      landingMs: spread(times[side.name].landing),
    };
  }
  const missed: string[] = [];
  for (const side of measured) {
    const js = side.graph.gzip / shell.graph.gzip;
    const list: Spread = spread(ratios[side.name].list);
    const landing: Spread = spread(ratios[side.name].landing);
    console.log(
      `${side.name.padEnd(7)} / shell: initial JS ${js.toFixed(2)} (target <= ${TARGET_JS}), ` +
        `cold start to the list ${show(list, 2)} (target <= ${TARGET_LIST}), landing ${show(landing, 2)}`,
    );
    Object.assign(result[side.name] as object, { initialJsRatio: js, listRatio: list, landingRatio: landing });
    // Only this checkout is held to the targets; an older one is measured for comparison.
    if (side.name === 'app') {
      if (js > TARGET_JS) missed.push(`initial JS ${js.toFixed(2)} > ${TARGET_JS}`);
      if (list.median > TARGET_LIST) missed.push(`cold start to the list ${list.median.toFixed(2)} > ${TARGET_LIST}`);
    }
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/startup.json', JSON.stringify(result, null, 2));
  if (missed.length) {
    console.log(`MISSED: ${missed.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('all targets met');
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
