/**
 * Start-up benchmark: the app's start beside the reference shell (../shared/reference-shell), both built and
 * served by stand-in servers in the same run, with the CPU slowed four times, 390x844, a fresh browser context
 * (empty cache) for every load.
 *
 * - Cold start with a stored session to the free-bet list drawn (five odd buttons on the screen), beside the
 *   shell's list slot drawn on the same route; and the landing screen without a session beside the shell's at "/".
 * - JavaScript fetched before each is drawn, as the network saw it (every script requested by then, whoever asked
 *   for it), gzip level 9.
 * - Long tasks between navigation start and the list drawn, from a trace of extra loads of each side.
 *
 * Each round loads every side once, in alternating order, and the ratio is taken within the round.
 *
 * Run: npx tsx bench/startup.ts [rounds] [--before <folder of another checkout>]
 * Targets: cold start to the list at most 1.5 times the shell's, JavaScript fetched before the list at most 1.25
 * times the shell's, and no task over 50 ms before the list is drawn but the first chunk's evaluation (the
 * document's own first task, which the shell has as well, is reported apart).
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium, type Browser, type Request } from 'playwright-core';
import {
  CHROMIUM,
  STORED_USER,
  fileSizes,
  show,
  spread,
  withServedSides,
  type FileSizes,
  type Side,
  type Spread,
} from './harness';

const ROUNDS = Number(process.argv[2]?.match(/^\d+$/) ? process.argv[2] : 9);
/** Traced loads of each side's list, apart from the timed rounds, which tracing would slow. */
const TRACED = 3;
const CPU_SLOWDOWN = 4;
const TARGET_COLD = 1.5;
const TARGET_JS = 1.25;
const LONG_TASK_MS = 50;
const LIST_ROUTE = '#/mobile/apuestas/disponibles';
const READY_MARK = 'bench-ready';
const TRACES = 'bench/results/traces';

type Screen = 'list' | 'landing';
const SCREENS: readonly Screen[] = ['list', 'landing'];

/** What "drawn" is on each side: the shell's list slot has a height; the app shows five odd buttons. */
type Ready = 'shell-list' | 'shell-landing' | 'app-list' | 'app-landing';
const SHOWN: Record<Ready, string> = {
  'shell-list': `(document.getElementById('list')?.offsetHeight ?? 0) > 0`,
  'shell-landing': `document.querySelector('landing-view ion-button.hydrated')`,
  'app-list': `Array.from(document.querySelectorAll('kv-apuestas .kv-odd__button')).filter((button) => {
    const box = button.getBoundingClientRect();
    return box.height > 0 && box.width > 0 && box.top >= 0 && box.bottom <= innerHeight;
  }).length >= 5`,
  'app-landing': `document.querySelector('ion-app.hydrated kv-landing ion-button.hydrated')`,
};

interface Load {
  ms: number;
  /** The scripts requested before the screen was drawn, by file name. */
  scripts: string[];
}

/**
 * What a long task was: the document's own first task (its parsing and commit, before any script runs), the
 * evaluation of the first chunk (its module graph, with the start that runs on in the same task), or anything else.
 */
type TaskKind = 'document' | 'first chunk' | 'other';

interface LongTask {
  start: number;
  ms: number;
  kind: TaskKind;
  /** In the first chunk's task, how long the evaluation itself took. */
  evaluationMs?: number;
  /** What took most of it. */
  parts: string;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { documentLoaderURL?: string } };
}

const SCRIPT_WORK = /^(?:v8\.evaluateModule|EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks)$/;

