/*
 * Checks the figures betStats derives from a list of bet slips: counts, cash, runs, sport ratings
 * and the balance chart. Small factories build the bets, which are listed newest first, and a
 * fixed table answers for the sport of an event. Runs and the chart depend on that order, so
 * moving a bet within a case can change what it expects. Most figures are checked through tables
 * of cases that name just the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import type { BetSlip, ChildBet } from '../../app/service/records';
import { CHART_BETS, betStats, type SportOf } from './bet-stats';

const SPORTS: Record<string, string> = {
  'Celta - Betis': 'Fútbol',
  'Nadal - Alcaraz': 'Tenis',
  'Lakers - Bulls': 'Baloncesto',
};
/**
 * An event missing from the table gives undefined at run time, although the record type promises a
 * string. That is how a case gets a pick of unknown sport.
 */
const sportOf: SportOf = (event) => SPORTS[event];

const child = (Event: string, Won: number): ChildBet => ({
  Participant: 'x',
  OddTypeName: 'm',
  Event,
  Date: '2027-01-02 20:00',
  Won,
});
/** A settled single bet: stake 100, paid `paid` when won. */
const single = (Event: string, Won: number, paid = 0, BetAmount = 100): BetSlip => ({
  TournamentId: 0,
  Combined: 0,
  Participant: 'x',
  OddTypeName: 'm',
  Event,
  Date: '2027-01-02 20:00',
  Odds: 2,
  BetAmount,
  ChildBets: [],
  Won,
  AmountWon: paid,
});
/**
 * Takes the shared fields from a single bet and then overrides Combined and ChildBets, so the
 * spread has to come first. The stake stays 100 however many child bets there are.
 */
const combined = (Won: number, paid: number, children: ChildBet[]): BetSlip => ({
  ...single('Combinada', Won, paid),
  Combined: 1,
  ChildBets: children,
});

describe('own statistics', () => {
  it('is empty without a settled bet', () => {
    expect(betStats([], sportOf)).toEqual({
      won: 0,
      lost: 0,
      cancelled: 0,
      hitRate: undefined,
      staked: 0,
      paid: 0,
      balance: 0,
      currentRun: 0,
      bestRun: 0,
      bestSport: undefined,
      worstSport: undefined,
      chart: [],
    });
  });

  it.each<[string, BetSlip[], Partial<ReturnType<typeof betStats>>]>([
    [
      'singles, newest first',
      [single('Celta - Betis', 1, 250), single('Celta - Betis', 0), single('Nadal - Alcaraz', 1, 180)],
      { won: 2, lost: 1, hitRate: (2 / 3) * 100, staked: 300, paid: 430, balance: 130, currentRun: 1, bestRun: 1 },
    ],
    [
      'a cancelled bet counts as neither, stakes nothing and breaks no run',
      [single('Celta - Betis', 1, 200), single('Celta - Betis', 2, 100), single('Celta - Betis', 1, 200)],
      { won: 2, lost: 0, cancelled: 1, hitRate: 100, staked: 200, paid: 400, balance: 200, currentRun: 2, bestRun: 2 },
    ],
    [
      'the best run lies in the past; the current one is the newest wins',
      [
        single('Celta - Betis', 1, 200),
        single('Celta - Betis', 0),
        single('Celta - Betis', 1, 200),
        single('Celta - Betis', 1, 200),
        single('Celta - Betis', 1, 200),
        single('Celta - Betis', 0),
      ],
      { currentRun: 1, bestRun: 3 },
    ],
    [
      'a combined bet is one bet of its stake and payout',
      [
        combined(1, 600, [child('Celta - Betis', 1), child('Nadal - Alcaraz', 1)]),
        combined(0, 0, [child('Celta - Betis', 1), child('Nadal - Alcaraz', 0)]),
      ],
      { won: 1, lost: 1, hitRate: 50, staked: 200, paid: 600, balance: 400 },
    ],
    [
      'an unknown outcome is left out',
      [single('Celta - Betis', 7), single('Celta - Betis', 0)],
      { won: 0, lost: 1, cancelled: 0, hitRate: 0, staked: 100, balance: -100, chart: [0, -100] },
    ],
  ])('%s', (_, bets, expected) => {
    // toMatchObject passes over fields the case leaves out, but an array such as chart must match
    // in full. In the first case 250 + 180 is paid on three stakes of 100, hence 430 - 300 = 130.
    expect(betStats(bets, sportOf)).toMatchObject(expected);
  });

  it("rates sports by their picks, a combined bet's each in its own sport; a cancelled pick and an unknown sport are left out", () => {
    // The tally behind both results: Fútbol 1 of 1, Tenis 1 of 2 (lost inside the combined bet,
    // won as a single) and Baloncesto 0 of 1, because the cancelled Lakers pick is not counted.
    const stats = betStats(
      [
        combined(0, 0, [child('Celta - Betis', 1), child('Nadal - Alcaraz', 0), child('Lakers - Bulls', 2)]),
        single('Nadal - Alcaraz', 1, 200),
        single('Sin ver - Nunca', 1, 200),
        single('Lakers - Bulls', 0),
      ],
      sportOf,
    );
    expect(stats.bestSport).toEqual({ sport: 'Fútbol', won: 1, settled: 1, rate: 100 });
    expect(stats.worstSport).toEqual({ sport: 'Baloncesto', won: 0, settled: 1, rate: 0 });
  });

  it.each<[string, BetSlip[], string | undefined, string | undefined]>([
    [
      'a tie goes to the sport with more picks settled',
      [
        single('Celta - Betis', 1, 200),
        single('Celta - Betis', 0),
        single('Nadal - Alcaraz', 1, 200),
        single('Nadal - Alcaraz', 0),
        single('Nadal - Alcaraz', 1, 200),
        single('Nadal - Alcaraz', 0),
      ],
      'Tenis',
      'Fútbol',
    ],
    ['then by name', [single('Nadal - Alcaraz', 1, 200), single('Celta - Betis', 1, 200)], 'Fútbol', 'Tenis'],
    ['one sport is the best and no other the worst', [single('Celta - Betis', 0)], 'Fútbol', undefined],
  ])('%s', (_, bets, best, worst) => {
    // In the first case both sports stand at 50 %, and four settled picks go before two. In the
    // second both have one win of one, so the name decides. In the last the only sport is taken as
    // best, which leaves none for worst.
    const stats = betStats(bets, sportOf);
    expect([stats.bestSport?.sport, stats.worstSport?.sport]).toEqual([best, worst]);
  });

  it('charts the balance over the last bets won or lost, ending at the whole balance', () => {
    // 40 bets, newest first: the newest 20 won (+100 each), the 20 before lost (-100 each).
    const bets = [
      ...Array.from({ length: 20 }, () => single('Celta - Betis', 1, 200)),
      ...Array.from({ length: 20 }, () => single('Celta - Betis', 0)),
    ];
    // The cancelled bet in front must not use up one of the charted places, or the window would
    // reach back one loss less.
    const { chart, balance } = betStats([single('Celta - Betis', 2, 100), ...bets], sportOf);
    expect(balance).toBe(0);
    // One point more than there are bets, since the chart starts with the balance before the first
    // of them.
    expect(chart).toHaveLength(CHART_BETS + 1);
    // The window holds the 20 wins and the 10 newer losses. The 10 older losses lie before it: 10
    // x -100 = -1000.
    expect(chart[0]).toBe(-1000);
    // Ten charted losses later the balance is at its lowest, -2000; the 20 wins then bring it back
    // to 0.
    expect(chart[10]).toBe(-2000);
    expect(chart.at(-1)).toBe(0);
  });
});
