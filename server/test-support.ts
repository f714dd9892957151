// Helpers of the server tests: a freshly seeded world per test and signed requests against it.
import type { LightMyRequestResponse } from 'fastify';
import { buildServers, type AppOptions, type Servers } from './app';
import { readSettings, type Settings } from './config';
import { openDatabase, type Db } from './db/schema';
import { all } from './db/sql';
import { sign } from './http/signature';
import { TEST_HEADER } from './test-mode/routes';

export const settings: Settings = {
  ...readSettings({ KOLVANE_TEST_MODE: '1' }),
  wwwDir: '/nonexistent/kolvane-www',
};

let seeded: Buffer | undefined;

/**
 * A world seeded once per test file and copied for each test, so that every test starts from the same state.
 * Load shedding is off unless asked for: a test process that seeds worlds holds its event loop often.
 */
export async function freshServers(
  overrides: Partial<Settings> = {},
  log?: (line: string) => void,
  options: Pick<AppOptions, 'shedLoad' | 'replayBounds' | 'timeLimits' | 'admission'> = {},
): Promise<Servers> {
  const shedLoad = options.shedLoad ?? false;
  if (!seeded) {
    const { app, world } = await buildServers({ settings, db: openDatabase(':memory:'), shedLoad });
    seeded = world.db.serialize();
    await app.close();
  }
  return buildServers({ ...options, settings: { ...settings, ...overrides }, db: openDatabase(seeded), log, shedLoad });
}

export type Pairs = readonly (readonly [string, string])[];

let lastMs = 0;

/** Now as the client writes it (seconds, "." and the milliseconds without trailing zeros), never twice the same. */
function nextTimeText(): string {
  lastMs = Math.max(Date.now(), lastMs + 1);
  return String(lastMs / 1000);
}

/** The signature parameters, made for `ts` (by default the current time, never the same text twice). */
export function signature(ts = nextTimeText()): [string, string][] {
  return [
    ['api_key', settings.apiKey],
    ['ts', ts],
    ['secret', sign(settings.apiKey, settings.word, ts)],
  ];
}

export interface Reply {
  status: number;
  body: unknown;
  raw: LightMyRequestResponse;
}

function parse(raw: LightMyRequestResponse): Reply {
  let body: unknown = raw.body;
  try {
    body = JSON.parse(raw.body);
  } catch {
    // not JSON: kept as text
  }
  return { status: raw.statusCode, body, raw };
}

/** A signed request: GET with the query string, POST with a form body. */
export async function call(
  servers: Servers,
  path: string,
  params: Pairs,
  options: { method?: 'GET' | 'POST'; sign?: Pairs } = {},
): Promise<Reply> {
  const encoded = new URLSearchParams(
    [...params, ...(options.sign ?? signature())].map(([n, v]): [string, string] => [n, v]),
  ).toString();
  const raw =
    options.method === 'POST'
      ? await servers.app.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: encoded,
        })
      : await servers.app.inject({ method: 'GET', url: `${path}?${encoded}` });
  return parse(raw);
}

/** A signed game-API request. */
export const api = (servers: Servers, endpoint: string, params: Pairs, method?: 'GET' | 'POST') =>
  call(servers, `/api/${endpoint}`, params, { method });

/** A test-mode control. */
export async function control(servers: Servers, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
  return parse(
    await servers.app.inject({
      method,
      url: `/_test/${path}`,
      headers: { [TEST_HEADER]: '1' },
      ...(body === undefined ? {} : { payload: body as object }),
    }),
  );
}

export async function sessionFor(servers: Servers, email: string): Promise<string> {
  return ((await control(servers, 'POST', 'session', { email })).body as { uid: string }).uid;
}

export async function newPlayer(servers: Servers, fields: Record<string, unknown>): Promise<string> {
  const reply = await control(servers, 'POST', 'player', fields);
  if (reply.status !== 200) throw new Error(`player: ${JSON.stringify(reply.body)}`);
  return (reply.body as { uid: string }).uid;
}

export const DEMO = 'demo@kolvane.test';
export const BROKE = 'broke@kolvane.test';

/** Texts that break naive SQL or HTML handling. */
export const SQL_METACHARACTERS = [
  "' OR '1'='1",
  '"; DROP TABLE players; --',
  "%' --",
  '_%\\',
  "Robert'); DELETE FROM bets;--",
];

/** A typed view of a reply body, for reading its fields in a test. */
export const body = <T = Record<string, unknown>>(reply: Reply): T => reply.body as T;

/** The tables of a world that the same start always fills the same way. */
const WORLD_DUMP_TABLES = [
  'events',
  'markets',
  'outcomes',
  'tournaments',
  'registrations',
  'bets',
  'bet_picks',
  'alerts',
  'xp_log',
  'group_members',
];

/** A world's content for comparing two worlds: the players' password hashes (salted) only as present or not. */
export function worldDump(db: Db): Record<string, unknown[]> {
  const dump = Object.fromEntries(WORLD_DUMP_TABLES.map((t) => [t, all(db, `SELECT * FROM ${t} ORDER BY rowid`)]));
  const players = all<{ pass_hash: string | null }>(db, 'SELECT * FROM players ORDER BY id').map((p) => ({
    ...p,
    pass_hash: !!p.pass_hash,
  }));
  return { ...dump, players };
}

/** A row of the list of available tournaments. */
export interface ListedTournament {
  TournamentId: number;
  TournamentName: string;
  EndDate: string;
}

/** The available tournaments as the player of `uid` reads them: the first forty. */
export async function availableTournaments(servers: Servers, uid: string): Promise<ListedTournament[]> {
  const pairs: Pairs = [
    ['id', uid],
    ['filter', 'A'],
    ['elem', '40'],
    ['page', '1'],
    ['order', 'I'],
  ];
  return body<{ Tournaments: ListedTournament[] }>(await api(servers, 'tournaments', pairs, 'POST')).Tournaments;
}

/** The book odd of the first outcome of an event's first market. */
export function firstOdd(event: { EventOdds: { Participants: { Odds: { BookOdd: number }[] }[] }[] }): number {
  return event.EventOdds[0]!.Participants[0]!.Odds[0]!.BookOdd;
}
