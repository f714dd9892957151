import { TestBed } from '@angular/core/testing';
import { Device } from '../platform/device';
import type { ReplyRecord } from './records';
import { SETTINGS } from './settings';
import { sha1Hex } from './sha1';
import { expectRequest, noReply, reply, sentParams, serviceHarness, signIn, type ServiceHarness } from './testing';
import { decimalText, formEncode, timeText } from './signing';

describe('signature time text', () => {
  // The milliseconds are padded to three digits before trailing zeros are cut, so 5 ms gives
  // ".005" and not ".5", while 120 ms gives ".12".
  it.each([
    [1450000000123, '1450000000.123'],
    [1450000000120, '1450000000.12'],
    [1450000000005, '1450000000.005'],
    [1450000000100, '1450000000.1'],
    [1450000000000, '1450000000'],
  ])('%d ms gives %s', (ms, text) => expect(timeText(ms)).toBe(text));
});

describe('form encoding', () => {
  it('keeps the unreserved set and writes every other byte as upper-case %XX over UTF-8', () => {
    expect(formEncode([['a b', "-_.!~*'()"]])).toBe("a%20b=-_.!~*'()");
    expect(formEncode([['q', 'ñ&=+/?€']])).toBe('q=%C3%B1%26%3D%2B%2F%3F%E2%82%AC');
  });

  // String(1e21) would be "1e+21", so whole numbers go through BigInt; 1e-7 is written with 20
  // decimals and then loses its trailing zeros.
  it('writes numbers as decimal text without exponent, and empty values for absent fields and records', () => {
    expect(
      formEncode([
        ['n', 1e21],
        ['f', 0.5],
        ['u', undefined],
        ['r', { email: 'x' }],
      ]),
    ).toBe('n=1000000000000000000000&f=0.5&u=&r=');
    expect(decimalText(1e-7)).toBe('0.0000001');
  });

  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', 'a\uDC00b', 'a%EF%BF%BDb'],
    ['a low before a high surrogate', '\uDC00\uD800', '%EF%BF%BD%EF%BF%BD'],
    ['a pair after a lone high surrogate', '\uD800\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
    ['a pair, kept', '\uD83D\uDE00', '%F0%9F%98%80'],
  ])('encodes %s without failing', (_case, text, encoded) => {
    expect(formEncode([['t', text]])).toBe(`t=${encoded}`);
  });
});

