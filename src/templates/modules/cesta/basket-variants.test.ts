/*
 * Checks that the free-bet basket and a tournament's basket behave differently exactly where they
 * should. A table gives each point of difference one observer and two expected results. For each
 * row the loop at the end builds a free basket and then one for tournament 7, opens each on the
 * same two picks and runs the observer on it. Observers drive the basket as taps would, answer the
 * faked requests themselves, and return plain values to compare. Since both baskets start from the
 * same data and go through the same steps, a difference in result comes from the variant.
 */
import { TestBed } from '@angular/core/testing';
import type { BasketRecord } from '../../../app/service/records';
import { ownParams, reply } from '../../../app/service/testing';
import { settled } from '../../../app/platform/testing';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { basketOf, freeBetsHarness, pending, pick, type FreeBetsHarness } from '../testing';
import { ModalConfirmBetController } from '../modalConfirmBet/modalConfirmBet';
import { Basket } from './basket-actions';
import { FreeBasket, TournamentBasket } from './basket-variants';
import { CestaDialog } from './cestaDialog';

/**
 * The stakes add up to 12500 + 750 = 13250, which the totals row expects as 13.3k in cash and as
 * 13250 in chips.
 */
const TWO_PICKS: BasketRecord = {
  ...basketOf([
    pick({ BasketBet: 1, BookOdd: 11, BetAmount: 12500 }),
    pick({ BasketBet: 2, BookOdd: 22, BetAmount: 750 }),
  ]),
  TournamentName: 'Copa',
};

interface Run {
  h: FreeBetsHarness;
  basket: Basket;
  /** Answers every pending request to the endpoint. */
  answer(endpoint: string, body: unknown): void;
  /** The endpoints asked for and not yet answered, in order. */
  asked(): string[];
  dialogs(): number;
}

/** A basket of the variant for a player with 2000001 cash, its dialog open on two single picks. */
async function opened(make: () => Basket): Promise<Run> {
  const h = freeBetsHarness({ Credit: 2000001 });
  // The baskets call inject() while they are constructed, which Angular allows only inside an
  // injection context.
  const basket = TestBed.runInInjectionContext(make);
  const answer = (endpoint: string, body: unknown) => pending(h, endpoint).forEach((r) => reply(r, body));
  // The shared basket is filled before the refresh because a tournament's refresh returns without
  // reading when it is empty, and then no dialog would open.
  h.state.basket.set(TWO_PICKS);
  basket.refreshBasketValues();
  answer('bttbasket', TWO_PICKS);
  await settled();
  const asked = () =>
    h.http
      .match(() => true)
      .map((request) => {
        // Keeps the last path segment without the query, so a URL ending in /bttbasket?x=1 gives
        // bttbasket.
        const endpoint = request.request.url.split('?')[0].split('/').pop() ?? '';
        // Put back unanswered: the test looks, it does not answer.
        reply(request, endpoint === 'bttbasket' ? { Error: 100 } : {});
        return endpoint;
      });
  return { h, basket, answer, asked, dialogs: () => h.modals.shown(CestaDialog).length };
}

type Observe = (run: Run) => unknown | Promise<unknown>;

