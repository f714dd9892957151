/*
 * Follows the user record from the device store through the in-memory copy and the shared state,
 * then through the service's profile, pending-bets and sign-out operations. The store tests work
 * on `Preferences` directly and wait for `flushed` before reading back. The service tests use a
 * mocked backend: an operation is started, its request is picked up and answered by hand, and only
 * then are the store and the completion's arguments checked.
 */
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { AppState } from '../state/app-state';
import { EventBus } from '../state/event-bus';
import { levelProgress } from './operations/account';
import type { Profile, StoredUser } from './records';
import { SessionStore } from './session-store';
import { SETTINGS } from './settings';
import {
  completion,
  expectRequest,
  noReply,
  ownParams,
  reply,
  serviceHarness,
  signIn,
  type ServiceHarness,
} from './testing';

/**
 * The experience figures match the first row of the `levelProgress` table, which is why the
 * profile test expects 28.
 */
const PROFILE = {
  Id: 42,
  NickName: 'Lola',
  Email: 'lola@example.org',
  Avatar: 'av7',
  CoverImage: 'cv3',
  Experience: 1029,
  LevelMinExp: 1000,
  LevelMaxExp: 1100,
  Credit: 2500,
};

describe('session store', () => {
  // In a browser environment `Preferences` keeps its values in `localStorage`, so records left by
  // one test would be loaded by the next.
  beforeEach(() => localStorage.clear());

  it('loads the stored records before start, and counts a damaged entry as absent', async () => {
    await Preferences.set({ key: 'user', value: JSON.stringify({ uid: 'abc', lastUpdate: 5 }) });
    await Preferences.set({ key: 'client', value: '{not json' });
    const store = TestBed.inject(SessionStore);
    await store.load();
    expect(store.user).toEqual({ uid: 'abc', lastUpdate: 5 });
    expect(store.client).toBeUndefined();
    // `load` also publishes the user to the shared state, not just to the store's own copy.
    expect(TestBed.inject(AppState).user()).toEqual({ uid: 'abc', lastUpdate: 5 });
  });

  it('loads a stored pending-bets list as records, so the screens that list it need not check it', async () => {
    // The list mixes one bet with `null` and 3, and that bet has a `null` child; loading has to
    // clean both levels.
    const stored = { uid: 'abc', pendingBets: [{ TournamentId: 0, ChildBets: [null] }, null, 3] };
    await Preferences.set({ key: 'user', value: JSON.stringify(stored) });
    const store = TestBed.inject(SessionStore);
    await store.load();
    expect(store.user?.pendingBets).toEqual([{ TournamentId: 0, ChildBets: [] }]);
  });

  it('writes every change of the user through, in order, and a late change after emptying cannot revive it', async () => {
    const store = TestBed.inject(SessionStore);
    store.saveUser({ uid: 'a' });
    store.updateUser((user) => ({ ...user, lastUpdate: 1 }));
    store.updateUser((user) => ({ ...user, lastUpdate: 2 }));
    await store.flushed();
    // Three writes were queued for the same key. They run one after another, so the last one, with
    // `lastUpdate: 2`, is what remains.
    expect(JSON.parse((await Preferences.get({ key: 'user' })).value ?? 'null')).toEqual({ uid: 'a', lastUpdate: 2 });
    store.clear();
    // The shared user outlives `clear`, so this change still reaches the state, where `lastUpdate`
    // becomes 3. No session is stored any more, so nothing is written and the key stays removed.
    store.updateUser((user) => ({ ...user, lastUpdate: 3 }));
    await store.flushed();
    expect((await Preferences.get({ key: 'user' })).value).toBeNull();
    expect(TestBed.inject(AppState).user()?.lastUpdate).toBe(3);
  });
});

describe('levelProgress', () => {
  // 1029 is 29 points into a range of 100, yet 28 is expected: in floating point 0.29 * 100 lies
  // just below 29, and the result is a whole number not rounded up. The last row has an empty
  // range, where a plain division would be 0 / 0, and must give 0.
  it.each([
    [1029, 1000, 1100, 28],
    [1000, 1000, 1100, 0],
    [1099, 1000, 1100, 99],
    [500, 500, 500, 0],
  ])('experience %d in [%d, %d) gives %d', (Experience, LevelMinExp, LevelMaxExp, expected) =>
    expect(levelProgress({ Experience, LevelMinExp, LevelMaxExp })).toBe(expected),
  );
});

