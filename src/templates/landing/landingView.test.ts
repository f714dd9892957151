/*
 * Checks what the landing screen does on creation, with and without a stored session. The harness
 * keeps one log of overlay, alert, usage and navigation calls, so a comparison also pins their
 * order. A session has to be in the store before the screen is made, because the constructor reads
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../../app/state/app-state';
import type { Profile, StoredUser } from '../../app/service/records';
import { expectRequest, ownParams, reply, signIn } from '../../app/service/testing';
import { LandingController } from './landingView';
import { PROFILE, answerProfileRead, screen, signinHarness, type SigninHarness } from './testing';

describe('landing screen', () => {
  let h: SigninHarness;
  beforeEach(() => (h = signinHarness()));
  // Fails a test when a request went out that no step picked up. In the first test this is what
  // proves that nothing was sent.
  afterEach(() => h.http.verify());

  it('without a stored session shows and waits: no overlay, no request', () => {
    screen(LandingController);
    expect(h.log).toEqual([]);
  });

  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('resumes a stored session when the forced profile read %s: overlay at once, "autologin", free bets', (_, ok) => {
    // Fresh cached data: only a forced read goes out.
    const stored: StoredUser = { uid: 'u-5', data: PROFILE as Profile, lastUpdate: Date.now() };
    signIn(h.store, stored);
    // Empties the user state first, so the check after creation passes only if the screen itself
    // put the stored user there.
    TestBed.inject(AppState).user.set(undefined);

    screen(LandingController);
    expect(h.log).toEqual(['overlay shown']);
    expect(TestBed.inject(AppState).user()).toEqual(stored);
    const read = expectRequest(h.http, 'user');
    expect(ownParams(read)).toEqual([
      ['id', 'u-5'],
      ['bp', '1'],
    ]);

    answerProfileRead(h, ok, read);
    // The overlay stays: the free-bets screen hides it after its own first load.
    expect(h.log).toEqual(['overlay shown', 'loginEvent ["autologin",true]', 'open apuestas.disponibles']);
  });

  it('leaves a session the server no longer accepts to the session-expired dialog', () => {
    signIn(h.store, { uid: 'gone' });
    screen(LandingController);
    reply(expectRequest(h.http, 'user'), { Error: 999 });
    // The text is read back from the recorded alert, so this pins the title and the order, not the
    // wording.
    expect(h.log).toEqual(['overlay shown', 'overlay hidden', 'alert Error identificación: ' + h.alerts.shown[0].text]);
  });

  it('reports nothing where no usage service is present, and still opens the free bets', () => {
    // The shared setup has already built a harness with usage reporting, so the test module is
    // reset before another is configured without it.
    TestBed.resetTestingModule();
    h = signinHarness({ usage: false });
    signIn(h.store);
    screen(LandingController);
    answerProfileRead(h);
    expect(h.usage.events).toEqual([]);
    expect(h.navigation.opened).toEqual(['apuestas.disponibles']);
  });
});
