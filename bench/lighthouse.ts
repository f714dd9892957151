/**
 * Lighthouse benchmark: Lighthouse 12's mobile performance run (its default throttling) of the landing screen
 * without a session and of the free-bet list with a stored session, the app and the reference shell
 * (../shared/reference-shell) side by side, each built and served by the stand-in servers in the same run. Every run
 * starts a fresh Chromium profile (empty cache); a stored session is written into the profile beforehand from
 * another page of the same origin, so that the measured load finds it and nothing of the app in the cache.
 *
 * Run: npm run bench:lighthouse -- [rounds] [--before <folder of another checkout>]   (CHROMIUM_PATH)
 * The last report of each page and side is kept in bench/results/lighthouse/.
 * Rounds (default 9) alternate the order of the sides.
 * Targets: the app's landing screen and its free-bet list with a stored session score at least 95 each, and
 * neither shifts its layout by more than 0.02.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM, STORED_USER, freePort, show, spread, withServedSides, type Side } from './harness';

const ROUNDS = Number(process.argv[2]?.match(/^\d+$/) ? process.argv[2] : 9);
const TARGETS = { landing: 95, list: 95 } as const;
const TARGET_CLS = 0.02;
const PAGES = [
  { name: 'landing', route: '', signedIn: false },
  { name: 'list', route: '#/mobile/apuestas/disponibles', signedIn: true },
] as const;
type PageName = (typeof PAGES)[number]['name'];

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  transferKiB: number;
  /** Lighthouse's own measure of the machine's speed during the run: scores move with it. */
  benchmarkIndex: number;
}

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    environment?: { benchmarkIndex?: number };
    runtimeError?: { message: string };
  };
}

/** One Lighthouse run; its whole report goes to `report` for a closer look. */
async function lighthouseRun(
  url: string,
  storedUid: string | undefined,
  origin: string,
  report: string,
): Promise<Figures> {
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;
  };
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'kolvane-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    if (storedUid) {
      const page = await browser.newPage();
      await page.goto(`${origin}web/coins`);
      await page.evaluate(([key, uid]) => localStorage.setItem(key, JSON.stringify({ uid })), [
        STORED_USER,
        storedUid,
      ] as const);
      await page.close();
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The stored session must survive; the profile is fresh, so the cache holds nothing of the app.
      disableStorageReset: storedUid !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    writeFileSync(report, JSON.stringify(result.lhr));
    const audit = (id: string) => result.lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      si: audit('speed-index'),
      transferKiB: audit('total-byte-weight') / 1024,
      benchmarkIndex: result.lhr.environment?.benchmarkIndex ?? NaN,
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function measure(sides: Side[]): Promise<void> {
  const reports = 'bench/results/lighthouse';
  mkdirSync(reports, { recursive: true });
  const runs: Record<string, Record<PageName, Figures[]>> = {};
  for (const side of sides) runs[side.name] = { landing: [], list: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const order = round % 2 ? [...sides].reverse() : sides;
    for (const page of PAGES) {
      for (const side of order) {
        const { base } = side.servers;
        const uid = page.signedIn ? await side.servers.player() : undefined;
        const report = join(reports, `${page.name}-${side.name}.json`);
        runs[side.name][page.name].push(await lighthouseRun(base + page.route, uid, base, report));
      }
    }
    process.stderr.write(`round ${round + 1}/${ROUNDS}\n`);
  }

  const result: Record<string, unknown> = {
    date: new Date().toISOString().slice(0, 10),
    rounds: ROUNDS,
    targets: { ...TARGETS, cls: TARGET_CLS },
  };
  console.log(`Lighthouse 12, mobile, ${ROUNDS} rounds; medians [min–max]`);
  for (const page of PAGES) {
    for (const side of sides) {
      const figures = runs[side.name][page.name];
      const of = (key: keyof Figures) => spread(figures.map((f) => f[key]));
      console.log(
        `${page.name.padEnd(8)} ${side.name.padEnd(7)} score ${show(of('score'))}, FCP ${show(of('fcp'), 0, ' ms')}, ` +
          `LCP ${show(of('lcp'), 0, ' ms')}, TBT ${show(of('tbt'), 0, ' ms')}, CLS ${show(of('cls'), 3)}, SI ${show(of('si'), 0, ' ms')}, ` +
          `transfer ${show(of('transferKiB'), 1, ' KiB')}, machine index ${show(of('benchmarkIndex'))}`,
      );
      result[`${page.name} ${side.name}`] = figures;
    }
  }
  const missed: string[] = [];
  for (const page of PAGES) {
    const app = runs['app'][page.name];
    const score = spread(app.map((f) => f.score)).median;
    const cls = Math.max(...app.map((f) => f.cls));
    if (score < TARGETS[page.name]) missed.push(`${page.name} scored ${score} < ${TARGETS[page.name]}`);
    if (cls > TARGET_CLS) missed.push(`${page.name} shifted its layout by ${cls.toFixed(3)} > ${TARGET_CLS}`);
  }
  writeFileSync('bench/results/lighthouse.json', JSON.stringify(result, null, 2));
  if (missed.length) {
    console.log(`MISSED: ${missed.join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log('all targets met');
  }
}

withServedSides(process.argv.slice(2), measure).catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
