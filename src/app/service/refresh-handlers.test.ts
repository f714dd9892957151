/*
 * Emits the three refresh events on the bus and looks at which requests leave: one read per event
 * with a stored session, none without a session, and none when the harness leaves the handlers
 * out.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../state/event-bus';
import type { Profile } from './records';
import { SETTINGS } from './settings';
import { serviceHarness, signIn } from './testing';

const REFRESH = ['refreshUserData', 'refreshBasket', 'refreshPendingBets'] as const;

describe('refresh handlers', () => {
  it('are subscribed as the application initialises: each refresh event runs its read, in the order emitted', () => {
    const h = serviceHarness();
    signIn(h.store, { uid: 'u-1', data: { NickName: 'Ana' } as Profile });
    const bus = TestBed.inject(EventBus);
    for (const name of REFRESH) bus.emit(name);
    // The query string is cut off, so the comparison covers only the operation and the order of
    // the requests.
    const sent = h.http.match(() => true).map(({ request }) => request.url.split('?')[0]);
    expect(sent).toEqual(['user', 'bttbasket', 'userbetslipspending'].map((name) => SETTINGS.baseVelneoUrl + name));
  });

  it('send nothing without a stored session', () => {
    const h = serviceHarness();
    for (const name of REFRESH) TestBed.inject(EventBus).emit(name);
    h.http.expectNone(() => true);
  });

  it('are not a side effect of creating the service', () => {
    const h = serviceHarness({ refreshHandlers: false });
    // With a session stored, the handlers' own session check cannot be what keeps the requests
    // away.
    signIn(h.store);
    for (const name of REFRESH) TestBed.inject(EventBus).emit(name);
    h.http.expectNone(() => true);
  });
});
