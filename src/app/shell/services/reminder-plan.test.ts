/*
 * Runs the two pure planning functions over tables of cases, with the current time passed in, so
 * no clock is faked. Small builders make baskets, remembered picks and tournaments holding only
 * the fields a case needs, cast to the full record types. Each row gives its input, the time it is
 * now, the moment the reminder should fire, or undefined for none, and at times the exact Spanish
 * text. Separate tests cover the target and the ids, which must not collide on the device.
 */
import { describe, expect, it } from 'vitest';
import type { BasketEntry, BasketRecord, TournamentRecord } from '../../service/records';
import type { PickedEvent } from './picked-events';
import { BASKET_REMINDER_ID, basketReminder, tournamentReminders } from './reminder-plan';

/**
 * Takes the month counted from 1, unlike Date, and gives local time, which the expected clock
 * texts rely on.
 */
const at = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute).getTime();

const entry = (BookOdd: number, Event = `Evento ${BookOdd}`): BasketEntry =>
  ({ BasketBet: BookOdd * 10, BookOdd, BetAmount: 500, Event }) as BasketEntry;
/**
 * A combined basket nests its picks as ChildBets of a single outer bet. That outer entry has odd
 * 0, for which no case remembers a start, so an expected time can only come from the children.
 */
const basket = (entries: BasketEntry[], Combined = 0): BasketRecord =>
  ({
    BasketUser: Combined ? [{ ...entry(0), ChildBets: entries }] : entries,
    Combined,
    TournamentName: '',
  }) as BasketRecord;
/**
 * The `in` test keeps two cases apart: an odd remembered without a start gives a record whose
 * start is undefined, an odd never remembered gives no record at all. Neither may produce a
 * reminder.
 */
const picked =
  (starts: Record<number, number | undefined>, tournamentId = 0) =>
  (bookOdd: number): PickedEvent | undefined =>
    bookOdd in starts ? { bookOdd, tournamentId, event: `Evento ${bookOdd}`, start: starts[bookOdd] } : undefined;

describe('the basket reminder', () => {
  // The columns are the case name, the basket, the remembered starts by odd, the current time, the
  // expected firing time and the body. With events at 21:00 and 18:15, the earlier one decides:
  // 18:15 less 30 minutes is 17:45. A start at 12:20 seen at 12:00 would fire at 11:50, already
  // past, so there is none; likewise an event already started silences the basket even when a
  // later one is still ahead.
  it.each<[string, BasketRecord | undefined, Record<number, number | undefined>, number, number | undefined, string?]>([
    ['no basket', undefined, {}, at(2027, 1, 3, 12, 0), undefined],
    ['an empty basket', basket([]), {}, at(2027, 1, 3, 12, 0), undefined],
    [
      'half an hour before the first of its events',
      basket([entry(1), entry(2)]),
      { 1: at(2027, 1, 3, 21, 0), 2: at(2027, 1, 3, 18, 15) },
      at(2027, 1, 3, 12, 0),
      at(2027, 1, 3, 17, 45),
      'Evento 2 empieza a las 18:15. Confirma tus apuestas antes.',
    ],
    [
      'across midnight',
      basket([entry(1)]),
      { 1: at(2027, 1, 4, 0, 10) },
      at(2027, 1, 3, 22, 0),
      at(2027, 1, 3, 23, 40),
      'Evento 1 empieza a las 00:10. Confirma tus apuestas antes.',
    ],
    [
      'across New Year',
      basket([entry(1)]),
      { 1: at(2027, 1, 1, 0, 15) },
      at(2026, 12, 31, 20, 0),
      at(2026, 12, 31, 23, 45),
    ],
    [
      'the picks of a combined basket',
      basket([entry(3), entry(4)], 1),
      { 3: at(2027, 1, 3, 20, 0), 4: at(2027, 1, 3, 19, 0) },
      at(2027, 1, 3, 12, 0),
      at(2027, 1, 3, 18, 30),
    ],
    [
      'an event already started',
      basket([entry(1), entry(2)]),
      { 1: at(2027, 1, 3, 11, 0), 2: at(2027, 1, 3, 20, 0) },
      at(2027, 1, 3, 12, 0),
      undefined,
    ],
    [
      'an event starting in less than half an hour',
      basket([entry(1)]),
      { 1: at(2027, 1, 3, 12, 20) },
      at(2027, 1, 3, 12, 0),
      undefined,
    ],
    [
      'picks whose start the app never saw',
      basket([entry(1), entry(5)]),
      { 1: undefined },
      at(2027, 1, 3, 12, 0),
      undefined,
    ],
    [
      'a known pick among unknown ones',
      basket([entry(5), entry(1)]),
      { 1: at(2027, 1, 3, 20, 0) },
      at(2027, 1, 3, 12, 0),
      at(2027, 1, 3, 19, 30),
    ],
  ])('%s', (_, record, starts, now, expected, body) => {
    const reminder = basketReminder(record, picked(starts), now);
    // Covers the rows without a reminder too, since a missing one also reads as undefined here.
    expect(reminder?.at).toBe(expected);
    if (reminder) {
      expect(reminder.id).toBe(BASKET_REMINDER_ID);
      expect(reminder.title).toBe('Tu cesta está sin confirmar');
      expect(reminder.target).toEqual({ kind: 'basket', tournamentId: 0 });
    }
    if (body) expect(reminder?.body).toBe(body);
  });

  it("opens the basket of the picks' tournament", () => {
    const reminder = basketReminder(
      basket([entry(1)]),
      picked({ 1: at(2027, 1, 3, 20, 0) }, 42),
      at(2027, 1, 3, 12, 0),
    );
    expect(reminder?.target).toEqual({ kind: 'basket', tournamentId: 42 });
  });
});

