/*
 * Checks the native Facebook sign-in adapter and its iOS companion against in-memory fakes, so no
 * SDK or device is involved. `plugin()` builds a fake SDK whose answers a test can replace one by
 * one, and `tokens()` a fake source of the classic session's token. The first suite builds the
 * adapter without its second argument and so follows the plugin's own token; the second passes an
 * iOS object, or tests that object alone. Each test makes its own fakes, so no state passes
 * between them.
 */
import { CapacitorFacebook, type FacebookPlugin } from './facebook-capacitor';
import { CapacitorIosClassicLogin } from './facebook-ios';

/**
 * `overrides` is spread last, so it replaces the defaults: no current token, but a login that
 * succeeds. A test that overrides `getProfile` also loses the recording into `profileFields`.
 */
function plugin(overrides: Partial<FacebookPlugin> = {}): FacebookPlugin & { profileFields: string[][] } {
  const profileFields: string[][] = [];
  return {
    profileFields,
    initialize: () => Promise.resolve(),
    getCurrentAccessToken: () => Promise.resolve({ accessToken: null }),
    login: () => Promise.resolve({ accessToken: { token: 'native-tok', userId: '101' } }),
    getProfile: <T>(options: { fields: readonly string[] }) => {
      // Stores a copy, one entry per call, so the record shows both the number of queries and the
      // fields of each.
      profileFields.push([...options.fields]);
      return Promise.resolve({ email: 'l@fb.test', name: 'Lucía' } as unknown as T);
    },
    ...overrides,
  };
}

describe('Facebook on a phone', () => {
  // The valid token carries no `isExpired`: a missing flag counts as not expired.
  it.each([
    ['no token', { accessToken: null }, { status: 'unknown' }],
    ['an expired token', { accessToken: { token: 't', isExpired: true } }, { status: 'unknown' }],
    ['a valid token', { accessToken: { token: 't' } }, { status: 'connected', authResponse: { accessToken: 't' } }],
  ])('login status with %s', async (_, current, status) => {
    const facebook = new CapacitorFacebook(plugin({ getCurrentAccessToken: () => Promise.resolve(current) }));
    expect(await facebook.getLoginStatus()).toEqual(status);
  });

  it('a failing status query counts as not connected', async () => {
    const facebook = new CapacitorFacebook(plugin({ getCurrentAccessToken: () => Promise.reject(new Error('no')) }));
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
  });

  it('login: the token and user of the SDK; a dialog closed without a token is a cancellation', async () => {
    expect(await new CapacitorFacebook(plugin()).login(['email'])).toEqual({
      authResponse: { accessToken: 'native-tok', userID: '101' },
    });
    // The rejection is the bare string, not an `Error`, which is why `toBe` can match it.
    const cancelled = new CapacitorFacebook(plugin({ login: () => Promise.resolve({ accessToken: null }) }));
    await expect(cancelled.login(['email'])).rejects.toBe('cancelled');
  });

  it('a plugin exception becomes a plain record with its code and message, so it shows as JSON text', async () => {
    // An `Error` keeps `message` non-enumerable, so `JSON.stringify` on this one would give only
    // the code; hence the plain record expected below.
    const failure = Object.assign(new Error('Login failed'), { code: 'UNAVAILABLE' });
    const facebook = new CapacitorFacebook(plugin({ login: () => Promise.reject(failure) }));
    await expect(facebook.login(['email'])).rejects.toEqual({ code: 'UNAVAILABLE', message: 'Login failed' });
  });

  it('the profile query asks the SDK for the fields of the Graph path', async () => {
    const sdk = plugin();
    // Only `fields` is read from the query: "email,name" is split at the comma into two names, and
    // `access_token` never reaches the SDK.
    const profile = await new CapacitorFacebook(sdk).api('/me?fields=email,name&access_token=t');
    expect(profile).toEqual({ email: 'l@fb.test', name: 'Lucía' });
    expect(sdk.profileFields).toEqual([['email', 'name']]);
  });
});

describe('Facebook on an iPhone', () => {
  it('the login status is the classic session, not the ID token the plugin holds', async () => {
    const sdk = plugin({ getCurrentAccessToken: () => Promise.resolve({ accessToken: { token: 'eyJ.id-token' } }) });
    // Called without a token it stands for a phone with no classic session; the result must then
    // be "unknown" even though `sdk` holds a token.
    const ios = (token?: string) => ({
      requestTracking: () => Promise.resolve(true),
      accessToken: () => Promise.resolve(token ? { token } : undefined),
    });
    expect(await new CapacitorFacebook(sdk, ios()).getLoginStatus()).toEqual({ status: 'unknown' });
    expect(await new CapacitorFacebook(sdk, ios('graph')).getLoginStatus()).toEqual({
      status: 'connected',
      authResponse: { accessToken: 'graph' },
    });
  });

  // `as const` keeps the statuses as literal types, which the typed `requestPermission` needs;
  // plain strings would not compile.
  it.each([
    ['authorized', true],
    ['denied', false],
    ['restricted', false],
    ['notDetermined', false],
  ] as const)('App Tracking Transparency answered %s counts as allowed: %s', async (status, allowed) => {
    const login = new CapacitorIosClassicLogin({ requestPermission: () => Promise.resolve({ status }) }, tokens());
    expect(await login.requestTracking()).toBe(allowed);
  });

  it('a failing tracking request is a refusal; a failing or empty token query is no token', async () => {
    const failing = new CapacitorIosClassicLogin(
      { requestPermission: () => Promise.reject(new Error('UNIMPLEMENTED')) },
      { current: () => Promise.reject(new Error('UNIMPLEMENTED')) },
    );
    expect(await failing.requestTracking()).toBe(false);
    expect(await failing.accessToken()).toBeUndefined();
    const allowed = { requestPermission: () => Promise.resolve({ status: 'authorized' as const }) };
    // An empty answer resolves rather than rejects, so this takes the missing-token path, not the
    // `catch`.
    expect(await new CapacitorIosClassicLogin(allowed, { current: () => Promise.resolve({}) }).accessToken()).toBe(
      undefined,
    );
    expect(await new CapacitorIosClassicLogin(allowed, tokens()).accessToken()).toEqual({ token: 'g', userId: '1' });
  });
});

function tokens() {
  return { current: () => Promise.resolve({ accessToken: { token: 'g', userId: '1' } }) };
}
