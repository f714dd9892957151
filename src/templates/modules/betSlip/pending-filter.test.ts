/*
 * Checks the tab filter and the text search on three fixed bets: a free single, a tournament
 * single and a combined tournament bet.
 */
import { describe, expect, it } from 'vitest';
import type { BetSlip } from '../../../app/service/records';
import { filterBets, searchBets } from './pending-filter';

const single = (fields: Partial<BetSlip>): BetSlip =>
  ({
    TournamentId: 0,
    Combined: 0,
    Participant: 'Madrid',
    OddTypeName: 'Ganador',
    Event: 'Madrid - Lyon',
    Date: '2026-12-24 20:00',
    Odds: 2.5,
    BetAmount: 200,
    ...fields,
  }) as BetSlip;

/**
 * Its own participant and event are empty, so the search for "open" can find it only through its
 * child's event.
 */
const combined = single({
  Combined: 1,
  TournamentId: 7,
  Participant: '',
  Event: '',
  ChildBets: [
    { Participant: 'Nadal', OddTypeName: 'Ganador', Event: 'Nadal - Federer OPEN', Date: '2026-12-24 10:00' },
  ],
});
const bets = [single({}), single({ TournamentId: 3, Event: 'Betis - Sevilla' }), combined];

describe('pending bets', () => {
  it.each([
    ['all', 3],
    ['free', 1],
    ['tournament', 2],
  ] as const)('the filter %s keeps %i', (mode, n) => {
    expect(filterBets(bets, mode)).toHaveLength(n);
  });

  it('treats a list that is no list as empty', () => {
    expect(filterBets(undefined, 'all')).toEqual([]);
  });

  // The numbers match as text: the three bets share the odds 2.5 and the stake 200.
  it.each<[string, BetSlip[]]>([
    ['open', [combined]],
    ['SEVILLA', [bets[1]!]],
    ['2.5', bets],
    ['200', bets],
    ['', bets],
    ['zaragoza', []],
  ])('the search %j', (text, expected) => {
    expect(searchBets(bets, text)).toEqual(expected);
  });
});