describe('the tournament reminders', () => {
  // Defaults to 5 bets made of a minimum of 5, so nothing is owed and the body ends after the
  // closing time unless a case overrides the fields.
  const tournament = (
    TournamentId: number,
    EndDate: string,
    fields: Partial<TournamentRecord> = {},
  ): TournamentRecord =>
    ({
      TournamentId,
      TournamentName: `Liga ${TournamentId}`,
      EndDate,
      MinimumBets: 5,
      UserTotalBets: 5,
      ...fields,
    }) as TournamentRecord;

  // The end date carries no year, so the rows around New Year check that the nearest one is
  // chosen: 01-01 00:30 read on 31 December 2026 falls in 2027, while 31-12 23:00 read on 1
  // January 2027 falls in 2026 and is over. The owed bets are the minimum less those made, 5 - 2 =
  // 3, with a singular text for exactly one.
  it.each<[string, TournamentRecord, number, number | undefined, string?]>([
    [
      'an hour before it ends',
      tournament(7, '03-01 21:00'),
      at(2027, 1, 3, 12, 0),
      at(2027, 1, 3, 20, 0),
      'Liga 7 acaba a las 21:00.',
    ],
    [
      'across midnight',
      tournament(7, '04-01 00:30'),
      at(2027, 1, 3, 20, 0),
      at(2027, 1, 3, 23, 30),
      'Liga 7 acaba a las 00:30.',
    ],
    [
      'ending after New Year, read in December',
      tournament(7, '01-01 00:30'),
      at(2026, 12, 31, 20, 0),
      at(2026, 12, 31, 23, 30),
    ],
    ['ended before New Year, read in January', tournament(7, '31-12 23:00'), at(2027, 1, 1, 10, 0), undefined],
    ['ending in less than an hour', tournament(7, '03-01 12:40'), at(2027, 1, 3, 12, 0), undefined],
    [
      'with bets still owed',
      tournament(7, '03-01 21:00', { UserTotalBets: 2 }),
      at(2027, 1, 3, 12, 0),
      at(2027, 1, 3, 20, 0),
      'Liga 7 acaba a las 21:00. Te faltan 3 apuestas para el mínimo.',
    ],
    [
      'with one bet owed',
      tournament(7, '03-01 21:00', { UserTotalBets: 4 }),
      at(2027, 1, 3, 12, 0),
      at(2027, 1, 3, 20, 0),
      'Liga 7 acaba a las 21:00. Te falta 1 apuesta para el mínimo.',
    ],
    ['an end date it cannot read', tournament(7, 'pronto'), at(2027, 1, 3, 12, 0), undefined],
  ])('%s', (_, record, now, expected, body) => {
    // One tournament may give one reminder at most, so the rest must be empty.
    const [reminder, ...more] = tournamentReminders([record], now);
    expect(more).toEqual([]);
    expect(reminder?.at).toBe(expected);
    if (reminder) expect(reminder.target).toEqual({ kind: 'tournament', tournamentId: 7 });
    if (body) expect(reminder?.body).toBe(body);
  });

  it('gives each tournament its own reminder', () => {
    const reminders = tournamentReminders(
      [tournament(7, '03-01 21:00'), tournament(8, '04-01 10:00')],
      at(2027, 1, 3, 12, 0),
    );
    expect(reminders.map((r) => r.id)).toEqual([1007, 1008]);
    // The basket holds id 1, and tournament ids are offset by 1000 to stay clear of it.
    expect(new Set(reminders.map((r) => r.id)).has(BASKET_REMINDER_ID)).toBe(false);
  });
});
