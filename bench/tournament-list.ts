/**
 * Tournament list benchmark. A player on the free-bet list taps the footer's "Torneos" tab; the time until the
 * tenth row of the available tournaments has faded in is measured beside the fade-in's own schedule (the tenth
 * row starts 9 × 130 ms after the first and fades for 300 ms), as a ratio. Then the list is paged ten times by
 * scrolling, as a player would, and the time to append a page (from the reply's last byte to the new rows drawn)
 * of the 10th page is set beside the first's. Every run is a fresh browser; each figure is the median over the
 * runs, with its spread.
 * Run: npx tsx bench/tournament-list.ts [runs]   (BENCH_PORT, default 8293)
 * Target: the 10th page appends within 1.5 times the first.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { appendPage, CHROMIUM, spread, startBench, type PagedList, type Servers } from './harness';

const AVAILABLE: PagedList = {
  rows: 'kv-disponibles .kv-tlist__rows',
  row: '.kv-tlist__row',
  content: 'kv-disponibles ion-content',
  endpoint: 'tournaments',
};

const RUNS = Number(process.argv[2] ?? 5);
const APPENDS = 10;
const PORT = Number(process.env.BENCH_PORT ?? 8293);
const TARGET = 1.5;
/** When the tenth row has faded in if nothing else took any time. */
const FADE_FLOOR_MS = 9 * 130 + 300;

interface Sample {
  openMs: number;
  appendMs: number[];
}

/** Taps "Torneos" and waits for the tenth row's fade-in to end; answers the time from the tap. */
function openTournaments(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const started = performance.now();
        const listening = new AbortController();
        document.addEventListener(
          'animationend',
          (event) => {
            if (!(event.target as Element).matches('kv-disponibles .kv-tlist__row:nth-child(10)')) return;
            listening.abort();
            resolve(performance.now() - started);
          },
          { capture: true, signal: listening.signal },
        );
        (document.querySelector('.kv-tab[data-state="torneos.disponibles"]') as HTMLElement).click();
      }),
  );
}

async function run(bench: Servers): Promise<Sample> {
  const { uid } = await bench.control<{ uid: string }>('POST', 'player', {
    email: `bench.${Date.now().toString(36)}@kolvane.test`,
    credit: 10000,
    coins: 1000,
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    // Short enough that ten rows do not fill it: each page then comes only by a scroll to the end.
    const context = await browser.newContext({ viewport: { width: 390, height: 640 }, locale: 'es-ES' });
    await context.addInitScript((id) => {
      performance.setResourceTimingBufferSize(100_000);
      localStorage.setItem('CapacitorStorage.user', JSON.stringify({ uid: id }));
    }, uid);
    const page = await context.newPage();
    await page.goto(`${bench.base}#/mobile/apuestas/disponibles`);
    await page.waitForFunction(() => document.querySelectorAll('kv-apuestas .kv-event').length === 10);
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    const openMs = await openTournaments(page);
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    const appendMs: number[] = [];
    for (let i = 1; i <= APPENDS; i++) appendMs.push(await appendPage(page, AVAILABLE, (i + 1) * 10));
    return { openMs, appendMs };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const bench = await startBench(PORT);
  try {
    // Eleven pages of available tournaments at least, beside the seeded ones.
    await bench.control('POST', 'tournaments', { count: APPENDS * 10 + 10 });
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await run(bench));
    const open = spread(
      samples.map((s) => s.openMs),
      1,
    );
    const first = spread(
      samples.map((s) => s.appendMs[0]),
      1,
    );
    const last = spread(
      samples.map((s) => s.appendMs[APPENDS - 1]),
      1,
    );
    const result = {
      date: new Date().toISOString().slice(0, 10),
      runs: RUNS,
      openMs: open,
      fadeFloorMs: FADE_FLOOR_MS,
      openRatio: Number((open.median / FADE_FLOOR_MS).toFixed(2)),
      firstAppendMs: first,
      lastAppendMs: last,
      appendRatio: Number((last.median / first.median).toFixed(2)),
      target: TARGET,
    };
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/tournament-list.json', JSON.stringify({ ...result, samples }, null, 2));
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
