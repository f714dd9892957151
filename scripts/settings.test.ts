/*
 * Checks how a port and host in the environment turn into three base addresses, and that those
 * addresses reach the client's settings. The table calls standInBases alone with a small env and
 * compares the whole answer; the last test merges that answer into the env, as a start does, and
 * reads it through readSettings.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, standInBases } from './settings.mjs';

describe("the stand-in servers' base addresses for a port of their own", () => {
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['no PORT: the defaults serve', {}, {}],
    [
      'PORT alone: the stand-in on loopback at that port',
      { PORT: '8217' },
      {
        KOLVANE_API_BASE: 'http://127.0.0.1:8217/api/',
        KOLVANE_WEB_BASE: 'http://127.0.0.1:8217/web/',
        KOLVANE_FACEBOOK_BASE: 'http://127.0.0.1:8217/facebook/',
      },
    ],
    [
      'PORT and HOST',
      { PORT: '9000', HOST: 'localhost' },
      {
        KOLVANE_API_BASE: 'http://localhost:9000/api/',
        KOLVANE_WEB_BASE: 'http://localhost:9000/web/',
        KOLVANE_FACEBOOK_BASE: 'http://localhost:9000/facebook/',
      },
    ],
    [
      'every address: reached on loopback',
      { PORT: '9000', HOST: '0.0.0.0' },
      {
        KOLVANE_API_BASE: 'http://127.0.0.1:9000/api/',
        KOLVANE_WEB_BASE: 'http://127.0.0.1:9000/web/',
        KOLVANE_FACEBOOK_BASE: 'http://127.0.0.1:9000/facebook/',
      },
    ],
    [
      'a base set stays as set',
      { PORT: '9000', KOLVANE_API_BASE: 'https://api.example.org/' },
      { KOLVANE_WEB_BASE: 'http://127.0.0.1:9000/web/', KOLVANE_FACEBOOK_BASE: 'http://127.0.0.1:9000/facebook/' },
    ],
  ])('%s', (_case, env, bases) => {
    // A base already present in env is missing from the expected answer, so spreading the answer
    // over env leaves the caller's own value in place.
    expect(standInBases(env)).toEqual(bases);
  });

  it('makes a build for the port, not for 8100', () => {
    const env = { PORT: '8217' };
    // The derived bases are spread last, so they win over env for the keys they hold.
    const settings = readSettings({ ...env, ...standInBases(env) });
    expect([settings.baseVelneoUrl, settings.baseKolvaneUrl, settings.facebookBaseUrl]).toEqual([
      'http://127.0.0.1:8217/api/',
      'http://127.0.0.1:8217/web/',
      'http://127.0.0.1:8217/facebook/',
    ]);
  });
});
