// The running world: its database and its game clock.
import type { Db } from '../db/schema';
import { getMeta, setMeta } from '../db/schema';

export interface World {
  readonly db: Db;
  /** The game clock in ms since the epoch. */
  now(): number;
}

/** The clock of the test mode: it stands still until moved, and is kept in the database. */
export function manualClock(db: Db): { now(): number; set(ms: number): void } {
  let current = Number(getMeta(db, 'clock_ms') ?? Date.now());
  return {
    now: () => current,
    set(ms: number) {
      current = ms;
      setMeta(db, 'clock_ms', ms);
    },
  };
}

export function realClock(): { now(): number; set(ms: number): void } {
  return { now: () => Date.now(), set: () => undefined };
}
