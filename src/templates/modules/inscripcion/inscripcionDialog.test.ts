/*
 * Follows a registration from the tap on a tournament to its outcome, through the dialog's signals
 * and the requests it sends. create() mounts the component with a number of coins, and openFor()
 * answers the requirements read that must succeed before the dialog shows. The component has an
 * empty template, so results are read from its state and from the harness's records of alerts,
 * modals, events and screens. Faked timers hold back the step that follows a successful
 * registration until a case runs them, and a request left open fails the case.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Device } from '../../../app/platform/device';
import { settled } from '../../../app/platform/testing';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { SETTINGS } from '../../../app/service/settings';
import { tournament } from '../../torneos/testing';
import { layoutHarness, player, type LayoutHarness } from '../layout.testing';
import { INFO_FAILED, InscripcionDialogController } from './inscripcionDialog';

describe('registration dialog', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<InscripcionDialogController>;
  let dialog: InscripcionDialogController;
  // Shared by all cases, so create() empties it before it is used again.
  const opened: string[] = [];

  // Takes any value, so that a profile without a coin count can be tried too.
  function create(coins: unknown): void {
    opened.length = 0;
    h = layoutHarness(player({ CreditCoins: coins as number }));
    vi.spyOn(TestBed.inject(Device), 'openInBrowser').mockImplementation((url) => void opened.push(url));
    fixture = TestBed.createComponent(InscripcionDialogController);
    dialog = fixture.componentInstance;
  }

  /** Opens the dialog for a tournament whose requirements the server answers with `info`. */
  function openFor(info: object, fields = {}): void {
    // The overlay covers the wait for the requirements. Fields given in info replace the defaults
    // of the answer below.
    dialog.openFor(tournament({ TournamentId: 30, ...fields }));
    expect(h.overlay.shown).toBe(true);
    reply(expectRequest(h.http, 'apuestas'), { ReqCoins: 0, TournamentTypeId: 1, MinimumBets: 3, ...info });
  }

  // Changes the coins of the cached profile while the dialog stays open; its step, worked out at
  // opening, does not follow.
  const setCoins = (coins: number) =>
    h.store.updateUser((user) => ({ ...user, data: { ...user.data!, CreditCoins: coins } }));

  beforeEach(() => vi.useFakeTimers());
  afterEach(async () => {
    h.http.verify();
    vi.useRealTimers();
    // The dialog's code, loaded when it opens.
    await settled();
  });

  // The opening stake is half the coins, at most 10000: 25001 would give over 12500 and is cut, 3
  // gives 1.5 and becomes 2, and a missing count is taken as 0. The step depends on the coins
  // held.
  it.each([
    [25001, 10000, 500],
    [3, 2, 50],
    [12000, 6000, 500],
    [undefined, 0, 50],
  ])('with %s coins opens at a stake of %i, step %i', (coins, stake, step) => {
    create(coins);
    openFor({});
    expect(h.overlay.shown).toBe(false);
    expect(dialog.shown()).toBe(true);
    expect(dialog.bet()).toBe(stake);
    expect(dialog.step()).toBe(step);
    expect(h.usage.events).toContainEqual([
      'contentView',
      'Torneos',
      'Modal Inscripcion Toreno',
      undefined,
      { torneoID: 30 },
    ]);
  });

  // With 2000 coins the stake starts at 1000 and forecasts 3000, three times as much. One tap adds
  // a step of 100, and 1100 gives 3300.
  it('forecasts from the tournament type, again after every change of the stake', () => {
    create(2000);
    openFor({ TournamentTypeId: 15 });
    expect(dialog.bet()).toBe(1000);
    expect(dialog.forecast().coins).toBe(3000);
    expect(dialog.forecast().experience).toBeCloseTo(35558.6316, 3);
    dialog.plus();
    expect(dialog.forecast().coins).toBe(3300);
  });

  it('never lets the stake below one step, above 10000 or above the coins held, however it is tapped', () => {
    create(12000);
    openFor({});
    // The step is 500 with 12000 coins. From 9800 a step up would reach 10300, so the tap is
    // refused rather than cut to 10000.
    dialog.bet.set(9800);
    dialog.plus();
    expect(dialog.bet()).toBe(9800);
    for (let i = 0; i < 50; i++) dialog.minus();
    // Eighteen steps down lead from 9800 to 800; the next would give 300, less than one step, so
    // the other taps change nothing.
    expect(dialog.bet()).toBe(800);
    setCoins(1000);
    for (let i = 0; i < 50; i++) dialog.plus();
    // Another step would make 1300, more than the 1000 coins now held. All-in is not bound to
    // steps and reaches exactly 1000.
    expect(dialog.bet()).toBe(800);
    dialog.allIn();
    expect(dialog.bet()).toBe(1000);
    dialog.min();
    expect(dialog.bet()).toBe(500);
  });

  it('tells a player who lacks the coins asked for, and the next tournament starts without the notice', () => {
    create(3000);
    openFor({ ReqCoins: 50000 });
    expect(dialog.impediment()).toBe('modal.inscribirTorneo.notEnoughCoins');
    dialog.openCoinShop();
    expect(opened).toEqual([`${SETTINGS.baseKolvaneUrl}coins`]);
    expect(dialog.shown()).toBe(true);
    // Holding exactly the coins asked for is enough, and opening again clears the earlier notice.
    openFor({ ReqCoins: 3000 });
    expect(dialog.impediment()).toBeUndefined();
  });

  it('shows as a dialog of its own over the list, once however often it is asked for, and hides it again', async () => {
    create(3000);
    openFor({});
    // The second opening reads the requirements again but finds the dialog already kept, so no
    // second modal is created.
    openFor({});
    await vi.waitFor(() => expect(h.modals.presented).toHaveLength(1));
    expect(h.modals.created).toEqual([
      expect.objectContaining({
        cssClass: 'kv-inscripcion-modal',
        componentProps: { dialog },
        htmlAttributes: { 'aria-label': 'Inscripción torneo' },
      }),
    ]);
    dialog.hide();
    await vi.waitFor(() => expect(h.modals.dismissed).toBe(1));
    // Hiding dropped the kept dialog, so this opening presents a new one.
    openFor({});
    await vi.waitFor(() => expect(h.modals.presented).toHaveLength(2));
  });

  it('does not open, and says so, when the requirements cannot be read', () => {
    create(3000);
    // Calls the component directly, because the helper would answer the read that has to fail
    // here.
    dialog.openFor(tournament({ TournamentId: 30 }));
    noReply(expectRequest(h.http, 'apuestas'));
    expect(h.overlay.shown).toBe(false);
    expect(dialog.shown()).toBe(false);
    expect(h.alerts.shown).toEqual([{ title: 'Inscripción torneo', text: INFO_FAILED }]);
  });

  it('registers once however often it is tapped, then opens the tournament the player was placed in', () => {
    create(3000);
    openFor({});
    dialog.join();
    // Ignored: the first tap set the joining flag, which stays set until the registration has been
    // dealt with.
    dialog.join();
    const request = expectRequest(h.http, 'tournamentregistration');
    expect(ownParams(request)).toEqual([
      ['id', 'u-1'],
      ['tournament', '30'],
      ['coinsrisked', '1500'],
    ]);
    // The server may place the player in another tournament than the one tapped. Screen 31 opens,
    // while the usage report keeps 30.
    reply(request, { Success: 1, TournamentId: 31 });
    expect(h.usage.events).toContainEqual([
      'contentView',
      'Torneos',
      'Modal Inscripcion Toreno - Inscrito',
      undefined,
      { torneoID: 30 },
    ]);
    // The refresh and the change of screen wait in a timer until the tap is over, so nothing has
    // been emitted yet.
    expect(h.events).not.toContain('refreshUserData');
    vi.runAllTimers();
    expect(h.events).toContain('refreshUserData');
    reply(expectRequest(h.http, 'user'), { User: [{ NickName: 'Ana', CreditCoins: 1500 }] });
    reply(expectRequest(h.http, 'userbetslipspending'), { BetslipsUserPending: [] });
    expect(h.screens.openedWith).toEqual([['detailTournament.apuestas', { tournamentId: 31 }]]);
    expect(dialog.shown()).toBe(false);
  });

  // A reply lost, perhaps after the server registered him: the coins read again tell what happened.
  it.each<[string, number | undefined, string | undefined]>([
    ['the stake has left his coins: registered in the tournament tapped', 1500, undefined],
    ['his coins are all there: not registered', 3000, '999'],
    [
      'his coins cannot be read: he is told to look',
      undefined,
      'No sabemos si te has inscrito. Mira tus torneos en "Jugando" y tu saldo de coins antes de volver a intentarlo.',
    ],
  ])('a registration whose reply was lost, when %s', async (_, coinsNow, text) => {
    create(3000);
    openFor({});
    dialog.join();
    noReply(expectRequest(h.http, 'tournamentregistration'));
    // The overlay stays up while the coins are read again, since the outcome is still open.
    expect(h.overlay.shown).toBe(true);
    const profile = expectRequest(h.http, 'user');
    // A failed profile read is not followed by a pending-bets read, so there is none to answer in
    // this branch.
    if (coinsNow === undefined) noReply(profile);
    else {
      // The stake was 1500, half of 3000: 1500 coins left means it was taken, 3000 that it was
      // not.
      reply(profile, { User: [{ CreditCoins: coinsNow }] });
      reply(expectRequest(h.http, 'userbetslipspending'), { BetslipsUserPending: [] });
    }
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    await vi.waitFor(() => expect(h.overlay.shown).toBe(false));
    if (text === undefined) {
      expect(h.alerts.shown).toEqual([]);
      vi.runAllTimers();
      // No reply named a tournament, so the one tapped is opened.
      expect(h.screens.openedWith).toEqual([['detailTournament.apuestas', { tournamentId: 30 }]]);
      reply(expectRequest(h.http, 'user'), { User: [{ CreditCoins: 1500 }] });
      reply(expectRequest(h.http, 'userbetslipspending'), { BetslipsUserPending: [] });
    } else {
      expect(h.alerts.shown).toEqual([{ title: 'Inscripción torneo', text }]);
      expect(h.screens.openedWith).toEqual([]);
    }
  });

  // Success has to be the number 1: the text '1' counts as a refusal, and without a Detail the
  // player is shown 999.
  it.each([
    ['a refusal', { Success: 0, Detail: 'Ya estás inscrito en este torneo.' }, 'Ya estás inscrito en este torneo.'],
    ['a refusal without a reason', { Success: '1' }, '999'],
  ])('shows %s, then closes with the player unregistered', async (_, body, text) => {
    create(3000);
    openFor({});
    dialog.join();
    reply(expectRequest(h.http, 'tournamentregistration'), body);
    expect(h.alerts.shown).toEqual([{ title: 'Inscripción torneo', text }]);
    // The dialog stays behind the alert and goes only once that is confirmed.
    expect(dialog.shown()).toBe(true);
    h.alerts.confirmAll();
    // The asynchronous form also lets promises settle, which the closing after the confirmed alert
    // depends on.
    await vi.runAllTimersAsync();
    expect(dialog.shown()).toBe(false);
    expect(h.screens.openedWith).toEqual([]);
    expect(h.events).not.toContain('refreshUserData');
  });
});
