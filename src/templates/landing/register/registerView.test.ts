/*
 * Drives e-mail registration from the button press through the sign-up reply to the profile read,
 * over a test HTTP backend. Every test starts with a new harness and screen, then checks the
 * requests, the stored session or the ordered log of visible effects. The sign-up has to be
 * answered first, as the profile read is sent from its callback.
 */
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { answerProfileRead, screen, signinHarness, type SigninHarness } from '../testing';
import { RegisterController } from './registerView';

describe('registration screen: e-mail registration', () => {
  let h: SigninHarness;
  let register: RegisterController;
  beforeEach(() => {
    h = signinHarness();
    register = screen(RegisterController);
  });
  // Also catches a profile read sent after a refused sign-up, since no step there would pick it
  // up.
  afterEach(() => h.http.verify());

  it('sends e-mail, nickname and password as typed, even empty, and never shows the overlay', () => {
    register.nickname.set('Ana');
    register.password.set(' pw ');
    register.registerButton();
    expect(ownParams(expectRequest(h.http, 'signup'))).toEqual([
      ['email', ''],
      ['nickname', 'Ana'],
      ['password', ' pw '],
    ]);
    expect(h.log).toEqual([]);
  });

  it.each([
    ['refused', { Error: 12, Detail: 'El nick ya existe' }, 'El nick ya existe'],
    ['answered without a uid', { Detail: 'Datos incompletos' }, 'Datos incompletos'],
    ['answered with neither uid nor reason', {}, 'No se ha podido completar el registro [999]'],
    ['without reply', undefined, 'No se ha podido completar el registro [999]'],
  ])('%s: alert "Registro" with the reason; no session', (_, body, text) => {
    register.registerButton();
    const request = expectRequest(h.http, 'signup');
    // An undefined body means no reply at all, unlike the empty object, which is a reply without a
    // uid or a reason.
    if (body === undefined) noReply(request);
    else reply(request, body);
    expect(h.log).toEqual([`alert Registro: ${text}`]);
    expect(h.store.user).toBeUndefined();
  });

  it('done: the session opens, the profile is read, then the "Email" sign-up event and the free bets', () => {
    register.registerButton();
    reply(expectRequest(h.http, 'signup'), { UID: 'u-new' });
    // Checked before the profile read is answered: the sign-up reply alone opens the session,
    // which holds just the uid.
    expect(h.store.user).toEqual({ uid: 'u-new' });
    answerProfileRead(h);
    expect(h.log).toEqual(['signUpEvent ["Email",true]', 'open apuestas.disponibles']);
  });

  it('stays on the screen, showing nothing, when the profile read after the registration fails', () => {
    register.registerButton();
    reply(expectRequest(h.http, 'signup'), { UID: 'u-new' });
    answerProfileRead(h, false);
    // The session outlives the failed read because it was opened before it, yet no event or screen
    // change follows.
    expect(h.log).toEqual([]);
    expect(h.store.user).toEqual({ uid: 'u-new' });
  });
});
