/*
 * Sends injected requests to the assembled servers, without opening a port, and checks the
 * pictures, the coin shop, the Facebook sign-in and the cross-origin headers. New servers are
 * started before each test and closed after it. The sign-in tests follow a chain: a token from
 * /facebook/token is exchanged at setmobile for a session, or prepare's cookie and state lead to
 * one through getmobile. The session is then used as the id of a user call, which shows that it
 * really belongs to a player.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Servers } from '../app';
import { api, body, call, freshServers, settings, signature } from '../test-support';
import { PNG } from 'pngjs';
import { findPicture } from './pictures';

describe('game web server, stand-in Facebook and cross-origin access', () => {
  let servers: Servers;
  beforeEach(async () => {
    servers = await freshServers();
  });
  afterEach(() => servers.app.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    servers.app.inject({ method: 'GET', url, headers });
  // Stands for choosing an account in the dialog: posts the account's id and gets back the access
  // token that setmobile exchanges.
  const tokenFor = async (id: string) =>
    (await servers.app.inject({ method: 'POST', url: '/facebook/token', payload: { id } })).json() as {
      accessToken: string;
      userID: string;
    };
  // profileInfo holds what a JavaScript object turns into when it is put in a form as text. The
  // endpoint must work from the token alone.
  const setmobile = (accessToken: string) =>
    call(
      servers,
      '/web/api/social/facebook/setmobile',
      [
        ['profileInfo', '[object Object]'],
        ['accessToken', accessToken],
      ],
      {
        method: 'POST',
      },
    );

  // At least one path for each rule of the picture table, among them a .jpg cover, which must come
  // back as a PNG too.
  it.each([
    'upload/avatar/av07_face.png',
    'upload/avatar/av07_complete.png',
    'upload/cover/cv03_large.jpg',
    'upload/tournaments/tournament_1.png',
    'public/flat/icons/sports/defw-sport-id3.png',
    'public/flat/icons/sports/defw-sport-id15.png',
    'public/img/logros/1/3.png',
    'public/avatar/camisetas/3_preview.png',
    'public/img/alerts/alert_type_favA.png',
    'public/img/alerts/alert_type_c.png',
  ])('serves %s as the same PNG every time', async (path) => {
    const first = await get(`/web/${path}`);
    const second = await get(`/web/${path}`);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell "PNG".
    expect(first.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
    const picture = PNG.sync.read(first.rawPayload);
    // The size is read from the decoded image and compared with what the rule promised, so a
    // painter that ignored its width or height would fail here.
    expect([picture.width, picture.height]).toEqual([findPicture(path)!.width, findPicture(path)!.height]);
    // Not one flat colour: the painter drew something.
    expect(new Set(picture.data).size).toBeGreaterThan(4);
  });

  // Near misses, each with its own reason: an unknown name, an ending the pattern lacks, an id or
  // step beyond the catalogue, "03" written for 3, an unknown category or alert kind. The last two
  // try to climb out of the picture folders to a configuration file, once with encoded slashes and
  // once with plain ones.
  it.each([
    'upload/avatar/nobody_face.png',
    'upload/avatar/av07_side.png',
    'upload/tournaments/tournament_99.png',
    'public/flat/icons/sports/defw-sport-id16.png',
    'public/img/logros/1/4.png',
    'public/img/logros/1/03.png',
    'public/avatar/sombreros/1_preview.png',
    'public/img/alerts/alert_type_Q.png',
    'upload/avatar/..%2F..%2Fconfig%2Fdev-defaults.json',
    'public/../../config/dev-defaults.json',
  ])('answers the unknown picture %s with 404', async (path) => {
    expect((await get(`/web/${path}`)).statusCode).toBe(404);
  });

  it('serves the coin shop as a plain page', async () => {
    const reply = await get('/web/coins');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.body).toContain('Tienda de coins');
  });

  it('serves a friendly page at "/" while the client is not built', async () => {
    const reply = await get('/');
    expect(reply.statusCode).toBe(200);
    // The page shown in place of a missing client has to name the command that builds it.
    expect(reply.body).toContain('npm run build');
  });

  it('exchanges a Facebook token for a session of the linked player', async () => {
    // This account already has a player, so the exchange must lead to that player and not to a new
    // one.
    const { accessToken, userID } = await tokenFor('100000000000101');
    expect(userID).toBe('100000000000101');
    const reply = body<{ status: string; result: { social: string } }>(await setmobile(accessToken));
    expect(reply.status).toBe('okay');
    // The session returned by setmobile goes in as the id parameter; the nickname then proves
    // whose session it is.
    const user = body<{ User: { NickName: string }[] }>(
      await api(servers, 'user', [
        ['id', reply.result.social],
        ['bp', '1'],
      ]),
    );
    expect(user.User[0]!.NickName).toBe('LuciaFB');
  });

  it('creates the player of a Facebook account that has none, once', async () => {
    // This account starts without a player: the first exchange creates one and the second must
    // find it again.
    const first = body<{ result: { social: string } }>(
      await setmobile((await tokenFor('100000000000102')).accessToken),
    );
    const second = body<{ result: { social: string } }>(
      await setmobile((await tokenFor('100000000000102')).accessToken),
    );
    const nick = async (uid: string) =>
      body<{ User: { NickName: string; Email: string }[] }>(await api(servers, 'user', [['id', uid]])).User[0]!;
    // The players behind the two sessions are compared, not the session strings, which may differ
    // from one exchange to the next.
    expect(await nick(first.result.social)).toEqual(await nick(second.result.social));
    expect((await nick(first.result.social)).Email).toBe('carlos.perez@facebook.test');
  });

  // A lookup that finds nothing, a missing required value and SQL text taken as an ordinary
  // unknown token must be indistinguishable in the reply.
  it.each([
    ['an unknown token', 'not-a-token'],
    ['no token', ''],
    ['SQL as the token', "' OR 1=1 --"],
  ])('answers %s with status error and Error 100', async (_, token) => {
    expect(body(await setmobile(token))).toEqual({ status: 'error', Error: 100 });
  });

  it('prepares a web sign-in and reports its outcome by the cookie it set', async () => {
    const prepared = await call(servers, '/web/api/social/facebook/prepare', []);
    const { result } = body<{ status: string; result: { url: string } }>(prepared);
    // Keeps the name=value pair alone, as a browser does when it sends a cookie back; Path,
    // Max-Age and the rest stay behind.
    const cookie = String(prepared.raw.headers['set-cookie']).split(';')[0]!;
    const state = new URL(result.url).searchParams.get('state')!;
    // Called twice with the same cookie, before and after an account is chosen, so that a change
    // in the answer can come from the sign-in row alone.
    const getmobile = async () =>
      (
        await servers.app.inject({
          url: `/web/api/social/facebook/getmobile?${new URLSearchParams(signature().map(([n, v]): [string, string] => [n, v]))}`,
          headers: { cookie },
        })
      ).json();
    expect(await getmobile()).toEqual({ status: 'okay', result: { social: { status: 'pending' } } });
    // Sending the state along with the account id links the account to the waiting sign-in.
    // Without it the row would stay pending.
    await servers.app.inject({ method: 'POST', url: '/facebook/token', payload: { id: '100000000000101', state } });
    const done = (await getmobile()) as { result: { social: { status: string; token: string } } };
    // The account has a player, so the answer is "old" with a token. One without a player would be
    // "new" and carry no token.
    expect(done.result.social.status).toBe('old');
    expect(body(await api(servers, 'user', [['id', done.result.social.token]]))).toHaveProperty('User');
    // The same call without the cookie fails although a sign-in has just been completed: nothing
    // else identifies it.
    expect(body(await call(servers, '/web/api/social/facebook/getmobile', []))).toEqual({
      status: 'error',
      Error: 100,
    });
  });

  it('answers the Graph "me" query for the tokens it issued, and refuses any other', async () => {
    const { accessToken } = await tokenFor('100000000000103');
    const me = await get(`/facebook/me?fields=email,name&access_token=${accessToken}`);
    // The id comes back although the query asked for email and name only.
    expect(me.json()).toEqual({ id: '100000000000103', email: 'marta.ruiz@facebook.test', name: 'Marta Ruiz' });
    const bad = await get('/facebook/me?fields=email,name&access_token=nope');
    expect(bad.statusCode).toBe(400);
    expect(bad.json()).toEqual({ error: { message: 'Invalid OAuth access token.' } });
  });

  it('lists the test accounts in the sign-in dialog, escaped, and posts only to an allowed origin', async () => {
    const dialog = (origin: string) =>
      get(
        `/facebook/dialog?app_id=${settings.facebookAppId}&scope=email,user_likes,user_friends&origin=${encodeURIComponent(origin)}`,
      );
    const ok = await dialog('http://localhost:4200');
    expect(ok.body).toContain('Lucía Martín');
    expect(ok.body).toContain('Cancelar');
    expect(ok.body).toContain('data-origin="http://localhost:4200"');
    expect(ok.headers['content-security-policy']).toMatch(/script-src 'nonce-/);
    // An origin that is not allowed still gets a page, but one with no accounts to choose and no
    // code that posts a message.
    const evil = await dialog('https://evil.example');
    expect(evil.body).not.toContain('data-account');
    expect(evil.body).not.toContain('postMessage');
    // Injected requests carry localhost:80 as their host by default, so this is the server's own
    // origin, which prepare passes to the dialog.
    const sameOrigin = await dialog('http://localhost:80');
    expect(sameOrigin.body).toContain('data-account');
    // The state is echoed in the page, so a value that closes an attribute and opens a script has
    // to come out as entities.
    const injected = await get(
      `/facebook/dialog?app_id=${settings.facebookAppId}&origin=${encodeURIComponent('http://localhost:4200')}&state=${encodeURIComponent('"><script>alert(1)</script>')}`,
    );
    expect(injected.body).not.toContain('<script>alert(1)</script>');
    expect(injected.body).toContain('&quot;&gt;&lt;script&gt;');
    // The origin is an allowed one here, so the wrong app id alone must keep the accounts out.
    const wrongApp = await get('/facebook/dialog?app_id=1&origin=http%3A%2F%2Flocalhost%3A4200');
    expect(wrongApp.body).not.toContain('data-account');
  });

  it('answers cross-origin requests from the allowed origins only', async () => {
    const allowed = await get('/web/coins', { origin: 'capacitor://localhost' });
    expect(allowed.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    const other = await get('/web/coins', { origin: 'https://evil.example' });
    // Without this header the browser withholds the reply from the calling page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    // The question a browser asks before a cross-origin POST with a JSON body. Content-Type must
    // be among the allowed headers, or the usage events would not be sent at all.
    const preflight = await servers.app.inject({
      method: 'OPTIONS',
      url: '/usage',
      headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:4200');
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Content-Type/);
  });
});
