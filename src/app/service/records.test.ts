/*
 * Checks how `replyWord` sorts a failed reply into refused, busy or silent, for full reply records
 * as well as bare bodies.
 */
import { replyWord, type ReplyRecord } from './records';

/**
 * The numeric status and the text `url` are what make `replyWord` treat this as a reply record and
 * not as a bare body.
 */
const record = (status: number, body: unknown): ReplyRecord => ({ status, body, statusText: '', url: 'x/coins2cash' });

describe("what a failed reply tells of the server's act", () => {
  // Status goes before body: 503 is busy whatever it carries, and 500 stays silent even with an
  // `Error`.
  it.each<[string, unknown, string]>([
    ['no reply at all', record(0, undefined), 'silent'],
    ['shed with 503', record(503, { Error: 503 }), 'busy'],
    ['shed with 503 and no body', record(503, ''), 'busy'],
    ['another HTTP error, even with an Error', record(500, { Error: 100 }), 'silent'],
    ['a resend the server will not act on', record(409, ''), 'silent'],
    ['an answer that is not JSON', record(200, '<html>'), 'silent'],
    ['an answer that says nothing', record(200, {}), 'silent'],
    ['an Error code', record(200, { Error: 100 }), 'refused'],
    ['a Success other than done', record(200, { Success: 0 }), 'refused'],
    ['a reason', record(200, { Detail: 'Sin saldo' }), 'refused'],
    ['a bare body with an Error', { Error: 300, Detail: 'x' }, 'refused'],
    ['a bare body that says nothing', 999, 'silent'],
    ['nothing', undefined, 'silent'],
  ])('%s: %s', (_case, reply, word) => {
    expect(replyWord(reply)).toBe(word);
  });
});
