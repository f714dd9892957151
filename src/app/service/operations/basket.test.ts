import { TestBed } from '@angular/core/testing';
import { AppState } from '../../state/app-state';
import { emptyBasket, type BasketEntry } from '../records';
import { SETTINGS } from '../settings';
import {
  TABLE_USER,
  completion,
  expectRequest,
  noReply,
  operationTable,
  ownParams,
  reply,
  replyRecord,
  serviceHarness,
  signIn,
  type ServiceHarness,
} from '../testing';

/**
 * Odds and Participant are the same for each entry, so tests tell entries apart by the four
 * arguments. The cast spares the fixture from filling in the rest of the type.
 */
const entry = (BasketBet: number, BookOdd: number, BetAmount: number, ForecastWinnings: number): BasketEntry =>
  ({ BasketBet, BookOdd, BetAmount, ForecastWinnings, Odds: 1.8, Participant: 'A' }) as BasketEntry;

/**
 * The totals of 1 disagree with the entries on purpose of the check: the stakes add up to 500 +
 * 750 = 1250 and the forecasts to 900 + 1500 = 2400, so a read that passed the body's own totals
 * on would fail.
 */
const SINGLE = {
  BasketUser: [entry(501, 31, 500, 900), entry(502, 32, 750, 1500)],
  Combined: 0,
  ChipsBet: 1,
  ForecastWinnings: 1,
  TournamentName: '',
};
/**
 * Stake and forecast sit on the outer entry 600 while its children carry 0. Summing the outer
 * entries gives 300 and 1620; summing the children would give 0.
 */
const COMBINED = {
  BasketUser: [
    { ...entry(600, 0, 300, 1620), ChildBets: [entry(601, 41, 0, 0), entry(602, 42, 0, 0), entry(603, 43, 0, 0)] },
  ],
  Combined: 1,
  ChipsBet: 0,
  ForecastWinnings: 0,
};
const withSums = (basket: typeof SINGLE | typeof COMBINED, chips: number, forecast: number) => ({
  ...basket,
  ChipsBet: chips,
  ForecastWinnings: forecast,
});

/** The profile read a confirmation sets off, and its pending-bets read. */
function answerProfileRead(h: ServiceHarness): void {
  // The replies are given in this order because the pending-bets request is expected only once the
  // profile has been answered. A test that confirms successfully has to call this, or verify finds
  // an open request.
  reply(expectRequest(h.http, 'user'), { User: [{ NickName: 'Ana' }] });
  reply(expectRequest(h.http, 'userbetslipspending'), {});
}

