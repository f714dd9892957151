/**
 * Tournament ranking benchmark: the ranking tab asks for every ranked player's bets at once, one request each, and a
 * browser opens at most six connections to one host. For tournaments of 20 and 200 ranked players, in alternating
 * rounds, it takes the time from opening the tab until every player's bets are shown, beside the time of the ranking
 * request alone, and every long task of the main thread meanwhile.
 * Run: npx tsx bench/ranking-fanout.ts [rounds]   (BENCH_PORT, default 8294)
 * Target: no long task over 50 ms while the replies arrive, at either size.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM, spread, startBench } from './harness';

const ROUNDS = Number(process.argv[2] ?? 5);
const SIZES = [20, 200] as const;
const PORT = Number(process.env.BENCH_PORT ?? 8294);
const LONG_TASK_MS = 50;

interface Sample {
  allBetsMs: number;
  rankingMs: number;
  longestTaskMs: number;
  longTasks: number;
}

/**
 * Opens the ranking tab of a tournament from its forecasts tab, as the player's tap would, and waits until every
 * ranked player's bets are shown (each of the staged rivals has at least one).
 */
async function openRanking(page: Page, tournament: number, players: number): Promise<Sample> {
  await page.evaluate((id) => (location.hash = `#/detail/${id}/pronosticos`), tournament);
  await page.waitForFunction(
    () => location.hash.endsWith('/pronosticos') && !document.querySelector('kv-ranking-torneo'),
  );
  await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
  await page.waitForTimeout(200);
  return page.evaluate(
    async ([id, count, longTask]) => {
      performance.clearResourceTimings();
      const tasks = (window as unknown as { kvLongTasks: PerformanceEntry[] }).kvLongTasks;
      tasks.length = 0;
      const start = performance.now();
      location.hash = `#/detail/${id}/ranking/`;
      // No named functions in here: the page runs this text as it stands.
      while (document.querySelectorAll('.kv-ranking-torneo__bets').length < count) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      const end = performance.now();
      // Long tasks are reported a little after they end.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const ranking = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) =>
        entry.name.includes('/api/rankingtournament'),
      )!;
      const during = tasks.filter((task) => task.startTime >= start && task.startTime <= end);
      return {
        allBetsMs: end - start,
        rankingMs: ranking.responseEnd - ranking.startTime,
        longestTaskMs: Math.max(0, ...during.map((task) => task.duration)),
        longTasks: during.filter((task) => task.duration > longTask).length,
      };
    },
    [tournament, players, LONG_TASK_MS] as const,
  );
}

async function main(): Promise<void> {
  const bench = await startBench(PORT);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const tournaments = new Map<number, number>();
    for (const size of SIZES) {
      const { id } = await bench.control<{ id: number }>('POST', 'tournament', {
        name: `Ranking de ${size}`,
        eventCount: 10,
        rivals: size,
      });
      tournaments.set(size, id);
    }
    const { uid } = await bench.control<{ uid: string }>('POST', 'player', {
      email: `bench.${Date.now().toString(36)}@kolvane.test`,
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES' });
    await context.addInitScript((id) => {
      performance.setResourceTimingBufferSize(100_000);
      localStorage.setItem('CapacitorStorage.user', JSON.stringify({ uid: id }));
      const tasks: PerformanceEntry[] = [];
      (window as unknown as { kvLongTasks: PerformanceEntry[] }).kvLongTasks = tasks;
      new PerformanceObserver((list) => tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
    }, uid);
    const page = await context.newPage();
    await page.goto(`${bench.base}#/mobile/apuestas/disponibles`);
    await page.waitForFunction(() => document.querySelectorAll('kv-apuestas .kv-event').length > 0);
    // A first visit of each size warms the lazy screens and the server's caches; it is not counted.
    for (const size of SIZES) await openRanking(page, tournaments.get(size)!, size);
    const samples = new Map<number, Sample[]>(SIZES.map((size) => [size, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const size of round % 2 ? [...SIZES].reverse() : SIZES) {
        samples.get(size)!.push(await openRanking(page, tournaments.get(size)!, size));
      }
    }
    const bySize = SIZES.map((size) => {
      const runs = samples.get(size)!;
      const allBets = runs.map((s) => s.allBetsMs);
      const ranking = runs.map((s) => s.rankingMs);
      return {
        players: size,
        allBetsMs: spread(allBets, 1),
        rankingMs: spread(ranking, 1),
        ratio: Number((spread(allBets, 1).median / spread(ranking, 1).median).toFixed(2)),
        longestTaskMs: Number(Math.max(...runs.map((s) => s.longestTaskMs)).toFixed(1)),
        longTasksOver50ms: runs.reduce((n, s) => n + s.longTasks, 0),
      };
    });
    const result = {
      date: new Date().toISOString().slice(0, 10),
      rounds: ROUNDS,
      bySize,
      longTaskLimitMs: LONG_TASK_MS,
    };
    mkdirSync('bench/results', { recursive: true });
    writeFileSync(
      'bench/results/ranking-fanout.json',
      JSON.stringify({ ...result, samples: Object.fromEntries(samples) }, null, 2),
    );
    console.log(JSON.stringify(result, null, 2));
    if (bySize.some((size) => size.longTasksOver50ms > 0)) process.exitCode = 1;
  } finally {
    await browser.close();
    await bench.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
