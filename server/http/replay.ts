// The memory of answered requests: a signed request acts at most once while its time text is valid.
//
// A browser sends a request again, unasked, when the connection drops before the reply: the resend must not
// exchange coins or place bets a second time, and a captured request must not be replayable either. So every
// answer is kept, keyed by the request's method, path and parameters in the order sent (its `ts` and `secret`
// among them), until its `ts` is too old to pass the signature check; the same request again gets the same
// answer. One client never signs two requests with one time text, so one session's `ts` with other parameters is
// a forgery and is refused.

export interface Answer {
  status: number;
  body: string;
  /** Headers that belong to the answer itself (a cookie it sets), sent again with it. */
  headers: Record<string, string | string[]>;
  /** The shortened session uid, for the request log. */
  uid?: string;
}

interface Entry {
  answer: Promise<Answer>;
  bytes: number;
  expiresMs: number;
}

/** Bound of the kept answers; past it the ones closest to expiry are forgotten first. */
export const REPLAY_MEMORY_BYTES = 256 * 1024 * 1024;

export class ReplayMemory {
  private readonly entries = new Map<string, Entry>();
  /** Keys by the second in which they expire, so that sweeping touches only what is due. */
  private readonly bySecond = new Map<number, string[]>();
  /** The request that a session signed with a time text: `uid \n ts` to request key. */
  private readonly signed = new Map<string, string>();
  private bytes = 0;

  constructor(
    private readonly keepMs: number,
    private readonly maxBytes = REPLAY_MEMORY_BYTES,
  ) {}

  static key(method: string, path: string, pairs: readonly (readonly [string, string])[]): string {
    return JSON.stringify([method, path, pairs]);
  }

  /** The answer of an earlier identical request, or undefined for a new one (which must then be remembered). */
  recall(key: string, nowMs: number): Promise<Answer> | undefined {
    this.sweep(nowMs);
    return this.entries.get(key)?.answer;
  }

  /** Keeps the answer of a request signed with `ts` (seconds); a failed answer is forgotten so a resend may act. */
  remember(key: string, ts: number, answer: Promise<Answer>): Promise<Answer> {
    const expiresMs = ts * 1000 + this.keepMs;
    const entry: Entry = { answer, bytes: key.length * 2, expiresMs };
    this.entries.set(key, entry);
    const second = Math.floor(expiresMs / 1000);
    const due = this.bySecond.get(second);
    if (due) due.push(key);
    else this.bySecond.set(second, [key]);
    this.bytes += entry.bytes;
    answer.then(
      (a) => {
        if (this.entries.get(key) !== entry) return;
        const size = a.body.length * 2;
        entry.bytes += size;
        this.bytes += size;
        this.shrink();
      },
      () => this.forget(key, entry),
    );
    return answer;
  }

  /**
   * Whether a session may sign this request with this time text: yes the first time, and for the same request
   * again; no for any other request.
   */
  claim(uid: string, ts: string, key: string): boolean {
    const signer = `${uid}\n${ts}`;
    const earlier = this.signed.get(signer);
    if (earlier === undefined) {
      this.signed.set(signer, key);
      return true;
    }
    return earlier === key;
  }

  get size(): number {
    return this.entries.size;
  }

  private forget(key: string, entry: Entry): void {
    if (this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }

  private sweep(nowMs: number): void {
    const now = Math.floor(nowMs / 1000);
    for (const second of this.bySecond.keys()) {
      if (second >= now) continue;
      this.dropSecond(second);
    }
    for (const [signer] of this.signed) {
      const ts = Number(signer.slice(signer.indexOf('\n') + 1));
      if (ts * 1000 + this.keepMs < nowMs) this.signed.delete(signer);
      else break;
    }
  }

  private shrink(): void {
    if (this.bytes <= this.maxBytes) return;
    for (const second of [...this.bySecond.keys()].sort((a, b) => a - b)) {
      this.dropSecond(second);
      if (this.bytes <= this.maxBytes) return;
    }
  }

  private dropSecond(second: number): void {
    for (const key of this.bySecond.get(second) ?? []) {
      const entry = this.entries.get(key);
      if (entry && Math.floor(entry.expiresMs / 1000) === second) this.forget(key, entry);
    }
    this.bySecond.delete(second);
  }
}
