/*
 * Checks which signatures the servers accept, on the game API and the game web server, by GET and
 * by POST. Each test sends a call with an explicit signature in place of the usual one and looks
 * at the status and body. The tables of cases are built while the tests are being collected,
 * before any server is started, so they draw only on the settings and the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { api, body, call, freshServers, sessionFor, settings, signature, DEMO, type Pairs } from '../test-support';
import { sign } from './signature';

describe('request signature', () => {
  let servers: Servers;
  let uid: string;
  beforeEach(async () => {
    servers = await freshServers();
    uid = await sessionFor(servers, DEMO);
  });
  afterEach(() => servers.app.close());

  const now = () => Date.now() / 1000;

  // The second case drops trailing zeros, so a time ending in .120 is sent as .12 and one ending
  // in .000 as whole seconds. The secret covers the text as sent, so the server must not reformat
  // the number before checking it.
  it.each([
    ['whole seconds', String(Math.floor(now()))],
    ['milliseconds', (Math.floor(now() * 1000) / 1000).toFixed(3).replace(/0+$/, '').replace(/\.$/, '')],
  ])('accepts a ts written in %s, signed as sent', async (_, ts) => {
    const reply = await call(
      servers,
      '/api/user',
      [
        ['id', uid],
        ['bp', '1'],
      ],
      { sign: signature(ts) },
    );
    expect(reply.status).toBe(200);
    expect(body(reply)).toHaveProperty('User');
  });

  const forged = (): [string, Pairs][] => {
    const ts = String(Math.floor(now()));
    // A valid secret for this time, from which some cases below are derived with one thing
    // changed. The case with another api key is signed with that key, so its secret does match its
    // own parameters.
    const good = sign(settings.apiKey, settings.word, ts);
    return [
      [
        'a wrong secret',
        [
          ['api_key', settings.apiKey],
          ['ts', ts],
          ['secret', good.replace(/^./, (c) => (c === 'a' ? 'b' : 'a'))],
        ],
      ],
      [
        'an upper-case secret',
        [
          ['api_key', settings.apiKey],
          ['ts', ts],
          ['secret', good.toUpperCase()],
        ],
      ],
      [
        'another api key',
        [
          ['api_key', 'x'.repeat(19)],
          ['ts', ts],
          ['secret', sign('x'.repeat(19), settings.word, ts)],
        ],
      ],
      ['a ts six minutes old', signature(String(Math.floor(now()) - 360))],
      ['a ts six minutes ahead', signature(String(Math.floor(now()) + 360))],
      ['a ts that is not a number', signature('1e9')],
      [
        'no secret',
        [
          ['api_key', settings.apiKey],
          ['ts', ts],
        ],
      ],
      ['no signature at all', []],
    ];
  };

  it.each(forged())('answers %s with HTTP 403 and Error 403, never the session code', async (_, sig) => {
    const reply = await call(
      servers,
      '/api/user',
      [
        ['id', uid],
        ['bp', '1'],
      ],
      { sign: sig },
    );
    expect(reply.status).toBe(403);
    // The whole body is compared, so nothing may accompany the error code.
    expect(reply.body).toEqual({ Error: 403 });
  });

  it('checks POST bodies the same way', async () => {
    const reply = await call(
      servers,
      '/api/bttcomb',
      [
        ['id', uid],
        ['comb', '1'],
      ],
      {
        method: 'POST',
        sign: signature(String(Math.floor(now()) - 400)),
      },
    );
    expect(reply.status).toBe(403);
  });

  it('signs the game web server too', async () => {
    const reply = await call(servers, '/web/api/social/facebook/setmobile', [['accessToken', 'x']], {
      method: 'POST',
      sign: [],
    });
    expect(reply.status).toBe(403);
  });

  it('refuses a forged request before doing anything', async () => {
    const before = body<{ User: { Credit: number }[] }>(await api(servers, 'user', [['id', uid]])).User[0]!.Credit;
    // A ts of 1 is one second after the Unix epoch, far too old to pass. The credit is read before
    // and after with ordinary signed calls, and must not have moved.
    await call(servers, '/api/bttsubmit', [['id', uid]], { sign: signature('1') });
    const after = body<{ User: { Credit: number }[] }>(await api(servers, 'user', [['id', uid]])).User[0]!.Credit;
    expect(after).toBe(before);
  });
});
