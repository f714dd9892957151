// How replies are read and routed: pure, so the servers' contract tests read them exactly as the app does.
import { field, type ReplyRecord } from './records';

/** The code by which the server says it no longer accepts the session. */
export const SESSION_EXPIRED = 999;

/** Parsed JSON, else the raw text; an empty body stays the empty text. */
export function parseBody(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export type ReplyRoute = 'success' | 'error' | 'expired';

/**
 * Where a reply that came with a 2xx status goes. Replies without a status in 200 to 299 never get here: they go to the error continuation.
 */
export function replyRoute(reply: ReplyRecord, apiBase: string): ReplyRoute {
  const code = field(reply.body, 'Error');
  if (code === undefined) return 'success';
  if (code === SESSION_EXPIRED) return 'expired';
  // The empty basket is an ordinary answer of the basket read.
  if (code === 100 && reply.url === apiBase + 'bttbasket') return 'success';
  return 'error';
}
