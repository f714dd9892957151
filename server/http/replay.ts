// The memory of answered requests: a signed request acts at most once while its time text is valid.
//
// A browser sends a request again, unasked, when the connection drops before the reply: the resend must not
// exchange coins or place bets a second time, and a captured request must not be replayable either. So every
// request that acted leaves a record, a digest of its method, path and parameters in the order sent (its `ts` and
// `secret` among them), until its `ts` is too old to pass the signature check; the same request again gets the
// same answer, or a refusal once that answer had to make room for others, and never acts again. One client never
// signs two requests with one time text, so one session's `ts` with other parameters is a forgery and is refused.
import { createHash } from 'node:crypto';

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

interface Kept {
  answer: Promise<Answer>;
  bytes: number;
}

/** The records of the requests whose time texts stop passing the signature check within one second. */
interface Second {
  /** Digest of a request that acted, to its kept answer, or null once the answer is forgotten. */
  acted: Map<string, Kept | null>;
  /** Digest of a session uid and time text, to the digest of the request that the session signed with it. */
  signed: Map<string, string>;
  /** Bytes of the answers still kept. */
  bytes: number;
}

export interface ReplayBounds {
  /** Bytes of kept answers; past them the answers closest to expiry are forgotten first (their records stay). */
  answerBytes: number;
  /** Records of requests and of sessions' time texts; past them new requests are refused until some expire. */
  records: number;
}

export const REPLAY_BOUNDS: ReplayBounds = { answerBytes: 256 * 1024 * 1024, records: 2_000_000 };

/** Heap an answer takes beside its body (its objects, promise and headers), as measured. */
const ANSWER_OVERHEAD = 256;

/** Records one new request may add: its own and its session's time text. */
const RECORDS_PER_REQUEST = 2;

const digest = (text: string): string => createHash('sha256').update(text).digest().toString('base64url', 0, 16);

export class ReplayMemory {
  private readonly seconds = new Map<number, Second>();
  private records = 0;
  private bytes = 0;
  private sweptSecond = -Infinity;

  constructor(
    private readonly keepMs: number,
    private readonly bounds: ReplayBounds = REPLAY_BOUNDS,
  ) {}

  /** The record of a request: a digest of its method, path and parameters in order. */
  static key(method: string, path: string, pairs: readonly (readonly [string, string])[]): string {
    return digest(JSON.stringify([method, path, pairs]));
  }

  /**
   * The answer of an earlier identical request signed with `ts` (seconds), or undefined for a new one (which must
   * then be remembered).
   */
  recall(key: string, ts: number, nowMs: number): Promise<Answer> | undefined {
    this.sweep(nowMs);
    const kept = this.seconds.get(this.secondOf(ts))?.acted.get(key);
    if (kept === undefined) return undefined;
    return kept ? kept.answer : Promise.resolve(ANSWERED_BEFORE);
  }

  /** Seconds until a new request can be taken, when the records are at their bound; undefined while there is room. */
  waitSeconds(nowMs: number): number | undefined {
    this.sweep(nowMs);
    if (this.records + RECORDS_PER_REQUEST <= this.bounds.records) return undefined;
    return Math.max(1, Math.min(...this.seconds.keys()) + 1 - Math.floor(nowMs / 1000));
  }

  /** Keeps the answer of a request signed with `ts` (seconds); a failed answer is forgotten so a resend may act. */
  remember(key: string, ts: number, answer: Promise<Answer>): Promise<Answer> {
    const second = this.at(this.secondOf(ts));
    const kept: Kept = { answer, bytes: 0 };
    second.acted.set(key, kept);
    this.records++;
    answer.then(
      (a) => {
        if (second.acted.get(key) !== kept) return;
        kept.bytes = a.body.length * 2 + ANSWER_OVERHEAD;
        second.bytes += kept.bytes;
        this.bytes += kept.bytes;
        this.shrink();
      },
      () => {
        if (second.acted.get(key) !== kept) return;
        second.acted.delete(key);
        this.records--;
      },
    );
    return answer;
  }

  /**
   * Whether a session may sign this request with this time text: yes the first time, and for the same request
   * again; no for any other request.
   */
  claim(uid: string, ts: string, key: string): boolean {
    const second = this.at(this.secondOf(Number(ts)));
    const signer = digest(`${uid}\n${ts}`);
    const earlier = second.signed.get(signer);
    if (earlier === undefined) {
      second.signed.set(signer, key);
      this.records++;
      return true;
    }
    return earlier === key;
  }

  /** Requests remembered, with their answers kept or not. */
  get size(): number {
    let n = 0;
    for (const second of this.seconds.values()) n += second.acted.size;
    return n;
  }

  /** The second after which a request signed with `ts` no longer passes the signature check. */
  private secondOf(ts: number): number {
    return Math.floor((ts * 1000 + this.keepMs) / 1000);
  }

  private at(n: number): Second {
    let second = this.seconds.get(n);
    if (!second) {
      second = { acted: new Map(), signed: new Map(), bytes: 0 };
      this.seconds.set(n, second);
    }
    return second;
  }

  private sweep(nowMs: number): void {
    const now = Math.floor(nowMs / 1000);
    if (now === this.sweptSecond) return;
    this.sweptSecond = now;
    for (const [n, second] of this.seconds) {
      if (n >= now) continue;
      this.records -= second.acted.size + second.signed.size;
      this.bytes -= second.bytes;
      this.seconds.delete(n);
    }
  }

  private shrink(): void {
    if (this.bytes <= this.bounds.answerBytes) return;
    for (const n of [...this.seconds.keys()].sort((a, b) => a - b)) {
      const second = this.seconds.get(n)!;
      if (!second.bytes) continue;
      for (const [key, kept] of second.acted) {
        if (!kept?.bytes) continue;
        second.acted.set(key, null);
        second.bytes -= kept.bytes;
        this.bytes -= kept.bytes;
        if (this.bytes <= this.bounds.answerBytes) return;
      }
    }
  }
}