/** The tasks over 50 ms on the page's main thread from navigation start to the ready mark. */
function longTasks(trace: Buffer): LongTask[] {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const ready = events.find((e) => e.name === READY_MARK);
  if (!ready) throw new Error('the trace holds no ready mark');
  const thread = events.filter((e) => e.pid === ready.pid && e.tid === ready.tid);
  // The page's own navigation: frames that the page adds start navigations of their own, without a URL.
  const start = thread
    .filter((e) => e.name === 'navigationStart' && e.ts <= ready.ts)
    .filter((e) => e.args?.data?.documentLoaderURL?.startsWith('http'))
    .reduce((last, e) => Math.max(last, e.ts), -Infinity);
  if (!Number.isFinite(start)) throw new Error('the trace holds no navigation start');
  const slices = thread.filter((e) => e.ph === 'X' && e.ts >= start && e.ts <= ready.ts);
  // The first chunk's module graph is evaluated in one go, the first evaluation of any length.
  const evaluation = slices.find((e) => e.name === 'v8.evaluateModule' && (e.dur ?? 0) > 1000);
  return slices
    .filter((task) => task.name === 'RunTask' && (task.dur ?? 0) / 1000 > LONG_TASK_MS)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = slices.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
      const holdsEvaluation = evaluation !== undefined && inside.includes(evaluation);
      const kind: TaskKind = holdsEvaluation
        ? 'first chunk'
        : !inside.some((e) => SCRIPT_WORK.test(e.name)) && (evaluation === undefined || task.ts < evaluation.ts)
          ? 'document'
          : 'other';
      const byName = new Map<string, number>();
      for (const e of inside) byName.set(e.name, Math.max(byName.get(e.name) ?? 0, (e.dur ?? 0) / 1000));
      const parts = [...byName]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 3)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
        .join(', ');
      return {
        start: (task.ts - start) / 1000,
        ms: (task.dur ?? 0) / 1000,
        kind,
        evaluationMs: holdsEvaluation ? (evaluation.dur ?? 0) / 1000 : undefined,
        parts,
      };
    });
}

/** One cold load to `ready`, in a fresh context with the CPU slowed down; traced when `traced`. */
async function coldLoad(
  browser: Browser,
  url: string,
  ready: Ready,
  uid: string | undefined,
  traced: boolean,
): Promise<Load & { trace?: Buffer }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES' });
  try {
    if (uid) {
      await context.addInitScript(([key, id]) => localStorage.setItem(key, JSON.stringify({ uid: id })), [
        STORED_USER,
        uid,
      ] as const);
    }
    const page = await context.newPage();
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script' || new URL(request.url()).pathname.endsWith('.js')) {
        requests.push(request);
      }
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (traced) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'],
      });
    }
    // Watched from a script of the page's own, every frame, as Playwright's own polling would, but without the
    // helper script that Playwright evaluates in the page for it: a long task of its own at this CPU speed.
    await context.addInitScript({
      content: `(() => {
        const check = () => {
          if (!(${SHOWN[ready]})) return requestAnimationFrame(check);
          performance.mark('${READY_MARK}');
          const ms = performance.now();
          console.debug('${READY_MARK} ' + JSON.stringify({ ms, at: performance.timeOrigin + ms }));
        };
        requestAnimationFrame(check);
      })()`,
    });
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(READY_MARK),
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const { ms, at } = JSON.parse((await drawn).text().slice(READY_MARK.length + 1)) as { ms: number; at: number };
    const trace = traced ? await browser.stopTracing() : undefined;
    const scripts = requests
      .filter((request) => request.timing().startTime <= at)
      .map((request) => new URL(request.url()).pathname.replace(/^\//, ''));
    return { ms, scripts: [...new Set(scripts)].sort(), trace };
  } finally {
    await context.close();
  }
}

async function load(browser: Browser, side: Side, screen: Screen, traced = false) {
  const base = side.servers.base;
  const ready: Ready = `${side.shell ? 'shell' : 'app'}-${screen}`;
  if (screen === 'landing') return coldLoad(browser, base, ready, undefined, traced);
  return coldLoad(browser, base + LIST_ROUTE, ready, side.shell ? undefined : await side.servers.player(), traced);
}

