// The database of the stand-in servers: one SQLite file holding the whole game world.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Run on every opening, which IF NOT EXISTS makes harmless. It also means that a column added here
 * does not reach a file that already has the table. Columns ending in _ms hold milliseconds. In
 * bets, tournament_id has no REFERENCES because 0 marks a bet outside any tournament and would
 * break the key. The CHECKs on credit, coins and chips make an overspending UPDATE fail instead of
 * storing a negative balance. NOCASE on email and nickname makes both uniqueness and lookups
 * ignore ASCII case.
 */
const TABLES = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);

CREATE TABLE IF NOT EXISTS players (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  nickname TEXT NOT NULL UNIQUE COLLATE NOCASE,
  pass_hash TEXT,
  avatar TEXT NOT NULL,
  cover TEXT NOT NULL,
  experience INTEGER NOT NULL DEFAULT 0 CHECK (experience >= 0),
  credit INTEGER NOT NULL CHECK (credit >= 0),
  coins INTEGER NOT NULL CHECK (coins >= 0),
  division INTEGER NOT NULL,
  promotions INTEGER NOT NULL DEFAULT 0,
  relegations INTEGER NOT NULL DEFAULT 0,
  tops INTEGER NOT NULL DEFAULT 0,
  streak INTEGER NOT NULL DEFAULT 0,
  last_login_day TEXT,
  is_bot INTEGER NOT NULL DEFAULT 0,
  created_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sessions (
  uid TEXT PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  created_ms INTEGER NOT NULL,
  last_seen_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_player ON sessions(player_id);

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  slot INTEGER NOT NULL UNIQUE,
  competition_id INTEGER NOT NULL,
  sport_id INTEGER NOT NULL,
  home TEXT NOT NULL,
  away TEXT NOT NULL,
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL,
  special INTEGER NOT NULL DEFAULT 0,
  total_bets INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'finished', 'cancelled'))
);
CREATE INDEX IF NOT EXISTS events_start ON events(start_ms);
CREATE INDEX IF NOT EXISTS events_end ON events(state, end_ms);
CREATE INDEX IF NOT EXISTS events_competition ON events(competition_id, start_ms);

CREATE TABLE IF NOT EXISTS markets (
  id INTEGER PRIMARY KEY,
  event_id INTEGER NOT NULL REFERENCES events(id),
  odd_type_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS markets_event ON markets(event_id, position);

CREATE TABLE IF NOT EXISTS outcomes (
  id INTEGER PRIMARY KEY,
  market_id INTEGER NOT NULL REFERENCES markets(id),
  name TEXT NOT NULL,
  odd REAL NOT NULL,
  chance REAL NOT NULL,
  position INTEGER NOT NULL,
  result INTEGER
);
CREATE INDEX IF NOT EXISTS outcomes_market ON outcomes(market_id, position);

CREATE TABLE IF NOT EXISTS tournaments (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES tournaments(id),
  template TEXT NOT NULL,
  round INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  img INTEGER NOT NULL,
  type_id INTEGER NOT NULL,
  sports TEXT NOT NULL,
  max_events INTEGER NOT NULL,
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL,
  reg_close_ms INTEGER NOT NULL,
  req_coins INTEGER NOT NULL,
  min_bets INTEGER NOT NULL,
  min_bet_amount INTEGER NOT NULL,
  initial_chips INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'finished'))
);
CREATE UNIQUE INDEX IF NOT EXISTS tournaments_round ON tournaments(template, round, name);

CREATE TABLE IF NOT EXISTS tournament_events (
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id),
  event_id INTEGER NOT NULL REFERENCES events(id),
  PRIMARY KEY (tournament_id, event_id)
);
CREATE INDEX IF NOT EXISTS tournament_events_event ON tournament_events(event_id);

CREATE TABLE IF NOT EXISTS tournament_prizes (
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id),
  position INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  experience INTEGER NOT NULL,
  PRIMARY KEY (tournament_id, position)
);

CREATE TABLE IF NOT EXISTS registrations (
  tournament_id INTEGER NOT NULL REFERENCES tournaments(id),
  player_id INTEGER NOT NULL REFERENCES players(id),
  coins_risked INTEGER NOT NULL,
  chips INTEGER NOT NULL CHECK (chips >= 0),
  registered_ms INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (tournament_id, player_id)
);
CREATE INDEX IF NOT EXISTS registrations_player ON registrations(player_id);

