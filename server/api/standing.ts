// Alerts, wallet and ranking endpoints: useralerts, closeallalerts, coins2cash, ranking.
import type { Db } from '../db/schema';
import { all, get, run } from '../db/sql';
import type { Endpoint } from '../http/endpoints';
import { ApiError } from '../http/endpoints';
import { levelOf } from '../world/progress';
import {
  currentSeason,
  divisionPrizes,
  DIVISIONS,
  groupStandings,
  SEASON_PRIZES,
  seasonEnd,
  seasonStandings,
  weekOf,
  weekStart,
  type Season,
  type StandingRow,
} from '../world/standings';
import { dayText, rankingDateTime } from '../world/time';
import { alertRecord, paginator, type AlertRow } from './records';

/** Cash paid per coin exchanged. */
export const CASH_PER_COIN = 50;
/**
 * Upper bound of one exchange, not of a player's total. At the limit, 1,000,000 coins become
 * 50,000,000 of credit, still exact as a JavaScript number.
 */
export const MAX_EXCHANGE = 1_000_000;

/**
 * Sent as a bare 0 in place of the reply object when no season is current.
 */
const NO_DATA = 0;

/**
 * Position is the index in the given array plus one, so the order comes wholly from the caller's
 * rows, and players with equal scores still get different positions.
 */
function standingsRows(db: Db, rows: StandingRow[]) {
  return rows.map((row, i) => {
    // One lookup per row. The non-null assertion relies on every ranked player still having a row
    // in players.
    const tops = get<{ tops: number }>(db, 'SELECT tops FROM players WHERE id = ?', row.player_id)!.tops;
    return {
      Position: i + 1,
      NickName: row.nickname,
      Level: levelOf(row.experience).level,
      Avatar: row.avatar,
      ExperienceAchieved: row.achieved,
      Cups1: tops,
      Cups2: 0,
      Cups3: 0,
      Cups4: 0,
    };
  });
}

/**
 * Divisions are numbered from 1 to DIVISIONS, and one without members this week is still listed,
 * with Groups 0, because COUNT returns a row even when nothing matches.
 */
function groupsPerDivision(db: Db, season: Season, week: number) {
  return Array.from({ length: DIVISIONS }, (_, i) => ({
    DivisionId: i + 1,
    Groups: get<{ n: number }>(
      db,
      'SELECT COUNT(DISTINCT group_no) AS n FROM group_members WHERE season_id = ? AND week = ? AND division = ?',
      season.id,
      week,
      i + 1,
    )!.n,
  }));
}

function divisionReply(db: Db, playerId: number, season: Season, now: number) {
  const week = weekOf(season, now);
  const from = weekStart(season, week);
  const to = weekStart(season, week + 1);
  // Also the whole answer for a player without a group, hence the empty lists. `to` is the instant
  // the next week starts, so `to - 1` makes the closing date the last day of this week.
  const reply: Record<string, unknown> = {
    SeasonCurrentDatePrizes: rankingDateTime(to),
    SeasonCurrentDateFrom: dayText(from),
    SeasonCurrentDateTo: dayText(to - 1),
    SeasonCurrentDateGroups: groupsPerDivision(db, season, week),
    Ranking: [],
    Prizes: [],
  };
  const member = get<{ division: number; group_no: number }>(
    db,
    'SELECT division, group_no FROM group_members WHERE season_id = ? AND week = ? AND player_id = ?',
    season.id,
    week,
    playerId,
  );
  if (!member) return reply;
  const rows = groupStandings(db, season, week, member.division, member.group_no, from, to);
  // The spread must come before Ranking and Prizes: later keys win, so the filled lists replace
  // the empty ones. A player missing from the rows gets position 0, since findIndex gives -1.
  return {
    GroupDivisionId: member.division,
    GroupId: member.group_no,
    UserRankingGroup: rows.findIndex((r) => r.player_id === playerId) + 1,
    ...reply,
    Ranking: standingsRows(db, rows),
    Prizes: divisionPrizes(member.division),
  };
}

