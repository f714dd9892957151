// Load benchmark of the stand-in game servers: concurrent players doing the road of one pick
// ("bttnew", "bttbasket", "bttsubmit", "user") beside a plain Fastify endpoint that does no work, in alternating
// rounds under the same load, each side in its own process on a free loopback port. With `--kept-alive`, every
// player holds one kept-alive connection, as browsers and the phones' web views do, and loops the road for rounds
// of a fixed time.
//   npx tsx bench/server-load.ts      (BENCH_PLAYERS, BENCH_ROUNDS, BENCH_ROADS, BENCH_THINK_MS change the load)
//   npx tsx bench/server-load.ts --kept-alive      (BENCH_PLAYERS, BENCH_ROUNDS, BENCH_SECONDS)
// With `--sign-ups`, a fifth of the players sign up one account after another (password hashes) while the others
// read the sports list, in rounds that alternate with the reads alone.
//   npx tsx bench/server-load.ts --sign-ups      (BENCH_PLAYERS, BENCH_ROUNDS, BENCH_SECONDS, BENCH_THINK_MS)
import Fastify from 'fastify';
import { Agent, get as httpGet } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { ROOT, readSettings } from '../server/config';
import { freePort, show, spread, tsxProcess } from './harness';
import { sign } from '../server/http/signature';
import { increasingClock, timeText } from '../src/app/service/time-text';

const KEPT_ALIVE = process.argv.includes('--kept-alive');
const SIGN_UPS = process.argv.includes('--sign-ups');
const TIMED_ROUNDS = KEPT_ALIVE || SIGN_UPS;
const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 500);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? (TIMED_ROUNDS ? 2 : 5));
/** The length of a kept-alive round. */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const ROADS = Number(process.env.BENCH_ROADS ?? 6);
const THINK_MS = Number(process.env.BENCH_THINK_MS ?? (SIGN_UPS ? 100 : 20));
/** A request without a reply after this long counts as hung. */
const CLIENT_TIMEOUT_MS = 10_000;
/** A shed request: the player waits this long before the next road, as a client that got no usable reply. */
const BACK_OFF_MS = 500;
/** Target: median over the rounds of the game endpoints' p99 within this many times the empty endpoint's. */
const TARGET_RATIO = 5;

/** The baseline: a plain Fastify endpoint that does no work. */
async function serveEmpty(port: number): Promise<void> {
  const app = Fastify();
  app.get('/empty', async () => ({}));
  await app.listen({ port, host: '127.0.0.1' });
}

type Outcome = 'ok' | 'shed' | 'hung' | 'failed';

interface Sample {
  name: string;
  ms: number;
  outcome: Outcome;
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

interface Timed {
  ms: number;
  outcome: Outcome;
  body: Record<string, unknown>;
}

/** A reply as the player sees it: shed (503), served (200 without an `Error`) or failed. */
function outcomeOf(status: number, text: string): Omit<Timed, 'ms'> {
  if (status === 503) return { outcome: 'shed', body: {} };
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // counted as a failure below
  }
  return { outcome: status === 200 && body.Error === undefined ? 'ok' : 'failed', body };
}

/** One timed request through fetch's shared pool of connections. */
async function timed(url: string): Promise<Timed> {
  const started = performance.now();
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS) });
    const text = await response.text();
    return { ms: performance.now() - started, ...outcomeOf(response.status, text) };
  } catch (e) {
    const ms = performance.now() - started;
    return { ms, outcome: e instanceof Error && e.name === 'TimeoutError' ? 'hung' : 'failed', body: {} };
  }
}

/** One timed request on a player's own kept-alive connection; a hung one closes it, and the next opens another. */
function timedOn(agent: Agent, url: string): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (result: Omit<Timed, 'ms'>) => {
      clearTimeout(timer);
      resolve({ ms: performance.now() - started, ...result });
    };
    const request = httpGet(url, { agent }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => done(outcomeOf(response.statusCode ?? 0, text)));
      response.on('error', () => done({ outcome: 'failed', body: {} }));
    });
    request.on('error', () => done({ outcome: 'failed', body: {} }));
    const timer = setTimeout(() => {
      done({ outcome: 'hung', body: {} });
      request.destroy();
    }, CLIENT_TIMEOUT_MS);
  });
}

const percentile = (sorted: number[], p: number): number =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]! : NaN;
const round2 = (n: number): number => Number(n.toFixed(2));

