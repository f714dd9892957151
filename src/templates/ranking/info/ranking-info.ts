/*
 * Turns a division or a season reply into the one shape that the ranking dialog takes. Labels,
 * dates and figures are worked out once, at building, and missing values become texts that can be
 * shown. `kind` tells which optional fields are filled: `groupsInDivision` for a division,
 * `progress` and `nextSeason` for a season.
 */
import type { DivisionRankingReply, PrizeRow, Profile, SeasonRankingReply } from '../../../app/service/records';
import { Countdown } from '../countdown';
import {
  groupsInDivision,
  localDateTime,
  minutesToNextHour,
  prizeLabel,
  seasonNumber,
  seasonProgress,
} from '../standing-figures';
import { appText } from '../../../app/shell/texts/app-texts';

interface PrizeView {
  label: string;
  coins: number;
  experience: number;
}

/** What the information dialog shows, fixed when the ranking has arrived; only the countdown moves. */
export interface RankingInfo {
  kind: 'division' | 'season';
  badge: string;
  title: string;
  dates: string;
  /** The circled number: the group (division) or the week (season). */
  circle: { labelKey: string; value: string };
  /** Season only: per cent of the season run. */
  progress?: number;
  /** Division only. */
  groupsInDivision?: string;
  /** "Actualización ranking", reckoned once. */
  updateMinutes: number;
  /** Season only: weeks left and the season's last day. */
  nextSeason?: { weeks: string; to: string };
  prizes: PrizeView[];
  /**
   * Runs from the moment the info is built, before any dialog opens, so whoever holds the info
   * must call `stop()` when finished with it.
   */
  countdown: Countdown;
}

/**
 * Only undefined and null become empty; a 0 still reads "0", which a truthiness test would lose.
 */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * A reply without prizes gives an empty list. The label depends on the row's index, so the rows
 * must stay in the reply's order.
 */
function prizeViews(prizes: readonly PrizeRow[] = [], season: boolean): PrizeView[] {
  return prizes.map((prize, i) => ({
    label: prizeLabel(prize, i, season),
    coins: prize.Coins,
    experience: prize.Experience,
  }));
}

/**
 * `now` sets only the minutes to the next update; the countdown reads the clock itself.
 */
export function divisionInfo(
  reply: DivisionRankingReply,
  profile: Partial<Profile> | undefined,
  now: Date = new Date(),
): RankingInfo {
  // The division comes from the profile, not from the reply; without one, "?" goes into both the
  // badge and the title.
  const division = profile?.Division ?? '?';
  return {
    kind: 'division',
    badge: appText('ordinal', { place: division }),
    title: appText('divisionNumber', { number: division }),
    dates: appText('fromTo', { from: shown(reply.SeasonCurrentDateFrom), to: shown(reply.SeasonCurrentDateTo) }),
    circle: { labelKey: 'modal.rankingMyInfo.groupLabel', value: shown(reply.GroupId) },
    groupsInDivision: groupsInDivision(reply.GroupDivisionId, reply.SeasonCurrentDateGroups),
    updateMinutes: minutesToNextHour(now),
    prizes: prizeViews(reply.Prizes, false),
    countdown: new Countdown(localDateTime(reply.SeasonCurrentDatePrizes)),
  };
}

export function seasonInfo(reply: SeasonRankingReply, now: Date = new Date()): RankingInfo {
  const season = seasonNumber(reply.SeasonId, reply.SeasonCurrentDateGroups);
  // The total that the current week is subtracted from: 10 with week 7 leaves "3", and the last
  // week leaves "0". If either is not a number, the weeks left are an empty text.
  const weeks = reply.SeasonDates;
  const week = reply.SeasonCurrentDateId;
  return {
    kind: 'season',
    badge: season,
    title: appText('seasonNumber', { number: season }),
    dates: appText('fromTo', { from: shown(reply.SeasonFrom), to: shown(reply.SeasonTo) }),
    circle: { labelKey: 'modal.rankingMyInfo.weekLabel', value: shown(week) },
    progress: seasonProgress(week, weeks),
    updateMinutes: minutesToNextHour(now),
    nextSeason: {
      weeks: typeof weeks === 'number' && typeof week === 'number' ? String(weeks - week) : '',
      to: shown(reply.SeasonTo),
    },
    prizes: prizeViews(reply.Prizes, true),
    countdown: new Countdown(localDateTime(reply.SeasonToPrizes)),
  };
}