describe('call', () => {
  let h: ServiceHarness;
  const url = SETTINGS.baseVelneoUrl + 'user';
  // Holds the continuations in the order they ran; an empty list means that neither did.
  let outcome: { route: string; reply: ReplyRecord }[];
  const send = (endpoint = 'user', method: 'GET' | 'POST' = 'GET') =>
    h.kv.call(
      SETTINGS.baseVelneoUrl + endpoint,
      method,
      [
        ['id', 7],
        ['name', 'a b'],
      ],
      (r) => outcome.push({ route: 'success', reply: r }),
      (r) => outcome.push({ route: 'error', reply: r }),
    );

  beforeEach(() => {
    // A new Transport for each test also starts a new increasing clock, so the first request
    // carries exactly the fixed time.
    h = serviceHarness();
    outcome = [];
  });
  // Fails a test that leaves a request it never picked out of the backend.
  afterEach(() => h.http.verify());

  it('signs a GET in the query string, the signature last, with only the form Content-Type', () => {
    send();
    const request = expectRequest(h.http, 'user');
    expect(request.request.method).toBe('GET');
    expect(request.request.body).toBeNull();
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    const ts = '1450000000.123';
    expect(sentParams(request)).toEqual([
      ['id', '7'],
      ['name', 'a b'],
      ['api_key', SETTINGS.api_key],
      ['ts', ts],
      ['secret', sha1Hex(SETTINGS.api_key + SETTINGS.word + ts)],
    ]);
    reply(request, { ok: 1 });
  });

  it('signs a POST in the body and leaves the URL bare; a whole second has no point', () => {
    // This takes effect although the transport is already built, because its clock reads `now`
    // anew for each request.
    h.transport.now = () => 1450000000000;
    send('login', 'POST');
    const request = expectRequest(h.http, 'login');
    expect(request.request.url).toBe(SETTINGS.baseVelneoUrl + 'login');
    expect(String(request.request.body)).toMatch(/^id=7&name=a%20b&api_key=.+&ts=1450000000&secret=[0-9a-f]{40}$/);
    expect(sentParams(request).at(-1)?.[1]).toBe(sha1Hex(SETTINGS.api_key + SETTINGS.word + '1450000000'));
    reply(request, {});
  });

  // The clock stands still here, so each request after the first takes the last time plus one
  // millisecond. The secret must be computed from that same moved time, not from the clock.
  it('gives every request of a burst within one millisecond its own, strictly increasing time text', () => {
    const burst = 5;
    for (let i = 0; i < burst; i++) send();
    const requests = h.http.match((r) => r.url.startsWith(url));
    const texts = requests.map((r) => sentParams(r).find(([name]) => name === 'ts')![1]);
    expect(texts).toEqual(['1450000000.123', '1450000000.124', '1450000000.125', '1450000000.126', '1450000000.127']);
    for (const r of requests) {
      const params = sentParams(r);
      const ts = params.find(([name]) => name === 'ts')![1];
      expect(params.at(-1)?.[1]).toBe(sha1Hex(SETTINGS.api_key + SETTINGS.word + ts));
      reply(r, {});
    }
  });

  // The second request is pushed from .999 into the next whole second, hence "1450000001" without
  // a point. The third takes the clock as it is, since 5000 is already past the last time used.
  it('follows the clock again once it has moved past the burst', () => {
    let clock = 1450000000999;
    h.transport.now = () => clock;
    send();
    send();
    clock = 1450000005000;
    send();
    const texts = h.http
      .match((r) => r.url.startsWith(url))
      .map((r) => {
        reply(r, {});
        return sentParams(r).find(([name]) => name === 'ts')![1];
      });
    expect(texts).toEqual(['1450000000.999', '1450000001', '1450000005']);
  });

  // Error 100 counts as success for the basket endpoint only. An HTTP 500 goes straight to the
  // error continuation without its body being looked at for a route, so its Error 999 opens no
  // dialog.
  it.each([
    ['a body without Error', { User: [] }, 200, 'user', 'success'],
    ['an empty body', '', 200, 'user', 'success'],
    ['a bare number', 0, 200, 'user', 'success'],
    ['a text that is not JSON', '<html>oops', 200, 'user', 'success'],
    ['another Error', { Error: 100 }, 200, 'user', 'error'],
    ['Error 100 of the basket', { Error: 100 }, 200, 'bttbasket', 'success'],
    ['Error 100 elsewhere', { Error: 100 }, 200, 'bttnew', 'error'],
    ['HTTP 500, even with Error 999', { Error: 999 }, 500, 'user', 'error'],
  ])('routes %s', (_name, body, status, endpoint, route) => {
    send(endpoint);
    reply(expectRequest(h.http, endpoint), body, status);
    expect(outcome.map((o) => o.route)).toEqual([route]);
    expect(outcome[0].reply.status).toBe(status);
    expect(h.alerts.shown).toEqual([]);
  });

  it('hands over the parsed body, the raw text when not JSON, and the URL without query', () => {
    send();
    reply(expectRequest(h.http, 'user'), '<html>oops');
    expect(outcome[0].reply).toEqual({ body: '<html>oops', status: 200, statusText: 'OK', url });
  });

  // The backend fails with a ProgressEvent, which must not reach the caller as a body.
  it('gives status 0 and no body when no reply came', () => {
    send();
    noReply(expectRequest(h.http, 'user'));
    expect(outcome).toEqual([{ route: 'error', reply: { body: undefined, status: 0, statusText: '', url } }]);
  });

  it('shows one session-expired dialog for two expired replies, runs neither continuation, then empties the store', async () => {
    signIn(h.store);
    h.overlay.show();
    send();
    send();
    const [first, second] = h.http.match((r) => r.url.startsWith(url));
    reply(first, { Error: 999 });
    // An overlay that a screen shows while the dialog is up would cover it: it stays down.
    h.overlay.show();
    reply(second, { Error: 999 });
    expect(outcome).toEqual([]);
    expect(h.overlay.shown).toBe(false);
    expect(h.alerts.shown).toEqual([
      { title: 'Error identificación', text: 'Parece que tu sesión ha caducado.\nPor favor, inicia sesión de nuevo.' },
    ]);
    expect(h.transport.errorIdentificationPopupFlag).toBe(true);
    h.alerts.confirmAll();
    // The flag falls only after the store is cleared and the navigation has settled, so waiting
    // for it makes the next checks reliable.
    await vi.waitFor(() => expect(h.transport.errorIdentificationPopupFlag).toBe(false));
    expect(h.navigation.opened).toEqual(['landing']);
    expect(h.store.user).toBeUndefined();
    await h.store.flushed();
    expect(localStorage.length).toBe(0);
  });

  it('raises no second dialog for a late reply of the ended session; a new session can end again', async () => {
    signIn(h.store);
    send();
    send();
    const [first, late] = h.http.match((r) => r.url.startsWith(url));
    reply(first, { Error: 999 });
    h.alerts.confirmAll();
    await vi.waitFor(() => expect(h.transport.errorIdentificationPopupFlag).toBe(false));
    reply(late, { Error: 999 });
    expect(h.alerts.shown).toHaveLength(1);
    h.overlay.show();
    expect(h.overlay.shown).toBe(true);
    signIn(h.store);
    send();
    reply(expectRequest(h.http, 'user'), { Error: 999 });
    expect(h.alerts.shown).toHaveLength(2);
    expect(outcome).toEqual([]);
  });

  // The call returns before signing anything, so neither continuation will ever run.
  it('sends nothing once the application has ended', () => {
    TestBed.inject(Device).ended.set(true);
    send();
    h.http.expectNone(() => true);
  });
});