function summary(samples: Sample[], seconds: number) {
  const served = samples
    .filter((s) => s.outcome === 'ok')
    .map((s) => s.ms)
    .sort((a, b) => a - b);
  const count = (outcome: Outcome) => samples.filter((s) => s.outcome === outcome).length;
  return {
    requests: samples.length,
    served: served.length,
    shed: count('shed'),
    hung: count('hung'),
    failed: count('failed'),
    rps: Math.round(samples.length / seconds),
    p50: round2(percentile(served, 50)),
    p99: round2(percentile(served, 99)),
  };
}
type Summary = ReturnType<typeof summary>;

type Road = (player: number, samples: Sample[], send: (url: string) => Promise<Timed>) => Promise<unknown>;

/**
 * Every player looping the road for rounds of `SECONDS`, all on kept-alive connections of one pool with Node's
 * defaults (as many connections as requests at once, 256 idle ones kept): each request finds an idle connection,
 * and while the load moves connections close and new ones open, as players come and go.
 */
async function keptAliveRounds(players: number, road: Road): Promise<void> {
  const agent = new Agent({ keepAlive: true });
  const send = (url: string) => timedOn(agent, url);
  const loop = async (until: number, samples: Sample[]) => {
    await Promise.all(
      Array.from({ length: players }, async (_, player) => {
        do await road(player, samples, send);
        while (performance.now() < until);
      }),
    );
  };
  // A warm-up road for every player, not measured, which opens the connections.
  await loop(0, []);
  const rounds: Summary[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const samples: Sample[] = [];
    const started = performance.now();
    await loop(started + SECONDS * 1000, samples);
    const round = summary(samples, (performance.now() - started) / 1000);
    rounds.push(round);
    console.log(
      `round ${r + 1}/${ROUNDS}: ${round.requests} requests (${round.rps} rps): served ${round.served} (p99 ${round.p99} ms), shed ${round.shed}, hung ${round.hung}, failed ${round.failed}`,
    );
  }
  agent.destroy();
  const total = (pick: (r: Summary) => number) => rounds.reduce((s, r) => s + pick(r), 0);
  const totals = {
    requests: total((r) => r.requests),
    served: total((r) => r.served),
    shed: total((r) => r.shed),
    hung: total((r) => r.hung),
    failed: total((r) => r.failed),
  };
  const met = totals.hung === 0 && totals.failed === 0;
  const result = {
    date: new Date().toISOString().slice(0, 10),
    load: { players, rounds: ROUNDS, seconds: SECONDS, thinkMs: THINK_MS, clientTimeoutMs: CLIENT_TIMEOUT_MS },
    p99: spread(
      rounds.map((r) => r.p99),
      2,
    ),
    rps: spread(
      rounds.map((r) => r.rps),
      2,
    ),
    totals,
    rounds,
    target: 'no hung and no failed request on kept-alive connections (shed ones are counted apart)',
    met,
  };
  console.log(
    `players ${players} on kept-alive connections, ${ROUNDS} rounds of ${SECONDS} s, think ${THINK_MS} ms: p99 ${show(result.p99, 1, ' ms')}, ${show(result.rps)} rps`,
  );
  console.log(
    `requests ${totals.requests}: served ${totals.served}, shed ${totals.shed} (503 at once), hung ${totals.hung}, failed ${totals.failed}: ${met ? 'target met' : 'TARGET MISSED'}`,
  );
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
  writeFileSync(join(ROOT, 'bench/results/server-load-kept-alive.json'), `${JSON.stringify(result, null, 2)}\n`);
  process.exitCode = met ? 0 : 1;
}

/** Target of the sign-ups mode: the reads' median p99 beside the sign-ups within this many times their own alone. */
const TARGET_READ_RATIO = 5;

/**
 * Reads of the sports list beside password hashes: a fifth of the players sign up one new account after another
 * while the rest read the list every `THINK_MS`; each round beside one of the reads alone. All on one pool of
 * kept-alive connections. (Logins would hash too, but one address may have only so many at once.)
 */
