/*
 * Checks what reaches the collector by swapping the global `fetch` for a stub that records each
 * request and answers 204, so nothing goes over the network. The stub goes in before each case and
 * the real function comes back after it, which lets a case put in a `fetch` of its own.
 */
import { AbsentUsageReporter, CollectorUsageReporter } from './usage-reporting';

describe('usage reporting to a collector', () => {
  let sent: { url: string; init: RequestInit }[];
  let realFetch: typeof fetch;
  beforeEach(() => {
    sent = [];
    realFetch = globalThis.fetch;
    globalThis.fetch = ((url: string, init: RequestInit) => {
      sent.push({ url, init });
      return Promise.resolve(new Response(null, { status: 204 }));
    }) as typeof fetch;
  });
  afterEach(() => (globalThis.fetch = realFetch));

  it('posts each of the five reports as one JSON record', () => {
    const usage = new CollectorUsageReporter('http://collector.test/usage');
    usage.customEvent('Errores Peticion 999', { function: 'getCesta', status: 0 });
    usage.loginEvent('Email', false, { error: 'Contraseña incorrecta' });
    usage.signUpEvent('Facebook', true);
    usage.contentView('Apuestas', 'list', '7', { sport: 1 });
    usage.setIdentity(7, 'Ana', 'ana@x.test');
    // Each report method calls `fetch` before it returns, so `sent` is complete here without
    // waiting, and in the order of the calls.
    expect(sent.every(({ url, init }) => url === 'http://collector.test/usage' && init.method === 'POST')).toBe(true);
    expect(sent.map(({ init }) => JSON.parse(String(init.body)))).toEqual([
      { kind: 'custom', name: 'Errores Peticion 999', attributes: { function: 'getCesta', status: 0 } },
      { kind: 'login', name: 'Email', success: false, attributes: { error: 'Contraseña incorrecta' } },
      { kind: 'signup', name: 'Facebook', success: true },
      { kind: 'contentView', name: 'Apuestas', type: 'list', id: '7', attributes: { sport: 1 } },
      { kind: 'identity', id: 7, name: 'Ana', email: 'ana@x.test' },
    ]);
  });

  it('never disturbs the game: an unreachable collector or an unsendable report is dropped', async () => {
    globalThis.fetch = (() => Promise.reject(new TypeError('offline'))) as typeof fetch;
    const usage = new CollectorUsageReporter('http://collector.test/usage');
    const circular: Record<string, unknown> = {};
    // A record that holds itself makes `JSON.stringify` throw before `fetch` is reached, which
    // exercises the `try`; the sign-in report below does reach `fetch` and exercises the `catch`
    // on its promise.
    circular['self'] = circular;
    expect(() => usage.customEvent('x', circular)).not.toThrow();
    expect(() => usage.loginEvent('Email', true)).not.toThrow();
    // Gives the rejected promise's handler its turn before the case ends.
    await Promise.resolve();
  });

  it('is present only when configured', () => {
    expect(new CollectorUsageReporter('http://collector.test/usage').present).toBe(true);
    expect(new AbsentUsageReporter().present).toBe(false);
  });
});
