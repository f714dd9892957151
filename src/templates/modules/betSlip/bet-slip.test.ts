/*
 * Checks how bet-slip records turn into the rows that bet lists show. `child` and `slip` build
 * records with plain defaults, and `betSlipRow` gets a fixed `now`, so the date texts do not
 * depend on the day of the run. The cases separate open from settled lists and single from
 * combined bets, as these two choices decide about badges, markers and headings.
 */
import { kvDatePendingBets } from '../../../app/shell/texts/formatters';
import { betSlipRow, participantText } from './bet-slip';
import type { BetSlip, ChildBet } from '../../../app/service/records';

/**
 * Months count from 0, so this is 24 June 2026 at noon, the same day as the records' 18:30 event.
 */
const NOW = new Date(2026, 5, 24, 12, 0);
const child = (Participant: string, Won?: number): ChildBet => ({
  Participant,
  OddTypeName: '1X2',
  Event: 'A - B',
  Date: '2026-06-24 18:30',
  Won,
});
const slip = (fields: Partial<BetSlip>): BetSlip => ({
  ...child('Real Madrid'),
  TournamentId: 0,
  Combined: 0,
  Odds: 2.5,
  BetAmount: 500,
  ...fields,
});

describe('participant text', () => {
  // Only the first two draw keys are replaced, so a third stays as it came; a participant that is
  // no text shows as empty.
  it.each([
    ['{defw.Draw}', 'Empate'],
    ['{defw.Draw} o {defw.Draw} o {defw.Draw}', 'Empate o Empate o {defw.Draw}'],
    ['Real Madrid', 'Real Madrid'],
    ['pronostics.won', 'Ganada'],
    [undefined, ''],
    [7, ''],
  ])('%s shows %s', (participant, text) => expect(participantText(participant)).toBe(text));
});

describe('outcome badge', () => {
  // The comparison is strict: the text '1' is not the number 1 and gets no badge.
  it.each([
    [1, 'pronostics.won'],
    [0, 'pronostics.lost'],
    [2, 'pronostics.cancel'],
    [3, undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('Won %s gives %s', (won, key) =>
    expect(betSlipRow(slip({ Won: won as number }), { settled: true, now: NOW }).badge).toBe(key),
  );
});

describe('bet-slip row', () => {
  it('a single free bet: its participant, market, event and date, the cash unit, no badge in an open list', () => {
    const row = betSlipRow(slip({ Participant: '{defw.Draw}', Won: 1 }), { now: NOW });
    expect(row).toEqual({
      combined: false,
      title: null,
      lines: [
        { participant: 'Empate', oddTypeName: '1X2', event: 'A - B', date: kvDatePendingBets('2026-06-24 18:30', NOW) },
      ],
      odds: 2.5,
      amount: 500,
      unit: 'cash',
    });
    // The expected date comes from the same formatter, so this guards against both being empty.
    expect(row.lines[0].date).not.toBe('');
  });

  it('a settled single tournament bet: the chips unit and the badge of its outcome, no marker', () => {
    const row = betSlipRow(slip({ TournamentId: 12, Won: 2 }), { settled: true, now: NOW });
    expect(row).toMatchObject({ unit: 'chips', outcome: 'cancelled', badge: 'pronostics.cancel' });
    expect(row.lines[0].outcome).toBeUndefined();
  });

  it('a settled combined bet: "Combinada", then each child with its marker, and the badge of the whole bet', () => {
    // The unknown value 7 marks a child as cancelled, whereas on the bet itself it would give no
    // badge.
    const row = betSlipRow(
      slip({
        Combined: 1,
        Won: 0,
        ChildBets: [child('{defw.Draw}', 0), child('B', 1), child('C', 2), child('D', 7)],
      }),
      { settled: true, now: NOW },
    );
    expect(row.title).toBe('Combinada');
    expect(row.lines.map((line) => [line.participant, line.outcome])).toEqual([
      ['Empate', 'lost'],
      ['B', 'won'],
      ['C', 'cancelled'],
      ['D', 'cancelled'],
    ]);
    expect(row.badge).toBe('pronostics.lost');
  });

  it('an open combined bet carries no markers and no badge', () => {
    const row = betSlipRow(slip({ Combined: 1, Won: 1, ChildBets: [child('A', 1)] }), { now: NOW });
    expect(row.lines).toEqual([expect.not.objectContaining({ outcome: expect.anything() })]);
    expect(row.badge).toBeUndefined();
  });

  it('a combined bet without its children shows the heading alone', () => {
    expect(betSlipRow(slip({ Combined: 1, ChildBets: undefined }), { now: NOW }).lines).toEqual([]);
  });
});
