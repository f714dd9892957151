/*
 * Plays the account operations against HTTP replies given by hand, checking the request sent, what
 * the caller gets back and the session left in the store. A table covers each operation with a
 * good, a malformed, a refused and a missing reply. The sign-in tests then go step by step,
 * because a good login reply sets off a profile read, and that one a pending-bets read, before the
 * caller hears anything. Each reply has to be given in that order, since the next request does not
 * exist until the one before is answered.
 */
import type { ReplyRecord } from '../records';
import { SETTINGS } from '../settings';
import {
  completion,
  expectRequest,
  noReply,
  operationTable,
  ownParams,
  reply,
  serviceHarness,
  signIn,
  type ServiceHarness,
} from '../testing';

/**
 * Operations under this base are listed in the table by their full address, the others by a bare
 * endpoint name.
 */
const WEB = SETTINGS.baseKolvaneUrl + 'api/social/facebook/';
const PROFILE = { Id: 7, NickName: 'Ana', Email: 'ana@x.test', Avatar: 'av1', CoverImage: 'cv1', Experience: 1029 };
/**
 * Bounds that fit PROFILE: its Experience of 1029 lies between 1000 and 1100.
 */
const LEVELS = { LevelMinExp: 1000, LevelMaxExp: 1100 };

/** The profile read a sign-in sets off, and the pending-bets read that follows it. */
function answerProfileRead(h: ServiceHarness, body: unknown = { User: [{ ...PROFILE, ...LEVELS }] }): void {
  reply(expectRequest(h.http, 'user'), body);
  // A body without `User` counts as a failed read, which no pending-bets read follows; expecting
  // one would fail the test.
  if (body && typeof body === 'object' && 'User' in body) reply(expectRequest(h.http, 'userbetslipspending'), {});
}

describe('account operations', () => {
  // Failures reach the caller in two shapes: the bare number 999, or a text with the 999 inside it
  // for the operations under WEB. Both come with the reply record as second argument.
  const failed = (record: ReplyRecord) => [999, record];
  const web999 = (record: ReplyRecord) => ['Error no esperado [999]', record];

  operationTable([
    {
      name: 'login',
      // The two undefined arguments are the social provider and its token; without them the
      // request carries just the three parameters listed.
      run: (kv, cb) => kv.login('ana@x.test', 'pw 1', undefined, undefined, cb),
      endpoint: 'login',
      method: 'POST',
      params: [
        ['email', 'ana@x.test'],
        ['pass', 'pw 1'],
        ['mobile', '1'],
      ],
      success: { body: { Success: 1, UID: 'u-9' }, completes: (r) => [null, r.body] },
      // The login completes only after the reads it sets off, so these are answered before its
      // outcome can be compared.
      afterSuccess: (h) => answerProfileRead(h),
      malformed: { body: { Success: 1 }, completes: failed },
      refused: {
        body: { Error: 100, Detail: 'Contraseña incorrecta' },
        // The server's own `Detail` becomes the error here, where registerUser below gives 999 for
        // a refusal that has one too.
        completes: (r) => ['Contraseña incorrecta', r],
      },
      noReply: { completes: failed },
    },
    {
      name: 'registerUser',
      // A reply that is not JSON completes without an error and with an empty record, so a caller
      // cannot count on a UID being there.
      run: (kv, cb) => kv.registerUser('ana@x.test', 'Ana', 'pw', cb),
      endpoint: 'signup',
      method: 'POST',
      params: [
        ['email', 'ana@x.test'],
        ['nickname', 'Ana'],
        ['password', 'pw'],
      ],
      success: { body: { UID: 'u-2' }, completes: (r) => [null, r.body] },
      malformed: { body: '<html>', completes: () => [null, {}] },
      refused: { body: { Error: 100, Detail: 'Ya existe' }, completes: failed },
      noReply: { completes: failed, tag: 'registerUser' },
    },
    {
      name: 'forgetPassword',
      // `Success` has to be the number 1: the text '1' of the malformed reply gives 999.
      run: (kv, cb) => kv.forgetPassword('ana@x.test', cb),
      endpoint: 'recoverPass',
      params: [['email', 'ana@x.test']],
      success: { body: { Success: 1 }, completes: (r) => [null, r.body] },
      malformed: { body: { Success: '1' }, completes: failed },
      refused: { body: { Error: 100 }, completes: failed },
      noReply: { completes: failed, tag: 'ForgetPassword' },
    },
    {
      name: 'prepareFB',
      run: (kv, cb) => kv.prepareFB(cb),
      endpoint: WEB + 'prepare',
      params: [],
      success: {
        body: { status: 'okay', result: { url: 'https://fb.test/x' } },
        // The caller gets the url alone, not the reply around it, and an empty url counts as an
        // incomplete reply.
        completes: () => [null, 'https://fb.test/x'],
      },
      malformed: { body: { status: 'okay', result: { url: '' } }, completes: (r) => ['Respuesta incompleta', r] },
      refused: { body: { Error: 100 }, completes: web999 },
      noReply: { completes: web999 },
    },
    {
      name: 'getFbData',
      run: (kv, cb) => kv.getFbData(cb),
      endpoint: WEB + 'getmobile',
      params: [],
      success: {
        body: { status: 'okay', result: { social: { status: 'new' } } },
        // A 'new' account is handed on as it came, for the caller to act on; an 'old' one opens a
        // session first, as tested further down.
        completes: () => [null, { social: { status: 'new' } }],
      },
      malformed: { body: { status: 'okay', result: 'x' }, completes: (r) => ['Respuesta incompleta', r] },
      refused: { body: { Error: 100 }, completes: web999 },
      noReply: { completes: web999 },
    },
    {
      name: 'facebookExchange',
      // This operation takes two continuations instead of one callback, so the wrapper puts the
      // name of the one that ran in front. Success hands over the bare uid, an error the whole
      // reply record.
      run: (kv, cb) =>
        kv.facebookExchange(
          { email: 'ana@x.test', name: 'Ana' },
          'tok-1',
          (r) => cb('success', r),
          (r) => cb('error', r),
        ),
      endpoint: WEB + 'setmobile',
      method: 'POST',
      // A record has no form text: the exchange rests on the token.
      params: [
        ['profileInfo', ''],
        ['accessToken', 'tok-1'],
      ],
      success: { body: { status: 'okay', result: { social: 'u-5' } }, completes: () => ['success', 'u-5'] },
      malformed: { body: { status: 'okay', result: { social: '' } }, completes: (r) => ['error', r] },
      refused: { body: { status: 'error', Error: 100 }, completes: (r) => ['error', r] },
      noReply: { completes: (r) => ['error', r] },
    },
  ]);
});