async function signUpRounds(url: (endpoint: string, params: [string, string][]) => string, stamp: number) {
  const agent = new Agent({ keepAlive: true });
  const hashers = Math.max(1, Math.round(PLAYERS / 5));
  let accounts = 0;
  const hash = async (player: number, samples: Sample[]) => {
    const n = accounts++;
    const name = 'signup';
    const params: [string, string][] = [
      ['email', `hash${player}.${n}.${stamp}@kolvane.test`],
      ['nickname', `H${n}x${stamp % 100000}`],
      ['password', 'bench-password'],
    ];
    const reply = await timedOn(agent, url(name, params));
    const outcome = reply.outcome === 'ok' && reply.body.Success !== 1 ? 'failed' : reply.outcome;
    samples.push({ name: 'hash', ms: reply.ms, outcome });
    if (outcome !== 'ok') await sleep(BACK_OFF_MS);
  };
  const read = async (samples: Sample[]) => {
    const reply = await timedOn(agent, url('sports', [['tournament', '0']]));
    samples.push({ name: 'read', ms: reply.ms, outcome: reply.outcome });
    await sleep(reply.outcome === 'ok' ? THINK_MS : BACK_OFF_MS);
  };
  const phase = async (withHashes: boolean, seconds = SECONDS) => {
    const samples: Sample[] = [];
    const started = performance.now();
    const until = started + seconds * 1000;
    await Promise.all(
      Array.from({ length: PLAYERS }, async (_, player) => {
        const hasher = player < hashers;
        if (hasher && !withHashes) return;
        while (performance.now() < until) await (hasher ? hash(player, samples) : read(samples));
      }),
    );
    const took = (performance.now() - started) / 1000;
    return {
      reads: summary(
        samples.filter((s) => s.name === 'read'),
        took,
      ),
      hashes: summary(
        samples.filter((s) => s.name === 'hash'),
        took,
      ),
    };
  };
  // A warm-up, not measured, which opens the connections.
  await phase(true, 2);
  const rounds: { alone: Summary; beside: Summary; hashes: Summary }[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const first = await phase(r % 2 === 1);
    const second = await phase(r % 2 === 0);
    const [alone, beside] = r % 2 === 0 ? [first, second] : [second, first];
    rounds.push({ alone: alone.reads, beside: beside.reads, hashes: beside.hashes });
    const { hashes } = beside;
    console.log(
      `round ${r + 1}/${ROUNDS}: reads alone p50 ${alone.reads.p50} p99 ${alone.reads.p99} ms; beside hashes p50 ${beside.reads.p50} p99 ${beside.reads.p99} ms (served ${beside.reads.served}, shed ${beside.reads.shed}); sign-ups served ${hashes.served} (p99 ${hashes.p99} ms), shed ${hashes.shed}, hung ${hashes.hung + beside.reads.hung}, failed ${hashes.failed + beside.reads.failed}`,
    );
  }
  agent.destroy();
  const total = (pick: (r: (typeof rounds)[number]) => number) => rounds.reduce((s, r) => s + pick(r), 0);
  const totals = {
    readsShed: total((r) => r.beside.shed + r.alone.shed),
    hashesServed: total((r) => r.hashes.served),
    hashesShed: total((r) => r.hashes.shed),
    hung: total((r) => r.alone.hung + r.beside.hung + r.hashes.hung),
    failed: total((r) => r.alone.failed + r.beside.failed + r.hashes.failed),
  };
  const alone = spread(
    rounds.map((r) => r.alone.p99),
    2,
  );
  const beside = spread(
    rounds.map((r) => r.beside.p99),
    2,
  );
  const ratio = round2(beside.median / alone.median);
  const met = ratio <= TARGET_READ_RATIO && totals.readsShed === 0 && totals.hung === 0 && totals.failed === 0;
  const result = {
    date: new Date().toISOString().slice(0, 10),
    load: { players: PLAYERS, hashers, rounds: ROUNDS, seconds: SECONDS, thinkMs: THINK_MS },
    readP99Alone: alone,
    readP99BesideHashes: beside,
    ratio,
    totals,
    rounds,
    target: `reads' median p99 beside the hashes <= ${TARGET_READ_RATIO} times alone, no read shed, no hung and no failed request`,
    met,
  };
  console.log(
    `reads p99 alone ${show(alone, 1, ' ms')}, beside hashes ${show(beside, 1, ' ms')}: ratio ${ratio} (target <= ${TARGET_READ_RATIO}); reads shed ${totals.readsShed}; sign-ups served ${totals.hashesServed}, shed ${totals.hashesShed}; hung ${totals.hung}, failed ${totals.failed}: ${met ? 'target met' : 'TARGET MISSED'}`,
  );
  mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
  writeFileSync(join(ROOT, 'bench/results/server-load-sign-ups.json'), `${JSON.stringify(result, null, 2)}\n`);
  process.exitCode = met ? 0 : 1;
}

