/**
 * Free-bet list benchmark: pages the list of available free bets 30 times by scrolling, as a player would, and
 * reports the time to append a page (from the reply's last byte to the new rows drawn) and the JavaScript heap
 * after a garbage collection, the 30th appended page beside the first, as ratios. The first page, loaded while
 * the screen opens, is left out of the ratio: it competes with the rest of the start.
 * Run: npx tsx bench/event-list.ts [runs]   (BENCH_PORT, default 8292)
 * Target: the 30th page appends within 1.5 times the first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { openDatabase } from '../server/db/schema';
import { scheduleEvents } from '../server/world/events';
import { DAY } from '../server/world/time';
import { appendPage, CHROMIUM, median, startBench, type PagedList, type Servers } from './harness';

const FREE_BETS: PagedList = {
  rows: 'kv-apuestas .kv-events',
  row: ':scope > *',
  content: 'kv-apuestas ion-content',
  endpoint: 'eventsnext',
};

const RUNS = Number(process.argv[2] ?? 3);
const APPENDS = 30;
const PORT = Number(process.env.BENCH_PORT ?? 8292);
const TARGET = 1.5;

interface Sample {
  appendMs: number;
  heapBytes: number;
}

/** The seeded world offers four days of events; two more days of its own schedule give well over 310. */
async function widenSchedule(bench: Servers): Promise<void> {
  const { now } = await bench.control<{ now: number }>('GET', 'clock');
  const db = openDatabase(bench.dbPath);
  try {
    scheduleEvents(db, now + 6 * DAY);
  } finally {
    db.close();
  }
}

async function run(bench: Servers): Promise<Sample[]> {
  const { uid } = await bench.control<{ uid: string }>('POST', 'player', {
    email: `bench.${Date.now().toString(36)}@kolvane.test`,
    credit: 10000,
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES' });
    await context.addInitScript((id) => {
      performance.setResourceTimingBufferSize(100_000);
      localStorage.setItem('CapacitorStorage.user', JSON.stringify({ uid: id }));
    }, uid);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.goto(`${bench.base}#/mobile/apuestas/disponibles`);
    await page.waitForFunction(() => document.querySelectorAll('kv-apuestas .kv-event').length === 10);
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    const samples: Sample[] = [];
    for (let i = 1; i <= APPENDS; i++) {
      const appendMs = await appendPage(page, FREE_BETS, (i + 1) * 10);
      samples.push({ appendMs, heapBytes: await heap() });
    }
    return samples;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const bench = await startBench(PORT);
  try {
    await widenSchedule(bench);
    const runs: Sample[][] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run(bench));
    // Each page's median over the runs, so one slow frame does not decide.
    const at = (index: number) => ({
      appendMs: median(runs.map((samples) => samples[index].appendMs)),
      heapBytes: median(runs.map((samples) => samples[index].heapBytes)),
    });
    const first = at(0);
    const last = at(APPENDS - 1);
    const result = {
      date: new Date().toISOString().slice(0, 10),
      runs: RUNS,
      events: (APPENDS + 1) * 10,
      firstAppendMs: Number(first.appendMs.toFixed(1)),
      lastAppendMs: Number(last.appendMs.toFixed(1)),
      appendRatio: Number((last.appendMs / first.appendMs).toFixed(2)),
      firstHeapMiB: Number((first.heapBytes / 2 ** 20).toFixed(2)),
      lastHeapMiB: Number((last.heapBytes / 2 ** 20).toFixed(2)),
      heapRatio: Number((last.heapBytes / first.heapBytes).toFixed(2)),
      target: TARGET,
    };
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/event-list.json', JSON.stringify({ ...result, runsDetail: runs }, null, 2));
    console.log(JSON.stringify(result, null, 2));
    if (result.appendRatio > TARGET) process.exitCode = 1;
  } finally {
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
