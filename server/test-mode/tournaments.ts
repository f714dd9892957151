// Tournaments staged for a journey or a benchmark: a given set of events, ranked rivals with their bets, and
// players registered without the coin stake.
import type { Db } from '../db/schema';
import { insertPlayer } from '../db/seed';
import { all, get, run } from '../db/sql';
import { AVATARS, COVERS } from '../world/catalogue';
import { DIVISIONS } from '../world/standings';
import { DAY, HOUR } from '../world/time';

export interface TournamentStage {
  name: string;
  /** Upcoming events (alternately three-way football and two-way tennis), or events that have started. */
  events: 'upcoming' | 'started';
  eventCount: number;
  /** Rivals registered with a few pending bets each, so that the standings have that many rows. */
  rivals: number;
  chips: number;
  minBets: number;
}

const MAX_RIVALS = 1000;
const MAX_EVENTS = 40;
const RIVAL_STAKE = 250;

/** The stage a request body asks for, or what is wrong with it. */
export function parseStage(body: unknown): TournamentStage | string {
  const b = (body ?? {}) as Record<string, unknown>;
  const whole = (v: unknown, min: number, max: number) =>
    Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
  const stage: TournamentStage = {
    name: typeof b.name === 'string' ? b.name : 'Torneo de prueba',
    events: b.events === 'started' ? 'started' : 'upcoming',
    eventCount: (b.eventCount as number | undefined) ?? 2,
    rivals: (b.rivals as number | undefined) ?? 0,
    chips: (b.chips as number | undefined) ?? 3000,
    minBets: (b.minBets as number | undefined) ?? 2,
  };
  if (b.events !== undefined && b.events !== 'upcoming' && b.events !== 'started')
    return 'events must be "upcoming" or "started"';
  if (!/^.{3,60}$/u.test(stage.name)) return 'name must have 3 to 60 characters';
  if (!whole(stage.eventCount, 1, MAX_EVENTS)) return `eventCount must be a whole number from 1 to ${MAX_EVENTS}`;
  if (!whole(stage.rivals, 0, MAX_RIVALS)) return `rivals must be a whole number from 0 to ${MAX_RIVALS}`;
  if (!whole(stage.chips, RIVAL_STAKE * 3, 1e9)) return `chips must be a whole number of at least ${RIVAL_STAKE * 3}`;
  if (!whole(stage.minBets, 0, 100)) return 'minBets must be a whole number from 0 to 100';
  return stage;
}

/** Events with markets for the stage: upcoming ones more than an hour ahead, or ones already started. */
function stageEvents(db: Db, stage: TournamentStage, now: number): number[] {
  const query = (where: string, order: string, ...args: number[]) =>
    all<{ id: number }>(
      db,
      `SELECT e.id FROM events e WHERE ${where} AND EXISTS (SELECT 1 FROM markets m WHERE m.event_id = e.id)
        ORDER BY ${order} LIMIT ?`,
      ...args,
      stage.eventCount,
    ).map((row) => row.id);
  if (stage.events === 'started') return query('e.start_ms <= ?', 'e.start_ms DESC', now);
  const ahead = now + HOUR;
  const football = query("e.start_ms > ? AND e.state = 'open' AND e.sport_id = 1", 'e.start_ms', ahead);
  const tennis = query("e.start_ms > ? AND e.state = 'open' AND e.sport_id = 2", 'e.start_ms', ahead);
  const mixed: number[] = [];
  for (let i = 0; mixed.length < stage.eventCount && (i < football.length || i < tennis.length); i++) {
    if (i < football.length) mixed.push(football[i]!);
    if (i < tennis.length && mixed.length < stage.eventCount) mixed.push(tennis[i]!);
  }
  return mixed;
}

