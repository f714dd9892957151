// Faults injected into the next requests of an endpoint, so that the client's failure paths can be driven.
export const FAULT_KINDS = ['noreply', 'lost', 'status', 'error', 'delay', 'late', 'nonjson', 'hostile'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  endpoint: string;
  remaining: number;
  kind: FaultKind;
  status: number;
  /** The `Error` code of the reply; for a status fault, absent means a body that is not JSON. */
  error?: number;
  detail?: string;
  delayMs: number;
}

export const HOSTILE_TEXTS = [
  '<img src=x onerror="alert(1)">',
  '"><script>alert(document.cookie)</script>',
  "'; DROP TABLE players; --",
  '{{constructor.constructor("alert(1)")()}}',
  '../../../../etc/passwd',
  '\u202eevil\u0000 Z̷͉a̸̙l̶̰g̵̱o̴̜',
  'javascript:alert(1)',
  '%s%s%s%n ${7*7}',
  'A'.repeat(2000),
  '',
];

/** Replaces every text of a JSON value by a hostile one, keeping its shape. */
export function hostile(value: unknown, counter = { n: 0 }): unknown {
  if (typeof value === 'string') return HOSTILE_TEXTS[counter.n++ % HOSTILE_TEXTS.length];
  if (Array.isArray(value)) return value.map((v) => hostile(v, counter));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostile(v, counter)]));
  }
  return value;
}

/**
 * How long a dropped request stays dropped. A browser sends a request again, unasked, when its connection drops
 * before any reply byte; the copy carries the same signature and parameters, and must fail like the first.
 */
export const NOREPLY_HOLD_MS = 30_000;

/** What a resend of a dropped request meets: the same drop. */
const RESENT: Fault = { endpoint: '', remaining: 0, kind: 'noreply', status: 0, delayMs: 0 };

export class FaultBook {
  private faults: Fault[] = [];
  /** Requests dropped by a `noreply` fault, by their exact content, with the time their hold ends. */
  private dropped = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
    this.dropped.clear();
  }

  /**
   * The fault for a request of the endpoint: a resend of a request dropped lately is dropped again without using
   * up a fault; otherwise the next fault left for the endpoint, if any. `request` is the request's exact content
   * (method, address and parameters, signature included), so only a copy matches it.
   */
  take(endpoint: string, request: string): Fault | undefined {
    const now = this.now();
    for (const [key, until] of this.dropped) if (until <= now) this.dropped.delete(key);
    if (this.dropped.has(request)) return { ...RESENT, endpoint };
    const fault = this.faults.find((f) => f.endpoint === endpoint && f.remaining > 0);
    if (!fault) return undefined;
    fault.remaining--;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    if (fault.kind === 'noreply' || fault.kind === 'lost') this.dropped.set(request, now + NOREPLY_HOLD_MS);
    return fault;
  }
}

/** Reads a fault from the JSON body of POST /_test/fault; a text is the reason it is refused. */
export function parseFault(body: unknown): Fault | string {
  const b = (body ?? {}) as Record<string, unknown>;
  const int = (v: unknown, fallback: number, min: number, max: number): number | undefined => {
    if (v === undefined) return fallback;
    return Number.isInteger(v) && (v as number) >= min && (v as number) <= max ? (v as number) : undefined;
  };
  if (typeof b.endpoint !== 'string' || !b.endpoint || b.endpoint.length > 200) return 'endpoint must be a text';
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  const count = int(b.count, 1, 1, 10000);
  const status = int(b.status, 500, 100, 599);
  const error = int(b.error, 100, -1_000_000, 1_000_000);
  const delayMs = int(b.delayMs, 2000, 0, 120_000);
  if (count === undefined || status === undefined || error === undefined || delayMs === undefined) {
    return 'count, status, error and delayMs must be whole numbers in range';
  }
  if (b.detail !== undefined && typeof b.detail !== 'string') return 'detail must be a text';
  return {
    endpoint: b.endpoint.replace(/^\//, ''),
    remaining: count,
    kind: b.kind as FaultKind,
    status,
    error: b.error === undefined ? undefined : error,
    detail: b.detail as string | undefined,
    delayMs,
  };
}