describe('profile read, pending bets and sign-out', () => {
  let h: ServiceHarness;
  beforeEach(() => {
    // Only `Date` is replaced, so timers and promises keep running normally. The frozen clock lets
    // `lastUpdate` be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    h = serviceHarness();
  });
  afterEach(() => {
    // Fails a test that leaves a request nobody picked up, so every follow-up read has to be
    // expected explicitly. It also proves the cases in which nothing may be sent.
    h.http.verify();
    vi.useRealTimers();
  });

  // Builds a cached profile of a given age: 6 minutes puts `lastUpdate` 360,000 ms before the
  // current clock. The profile is copied so that tests do not share one object.
  const withProfile = (minutesAgo: number): StoredUser => ({
    uid: 'u-1',
    data: { ...PROFILE } as unknown as Profile,
    lastUpdate: Date.now() - minutesAgo * 60_000,
  });

  it('reads the profile with id and bp, adds its derived fields, stores it and starts a pending-bets read', () => {
    signIn(h.store);
    const done = completion();
    h.kv.getUserData(done.callback);
    const request = expectRequest(h.http, 'user');
    expect(request.request.method).toBe('GET');
    expect(ownParams(request)).toEqual([
      ['id', 'u-1'],
      ['bp', '1'],
    ]);
    reply(request, { User: [PROFILE] });
    const profile = h.store.user?.data;
    expect(profile).toMatchObject({
      levelProgress: 28,
      avatarUrl: `${SETTINGS.baseKolvaneUrl}upload/avatar/av7_face.png`,
      completeAvatarCover: `${SETTINGS.baseKolvaneUrl}upload/cover/cv3_large.jpg`,
    });
    expect(h.store.user?.lastUpdate).toBe(Date.now());
    expect(done.calls).toEqual([[null, profile]]);
    expect(h.usage.events).toContainEqual(['identity', 42, 'Lola', 'lola@example.org']);
    // The pending-bets read starts only after the profile reply; it is picked up here because it
    // would otherwise count as outstanding at the end of the test.
    reply(expectRequest(h.http, 'userbetslipspending'), { BetslipsUserPending: [] });
  });

  it('keeps hostile picture names inside their folders', () => {
    signIn(h.store);
    h.kv.getUserData(() => undefined);
    reply(expectRequest(h.http, 'user'), {
      User: [{ ...PROFILE, Avatar: '../../etc/passwd?', CoverImage: 'javascript:x#' }],
    });
    // Each name is encoded as a single path segment: `/` becomes `%2F`, `?` becomes `%3F` and `#`
    // becomes `%23`. A raw `?` or `#` would cut the `_face.png` or `_large.jpg` ending off the
    // path.
    expect(h.store.user?.data).toMatchObject({
      avatarUrl: `${SETTINGS.baseKolvaneUrl}upload/avatar/..%2F..%2Fetc%2Fpasswd%3F_face.png`,
      completeAvatarCover: `${SETTINGS.baseKolvaneUrl}upload/cover/javascript%3Ax%23_large.jpg`,
    });
    reply(expectRequest(h.http, 'userbetslipspending'), { BetslipsUserPending: [] });
  });

  // The rows bracket the age at which a cached profile counts as stale: 4 minutes sends nothing, 6
  // minutes sends a read. Forcing sends one even after 1 minute.
  it.each([
    ['4 minutes after the last read', 4, false, false],
    ['6 minutes after the last read', 6, false, true],
    ['when forced', 1, true, true],
  ])('%s %s', (_when, minutesAgo, mandatory, sent) => {
    signIn(h.store, withProfile(minutesAgo));
    const done = completion();
    h.kv.getUserData(done.callback, mandatory);
    // `match` also takes the request off the open list, so it may stay unanswered. The prefix
    // covers `userbetslipspending` too, so a count of 1 shows that no second read starts before
    // the profile arrives.
    const requests = h.http.match((r) => r.url.startsWith(SETTINGS.baseVelneoUrl + 'user'));
    expect(requests.length).toBe(sent ? 1 : 0);
    if (!sent) expect(done.calls).toEqual([[null, h.store.user?.data]]);
  });

  // This table is built before `beforeEach` freezes the clock, so `withProfile(1)` uses the real
  // time here. That does no harm, as the expected answer contains only `data`.
  it.each<[string, StoredUser | undefined, unknown[]]>([
    ['without a shared user: "Unexpected error"', undefined, ['Unexpected error']],
    ['with a shared user that has no profile yet: no error, no profile', { uid: 'u-9' }, [null, undefined]],
    ['with a shared user and its profile: that profile', withProfile(1), [null, withProfile(1).data]],
  ])('without a stored user sends nothing and answers at once %s', (_case, shared, answer) => {
    // Sets the shared user alone and leaves the store empty, the state that remains after a
    // sign-out.
    TestBed.inject(AppState).user.set(shared);
    const done = completion();
    h.kv.getUserData(done.callback, true);
    expect(done.calls).toEqual([answer]);
  });

  // The last column says whether a usage event is expected: only a request without a reply is
  // reported. The server's own code 5 is not passed on; the completion gets 999 in each row.
  it.each([
    ['no reply', (r: Parameters<typeof reply>[0]) => noReply(r), true],
    ['a server Error', (r: Parameters<typeof reply>[0]) => reply(r, { Error: 5 }), false],
    ['an empty User list', (r: Parameters<typeof reply>[0]) => reply(r, { User: [] }), false],
    ['a body that is not JSON', (r: Parameters<typeof reply>[0]) => reply(r, 'Bad gateway'), false],
  ])('keeps the cached profile on %s and completes with 999', (_case, answer, reported) => {
    const cached = withProfile(10);
    signIn(h.store, cached);
    const done = completion();
    // Forced, so the read goes out whatever the age of the cached profile. No pending-bets read
    // may follow a failure, or the check after the test would find it open.
    h.kv.getUserData(done.callback, true);
    answer(expectRequest(h.http, 'user'));
    expect(h.store.user).toEqual(cached);
    expect(done.calls[0][0]).toBe(999);
    expect(done.calls.length).toBe(1);
    const event = h.usage.events.find((e) => e[0] === 'custom');
    expect(event ? event.slice(1, 2) : undefined).toEqual(reported ? ['Errores Peticion 999'] : undefined);
    if (reported) expect((event?.[2] as Record<string, unknown>)['function']).toBe('getUserData');
  });

  it('stores a new pending-bets list and announces it; a reply without the list changes nothing', () => {
    signIn(h.store);
    const heard = vi.fn();
    TestBed.inject(EventBus).on('pendingPlayingFreeBets', heard);
    const done = completion();
    h.kv.getUserPendingBets(done.callback);
    reply(expectRequest(h.http, 'userbetslipspending'), { BetslipsUserPending: [{ TournamentId: 0 }, null] });
    expect(h.store.user?.pendingBets).toEqual([{ TournamentId: 0 }]);
    h.kv.getUserPendingBets(done.callback);
    // The reply succeeds but has no list: the completion gets no error and `undefined`, the stored
    // bets stay, and the event is not emitted a second time.
    reply(expectRequest(h.http, 'userbetslipspending'), { Other: 1 });
    expect(h.store.user?.pendingBets).toEqual([{ TournamentId: 0 }]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(done.calls).toEqual([
      [null, [{ TournamentId: 0 }]],
      [null, undefined],
    ]);
  });

  it('signs out: the store is emptied whether or not the server answered', () => {
    signIn(h.store);
    const done = completion();
    h.kv.logout(done.callback);
    const request = expectRequest(h.http, 'logout');
    expect(ownParams(request)).toEqual([['id', 'u-1']]);
    // The completion still reports the failure with 999, but the local session is already gone by
    // then.
    noReply(request);
    expect(h.store.user).toBeUndefined();
    expect(done.calls[0][0]).toBe(999);
  });

  it('signs out at once, without a request, when no session is stored', () => {
    const done = completion();
    h.kv.logout(done.callback);
    // The completion has run before `logout` returns, since nothing is awaited between the call
    // and this check.
    expect(done.calls).toEqual([[null, undefined]]);
  });
});
