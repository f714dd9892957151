// Scheduling of events: one event every slot, drawn from the catalogue by a seeded generator.
import type { Db } from '../db/schema';
import { getMeta, setMeta } from '../db/schema';
import { run } from '../db/sql';
import { createRng, seedOf, type Rng } from '../db/prng';
import { COMPETITIONS, DRAW, SPORTS, type MarketKind, type SportDef } from './catalogue';
import { DAY, MINUTE, localParts } from './time';

export const WORLD_SEED = 20260101;
export const SLOT = 20 * MINUTE;
/** How far ahead events are always on offer. */
export const HORIZON = 4 * DAY;

const ACTIVE_SPORTS = SPORTS.filter((s) => s.weight > 0);
const TOTAL_WEIGHT = ACTIVE_SPORTS.reduce((sum, s) => sum + s.weight, 0);

function pickSport(rng: Rng): SportDef {
  let r = rng.next() * TOTAL_WEIGHT;
  for (const sport of ACTIVE_SPORTS) {
    r -= sport.weight;
    if (r < 0) return sport;
  }
  return ACTIVE_SPORTS[0]!;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Odds with a bookmaker's margin from the chances of the outcomes. */
function oddFor(chance: number): number {
  return Math.max(1.02, round2(1 / (chance * 1.06)));
}

function outcomeName(template: string, home: string, away: string): string {
  return template
    .split(/(\s|\/)/)
    .map((token) => (token === 'H' ? home : token === 'A' ? away : token === 'D' ? DRAW : token))
    .join('');
}

function insertMarket(
  db: Db,
  rng: Rng,
  eventId: number,
  kind: MarketKind,
  position: number,
  home: string,
  away: string,
) {
  const marketId = Number(
    run(
      db,
      'INSERT INTO markets (event_id, odd_type_id, name, position) VALUES (?, ?, ?, ?)',
      eventId,
      kind.oddTypeId,
      kind.name,
      position,
    ).lastInsertRowid,
  );
  const weights = kind.outcomes.map((o) => (0.35 + rng.next()) * (o === 'D' ? 0.7 : 1));
  const total = weights.reduce((a, b) => a + b, 0);
  kind.outcomes.forEach((template, i) => {
    const chance = weights[i]! / total;
    run(
      db,
      'INSERT INTO outcomes (market_id, name, odd, chance, position) VALUES (?, ?, ?, ?, ?)',
      marketId,
      outcomeName(template, home, away),
      oddFor(chance),
      chance,
      i,
    );
  });
}

function generateEvent(db: Db, slot: number, start: number): number {
  const rng = createRng(seedOf(WORLD_SEED, slot));
  const sport = pickSport(rng);
  const choices = COMPETITIONS.filter((c) => c.sport.id === sport.id && c.competition.sides.length >= 2);
  const { competition } = rng.pick(choices);
  const [home, away] = rng.shuffle(competition.sides);
  const hour = localParts(start).hour;
  // The special date-time text has a 12-hour clock without a day-half mark, so only morning hours are unambiguous.
  // The chance is drawn at any hour, so that the rest of the event (its markets above all) does not depend on it.
  const specialDrawn = rng.chance(0.4);
  const special = hour >= 1 && hour <= 11 && specialDrawn ? 1 : 0;
  const eventId = Number(
    run(
      db,
      `INSERT INTO events (slot, competition_id, sport_id, home, away, start_ms, end_ms, special, total_bets)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      slot,
      competition.id,
      sport.id,
      home!,
      away!,
      start,
      start + sport.minutes * MINUTE,
      special,
      rng.int(0, 400),
    ).lastInsertRowid,
  );
  const plan = rng.next();
  if (plan < 0.07) return eventId;
  const kinds = [sport.main];
  if (plan >= 0.3) {
    const count = rng.int(1, sport.extras.length);
    const chosen = new Set(rng.shuffle(sport.extras).slice(0, count));
    kinds.push(...sport.extras.filter((k) => chosen.has(k)));
  }
  kinds.forEach((kind, i) => insertMarket(db, rng, eventId, kind, i, home!, away!));
  return eventId;
}

/** Starts the schedule so that its first slot follows `from`. */
export function startSchedule(db: Db, from: number): void {
  setMeta(db, 'anchor_ms', Math.floor(from / SLOT) * SLOT);
  setMeta(db, 'last_slot', 0);
}

/** Schedules every slot up to `until`; returns the new events' ids. */
export function scheduleEvents(db: Db, until: number): number[] {
  const anchor = Number(getMeta(db, 'anchor_ms'));
  let slot = Number(getMeta(db, 'last_slot'));
  const created: number[] = [];
  while (anchor + (slot + 1) * SLOT <= until) {
    slot++;
    created.push(generateEvent(db, slot, anchor + slot * SLOT));
  }
  setMeta(db, 'last_slot', slot);
  return created;
}
