/*
 * Follows Facebook sign-in and sign-up from the login dialog through the profile query and the
 * token exchange to the opened session. The harness keeps one log of overlays, alerts, events and
 * opened screens, so comparing it whole checks both their order and that nothing else happened.
 * The first suite uses the harness's own fake of Facebook. The second puts the real
 * CapacitorFacebook on top of a stub plugin and a stub iOS bridge, to check which token reaches
 * the exchange.
 */
import { CapacitorFacebook, type FacebookPlugin } from '../../app/platform/facebook-capacitor';
import type { IosClassicLogin } from '../../app/platform/facebook-ios';
import { expectRequest, noReply, ownParams, reply } from '../../app/service/testing';
import { SETTINGS } from '../../app/service/settings';
import { appText } from '../../app/shell/texts/app-texts';
import { FACEBOOK_LOGIN, FACEBOOK_REGISTER, FacebookFlow } from './facebook-flow';
import { answerProfileRead, signinHarness, type SigninHarness } from './testing';
import { TestBed } from '@angular/core/testing';

const EXCHANGE = SETTINGS.baseKolvaneUrl + 'api/social/facebook/setmobile';
/**
 * Each row holds a title, the purpose handed to the flow and the log entry that purpose must leave
 * on success.
 */
const purposes = [
  ['sign-in', FACEBOOK_LOGIN, 'loginEvent ["Facebook",true]'],
  ['sign-up', FACEBOOK_REGISTER, 'signUpEvent ["Facebook",true]'],
] as const;

describe('Facebook sign-in and sign-up', () => {
  let h: SigninHarness;
  let flow: FacebookFlow;
  beforeEach(() => {
    h = signinHarness();
    flow = TestBed.inject(FacebookFlow);
  });
  // Also proves that no exchange was sent in the tests that expect none.
  afterEach(() => h.http.verify());

  it('asks for email, user_likes and user_friends, then the profile with the token, then the exchange', async () => {
    await flow.facebookLogin(FACEBOOK_LOGIN);
    expect(h.facebook.logins).toEqual([['email', 'user_likes', 'user_friends']]);
    expect(h.facebook.queries).toEqual(['/me?fields=email,name&access_token=fb-token']);
    const exchange = expectRequest(h.http, EXCHANGE);
    expect(exchange.request.method).toBe('POST');
    // The profile record has no form text: the exchange rests on the token.
    expect(ownParams(exchange)).toEqual([
      ['profileInfo', ''],
      ['accessToken', 'fb-token'],
    ]);
    // The overlay is up by the time the exchange is under way, and no event is logged before the
    // reply.
    expect(h.log).toEqual(['overlay shown']);
    reply(exchange, { status: 'okay', result: { social: 'u-fb' } });
    // The exchange reply sets off a profile read, which has to be answered too or the check after
    // the test finds it open.
    answerProfileRead(h);
  });

  it('goes on without any dialog when the device is already connected to Facebook', async () => {
    // A connected status already carries a token, so the login is skipped and the profile query
    // uses that token.
    h.facebook.status = { status: 'connected', authResponse: { accessToken: 'kept' } };
    await flow.facebookLogin(FACEBOOK_LOGIN);
    expect(h.facebook.logins).toEqual([]);
    expect(h.facebook.queries).toEqual(['/me?fields=email,name&access_token=kept']);
    reply(expectRequest(h.http, EXCHANGE), { status: 'okay', result: { social: 'u-fb' } });
    answerProfileRead(h);
  });

  it.each(purposes)(
    '%s done: the session opens, the profile is read, then its event and the free bets',
    async (_, purpose, event) => {
      await flow.facebookLogin(purpose);
      reply(expectRequest(h.http, EXCHANGE), { status: 'okay', result: { social: 'u-fb' } });
      // Between the two replies the session holds nothing but the uid from the exchange.
      expect(h.store.user).toEqual({ uid: 'u-fb' });
      answerProfileRead(h);
      expect(h.log).toEqual(['overlay shown', event, 'open apuestas.disponibles']);
    },
  );

  it.each([
    ['a failure at Facebook', () => Promise.reject('cancelled'), '"cancelled"'],
    ['a login without authorisation response', () => Promise.resolve({}), '"Cannot find the authResponse"'],
    ['a failure record', () => Promise.reject({ code: 4201, message: 'x' }), '{"code":4201,"message":"x"}'],
  ])('%s: alert "error" with the failure as JSON text; only the sign-in reports it', async (_, outcome, text) => {
    // The outcomes are functions, so a rejected promise comes into being only when the login asks
    // for it, and afresh for each of the two logins.
    h.facebook.loginOutcome = outcome;
    await flow.facebookLogin(FACEBOOK_LOGIN);
    await flow.facebookLogin(FACEBOOK_REGISTER);
    // Two attempts leave three entries, as the sign-up adds only its alert. The text is JSON, so a
    // plain string keeps its quotes, and the event encodes it a second time.
    expect(h.log).toEqual([
      `alert error: ${text}`,
      `loginEvent ${JSON.stringify(['facebook', false, { error: text }])}`,
      `alert error: ${text}`,
    ]);
    // A failed login ends the flow before the profile is asked for.
    expect(h.facebook.queries).toEqual([]);
  });

  it('shows nothing and sends nothing when Facebook cannot give the profile', async () => {
    h.facebook.profile = () => Promise.reject({ message: 'Invalid OAuth access token.' });
    await flow.facebookLogin(FACEBOOK_LOGIN);
    // An empty log also shows that the overlay waits for the profile: had it come up earlier, it
    // would be listed here.
    expect(h.log).toEqual([]);
  });

  // Each row takes the harness as an argument, because the table is built before beforeEach has
  // created one.
  it.each([
    [
      'the exchange is refused',
      (hh: SigninHarness) => reply(expectRequest(hh.http, EXCHANGE), { status: 'error', Error: 100 }),
    ],
    ['the exchange gets no reply', (hh: SigninHarness) => noReply(expectRequest(hh.http, EXCHANGE))],
    [
      'the exchange answers without a uid',
      (hh: SigninHarness) => reply(expectRequest(hh.http, EXCHANGE), { status: 'okay', result: {} }),
    ],
    [
      'the profile read after it fails',
      (hh: SigninHarness) => {
        // Here the exchange itself succeeds; a failed profile read afterwards still counts as a
        // failed sign-in.
        reply(expectRequest(hh.http, EXCHANGE), { status: 'okay', result: { social: 'u-fb' } });
        answerProfileRead(hh, false);
      },
    ],
  ])('when %s: the overlay goes and the player is told', async (_, answer) => {
    await flow.facebookLogin(FACEBOOK_REGISTER);
    answer(h);
    // The overlay goes before the alert appears. The purpose is sign-up, and no event is logged
    // for it.
    expect(h.log).toEqual([
      'overlay shown',
      'overlay hidden',
      'alert Facebook: No se ha podido iniciar sesión con Facebook.',
    ]);
    expect(h.navigation.opened).toEqual([]);
  });

  it('an expired session during the exchange ends in the session-expired dialog alone', async () => {
    await flow.facebookLogin(FACEBOOK_LOGIN);
    // This reply brings up the general session dialog. The flow's own Facebook alert must not
    // follow, or the player would get two messages for one failure.
    reply(expectRequest(h.http, EXCHANGE), { Error: 999 });
    expect(h.alerts.shown.map((a) => a.title)).toEqual(['Error identificación']);
    expect(h.log).toEqual(['overlay shown', 'overlay hidden', expect.stringMatching(/^alert Error identificación/)]);
  });
});