/** Every point where the free-bet basket and a tournament's differ: what each does, observed the same way. */
const DIFFERENCES: [point: string, observe: Observe, free: unknown, tournament: unknown][] = [
  ['the tournament it belongs to', ({ basket }) => basket.tournamentId, 0, 7],
  ['currency icon', ({ basket }) => basket.currencyPicture, PICTURES.cash, PICTURES.chips],
  ['a stake', ({ basket }) => basket.stakeText(12500), '12.50K', '12500'],
  ['the totals', ({ basket }) => [basket.chipsBet(), basket.forecastWinnings()], ['13.3k', '2k'], ['13250', '2000']],
  ['experience line', ({ basket }) => basket.experience?.(), '100', undefined],
  [
    'quick stakes and their labels',
    ({ basket }) => {
      basket.openChangeMyBet(TWO_PICKS.BasketUser[0]);
      return basket.quickStakes().map((amount) => basket.quickStakeText(amount));
    },
    ['200k', '250k', '500k', '750k', '1M', '2.5M', '5M', '7.5M'],
    ['250', '500', '750', '1.000', '1.500', '2.000', '3.000', '5.000'],
  ],
  [
    'a quick stake tap',
    ({ basket, h }) => {
      basket.openChangeMyBet(TWO_PICKS.BasketUser[0]);
      // The tournament's override passes the chosen amount straight to updateBet for the open row;
      // the free basket only keeps it, so nothing is pending.
      basket.chooseStake(1000);
      return pending(h, 'bttupdate').map((request) => ownParams(request).at(-1));
    },
    [],
    [['betamount', '1000']],
  ],
  [
    'a second quick stake while the first is out',
    ({ basket, h }) => {
      basket.openChangeMyBet(TWO_PICKS.BasketUser[0]);
      basket.chooseStake(1000);
      basket.chooseStake(1500);
      // The free basket has sent nothing yet, so this sends 1500 and the next call is dropped
      // while that request is out. The tournament sends on all four calls: 1000, 1500, 1500, 1500.
      basket.updateBet(1);
      basket.updateBet(1);
      return pending(h, 'bttupdate').map((request) => ownParams(request).at(-1)?.[1]);
    },
    ['1500'],
    ['1000', '1500', '1500', '1500'],
  ],
  [
    'a tap on the active tab',
    ({ basket, asked }) => {
      basket.changeTabBets(false);
      return asked();
    },
    ['bttcomb'],
    [],
  ],
  [
    'a switch shows before the reply',
    ({ basket, asked }) => {
      basket.changeTabBets(true);
      // Read before asked() replies. The free view still follows the unchanged shared basket,
      // while the tournament has already set its mode and cleared its rows.
      const shown = [basket.combined(), basket.entries().length];
      asked();
      return shown;
    },
    [false, 2],
    [true, 0],
  ],
  [
    'a refresh while the shared basket is empty',
    ({ basket, h, asked }) => {
      h.state.basket.set(basketOf([]));
      basket.refreshBasketValues();
      return asked();
    },
    ['bttbasket'],
    [],
  ],
  ['picks counted by a refresh', ({ h }) => h.state.numBetsCesta(), 0, 2],
  [
    'rows when the shared basket changes',
    ({ basket, h }) => {
      // Free rows are computed from the shared basket and become 9; the tournament keeps the rows
      // of its last refresh.
      h.state.basket.set({ ...TWO_PICKS, BasketUser: [pick({ BasketBet: 9 })] });
      return basket.entries().map((entry) => entry.BasketBet);
    },
    [9],
    [1, 2],
  ],
  [
    'opening on an empty basket',
    async ({ basket, answer, dialogs }) => {
      basket.closeCesta();
      // Hiding must finish first, because it is what requests the reads answered next.
      await settled();
      answer('bttbasket', { Error: 100 });
      answer('user', {});
      basket.openCesta();
      answer('bttbasket', { Error: 100 });
      await settled();
      return dialogs();
    },
    1,
    0,
  ],
  [
    'closing the dialog',
    async ({ basket, asked }) => {
      basket.openChangeMyBet(TWO_PICKS.BasketUser[0]);
      basket.closeCesta();
      await settled();
      // The free basket closes the stake panel when hidden, so no row is open; the tournament
      // leaves row 1 open.
      return [asked(), basket.openRow()];
    },
    [['bttbasket'], undefined],
    [['user', 'bttbasket'], 1],
  ],
  [
    'the overlay while confirming',
    ({ basket, h, asked }) => {
      basket.submitBet();
      // Taken while the request is out, since the free basket hides the overlay again once the
      // request ends.
      const shown = h.overlay.shown;
      asked();
      return shown;
    },
    true,
    false,
  ],
  [
    'a refusal for lack of balance',
    async ({ basket, h, answer }) => {
      basket.submitBet();
      answer('bttsubmit', { Error: 100, Detail: 'Saldo insuficiente' });
      // The free basket offers coins to cash only after the alert is closed, so without this step
      // the offer would not come.
      h.alerts.confirmAll();
      await settled();
      return [h.alerts.shown, h.coins2cash.opened];
    },
    [[{ title: 'Confirmación', text: 'Saldo insuficiente' }], 1],
    [[{ title: 'Confirmación', text: 'Saldo insuficiente' }], 0],
  ],
  [
    'a confirmation',
    async ({ basket, h, answer, asked }) => {
      let recounts = 0;
      h.state.refreshPendingBets.set(() => recounts++);
      // Starts at 2 so that the expected 0 proves a reset.
      h.state.numBetsCesta.set(2);
      basket.submitBet();
      answer('bttsubmit', { Success: 1 });
      // Captured after the bet is accepted but before the profile read is answered: the tournament
      // has reported by then, the free basket reports only in its later afterConfirmation step.
      const early = h.usage.events.at(-1);
      answer('user', {});
      answer('userbetslipspending', {});
      await settled();
      const confirmed = h.modals.shown(ModalConfirmBetController);
      return {
        type: confirmed.map((modal) => modal.options.componentProps?.['type']),
        reads: asked(),
        recounts,
        counted: h.state.numBetsCesta(),
        reportedEarly: early?.[2] === 'Apuesta Realizada',
      };
    },
    { type: ['libres'], reads: ['bttbasket', 'bttbasket'], recounts: 0, counted: 0, reportedEarly: false },
    { type: ['tournament'], reads: ['user', 'bttbasket'], recounts: 1, counted: 0, reportedEarly: true },
  ],
  [
    'the usage report of the dialog',
    ({ h }) => h.usage.events[0],
    ['contentView', 'Cesta Libre', 'abierta'],
    ['contentView', 'Cesta Torneo', 'Cesta abierta'],
  ],
];

describe('the two baskets', () => {
  it.each(DIFFERENCES)('%s', async (_, observe, free, tournament) => {
    for (const [make, expected] of [
      [() => new FreeBasket(), free],
      [() => new TournamentBasket(7), tournament],
    ] as const) {
      const run = await opened(make);
      expect(await observe(run)).toEqual(expected);
      // Gives the second variant fresh services, so no state or pending request carries over from
      // the first.
      TestBed.resetTestingModule();
    }
  });
});