async function measure(sides: Side[]): Promise<void> {
  const measured = sides.slice(1);
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  type PerScreen<T> = Record<Screen, T[]>;
  const times: Record<string, PerScreen<number>> = {};
  const js: Record<string, PerScreen<FileSizes & { files: number }>> = {};
  const ratios: Record<string, PerScreen<number> & { jsList: number[]; jsLanding: number[] }> = {};
  const tasks: Record<string, LongTask[][]> = {};
  const sizes = new Map<string, Map<string, FileSizes>>();
  /** The scripts of each side's last load of each screen, with their gzip sizes. */
  const scripts: Record<string, Partial<Record<Screen, string[]>>> = {};
  const fetched = (side: Side, scripts: string[]) => {
    const known = sizes.get(side.name) ?? new Map<string, FileSizes>();
    sizes.set(side.name, known);
    const each = scripts.map((file) => fileSizes(side.dir, file, known));
    const sum = (key: keyof FileSizes) => each.reduce((total, one) => total + one[key], 0);
    return { files: scripts.length, raw: sum('raw'), gzip: sum('gzip'), brotli: sum('brotli') };
  };
  try {
    for (const side of sides) {
      times[side.name] = { list: [], landing: [] };
      js[side.name] = { list: [], landing: [] };
      tasks[side.name] = [];
      scripts[side.name] = {};
    }
    for (const side of measured) ratios[side.name] = { list: [], landing: [], jsList: [], jsLanding: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 ? [...sides].reverse() : sides;
      const took: Record<string, Record<Screen, { ms: number; gzip: number }>> = {};
      for (const side of order) {
        took[side.name] = { list: { ms: 0, gzip: 0 }, landing: { ms: 0, gzip: 0 } };
        for (const screen of SCREENS) {
          const loaded = await load(browser, side, screen);
          const bytes = fetched(side, loaded.scripts);
          scripts[side.name][screen] = loaded.scripts;
          times[side.name][screen].push(loaded.ms);
          js[side.name][screen].push(bytes);
          took[side.name][screen] = { ms: loaded.ms, gzip: bytes.gzip };
        }
      }
      for (const side of measured) {
        for (const screen of SCREENS)
          ratios[side.name][screen].push(took[side.name][screen].ms / took.shell[screen].ms);
        ratios[side.name].jsList.push(took[side.name].list.gzip / took.shell.list.gzip);
        ratios[side.name].jsLanding.push(took[side.name].landing.gzip / took.shell.landing.gzip);
      }
      process.stderr.write(`round ${round + 1}/${ROUNDS}\n`);
    }
    for (let round = 0; round < TRACED; round++) {
      for (const side of round % 2 ? [...sides].reverse() : sides) {
        const { trace } = await load(browser, side, 'list', true);
        // The last trace of each side is kept for a closer look (Chromium's DevTools open it).
        mkdirSync(TRACES, { recursive: true });
        writeFileSync(`${TRACES}/list-${side.name}.json`, trace!);
        tasks[side.name].push(longTasks(trace!));
      }
    }
  } finally {
    await browser.close();
  }
  const files = Object.fromEntries(
    sides.map((side) => [
      side.name,
      Object.fromEntries(
        SCREENS.map((screen) => [
          screen,
          (scripts[side.name][screen] ?? []).map((file) => ({ file, gzip: sizes.get(side.name)?.get(file)?.gzip })),
        ]),
      ),
    ]),
  );
  report(sides, times, js, ratios, tasks, files);
}

