/*
 * Drives the free-bet basket from its screen component through to its dialogs, with HTTP, modals,
 * alerts, overlay, navigation and usage reports stood in for by the harness. A test builds the
 * screen with `create`, which answers the first basket read, then calls methods of the shared
 * `Basket` and answers the requests these cause, picked out by endpoint name. The harness is
 * rebuilt before each test, and its HTTP mock is checked afterwards, so a request left open fails
 * the test even when its own expectations passed. That check also proves the negative cases: an
 * unexpected read or send cannot go unnoticed.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import { expectRequest, noReply, ownParams, reply } from '../../../../app/service/testing';
import { settled } from '../../../../app/platform/testing';
import { EventBus } from '../../../../app/state/event-bus';
import { ModalConfirmBetController } from '../../../modules/modalConfirmBet/modalConfirmBet';
import { OddBoard, OddBoards } from '../../../modules/oddButton/odd-marks';
import type { BasketRecord } from '../../../../app/service/records';
import {
  basketOf,
  freeBetsHarness,
  pending,
  pick,
  render,
  textsOf,
  type FreeBetsHarness,
} from '../../../modules/testing';
import { CestaLibresController } from './buttonCesta';
import type { Basket } from '../../../modules/cesta/basket-actions';
import { CestaDialog } from '../../../modules/cesta/cestaDialog';
import { FreeBasketButton } from '../../../modules/cesta/free-basket-button';

/**
 * The values are tied to expectations further down: `BookOdd` 11 is the odd marked on the board in
 * the removal test, and the stakes add up to 500 + 750 = 1250, drawn as "1.3k". The first
 * participant is a text key on purpose, to be shown as "Empate".
 */
const TWO_PICKS = basketOf([
  pick({ BasketBet: 1, BookOdd: 11, BetAmount: 500, Participant: '{defw.Draw}' }),
  pick({ BasketBet: 2, BookOdd: 22, BetAmount: 750, Participant: 'Lyon' }),
]);

