/*
 * Pins down what the number, rating, text and date formatters return for given inputs, mostly as
 * tables whose rows become one test each. The date tests hand every formatter a fixed present, so
 * the phrases don't depend on the day of the run; one last case leaves it out to check the
 * default. Hand-written phrases come first, then comparisons that use date-fns itself as the
 * reference, for reading text and for wording dates. At the end a small component renders some of
 * the pipes, proving that they reach the same functions from a template.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { format, formatRelative, isValid, parse } from 'date-fns';
import { es } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import { kvDateEvent } from './event-date';
import { FixedDecimalPipe, KvNumber2Pipe, KvNumberPipe, KvTournamentStarsPipe } from './formatter-pipes';
import {
  calendarPhrase,
  filterImgPopover,
  fixedDecimal,
  kvDate,
  kvDateAlerts,
  kvDatePendingBets,
  kvDateRanking,
  kvDateTournaments,
  kvEventOddType,
  kvNumber,
  kvNumber2,
  kvTournamentStarRow,
  kvTournamentStars,
  split,
  type OddLayoutInput,
} from './formatters';

describe('kvNumber', () => {
  // The suffix is chosen before rounding, so 999.6 gives "1000" and 999950 gives "1000k" rather
  // than moving up a unit. Halves round away from zero, as 2.5 and -2.5 show, and a trailing ".0"
  // is dropped. Negative amounts get no suffix, and -0.4 must not come out as "-0". Null counts as
  // zero, while undefined, empty and non-numeric input give the dots.
  it.each<[unknown, string]>([
    [undefined, '...'],
    [0, '0'],
    [37.5, '38'],
    [999, '999'],
    [999.6, '1000'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1250, '1.3k'],
    [1500, '1.5k'],
    [12345, '12.3k'],
    [99999, '100k'],
    [999949, '999.9k'],
    [999950, '1000k'],
    [1000000, '1M'],
    [1234567, '1.2M'],
    [1e9, '1G'],
    [-5000, '-5000'],
    [1.5e12, '1.5T'],
    [2e15, '2P'],
    [1e18, '1E'],
    [null, '0'],
    ['1500', '1.5k'],
    ['abc', '...'],
    ['', '...'],
    [NaN, '...'],
    [0.5, '1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.4, '0'],
  ])('%j gives %j', (input, output) => {
    expect(kvNumber(input)).toBe(output);
  });
});

describe('kvNumber2', () => {
  // Below 10000 decimals are cut, not rounded: 9999.99 gives "9.999", with a dot between
  // thousands. From 10000 on, two decimals and a suffix appear, and the dot serves both as
  // thousands mark and as decimal mark, so 999999 gives "1.000.00K". Unlike in kvNumber, null
  // gives an empty text.
  it.each<[unknown, string]>([
    [undefined, ''],
    [0, '0'],
    [7.9, '7'],
    [999, '999'],
    [1000, '1.000'],
    [9999.99, '9.999'],
    [10000, '10.00K'],
    [10500, '10.50K'],
    [12125, '12.13K'],
    [12345, '12.34K'],
    [12999, '13.00K'],
    [100000, '100.00K'],
    [1000000, '1.00M'],
    [1234567, '1.23M'],
    [1999999, '2.00M'],
    [12345678, '12.35M'],
    [1234567890, '1.234.57M'],
    [999999, '1.000.00K'],
    [null, ''],
    ['abc', ''],
    ['12345', '12.34K'],
  ])('%j gives %j', (input, output) => {
    expect(kvNumber2(input)).toBe(output);
  });
});

describe('fixedDecimal', () => {
  // Here commas group the thousands and a dot marks the decimals. 1.005 gives "1.00" because the
  // nearest binary number lies just below the half, whereas 0.125 is exact and rounds up. 999.995
  // checks that a carry also brings in the comma, and 1e21 that large values are written out
  // instead of in exponent form.
  it.each<[unknown, number, string]>([
    [500000, 0, '500,000'],
    [1.5, 2, '1.50'],
    [undefined, 2, ''],
    [null, 0, ''],
    ['x', 2, ''],
    [1234567.891, 2, '1,234,567.89'],
    [999.995, 2, '1,000.00'],
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [-1234.5, 0, '-1,235'],
    ['2.5', 0, '3'],
    [1e21, 0, '1,000,000,000,000,000,000,000'],
  ])('%j with %i decimals gives %j', (input, decimals, output) => {
    expect(fixedDecimal(input, decimals)).toBe(output);
  });
});

describe('kvTournamentStars', () => {
  // Each pair of rows sits on either side of a threshold: the second star comes at 4 participants,
  // then 8, 15 and 25. A missing count still lights one.
  it.each<[unknown, number]>([
    [0, 1],
    [3, 1],
    [4, 2],
    [7, 2],
    [8, 3],
    [14, 3],
    [15, 4],
    [24, 4],
    [25, 5],
    [100, 5],
    ['12', 3],
    [undefined, 1],
  ])('%j participants light %i', (count, lit) => {
    expect(kvTournamentStars(count)).toBe(lit);
  });

  it('gives five marks, the lit ones first', () => {
    expect(kvTournamentStarRow(8)).toEqual([true, true, true, false, false]);
    expect(kvTournamentStarRow(100)).toEqual([true, true, true, true, true]);
  });
});

describe('kvEventOddType', () => {
  // Only the number of participants matters here, so empty objects stand in for them.
  const market = (OddTypeId: unknown, participants = 3): OddLayoutInput => ({
    OddTypeId,
    Participants: Array.from({ length: participants }, () => ({})),
  });

  // Type 5 is the one whose class depends on the participants: two give class 2, while three, or
  // no list, give class 1. An unlisted type such as 99 and a missing market both fall to class 3.
  it.each<[OddLayoutInput | undefined, number]>([
    [market(1), 1],
    [market(6), 1],
    [market(5, 3), 1],
    [market(5, 2), 2],
    [{ OddTypeId: 5 }, 1],
    [market(2), 2],
    [market(13), 2],
    [market(15), 2],
    [market(7), 3],
    [market(8), 3],
    [market(14), 3],
    [market(99), 3],
    [market('5', 2), 2],
    [undefined, 3],
  ])('%j is class %i', (input, layout) => {
    expect(kvEventOddType(input)).toBe(layout);
  });
});

describe('filterImgPopover', () => {
  // Only the first braced key counts, its dots turned into dashes. The closing brace may be
  // missing, but text without an opening one gives nothing.
  it.each<[unknown, string]>([
    ['{defw.sport.id11}', 'defw-sport-id11'],
    ['{a.b.c}', 'a-b-c'],
    ['Tenis', ''],
    [undefined, ''],
    ['{defw.sport.id3', 'defw-sport-id3'],
    ['x {a.b} {c.d}', 'a-b'],
  ])('%j gives %j', (input, output) => {
    expect(filterImgPopover(input)).toBe(output);
  });
});

describe('split', () => {
  // An index past the last part gives an empty text, never undefined.
  it.each<[unknown, number, string]>([
    ['Madrid - Lyon', 0, 'Madrid'],
    ['Madrid - Lyon', 1, 'Lyon'],
    ['Madrid', 1, ''],
    [undefined, 0, ''],
    ['A - B - C', 2, 'C'],
  ])('%j at %i gives %j', (input, index, output) => {
    expect(split(input, ' - ', index)).toBe(output);
  });
});

describe('date formatters', () => {
  // Thursday 20 June 2024, 10:00 local time.
  const now = new Date(2024, 5, 20, 10, 0);

  // Six days back still reads as a weekday, but 4 July, fourteen days ahead, becomes a plain date
  // without its time. The event row at 12:15 must stay at midday, and the ordinal mark after the
  // day is optional.
  it.each<[(text: unknown, now?: Date) => string, unknown, string]>([
    [kvDate, '20-06-2024 14:30', 'hoy a las 14:30'],
    [kvDate, '21-06-2024 18:00', 'mañana a las 18:00'],
    [kvDate, '19-06-2024 21:15', 'ayer a las 21:15'],
    [kvDate, '24-06-2024 14:30', 'lunes a las 14:30'],
    [kvDate, '17-06-2024 18:00', 'el lunes pasado a las 18:00'],
    [kvDate, '04-07-2024 20:45', '04/07/2024'],
    [kvDateEvent, 'junio 24º 2024, 08:30:00', 'lunes a las 08:30'],
    [kvDateEvent, 'Junio 21 2024, 12:15:00', 'mañana a las 12:15'],
    [kvDateEvent, 'septiembre 1º 2024, 09:00:00', '01/09/2024'],
    [kvDateTournaments, '21-06 18:00', 'mañana a las 18:00'],
    [kvDateAlerts, '2024-06-19', 'ayer a las 00:00'],
    [kvDateRanking, '2024-06', '01/06/2024'],
    [kvDatePendingBets, '2024-06-20 08:05', 'hoy a las 08:05'],
    [kvDatePendingBets, '2024-06-14 18:00', 'el viernes pasado a las 18:00'],
  ])('%o reads %j as %j', (formatter, text, phrase) => {
    expect(formatter(text, now)).toBe(phrase);
  });

  // Impossible days and months, another formatter's field order, a missing time, an English month
  // name and hour 13 on a twelve-hour clock must all give an empty text.
  it.each<[(text: unknown, now?: Date) => string, unknown]>([
    [kvDate, undefined],
    [kvDate, null],
    [kvDate, ''],
    [kvDate, '31-02-2024 10:00'],
    [kvDate, '2024-06-20 14:30'],
    [kvDate, '20-06-2024'],
    [kvDateEvent, 0],
    [kvDateEvent, 'June 24th 2024, 08:30:00'],
    [kvDateEvent, 'junio 24º 2024, 13:30:00'],
    [kvDateTournaments, '32-06 18:00'],
    [kvDateRanking, '2024-13'],
    [kvDatePendingBets, '2024-06-20'],
  ])('%o gives nothing for %j', (formatter, text) => {
    expect(formatter(text, now)).toBe('');
  });

  // The numeric patterns have a reader of their own; it must read every text exactly as date-fns would.
  it.each<[(text: unknown, now?: Date) => string, string, string[]]>([
    [
      kvDate,
      'dd-MM-yyyy HH:mm',
      ['29-02-2024 10:00', '29-02-2023 10:00', '1-6-2024 9:5', '00-06-2024 10:00', '20-00-2024 10:00'],
    ],
    [kvDate, 'dd-MM-yyyy HH:mm', ['20-13-2024 10:00', '20-06-2024 24:00', '20-06-2024 23:60', '20-06-2024 23:59']],
    [kvDate, 'dd-MM-yyyy HH:mm', ['20-06-2024 14:30  ', ' 20-06-2024 14:30', '20-06-24 14:30', '20-06-2024 14:30x']],
    [kvDate, 'dd-MM-yyyy HH:mm', ['200-06-2024 14:30', '20-06-20245 14:30', '20/06/2024 14:30', '20-06-2024  14:30']],
    [kvDateTournaments, 'dd-MM HH:mm', ['21-06 18:00', '31-04 10:00', '1-1 0:0', '21-06 18:00:00']],
    [kvDateAlerts, 'yyyy-MM-dd', ['2024-06-19', '2024-6-1', '24-06-19', '2024-06-31', '2024-06-19 ']],
    [kvDateRanking, 'yyyy-MM', ['2024-06', '2024-00', '0024-06', '2024-6', '2024-06-']],
    [
      kvDatePendingBets,
      'yyyy-MM-dd HH:mm',
      ['2024-06-14 18:00', '2024-06-20 08:05', '2024-02-30 08:05', '2024-06-20 8:5'],
    ],
  ])('%o reads %s as date-fns does', (formatter, pattern, texts) => {
    const dateFns = (text: string) => {
      // The year missing from "dd-MM HH:mm" comes from `now` here. The nearest-year rule agrees
      // for these texts: 1 January 2024 is 171 days back, against 195 days ahead for 2025.
      const date = parse(text, pattern, now, { locale: es });
      return isValid(date) ? formatRelative(date, now, { locale: es }) : '';
    };
    expect(texts.map((text) => formatter(text, now))).toEqual(texts.map(dateFns));
  });

  it("phrases every date as date-fns does, two weeks either side, at one o'clock and in a two-digit year", () => {
    const early = new Date(2024, 0, 3, 12, 0);
    // Set afterwards because the Date constructor would read a year of 24 as 1924.
    early.setFullYear(24);
    // Late March and October hold Europe's clock changes.
    const bases = [now, new Date(2024, 2, 28, 23, 30), new Date(2024, 9, 25, 0, 15), early];
    for (const base of bases) {
      // Offsets from -14 to 14 days at five hours make 145 dates for each base. Hour 1 is there
      // for the singular "a la", which the other hours don't take.
      const dates = Array.from({ length: 29 }, (_, i) => i - 14).flatMap((days) =>
        [0, 1, 2, 13, 23].map((hour) => {
          const date = new Date(base);
          // A day outside the month rolls over into the next or previous one, so 20 June plus 14
          // gives 4 July.
          date.setDate(base.getDate() + days);
          date.setHours(hour, 7);
          return date;
        }),
      );
      // Both sides get the same Date objects, so a local time that a clock change skips is shifted
      // alike for both.
      expect(dates.map((date) => calendarPhrase(date, base))).toEqual(
        dates.map((date) => formatRelative(date, base, { locale: es })),
      );
    }
  });

  // A date without a year falls in the year that puts it nearest to now, among the years that have that day.
  it.each<[Date, string, string]>([
    [new Date(2025, 5, 20, 10, 0), '20-06 09:00', 'hoy a las 09:00'],
    [new Date(2025, 5, 20, 10, 0), '29-02 10:00', '29/02/2024'],
    [new Date(2026, 11, 20, 10, 0), '29-02 10:00', '29/02/2028'],
    [new Date(2028, 8, 1, 9, 0), '29-02 10:00', '29/02/2028'],
    [new Date(2026, 11, 25, 17, 0), '04-01 16:03', '04/01/2027'],
    [new Date(2026, 11, 29, 17, 0), '02-01 16:03', 'sábado a las 16:03'],
    [new Date(2026, 11, 25, 17, 0), '15-01 10:00', '15/01/2027'],
    [new Date(2027, 0, 3, 12, 0), '24-12 20:00', '24/12/2026'],
    [new Date(2027, 0, 3, 12, 0), '31-12 23:59', 'el jueves pasado a las 23:59'],
    [new Date(2027, 0, 3, 12, 0), '01-07 10:00', '01/07/2027'],
    [new Date(2027, 0, 3, 12, 0), '10-07 10:00', '10/07/2026'],
    [new Date(2028, 2, 1, 9, 0), '29-02 10:00', 'ayer a las 10:00'],
    [new Date(2028, 11, 30, 9, 0), '29-02 10:00', '29/02/2028'],
    [new Date(2028, 11, 30, 9, 0), '30-02 10:00', ''],
  ])('at %o reads %j as %j', (now, text, phrase) => {
    // On 3 January 2027, 1 July is 179 days ahead and 186 back, so it falls in 2027; 10 July is
    // 188 ahead and 177 back, so it falls in 2026. 29 February looks only at leap years, and 30
    // February finds no year at all.
    expect(kvDateTournaments(text, now)).toBe(phrase);
  });

  it('reckons against the present by default', () => {
    expect(kvDatePendingBets(format(new Date(), 'yyyy-MM-dd') + ' 00:00')).toBe('hoy a las 00:00');
  });
});

/**
 * The stars are tracked by index because the row is made of repeated booleans, which can't serve
 * as distinct keys.
 */
@Component({
  imports: [KvNumberPipe, KvNumber2Pipe, FixedDecimalPipe, KvTournamentStarsPipe],
  template: `<p id="amount">{{ 1250 | kvNumber }} {{ 12345 | kvNumber2 }} {{ 500000 | fixedDecimal: 0 }}</p>
    <p id="stars">
      @for (lit of 8 | kvTournamentStars; track $index) {
        <i [class.lit]="lit"></i>
      }
    </p>`,
})
class FormattedHost {}

describe('formatter pipes', () => {
  it('render through templates', async () => {
    const fixture = TestBed.createComponent(FormattedHost);
    await fixture.whenStable();
    const root: HTMLElement = fixture.nativeElement;
    expect(root.querySelector('#amount')?.textContent).toBe('1.3k 12.34K 500,000');
    expect(root.querySelectorAll('#stars i')).toHaveLength(5);
    expect(root.querySelectorAll('#stars i.lit')).toHaveLength(3);
  });
});
