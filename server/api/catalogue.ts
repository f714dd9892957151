// Catalogue and event endpoints: apuestas, eventsnext, eventscompetition, sports, listssport, competitionslist,
// oddsevent.
import type { Db } from '../db/schema';
import { all, get } from '../db/sql';
import type { Endpoint } from '../http/endpoints';
import { ApiError } from '../http/endpoints';
import type { Params } from '../http/params';
import { COMPETITIONS, LIST_BY_ID, SPORTS, SPORT_BY_ID, sportKey, type ListDef } from '../world/catalogue';
import { ruleTournamentId, tournamentById } from '../world/tournaments';
import { EVENT_COLUMNS, eventRecord, paginator, type EventRow } from './records';

/**
 * Replaces the whole reply object with the number 0 when a page holds no rows or when an event
 * list is asked for an unknown tournament.
 */
const NO_DATA = 0;
const MAX_PAGE_SIZE = 100;

/**
 * Sent as the single entry of `Lists` when no list of the sport is active, so that array never
 * arrives empty.
 */
const PLACEHOLDER_LIST = { Id: -1, Name: 'No hay competiciones disponibles' };
const PLACEHOLDER_COMPETITION = { Id: -1, Name: 'No hay eventos disponibles' };

/** The events of a tournament's schedule, or every event for free play (tournament 0). */
function tournamentFilter(db: Db, tournament: number): { sql: string; params: number[] } | undefined {
  if (tournament === 0) return { sql: '', params: [] };
  const t = tournamentById(db, tournament);
  if (!t) return undefined;
  // The fragment starts with AND and uses the alias `e`, so it has to follow another condition in
  // a query over `events e`. Its one placeholder comes last, which is why callers spread `params`
  // after their own values.
  return {
    sql: ' AND e.id IN (SELECT event_id FROM tournament_events WHERE tournament_id = ?)',
    params: [ruleTournamentId(t)],
  };
}

/**
 * Turns an unknown tournament into error 100 for the catalogue endpoints. The two event lists call
 * `tournamentFilter` directly, because they answer 0 in that case.
 */
function knownTournament(db: Db, tournament: number) {
  const filter = tournamentFilter(db, tournament);
  if (!filter) throw new ApiError(100);
  return filter;
}

/** Competitions with events still to start (and with markets), within a tournament when one is named. */
function activeCompetitions(db: Db, now: number, tournament: number): Set<number> {
  const filter = knownTournament(db, tournament);
  const rows = all<{ competition_id: number }>(
    db,
    `SELECT DISTINCT e.competition_id FROM events e
      WHERE e.start_ms > ? AND e.state = 'open' AND EXISTS (SELECT 1 FROM markets m WHERE m.event_id = e.id)${filter.sql}`,
    now,
    ...filter.params,
  );
  return new Set(rows.map((r) => r.competition_id));
}

/**
 * One active competition is enough to make the whole list active.
 */
const listIsActive = (list: ListDef, active: Set<number>): boolean => list.competitions.some((c) => active.has(c.id));

function sportsTree(db: Db, now: number, tournament: number) {
  const active = activeCompetitions(db, now, tournament);
  // Free play keeps every sport, even one with nothing to bet on. A tournament drops the sports
  // without an active list, so the placeholder list can only appear in free play.
  return SPORTS.filter((sport) => tournament === 0 || sport.lists.some((l) => listIsActive(l, active))).map((sport) => {
    const lists = sport.lists.filter((l) => tournament === 0 || listIsActive(l, active));
    const any = sport.lists.some((l) => listIsActive(l, active));
    return {
      Id: sport.id,
      Name: sportKey(sport.id),
      SportName: sport.name,
      Lists: any ? lists.map((l) => ({ Id: l.id, Name: l.name })) : [PLACEHOLDER_LIST],
    };
  });
}

function pageOf(params: Params, fallbackSize: number) {
  // Pages count from 1, which keeps the offset computed in `eventPage` from going negative.
  return {
    size: params.int('elem', { min: 1, max: MAX_PAGE_SIZE, fallback: fallbackSize }),
    page: params.int('page', { min: 1, max: 1_000_000, fallback: 1 }),
  };
}

/**
 * Escapes the LIKE wildcards and the backslash itself, so typed text matches literally: `50%_a`
 * becomes `%50\%\_a%`. The query must declare the backslash with ESCAPE for this to work.
 */
const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * `where` and `order` are spliced into the SQL as text, so values belong in `params`, in the order
 * of their placeholders. The same `params` serve both the count and the page query; size and
 * offset are bound after them, so page 3 of size 10 skips 20 rows.
 */
function eventPage(db: Db, where: string, params: (string | number)[], order: string, size: number, page: number) {
  const total = get<{ n: number }>(db, `SELECT COUNT(*) AS n FROM events e WHERE ${where}`, ...params)!.n;
  const rows = all<EventRow>(
    db,
    `SELECT ${EVENT_COLUMNS} FROM events e WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`,
    ...params,
    size,
    (page - 1) * size,
  );
  // A page past the end also answers 0, even when earlier pages have events.
  if (!rows.length) return NO_DATA;
  return { Events: rows.map((e) => eventRecord(db, e, false)), paginator: paginator(page, size, total) };
}

