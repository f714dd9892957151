// The usage collector: the client's usage-reporting adapter posts its events here.
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import type { Db } from './db/schema';
import { all, run } from './db/sql';

/**
 * An event's kind must be one of these. The refusal message is built from the same list, so a kind
 * added here is accepted and announced together.
 */
export const USAGE_KINDS = ['custom', 'login', 'signup', 'contentView', 'identity'] as const;
const MAX_EVENT_BYTES = 4 * 1024;
/** The collector keeps the newest events only. */
const KEPT_EVENTS = 10_000;

/**
 * Returns the event as an object, or a string saying why it was refused. The caller tells the two
 * apart by typeof, so every refusal has to stay a plain string.
 */
function validEvent(body: unknown): Record<string, unknown> | string {
  let event = body;
  if (typeof event === 'string') {
    try {
      event = JSON.parse(event);
    } catch {
      return 'the body is not JSON';
    }
  }
  if (typeof event !== 'object' || event === null || Array.isArray(event)) return 'the body is not a JSON object';
  const record = event as Record<string, unknown>;
  if (!USAGE_KINDS.includes(record.kind as (typeof USAGE_KINDS)[number])) {
    return `kind must be one of ${USAGE_KINDS.join(', ')}`;
  }
  if (record.name != null && typeof record.name !== 'string') return 'name must be a text';
  if (record.attributes != null && (typeof record.attributes !== 'object' || Array.isArray(record.attributes))) {
    return 'attributes must be an object';
  }
  // Counts the UTF-8 bytes of the event written out again as JSON, so spacing in the sent text
  // costs nothing and "é" counts as two. Exactly 4,096 bytes still passes.
  if (Buffer.byteLength(JSON.stringify(record)) > MAX_EVENT_BYTES) return 'the event is too large';
  return record;
}

export function registerUsage(app: FastifyInstance, db: Db, route: RouteShorthandOptions): void {
  app.post('/usage', route, (request, reply) => {
    const event = validEvent(request.body);
    if (typeof event === 'string') return reply.code(400).send({ error: event });
    const id = run(
      db,
      'INSERT INTO usage_events (received_ms, body) VALUES (?, ?)',
      Date.now(),
      JSON.stringify(event),
    ).lastInsertRowid;
    // With a new id of 10,005 the bound is 5 and rows 6 to 10,005 stay. Up to id 10,000 the bound
    // is zero or less, so nothing is deleted.
    run(db, 'DELETE FROM usage_events WHERE id <= ?', Number(id) - KEPT_EVENTS);
    return reply.code(204).send();
  });
}

/**
 * Oldest first. receivedAt is spread in last, so the server's time replaces a field of that name
 * sent in the event.
 */
export function usageEvents(db: Db): Record<string, unknown>[] {
  return all<{ received_ms: number; body: string }>(db, 'SELECT received_ms, body FROM usage_events ORDER BY id').map(
    (row) => ({
      ...(JSON.parse(row.body) as Record<string, unknown>),
      receivedAt: new Date(row.received_ms).toISOString(),
    }),
  );
}

export function clearUsage(db: Db): void {
  run(db, 'DELETE FROM usage_events');
}
