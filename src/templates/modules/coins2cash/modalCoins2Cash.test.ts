/*
 * Covers the coins-to-cash exchange from the pack table up to the opened dialog. The pure rules
 * are checked first; then the dialog runs against a harness that holds back each HTTP request
 * until the test answers it. A tap sends one exchange request, and its answer either closes the
 * dialog, leaves it open with a line of text, or sets off a second reading of the balances that
 * decides between the two. Requests must be answered in the order the code sends them, since later
 * ones go out only after earlier replies.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { layoutHarness, player, type LayoutHarness } from '../layout.testing';
import { Coins2CashDialog } from './coins2cash-dialog';
import { canExchange, coinsForChange, ModalCoins2Cash } from './modalCoins2Cash';

describe('coins-to-cash packs', () => {
  it('are the six fixed packs at 50 cash a coin, largest first', () => {
    expect(coinsForChange.map((pack) => pack.coins)).toEqual([10000, 5000, 1000, 250, 50, 10]);
    expect(coinsForChange.every((pack) => pack.cash === pack.coins * 50)).toBe(true);
  });

  // The comparison includes equality, so 1000 coins enable the 1000 pack while 999 stop at 250.
  // The text '5000' enables nothing, because a balance that is not of type number counts as
  // unknown.
  it.each([
    [999, [false, false, false, true, true, true]],
    [1000, [false, false, true, true, true, true]],
    [10000, [true, true, true, true, true, true]],
    [9, [false, false, false, false, false, false]],
    [undefined, [false, false, false, false, false, false]],
    ['5000', [false, false, false, false, false, false]],
  ])('with %s coins enable %j', (coins, enabled) => {
    expect(coinsForChange.map((pack) => canExchange(pack.coins, coins))).toEqual(enabled);
  });
});

describe('coins-to-cash dialog', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<ModalCoins2Cash>;
  let dismiss: ReturnType<typeof vi.fn>;

  // Must run first in each test: it builds the harness that the afterEach check and the helpers
  // read. Called without coins, it leaves the harness without a player.
  function create(coins?: number): void {
    dismiss = vi.fn(() => Promise.resolve(true));
    h = layoutHarness(coins === undefined ? undefined : player({ CreditCoins: coins }), [
      { provide: IonModalToken, useValue: { dismiss } },
    ]);
    fixture = TestBed.createComponent(ModalCoins2Cash);
    fixture.detectChanges();
  }

  // These are disabled flags, the reverse of a pack's enabled field: with 999 coins the first
  // three read true.
  const buttons = () =>
    [...fixture.nativeElement.querySelectorAll('.kv-coins2cash__change')].map((b: HTMLIonButtonElement) => b.disabled);
  const rows = () =>
    [...fixture.nativeElement.querySelectorAll('.kv-coins2cash__pack')].map((row: HTMLElement) =>
      row.textContent?.replace(/\s+/g, ' ').trim(),
    );

  // Fails a test that leaves a request unanswered, which is why tests also reply to follow-up
  // reads they assert nothing about.
  afterEach(() => h.http.verify());

  it('shows each pack in cash and coins, enabled by the cached coin balance', () => {
    create(999);
    expect(rows()[0]).toBe('500,000 10,000 Canjear');
    expect(rows()[5]).toBe('500 10 Canjear');
    expect(buttons()).toEqual([true, true, true, false, false, false]);
  });

  it('dims every pack without a cached profile', () => {
    create();
    expect(buttons()).toEqual([true, true, true, true, true, true]);
  });

  it('exchanges a pack behind the overlay, then reads the profile again and closes', () => {
    create(999);
    fixture.componentInstance.changeCoins2Cash(250);
    expect(h.overlay.shown).toBe(true);
    const request = expectRequest(h.http, 'coins2cash');
    expect(ownParams(request)).toEqual([
      ['id', 'u-1'],
      ['coins', '250'],
    ]);
    reply(request, { Success: 1 });
    expect(h.events).toEqual(['refreshUserData']);
    expect(h.overlay.shown).toBe(false);
    // The dialog closes on the exchange reply itself, before the new profile has arrived.
    expect(dismiss).toHaveBeenCalledTimes(1);
    reply(expectRequest(h.http, 'user'), { User: [{ CreditCoins: 749 }] });
    reply(expectRequest(h.http, 'userbetslipspending'), {});
  });

  it.each([
    ['refused', (h: LayoutHarness) => reply(expectRequest(h.http, 'coins2cash'), { Success: 0, Error: 100 })],
    [
      'unanswered, and the coins read again are all there',
      (h: LayoutHarness) => {
        noReply(expectRequest(h.http, 'coins2cash'));
        // A lost reply settles nothing, so the overlay stays up until the balances have been read
        // again.
        expect(h.overlay.shown).toBe(true);
        // 999 coins held before and 999 read back mean that the 50 were not spent, so the outcome
        // is a plain failure.
        rereadAnswers(h, 999);
      },
    ],
  ])('stays open and says in one line that the exchange did not go through when it is %s', async (_case, answer) => {
    create(999);
    const line = () => fixture.nativeElement.querySelector('.kv-coins2cash__failed')?.textContent.trim();
    expect(line()).toBe('');
    fixture.componentInstance.changeCoins2Cash(50);
    answer(h);
    // The second reading ends in a promise, so the result is not there as soon as the replies are
    // given.
    await vi.waitFor(() => expect(h.overlay.shown).toBe(false));
    fixture.detectChanges();
    expect(line()).toBe('No se ha podido hacer el canje.');
    expect(h.overlay.shown).toBe(false);
    expect(dismiss).not.toHaveBeenCalled();
    expect(h.events).toEqual([]);
    expect(h.alerts.shown).toEqual([]);
    // A new tap clears the old line before its own answer comes; the refusal below only settles
    // that request.
    fixture.componentInstance.changeCoins2Cash(50);
    fixture.detectChanges();
    expect(line()).toBe('');
    reply(expectRequest(h.http, 'coins2cash'), { Success: 0, Error: 100 });
  });

  /** The profile and the basket read again after a reply that said nothing. */
  function rereadAnswers(h: LayoutHarness, coins?: number): void {
    const profile = expectRequest(h.http, 'user');
    // Without a profile there is no balance to compare, so the outcome stays unknown.
    if (coins === undefined) noReply(profile);
    else reply(profile, { User: [{ CreditCoins: coins }] });
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    // This request follows only a profile that arrived, so none is expected after a lost one.
    if (coins !== undefined) reply(expectRequest(h.http, 'userbetslipspending'), {});
  }

  it.each<[string, (h: LayoutHarness) => void, string | undefined]>([
    [
      'exchanged though the reply was lost: closes with the new balances',
      (h) => {
        noReply(expectRequest(h.http, 'coins2cash'));
        // 999 less the 50 exchanged is 949, which proves that the exchange went through.
        rereadAnswers(h, 949);
      },
      undefined,
    ],
    [
      'a reply that cannot be read, and the balances neither: says to check them',
      (h) => {
        // A body that cannot be read is treated like a lost reply and leads to the second reading.
        reply(expectRequest(h.http, 'coins2cash'), '<html>');
        rereadAnswers(h);
      },
      'No sabemos si el canje se ha hecho. Mira tu saldo de coins y cash antes de volver a intentarlo.',
    ],
    [
      'shed with 503: the game is busy, and nothing is read again',
      (h) => reply(expectRequest(h.http, 'coins2cash'), { Error: 503 }, 503),
      'El juego está muy ocupado ahora mismo. Inténtalo de nuevo en un momento.',
    ],
  ])('%s', async (_case, answer, failed) => {
    create(999);
    fixture.componentInstance.changeCoins2Cash(50);
    answer(h);
    await vi.waitFor(() => expect(h.overlay.shown).toBe(false));
    fixture.detectChanges();
    const line = fixture.nativeElement.querySelector('.kv-coins2cash__failed')?.textContent.trim();
    if (failed === undefined) {
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(h.events).toEqual(['refreshUserData']);
      // This profile read is separate from the one that settled the outcome: success refreshes the
      // user data once more.
      reply(expectRequest(h.http, 'user'), { User: [{ CreditCoins: 949 }] });
      reply(expectRequest(h.http, 'userbetslipspending'), {});
    } else {
      expect(line).toBe(failed);
      expect(dismiss).not.toHaveBeenCalled();
    }
  });

  it('closes with its close button, leaving the balances alone', () => {
    create(999);
    (fixture.nativeElement.querySelector('.kv-coins2cash__close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('opens over the screen as a dialog of its own, named by its title', async () => {
    // Prepares the injector that the opener is taken from; the component it renders is not the
    // dialog counted below.
    create(999);
    await TestBed.inject(Coins2CashDialog).openCoins2Cash();
    expect(h.modals.created).toEqual([
      {
        component: ModalCoins2Cash,
        cssClass: 'kv-coins2cash-modal',
        htmlAttributes: { 'aria-label': 'Conseguir cash' },
      },
    ]);
    expect(h.modals.presented).toHaveLength(1);
  });
});
