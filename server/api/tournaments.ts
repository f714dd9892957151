// Tournament and bet-history endpoints: tournaments, favcomp, tournamentregistration, rankingtournament,
// nicknamebetslipstournament, userbetslips.
import type { Db } from '../db/schema';
import { all, get, run } from '../db/sql';
import type { Endpoint } from '../http/endpoints';
import { ApiError } from '../http/endpoints';
import { COMPETITION_BY_ID } from '../world/catalogue';
import { levelOf } from '../world/progress';
import { tournamentDate } from '../world/time';
import {
  playedTournamentId,
  register,
  ruleTournamentId,
  standings,
  tournamentById,
  type TournamentRow,
} from '../world/tournaments';
import { betSlips, paginator, tournamentRecord } from './records';

/**
 * Sent as a bare 0 when the tournament or the player asked for yields nothing to show.
 */
const NO_DATA = 0;
const FILTERS = ['A', 'U', 'V'] as const;

/**
 * Returns the query from FROM to ORDER BY, so the caller can put either COUNT(*) or t.* in front
 * and the total always matches the pages. The tournaments table must keep the alias t, and args
 * must follow the order of the placeholders, because LIMIT and OFFSET values are appended after
 * them.
 */
function listQuery(filter: (typeof FILTERS)[number], now: number, playerId: number): { from: string; args: number[] } {
  switch (filter) {
    // Tournaments still running or yet to start, earliest start first. Children are left out, so a
    // tournament with several of them appears once, as its parent.
    case 'A':
      return {
        from: "FROM tournaments t WHERE t.parent_id IS NULL AND t.state = 'open' AND t.end_ms > ? ORDER BY t.start_ms, t.id",
        args: [now],
      };
    // Starts from registrations, so a child tournament the player is registered in does appear
    // here. Those ending soonest come first.
    case 'U':
      return {
        from: `FROM registrations r JOIN tournaments t ON t.id = r.tournament_id
                WHERE t.state = 'open' AND t.end_ms > ? AND r.player_id = ? ORDER BY t.end_ms, t.id`,
        args: [now, playerId],
      };
    // The exact complement of 'U' among the player's registrations. A tournament past its end but
    // not yet marked finished already belongs here, so it never drops out of both lists.
    case 'V':
      return {
        from: `FROM registrations r JOIN tournaments t ON t.id = r.tournament_id
                WHERE (t.state = 'finished' OR t.end_ms <= ?) AND r.player_id = ? ORDER BY t.end_ms DESC, t.id DESC`,
        args: [now, playerId],
      };
  }
}

/** The bets of one player in the tournament he plays among a tournament and its children. */
function playerBets(db: Db, playerId: number, tournamentId: number, pending?: boolean) {
  // Bets are stored under the tournament actually played, which may be a child of the one asked
  // for, so both queries use this id and not the argument.
  const played = playedTournamentId(db, playerId, tournamentId);
  // Three cases: undefined keeps all bets, true only the pending ones, false the won, lost and
  // cancelled ones. The text is one of three fixed literals, so no request input reaches the SQL
  // by this route.
  const state = pending === undefined ? '' : pending ? " AND b.state = 'pending'" : " AND b.state != 'pending'";
  // The count ignores the pending filter. With 3 pending and 5 settled bets, asking for the
  // pending ones still gives a TotalBets of 8.
  const total = get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM bets WHERE player_id = ? AND tournament_id = ?',
    playerId,
    played,
  )!.n;
  return {
    BetslipsUser: betSlips(
      db,
      `b.player_id = ? AND b.tournament_id = ?${state} ORDER BY b.placed_ms DESC, b.id DESC`,
      playerId,
      played,
    ),
    TotalBets: total,
  };
}

/**
 * True for a registration in t itself, in the tournament that ruleTournamentId names, or in any
 * child of that one. A player placed in one child therefore counts as registered when a sibling is
 * asked about.
 */
function isRegistered(db: Db, playerId: number, t: TournamentRow): boolean {
  const rule = ruleTournamentId(t);
  return !!get(
    db,
    `SELECT 1 FROM registrations r JOIN tournaments t ON t.id = r.tournament_id
      WHERE r.player_id = ? AND (t.id = ? OR t.id = ? OR t.parent_id = ?)`,
    playerId,
    t.id,
    rule,
    rule,
  );
}