function seasonReply(db: Db, playerId: number, season: Season, now: number) {
  const rows = seasonStandings(db, season, now + 1);
  // As in the division reply, 0 means that the player is not among the rows.
  return {
    UserRankingSeason: rows.findIndex((r) => r.player_id === playerId) + 1,
    Ranking: standingsRows(db, rows),
    Prizes: SEASON_PRIZES,
    SeasonToPrizes: rankingDateTime(seasonEnd(season)),
    SeasonDates: season.weeks,
    SeasonCurrentDateId: weekOf(season, now),
    SeasonFrom: dayText(season.start_ms),
    SeasonTo: dayText(seasonEnd(season) - 1),
    SeasonId: season.id,
    SeasonCurrentDateGroups: groupsPerDivision(db, season, weekOf(season, now)),
  };
}

export const standingEndpoints: Record<string, Endpoint> = {
  useralerts: {
    handler(ctx) {
      const playerId = ctx.player();
      const { db } = ctx.world;
      const size = ctx.params.int('elements', { min: 1, max: 100, fallback: 10 });
      const page = ctx.params.int('page', { min: 1, max: 1_000_000, fallback: 1 });
      const total = get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM alerts WHERE player_id = ?', playerId)!.n;
      // The id breaks ties between alerts created in the same millisecond, so a row keeps its
      // place from page to page. Page 3 with 10 elements skips (3 - 1) * 10 = 20 rows.
      const rows = all<AlertRow>(
        db,
        'SELECT * FROM alerts WHERE player_id = ? ORDER BY created_ms DESC, id DESC LIMIT ? OFFSET ?',
        playerId,
        size,
        (page - 1) * size,
      );
      return { UserAlerts: rows.map((a) => alertRecord(db, a, playerId)), paginator: paginator(page, size, total) };
    },
  },

  closeallalerts: {
    handler(ctx) {
      const playerId = ctx.player();
      return ctx.act(() => {
        // Only unread rows are written. With none left the call still answers Success 1, so
        // repeating it does no harm.
        run(ctx.world.db, 'UPDATE alerts SET is_read = 1 WHERE player_id = ? AND is_read = 0', playerId);
        return { Success: 1 };
      });
    },
  },

  coins2cash: {
    onBadParam: () => ({ Error: 100, Detail: 'La cantidad de coins no es válida.' }),
    handler(ctx) {
      const playerId = ctx.player();
      const { db } = ctx.world;
      const coins = ctx.params.int('coins', { min: 1, max: MAX_EXCHANGE });
      return ctx.act(() => {
        // The balance is read in the same synchronous callback that spends it, so no other request
        // of this process can change it between the check and the update.
        const held = get<{ coins: number }>(db, 'SELECT coins FROM players WHERE id = ?', playerId)!.coins;
        if (coins > held) throw new ApiError(100, 'No tienes suficientes coins.');
        // One statement moves both balances, so coins cannot leave without the credit arriving.
        // Exchanging 20 coins takes 20 and adds 20 * 50 = 1000.
        run(
          db,
          'UPDATE players SET coins = coins - ?, credit = credit + ? WHERE id = ?',
          coins,
          coins * CASH_PER_COIN,
          playerId,
        );
        return { Success: 1, Cash: coins * CASH_PER_COIN };
      });
    },
  },

  ranking: {
    handler(ctx) {
      const playerId = ctx.player();
      const { db } = ctx.world;
      const period = ctx.params.text('period', { max: 10 });
      if (period !== 'GROUP' && period !== 'SEASON') throw new ApiError(100);
      // The clock is read once, so that the season, its week and the standings all refer to the
      // same instant.
      const now = ctx.world.now();
      const season = currentSeason(db, now);
      if (!season) return NO_DATA;
      return period === 'GROUP' ? divisionReply(db, playerId, season, now) : seasonReply(db, playerId, season, now);
    },
  },
};
