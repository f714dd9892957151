/**
 * Pick benchmark. A player on the free-bet list taps the first odd of one row after another; for each tap the time
 * from the tap to the basket bar's counter painted with the new count (the frame after it shows) is taken, on
 * loopback, at the machine's own speed. Every run is a fresh browser and a fresh player; the figure is the median of
 * all taps, with its spread.
 * Run: npx tsx bench/pick.ts [runs]   (BENCH_PORT, default 8295)
 * Target: the median within 100 ms.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM, median, show, spread, startBench, type Servers } from './harness';

const RUNS = Number(process.argv[2] ?? 5);
const TAPS = 5;
const PORT = Number(process.env.BENCH_PORT ?? 8295);
const TARGET_MS = 100;

/** Taps the first odd of the `row`-th row with odds; answers the time until the counter reads `count`, painted. */
function pick(page: Page, row: number, count: number): Promise<number> {
  return page.evaluate(
    ({ row, count }) =>
      new Promise<number>((resolve) => {
        const rows = [...document.querySelectorAll('kv-apuestas .kv-event')].filter((r) => r.querySelector('.kv-odd'));
        const odd = rows[row].querySelector<HTMLButtonElement>('.kv-odd button')!;
        const started = performance.now();
        const look = () => {
          const counter = document.querySelector('.kv-cesta-button__count');
          if (counter?.textContent?.trim() === String(count)) {
            // The frame after the one that shows it: the counter is painted by then.
            requestAnimationFrame(() => resolve(performance.now() - started));
          } else requestAnimationFrame(look);
        };
        odd.click();
        requestAnimationFrame(look);
      }),
    { row, count },
  );
}

async function run(bench: Servers, index: number): Promise<number[]> {
  const { uid } = await bench.control<{ uid: string }>('POST', 'player', {
    email: `bench.pick.${Date.now().toString(36)}${index}@kolvane.test`,
    credit: 10000,
  });
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES' });
    await context.addInitScript(
      (id) => localStorage.setItem('CapacitorStorage.user', JSON.stringify({ uid: id })),
      uid,
    );
    // The page scripts below are compiled with their functions' names kept, through a helper of the compiler's own.
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    const page = await context.newPage();
    await page.goto(`${bench.base}#/mobile/apuestas/disponibles`);
    await page.waitForFunction(() => document.querySelectorAll('kv-apuestas .kv-event').length === 10);
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    // The code kept at hand has come in and the start's reads are answered.
    await page.waitForTimeout(1500);
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      taps.push(await pick(page, i, i + 1));
      await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    }
    return taps;
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const bench = await startBench(PORT);
  try {
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run_ = await run(bench, i);
      console.log(`run ${i + 1}/${RUNS}: ${run_.map((ms) => ms.toFixed(0)).join(', ')} ms`);
      taps.push(...run_);
    }
    const figure = spread(taps);
    console.log(`tap on an odd to the basket counter painted: ${show(figure, 0, ' ms')} over ${taps.length} taps`);
    mkdirSync('bench/results', { recursive: true });
    writeFileSync(
      'bench/results/pick.json',
      JSON.stringify({ date: new Date().toISOString(), runs: RUNS, taps, median: median(taps) }, null, 2),
    );
    if (figure.median > TARGET_MS) {
      console.log(`MISSED: ${figure.median.toFixed(0)} ms > ${TARGET_MS} ms`);
      process.exitCode = 1;
    }
  } finally {
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
