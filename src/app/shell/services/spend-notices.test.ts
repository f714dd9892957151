/*
 * Checks that a spend's notice waits for the next stored profile and quotes its balances, or goes
 * out without them when the wait ends. Tests start a notice, store users in the real AppState, and
 * read the texts the fake Toasts collected. Fake timers stand in for the wait.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toasts } from '../../platform/toasts';
import type { Profile, StoredUser } from '../../service/records';
import { AppState } from '../../state/app-state';
import { exchangeDone, registrationDone } from '../texts/notices';
import { BALANCE_WAIT_MS, SpendNotices, cash, coins } from './spend-notices';

/**
 * Builds a new `data` object on each call. The service tells a new profile by reference, so this
 * counts as one even with equal amounts.
 */
const user = (Credit: unknown, CreditCoins: unknown): StoredUser =>
  ({ uid: 'u', data: { Credit, CreditCoins } as unknown as Profile }) as StoredUser;

describe('spend notices', () => {
  let shown: string[];
  let state: AppState;
  let notices: SpendNotices;

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Toasts, useValue: { show: (text: string) => (shown.push(text), Promise.resolve(false)) } },
      ],
    });
    state = TestBed.inject(AppState);
    notices = TestBed.inject(SpendNotices);
    state.user.set(user(1000, 20));
  });
  afterEach(() => vi.useRealTimers());

  // The tick runs the effect that watches the user; the zero advance then lets the promise steps
  // up to the toast finish without using up the wait.
  const settle = async () => {
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('tells the exchange with the balances of the profile read after it, not those held before', async () => {
    // Not awaited: the promise settles only after the profile stored further down, so awaiting it
    // here would hang the test.
    void notices.tell(exchangeDone(10, 500), (profile) => [cash(profile), coins(profile)]);
    await settle();
    // The pending bets are stored without a new profile: still the balances before the exchange.
    state.user.update((stored) => ({ ...stored!, pendingBets: [] }));
    await settle();
    expect(shown).toEqual([]);
    state.user.set(user(1500, 10));
    await settle();
    expect(shown).toEqual(['Has canjeado 10 coins por 500 cash. Ahora tienes 1.500 cash y 10 coins']);
  });

  it('tells what was done alone when no profile comes in time', async () => {
    void notices.tell(registrationDone('Liga Kolvane', 2500), (profile) => [coins(profile)]);
    await settle();
    await vi.advanceTimersByTimeAsync(BALANCE_WAIT_MS);
    expect(shown).toEqual(['Te has inscrito en Liga Kolvane con 2.500 coins']);
  });

  it.each<[string, 'cash' | 'chips', unknown, string]>([
    [
      'a free basket waits for the cash left',
      'cash',
      1200,
      'Apuestas confirmadas: has apostado 1.200 cash. Ahora tienes 800 cash',
    ],
    ["a tournament's tells its stake at once", 'chips', 750, 'Apuestas confirmadas: has apostado 750 fichas'],
    ['a stake the basket did not tell', 'chips', undefined, 'Apuestas confirmadas'],
  ])('%s', async (_, currency, stake, expected) => {
    void notices.confirmed(currency, stake, state.user()?.data);
    await settle();
    // Stored in all three cases, but the chips notices have already gone out and must not mention
    // it.
    state.user.set(user(800, 20));
    await settle();
    expect(shown).toEqual([expected]);
  });

  it('takes the profile read that came before the notice was asked for, when told what it had seen', async () => {
    const before = state.user()?.data;
    state.user.set(user(700, 20));
    // `before` makes the 700 profile count as new. By default the service would take the profile
    // held now as the old one, wait the full time and leave the balance out.
    void notices.confirmed('cash', 300, before);
    await settle();
    expect(shown).toEqual(['Apuestas confirmadas: has apostado 300 cash. Ahora tienes 700 cash']);
  });
});