CREATE TABLE IF NOT EXISTS favourites (
  player_id INTEGER NOT NULL REFERENCES players(id),
  tournament_id INTEGER NOT NULL,
  competition_id INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (player_id, tournament_id, competition_id)
);

CREATE TABLE IF NOT EXISTS baskets (
  player_id INTEGER PRIMARY KEY REFERENCES players(id),
  tournament_id INTEGER NOT NULL,
  combined INTEGER NOT NULL DEFAULT 0,
  combo_id INTEGER NOT NULL UNIQUE,
  combo_amount INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS basket_picks (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  outcome_id INTEGER NOT NULL REFERENCES outcomes(id),
  amount INTEGER NOT NULL CHECK (amount >= 0),
  UNIQUE (player_id, outcome_id)
);

CREATE TABLE IF NOT EXISTS bets (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  tournament_id INTEGER NOT NULL,
  combined INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  odds REAL NOT NULL,
  placed_ms INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'won', 'lost', 'cancelled')),
  amount_won INTEGER NOT NULL DEFAULT 0,
  experience INTEGER NOT NULL DEFAULT 0,
  settled_ms INTEGER
);
CREATE INDEX IF NOT EXISTS bets_player ON bets(player_id, state, tournament_id);
CREATE INDEX IF NOT EXISTS bets_tournament ON bets(tournament_id, player_id);

CREATE TABLE IF NOT EXISTS bet_picks (
  bet_id INTEGER NOT NULL REFERENCES bets(id),
  outcome_id INTEGER NOT NULL REFERENCES outcomes(id),
  odd REAL NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (bet_id, outcome_id)
);
CREATE INDEX IF NOT EXISTS bet_picks_outcome ON bet_picks(outcome_id);

CREATE TABLE IF NOT EXISTS alerts (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  type_id TEXT NOT NULL,
  title TEXT NOT NULL,
  text TEXT NOT NULL DEFAULT '',
  created_ms INTEGER NOT NULL,
  tournament_id INTEGER NOT NULL DEFAULT 0,
  bet_id INTEGER,
  achievement_id INTEGER,
  step_id INTEGER,
  avatar_category TEXT,
  avatar_item TEXT,
  is_read INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS alerts_player ON alerts(player_id, created_ms);

CREATE TABLE IF NOT EXISTS xp_log (
  id INTEGER PRIMARY KEY,
  player_id INTEGER NOT NULL REFERENCES players(id),
  amount INTEGER NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS xp_log_player ON xp_log(player_id, at_ms);
CREATE INDEX IF NOT EXISTS xp_log_time ON xp_log(at_ms);

CREATE TABLE IF NOT EXISTS seasons (
  id INTEGER PRIMARY KEY,
  start_ms INTEGER NOT NULL,
  weeks INTEGER NOT NULL,
  week_done INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'finished'))
);

CREATE TABLE IF NOT EXISTS group_members (
  season_id INTEGER NOT NULL,
  week INTEGER NOT NULL,
  player_id INTEGER NOT NULL REFERENCES players(id),
  division INTEGER NOT NULL,
  group_no INTEGER NOT NULL,
  PRIMARY KEY (season_id, week, player_id)
);
CREATE INDEX IF NOT EXISTS group_members_group ON group_members(season_id, week, division, group_no);

CREATE TABLE IF NOT EXISTS fb_accounts (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  player_id INTEGER REFERENCES players(id)
);

