// Flood benchmark of the records of signed requests: one client on 127.0.0.1 floods the stand-in servers with
// signed requests without a session ("recoverPass" and "logout" in turn, every one different, all of a round signed
// within one second, or each with the time it is sent), while a player on 127.0.0.2 signs in and picks, in
// alternating quiet and flood phases.
//   npx tsx bench/replay-flood.ts [--before <checkout>]
//   (BENCH_ROUNDS, BENCH_QUIET_S, BENCH_FLOOD_S, BENCH_FLOOD_CONNECTIONS change the load; BENCH_FLOOD_SIGNING=now
//   signs each flood request with the time it is sent instead of one second a round)
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { readSettings } from '../server/config';
import { sign } from '../server/http/signature';
import { increasingClock, timeText } from '../src/app/service/time-text';
import { checkouts, freePort, spread, tsxProcess, type Checkout } from './harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const QUIET_S = Number(process.env.BENCH_QUIET_S ?? 10);
const FLOOD_S = Number(process.env.BENCH_FLOOD_S ?? 60);
const CONNECTIONS = Number(process.env.BENCH_FLOOD_CONNECTIONS ?? 64);
const SIGNED_NOW = process.env.BENCH_FLOOD_SIGNING === 'now';
/** The player's pause between two of his requests. */
const VICTIM_THINK_MS = 100;
const CLIENT_TIMEOUT_MS = 10_000;
/** Targets: the player is served this share of his requests in every flood phase... */
const TARGET_SERVED = 0.99;
/** ...and the flood's last round is served at least this share of the first round's rate. */
const TARGET_RATE_KEPT = 0.5;

const settings = readSettings();

/**
 * What came back: served, shed under load (503 with `Retry-After: 1`), refused for full records (503 with a longer
 * wait), any other failure, or nothing within the client's timeout.
 */
type Outcome = 'ok' | 'load' | 'records' | 'failed' | 'hung';

interface Reply {
  ms: number;
  outcome: Outcome;
  body: Record<string, unknown>;
}

function post(agent: Agent, url: string, form: string): Promise<Reply> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (outcome: Outcome, body: Record<string, unknown> = {}) =>
      resolve({ ms: performance.now() - started, outcome, body });
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(form) },
        timeout: CLIENT_TIMEOUT_MS,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          if (res.statusCode === 503) return done(Number(res.headers['retry-after']) > 1 ? 'records' : 'load');
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(text) as Record<string, unknown>;
          } catch {
            return done('failed');
          }
          done(res.statusCode === 200 ? 'ok' : 'failed', body);
        });
      },
    );
    req.on('timeout', () => {
      req.destroy();
      done('hung');
    });
    req.on('error', () => done('failed'));
    req.end(form);
  });
}

const form = (params: [string, string][], ts: string): string =>
  new URLSearchParams([
    ...params,
    ['api_key', settings.apiKey],
    ['ts', ts],
    ['secret', sign(settings.apiKey, settings.word, ts)],
  ]).toString();

const percentile = (sorted: number[], p: number): number =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]! : NaN;

interface Sample {
  name: string;
  reply: Reply;
}

function victimSummary(samples: Sample[]) {
  const p99 = (name: string) =>
    Number(
      percentile(
        samples
          .filter((s) => s.name === name && s.reply.outcome === 'ok')
          .map((s) => s.reply.ms)
          .sort((a, b) => a - b),
        99,
      ).toFixed(1),
    );
  const count = (outcome: Outcome) => samples.filter((s) => s.reply.outcome === outcome).length;
  return {
    requests: samples.length,
    served: samples.length ? count('ok') / samples.length : 0,
    shedForLoad: count('load'),
    refusedForRecords: count('records'),
    failedOrHung: count('failed') + count('hung'),
    loginP99: p99('login'),
    bttnewP99: p99('bttnew'),
  };
}
type VictimSummary = ReturnType<typeof victimSummary>;

const rssMb = (pid: number): number =>
  Math.round(Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024);

interface Round {
  quiet: VictimSummary;
  flood: VictimSummary;
  floodRps: number;
  floodRefusedForRecords: number;
  floodShedForLoad: number;
  rssMb: number;
}

