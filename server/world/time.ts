// Date texts of the replies, all in the game's time zone, in the exact shapes the client parses.
const ZONE = 'Europe/Madrid';

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatter = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function localParts(ms: number): Parts {
  const out: Record<string, number> = {};
  for (const p of formatter.formatToParts(new Date(ms))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return {
    year: out.year!,
    month: out.month!,
    day: out.day!,
    hour: out.hour!,
    minute: out.minute!,
    second: out.second!,
  };
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Event `Date`: "DD-MM-YYYY". */
export function eventDate(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.day)}-${pad(p.month)}-${p.year}`;
}

/** "HH:mm", 24-hour. */
export function clockTime(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** Event `SpecialDateTime`: "MMMM Do YYYY, hh:mm:ss" with Spanish month names and "º"; hh is 1 to 12. */
export function specialDateTime(ms: number): string {
  const p = localParts(ms);
  const hour12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${MONTHS[p.month - 1]} ${p.day}º ${p.year}, ${pad(hour12)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** Tournament `StartDate`/`EndDate`: "DD-MM HH:mm". */
export function tournamentDate(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.day)}-${pad(p.month)} ${pad(p.hour)}:${pad(p.minute)}`;
}

/** Bet-slip `Date`: "YYYY-MM-DD HH:mm". */
export function betDate(ms: number): string {
  return `${dayIso(ms)} ${clockTime(ms)}`;
}

/** `AlertDate`: "YYYY-MM-DD". */
export function dayIso(ms: number): string {
  const p = localParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** Ranking prize times: "YYYY-MM-DD HH:mm:ss". */
export function rankingDateTime(ms: number): string {
  const p = localParts(ms);
  return `${dayIso(ms)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** A day as the ranking screens show it: "DD/MM/YYYY". */
export function dayText(ms: number): string {
  const p = localParts(ms);
  return `${pad(p.day)}/${pad(p.month)}/${p.year}`;
}