describe('free-bet basket', () => {
  let h: FreeBetsHarness;
  let fixture: ComponentFixture<CestaLibresController>;
  let cesta: Basket;
  const dialogs = () => h.modals.shown(CestaDialog);

  /** The basket screen made with the main layout; its first read answered with `basket`. */
  async function create(basket: unknown = { Error: 100 }) {
    // Rendering already sends the first basket read. It has to be answered before settling,
    // because the reply decides whether the dialog opens by itself.
    fixture = render(CestaLibresController);
    cesta = fixture.componentInstance.basket;
    reply(expectRequest(h.http, 'bttbasket'), basket);
    await settled();
  }

  /** The reads that closing or confirming asks for, answered as an empty basket. */
  function answerReads(body: unknown = { Error: 100 }) {
    // Answers however many reads are out, and does nothing when there are none, so it suits tests
    // where the number of reads is not the point.
    pending(h, 'bttbasket').forEach((request) => reply(request, body));
  }

  // The quick stakes expected below come from this credit. They include amounts above it, up to
  // 7500000, so another credit here means another list there.
  beforeEach(() => (h = freeBetsHarness({ Credit: 2000001 })));
  // Fails the test if a request is still unanswered, which is why many tests end by answering a
  // basket read they make no claim about.
  afterEach(() => h.http.verify());

  it('opens its dialog by itself when the basket already holds picks, and reports it', async () => {
    await create(TWO_PICKS);
    expect(dialogs().length).toBe(1);
    expect(dialogs()[0].options.cssClass).toBe('kv-cesta-modal');
    expect(h.usage.events).toEqual([['contentView', 'Cesta Libre', 'abierta']]);
    expect(h.overlay.shown).toBe(false);
  });

  // The tap puts the overlay up while its read is out. Losing that read must still open the dialog
  // and lift the overlay, or the player would be stuck behind it.
  it('stays closed on an empty basket, and opens on a tap whatever the read brings', async () => {
    await create();
    expect(dialogs()).toEqual([]);
    cesta.openCesta();
    expect(h.overlay.shown).toBe(true);
    noReply(expectRequest(h.http, 'bttbasket'));
    await settled();
    expect(dialogs().length).toBe(1);
    expect(h.overlay.shown).toBe(false);
  });

  // Starts from an empty basket, so the one dialog counted at the end cannot have been opened by
  // the first read.
  it('opens its dialog for a tapped reminder of the basket', async () => {
    await create();
    TestBed.inject(EventBus).emit('openFreeBasket');
    reply(expectRequest(h.http, 'bttbasket'), TWO_PICKS);
    await settled();
    expect(dialogs().length).toBe(1);
  });

  it('follows the changes of screen: reads the basket on the free-bet screens, hides its button elsewhere', async () => {
    await create();
    const button = TestBed.inject(FreeBasketButton);
    // Shown by hand first, so that the later `false` proves the change of screen hid the button
    // rather than that it was never visible.
    button.show();
    h.navigation.completed('apuestas.disponibles.eventoLibre');
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    expect(button.shown()).toBe(true);
    h.navigation.completed('ranking.division');
    expect(pending(h, 'bttbasket')).toEqual([]);
    expect(button.shown()).toBe(false);
  });

  it('closing the dialog asks for a basket read once it is hidden, and closes the stake panel', async () => {
    await create(TWO_PICKS);
    // A row is opened first to give closing something to reset: from row 1 with stake 500 back to
    // no row and -1, the values of a closed panel.
    cesta.openChangeMyBet(TWO_PICKS.BasketUser[0]);
    cesta.closeCesta();
    await settled();
    expect(dialogs()).toEqual([]);
    expect([cesta.openRow(), cesta.amountSelected()]).toEqual([undefined, -1]);
    expect(pending(h, 'bttbasket').length).toBe(1);
    answerReads();
  });

  it('takes its dialogs away when the main layout goes', async () => {
    await create(TWO_PICKS);
    // No `closeCesta` here: destroying the layout alone must remove the dialog, which otherwise
    // would stay above whatever comes next.
    fixture.destroy();
    await settled();
    expect(dialogs()).toEqual([]);
    answerReads();
  });

  describe('the stake panel', () => {
    // Runs after the outer `beforeEach`, so the harness already exists when the basket is created.
    beforeEach(() => create(TWO_PICKS));

    // `openRow` holds the pick's `BasketBet`, not its position or its `BookOdd`. Traced: the first
    // pick gives 1 with 500, the second replaces it with 2 and 750, and the second again closes
    // the panel, giving undefined and -1.
    it('opens filled with the stake and the quick stakes of the cash; another row closes it; a second tap too', () => {
      const [first, second] = TWO_PICKS.BasketUser;
      cesta.openChangeMyBet(first);
      expect([cesta.openRow(), cesta.amountSelected()]).toEqual([1, 500]);
      expect(cesta.quickStakes()).toEqual([200000, 250000, 500000, 750000, 1000000, 2500000, 5000000, 7500000]);
      cesta.openChangeMyBet(second);
      expect([cesta.openRow(), cesta.amountSelected()]).toEqual([2, 750]);
      cesta.openChangeMyBet(second);
      expect([cesta.openRow(), cesta.amountSelected()]).toEqual([undefined, -1]);
    });

    it('a quick stake only chooses the amount; "Cambiar" sends it, and on success closes and reads again', () => {
      cesta.openChangeMyBet(TWO_PICKS.BasketUser[1]);
      cesta.chooseStake(1000000);
      // Choosing is purely local; without this check a stake sent at the first tap would pass the
      // rest of the test.
      expect(pending(h, 'bttupdate')).toEqual([]);
      cesta.updateBet(2);
      const sent = expectRequest(h.http, 'bttupdate');
      // The amount sent is the chosen 1000000, not the 750 the panel was filled with from the row.
      expect(ownParams(sent)).toEqual([
        ['id', 'u-1'],
        ['basketbet', '2'],
        ['betamount', '1000000'],
      ]);
      reply(sent, { Success: 1 });
      expect(cesta.openRow()).toBeUndefined();
      reply(expectRequest(h.http, 'bttbasket'), TWO_PICKS);
    });

    it.each([
      ['refused', { Error: 200 }],
      ['answered without success', { Success: 0 }],
    ])('a typed stake that is %s leaves the panel open with it, silently', (_, body) => {
      // The typed 123456789 is far above the credit of 2000001 and is sent all the same, so
      // accepting it is left to the server. On failure the row stays open with the typed amount,
      // and no alert is shown.
      cesta.openChangeMyBet(TWO_PICKS.BasketUser[0]);
      cesta.typeStake('123456789');
      cesta.updateBet(1);
      const sent = expectRequest(h.http, 'bttupdate');
      expect(ownParams(sent)).toContainEqual(['betamount', '123456789']);
      reply(sent, body);
      expect([cesta.openRow(), cesta.amountSelected(), h.alerts.shown]).toEqual([1, 123456789, []]);
    });

    it('sends nothing while the field holds no number', () => {
      cesta.openChangeMyBet(TWO_PICKS.BasketUser[0]);
      cesta.typeStake('');
      cesta.updateBet(1);
      expect([pending(h, 'bttupdate'), cesta.amountText()]).toEqual([[], '']);
    });
  });

  describe('single and combined', () => {
    beforeEach(() => create(TWO_PICKS));

    it('asks the server even for the tab already active, then reads the basket again', () => {
      // `TWO_PICKS` is a basket of singles, so this asks for the mode it already has. The request
      // goes out regardless, with `comb` as "0".
      cesta.changeTabBets(false);
      const sent = expectRequest(h.http, 'bttcomb');
      expect([sent.request.method, ownParams(sent)]).toEqual([
        'POST',
        [
          ['id', 'u-1'],
          ['comb', '0'],
        ],
      ]);
      reply(sent, { Success: 1 });
      reply(expectRequest(h.http, 'bttbasket'), TWO_PICKS);
    });

    // The alert text has three sources: a fixed text when the reply only lacks success, the
    // server's `Detail` when there is one, and "999" when no reply came. Error 100 is a refusal
    // here, whereas on a basket read it stands for an empty basket.
    it.each([
      ['answered without success', { Success: 0 }, 'Error combinada'],
      [
        'refused with a reason',
        { Error: 100, Detail: 'Necesitas al menos dos apuestas.' },
        'Necesitas al menos dos apuestas.',
      ],
      ['without reply', undefined, '999'],
    ])('a switch %s alerts "Error" with the reason and reads nothing', (_, body, text) => {
      cesta.changeTabBets(true);
      const sent = expectRequest(h.http, 'bttcomb');
      if (body === undefined) noReply(sent);
      else reply(sent, body);
      expect(h.alerts.shown).toEqual([{ title: 'Error', text }]);
      expect(pending(h, 'bttbasket')).toEqual([]);
    });
  });

  // Each action holds back repeats only while its own request is out. The answer is a refusal on
  // purpose: it shows that a failure frees the action too, and since a failed switch or stake
  // reads no basket, nothing more needs answering. The stake case also shows that `updateBet`
  // works from the chosen amount without the panel having been opened.
  it.each<[string, (c: Basket) => void, string]>([
    ['switch to combined', (c) => c.changeTabBets(true), 'bttcomb'],
    [
      'stake send',
      (c) => {
        c.chooseStake(900);
        c.updateBet(1);
      },
      'bttupdate',
    ],
  ])(
    'a second tap on the %s while its request is out sends nothing; once answered, it sends again',
    async (_, tap, endpoint) => {
      await create(TWO_PICKS);
      tap(cesta);
      tap(cesta);
      const [first, ...more] = pending(h, endpoint);
      expect(more).toEqual([]);
      reply(first, { Error: 5 });
      tap(cesta);
      const again = pending(h, endpoint);
      expect(again.length).toBe(1);
      reply(again[0], { Error: 5 });
    },
  );

  describe('removing a pick', () => {
    beforeEach(() => create(TWO_PICKS));

    it('frees its odd button on the screen behind and reads the basket again, which hides the overlay', () => {
      // Stands for the odds screen behind the dialog. Picking 11 in the group 10, 11, 12 also
      // affects the other outcomes of the event, so the empty marks expected later mean the whole
      // group is free again. The board must be registered for the basket to reach it.
      const board = new OddBoard();
      board.addGroups([[10, 11, 12]]);
      board.picked(11, true);
      TestBed.inject(OddBoards).register(board);
      cesta.eliminarApuesta(TWO_PICKS.BasketUser[0]);
      expect(h.overlay.shown).toBe(true);
      // This read is already out beside the removal, and its reply still holds the pick. It must
      // not end the wait: the overlay is still up after the removal's reply and lifts with the
      // read that follows it.
      reply(expectRequest(h.http, 'bttbasket'), TWO_PICKS);
      const removal = expectRequest(h.http, 'bttdel');
      expect(ownParams(removal)).toEqual([
        ['id', 'u-1'],
        ['basketbet', '1'],
      ]);
      reply(removal, { Success: 1 });
      expect(board.marks().size).toBe(0);
      expect(h.overlay.shown).toBe(true);
      reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
      expect(h.overlay.shown).toBe(false);
      // The removal leaves the dialog open, even though the last read brought an empty basket.
      expect(dialogs().length).toBe(1);
    });
  });

  describe('confirming', () => {
    beforeEach(() => create(TWO_PICKS));

    it('hides the basket, then reads it, shows the confirmed bets and reports the bet', async () => {
      cesta.submitBet();
      expect(h.overlay.shown).toBe(true);
      reply(expectRequest(h.http, 'bttsubmit'), { Success: 1 });
      reply(expectRequest(h.http, 'user'), { User: [{ Credit: 1000001 }] });
      reply(expectRequest(h.http, 'userbetslipspending'), { BetslipsUserPending: [] });
      // The overlay waits for the profile and the pending bets, but not for the basket reads,
      // which are still unanswered at this point.
      expect(h.overlay.shown).toBe(false);
      await settled();
      expect(dialogs()).toEqual([]);
      const confirmed = h.modals.shown(ModalConfirmBetController);
      expect(confirmed.map((modal) => modal.options.componentProps?.['type'])).toEqual(['libres']);
      expect(h.usage.events.at(-1)).toEqual(['contentView', 'Cesta Libre', 'Apuesta Realizada']);
      expect(pending(h, 'bttbasket').length).toBe(2);
      answerReads();
      // Calls the callback handed to the confirmation modal, as the modal itself would to be
      // closed.
      (confirmed[0].options.componentProps?.['close'] as () => void)();
      await settled();
      expect(h.modals.shown(ModalConfirmBetController)).toEqual([]);
    });

    // Both codes alert the reason and keep the basket open; only 100 goes on to offer coins for
    // cash. The count is checked before and after the alert is confirmed, because the offer must
    // wait for that and not cover the reason.
    it.each([
      [100, true],
      [200, false],
    ])('a refusal with Error %d alerts its reason; the coins-to-cash dialog follows: %s', async (code, offered) => {
      cesta.submitBet();
      reply(expectRequest(h.http, 'bttsubmit'), { Error: code, Detail: 'No puede ser.' });
      expect(h.alerts.shown).toEqual([{ title: 'Confirmación', text: 'No puede ser.' }]);
      expect([h.overlay.shown, dialogs().length]).toEqual([false, 1]);
      expect(h.coins2cash.opened).toBe(0);
      h.alerts.confirmAll();
      await settled();
      expect(h.coins2cash.opened).toBe(offered ? 1 : 0);
    });
    it.each<[string, (request: TestRequest) => void, string]>([
      ['refused without a reason', (request) => reply(request, { Error: 200 }), ''],
      [
        'shed with 503',
        (request) => reply(request, { Error: 503 }, 503),
        'El juego está muy ocupado ahora mismo. Inténtalo de nuevo en un momento.',
      ],
    ])('a confirmation %s alerts %j and keeps the basket', (_, answer, text) => {
      // A refusal or a 503 is a definite answer, so unlike the lost replies below it causes no
      // reading of profile or basket.
      cesta.submitBet();
      answer(expectRequest(h.http, 'bttsubmit'));
      expect(h.alerts.shown).toEqual([{ title: 'Confirmación', text }]);
      expect([h.overlay.shown, dialogs().length]).toEqual([false, 1]);
    });

    // A reply lost or unreadable, perhaps after the server placed the bets: the basket and profile read again tell.
    it.each<[string, (request: TestRequest) => void, unknown, string | undefined]>([
      [
        'lost, and the picks are still there',
        (request) => noReply(request),
        TWO_PICKS,
        'No se ha podido confirmar tu cesta. Comprueba tu conexión e inténtalo de nuevo.',
      ],
      ['unreadable, and the picks are gone', (request) => reply(request, '<html>'), { Error: 100 }, undefined],
      [
        'lost, and the basket cannot be read',
        (request) => noReply(request),
        undefined,
        'No sabemos si tu cesta se ha confirmado. Mira tus apuestas en "Jugando" antes de volver a confirmarla.',
      ],
    ])('a confirmation whose reply was %s', async (_, answer, basketNow, text) => {
      cesta.submitBet();
      answer(expectRequest(h.http, 'bttsubmit'));
      expect(h.overlay.shown).toBe(true);
      reply(expectRequest(h.http, 'user'), { User: [{ Credit: 1000001 }] });
      reply(expectRequest(h.http, 'userbetslipspending'), { BetslipsUserPending: [] });
      // This read settles the doubt. Picks still there mean the bet was not placed, so the player
      // is told to try again; an empty basket counts as confirmed; a failed read leaves it open,
      // and the text sends the player to look before confirming twice.
      const read = expectRequest(h.http, 'bttbasket');
      if (basketNow === undefined) noReply(read);
      else reply(read, basketNow);
      // The outcome is worked out in asynchronous steps after the last reply, so the test polls
      // for the overlay to lift before it checks alerts and dialogs.
      await vi.waitFor(() => expect(h.overlay.shown).toBe(false));
      await settled();
      if (text === undefined) {
        expect(h.alerts.shown).toEqual([]);
        expect(dialogs()).toEqual([]);
        expect(h.modals.shown(ModalConfirmBetController)).toHaveLength(1);
        answerReads();
      } else {
        expect(h.alerts.shown).toEqual([{ title: 'Confirmación', text }]);
        expect(dialogs().length).toBe(1);
      }
    });
  });

  describe('the dialog', () => {
    async function dialog(basket: BasketRecord) {
      await create(basket);
      const view = TestBed.createComponent(CestaDialog);
      view.componentRef.setInput('basket', cesta);
      view.detectChanges();
      return view;
    }

    it('lists single picks with their texts, stakes and the totals, bound to the shared basket', async () => {
      const view = await dialog(TWO_PICKS);
      const root = view.nativeElement as HTMLElement;
      expect(textsOf(root, '.kv-cesta__participant')).toEqual(['Empate', 'Lyon']);
      expect(textsOf(root, '.kv-cesta__stake')).toEqual(['500', '750']);
      expect(textsOf(root, '.kv-cesta__total strong')).toEqual(['1.3k', '2k', '100']);
      expect(textsOf(root, '.kv-cesta__tab--active')).toEqual(['Simple']);
      // Replaces the basket in the shared state without any request: the open dialog must follow
      // the state itself, not a copy taken when it opened.
      h.state.basket.set(basketOf([pick({ BasketBet: 5, Participant: 'Otro', BetAmount: 12500 })]));
      view.detectChanges();
      expect([textsOf(root, '.kv-cesta__participant'), textsOf(root, '.kv-cesta__count')]).toEqual([['Otro'], ['1']]);
      expect(textsOf(root, '.kv-cesta__stake')).toEqual(['12.50K']);
    });

    it('shows a combined basket as its summary and child rows, without remove buttons', async () => {
      // The second argument makes the same two picks a combined basket. They become child rows
      // under one summary that carries their number, and none can be removed singly.
      const view = await dialog(basketOf(TWO_PICKS.BasketUser, true));
      const root = view.nativeElement as HTMLElement;
      expect(textsOf(root, '.kv-cesta__summary .kv-cesta__participant')).toEqual(['Combinada - 2']);
      expect(textsOf(root, '.kv-cesta__child .kv-cesta__participant')).toEqual(['Empate', 'Lyon']);
      expect(root.querySelectorAll('.kv-cesta__remove').length).toBe(0);
      expect(textsOf(root, '.kv-cesta__tab--active')).toEqual(['Combinadas']);
    });

    it('opens the stake panel under the tapped row with the quick stakes of the cash', async () => {
      const view = await dialog(TWO_PICKS);
      const root = view.nativeElement as HTMLElement;
      cesta.openChangeMyBet(TWO_PICKS.BasketUser[1]);
      view.detectChanges();
      const panel = root.querySelector('.kv-stake-panel');
      // The panel must come directly after the tapped row. That row is found by its `BookOdd`, 22,
      // while the basket tracks it by `BasketBet`, 2.
      expect(panel?.previousElementSibling?.getAttribute('data-book-odd')).toBe('22');
      expect(textsOf(root, '.kv-stake-panel__amount')).toEqual([
        '200k',
        '250k',
        '500k',
        '750k',
        '1M',
        '2.5M',
        '5M',
        '7.5M',
      ]);
    });
  });
});
