// The record of requests that acted: a signed request acts at most once while its time text is valid.
//
// A browser sends a request again, unasked, when the connection drops before the reply, and a crash between the
// commit and the reply loses the reply too: the resend must not exchange coins or place bets a second time, and a
// captured request must not be replayable either. So every request that acts leaves a record in the world's
// database, in the transaction of its effect: a digest of its method, path and parameters in the order sent (its `ts`
// and `secret` among them), with its answer while that fits, until its `ts` is too old to pass the signature check.
// The same request again gets the same answer, or a refusal once that answer had to make room, and never acts again.
// A read changes nothing, so it leaves no record. One client never signs two requests with one time text, so one
// session's `ts` with other parameters is refused. Each source (a session, else an address) has its own budget of
// records and answers, so that a flood from one of them sheds that one alone.
import { createHash } from 'node:crypto';
import type { Db } from '../db/schema';
import { all, get, run } from '../db/sql';

export interface Answer {
  status: number;
  body: string;
  /** Headers that belong to the answer itself (a cookie it sets), sent again with it. */
  headers: Record<string, string | string[]>;
  /** The shortened session uid, for the request log. */
  uid?: string;
}

/** The answer to a request that acted already, whose first answer is no longer kept. */
export const ANSWERED_BEFORE: Answer = { status: 409, body: '{"Error":409}', headers: {} };

export interface ReplayBounds {
  /** Records of one source at once (requests that acted, its session's time texts); past them it is refused. */
  records: number;
  /** Bytes of one source's kept answers; past them its answers closest to expiry are forgotten (records stay). */
  answerBytes: number;
  /** The longest answer kept; a longer one leaves its record alone. */
  answerMax: number;
  /** Sessions' time texts kept in all; past them new ones go unchecked rather than refuse anyone. */
  signed: number;
}

export const REPLAY_BOUNDS: ReplayBounds = {
  records: 10_000,
  answerBytes: 4 * 1024 * 1024,
  answerMax: 16 * 1024,
  signed: 2_000_000,
};

/** A source that holds all the records its budget allows: refused until its oldest expire. */
export class SourceFull extends Error {
  constructor(readonly retryAfter: number) {
    super('source full');
  }
}

const digest = (text: string): string => createHash('sha256').update(text).digest().toString('base64url', 0, 16);

/** What one source holds: records by the second they expire in, and bytes of kept answers. */
interface Held {
  records: number;
  bytes: number;
  bySecond: Map<number, number>;
}

/** The records and answer bytes of every source, counted as they come and go. */
class Budgets {
  private readonly sources = new Map<string, Held>();

  clear(): void {
    this.sources.clear();
  }

  of(source: string): Held | undefined {
    return this.sources.get(source);
  }

  add(source: string, second: number, records: number, bytes: number): void {
    let held = this.sources.get(source);
    if (!held) {
      held = { records: 0, bytes: 0, bySecond: new Map() };
      this.sources.set(source, held);
    }
    held.records += records;
    held.bytes += bytes;
    if (records) held.bySecond.set(second, (held.bySecond.get(second) ?? 0) + records);
  }

  remove(source: string, second: number, records: number, bytes: number): void {
    const held = this.sources.get(source);
    if (!held) return;
    held.records -= records;
    held.bytes -= bytes;
    if (records) {
      const left = (held.bySecond.get(second) ?? 0) - records;
      if (left > 0) held.bySecond.set(second, left);
      else held.bySecond.delete(second);
    }
    if (held.records <= 0 && held.bytes <= 0) this.sources.delete(source);
  }
}

interface Signed {
  key: string;
  source: string;
}

interface Kept {
  status: number;
  body: string | null;
  headers: string;
  uid: string | null;
}

export class ReplayMemory {
  /** Requests at work, by their record: a resend meanwhile gets the same answer. */
  private readonly working = new Map<string, Promise<Answer>>();
  /** By the second they expire in: digest of a session uid and time text, to the request it signed. */
  private readonly signed = new Map<number, Map<string, Signed>>();
  private signedCount = 0;
  private readonly budgets = new Budgets();
  private sweptSecond = -Infinity;

  constructor(
    private readonly db: Db,
    private readonly keepMs: number,
    private readonly bounds: ReplayBounds = REPLAY_BOUNDS,
  ) {
    this.count();
  }

  /** The record of a request: a digest of its method, path and parameters in order. */
  static key(method: string, path: string, pairs: readonly (readonly [string, string])[]): string {
    return digest(JSON.stringify([method, path, pairs]));
  }

  /** The source of a request with a live session: the session, never written in clear. */
  static sessionSource(uid: string): string {
    return `session:${digest(uid)}`;
  }

  static addressSource(ip: string): string {
    return `address:${ip}`;
  }

  /** Counts the records anew from the database (at start, and after a reset emptied it); time texts go. */
  forget(): void {
    this.signed.clear();
    this.signedCount = 0;
    this.budgets.clear();
    this.count();
  }

  /** The answer of an earlier identical request that acted or is at work, or undefined for a new one. */
  recall(key: string, nowMs: number): Promise<Answer> | undefined {
    this.sweep(nowMs);
    const working = this.working.get(key);
    if (working) return working;
    const kept = get<Kept>(this.db, 'SELECT status, body, headers, uid FROM acted_requests WHERE key = ?', key);
    if (!kept) return undefined;
    if (kept.body === null) return Promise.resolve(ANSWERED_BEFORE);
    const headers = JSON.parse(kept.headers) as Answer['headers'];
    return Promise.resolve({ status: kept.status, body: kept.body, headers, uid: kept.uid ?? undefined });
  }

