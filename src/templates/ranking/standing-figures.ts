import type { DivisionGroups, PrizeRow, StandingsRow } from '../../app/service/records';
import { appText } from '../../app/shell/texts/app-texts';

// What the ranking tabs and their information dialog compute from a reply: pure, so they test as tables.

/** The bar along a standings row: green where the place promotes, red where it relegates. */
export interface RowColour {
  colour: 'green' | 'red';
  /** 0 to 1; the promotion zone fades downwards from the top, the relegation zone upwards from the bottom. */
  opacity: number;
}

/** One colour per prize row, in order; a row that both promotes and relegates is green. */
export function rowColours(prizes: readonly PrizeRow[]): (RowColour | null)[] {
  const n = prizes.length;
  return prizes.map((prize, i) => {
    if (prize.Promoted === 1) return { colour: 'green', opacity: Math.min(1, 1 / (i + 1) + 0.2) };
    if (prize.Relegated === 1) return { colour: 'red', opacity: Math.min(1, 1 / (n - i) + 0.2) };
    return null;
  });
}

/** Minutes to the next full hour, when the rankings are updated: 60 at a full hour, 1 at minute 59. */
export function minutesToNextHour(now: Date): number {
  return 60 - now.getMinutes();
}

/** How far the season has run, in whole per cent (halves up); 0 when the reply does not say. */
export function seasonProgress(week: unknown, weeks: unknown): number {
  if (typeof week !== 'number' || typeof weeks !== 'number' || !(weeks > 0)) return 0;
  return Math.floor((week * 100) / weeks + 0.5);
}

/**
 * The season number of the dialog: the `DivisionId` at position `SeasonId` (from 1) of the division list. When the
 * list has no such element the season's own `SeasonId` stands in, and "?" when there is none.
 */
export function seasonNumber(seasonId: unknown, groups: readonly DivisionGroups[] = []): string {
  const element = typeof seasonId === 'number' ? groups[seasonId - 1] : undefined;
  const id = element?.DivisionId ?? seasonId;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : '?';
}

/** `Groups` of the division at position `divisionId` (from 1) of the division list; empty when it is missing. */
export function groupsInDivision(divisionId: unknown, groups: readonly DivisionGroups[] = []): string {
  const element = typeof divisionId === 'number' ? groups[divisionId - 1] : undefined;
  return element?.Groups === undefined || element.Groups === null ? '' : String(element.Groups);
}

/** A prize-giving time "YYYY-MM-DD HH:mm[:ss]" read as a local date-time, in ms; NaN when it cannot be read. */
export function localDateTime(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(text) : null;
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year!, month! - 1, day, hour, minute, second);
  return date.getMonth() === month! - 1 && date.getDate() === day ? date.getTime() : NaN;
}

/** The time left, as "2d : 5h : 7m : 9s" with no leading zeros. */
export function countdownText(msLeft: number): string {
  const total = Math.max(0, Math.floor(msLeft / 1000));
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${days}d : ${hours}h : ${minutes}m : ${total % 60}s`;
}

/** The position label of a prize row: the division's by place, the season's by its range of places. */
export function prizeLabel(prize: PrizeRow, index: number, season: boolean): string {
  if (!season) return appText('ordinal', { place: index + 1 });
  return prize.PositionFrom === prize.PositionTo
    ? appText('ordinal', { place: prize.PositionFrom })
    : appText('ordinalRange', { from: prize.PositionFrom, to: prize.PositionTo });
}

/** A whole number with "." between thousands groups, as the player reads experience. */
export function groupedNumber(value: number): string {
  return String(Math.trunc(value)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** The place whose holder the player must pass, and the experience that takes. */
interface GapTarget {
  /** The player's place and experience. */
  place: number;
  experience: number;
  /** The place that counts, from 1, and its holder's experience. */
  target: number;
  targetExperience: number;
  /** The experience that takes him past that holder: one more than the difference. */
  needed: number;
  /** His own place relegates: the target is the nearest safe place above; else the last promotion place above. */
  relegating: boolean;
}

/**
 * Where the player stands against his group's lines: the holder of the last promotion place above him or, when his
 * own place relegates, the holder of the nearest safe place above. Each place reads its own prize row, so a place
 * beyond the list neither promotes nor relegates. Nothing when he already promotes, when there is no such place, or
 * when the reply does not tell his place or the experience.
 */
export function gapTarget(
  place: unknown,
  ranking: readonly StandingsRow[],
  prizes: readonly PrizeRow[],
): GapTarget | undefined {
  if (typeof place !== 'number' || !Number.isInteger(place) || place < 1) return undefined;
  const promotes = (at: number) => prizes[at - 1]?.Promoted === 1;
  const relegates = (at: number) => prizes[at - 1]?.Relegated === 1 && !promotes(at);
  if (promotes(place)) return undefined;
  const relegating = relegates(place);
  const above = Array.from({ length: place - 1 }, (_, i) => place - 1 - i);
  const target = above.find(relegating ? (at) => !relegates(at) : promotes);
  if (target === undefined) return undefined;
  const experience = ranking[place - 1]?.ExperienceAchieved;
  const targetExperience = ranking[target - 1]?.ExperienceAchieved;
  if (typeof experience !== 'number' || typeof targetExperience !== 'number') return undefined;
  const needed = Math.max(1, Math.trunc(targetExperience - experience) + 1);
  return { place, experience, target, targetExperience, needed, relegating };
}

/**
 * The gap as the player reads it under his header. The amount is in plain digits, since the rows beside it write
 * "4.3k" with a decimal point; and it is what passes that player, not a minimum, since the server alone breaks a tie.
 */
export function standingGap(
  place: unknown,
  ranking: readonly StandingsRow[],
  prizes: readonly PrizeRow[],
): string | undefined {
  const gap = gapTarget(place, ranking, prizes);
  if (!gap) return undefined;
  return appText(gap.relegating ? 'gapToSafety' : 'gapToPromotion', {
    xp: groupedNumber(gap.needed),
    place: gap.target,
  });
}