export const tournamentEndpoints: Record<string, Endpoint> = {
  tournaments: {
    handler(ctx) {
      const playerId = ctx.player();
      const { params, world } = ctx;
      // Taking the value from FILTERS instead of the raw text narrows its type, which lets the
      // switch in listQuery cover every case without a default.
      const filter = FILTERS.find((f) => f === params.text('filter', { max: 1 }));
      if (!filter) throw new ApiError(100);
      const size = params.int('elem', { min: 1, max: 100, fallback: 40 });
      const page = params.int('page', { min: 1, max: 1_000_000, fallback: 1 });
      const { db } = world;
      const now = world.now();
      const { from, args } = listQuery(filter, now, playerId);
      const total = get<{ n: number }>(db, `SELECT COUNT(*) AS n ${from}`, ...args)!.n;
      // The filter's own arguments come first, then the page size and offset. Page 2 of 40 skips
      // 40 rows.
      const rows = all<TournamentRow>(db, `SELECT t.* ${from} LIMIT ? OFFSET ?`, ...args, size, (page - 1) * size);
      const reply: Record<string, unknown> = {
        Tournaments: rows.map((t) => tournamentRecord(db, t, playerId)),
        paginator: paginator(page, size, total),
      };
      // Ids of all running tournaments the player is in, not just those on this page. They include
      // children, which the 'A' list itself omits.
      if (filter === 'A') {
        reply.TournamentsUserPlaying = all<{ TournamentId: number }>(
          db,
          `SELECT t.id AS TournamentId FROM registrations r JOIN tournaments t ON t.id = r.tournament_id
            WHERE r.player_id = ? AND t.state = 'open' AND t.end_ms > ? ORDER BY t.id`,
          playerId,
          now,
        );
      }
      return reply;
    },
  },

  favcomp: {
    handler(ctx) {
      const playerId = ctx.player();
      const { db } = ctx.world;
      const tournament = ctx.params.int('tournament', { min: 1 });
      const competition = ctx.params.int('competition', { fallback: 0 });
      // The favourites table has no foreign key on tournament_id, so this check is what keeps
      // unknown tournaments out of it.
      if (!tournamentById(db, tournament)) throw new ApiError(100);
      // 0 stands for no particular competition and skips the catalogue lookup.
      if (competition !== 0 && !COMPETITION_BY_ID.has(competition)) throw new ApiError(100);
      return ctx.act(() => {
        // A toggle: deleting first and looking at the number of changed rows tells whether the
        // favourite existed, without a separate query. The primary key allows at most one match,
        // and after a delete that found nothing the insert cannot collide.
        const removed = run(
          db,
          'DELETE FROM favourites WHERE player_id = ? AND tournament_id = ? AND competition_id = ?',
          playerId,
          tournament,
          competition,
        ).changes;
        if (!removed) {
          run(
            db,
            'INSERT INTO favourites (player_id, tournament_id, competition_id) VALUES (?, ?, ?)',
            playerId,
            tournament,
            competition,
          );
        }
        // Fav is the state after the call: 1 when just added, 0 when just removed.
        return { Success: 1, Fav: removed ? 0 : 1 };
      });
    },
  },

  tournamentregistration: {
    onBadParam: () => ({ Success: 0, Detail: 'Los datos de la inscripción no son válidos.' }),
    handler(ctx) {
      const playerId = ctx.player();
      const { db } = ctx.world;
      const tournament = ctx.params.int('tournament', { min: 1 });
      const coins = ctx.params.int('coinsrisked', { min: 0 });
      return ctx.act(() => {
        const target = register(db, playerId, tournament, coins, ctx.world.now());
        // register returns a number on success and an object with the reason when it refuses. The
        // number is sent back because it need not be the id that was asked for.
        return typeof target === 'number'
          ? { Success: 1, TournamentId: target }
          : { Success: 0, Detail: target.refused };
      });
    },
  },

  rankingtournament: {
    handler(ctx) {
      // The session comes from uid here because id already carries the tournament.
      const playerId = ctx.player('uid');
      const { db } = ctx.world;
      const named = tournamentById(db, ctx.params.int('id', { min: 1 }));
      if (!named) return NO_DATA;
      // Swaps the requested tournament for the one the player actually plays in, so the name,
      // dates and ranking below all describe that one.
      const t = tournamentById(db, playedTournamentId(db, playerId, named.id))!;
      const now = ctx.world.now();
      const finished = t.state === 'finished';
      // Below 0 before the start and above 1 after the end, hence the clamp below. In a tournament
      // of 200 minutes, 50 minutes in gives 0.25, shown as 25. A finished state overrides the
      // clock with 100.
      const elapsed = (now - t.start_ms) / (t.end_ms - t.start_ms);
      return {
        TournamentId: t.id,
        TournamentName: t.name,
        StartDate: tournamentDate(t.start_ms),
        EndDate: tournamentDate(t.end_ms),
        PercentageState: finished ? 100 : Math.min(100, Math.max(0, Math.round(elapsed * 100))),
        Finished: finished ? 1 : 0,
        Ranking: standings(db, t, finished ? 'final' : 'live').map((row) => ({
          Position: row.position,
          NickName: row.nickname,
          Avatar: row.avatar,
          Level: levelOf(row.experience).level,
          Chips: row.chips,
          TotalPendingBets: row.pending,
          ChipsOnTheTable: row.on_table,
          TournamentId: row.tournament_id,
        })),
      };
    },
  },

  nicknamebetslipstournament: {
    handler(ctx) {
      const { params, world } = ctx;
      const { db } = world;
      // The presence of id selects the mode: with it, the signed-in player's own bets; without it,
      // the bets of the player named by nickname.
      if (params.has('id')) {
        const playerId = ctx.player();
        const t = tournamentById(db, params.int('tournament', { min: 1 }));
        if (!t) return NO_DATA;
        // Without the parameter this is false, which playerBets takes as settled bets only, not as
        // no filter.
        const pending = params.int('pending', { min: 0, max: 1, fallback: 0 }) === 1;
        const nickname = get<{ nickname: string }>(db, 'SELECT nickname FROM players WHERE id = ?', playerId)!.nickname;
        return { ...playerBets(db, playerId, t.id, pending), NickName: nickname };
      }
      const nickname = params.text('nickname', { max: 40, required: true });
      const t = tournamentById(db, params.int('tournament', { min: 1 }));
      // The nickname column is declared NOCASE, so ASCII case does not matter. The reply carries
      // the stored spelling, not the one typed.
      const player = get<{ id: number; nickname: string }>(
        db,
        'SELECT id, nickname FROM players WHERE nickname = ?',
        nickname,
      );
      // An unknown tournament, an unknown nickname and a player outside the tournament all get the
      // same answer.
      if (!t || !player || !isRegistered(db, player.id, t)) return NO_DATA;
      // No pending argument, so pending and settled bets are both listed.
      return { ...playerBets(db, player.id, t.id), NickName: player.nickname };
    },
  },

  userbetslips: {
    handler(ctx) {
      const playerId = ctx.player();
      const { db } = ctx.world;
      const size = ctx.params.int('elements', { min: 1, max: 100, fallback: 10 });
      const page = ctx.params.int('page', { min: 1, max: 1_000_000, fallback: 1 });
      // Bets made outside any tournament carry tournament_id 0. The conditions here must stay
      // equal to those of the list below, or the paginator's total would not fit its pages.
      const total = get<{ n: number }>(
        db,
        "SELECT COUNT(*) AS n FROM bets WHERE player_id = ? AND tournament_id = 0 AND state != 'pending'",
        playerId,
      )!.n;
      return {
        BetslipsUser: betSlips(
          db,
          "b.player_id = ? AND b.tournament_id = 0 AND b.state != 'pending' ORDER BY b.settled_ms DESC, b.id DESC LIMIT ? OFFSET ?",
          playerId,
          size,
          (page - 1) * size,
        ),
        TotalBets: total,
        paginator: paginator(page, size, total),
      };
    },
  },
};