describe('basket operations', () => {
  operationTable([
    {
      name: 'getCesta',
      run: (kv, cb) => kv.getCesta(cb),
      endpoint: 'bttbasket',
      params: [['id', 'u-1']],
      success: { body: SINGLE, completes: () => [null, withSums(SINGLE, 1250, 2400)] },
      malformed: { body: { BasketUser: 'x' }, completes: (r) => [999, r] },
      refused: { body: { Error: 200 }, completes: (r) => [999, r] },
      noReply: { completes: (r) => [999, r], tag: 'getCesta' },
    },
    {
      name: 'apostar',
      run: (kv, cb) => kv.apostar(0, 31, 400, cb),
      endpoint: 'bttnew',
      params: [
        ['id', 'u-1'],
        ['bookodd', '31'],
        ['betamount', '400'],
        ['tournament', '0'],
      ],
      success: { body: { Success: 1 }, completes: (r) => [null, r.body] },
      refused: { body: { Error: 200 }, completes: (r) => [999, r] },
      noReply: { completes: (r) => [999, r], tag: 'Apostar' },
    },
    {
      name: 'actualizarApuesta',
      run: (kv, cb) => kv.actualizarApuesta(501, 750, cb),
      endpoint: 'bttupdate',
      params: [
        ['id', 'u-1'],
        ['basketbet', '501'],
        ['betamount', '750'],
      ],
      success: { body: { Success: 1 }, completes: (r) => [null, r.body] },
      refused: { body: { Error: 100 }, completes: (r) => [999, r] },
      noReply: { completes: (r) => [999, r], tag: 'actualizarCesta' },
    },
    {
      name: 'eliminarApuesta',
      run: (kv, cb) => kv.eliminarApuesta(32, cb),
      before: (h) => reply(expectRequest(h.http, 'bttbasket'), SINGLE),
      endpoint: 'bttdel',
      params: [
        ['id', 'u-1'],
        ['basketbet', '502'],
      ],
      success: { body: { Success: 1 }, completes: (r) => [null, r.body] },
      refused: { body: { Error: 100 }, completes: (r) => [999, r] },
      noReply: { completes: (r) => [999, r], tag: 'Eliminar Apuesta' },
    },
    {
      name: 'apuestaCombinada',
      run: (kv, cb) => kv.apuestaCombinada(true, cb),
      endpoint: 'bttcomb',
      method: 'POST',
      params: [
        ['id', 'u-1'],
        ['comb', '1'],
      ],
      success: { body: { Success: 1 }, completes: () => [null, undefined] },
      refused: { body: { Error: 100, Detail: 'No combinable' }, completes: (r) => [r.body, r] },
      noReply: { completes: (r) => [999, r] },
    },
    {
      name: 'confirmarApuestas',
      run: (kv, cb) => kv.confirmarApuestas(cb),
      endpoint: 'bttsubmit',
      params: [['id', 'u-1']],
      success: { body: { Success: 1 }, completes: () => [null, undefined] },
      afterSuccess: answerProfileRead,
      refused: { body: { Error: 100, Detail: 'Saldo insuficiente' }, completes: (r) => [r.body, r] },
      noReply: { completes: (r) => [999, r] },
    },
  ]);
});