function report(
  sides: Side[],
  times: Record<string, Record<Screen, number[]>>,
  js: Record<string, Record<Screen, (FileSizes & { files: number })[]>>,
  ratios: Record<string, Record<Screen, number[]> & { jsList: number[]; jsLanding: number[] }>,
  tasks: Record<string, LongTask[][]>,
  files: Record<string, unknown>,
): void {
  const [, ...measured] = sides;
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  const result: Record<string, unknown> = {
    date: new Date().toISOString().slice(0, 10),
    rounds: ROUNDS,
    traced: TRACED,
    cpuSlowdown: CPU_SLOWDOWN,
    targets: { coldListRatio: TARGET_COLD, jsListRatio: TARGET_JS, longTaskMs: LONG_TASK_MS },
  };
  console.log(`${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}x; medians [min–max]`);
  for (const side of sides) {
    const entry: Record<string, unknown> = {};
    for (const screen of SCREENS) {
      const bytes = js[side.name][screen];
      const of = (key: keyof (FileSizes & { files: number })) => spread(bytes.map((b) => b[key]));
      console.log(
        `${side.name.padEnd(7)} ${screen.padEnd(8)} drawn ${show(spread(times[side.name][screen]), 0, ' ms')}; ` +
          `JS fetched before: ${show(of('files'))} files, ${kib(of('raw').median)} raw, ` +
          `${kib(of('gzip').median)} gzip [${kib(of('gzip').min)}–${kib(of('gzip').max)}], ` +
          `${kib(of('brotli').median)} brotli`,
      );
      entry[screen] = {
        ms: spread(times[side.name][screen]),
        files: of('files'),
        rawBytes: of('raw'),
        gzipBytes: of('gzip'),
        brotliBytes: of('brotli'),
      };
    }
    const traced = tasks[side.name];
    const longest = (load: LongTask[], kind: TaskKind) =>
      load.filter((task) => task.kind === kind).reduce((most, task) => Math.max(most, task.ms), 0);
    const firstChunk = traced.map((load) => load.find((task) => task.kind === 'first chunk'));
    console.log(
      `${side.name.padEnd(7)} long tasks before the list, ${traced.length} traced loads: document ` +
        `${show(spread(traced.map((load) => longest(load, 'document'))), 0, ' ms')}; first chunk ` +
        `${show(spread(firstChunk.map((task) => task?.ms ?? 0)), 0, ' ms')}, its evaluation ` +
        `${show(spread(firstChunk.map((task) => task?.evaluationMs ?? 0)), 0, ' ms')}; others per load ` +
        `${show(spread(traced.map((load) => load.filter((task) => task.kind === 'other').length)))}, longest ` +
        `${show(spread(traced.map((load) => longest(load, 'other'))), 0, ' ms')}`,
    );
    for (const [index, load] of traced.entries()) {
      for (const task of load) {
        console.log(
          `        load ${index + 1}: ${task.ms.toFixed(0)} ms at ${task.start.toFixed(0)} ms (${task.kind}` +
            `${task.evaluationMs === undefined ? '' : `, evaluation ${task.evaluationMs.toFixed(0)} ms`}): ${task.parts}`,
        );
      }
    }
    entry.longTasks = traced;
    entry.lastScripts = files[side.name];
    result[side.name] = entry;
  }
  const missed: string[] = [];
  for (const side of measured) {
    const cold: Spread = spread(ratios[side.name].list);
    const landing: Spread = spread(ratios[side.name].landing);
    const jsList: Spread = spread(ratios[side.name].jsList, 3);
    const jsLanding: Spread = spread(ratios[side.name].jsLanding, 3);
    const others = Math.max(
      0,
      ...tasks[side.name].flatMap((load) => load.filter((task) => task.kind === 'other').map((task) => task.ms)),
    );
    console.log(
      `${side.name.padEnd(7)} / shell: cold start to the list ${show(cold, 2)} (target <= ${TARGET_COLD}), ` +
        `JS before the list ${show(jsList, 2)} (target <= ${TARGET_JS}); landing ${show(landing, 2)}, ` +
        `JS before the landing ${show(jsLanding, 2)}; longest other task ${others.toFixed(0)} ms ` +
        `(target <= ${LONG_TASK_MS})`,
    );
    Object.assign(result[side.name] as object, { coldListRatio: cold, landingRatio: landing, jsList, jsLanding });
    // Only this checkout is held to the targets; an older one is measured for comparison.
    if (side.name === 'app') {
      if (cold.median > TARGET_COLD) missed.push(`cold start to the list ${cold.median.toFixed(2)} > ${TARGET_COLD}`);
      if (jsList.median > TARGET_JS) missed.push(`JS before the list ${jsList.median.toFixed(2)} > ${TARGET_JS}`);
      if (others > LONG_TASK_MS) missed.push(`a ${others.toFixed(0)} ms task before the list`);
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

withServedSides(process.argv.slice(2), measure).catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
