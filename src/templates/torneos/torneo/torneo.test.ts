/*
 * Exercises the tournament detail controller without a template, checking how it resets and
 * recounts the bets the player still owes. A recount is two chained reads, the pending bets and
 * then the requirements, and the result is the minimum less the total placed. Each test opens the
 * controller in a child injector, whose destruction stands for leaving the screen. The HTTP check
 * after each test fails on a request left unanswered, so an unexpected extra read is caught too.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { AppState } from '../../../app/state/app-state';
import { layoutHarness, type LayoutHarness } from '../../modules/layout.testing';
import { TorneoDetailController } from './torneo';

describe('tournament detail', () => {
  let h: LayoutHarness;
  let state: AppState;
  /** The screen's own injector: destroying it closes the screen. */
  let screen: EnvironmentInjector;

  // Seeds the shared state with leftovers (3 basket bets, one basket entry, 9 owed) before
  // construction, so that a test can tell a reset from a value that was 0 anyway.
  function open(tournamentId: unknown = 42): TorneoDetailController {
    h = layoutHarness(undefined);
    h.screens.params.set({ tournamentId });
    h.store.saveUser({ uid: 'u-1', data: { NickName: 'Ana' } as never });
    state = TestBed.inject(AppState);
    state.numBetsCesta.set(3);
    state.userBasket.set([{ BookOdd: 1, BasketBet: 2 }]);
    state.userPendingBets.set(9);
    screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    return runInInjectionContext(screen, () => new TorneoDetailController());
  }

  /** Answers the two reads of a recount: the pending bets, then the tournament's requirements. */
  function answerRecount(totalBets: unknown, minimumBets: unknown): void {
    // The order matters: the requirements request exists only once the pending read has been
    // answered, so it cannot be expected earlier.
    const pending = expectRequest(h.http, 'nicknamebetslipstournament');
    expect(ownParams(pending)).toContainEqual(['pending', '1']);
    expect(ownParams(pending)).toContainEqual(['tournament', '42']);
    reply(pending, { BetslipsUser: [], TotalBets: totalBets });
    const info = expectRequest(h.http, 'apuestas');
    expect(ownParams(info)).toContainEqual(['tournament', '42']);
    reply(info, { ReqCoins: 0, TournamentTypeId: 1, MinimumBets: minimumBets });
  }

  afterEach(() => h.http.verify());

  it('clears the basket mirrors and the owed count on opening, and recounts once', () => {
    const detail = open();
    expect(detail.idTorneo).toBe(42);
    expect(state.numBetsCesta()).toBe(0);
    expect(state.userBasket()).toEqual([]);
    expect(state.userPendingBets()).toBe(0);
    answerRecount(3, 5);
    // The minimum of 5 less the 3 placed leaves 2.
    expect(state.userPendingBets()).toBe(2);
  });

  // The count is not clamped at 0: six bets against a minimum of five give -1.
  it.each([
    [3, 5, 2],
    [6, 5, -1],
    [5, 5, 0],
  ])('with %i bets placed of a minimum of %i the player owes %i', (placed, minimum, owed) => {
    open();
    answerRecount(placed, minimum);
    expect(state.userPendingBets()).toBe(owed);
  });

  it('installs its recount in the shared state for the basket, and takes it away on closing', () => {
    open();
    answerRecount(1, 5);
    const recount = state.refreshPendingBets();
    expect(recount).toBeDefined();
    // Calling the shared function sends a fresh pair of reads, and 5 - 4 replaces the earlier
    // count of 4 with 1.
    recount?.();
    answerRecount(4, 5);
    expect(state.userPendingBets()).toBe(1);
    screen.destroy();
    expect(state.refreshPendingBets()).toBeUndefined();
  });

  it.each([
    [
      'the pending read gets no reply',
      (r: LayoutHarness) => noReply(expectRequest(r.http, 'nicknamebetslipstournament')),
    ],
    [
      'the pending read has no data',
      (r: LayoutHarness) => reply(expectRequest(r.http, 'nicknamebetslipstournament'), 0),
    ],
    [
      'the requirements read fails',
      (r: LayoutHarness) => {
        // The first read succeeds here, which shows that a placed total without a minimum changes
        // nothing.
        reply(expectRequest(r.http, 'nicknamebetslipstournament'), { TotalBets: 1 });
        reply(expectRequest(r.http, 'apuestas'), { Error: 100 });
      },
    ],
  ])('leaves the owed count at 0 when %s', (_, fail) => {
    open();
    fail(h);
    // Opening had already replaced the seeded 9 with 0, and a failed recount leaves that 0 in
    // place.
    expect(state.userPendingBets()).toBe(0);
  });

  it('drops a recount that answers after the tournament was left', () => {
    open();
    const pending = expectRequest(h.http, 'nicknamebetslipstournament');
    // Closed between the two reads: the late reply must not start the requirements read, which the
    // check after each test would report as outstanding.
    screen.destroy();
    reply(pending, { TotalBets: 1 });
    expect(state.userPendingBets()).toBe(0);
  });

  it('asks for nothing when the route carries no tournament', () => {
    // A null route parameter becomes undefined. No request is answered here, so the check after
    // the test proves that none was sent.
    const detail = open(null);
    expect(detail.idTorneo).toBeUndefined();
  });

  it('goes back to the available tournaments, whichever screen opened it', () => {
    const detail = open();
    // Settles the opening recount, so that no request is left over for the check after the test.
    answerRecount(0, 0);
    // The current screen is set to the bets tab to show that back does not depend on it.
    h.screens.current.set('detailTournament.apuestas');
    detail.back();
    expect(h.screens.openedWith).toEqual([['torneos.disponibles', undefined]]);
  });
});
