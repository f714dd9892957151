import { isValid, parse } from 'date-fns';
import { es } from 'date-fns/locale';
import { calendarPhrase } from './formatters';

// Apart from the other formatters and their pipes, so that only the event screens load it: they alone read a date
// by a pattern, and date-fns's parser is larger than all the rest of date-fns that the lists need.

/** An event's special date-time, "junio 24º 2024, 08:30:00": a twelve-hour clock with no am/pm mark. */
export function kvDateEvent(text: unknown, now: Date = new Date()): string {
  if (typeof text !== 'string') return '';
  // Fields the text lacks come from `now`.
  const date = parse(text, 'MMMM do yyyy, hh:mm:ss', now, { locale: es });
  if (!isValid(date)) return '';
  // date-fns reads a bare "12" on a twelve-hour clock as midnight; with no am/pm mark the hour is taken as written.
  if (date.getHours() === 0) date.setHours(12);
  return calendarPhrase(date, now);
}