describe('basket model', () => {
  let h: ServiceHarness;
  let state: AppState;
  const url = (endpoint: string) => SETTINGS.baseVelneoUrl + endpoint;

  beforeEach(() => {
    // The harness comes first, since the state is then taken from the injector it has set up and
    // must be the instance the operations write to.
    h = serviceHarness();
    state = TestBed.inject(AppState);
    signIn(h.store, TABLE_USER);
  });
  // This also backs the tests that claim no removal is sent: an unexpected "bttdel" would still be
  // open here and fail them.
  afterEach(() => h.http.verify());

  /** Reads the basket from `body`; returns the completion's calls. */
  function readBasket(body: unknown): unknown[][] {
    const done = completion();
    h.kv.getCesta(done.callback);
    reply(expectRequest(h.http, 'bttbasket'), body);
    return done.calls;
  }

  describe('getCesta', () => {
    it('an empty basket becomes the empty basket record, once, with the reply handed over', () => {
      state.userBasket.set([{ BasketBet: 1, BookOdd: 2 }]);
      expect(readBasket({ Error: 100 })).toEqual([[null, { ...emptyBasket(), Error: 100 }]]);
      expect(state.basket()).toEqual(emptyBasket());
      expect(state.userBasket()).toEqual([]);
    });

    it('a single basket gets the sums of its entries, and its picks become the pairs', () => {
      const calls = readBasket(SINGLE);
      expect(state.basket()).toEqual(withSums(SINGLE, 1250, 2400));
      // Identity, not equality: the callback gets the very object held in the signal, so a caller
      // that changed it would change shared state.
      expect(calls[0][1]).toBe(state.basket());
      expect(state.userBasket()).toEqual([
        { BasketBet: 501, BookOdd: 31 },
        { BasketBet: 502, BookOdd: 32 },
      ]);
    });

    it('a combined basket takes its picks from the combined entry and its sums from that entry', () => {
      readBasket(COMBINED);
      expect(state.basket()).toMatchObject({ ChipsBet: 300, ForecastWinnings: 1620 });
      expect(state.userBasket().map((pick) => pick.BasketBet)).toEqual([601, 602, 603]);
    });

    it('keeps only the entries that are records as picks, in either mode', () => {
      // The null and the 7 must drop out without shifting or losing the picks around them.
      readBasket({ ...SINGLE, BasketUser: [null, ...SINGLE.BasketUser, 7] });
      expect(state.userBasket().map((pick) => pick.BookOdd)).toEqual([31, 32]);
      readBasket({
        Combined: 1,
        BasketUser: [{ ...entry(600, 0, 300, 1620), ChildBets: [null, entry(601, 41, 0, 0)] }],
      });
      expect(state.userBasket().map((pick) => pick.BookOdd)).toEqual([41]);
      // With no usable first entry there are no `ChildBets` to read, and the picks fall back to an
      // empty list instead of throwing.
      readBasket({ Combined: 1, BasketUser: [null] });
      expect(state.userBasket()).toEqual([]);
    });

    it('replaces the basket as a new record on every read', () => {
      readBasket(SINGLE);
      const first = state.basket();
      readBasket(SINGLE);
      // Under a signal's default equality, a new object notifies its readers even when the content
      // is the same.
      expect(state.basket()).not.toBe(first);
    });

    // The text and the bare number are turned away in `send` as no record; the object with a text
    // `BasketUser` gets past that and is rejected by `getCesta` itself. Both ways end before a
    // signal is set.
    it.each([
      ['a body that is not JSON', '<html>'],
      ['a BasketUser that is no list', { BasketUser: 'x' }],
      ['a bare number', 5],
    ])('with %s gives 999 and keeps the mirrors', (_case, body) => {
      readBasket(SINGLE);
      const basket = state.basket();
      const calls = readBasket(body);
      expect(calls).toEqual([[999, replyRecord(url('bttbasket'), body)]]);
      expect(state.basket()).toBe(basket);
      expect(state.userBasket()).toHaveLength(2);
    });
  });

  describe('apostar', () => {
    // Only the number 1 counts as success. The callback still gets null as its error in all three
    // rows, so a caller must look at the body. The appended pick has no `BasketBet`, as only the
    // odd is known at this point.
    it.each([
      ['Success 1 counts the pick and appends its odd', { Success: 1 }, 1, [{ BookOdd: 31 }]],
      ['a reply without Success 1 changes nothing', { Success: 0 }, 0, []],
      ['Success as a text changes nothing', { Success: '1' }, 0, []],
    ])('%s', (_case, body, count, picks) => {
      const done = completion();
      h.kv.apostar(3, 31, 500, done.callback);
      reply(expectRequest(h.http, 'bttnew'), body);
      expect(done.calls).toEqual([[null, body]]);
      expect(state.numBetsCesta()).toBe(count);
      expect(state.userBasket()).toEqual(picks);
    });

    it('a refused pick leaves the counter alone', () => {
      h.kv.apostar(0, 31, 500, () => undefined);
      reply(expectRequest(h.http, 'bttnew'), { Error: 200 });
      expect(state.numBetsCesta()).toBe(0);
    });
  });

  describe('eliminarApuesta', () => {
    // Answers the basket read only. Where a pick is found, the "bttdel" request stays open for the
    // test to inspect and answer.
    function remove(bookOdd: number, basket: unknown) {
      const done = completion();
      h.kv.eliminarApuesta(bookOdd, done.callback);
      reply(expectRequest(h.http, 'bttbasket'), basket);
      return done;
    }

    it('on an empty basket completes with 100 and sends no removal', () => {
      expect(remove(31, { Error: 100 }).calls).toEqual([[100, { ...emptyBasket(), Error: 100 }]]);
    });

    it('with no pick holding the odd completes with 100 and sends no removal', () => {
      expect(remove(99, SINGLE).calls.map(([error]) => error)).toEqual([100]);
    });

    it('when the basket read fails completes with 999 and its reply record', () => {
      const done = completion();
      h.kv.eliminarApuesta(31, done.callback);
      noReply(expectRequest(h.http, 'bttbasket'));
      expect(done.calls).toEqual([[999, replyRecord(url('bttbasket'), undefined, 0)]]);
    });

    it('in combined mode removes the child that holds the odd', () => {
      // Odd 42 belongs to child 602; sending the outer id 600 would name the whole combined entry.
      remove(42, COMBINED);
      const request = expectRequest(h.http, 'bttdel');
      expect(ownParams(request)).toEqual([
        ['id', 'u-1'],
        ['basketbet', '602'],
      ]);
      reply(request, { Success: 1 });
    });

    it('on Success 1 drops the odd from the mirrors and counts one pick less', () => {
      // Set by hand because a basket read fills `userBasket` but leaves this counter alone.
      state.numBetsCesta.set(2);
      const done = remove(31, SINGLE);
      reply(expectRequest(h.http, 'bttdel'), { Success: 1 });
      expect(done.calls).toEqual([[null, { Success: 1 }]]);
      expect(state.numBetsCesta()).toBe(1);
      expect(state.userBasket()).toEqual([{ BasketBet: 502, BookOdd: 32 }]);
    });

    it('a removal answered with neither Success 1 nor Error completes without error and leaves the mirrors', () => {
      state.numBetsCesta.set(2);
      const done = remove(31, SINGLE);
      reply(expectRequest(h.http, 'bttdel'), { Success: 0 });
      expect(done.calls).toEqual([[null, { Success: 0 }]]);
      expect(state.numBetsCesta()).toBe(2);
      expect(state.userBasket()).toHaveLength(2);
    });
  });

  describe('apuestaCombinada', () => {
    // A reply that is a record without the number 1 yields a fixed text as the error and the body
    // as the result, unlike a refusal, whose body is the error.
    it.each([
      [false, { Success: 1 }, [null, undefined], '0'],
      [true, { Success: 0 }, ['Error combinada', { Success: 0 }], '1'],
      [true, { Success: '1' }, ['Error combinada', { Success: '1' }], '1'],
    ])('flag %s answered with %o', (flag, body, outcome, comb) => {
      const done = completion();
      h.kv.apuestaCombinada(flag, done.callback);
      const request = expectRequest(h.http, 'bttcomb');
      expect(ownParams(request)[1]).toEqual(['comb', comb]);
      reply(request, body);
      expect(done.calls).toEqual([outcome]);
    });
  });

  describe('confirmarApuestas', () => {
    it('completes first, then lowers the pending count by the picks, empties the mirrors and reads the profile', () => {
      readBasket(SINGLE);
      const basket = state.basket();
      // Three differs from the two picks just read, which shows that the counter is what gets
      // subtracted: 5 - 3 = 2.
      state.numBetsCesta.set(3);
      state.userPendingBets.set(5);
      const seen: unknown[] = [];
      // Records the signals at the moment of the callback; 3 and 5 prove that nothing has been
      // updated yet.
      h.kv.confirmarApuestas(
        (error, _result?) => void seen.push([error, state.numBetsCesta(), state.userPendingBets()]),
      );
      reply(expectRequest(h.http, 'bttsubmit'), { Success: 1 });
      expect(seen).toEqual([[null, 3, 5]]);
      // The subtraction has to run before the counter is reset, otherwise it would take off 0 and
      // leave 5.
      expect(state.userPendingBets()).toBe(2);
      expect(state.numBetsCesta()).toBe(0);
      expect(state.userBasket()).toEqual([]);
      expect(state.basket()).toBe(basket);
      answerProfileRead(h);
    });

    // A record without success becomes the error value as it stands; text or an empty body is no
    // record and gives 999. In each case the counter stays and no profile read follows.
    it.each([
      ['without Success 1: the reply is the error value', { Success: 0, Detail: 'x' }, { Success: 0, Detail: 'x' }],
      ['not JSON: 999', '<html>', 999],
      ['an HTTP error without body: 999', '', 999],
    ])('%s', (_case, body, error) => {
      state.numBetsCesta.set(2);
      const done = completion();
      h.kv.confirmarApuestas(done.callback);
      reply(expectRequest(h.http, 'bttsubmit'), body, body === '' ? 500 : 200);
      expect(done.calls.map(([value]) => value)).toEqual([error]);
      expect(state.numBetsCesta()).toBe(2);
    });
  });
});
