// Weekly division groups and seasons: players compete on experience, win prizes, move between divisions.
import type { Db } from '../db/schema';
import { all, get, run } from '../db/sql';
import { createRng, seedOf } from '../db/prng';
import { raiseAlert } from './alerts';
import { WORLD_SEED } from './events';
import { awardExperience } from './progress';
import { DAY } from './time';

export const WEEK = 7 * DAY;
/**
 * Division 1 is the highest and this number the lowest; moving up subtracts one.
 */
export const DIVISIONS = 5;
/**
 * Limits how many players joinWeeklyGroup puts together, and must match the length of GROUP_COINS
 * and GROUP_XP, which hold one entry per place.
 */
export const GROUP_SIZE = 10;
export const SEASON_WEEKS = 12;

export interface Season {
  id: number;
  start_ms: number;
  weeks: number;
  /**
   * Number of the last week already ended, 0 for a new season; weeks count from 1.
   */
  week_done: number;
}

export interface DivisionPrize {
  Coins: number;
  Experience: number;
  Promoted: 0 | 1;
  Relegated: 0 | 1;
}

const GROUP_COINS = [500, 300, 200, 150, 100, 80, 60, 40, 20, 10];
const GROUP_XP = [300, 200, 150, 100, 80, 60, 40, 30, 20, 10];

/** One prize row per place of a group; the better the division, the bigger the prizes. */
export function divisionPrizes(division: number): DivisionPrize[] {
  // Runs from 5 in division 1 down to 1 in division 5, so first place in division 2 wins 500 * 4 =
  // 2000 coins and 300 * 4 = 1200 experience.
  const factor = DIVISIONS + 1 - division;
  // Places 1 to 3 go up except in division 1, and places 8 to 10 go down except in division 5,
  // which keeps divisions within 1 to 5. A group of seven or fewer relegates nobody.
  return GROUP_COINS.map((coins, i) => ({
    Coins: coins * factor,
    Experience: GROUP_XP[i]! * factor,
    Promoted: division > 1 && i < 3 ? 1 : 0,
    Relegated: division < DIVISIONS && i >= GROUP_SIZE - 3 ? 1 : 0,
  }));
}

/**
 * Both ends of a range are included and each player in it gets the full amount, so places 4 to 10
 * win 2000 coins apiece. Places after 50 win nothing.
 */
export const SEASON_PRIZES = [
  { PositionFrom: 1, PositionTo: 1, Coins: 10000, Experience: 5000 },
  { PositionFrom: 2, PositionTo: 2, Coins: 6000, Experience: 3000 },
  { PositionFrom: 3, PositionTo: 3, Coins: 4000, Experience: 2000 },
  { PositionFrom: 4, PositionTo: 10, Coins: 2000, Experience: 1000 },
  { PositionFrom: 11, PositionTo: 25, Coins: 800, Experience: 400 },
  { PositionFrom: 26, PositionTo: 50, Coins: 300, Experience: 150 },
];

/**
 * Accepts one week past the last: weekStart(season, season.weeks + 1) equals seasonEnd(season),
 * which is how endDueWeeks gets the end of the final week.
 */
export const weekStart = (season: Season, week: number): number => season.start_ms + (week - 1) * WEEK;
export const seasonEnd = (season: Season): number => season.start_ms + season.weeks * WEEK;

export function currentSeason(db: Db, now: number): Season | undefined {
  return get<Season>(
    db,
    "SELECT id, start_ms, weeks, week_done FROM seasons WHERE state = 'open' AND start_ms <= ? ORDER BY id DESC LIMIT 1",
    now,
  );
}

/**
 * Day 7 after the start is already week 2. The cap keeps a season that is past its end but still
 * open in its last week.
 */
export function weekOf(season: Season, now: number): number {
  return Math.min(season.weeks, Math.floor((now - season.start_ms) / WEEK) + 1);
}

export function createSeason(db: Db, start: number): Season {
  const id = Number(
    run(db, 'INSERT INTO seasons (start_ms, weeks) VALUES (?, ?)', start, SEASON_WEEKS).lastInsertRowid,
  );
  return { id, start_ms: start, weeks: SEASON_WEEKS, week_done: 0 };
}

/**
 * Only groups with members appear in the map, since the counts come from the member rows.
 */