CREATE TABLE IF NOT EXISTS fb_tokens (
  token TEXT PRIMARY KEY,
  fb_id TEXT NOT NULL REFERENCES fb_accounts(id),
  created_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS fb_web_signins (
  state TEXT PRIMARY KEY,
  fb_id TEXT,
  created_ms INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS login_failures (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  ends_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_end ON login_failures(ends_ms);

-- Requests that acted, each until its time text expires (in the second expires_s), with its answer while kept.
CREATE TABLE IF NOT EXISTS acted_requests (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  source TEXT NOT NULL,
  expires_s INTEGER NOT NULL,
  status INTEGER NOT NULL,
  body TEXT,
  headers TEXT NOT NULL,
  uid TEXT,
  bytes INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS acted_requests_end ON acted_requests(expires_s);
-- The answers that may be forgotten, by source in the order they expire (then came); forgotten ones leave it.
CREATE INDEX IF NOT EXISTS acted_requests_answers ON acted_requests(source, expires_s) WHERE body IS NOT NULL;

CREATE TABLE IF NOT EXISTS usage_events (
  id INTEGER PRIMARY KEY,
  received_ms INTEGER NOT NULL,
  body TEXT NOT NULL
);
`;

/** Every table of the world, in an order that lets them be emptied without breaking references. */
const WORLD_TABLES = [
  'acted_requests',
  'login_failures',
  'usage_events',
  'fb_web_signins',
  'fb_tokens',
  'fb_accounts',
  'group_members',
  'seasons',
  'xp_log',
  'alerts',
  'bet_picks',
  'bets',
  'basket_picks',
  'baskets',
  'favourites',
  'registrations',
  'tournament_prizes',
  'tournament_events',
  'tournaments',
  'outcomes',
  'markets',
  'events',
  'sessions',
  'players',
  'counters',
  'meta',
];

/** Opens (and creates) the world's database: a file, ':memory:', or the bytes of a serialized database. */
export function openDatabase(source: string | Buffer): Db {
  // SQLite creates a missing file but not its directory. An in-memory database or a buffer has no
  // path to prepare, and with `recursive` an existing directory is no error.
  if (typeof source === 'string' && source !== ':memory:') mkdirSync(dirname(source), { recursive: true });
  const db = new Database(source);
  // Rows that come and go in floods (failed logins, records of requests) give their pages back to the file system
  // once pruned. A file made before this is rebuilt once to take the setting.
  if (db.pragma('auto_vacuum', { simple: true }) !== 2) {
    // Mode 2 in the test above is SQLite's number for INCREMENTAL. In this mode freed pages are
    // only kept track of, and the file shrinks when an incremental_vacuum is run. It has to be set
    // before the tables are created, since a database that already holds tables changes from no
    // auto-vacuum only through a VACUUM.
    db.pragma('auto_vacuum = INCREMENTAL');
    // A brand-new database has 0 pages and needs no rebuild. VACUUM rewrites the whole file and
    // cannot run inside a transaction, so it belongs here, before any other work on the
    // connection.
    if (db.pragma('page_count', { simple: true })) db.exec('VACUUM');
  }
  // With a write-ahead log, readers on other connections do not block the writer, nor the writer
  // them. Recent commits may sit in the -wal file beside the database, so copying the main file
  // alone while it is in use can miss them. An in-memory database keeps its own journal mode.
  db.pragma('journal_mode = WAL');
  // In WAL mode this syncs at checkpoints and not at each commit: a power cut may lose the latest
  // transactions but does not corrupt the file.
  db.pragma('synchronous = NORMAL');
  // This setting belongs to the connection and is not stored in the file, so it is made on every
  // opening. It has no effect inside a transaction. With it on, the REFERENCES clauses are
  // enforced, which is why emptyWorld depends on the order of its tables.
  db.pragma('foreign_keys = ON');
  // Waits up to 5 seconds for another connection's lock before failing with a busy error. The
  // library is synchronous, so that wait holds up the whole Node process.
  db.pragma('busy_timeout = 5000');
  // exec accepts many statements in one string, whereas prepare takes a single one.
  db.exec(TABLES);
  return db;
}

/**
 * Deletes rows and keeps the tables. Referencing tables go before the ones they point to, such as
 * bet_picks before bets and bets before players, so a new table must be added to WORLD_TABLES
 * ahead of those it references. Parents and children in tournaments go in one statement, which
 * SQLite checks only at its end. Counters and meta are emptied too, so shared ids start again at 1
 * and the world's time marks are gone until they are written anew.
 */
export function emptyWorld(db: Db): void {
  // All tables or none. When the caller already has a transaction open, as when a world is seeded
  // anew, better-sqlite3 turns this one into a savepoint, and the outer transaction decides
  // whether the deletion stays.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come only
    // from the constant list above.
    for (const table of WORLD_TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
}

/**
 * Values come back as text, so a caller that stored a number must convert it. An absent key gives
 * undefined, which callers can tell apart from a stored '0'.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string | number): void {
  // Inserts the key or overwrites its value in one statement, so the caller need not know whether
  // it exists. Numbers are turned into text to suit the TEXT column: 1500 is stored as '1500'.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    String(value),
  );
}

/** Next value of a named counter, for ids that several tables share. */
export function nextId(db: Db, name: string): number {
  // A single statement creates the counter at 1 or raises it by one, and RETURNING hands back the
  // result, so no two calls can read the same value in between. A new name yields 1, then 2, then
  // 3. Called within a transaction that rolls back, the increase is undone and the number is given
  // out again, so an id must not be used outside that transaction before it commits.
  const row = db
    .prepare(
      'INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value',
    )
    .get(name) as { value: number };
  return row.value;
}