export const catalogueEndpoints: Record<string, Endpoint> = {
  apuestas: {
    handler(ctx) {
      ctx.player();
      const { db } = ctx.world;
      const tournament = ctx.params.int('tournament', { fallback: 0 });
      if (tournament === 0) return { Sports: sportsTree(db, ctx.world.now(), 0) };
      const t = tournamentById(db, tournament);
      if (!t) throw new ApiError(100);
      return {
        TournamentId: t.id,
        TournamentName: t.name,
        ReqCoins: t.req_coins,
        TournamentTypeId: t.type_id,
        MinimumBets: t.min_bets,
        MinimumBetAmount: t.min_bet_amount,
        Sports: sportsTree(db, ctx.world.now(), t.id),
      };
    },
  },

  sports: {
    handler({ params, world }) {
      const tournament = params.int('tournament', { fallback: 0 });
      // Builds the full tree and drops `Lists`, so this endpoint shows the same sports as
      // `apuestas`.
      return {
        Sports: sportsTree(world.db, world.now(), tournament).map(({ Id, Name, SportName }) => ({
          Id,
          Name,
          SportName,
        })),
      };
    },
  },

  listssport: {
    handler({ params, world }) {
      const tournament = params.int('tournament', { fallback: 0 });
      const sport = SPORT_BY_ID.get(params.int('id'));
      if (!sport) throw new ApiError(100);
      const active = activeCompetitions(world.db, world.now(), tournament);
      // Inactive lists are removed here in free play too, unlike in the tree, and a sport left
      // with none is an error instead of a placeholder.
      const lists = sport.lists.filter((l) => listIsActive(l, active));
      if (!lists.length) throw new ApiError(100);
      return { Lists: lists.map((l) => ({ Id: l.id, Name: l.name })) };
    },
  },

  competitionslist: {
    handler({ params, world }) {
      const tournament = params.int('tournament', { fallback: 0 });
      const entry = LIST_BY_ID.get(params.int('id'));
      if (!entry) throw new ApiError(100);
      const active = activeCompetitions(world.db, world.now(), tournament);
      const competitions = entry.list.competitions.filter((c) => active.has(c.id));
      return {
        Competitions: competitions.length
          ? competitions.map((c) => ({ Id: c.id, Name: c.name }))
          : [PLACEHOLDER_COMPETITION],
      };
    },
  },

  eventsnext: {
    handler({ params, world }) {
      const { db } = world;
      const tournament = params.int('tournament', { fallback: 0 });
      const filter = tournamentFilter(db, tournament);
      if (!filter) return NO_DATA;
      const order = params.int('orderbets', { min: 0, max: 1, fallback: 0 });
      // Without `elem`, free play gets 10 events a page and a tournament gets 100.
      const { size, page } = pageOf(params, tournament === 0 ? 10 : MAX_PAGE_SIZE);
      const text = params.text('txt', { max: 100 }).trim();
      let where = `e.start_ms > ? AND e.state = 'open'${filter.sql}`;
      const args: (string | number)[] = [world.now(), ...filter.params];
      if (text) {
        const pattern = likePattern(text);
        // Competition names come from the catalogue in memory, so they are matched here and passed
        // to the query as ids.
        const competitions = COMPETITIONS.filter((c) => c.competition.name.toLowerCase().includes(text.toLowerCase()));
        // The parentheses keep the ORs from bypassing the start, state and tournament conditions.
        // With no matching competition the list becomes IN (NULL), which matches no row, and only
        // the team names decide.
        where += ` AND (e.home LIKE ? ESCAPE '\\' OR e.away LIKE ? ESCAPE '\\' OR e.competition_id IN (${
          competitions.map(() => '?').join(',') || 'NULL'
        }))`;
        args.push(pattern, pattern, ...competitions.map((c) => c.competition.id));
      }
      return eventPage(db, where, args, order ? 'e.total_bets DESC, e.start_ms, e.id' : 'e.start_ms, e.id', size, page);
    },
  },

  eventscompetition: {
    handler(ctx) {
      ctx.player('uid');
      const { params, world } = ctx;
      const competition = params.int('id');
      const tournament = params.int('tournament', { fallback: 0 });
      const filter = tournamentFilter(world.db, tournament);
      if (!filter) return NO_DATA;
      // `page` is read only when `elem` is given; otherwise the reply is the first 100 events.
      const { size, page } = params.has('elem') ? pageOf(params, MAX_PAGE_SIZE) : { size: MAX_PAGE_SIZE, page: 1 };
      return eventPage(
        world.db,
        `e.competition_id = ? AND e.start_ms > ? AND e.state = 'open'${filter.sql}`,
        [competition, world.now(), ...filter.params],
        'e.start_ms, e.id',
        size,
        page,
      );
    },
  },

  oddsevent: {
    handler({ params, world }) {
      // Looks the event up by id alone, so one that has started or is no longer open still gets an
      // answer.
      const event = get<EventRow>(world.db, `SELECT ${EVENT_COLUMNS} FROM events e WHERE e.id = ?`, params.int('id'));
      if (!event) throw new ApiError(100);
      return eventRecord(world.db, event, true);
    },
  },
};