function groupSizes(db: Db, season: Season, week: number, division: number): Map<number, number> {
  const rows = all<{ group_no: number; n: number }>(
    db,
    `SELECT group_no, COUNT(*) AS n FROM group_members WHERE season_id = ? AND week = ? AND division = ?
      GROUP BY group_no`,
    season.id,
    week,
    division,
  );
  return new Map(rows.map((r) => [r.group_no, r.n]));
}

/** Places an active player in a group of his division for the current week, unless he already has one. */
export function joinWeeklyGroup(db: Db, playerId: number, now: number): void {
  const season = currentSeason(db, now);
  if (!season) return;
  const week = weekOf(season, now);
  const member = get(
    db,
    'SELECT 1 FROM group_members WHERE season_id = ? AND week = ? AND player_id = ?',
    season.id,
    week,
    playerId,
  );
  if (member) return;
  const division = get<{ division: number }>(db, 'SELECT division FROM players WHERE id = ?', playerId)!.division;
  const sizes = groupSizes(db, season, week, division);
  // Zero means that no group has room. Starting from GROUP_SIZE rules out full groups, and the
  // strict comparison keeps the first of equally small ones: sizes 10, 7 and 9 lead to the second
  // group.
  let group = 0;
  let smallest = GROUP_SIZE;
  for (const [no, n] of sizes) {
    if (n < smallest) [group, smallest] = [no, n];
  }
  // Opens a new group after the existing ones, relying on group numbers running from 1 without
  // gaps.
  if (group === 0) group = sizes.size + 1;
  run(
    db,
    'INSERT INTO group_members (season_id, week, player_id, division, group_no) VALUES (?, ?, ?, ?, ?)',
    season.id,
    week,
    playerId,
    division,
    group,
  );
}

export interface StandingRow {
  player_id: number;
  nickname: string;
  avatar: string;
  experience: number;
  /**
   * Experience gained within the period asked for, whereas experience above is the player's total.
   */
  achieved: number;
}

/** A group's standings on the experience gained within [from, to). */
export function groupStandings(
  db: Db,
  season: Season,
  week: number,
  division: number,
  group: number,
  from: number,
  to: number,
): StandingRow[] {
  // Starting from the members and turning a missing sum into 0 keeps idle players in the list,
  // where they still take a place. Equal gains are ordered by nickname.
  return all<StandingRow>(
    db,
    `SELECT p.id AS player_id, p.nickname, p.avatar, p.experience,
            COALESCE((SELECT SUM(x.amount) FROM xp_log x WHERE x.player_id = p.id AND x.at_ms >= ? AND x.at_ms < ?), 0)
              AS achieved
       FROM group_members g JOIN players p ON p.id = g.player_id
      WHERE g.season_id = ? AND g.week = ? AND g.division = ? AND g.group_no = ?
      ORDER BY achieved DESC, p.nickname COLLATE NOCASE`,
    from,
    to,
    season.id,
    week,
    division,
    group,
  );
}

/**
 * Reads the experience log directly, so a player counts even without having been in a weekly
 * group. The end time is excluded.
 */
export function seasonStandings(db: Db, season: Season, to: number): StandingRow[] {
  return all<StandingRow>(
    db,
    `SELECT p.id AS player_id, p.nickname, p.avatar, p.experience, SUM(x.amount) AS achieved
       FROM xp_log x JOIN players p ON p.id = x.player_id
      WHERE x.at_ms >= ? AND x.at_ms < ?
      GROUP BY p.id HAVING achieved > 0
      ORDER BY achieved DESC, p.nickname COLLATE NOCASE`,
    season.start_ms,
    to,
  );
}

function grantPrize(db: Db, playerId: number, coins: number, experience: number, reason: string, at: number): void {
  run(db, 'UPDATE players SET coins = coins + ? WHERE id = ?', coins, playerId);
  raiseAlert(db, { playerId, typeId: 'M', title: 'Coins', text: `${reason}: ${coins} coins.`, at });
  raiseAlert(db, { playerId, typeId: 'X', title: 'Experiencia', text: `${reason}: ${experience} puntos.`, at });
  // Logged at the very end of the week, which groupStandings excludes, so a prize counts towards
  // the following week and cannot alter groups that are still to be ranked.
  awardExperience(db, playerId, experience, at);
}