async function measure(checkout: Checkout): Promise<Round[]> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'kolvane-bench-'));
  const server = tsxProcess(checkout.root, ['server/main.ts'], {
    PORT: String(port),
    HOST: '127.0.0.1',
    KOLVANE_DB: join(dataDir, 'world.sqlite'),
    KOLVANE_TEST_MODE: '',
  });
  const base = `http://127.0.0.1:${port}/api/`;
  const victim = new Agent({ keepAlive: true, localAddress: '127.0.0.2', maxSockets: 4 });
  const flooder = new Agent({ keepAlive: true, localAddress: '127.0.0.1', maxSockets: CONNECTIONS });
  const clock = increasingClock();
  const signed = (agent: Agent, endpoint: string, params: [string, string][]) =>
    post(agent, `${base}${endpoint}`, form(params, timeText(clock())));
  try {
    for (let i = 0; ; i++) {
      if ((await signed(victim, 'sports', [['tournament', '0']])).outcome === 'ok') break;
      if (i > 240) throw new Error('the servers did not start');
      await sleep(250);
    }
    const email = 'victima@kolvane.test';
    const password = 'clave-de-la-victima';
    const signup = await signed(victim, 'signup', [
      ['email', email],
      ['nickname', 'Victima'],
      ['password', password],
    ]);
    if (signup.body.Success !== 1) throw new Error(`signup: ${JSON.stringify(signup.body)}`);
    const page = (
      await signed(victim, 'eventsnext', [
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '10'],
        ['page', '2'],
      ])
    ).body as { Events: { EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[] }[] };
    const bookOdd = page.Events.find((e) => e.EventOdds[0]?.Participants.length)!.EventOdds[0]!.Participants[0]!
      .Odds[0]!.BookOdd;

    /** The player: signs in, picks an odd (the same one: from the second time on it answers 300), pauses. */
    const play = async (until: number, samples: Sample[]) => {
      while (performance.now() < until) {
        const login = await signed(victim, 'login', [
          ['email', email],
          ['pass', password],
        ]);
        samples.push({ name: 'login', reply: login });
        const uid = login.body.UID;
        if (typeof uid === 'string') {
          const pick = await signed(victim, 'bttnew', [
            ['id', uid],
            ['bookodd', String(bookOdd)],
            ['betamount', '10'],
            ['tournament', '0'],
          ]);
          // 300 is the odd that the basket holds already: the request was served.
          if (pick.outcome === 'failed' && pick.body.Error === 300) pick.outcome = 'ok';
          samples.push({ name: 'bttnew', reply: pick });
        }
        await sleep(VICTIM_THINK_MS);
      }
    };

    let sent = 0;
    /** One connection of the flood: every request different, all signed within the round's one second (or now). */
    const flood = async (until: number, second: number, replies: Reply[]) => {
      while (performance.now() < until) {
        const n = sent++;
        const ts = SIGNED_NOW ? timeText(Date.now()) : `${second}.${(n % 999) + 1}`;
        const params: [string, string][] = n % 2 ? [['id', `flood-${n}`]] : [['email', `flood${n}@kolvane.test`]];
        replies.push(await post(flooder, `${base}${n % 2 ? 'logout' : 'recoverPass'}`, form(params, ts)));
      }
    };

    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const quiet: Sample[] = [];
      await play(performance.now() + QUIET_S * 1000, quiet);
      const floodReplies: Reply[] = [];
      const victimSamples: Sample[] = [];
      const until = performance.now() + FLOOD_S * 1000;
      const second = Math.floor(Date.now() / 1000);
      await Promise.all([
        play(until, victimSamples),
        ...Array.from({ length: CONNECTIONS }, () => flood(until, second, floodReplies)),
      ]);
      const count = (outcome: Outcome) => floodReplies.filter((r) => r.outcome === outcome).length;
      rounds.push({
        quiet: victimSummary(quiet),
        flood: victimSummary(victimSamples),
        floodRps: Math.round(count('ok') / FLOOD_S),
        floodRefusedForRecords: count('records'),
        floodShedForLoad: count('load'),
        rssMb: rssMb(server.pid!),
      });
      const r = rounds.at(-1)!;
      console.log(
        `${checkout.name} round ${round + 1}: flood served ${r.floodRps}/s, refused for records ${r.floodRefusedForRecords}, ` +
          `shed for load ${r.floodShedForLoad}, RSS ${r.rssMb} MB; player quiet served ${(r.quiet.served * 100).toFixed(1)} % ` +
          `(login p99 ${r.quiet.loginP99} ms, bttnew p99 ${r.quiet.bttnewP99} ms), during the flood served ` +
          `${(r.flood.served * 100).toFixed(1)} % of ${r.flood.requests} (refused for records ${r.flood.refusedForRecords}, ` +
          `shed for load ${r.flood.shedForLoad}; login p99 ${r.flood.loginP99} ms, bttnew p99 ${r.flood.bttnewP99} ms)`,
      );
    }
    return rounds;
  } finally {
    victim.destroy();
    flooder.destroy();
    server.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const results: Record<string, unknown> = {};
  let missed = false;
  for (const checkout of checkouts(process.argv.slice(2))) {
    const rounds = await measure(checkout);
    const served = Math.min(...rounds.map((r) => r.flood.served));
    const kept = rounds.at(-1)!.floodRps / Math.max(1, rounds[0]!.floodRps);
    const summary = {
      rounds,
      playerServedDuringFlood: spread(
        rounds.map((r) => r.flood.served * 100),
        1,
      ),
      loginP99: {
        quiet: spread(
          rounds.map((r) => r.quiet.loginP99),
          1,
        ),
        flood: spread(
          rounds.map((r) => r.flood.loginP99),
          1,
        ),
      },
      bttnewP99: {
        quiet: spread(
          rounds.map((r) => r.quiet.bttnewP99),
          1,
        ),
        flood: spread(
          rounds.map((r) => r.flood.bttnewP99),
          1,
        ),
      },
      floodRateKept: Number(kept.toFixed(2)),
    };
    results[checkout.name] = summary;
    console.log(`${checkout.name}: ${JSON.stringify({ ...summary, rounds: undefined })}`);
    if (checkout.name === 'app' && (served < TARGET_SERVED || kept < TARGET_RATE_KEPT)) missed = true;
  }
  mkdirSync('bench/results', { recursive: true });
  writeFileSync('bench/results/replay-flood.json', JSON.stringify(results, null, 2));
  if (missed) {
    console.log(
      `target missed: the player served at least ${TARGET_SERVED * 100} % of his requests in every flood phase, and the flood's last round at least ${TARGET_RATE_KEPT} of its first round's rate`,
    );
    process.exit(1);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
