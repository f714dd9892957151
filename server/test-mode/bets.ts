// Free bets placed for a player in one go, so a journey can reach a long bet history without tapping it together.
import type { Db } from '../db/schema';
import { all, get } from '../db/sql';
import { placeBet } from '../world/bets';

export const MAX_TEST_BETS = 60;
const STAKE = 100;

/**
 * Places `count` single free bets on the first outcome of the soonest events still open, one event each, and, with
 * `combined` picks, one combined bet over the events after them. Answers the ids of the bets, or why it could not.
 */
export function placeTestBets(
  db: Db,
  playerId: number,
  count: number,
  combined: number,
  now: number,
): number[] | string {
  const events = all<{ outcome: number }>(
    db,
    `SELECT (SELECT o.id FROM markets m JOIN outcomes o ON o.market_id = m.id
              WHERE m.event_id = e.id AND m.position = 0 ORDER BY o.id LIMIT 1) AS outcome
       FROM events e
      WHERE e.start_ms > ? AND EXISTS (SELECT 1 FROM markets m WHERE m.event_id = e.id AND m.position = 0)
      ORDER BY e.start_ms, e.id LIMIT ?`,
    now,
    count + combined,
  );
  if (events.length < count + combined) return 'not enough open events';
  const credit = get<{ credit: number }>(db, 'SELECT credit FROM players WHERE id = ?', playerId)!.credit;
  const bets = count + (combined > 0 ? 1 : 0);
  if (credit < bets * STAKE) return 'not enough credit';
  const outcomes = events.map((e) => e.outcome);
  return db.transaction(() => [
    ...outcomes
      .slice(0, count)
      .map((outcome) => placeBet(db, { playerId, tournamentId: 0, outcomeIds: [outcome], amount: STAKE, at: now })),
    ...(combined > 0
      ? [placeBet(db, { playerId, tournamentId: 0, outcomeIds: outcomes.slice(count), amount: STAKE, at: now })]
      : []),
  ])();
}
