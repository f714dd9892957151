// Moving the game clock: everything that falls due happens in time order, and the schedule stays full.
import type { Db } from '../db/schema';
import { getMeta } from '../db/schema';
import { all, get } from '../db/sql';
import { createRng, seedOf } from '../db/prng';
import { finishEvent, placeBet } from './bets';
import { HORIZON, WORLD_SEED, scheduleEvents } from './events';
import { endDueWeeks, nextWeekEnd } from './standings';
import { assignEvents, botsJoin, finishTournament, scheduleRounds, type TournamentRow } from './tournaments';

function nextDue(db: Db, until: number): number | undefined {
  const times = [
    get<{ t: number | null }>(db, "SELECT MIN(end_ms) AS t FROM events WHERE state = 'open' AND end_ms <= ?", until)?.t,
    get<{ t: number | null }>(
      db,
      "SELECT MIN(end_ms) AS t FROM tournaments WHERE state = 'open' AND parent_id IS NULL AND end_ms <= ?",
      until,
    )?.t,
    nextWeekEnd(db, until),
  ].filter((t): t is number => typeof t === 'number');
  return times.length ? Math.min(...times) : undefined;
}

/** A few bots bet on each new event, so that the free-play lists show a living crowd. */
function botsBet(db: Db, eventIds: readonly number[], at: number): void {
  const bots = all<{ id: number; credit: number }>(db, 'SELECT id, credit FROM players WHERE is_bot = 1 ORDER BY id');
  for (const eventId of eventIds) {
    const rng = createRng(seedOf(WORLD_SEED, eventId, 5));
    const outcomes = all<{ id: number }>(
      db,
      'SELECT o.id FROM outcomes o JOIN markets m ON m.id = o.market_id WHERE m.event_id = ? AND m.position = 0',
      eventId,
    );
    if (!outcomes.length) continue;
    for (const bot of rng.shuffle(bots).slice(0, rng.int(0, 3))) {
      const amount = Math.floor((bot.credit * rng.int(2, 10)) / 100);
      if (amount < 1) continue;
      placeBet(db, { playerId: bot.id, tournamentId: 0, outcomeIds: [rng.pick(outcomes).id], amount, at });
      bot.credit -= amount;
    }
  }
}

/** Fills the schedule as seen from `at`: events up to the horizon, the next tournament rounds. */
export function fillSchedule(db: Db, at: number): void {
  const worldStart = Number(getMeta(db, 'world_start_ms'));
  const events = scheduleEvents(db, at + HORIZON);
  botsBet(db, events, at);
  const open = all<{ id: number }>(
    db,
    "SELECT id FROM tournaments WHERE state = 'open' AND parent_id IS NULL AND end_ms > ?",
    at,
  );
  if (events.length) for (const t of open) assignEvents(db, t.id);
  for (const id of scheduleRounds(db, at, worldStart)) botsJoin(db, id, at);
}

/** Runs the world up to `target`, one due moment after another, in one transaction. */
export function advanceWorld(db: Db, from: number, target: number): void {
  db.transaction(() => {
    fillSchedule(db, from);
    for (let at = nextDue(db, target); at !== undefined; at = nextDue(db, target)) {
      const events = all<{ id: number }>(
        db,
        "SELECT id FROM events WHERE state = 'open' AND end_ms <= ? ORDER BY end_ms, id",
        at,
      );
      for (const e of events) finishEvent(db, e.id, at);
      const tournaments = all<TournamentRow>(
        db,
        "SELECT * FROM tournaments WHERE state = 'open' AND parent_id IS NULL AND end_ms <= ? ORDER BY end_ms, id",
        at,
      );
      for (const t of tournaments) finishTournament(db, t, at);
      endDueWeeks(db, at);
      fillSchedule(db, at);
    }
    fillSchedule(db, target);
  })();
}
