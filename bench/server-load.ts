// Load benchmark of the stand-in game servers: concurrent players doing the road of one pick
// ("bttnew", "bttbasket", "bttsubmit", "user") beside a plain Fastify endpoint that does no work, same load, same run.
//   npx tsx bench/server-load.ts            (BENCH_PLAYERS, BENCH_ROADS, BENCH_THINK_MS to change the load)
import Fastify from 'fastify';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { ROOT, readSettings } from '../server/config';
import { sign } from '../server/http/signature';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 50);
const ROADS = Number(process.env.BENCH_ROADS ?? 40);
const THINK_MS = Number(process.env.BENCH_THINK_MS ?? 20);
const GAME_PORT = 8193;
const EMPTY_PORT = 8194;
/** Target: p99 of the game endpoints within this many times the empty endpoint's. */
const TARGET_RATIO = 5;

/** The baseline: a plain Fastify endpoint that does no work. */
async function serveEmpty(port: number): Promise<void> {
  const app = Fastify();
  app.get('/empty', async () => ({}));
  await app.listen({ port, host: '127.0.0.1' });
}

interface Sample {
  name: string;
  ms: number;
  ok: boolean;
}

function start(args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error(`${url} did not answer`);
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

function summary(samples: Sample[], seconds: number) {
  const ms = samples.map((s) => s.ms).sort((a, b) => a - b);
  return {
    requests: samples.length,
    failed: samples.filter((s) => !s.ok).length,
    rps: Math.round(samples.length / seconds),
    p50: Number(percentile(ms, 50).toFixed(2)),
    p99: Number(percentile(ms, 99).toFixed(2)),
  };
}

async function run(): Promise<void> {
  const settings = readSettings();
  const dataDir = mkdtempSync(join(tmpdir(), 'kolvane-bench-'));
  const game = start(['server/main.ts'], {
    PORT: String(GAME_PORT),
    HOST: '127.0.0.1',
    KOLVANE_DB: join(dataDir, 'world.sqlite'),
    KOLVANE_TEST_MODE: '',
  });
  const empty = start(['bench/server-load.ts', '--empty', String(EMPTY_PORT)], {});
  try {
    const base = `http://127.0.0.1:${GAME_PORT}/api/`;
    await waitFor(`${base}sports`);
    await waitFor(`http://127.0.0.1:${EMPTY_PORT}/empty`);

    const request = async (endpoint: string, params: [string, string][]) => {
      const ts = String(Date.now() / 1000);
      const query = new URLSearchParams([
        ...params,
        ['api_key', settings.apiKey],
        ['ts', ts],
        ['secret', sign(settings.apiKey, settings.word, ts)],
      ]);
      const started = performance.now();
      const response = await fetch(`${base}${endpoint}?${query}`);
      const text = await response.text();
      const ms = performance.now() - started;
      let body: Record<string, unknown> = {};
      try {
        body = JSON.parse(text) as Record<string, unknown>;
      } catch {
        // counted as a failure below
      }
      return { ms, body, ok: response.status === 200 && body.Error === undefined };
    };

    const stamp = Date.now();
    const uids = await Promise.all(
      Array.from({ length: PLAYERS }, async (_, i) => {
        const reply = await request('signup', [
          ['email', `bench${i}.${stamp}@kolvane.test`],
          ['nickname', `Bench${i}x${stamp % 100000}`],
          ['password', 'bench-password'],
        ]);
        return String(reply.body.UID);
      }),
    );
    // Odds of events far enough ahead that none starts during the run.
    const odds: number[] = [];
    for (let page = 2; odds.length < PLAYERS; page++) {
      const reply = await request('eventsnext', [
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '50'],
        ['page', String(page)],
      ]);
      if (!reply.body.Events) throw new Error('not enough events on offer for the players');
      for (const e of (reply.body.Events ?? []) as {
        EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[];
      }[]) {
        const first = e.EventOdds[0]?.Participants[0];
        if (first) odds.push(first.Odds[0]!.BookOdd);
      }
    }

    const road = async (uid: string, odd: number, samples?: Sample[]) => {
      for (const [name, params] of [
        [
          'bttnew',
          [
            ['id', uid],
            ['bookodd', String(odd)],
            ['betamount', '10'],
            ['tournament', '0'],
          ],
        ],
        ['bttbasket', [['id', uid]]],
        ['bttsubmit', [['id', uid]]],
        [
          'user',
          [
            ['id', uid],
            ['bp', '1'],
          ],
        ],
      ] as [string, [string, string][]][]) {
        const reply = await request(name, params);
        samples?.push({ name, ms: reply.ms, ok: reply.ok });
      }
    };
    await Promise.all(uids.map((uid, i) => road(uid, odds[i]!)));

    const gameSamples: Sample[] = [];
    let t = performance.now();
    await Promise.all(
      uids.map(async (uid, i) => {
        for (let r = 0; r < ROADS; r++) {
          await road(uid, odds[i]!, gameSamples);
          await sleep(THINK_MS);
        }
      }),
    );
    const gameSeconds = (performance.now() - t) / 1000;

    const emptySamples: Sample[] = [];
    t = performance.now();
    await Promise.all(
      uids.map(async () => {
        for (let r = 0; r < ROADS; r++) {
          for (let k = 0; k < 4; k++) {
            const started = performance.now();
            const response = await fetch(`http://127.0.0.1:${EMPTY_PORT}/empty`);
            await response.text();
            emptySamples.push({ name: 'empty', ms: performance.now() - started, ok: response.status === 200 });
          }
          await sleep(THINK_MS);
        }
      }),
    );
    const emptySeconds = (performance.now() - t) / 1000;

    const gameAll = summary(gameSamples, gameSeconds);
    const emptyAll = summary(emptySamples, emptySeconds);
    const perEndpoint = Object.fromEntries(
      ['bttnew', 'bttbasket', 'bttsubmit', 'user'].map((n) => [
        n,
        summary(
          gameSamples.filter((s) => s.name === n),
          gameSeconds,
        ),
      ]),
    );
    const ratio = Number((gameAll.p99 / emptyAll.p99).toFixed(2));
    const result = {
      date: new Date().toISOString().slice(0, 10),
      load: { players: PLAYERS, roads: ROADS, thinkMs: THINK_MS },
      game: gameAll,
      perEndpoint,
      empty: emptyAll,
      p99Ratio: ratio,
      target: `p99 ratio <= ${TARGET_RATIO} and no failed request`,
      met: ratio <= TARGET_RATIO && gameAll.failed === 0 && emptyAll.failed === 0,
    };
    console.log(`players ${PLAYERS}, roads ${ROADS} each, think ${THINK_MS} ms`);
    console.log('               requests  failed    rps   p50 ms   p99 ms');
    const row = (name: string, s: ReturnType<typeof summary>) =>
      console.log(
        `${name.padEnd(14)}${String(s.requests).padStart(9)}${String(s.failed).padStart(8)}${String(s.rps).padStart(7)}${s.p50.toFixed(2).padStart(9)}${s.p99.toFixed(2).padStart(9)}`,
      );
    row('game (all)', gameAll);
    for (const [name, s] of Object.entries(perEndpoint)) row(`  ${name}`, s);
    row('empty', emptyAll);
    console.log(
      `p99 ratio game/empty: ${ratio} (target <= ${TARGET_RATIO}); ${result.met ? 'target met' : 'TARGET MISSED'}`,
    );
    mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
    writeFileSync(join(ROOT, 'bench/results/server-load.json'), `${JSON.stringify(result, null, 2)}\n`);
    process.exitCode = result.met ? 0 : 1;
  } finally {
    game.kill('SIGTERM');
    empty.kill('SIGTERM');
    await sleep(300);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

(process.argv[2] === '--empty' ? serveEmpty(Number(process.argv[3])) : run()).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