async function run(): Promise<void> {
  const settings = readSettings();
  const [gamePort, emptyPort] = [await freePort(), await freePort()];
  const dataDir = mkdtempSync(join(tmpdir(), 'kolvane-bench-'));
  const game = tsxProcess(ROOT, ['server/main.ts'], {
    PORT: String(gamePort),
    HOST: '127.0.0.1',
    KOLVANE_DB: join(dataDir, 'world.sqlite'),
    KOLVANE_TEST_MODE: '',
  });
  const empty = tsxProcess(ROOT, ['bench/server-load.ts', '--empty', String(emptyPort)], {});
  try {
    const base = `http://127.0.0.1:${gamePort}/api/`;
    const emptyUrl = `http://127.0.0.1:${emptyPort}/empty`;
    await waitFor(`${base}sports`);
    await waitFor(emptyUrl);

    // One clock for every player of this process: no two requests ever share a time text.
    const clock = increasingClock();
    const url = (endpoint: string, params: [string, string][]) => {
      const ts = timeText(clock());
      const query = new URLSearchParams([
        ...params,
        ['api_key', settings.apiKey],
        ['ts', ts],
        ['secret', sign(settings.apiKey, settings.word, ts)],
      ]);
      return `${base}${endpoint}?${query}`;
    };
    /** A request of the setting up, sent again while it is shed. */
    const settingUp = async (endpoint: string, params: [string, string][]) => {
      for (let attempt = 0; attempt < 40; attempt++) {
        const reply = await timed(url(endpoint, params));
        if (reply.outcome === 'ok') return reply.body;
        if (reply.outcome !== 'shed') throw new Error(`${endpoint} ${reply.outcome} while setting up`);
        await sleep(BACK_OFF_MS);
      }
      throw new Error(`${endpoint} stayed shed while setting up`);
    };

    const stamp = Date.now();
    if (SIGN_UPS) return await signUpRounds(url, stamp);
    const uids = await Promise.all(
      Array.from({ length: PLAYERS }, async (_, i) => {
        const body = await settingUp('signup', [
          ['email', `bench${i}.${stamp}@kolvane.test`],
          ['nickname', `Bench${i}x${stamp % 100000}`],
          ['password', 'bench-password'],
        ]);
        return String(body.UID);
      }),
    );
    // Odds of events far enough ahead that none starts during the run; players share them when there are fewer.
    const odds: number[] = [];
    for (let page = 2; odds.length < PLAYERS; page++) {
      const body = await settingUp('eventsnext', [
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '50'],
        ['page', String(page)],
      ]);
      if (!body.Events) break;
      for (const e of body.Events as { EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[] }[]) {
        const first = e.EventOdds[0]?.Participants[0];
        if (first) odds.push(first.Odds[0]!.BookOdd);
      }
    }
    if (!odds.length) throw new Error('no events on offer for the players');
    const oddOf = (player: number): number => odds[player % odds.length]!;

    const road = async (uid: string, odd: number, samples: Sample[], send = timed) => {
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
        const reply = await send(url(name, params));
        // A road cut short by a shed request leaves its pick in the basket: "bttnew" then answers that it holds
        // the odd already (300), and the road goes on to confirm it.
        const held = name === 'bttnew' && reply.body.Error === 300;
        samples.push({ name, ms: reply.ms, outcome: held ? 'ok' : reply.outcome });
        if (held) continue;
        // A player without a usable reply waits, and starts the road again.
        if (reply.outcome !== 'ok') return sleep(BACK_OFF_MS);
      }
      return sleep(THINK_MS);
    };
    const gamePhase = async () => {
      const samples: Sample[] = [];
      const t = performance.now();
      await Promise.all(
        uids.map(async (uid, i) => {
          for (let r = 0; r < ROADS; r++) await road(uid, oddOf(i), samples);
        }),
      );
      return { samples, seconds: (performance.now() - t) / 1000 };
    };
    const emptyPhase = async () => {
      const samples: Sample[] = [];
      const t = performance.now();
      await Promise.all(
        uids.map(async () => {
          for (let r = 0; r < ROADS; r++) {
            for (let k = 0; k < 4; k++) {
              const started = performance.now();
              let outcome: Outcome = 'ok';
              try {
                const response = await fetch(emptyUrl, { signal: AbortSignal.timeout(CLIENT_TIMEOUT_MS) });
                await response.text();
                if (response.status !== 200) outcome = 'failed';
              } catch (e) {
                outcome = e instanceof Error && e.name === 'TimeoutError' ? 'hung' : 'failed';
              }
              samples.push({ name: 'empty', ms: performance.now() - started, outcome });
            }
            await sleep(THINK_MS);
          }
        }),
      );
      return { samples, seconds: (performance.now() - t) / 1000 };
    };

    if (KEPT_ALIVE) {
      await keptAliveRounds(uids.length, (player, samples, send) => road(uids[player]!, oddOf(player), samples, send));
      return;
    }

    // A warm-up road for every player, not measured.
    await Promise.all(uids.map((uid, i) => road(uid, oddOf(i), [])));

    const rounds: { game: Summary; empty: Summary; perEndpoint: Record<string, Summary>; ratio: number }[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      // Alternate which side goes first, so that a drift of the machine weighs on both alike.
      const first = r % 2 === 0 ? await gamePhase() : await emptyPhase();
      const second = r % 2 === 0 ? await emptyPhase() : await gamePhase();
      const [g, e] = r % 2 === 0 ? [first, second] : [second, first];
      const gameSummary = summary(g.samples, g.seconds);
      const emptySummary = summary(e.samples, e.seconds);
      const perEndpoint = Object.fromEntries(
        ['bttnew', 'bttbasket', 'bttsubmit', 'user'].map((n) => [
          n,
          summary(
            g.samples.filter((s) => s.name === n),
            g.seconds,
          ),
        ]),
      );
      rounds.push({
        game: gameSummary,
        empty: emptySummary,
        perEndpoint,
        ratio: round2(gameSummary.p99 / emptySummary.p99),
      });
      console.log(
        `round ${r + 1}/${ROUNDS}: game p99 ${gameSummary.p99} ms (${gameSummary.rps} rps, shed ${gameSummary.shed}, hung ${gameSummary.hung}, failed ${gameSummary.failed}), empty p99 ${emptySummary.p99} ms, ratio ${rounds.at(-1)!.ratio}`,
      );
    }

    const total = (pick: (r: (typeof rounds)[number]) => number) => rounds.reduce((s, r) => s + pick(r), 0);
    const totals = {
      gameRequests: total((r) => r.game.requests),
      shed: total((r) => r.game.shed),
      hung: total((r) => r.game.hung + r.empty.hung),
      failed: total((r) => r.game.failed + r.empty.failed),
    };
    const ratio = spread(
      rounds.map((r) => r.ratio),
      2,
    );
    const met = ratio.median <= TARGET_RATIO && totals.hung === 0 && totals.failed === 0;
    const result = {
      date: new Date().toISOString().slice(0, 10),
      load: { players: PLAYERS, rounds: ROUNDS, roads: ROADS, thinkMs: THINK_MS, clientTimeoutMs: CLIENT_TIMEOUT_MS },
      gameP99: spread(
        rounds.map((r) => r.game.p99),
        2,
      ),
      emptyP99: spread(
        rounds.map((r) => r.empty.p99),
        2,
      ),
      gameRps: spread(
        rounds.map((r) => r.game.rps),
        2,
      ),
      emptyRps: spread(
        rounds.map((r) => r.empty.rps),
        2,
      ),
      p99Ratio: ratio,
      totals,
      rounds,
      target: `median p99 ratio <= ${TARGET_RATIO}, no hung and no failed request (shed ones are counted apart)`,
      met,
    };
    console.log(`players ${PLAYERS}, ${ROUNDS} rounds of ${ROADS} roads each, think ${THINK_MS} ms`);
    console.log('                 median      min      max');
    const row = (name: string, s: { median: number; min: number; max: number }) =>
      console.log(
        `${name.padEnd(14)}${String(s.median).padStart(9)}${String(s.min).padStart(9)}${String(s.max).padStart(9)}`,
      );
    row('game p99 ms', result.gameP99);
    row('empty p99 ms', result.emptyP99);
    row('game rps', result.gameRps);
    row('empty rps', result.emptyRps);
    row('p99 ratio', ratio);
    console.log(
      `game requests ${totals.gameRequests}: shed ${totals.shed} (503 at once), hung ${totals.hung}, failed ${totals.failed}`,
    );
    console.log(
      `median p99 ratio game/empty ${ratio.median} (target <= ${TARGET_RATIO}), hung ${totals.hung}: ${met ? 'target met' : 'TARGET MISSED'}`,
    );
    mkdirSync(join(ROOT, 'bench/results'), { recursive: true });
    writeFileSync(join(ROOT, 'bench/results/server-load.json'), `${JSON.stringify(result, null, 2)}\n`);
    process.exitCode = met ? 0 : 1;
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
