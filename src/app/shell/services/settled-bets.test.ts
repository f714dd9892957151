/*
 * Checks how pending free bets are noticed as settled and told to the player. The first group
 * feeds plain bets to the functions that find missing bets, match them to settled records and word
 * the notice. The second runs the real service on a real AppState and EventBus, with toasts,
 * visibility and the server faked. There a test stores a new pending list and emits the event, the
 * service compares it with the list it saw last, and the settled-page request lands in `reads`.
 * Nothing reaches `shown` until the test calls that request's callback.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppVisibility } from '../../platform/app-visibility';
import { Toasts } from '../../platform/toasts';
import { KvService } from '../../service/kv.service';
import type { BetSlip, Completion } from '../../service/records';
import { AppState } from '../../state/app-state';
import { leftOut, settledRecords } from './bet-identity';
import { EventBus } from '../../state/event-bus';
import { SettledBets } from './settled-bets';
import { settledNotice } from '../texts/settle-notices';

const bet = (Event: string, fields: Partial<BetSlip> = {}): BetSlip => ({
  TournamentId: 0,
  Combined: 0,
  Participant: 'Celta',
  OddTypeName: 'Ganador',
  Event,
  Date: '2027-01-03 21:00',
  Odds: 2.14,
  BetAmount: 500,
  ChildBets: [],
  PotentialExperience: 53,
  ...fields,
});
/** The bet as the settled list carries it. */
const settled = (pending: BetSlip, Won: number, AmountWon = 0): BetSlip => {
  // The settled form lacks PotentialExperience and gains outcome fields, so matching a pending bet
  // to its record cannot rest on comparing whole objects.
  const { PotentialExperience: _, ...rest } = pending;
  // Won is 1 for a won bet, 0 for a lost one and 2 for a cancelled one, as the expected notices
  // below show.
  return { ...rest, Won, AmountWon, Experience: Won === 1 ? 53 : 0 };
};

describe('bets that leave the pending list', () => {
  const a = bet('Celta - Betis');
  const b = bet('Madrid - Lyon');
  const combined = bet('Madrid - Lyon / Celta - Betis', {
    Combined: 1,
    ChildBets: [
      { Participant: 'Madrid', OddTypeName: 'Ganador', Event: 'Madrid - Lyon', Date: '2027-01-03 18:00' },
      { Participant: 'Betis', OddTypeName: 'Ganador', Event: 'Celta - Betis', Date: '2027-01-03 21:00' },
    ],
  });

  it.each<[string, BetSlip[], BetSlip[], BetSlip[]]>([
    ['none left', [a, b], [{ ...b }, { ...a }], []],
    ['one of two', [a, b], [b], [a]],
    ['one of two alike', [a, { ...a }], [a], [a]],
    ['a stake changed is another bet', [a], [{ ...a, BetAmount: 600 }], [a]],
    [
      'a combined bet whose pick changed',
      [combined],
      [{ ...combined, ChildBets: [combined.ChildBets![0]!] }],
      [combined],
    ],
    ['all of them', [a, combined], [], [a, combined]],
  ])('%s', (_, before, after, left) => {
    // Bets are compared by content, not by reference or position, and a bet still listed accounts
    // for just one before it: two alike before and one after leave one.
    expect(leftOut(before, after)).toEqual(left);
  });

  it('finds each settled record once, whatever its outcome fields; a bet not on the page has none', () => {
    // Two records fit `a`, so the two equal bets must take one each, in page order. The unmatched
    // bet keeps its place as undefined, which lets the notice pair bets and records by index.
    const records = [settled(b, 0), settled(a, 1, 1070), settled({ ...a }, 0)];
    expect(settledRecords([a, { ...a }, combined], records)).toEqual([records[1], records[2], undefined]);
  });

  it.each<[string, BetSlip[], (BetSlip | undefined)[], string]>([
    ['won', [a], [settled(a, 1, 1070)], '¡Has ganado 1.070 cash! Celta - Betis'],
    ['lost', [a], [settled(a, 0)], 'Apuesta perdida: Celta - Betis'],
    ['cancelled', [a], [settled(a, 2, 500)], 'Apuesta cancelada: Celta - Betis'],
    ['not on the first page', [a], [undefined], 'Apuesta resuelta: Celta - Betis'],
    ['a combined bet', [combined], [settled(combined, 0)], 'Apuesta perdida: Combinada: Madrid - Lyon, Celta - Betis'],
    [
      'three at once, two won',
      [a, b, combined],
      [settled(a, 1, 1070), settled(b, 1, 930), settled(combined, 0)],
      'Se han resuelto 3 apuestas: has ganado 2.000 cash',
    ],
    [
      'two at once, none won',
      [a, b],
      [settled(a, 0), settled(b, 2, 500)],
      'Se han resuelto 2 apuestas: ninguna ganada',
    ],
    ['two at once, one unknown', [a, b], [settled(a, 0), undefined], 'Se han resuelto 2 apuestas'],
    [
      'three at once, one not on the first page',
      [a, b, combined],
      [settled(a, 1, 1070), undefined, settled(combined, 0)],
      'Se han resuelto 3 apuestas: has ganado 1.070 cash en 2 de ellas',
    ],
  ])('the notice of %s', (_, bets, records, text) => {
    // Winnings are summed over the records found: 1070 + 930 gives 2.000. With a record missing,
    // the notice must not claim that none won, and a sum is qualified by how many outcomes are
    // known, here 2 of 3.
    expect(settledNotice(bets, records)).toBe(text);
  });
});

