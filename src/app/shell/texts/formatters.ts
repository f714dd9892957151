import { appText } from './app-texts';

/** A number, or a text that holds one; anything else (blank text included) reads as nothing. */
function readNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The finite double `value` as an exact binary fraction: mantissa × 2^exponent. */
function binaryParts(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const biased = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * Renders a finite double with a fixed count of decimals, rounding its exact binary value to the nearest and an
 * exact half away from zero. Built on integers because the decimal literal a double came from is not its value:
 * 0.345 is stored just below the half and must round down, 0.125 is stored exactly and must round up.
 */
function roundedText(value: number, decimals: number): string {
  const { mantissa, exponent } = binaryParts(value);
  const scale = 10n ** BigInt(decimals);
  let units: bigint;
  if (exponent >= 0) {
    units = (mantissa << BigInt(exponent)) * scale;
  } else {
    const shift = BigInt(-exponent);
    const numerator = mantissa * scale;
    units = numerator >> shift;
    if (numerator - (units << shift) >= 1n << (shift - 1n)) units += 1n;
  }
  const digits = units.toString().padStart(decimals + 1, '0');
  const sign = value < 0 && units !== 0n ? '-' : '';
  return decimals === 0 ? sign + digits : `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

function groupThousands(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, separator);
}

const SI_SUFFIXES: readonly (readonly [number, string])[] = [
  [1e18, 'E'],
  [1e15, 'P'],
  [1e12, 'T'],
  [1e9, 'G'],
  [1e6, 'M'],
  [1e3, 'k'],
];

/** Compact amount with one decimal and an SI suffix: 1250 → "1.3k"; "..." while the value is unknown. */
export function kvNumber(value: unknown): string {
  const n = value === null ? 0 : readNumber(value);
  if (n === undefined) return '...';
  const entry = SI_SUFFIXES.find(([unit]) => n >= unit);
  if (!entry) return roundedText(n, 0);
  const [unit, suffix] = entry;
  const quotient = roundedText(n / unit, 1);
  return (quotient.endsWith('.0') ? quotient.slice(0, -2) : quotient) + suffix;
}

/** Whole amount grouped with "." and, from 10,000 on, two decimals of K or M: 1234567890 → "1.234.57M". */
export function kvNumber2(value: unknown): string {
  const n = readNumber(value);
  if (n === undefined) return '';
  const whole = BigInt(Math.floor(n));
  const [unit, suffix] = whole > 999_999n ? [1_000_000n, 'M'] : whole > 9_999n ? [1_000n, 'K'] : [1n, ''];
  if (!suffix) return groupThousands(whole.toString(), '.');
  const fraction = roundedText(Number(whole % unit) / Number(unit), 2);
  const integer = whole / unit + (fraction === '1.00' ? 1n : 0n);
  return `${groupThousands(integer.toString(), '.')}.${fraction.slice(2)}${suffix}`;
}

/** Plain number with a fixed count of decimals, "," between thousands: 500000 → "500,000"; "" when absent. */
export function fixedDecimal(value: unknown, decimals: number): string {
  const text = ungroupedDecimal(value, decimals);
  return text.replace(/\d+/, (integer) => groupThousands(integer, ','));
}

/** A number with a fixed count of decimals and no thousands separator, as the basket shows odds: "8956.56". */
export function ungroupedDecimal(value: unknown, decimals: number): string {
  const n = readNumber(value);
  if (n === undefined) return '';
  return roundedText(n, Math.min(100, Math.max(0, Math.trunc(decimals) || 0)));
}

/** Lit stars (1 to 5) for a tournament's participant count; an unknown count counts as no participants. */
export function kvTournamentStars(participants: unknown): number {
  const count = readNumber(participants) ?? 0;
  if (count < 4) return 1;
  if (count < 8) return 2;
  if (count < 15) return 3;
  if (count < 25) return 4;
  return 5;
}

/** The five marks of the star rating, lit first, for templates to draw. */
export function kvTournamentStarRow(participants: unknown): boolean[] {
  const lit = kvTournamentStars(participants);
  return Array.from({ length: 5 }, (_, i) => i < lit);
}

export interface OddLayoutInput {
  readonly OddTypeId?: unknown;
  readonly Participants?: readonly unknown[] | null;
}

export type OddLayoutClass = 1 | 2 | 3;

/** Layout class of a market box: 1 three outcomes to a row, 2 two to a row, 3 one to a row. */
export function kvEventOddType(market: OddLayoutInput | null | undefined): OddLayoutClass {
  switch (readNumber(market?.OddTypeId)) {
    case 1:
    case 6:
      return 1;
    case 5:
      return market?.Participants?.length === 2 ? 2 : 1;
    case 2:
    case 13:
    case 15:
      return 2;
    default:
      return 3;
  }
}

type NumericField = 'day' | 'month' | 'year' | 'hour' | 'minute';

type YearOf = (month: number, day: number, hour: number, minute: number, now: Date) => number;

const currentYear: YearOf = (_month, _day, _hour, _minute, now) => now.getFullYear();

/**
 * The year that puts a day of the year nearest to `now` among the years that have that day, so a date sent without
 * one lands on the right side of New Year (on 25 December "04-01" is a week ahead, on 3 January "24-12" ten days
 * back) and 29 February lands in the nearest leap year, however far.
 */
const nearestYear: YearOf = (month, day, hour, minute, now) => {
  const distance = (year: number) => {
    const date = new Date(now);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, 0, 0);
    return date.getDate() === day ? Math.abs(date.getTime() - now.getTime()) : Infinity;
  };
  const year = now.getFullYear();
  // Every day of the year comes round within four years, either way.
  const years = [0, -1, 1, -2, 2, -3, 3, -4, 4].map((offset) => year + offset);
  return years.reduce((best, other) => (distance(other) < distance(best) ? other : best));
};

/** A pattern of numbers only, read the way date-fns reads it: a list's dates come by the dozen. */
function numericPattern(shape: RegExp, fields: readonly NumericField[], yearOf: YearOf = currentYear) {
  return (text: unknown, now: Date): Date | undefined => {
    const match = typeof text === 'string' ? shape.exec(text) : null;
    if (!match) return undefined;
    const value = (field: NumericField, otherwise: number) => {
      const at = fields.indexOf(field);
      return at < 0 ? otherwise : Number(match[at + 1]);
    };
    const [month, day, hour, minute] = [value('month', 1), value('day', 1), value('hour', 0), value('minute', 0)];
    if (month < 1 || month > 12 || hour > 23 || minute > 59) return undefined;
    const year = value('year', yearOf(month, day, hour, minute, now));
    const date = new Date(now);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, 0, 0);
    // A day past the end of its month rolls over into the next one: date-fns refuses it.
    return day >= 1 && date.getDate() === day ? date : undefined;
  };
}

// date-fns takes one to four digits for a year and one or two for the rest, and lets trailing blanks be.
/** An event's start, "24-06-2024 14:30", as a local date. */
export const dayMonthYearTime = numericPattern(/^(\d{1,2})-(\d{1,2})-(\d{1,4}) (\d{1,2}):(\d{1,2})\s*$/, [
  'day',
  'month',
  'year',
  'hour',
  'minute',
]);
/** A tournament's start or end, "24-06 14:30", in the year that puts it nearest to now. */
export const dayMonthTime = numericPattern(
  /^(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})\s*$/,
  ['day', 'month', 'hour', 'minute'],
  nearestYear,
);
const yearMonthDay = numericPattern(/^(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/, ['year', 'month', 'day']);
const yearMonth = numericPattern(/^(\d{1,4})-(\d{1,2})\s*$/, ['year', 'month']);
/** A bet's date, "2024-06-24 14:30". */
export const yearMonthDayTime = numericPattern(/^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})\s*$/, [
  'year',
  'month',
  'day',
  'hour',
  'minute',
]);

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a date as a count of days; setUTCFullYear, unlike Date.UTC, keeps years below 100. */
function dayCount(date: Date): number {
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day.getTime() / 86_400_000;
}

/**
 * A date as a Spanish calendar phrase reckoned from `now` ("hoy a las 09:40"), or nothing: the phrases of date-fns's
 * Spanish `formatRelative`, written out because the lists show them and date-fns's formatter is large.
 */
export function calendarPhrase(date: Date | undefined, now: Date): string {
  if (!date || Number.isNaN(date.getTime()) || Number.isNaN(now.getTime())) return '';
  const days = dayCount(date) - dayCount(now);
  const year = date.getFullYear();
  // A year before 1 shows as its era's count, as date-fns shows it.
  if (days < -6 || days >= 7)
    return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${year > 0 ? year : 1 - year}`;
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  const at = appText(date.getHours() === 1 ? 'atOne' : 'atHour', { time });
  const weekday = appText(WEEKDAYS[date.getDay()]!);
  if (days < -1) return appText('lastWeekday', { weekday, at });
  if (days < 0) return appText('yesterday', { at });
  if (days < 1) return appText('today', { at });
  if (days < 2) return appText('tomorrow', { at });
  return appText('weekday', { weekday, at });
}

/** Event start, "24-06-2024 14:30". */
export function kvDate(text: unknown, now: Date = new Date()): string {
  return calendarPhrase(dayMonthYearTime(text, now), now);
}

/** Tournament start or end, "24-06 14:30", in the current year. */
export function kvDateTournaments(text: unknown, now: Date = new Date()): string {
  return calendarPhrase(dayMonthTime(text, now), now);
}

/** A day, "2024-06-24". */
export function kvDateAlerts(text: unknown, now: Date = new Date()): string {
  return calendarPhrase(yearMonthDay(text, now), now);
}

/** A month, "2024-06". */
export function kvDateRanking(text: unknown, now: Date = new Date()): string {
  return calendarPhrase(yearMonth(text, now), now);
}

/** Bet and alert dates, "2024-06-24 14:30". */
export function kvDatePendingBets(text: unknown, now: Date = new Date()): string {
  return calendarPhrase(yearMonthDayTime(text, now), now);
}

/** Icon file name of a server key: "{defw.sport.id3}" → "defw-sport-id3"; "" for a text with no key. */
export function filterImgPopover(text: unknown): string {
  if (typeof text !== 'string') return '';
  const open = text.indexOf('{');
  if (open < 0) return '';
  const close = text.indexOf('}', open + 1);
  return text.slice(open + 1, close < 0 ? undefined : close).replaceAll('.', '-');
}

/** The piece at `index` of `text` cut at every `separator`; "" when there is no such piece. */
export function split(text: unknown, separator: string, index: number): string {
  if (typeof text !== 'string') return '';
  return text.split(separator)[index] ?? '';
}
