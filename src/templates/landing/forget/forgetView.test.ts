/*
 * Checks what the recovery screen sends and what the player sees for each outcome of the request.
 * The shared log must hold the success alert alone, or nothing.
 */
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { screen, signinHarness, type SigninHarness } from '../testing';
import { ForgetController } from './forgetView';

describe('recovery screen', () => {
  let h: SigninHarness;
  beforeEach(() => (h = signinHarness()));
  afterEach(() => h.http.verify());

  it('done: the recovery alert, no overlay, and the screen stays', () => {
    screen(ForgetController).recoverPassword('ana@x.test');
    const request = expectRequest(h.http, 'recoverPass');
    expect(ownParams(request)).toEqual([['email', 'ana@x.test']]);
    reply(request, { Success: 1 });
    expect(h.log).toEqual(['alert Recuperación Contraseña: Revisa tu bandeja de entrada para recuperar tu contraseña']);
  });

  it.each([
    ['refused', { Error: 3 }],
    ['answered without success', {}],
    ['without reply', undefined],
  ])('%s: nothing is shown', (_, body) => {
    screen(ForgetController).recoverPassword('nadie@x.test');
    const request = expectRequest(h.http, 'recoverPass');
    // An undefined body stands for a request that gets no reply, unlike {}, which is a reply that
    // lacks Success.
    if (body === undefined) noReply(request);
    else reply(request, body);
    // An empty log also shows that no overlay was raised.
    expect(h.log).toEqual([]);
  });
});