describe('Facebook sign-in on an iPhone', () => {
  // The player's answer to App Tracking Transparency, and whether Facebook then gave a classic session.
  function iphone(trackingAllowed: boolean, classic: boolean) {
    const steps: string[] = [];
    let session = false;
    const plugin: FacebookPlugin = {
      initialize: () => Promise.resolve(),
      // No token is kept from before, so the flow cannot skip the login.
      getCurrentAccessToken: () => Promise.resolve({ accessToken: null }),
      login: (options) => {
        steps.push(`login ${JSON.stringify(options)}`);
        // The classic session exists only after a login and only if the case grants one; until
        // then the iOS stub's accessToken gives undefined.
        session = classic;
        // The plugin's token on iOS is the Limited Login ID token, whatever the login was.
        return Promise.resolve({ accessToken: { token: 'eyJ.id-token.jwt', userId: '101' } });
      },
      getProfile: <T>() => Promise.resolve({ email: 'l@fb.test', name: 'Lucía' } as unknown as T),
    };
    const ios: IosClassicLogin = {
      // Notes the question at the moment it is asked, so the steps show whether it came before the
      // login.
      requestTracking: () => Promise.resolve(void steps.push('tracking asked')).then(() => trackingAllowed),
      accessToken: () => Promise.resolve(session ? { token: 'graph-token', userId: '101' } : undefined),
    };
    return { signIn: new CapacitorFacebook(plugin, ios), steps };
  }

  // A null message marks the case that must succeed; the other two name the text the player has to
  // see.
  it.each([
    ['tracking allowed, classic login', true, true, null],
    ['tracking declined', false, true, appText('facebookTrackingDeclined')],
    ['tracking allowed, Facebook answers limited', true, false, appText('facebookLimitedLogin')],
  ])('%s', async (_, allowed, classic, message) => {
    const { signIn, steps } = iphone(allowed, classic);
    // Replaces the harness's fake with the real class, so the choice of token is part of what is
    // tested.
    const h = signinHarness({ signIn });
    await TestBed.inject(FacebookFlow).facebookLogin(FACEBOOK_LOGIN);
    if (message === null) {
      // The order matters: tracking is asked first, and the login then requests it as enabled
      // along with the three permissions.
      expect(steps).toEqual([
        'tracking asked',
        `login ${JSON.stringify({ permissions: ['email', 'user_likes', 'user_friends'], tracking: 'enabled' })}`,
      ]);
      // The exchange gets the Graph API token, never the ID token.
      const exchange = expectRequest(h.http, EXCHANGE);
      expect(ownParams(exchange)).toEqual([
        ['profileInfo', ''],
        ['accessToken', 'graph-token'],
      ]);
      reply(exchange, { status: 'okay', result: { social: 'u-fb' } });
      answerProfileRead(h);
      expect(h.log).toEqual(['overlay shown', 'loginEvent ["Facebook",true]', 'open apuestas.disponibles']);
    } else {
      // Never a silent failure: the player is told why, and that e-mail sign-in still works.
      expect(message).toMatch(/email y contraseña/);
      expect(h.alerts.shown).toEqual([{ title: 'Facebook', text: message }]);
      // The alert is the first entry and the failed login event the second.
      expect(h.log[1]).toMatch(/^loginEvent \["facebook",false/);
      expect(steps.includes('tracking asked')).toBe(true);
      // Declining tracking means no login is tried at all. In the limited case the login does run,
      // and the missing classic session is noticed only afterwards.
      expect(steps.some((step) => step.startsWith('login'))).toBe(allowed);
    }
    // This suite has no afterEach, so the check stands here; in the two failing cases it shows
    // that no exchange was sent.
    h.http.verify();
  });
});