/** A pending single bet of a rival, as a bet placed in the tournament would leave it. */
function rivalBet(db: Db, playerId: number, tournamentId: number, outcome: { id: number; odd: number }, at: number) {
  const betId = Number(
    run(
      db,
      'INSERT INTO bets (player_id, tournament_id, combined, amount, odds, placed_ms) VALUES (?, ?, 0, ?, ?, ?)',
      playerId,
      tournamentId,
      RIVAL_STAKE,
      outcome.odd,
      at,
    ).lastInsertRowid,
  );
  run(
    db,
    'INSERT INTO bet_picks (bet_id, outcome_id, odd, position) VALUES (?, ?, ?, 0)',
    betId,
    outcome.id,
    outcome.odd,
  );
  run(
    db,
    'UPDATE registrations SET chips = chips - ? WHERE tournament_id = ? AND player_id = ?',
    RIVAL_STAKE,
    tournamentId,
    playerId,
  );
}

/** Creates the staged tournament, open from an hour ago for two days; answers its id and its rivals' nicknames. */
export function stageTournament(db: Db, stage: TournamentStage, now: number): { id: number; nicknames: string[] } {
  const events = stageEvents(db, stage, now);
  const id = Number(
    run(
      db,
      `INSERT INTO tournaments (template, round, name, img, type_id, sports, max_events, start_ms, end_ms,
         reg_close_ms, req_coins, min_bets, min_bet_amount, initial_chips)
       VALUES ('staged', (SELECT COUNT(*) FROM tournaments WHERE template = 'staged'), ?, 1, 1, '1,2', ?, ?, ?, ?, 0,
         ?, ?, ?)`,
      stage.name,
      stage.eventCount,
      now - HOUR,
      now + 2 * DAY,
      now + 2 * DAY,
      stage.minBets,
      RIVAL_STAKE,
      stage.chips,
    ).lastInsertRowid,
  );
  for (const eventId of events)
    run(db, 'INSERT INTO tournament_events (tournament_id, event_id) VALUES (?, ?)', id, eventId);
  const outcomes = all<{ id: number; odd: number }>(
    db,
    `SELECT o.id, o.odd FROM outcomes o JOIN markets m ON m.id = o.market_id
      WHERE m.position = 0 AND m.event_id IN (SELECT event_id FROM tournament_events WHERE tournament_id = ?)
      ORDER BY o.id`,
    id,
  );
  const nicknames: string[] = [];
  for (let i = 0; i < stage.rivals; i++) {
    const nickname = `t${id}r${i + 1}`;
    const playerId = insertPlayer(db, {
      email: `${nickname}@rivales.kolvane.test`,
      nickname,
      passHash: null,
      avatar: AVATARS[i % AVATARS.length]!,
      cover: COVERS[i % COVERS.length]!,
      experience: (i * 137) % 5000,
      credit: 0,
      coins: 0,
      division: DIVISIONS,
      bot: true,
      at: now,
    });
    run(
      db,
      'INSERT INTO registrations (tournament_id, player_id, coins_risked, chips, registered_ms) VALUES (?, ?, 0, ?, ?)',
      id,
      playerId,
      stage.chips,
      now,
    );
    // One to three bets each, on the tournament's upcoming events only.
    if (stage.events === 'upcoming' && outcomes.length) {
      for (let k = 0; k <= i % 3; k++) rivalBet(db, playerId, id, outcomes[(i * 3 + k) % outcomes.length]!, now);
    }
    nicknames.push(nickname);
  }
  return { id, nicknames };
}

/** Registers a player in a tournament with its starting chips, as a registration without a coin stake would. */
export function registerPlayer(db: Db, playerId: number, tournamentId: number, now: number): string | undefined {
  const t = get<{ initial_chips: number }>(
    db,
    "SELECT initial_chips FROM tournaments WHERE id = ? AND state = 'open'",
    tournamentId,
  );
  if (!t) return 'no open tournament with that id';
  if (get(db, 'SELECT 1 FROM registrations WHERE tournament_id = ? AND player_id = ?', tournamentId, playerId))
    return 'that player is registered already';
  run(
    db,
    'INSERT INTO registrations (tournament_id, player_id, coins_risked, chips, registered_ms) VALUES (?, ?, 0, ?, ?)',
    tournamentId,
    playerId,
    t.initial_chips,
    now,
  );
  return undefined;
}