describe('settled bets', () => {
  const a = bet('Celta - Betis');
  const b = bet('Madrid - Lyon');
  const tournamentBet = bet('Sevilla - Getafe', { TournamentId: 7 });
  let state: AppState;
  let bus: EventBus;
  let visible: ReturnType<typeof signal<boolean>>;
  let shown: string[];
  let reads: { page: number | undefined; callback: Completion<unknown> }[];

  beforeEach(() => {
    shown = [];
    reads = [];
    visible = signal(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: Toasts, useValue: { show: (text: string) => (shown.push(text), Promise.resolve(false)) } },
        { provide: AppVisibility, useValue: { visible } },
        {
          provide: KvService,
          useValue: {
            // The callback is kept instead of called, so a test decides when the reply comes and
            // whether it fails.
            getFinishedFreeBets: (callback: Completion<unknown>, _size: number, page: number) =>
              reads.push({ page, callback }),
          },
        },
      ],
    });
    state = TestBed.inject(AppState);
    bus = TestBed.inject(EventBus);
    // The user must be stored before start(), which takes the current list as the baseline. The
    // tick below then runs the visibility effect once, and it finds no difference.
    state.user.set({ uid: 'u', pendingBets: [a, b, tournamentBet] });
    TestBed.inject(SettledBets).start();
    TestBed.tick();
  });

  /** A pending-bets read that stored `bets`. */
  const read = (bets: BetSlip[], uid = 'u') => {
    // The list is stored before the event goes out, because the service reads it from the state
    // when the event arrives.
    state.user.set({ uid, pendingBets: bets });
    bus.emit('pendingPlayingFreeBets');
  };

  it('reads the first settled page once a bet has left, tells it, and offers the page to the list on show', () => {
    read([a, b, tournamentBet]);
    expect(reads).toEqual([]);
    read([b, tournamentBet]);
    expect(reads.map((r) => r.page)).toEqual([1]);
    const page = { rows: [settled(a, 1, 1070)], paginator: { page: 1, count_all_pages: 1 } };
    reads[0]!.callback(null, page);
    expect(shown).toEqual(['¡Has ganado 1.070 cash! Celta - Betis']);
    expect(TestBed.inject(SettledBets).freshPage()?.rows).toEqual(page.rows);
    // The next read of the same list tells nothing again.
    read([b, tournamentBet]);
    expect(reads).toHaveLength(1);
  });

  it('tells several at once in one notice; a tournament bet is not its concern', () => {
    // An empty list still counts as a list, so all three bets are gone; the filter on TournamentId
    // 0 leaves two to tell.
    read([]);
    expect(reads).toHaveLength(1);
    // The records come in the reverse order of the bets, so they have to be matched by identity.
    reads[0]!.callback(null, { rows: [settled(b, 1, 930), settled(a, 0)], paginator: undefined });
    expect(shown).toEqual(['Se han resuelto 2 apuestas: has ganado 930 cash']);
  });

  it('a failed settled page still tells that the bet settled', () => {
    read([b]);
    // Any error other than null discards the page. The bet then has no record, and the notice
    // falls back to the wording without an outcome.
    reads[0]!.callback(999, undefined);
    expect(shown).toEqual(['Apuesta resuelta: Celta - Betis']);
  });

  it('compares nothing in the background, and tells what settled meanwhile once back', () => {
    visible.set(false);
    TestBed.tick();
    read([b]);
    read([]);
    expect(reads).toEqual([]);
    // Hidden reads return before the baseline is replaced, so it still holds both bets. Coming
    // back triggers one comparison, hence one request and one notice for the two.
    visible.set(true);
    TestBed.tick();
    expect(reads).toHaveLength(1);
    reads[0]!.callback(null, { rows: [settled(a, 0), settled(b, 0)], paginator: undefined });
    expect(shown).toEqual(['Se han resuelto 2 apuestas: ninguna ganada']);
  });

  it("another player's list, or a signed-out app, is no settlement", () => {
    // Three guards in turn: the uid differs from the baseline's, then there is no current list,
    // then no baseline is left when the first player returns. Without them an empty list would
    // look like settled bets.
    read([], 'other');
    state.user.set(undefined);
    bus.emit('pendingPlayingFreeBets');
    read([]);
    expect(reads).toEqual([]);
  });
});
