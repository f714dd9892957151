// Sessions: a random, unguessable uid per sign-in.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/schema';
import { get, run } from '../db/sql';

/** A session not used for this long is over. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;

export function openSession(db: Db, playerId: number): string {
  const uid = randomBytes(24).toString('base64url');
  const now = Date.now();
  run(
    db,
    'INSERT INTO sessions (uid, player_id, created_ms, last_seen_ms) VALUES (?, ?, ?, ?)',
    uid,
    playerId,
    now,
    now,
  );
  return uid;
}

/** The player of a live session, or undefined for an unknown or expired uid. */
export function sessionPlayer(db: Db, uid: string): number | undefined {
  const row = get<{ player_id: number; last_seen_ms: number }>(
    db,
    'SELECT player_id, last_seen_ms FROM sessions WHERE uid = ?',
    uid,
  );
  const now = Date.now();
  if (!row) return undefined;
  if (now - row.last_seen_ms > SESSION_IDLE_MS) {
    endSession(db, uid);
    return undefined;
  }
  if (now - row.last_seen_ms > 60_000) run(db, 'UPDATE sessions SET last_seen_ms = ? WHERE uid = ?', now, uid);
  return row.player_id;
}

export function endSession(db: Db, uid: string): void {
  run(db, 'DELETE FROM sessions WHERE uid = ?', uid);
}

/** A uid as the request log shows it: its first six characters, any that a uid cannot hold escaped. */
export const shortUid = (uid: string): string =>
  `${uid.slice(0, 6).replace(/[^\w-]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}…`;