describe('sign-in', () => {
  let h: ServiceHarness;
  beforeEach(() => (h = serviceHarness()));
  // Fails a test that left a request unexpected, such as a profile read after a refused login.
  afterEach(() => h.http.verify());

  it('sends the ip of a stored client record between mobile and the signature', async () => {
    // Written before load(), since the login takes the ip from what the store has loaded.
    localStorage.setItem('CapacitorStorage.client', JSON.stringify({ ip: '10.0.0.7' }));
    await h.store.load();
    h.kv.login('a@x.test', 'pw', undefined, undefined, () => undefined);
    const request = expectRequest(h.http, 'login');
    expect(ownParams(request).map(([name, value]) => `${name}=${value}`)).toEqual([
      'email=a@x.test',
      'pass=pw',
      'mobile=1',
      'ip=10.0.0.7',
    ]);
    // A `Detail` without `Success` ends the login with no session, so no profile read is left to
    // answer.
    reply(request, { Detail: 'no' });
  });

  it.each([
    ['provider and token', 'facebook', 'tok', ['provsoc', 'token', 'key']],
    ['a provider without token', 'facebook', undefined, []],
    ['a token without provider', undefined, 'tok', []],
  ])('with %s sends the social parameters only when both are given', (_case, provider, token, extra) => {
    h.kv.login('a@x.test', 'pw', provider, token, () => undefined);
    const request = expectRequest(h.http, 'login');
    const params = ownParams(request);
    // The first three parameters are email, pass and mobile; slice(3) leaves what the social
    // sign-in adds.
    expect(params.slice(3).map(([name]) => name)).toEqual(extra);
    if (extra.length)
      expect(params.slice(3)).toEqual([
        ['provsoc', 'facebook'],
        ['token', 'tok'],
        ['key', SETTINGS.socialKey],
      ]);
    reply(request, { Detail: 'no' });
  });

  it('replaces the stored record by one holding only the new uid, and completes once the profile is read', () => {
    // The old profile is marked as just updated, so the read expected below shows that its
    // freshness does not carry over to the new uid.
    signIn(h.store, { uid: 'old', data: { NickName: 'Old' } as never, lastUpdate: Date.now() });
    const done = completion();
    h.kv.login('a@x.test', 'pw', undefined, undefined, done.callback);
    reply(expectRequest(h.http, 'login'), { Success: 1, UID: 'u-9' });
    // Checked between the replies: the old nickname has to be gone before the new profile arrives,
    // or it would stand under the new uid.
    expect(h.store.user).toEqual({ uid: 'u-9' });
    const read = expectRequest(h.http, 'user');
    expect(ownParams(read)[0]).toEqual(['id', 'u-9']);
    expect(done.calls).toEqual([]);
    reply(read, { User: [{ ...PROFILE, ...LEVELS }] });
    reply(expectRequest(h.http, 'userbetslipspending'), {});
    expect(done.calls).toEqual([[null, { Success: 1, UID: 'u-9' }]]);
  });

  it('gives 999 when the profile read after a sign-in fails, and keeps the new uid', () => {
    const done = completion();
    h.kv.login('a@x.test', 'pw', undefined, undefined, done.callback);
    reply(expectRequest(h.http, 'login'), { Success: 1, UID: 'u-9' });
    // The session was opened by the login reply, so failing here costs the caller the completion
    // but not the uid. No pending-bets read follows.
    noReply(expectRequest(h.http, 'user'));
    expect(done.calls.map(([error]) => error)).toEqual([999]);
    expect(h.store.user?.uid).toBe('u-9');
  });

  it.each([
    ['neither Success 1 nor Detail', { Success: 0 }],
    ['Success as the text "1"', { Success: '1', UID: 'u-9' }],
    ['Success 1 without a UID', { Success: 1 }],
    ['Success 1 with an empty UID', { Success: 1, UID: '' }],
    ['a body that is not JSON', '<html>'],
  ])('answered with %s gives 999 and opens no session', (_case, body) => {
    // Each row misses one condition for a session: `Success` as the number 1 and a UID that is not
    // empty. None has a `Detail`, so the error stays 999.
    const done = completion();
    h.kv.login('a@x.test', 'pw', undefined, undefined, done.callback);
    reply(expectRequest(h.http, 'login'), body);
    expect(done.calls.map(([error]) => error)).toEqual([999]);
    expect(h.store.user).toBeUndefined();
  });

  it('gives the Detail of a refusal that is not an Error reply, and of an HTTP error', () => {
    // Shared by both logins, so its calls hold the two errors in order. The second shows that a
    // `Detail` is used even with status 503.
    const done = completion();
    h.kv.login('a@x.test', 'pw', undefined, undefined, done.callback);
    reply(expectRequest(h.http, 'login'), { Success: 0, Detail: 'Usuario bloqueado' });
    h.kv.login('a@x.test', 'pw', undefined, undefined, done.callback);
    reply(expectRequest(h.http, 'login'), { Detail: 'Mantenimiento' }, 503);
    expect(done.calls.map(([error]) => error)).toEqual(['Usuario bloqueado', 'Mantenimiento']);
  });

  it('forgetPassword answered without Success 1 and without Error gives 999', () => {
    const done = completion();
    h.kv.forgetPassword('a@x.test', done.callback);
    // Has no `Error` field, unlike the refusal in the table, so the missing `Success` 1 alone has
    // to give 999.
    reply(expectRequest(h.http, 'recoverPass'), { Success: 0 });
    expect(done.calls.map(([error]) => error)).toEqual([999]);
  });

  it.each([
    ['status other than okay', { status: 'error', result: { url: 'https://x' } }],
    ['no url', { status: 'okay', result: {} }],
    ['no result', { status: 'okay' }],
  ])('prepareFB with %s gives "Respuesta incompleta"', (_case, body) => {
    // The first row has a usable url and fails on its status alone; the other two have the right
    // status and no url.
    const done = completion();
    h.kv.prepareFB(done.callback);
    reply(expectRequest(h.http, WEB + 'prepare'), body);
    expect(done.calls.map(([error]) => error)).toEqual(['Respuesta incompleta']);
  });

  it('getFbData for a known account opens its session and completes after the forced profile read', () => {
    const result = { social: { status: 'old', token: 'u-fb' } };
    const done = completion();
    h.kv.getFbData(done.callback);
    reply(expectRequest(h.http, WEB + 'getmobile'), { status: 'okay', result });
    // The token of an 'old' account becomes the uid at once, while the callback still waits for
    // the profile read.
    expect(h.store.user).toEqual({ uid: 'u-fb' });
    expect(done.calls).toEqual([]);
    // When that read fails, the error is 999 but the result already received is still passed
    // along.
    noReply(expectRequest(h.http, 'user'));
    expect(done.calls).toEqual([[999, result]]);
  });

  it.each([
    ['no result', { status: 'okay' }],
    ['a known account without token', { status: 'okay', result: { social: { status: 'old' } } }],
  ])('getFbData with %s gives "Respuesta incompleta" and opens no session', (_case, body) => {
    // An 'old' account needs a token to serve as uid. Without one the error comes at once, with no
    // profile read.
    const done = completion();
    h.kv.getFbData(done.callback);
    reply(expectRequest(h.http, WEB + 'getmobile'), body);
    expect(done.calls.map(([error]) => error)).toEqual(['Respuesta incompleta']);
    expect(h.store.user).toBeUndefined();
  });

  it('hands an exchange reply without a usable uid to the error continuation', () => {
    const outcome: string[] = [];
    h.kv.facebookExchange(
      {},
      'tok',
      () => outcome.push('success'),
      () => outcome.push('error'),
    );
    // The status is right but `social` is missing: 'okay' alone does not make the exchange a
    // success.
    reply(expectRequest(h.http, WEB + 'setmobile'), { status: 'okay', result: {} });
    expect(outcome).toEqual(['error']);
  });

  it.each([
    ['a text uid', 'u-3', true],
    ['a number uid', 42, true],
    ['an empty text', '', false],
    ['no uid', undefined, false],
    ['a record', { id: 1 }, false],
  ])('openSession with %s', (_case, uid, opened) => {
    // Starts from an open session, so a refused uid can be seen to leave the old record whole.
    signIn(h.store, { uid: 'old', data: { NickName: 'Old' } as never });
    expect(h.kv.openSession(uid)).toBe(opened);
    // An accepted uid replaces the record, old data included, and keeps its type: 42 is stored as
    // a number, not as '42'.
    expect(h.store.user).toEqual(opened ? { uid } : { uid: 'old', data: { NickName: 'Old' } });
  });
});
