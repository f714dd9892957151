import type { AppState } from '../../state/app-state';
import type { EventBus } from '../../state/event-bus';
import type { UsageReporter } from '../../platform/usage-reporting';
import { isNoData, isRecord, type Completion, type ErrorValue, type Params, type ReplyRecord } from '../records';
import type { SessionStore } from '../session-store';
import type { Settings } from '../settings';
import type { Continuation, Transport } from '../transport';
import type { KvOperations } from './index';

/**
 * What every area of operations works with. Only the members the operations use, so the same operations also run
 * over a plain context outside Angular (the servers' contract tests).
 */
export interface OperationContext {
  readonly transport: Pick<Transport, 'call' | 'reportNoReply'>;
  readonly store: Pick<SessionStore, 'user' | 'client' | 'saveUser' | 'updateUser' | 'clear'>;
  readonly state: AppState;
  readonly bus: Pick<EventBus, 'emit'>;
  readonly usage: UsageReporter;
  readonly settings: Settings;
  /** Every operation, for those that build on others (a sign-in reads the profile). */
  readonly kv: KvOperations;
}

/** The uid of the stored user record, sent as `id` (or `uid`) by every operation that acts for the player. */
export function storedUid(ctx: OperationContext): string | number | undefined {
  return ctx.store.user?.uid;
}

/** The URL of a game API endpoint. */
export function api(ctx: OperationContext, endpoint: string): string {
  return ctx.settings.baseVelneoUrl + endpoint;
}

/**
 * The error continuation most operations share: the transport-failure event under `tag` (only a request that got
 * no reply sends one; no tag, no event), then 999 with the reply record.
 */
export function failWith999(ctx: OperationContext, callback: Completion<never>, tag?: string): Continuation {
  return (reply: ReplyRecord) => {
    if (tag) ctx.transport.reportNoReply(tag, reply);
    callback(999, reply);
  };
}

/** An optional argument counts as given unless absent. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The error value of a failure whose body is the error: whatever body came, 999 when none (or none that can be one). */
export function bodyOr999(reply: ReplyRecord): ErrorValue {
  const body = reply.body;
  if (typeof body === 'number' || (typeof body === 'string' && body !== '')) return body;
  return body !== null && typeof body === 'object' ? body : 999;
}

/**
 * A GET whose result is the reply body through its reader. The body must be a JSON object the reader can read
 * (anything else is 999 with the reply record); with `noData`, the no-data reply completes with that text and the
 * reply record.
 */
export function readReply<R>(
  ctx: OperationContext,
  endpoint: string,
  params: Params,
  tag: string,
  read: (body: Record<string, unknown>) => R | undefined,
  callback: Completion<R>,
  noData?: string,
): void {
  ctx.transport.call(
    api(ctx, endpoint),
    'GET',
    params,
    (reply) => {
      const result = isRecord(reply.body) ? read(reply.body) : undefined;
      if (noData && isNoData(reply.body)) callback(noData, reply);
      else if (result !== undefined) callback(null, result);
      else callback(999, reply);
    },
    failWith999(ctx, callback, tag),
  );
}
