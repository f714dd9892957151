/*
 * Drives the e-mail sign-in through its two requests, the login and then the profile read, and
 * checks the log at each stage. A failure in either one must end the same way, while success needs
 * both.
 */
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { answerProfileRead, screen, signinHarness, type SigninHarness } from '../testing';
import { LoginController } from './loginView';

describe('login screen: e-mail sign-in', () => {
  let h: SigninHarness;
  beforeEach(() => (h = signinHarness()));
  afterEach(() => h.http.verify());

  it('sends the fields as typed, even empty, with the overlay up while the request is out', () => {
    screen(LoginController).mailLogin('', '');
    // mailLogin passes only the two fields, so "mobile" is added further down, in the service. The
    // request is left unanswered on purpose, to look at the log while it is out.
    expect(ownParams(expectRequest(h.http, 'login'))).toEqual([
      ['email', ''],
      ['pass', ''],
      ['mobile', '1'],
    ]);
    expect(h.log).toEqual(['overlay shown']);
  });

  // The last column is the error value the screen receives: the server's Detail text when there is
  // one, otherwise 999. An undefined body means no reply at all.
  it.each([
    [
      'refused with a reason',
      { body: { Error: 1, Detail: 'Usuario o contraseña incorrectos' } },
      'Usuario o contraseña incorrectos',
    ],
    ['answered without a reason', { body: { Success: 0 } }, 999],
    ['without reply', { body: undefined }, 999],
  ])('%s: overlay hidden, "Error Login" with the error value, failed "Email" event', (_, answer, error) => {
    screen(LoginController).mailLogin('ana@x.test', 'nope');
    const request = expectRequest(h.http, 'login');
    if (answer.body === undefined) noReply(request);
    else reply(request, answer.body);
    expect(h.log).toEqual([
      'overlay shown',
      'overlay hidden',
      `alert Error Login: ${error}`,
      `loginEvent ${JSON.stringify(['Email', false, { error }])}`,
    ]);
    expect(h.navigation.opened).toEqual([]);
  });

  it('when the profile read after the sign-in fails, shows "Error Login" with 999', () => {
    screen(LoginController).mailLogin('ana@x.test', 'pw');
    reply(expectRequest(h.http, 'login'), { Success: 1, UID: 'u-3' });
    answerProfileRead(h, false);
    // The slice skips "overlay shown" and stops before the failed usage event, so this test checks
    // only what the player sees.
    expect(h.log.slice(1, 3)).toEqual(['overlay hidden', 'alert Error Login: 999']);
  });

  it('done: "Email" event with error false, then the free bets; the overlay stays for that screen to hide', () => {
    screen(LoginController).mailLogin('ana@x.test', 'pw');
    reply(expectRequest(h.http, 'login'), { Success: 1, UID: 'u-3' });
    // The accepted login alone changes nothing on screen: the event and the navigation wait for
    // the profile read.
    expect(h.log).toEqual(['overlay shown']);
    answerProfileRead(h);
    expect(h.log).toEqual(['overlay shown', 'loginEvent ["Email",true,{"error":false}]', 'open apuestas.disponibles']);
    expect(h.store.user?.uid).toBe('u-3');
  });
});