  /** Serves a new request; an identical one that comes meanwhile gets its answer. */
  async serve(key: string, work: () => Promise<Answer>): Promise<Answer> {
    const answer = work();
    this.working.set(key, answer);
    try {
      return await answer;
    } finally {
      this.working.delete(key);
    }
  }

  /**
   * Whether a session may sign this request with this time text: yes the first time, and for the same request
   * again; no for any other request. Throws SourceFull when the session holds all its budget allows.
   */
  claim(uid: string, ts: string, key: string, source: string, nowMs: number): boolean {
    const second = this.secondOf(Number(ts));
    const signer = digest(`${uid}\n${ts}`);
    const earlier = this.signed.get(second)?.get(signer);
    if (earlier !== undefined) return earlier.key === key;
    this.admit(source, nowMs);
    if (this.signedCount >= this.bounds.signed) return true;
    let ofSecond = this.signed.get(second);
    if (!ofSecond) {
      ofSecond = new Map();
      this.signed.set(second, ofSecond);
    }
    ofSecond.set(signer, { key, source });
    this.signedCount++;
    this.budgets.add(source, second, 1, 0);
    return true;
  }

  /**
   * Does the work of a request that acts and keeps its record, with its answer while that fits, in one
   * transaction: either both are kept or neither. Throws SourceFull, before any work, when the source holds all
   * its budget allows.
   */
  act<T>(key: string, source: string, ts: number, nowMs: number, work: () => T, answerOf: (result: T) => Answer): T {
    this.admit(source, nowMs);
    const second = this.secondOf(ts);
    const forgotten: { id: number; bytes: number }[] = [];
    let bytes = 0;
    const result = this.db.transaction(() => {
      forgotten.length = 0;
      const result = work();
      const answer = answerOf(result);
      const headers = JSON.stringify(answer.headers);
      const kept = answer.body.length + headers.length <= this.bounds.answerMax;
      bytes = kept ? answer.body.length + headers.length : 0;
      run(
        this.db,
        'INSERT INTO acted_requests (key, source, expires_s, status, body, headers, uid, bytes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        key,
        source,
        second,
        answer.status,
        kept ? answer.body : null,
        kept ? headers : '{}',
        answer.uid ?? null,
        bytes,
      );
      let excess = (this.budgets.of(source)?.bytes ?? 0) + bytes - this.bounds.answerBytes;
      while (excess > 0) {
        // The source's kept answers alone, in the order they expire: those forgotten already are not walked again.
        const oldest = get<{ id: number; bytes: number }>(
          this.db,
          `SELECT id, bytes FROM acted_requests INDEXED BY acted_requests_answers
            WHERE source = ? AND body IS NOT NULL ORDER BY expires_s, id LIMIT 1`,
          source,
        );
        if (!oldest) break;
        run(this.db, "UPDATE acted_requests SET body = NULL, headers = '{}', bytes = 0 WHERE id = ?", oldest.id);
        forgotten.push(oldest);
        excess -= oldest.bytes;
      }
      return result;
    })();
    this.budgets.add(source, second, 1, bytes);
    for (const answer of forgotten) this.budgets.remove(source, second, 0, answer.bytes);
    return result;
  }

  /** Records kept in the database, with their answers or not. */
  get size(): number {
    return get<{ n: number }>(this.db, 'SELECT COUNT(*) AS n FROM acted_requests')!.n;
  }

  /** Refuses a source that holds all the records its budget allows, until its oldest expire. */
  private admit(source: string, nowMs: number): void {
    const held = this.budgets.of(source);
    if (!held || held.records < this.bounds.records) return;
    const oldest = Math.min(...held.bySecond.keys());
    throw new SourceFull(Math.max(1, oldest + 1 - Math.floor(nowMs / 1000)));
  }

  /** The second after which a request signed with `ts` no longer passes the signature check. */
  private secondOf(ts: number): number {
    return Math.floor((ts * 1000 + this.keepMs) / 1000);
  }

  private count(): void {
    const rows = all<{ source: string; second: number; n: number; bytes: number }>(
      this.db,
      'SELECT source, expires_s AS second, COUNT(*) AS n, SUM(bytes) AS bytes FROM acted_requests GROUP BY source, expires_s',
    );
    for (const row of rows) this.budgets.add(row.source, row.second, row.n, row.bytes);
  }

  private sweep(nowMs: number): void {
    const now = Math.floor(nowMs / 1000);
    if (now === this.sweptSecond) return;
    this.sweptSecond = now;
    for (const [second, ofSecond] of this.signed) {
      if (second >= now) continue;
      for (const { source } of ofSecond.values()) this.budgets.remove(source, second, 1, 0);
      this.signedCount -= ofSecond.size;
      this.signed.delete(second);
    }
    const expired = all<{ source: string; second: number; bytes: number }>(
      this.db,
      'DELETE FROM acted_requests WHERE expires_s < ? RETURNING source, expires_s AS second, bytes',
      now,
    );
    for (const row of expired) this.budgets.remove(row.source, row.second, 1, row.bytes);
  }
}