/** Ends a week: prizes per group, promotions and relegations, and the groups of the next week. */
function endWeek(db: Db, season: Season, week: number, at: number): void {
  const from = weekStart(season, week);
  const to = from + WEEK;
  const groups = all<{ division: number; group_no: number }>(
    db,
    'SELECT DISTINCT division, group_no FROM group_members WHERE season_id = ? AND week = ? ORDER BY 1, 2',
    season.id,
    week,
  );
  // Players who gained experience this week; only they are placed in a group of the next week
  // below.
  const active: number[] = [];
  for (const { division, group_no } of groups) {
    const prizes = divisionPrizes(division);
    groupStandings(db, season, week, division, group_no, from, to).forEach((row, i) => {
      const prize = prizes[i];
      if (row.achieved > 0) active.push(row.player_id);
      if (!prize) return;
      // Only experience gained in the week wins its prize; the place moves every player, idle ones included.
      if (row.achieved > 0) {
        grantPrize(db, row.player_id, prize.Coins, prize.Experience, `Premio de la semana (${i + 1}º de tu grupo)`, at);
        if (i < 3) run(db, 'UPDATE players SET tops = tops + 1 WHERE id = ?', row.player_id);
      }
      // Minus one is upwards, as lower numbers are better divisions. The member rows keep the old
      // division, so the change does not disturb the standings of this week.
      const move = prize.Promoted ? -1 : prize.Relegated ? 1 : 0;
      if (move === 0) return;
      run(
        db,
        `UPDATE players SET division = division + ?, promotions = promotions + ?, relegations = relegations + ?
          WHERE id = ?`,
        move,
        move < 0 ? 1 : 0,
        move > 0 ? 1 : 0,
        row.player_id,
      );
      raiseAlert(db, {
        playerId: row.player_id,
        typeId: 'C',
        title: 'Cambio de división',
        text: move < 0 ? `¡Subes a la división ${division - 1}!` : `Bajas a la división ${division + 1}.`,
        at,
      });
    });
  }
  run(db, 'UPDATE seasons SET week_done = ? WHERE id = ?', week, season.id);
  // After the last week there is no next week to fill; endDueWeeks goes on to end the season.
  if (week >= season.weeks) return;
  // Seeding by season and week makes the shuffle repeatable for the same list of players.
  const rng = createRng(seedOf(WORLD_SEED, season.id, week));
  // Must come after the moves, because joinWeeklyGroup reads the division from the player's row.
  // At the time `to` the current week is already the next one.
  for (const playerId of rng.shuffle(active)) joinWeeklyGroup(db, playerId, to);
}

function endSeason(db: Db, season: Season, at: number): void {
  const standings = seasonStandings(db, season, seasonEnd(season));
  standings.forEach((row, i) => {
    const prize = SEASON_PRIZES.find((p) => i + 1 >= p.PositionFrom && i + 1 <= p.PositionTo);
    if (prize) grantPrize(db, row.player_id, prize.Coins, prize.Experience, `Premio de temporada (${i + 1}º)`, at);
  });
  // Closed before the next season is created, so that only one is open: nextWeekEnd and
  // endDueWeeks take whichever open season they find. The new one starts exactly where this one
  // ends.
  run(db, "UPDATE seasons SET state = 'finished' WHERE id = ?", season.id);
  createSeason(db, seasonEnd(season));
}

/** The time of the next week end that is due by `until`, if any. */
export function nextWeekEnd(db: Db, until: number): number | undefined {
  const season = get<Season>(db, "SELECT id, start_ms, weeks, week_done FROM seasons WHERE state = 'open'");
  if (!season) return undefined;
  // The week due next is week_done + 1, and it ends where week_done + 2 begins.
  const end = weekStart(season, season.week_done + 2);
  return end <= until ? end : undefined;
}

/** Ends every week (and season) that is due at `at`. */
export function endDueWeeks(db: Db, at: number): void {
  for (;;) {
    // Read again on every turn, because endWeek advances week_done and endSeason replaces the open
    // season.
    const season = get<Season>(db, "SELECT id, start_ms, weeks, week_done FROM seasons WHERE state = 'open'");
    if (!season) return;
    const week = season.week_done + 1;
    if (weekStart(season, week + 1) > at) return;
    // Uses the week's own end rather than `at`, so late processing gives the same times. With `at`
    // on day 15, weeks 1 and 2 end as of days 7 and 14, and week 3 waits for day 21.
    endWeek(db, season, week, weekStart(season, week + 1));
    if (week >= season.weeks) endSeason(db, season, seasonEnd(season));
  }
}
