import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { api, call, DEMO, freshServers, settings } from '../test-support';
import { SECRET_NAMES } from './request-log';

describe('cross-origin access', () => {
  let servers: Servers;
  beforeEach(async () => {
    servers = await freshServers({ corsOrigins: ['http://localhost:4200', 'capacitor://localhost'] });
  });
  afterEach(() => servers.app.close());

  const preflight = (origin: string) =>
    servers.app.inject({
      method: 'OPTIONS',
      url: '/api/bttsubmit',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  it.each(['http://localhost:4200', 'capacitor://localhost'])('answers the preflight of %s', async (origin) => {
    const reply = await preflight(origin);
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, DELETE, OPTIONS');
    expect(reply.headers['access-control-allow-headers']).toBe('Content-Type');
    expect(reply.headers['access-control-max-age']).toBe('600');
    expect(String(reply.headers.vary)).toMatch(/Origin/);
  });

  it('grants a foreign origin nothing', async () => {
    const reply = await preflight('https://evil.example');
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('names an allowed origin on an ordinary reply, and no other', async () => {
    const allowed = await servers.app.inject({ url: '/api/sports', headers: { origin: 'http://localhost:4200' } });
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    const foreign = await servers.app.inject({ url: '/api/sports', headers: { origin: 'https://evil.example' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request log', () => {
  let servers: Servers;
  let written: string[];
  /** The request lines (the log also warns that the tests have no built client). */
  const requestLines = () => written.filter((line) => JSON.parse(line).msg === 'request');
  beforeEach(async () => {
    written = [];
    servers = await freshServers({}, (line) => written.push(line));
  });
  afterEach(() => servers.app.close());

  it('holds no secret of a request that carries every secret name in its query and its body', async () => {
    const secrets = SECRET_NAMES.map((name): [string, string] => [name, `valor-${name}-x9`]);
    await call(servers, `/api/login?${new URLSearchParams([...secrets])}`, [...secrets, ['email', DEMO]], {
      method: 'POST',
    });
    await servers.app.inject({
      method: 'POST',
      url: '/usage',
      payload: { kind: 'custom', attributes: { nested: Object.fromEntries(secrets) } },
    });
    const lines = requestLines();
    expect(lines).toHaveLength(2);
    const text = written.join('\n');
    for (const [, value] of secrets) expect(text).not.toContain(value);
    expect(text).not.toContain(settings.apiKey);
    expect(JSON.parse(lines[0]!).req).toEqual({ method: 'POST', path: '/api/login' });
  });

  it.each([
    ['a line break', 'ab\ncd{"forged":1}'],
    ['a carriage return and quotes', '"\r\n\u2028x'],
    ['markup', '<b>u</b>'],
  ])('keeps a uid holding %s to one line of uid characters', async (_, uid) => {
    await api(servers, 'user', [['id', uid]]);
    const lines = requestLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\r\n\u2028]/);
    const logged = JSON.parse(lines[0]!).uid as string;
    expect(logged).toMatch(/^(?:[\w-]|\\u[0-9a-f]{4})+…$/);
    expect(logged).not.toContain(uid.slice(0, 6));
  });
});
