// A resend after the servers were killed and started again on the same database: the request acted once.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signature, type Pairs } from './test-support';

const ROOT = new URL('..', import.meta.url).pathname;

interface Running {
  child: ChildProcess;
  base: string;
}

/** The servers in a child process of their own, in test mode, on any free port, over the database at `dbPath`. */
function start(dbPath: string): Promise<Running> {
  // The child's output is piped because the bound port is known only from the line it prints,
  // while its errors go straight to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KOLVANE_TEST_MODE: '1',
      KOLVANE_DB: dbPath,
      KOLVANE_WWW: '/nonexistent/kolvane-www',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Whichever comes first settles the start, the address line or an exit. The exit that `kill`
  // causes later also calls `reject`, which does nothing once the promise has resolved.
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the servers exited with ${code}`)));
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const address = line.match(/stand-in servers at (http:\/\/\S+\/)/)?.[1];
      if (address) resolve({ child, base: address });
    });
  });
}

function kill({ child }: Running): Promise<void> {
  // A process that has ended emits no second `exit`, so waiting for one would hang. One ended by a
  // signal has a null `exitCode`, hence the look at `signalCode` too.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    // SIGKILL cannot be caught, so the `stop` handler of the servers never runs and nothing is
    // closed in order, as in a crash.
    child.kill('SIGKILL');
  });
}

interface Sent {
  status: number;
  text: string;
}

/** A signed POST of the game API, with the signature given (so that it can be sent again byte for byte). */
async function send(base: string, endpoint: string, params: Pairs, sign: Pairs = signature()): Promise<Sent> {
  const response = await fetch(`${base}api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([...params, ...sign].map(([n, v]): [string, string] => [n, v])).toString(),
  });
  return { status: response.status, text: await response.text() };
}

async function control(base: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${base}_test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-kolvane-test': '1' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

interface Standing {
  credit: number;
  coins: number;
  bets: number;
}

/**
 * Both reads take the default signature, made anew at each call, so polling with this never
 * resends an earlier request.
 */
async function standing(base: string, uid: string): Promise<Standing> {
  const user = JSON.parse((await send(base, 'user', [['id', uid]])).text) as {
    User: { Credit: number; CreditCoins: number }[];
  };
  const pending = JSON.parse((await send(base, 'userbetslipspending', [['id', uid]])).text) as {
    BetslipsUserPending: unknown[];
  };
  return { credit: user.User[0]!.Credit, coins: user.User[0]!.CreditCoins, bets: pending.BetslipsUserPending.length };
}

/** Waits until `check` holds, asking every 20 ms. */
async function until(check: () => Promise<boolean>): Promise<void> {
  // 500 rounds of 20 ms give at least 10 seconds, well within the 60 seconds for which the late
  // reply is held back.
  for (let i = 0; i < 500; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('never came to pass');
}

/** One request that acts, sent (as signed requests, each with its signature kept) for a player. */
interface Act {
  /**
   * Asynchronous because a pick must first ask the running servers for an odd to bet on.
   */
  endpoint: string;
  params: (uid: string, base: string) => Promise<Pairs>;
}

const firstBookOdd = async (base: string): Promise<number> => {
  const page = JSON.parse(
    (
      await send(base, 'eventsnext', [
        ['tournament', '0'],
        ['orderbets', '0'],
        ['elem', '10'],
        ['page', '2'],
      ])
    ).text,
  ) as { Events: { EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[] }[] };
  // Events without participants in their first odds are skipped; if none is left, this throws and
  // the case fails before anything is sent.
  return page.Events.find((e) => e.EventOdds[0]?.Participants.length)!.EventOdds[0]!.Participants[0]!.Odds[0]!.BookOdd;
};

const exchange: Act = {
  endpoint: 'coins2cash',
  params: async (uid) => [
    ['id', uid],
    ['coins', '1000'],
  ],
};
const pick: Act = {
  endpoint: 'bttnew',
  params: async (uid, base) => [
    ['id', uid],
    ['bookodd', String(await firstBookOdd(base))],
    ['betamount', '1000'],
    ['tournament', '0'],
  ],
};
/**
 * The confirmation names only the player, so the pick must have been sent before it.
 */
const confirm: Act = { endpoint: 'bttsubmit', params: async (uid) => [['id', uid]] };

/** What the player holds after one of the acts: coins exchanged once, or one bet of 1000 placed. */
const once: Record<string, Standing> = {
  coins2cash: { credit: 60000, coins: 2000, bets: 0 },
  bttsubmit: { credit: 9000, coins: 3000, bets: 1 },
};

describe('a resend after the servers were killed and started again', () => {
  let dir: string;
  let running: Running;
  // The cases share one database, so each takes a new number for its email and starts with a
  // player of its own.
  let players = 0;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kolvane-restart-'));
    running = await start(join(dir, 'world.sqlite'));
  }, 60_000);
  afterAll(async () => {
    await kill(running);
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['an exchange of coins, killed after its reply', [exchange], false],
    ['an exchange of coins, killed after it acted and before its reply', [exchange], true],
    ['a pick and its confirmation, killed after the reply', [pick, confirm], false],
    ['a pick and its confirmation, killed after they acted and before the last reply', [pick, confirm], true],
  ] as const)('%s: gets the same answer or 409, and acts once', { timeout: 60_000 }, async (_, acts, beforeReply) => {
    const email = `restart${++players}@kolvane.test`;
    const { uid } = (await control(running.base, 'player', { email, credit: 10000, coins: 3000 })) as { uid: string };
    const sent: { act: Act; params: Pairs; sign: Pairs; answer?: Sent }[] = [];
    // Parameters and signature are fixed here once. The record's key is a digest over both, so
    // building either again for the resend would make it a new request.
    for (const act of acts) sent.push({ act, params: await act.params(uid, running.base), sign: signature() });
    const last = sent.at(-1)!;
    for (const request of sent.slice(0, -1))
      request.answer = await send(running.base, request.act.endpoint, request.params, request.sign);
    // From 10000 credit and 3000 coins, one exchange of 1000 coins leaves 60000 and 2000; a second
    // would leave 110000 and 1000.
    const expected = once[last.act.endpoint]!;
    if (beforeReply) {
      await control(running.base, 'fault', { endpoint: last.act.endpoint, kind: 'late', delayMs: 60_000 });
      // The catch is attached at once because the kill breaks this connection while nothing awaits
      // it yet.
      const lost = send(running.base, last.act.endpoint, last.params, last.sign).catch(() => undefined);
      // The changed credit shows that the act was committed although its reply is still held back;
      // killing earlier could test a request that never acted.
      await until(async () => (await standing(running.base, uid)).credit === expected.credit);
      await kill(running);
      // An answer here would mean that the reply got out before the kill, and the case would not
      // test a lost one.
      expect(await lost).toBeUndefined();
    } else {
      last.answer = await send(running.base, last.act.endpoint, last.params, last.sign);
      expect(last.answer.status).toBe(200);
      await kill(running);
    }
    // The new process binds another free port, so the resends must read `running.base` afresh.
    running = await start(join(dir, 'world.sqlite'));

    for (const request of sent) {
      const again = await send(running.base, request.act.endpoint, request.params, request.sign);
      // A 409 is the refusal for a record whose answer is no longer kept. Otherwise the text must
      // match the first answer, or, where that was lost, at least report success.
      if (again.status !== 409) {
        expect(again.status).toBe(200);
        if (request.answer) expect(again.text).toBe(request.answer.text);
        else expect(JSON.parse(again.text)).toMatchObject({ Success: 1 });
      }
    }
    expect(await standing(running.base, uid)).toEqual(expected);
  });
});
