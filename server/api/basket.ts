// Basket endpoints: bttbasket, bttnew, bttupdate, bttdel, bttcomb, bttsubmit. Every change is one transaction.
import type { Db } from '../db/schema';
import { nextId } from '../db/schema';
import { all, get, run } from '../db/sql';
import type { Context, Endpoint } from '../http/endpoints';
import { ApiError } from '../http/endpoints';
import { combinedOdds, forecast, placeBet } from '../world/bets';
import { oddTypeKey } from '../world/catalogue';
import { betDate } from '../world/time';
import { playedTournamentId, ruleTournamentId, tournamentById } from '../world/tournaments';

/**
 * Bounds one stake, not the sum. Thirty single picks at the limit add up to 3,000,000,000, well
 * within the exact integers of a number.
 */
export const MAX_STAKE = 100_000_000;
/**
 * The 30th pick is accepted and the 31st refused.
 */
export const MAX_PICKS = 30;

interface BasketRow {
  /**
   * 0 stands for free play, staked from the player's credit instead of a tournament's chips.
   */
  tournament_id: number;
  combined: number;
  /**
   * Drawn from the same counter as the pick ids, so one "basketbet" parameter can name either the
   * combination or a pick.
   */
  combo_id: number;
  /**
   * The stake of the combination as a whole; the picks keep their own amounts beside it for when
   * the basket turns single again.
   */
  combo_amount: number;
}

interface PickRow {
  id: number;
  outcome_id: number;
  amount: number;
  /**
   * Read from the outcome at each query, not stored with the pick, so the basket shows the odd as
   * it is now.
   */
  odd: number;
  participant: string;
  market: string;
  odd_type_id: number;
  event_id: number;
  home: string;
  away: string;
  start_ms: number;
  state: string;
}

/**
 * Undefined means the player has no basket, which the endpoints treat like an empty one.
 */
const basketOf = (db: Db, playerId: number): BasketRow | undefined =>
  get<BasketRow>(
    db,
    'SELECT tournament_id, combined, combo_id, combo_amount FROM baskets WHERE player_id = ?',
    playerId,
  );

/**
 * The order by id keeps the list steady between calls; bttcomb relies on it when it takes the
 * first pick's stake.
 */
const picksOf = (db: Db, playerId: number): PickRow[] =>
  all<PickRow>(
    db,
    `SELECT bp.id, bp.outcome_id, bp.amount, o.odd, o.name AS participant, m.name AS market, m.odd_type_id,
            e.id AS event_id, e.home, e.away, e.start_ms, e.state
       FROM basket_picks bp JOIN outcomes o ON o.id = bp.outcome_id JOIN markets m ON m.id = o.market_id
       JOIN events e ON e.id = m.event_id
      WHERE bp.player_id = ? ORDER BY bp.id`,
    playerId,
  );

/** Picks can be combined when there are two or more, each on a different event. */
const canCombine = (picks: readonly PickRow[]): boolean =>
  picks.length >= 2 && new Set(picks.map((p) => p.event_id)).size === picks.length;

/**
 * A start time equal to now counts as started, and so does an event that is no longer open,
 * whatever its time.
 */
const hasStarted = (pick: PickRow, now: number): boolean => pick.start_ms <= now || pick.state !== 'open';

/**
 * Used for a single bet and, unchanged, for the child bets of a combination.
 */
function entry(pick: PickRow) {
  return {
    BasketBet: pick.id,
    BookOdd: pick.outcome_id,
    BetAmount: pick.amount,
    ForecastWinnings: forecast(pick.amount, pick.odd),
    Odds: pick.odd,
    Participant: pick.participant,
    OddTypeName: pick.market,
    OddType: oddTypeKey(pick.odd_type_id),
    Event: `${pick.home} - ${pick.away}`,
    EventId: pick.event_id,
    Date: betDate(pick.start_ms),
  };
}

function basketRecord(db: Db, playerId: number, basket: BasketRow, picks: PickRow[]) {
  // The stored flag is not enough: the picks must still allow a combination, or the basket is
  // shown as singles. bttsubmit applies the same test, so what is shown is what gets placed.
  const combined = basket.combined === 1 && canCombine(picks);
  const entries = picks.map(entry);
  const odds = combinedOdds(picks.map((p) => p.odd));
  const basketUser = combined
    ? [
        {
          BasketBet: basket.combo_id,
          BookOdd: 0,
          BetAmount: basket.combo_amount,
          ForecastWinnings: forecast(basket.combo_amount, odds),
          Odds: odds,
          Participant: `Combinada de ${picks.length}`,
          OddTypeName: 'Apuesta combinada',
          OddType: '',
          Event: entries.map((e) => e.Event).join(' / '),
          ChildBets: entries,
        },
      ]
    : entries;
  // Free play looks up no tournament, and the tournament fields below fall back to an empty name
  // and zeros.
  const t = basket.tournament_id ? tournamentById(db, basket.tournament_id) : undefined;
  const registration = t
    ? get<{ chips: number }>(
        db,
        'SELECT chips FROM registrations WHERE tournament_id = ? AND player_id = ?',
        t.id,
        playerId,
      )
    : undefined;
  // Counts bets already placed in the tournament, not the picks waiting in the basket. COUNT gives
  // a row even when there are none.
  const placed = t
    ? get<{ n: number }>(
        db,
        'SELECT COUNT(*) AS n FROM bets WHERE tournament_id = ? AND player_id = ?',
        t.id,
        playerId,
      )!.n
    : 0;
  // The totals run over the entries as shown. Two picks of 10 and 20 with a combined stake of 25
  // give ChipsBet 30 and TotalBets 2 as singles, but 25 and 1 when combined.
  return {
    BasketUser: basketUser,
    Combined: combined ? 1 : 0,
    AllowCombined: canCombine(picks) ? 1 : 0,
    ChipsBet: basketUser.reduce((s, e) => s + e.BetAmount, 0),
    ForecastWinnings: basketUser.reduce((s, e) => s + e.ForecastWinnings, 0),
    TotalBets: basketUser.length,
    TournamentId: basket.tournament_id,
    TournamentName: t?.name ?? '',
    TournamentMinimumBets: t?.min_bets ?? 0,
    TournamentMinimumBetAmount: t?.min_bet_amount ?? 0,
    UserTournamentChips: registration?.chips ?? 0,
    UserTournamentTotalBets: placed,
  };
}

/**
 * Both tables go together: picks are found by player alone, so any left behind would turn up in
 * that player's next basket.
 */
function dropBasket(db: Db, playerId: number): void {
  run(db, 'DELETE FROM basket_picks WHERE player_id = ?', playerId);
  run(db, 'DELETE FROM baskets WHERE player_id = ?', playerId);
}

/** After a pick comes or goes: an empty basket goes away, a combination that no longer holds turns single. */
function tidy(db: Db, playerId: number): void {
  // Reads the picks again, so call this after the insert or delete. With picks on events 1 and 2
  // combined, adding another on event 2 gives three picks on two events, and the basket turns
  // single.
  const picks = picksOf(db, playerId);
  if (!picks.length) dropBasket(db, playerId);
  else if (!canCombine(picks)) run(db, 'UPDATE baskets SET combined = 0 WHERE player_id = ?', playerId);
}

/** A stake of at least 1: a pick staked at nothing (or at -0) could never be confirmed. */
const stake = (ctx: Context): number => ctx.params.int('betamount', { min: 1, max: MAX_STAKE });
/** A stake the player typed may carry decimals; the basket keeps whole units, and at least 1 of them. */
const typedStake = (ctx: Context): number => ctx.params.roundedInt('betamount', { min: 1, max: MAX_STAKE });

/** "bttnew" for an odd the basket holds already: refused, so the client does not count a second pick. */
export const ALREADY_PICKED = 300;

/**
 * The shared frame of the endpoints that change a basket. The player is settled before act begins,
 * and now is taken once inside it, so the time checks of one request agree on the same instant.
 */
function inTransaction<T>(ctx: Context, work: (db: Db, playerId: number, now: number) => T): T {
  const playerId = ctx.player();
  const { db } = ctx.world;
  return ctx.act(() => work(db, playerId, ctx.world.now()));
}

/**
 * Codes for bttsubmit; the same numbers carry other meanings elsewhere, such as 300 in bttnew for
 * an odd already picked.
 */
const SUBMIT_REFUSALS = {
  balance: [100, 'No tienes saldo suficiente para estas apuestas.'],
  started: [200, 'Alguno de los eventos de tu cesta ya ha empezado.'],
  empty: [300, 'Tu cesta está vacía.'],
  notRegistered: [400, 'No estás inscrito en este torneo.'],
  noTournament: [500, 'El torneo de esta cesta ya no existe o ha terminado.'],
} as const;

/**
 * Always throws. Callers still write "return refuse(...)", which lets TypeScript see that the code
 * after it has a basket, a tournament or a registration.
 */
const refuse = (reason: keyof typeof SUBMIT_REFUSALS): never => {
  const [code, detail] = SUBMIT_REFUSALS[reason];
  throw new ApiError(code, detail);
};

export const basketEndpoints: Record<string, Endpoint> = {
  bttbasket: {
    handler(ctx) {
      const playerId = ctx.player();
      const { db } = ctx.world;
      const basket = basketOf(db, playerId);
      const picks = basket ? picksOf(db, playerId) : [];
      // Having no basket is an ordinary answer here, so the error code is returned rather than
      // thrown.
      if (!basket || !picks.length) return { Error: 100 };
      return basketRecord(db, playerId, basket, picks);
    },
  },

  bttnew: {
    handler(ctx) {
      return inTransaction(ctx, (db, playerId, now) => {
        const outcomeId = ctx.params.int('bookodd', { min: 1 });
        const amount = stake(ctx);
        const tournamentId = ctx.params.int('tournament', { fallback: 0 });
        const outcome = get<{ event_id: number; start_ms: number; state: string }>(
          db,
          `SELECT e.id AS event_id, e.start_ms, e.state
             FROM outcomes o JOIN markets m ON m.id = o.market_id JOIN events e ON e.id = m.event_id
            WHERE o.id = ?`,
          outcomeId,
        );
        if (!outcome) throw new ApiError(100);
        let target = 0;
        if (tournamentId !== 0) {
          const t = tournamentById(db, tournamentId);
          // A tournament's chips are played on its own events only.
          const scheduled =
            t &&
            get(
              db,
              'SELECT 1 FROM tournament_events WHERE tournament_id = ? AND event_id = ?',
              ruleTournamentId(t),
              outcome.event_id,
            );
          if (!t || t.state !== 'open' || !scheduled) throw new ApiError(100);
          // The checks above use the tournament asked for, but the basket is kept under the id
          // playedTournamentId answers. The comparison with an existing basket must use that id
          // too.
          target = playedTournamentId(db, playerId, t.id);
        }
        if (outcome.start_ms <= now || outcome.state !== 'open') throw new ApiError(200);
        const basket = basketOf(db, playerId);
        // One basket per player: a pick for another tournament (or free play) starts a new one.
        if (basket && basket.tournament_id !== target) dropBasket(db, playerId);
        // Looked up after a basket for another tournament is dropped, so an odd held there does
        // not count as picked already.
        const existing = get<{ id: number }>(
          db,
          'SELECT id FROM basket_picks WHERE player_id = ? AND outcome_id = ?',
          playerId,
          outcomeId,
        );
        if (existing) throw new ApiError(ALREADY_PICKED);
        if (picksOf(db, playerId).length >= MAX_PICKS) throw new ApiError(100);
        // Asked again because the basket read earlier may have just been dropped.
        if (!basketOf(db, playerId)) {
          run(
            db,
            'INSERT INTO baskets (player_id, tournament_id, combo_id) VALUES (?, ?, ?)',
            playerId,
            target,
            nextId(db, 'basket'),
          );
        }
        const id = nextId(db, 'basket');
        run(
          db,
          'INSERT INTO basket_picks (id, player_id, outcome_id, amount) VALUES (?, ?, ?, ?)',
          id,
          playerId,
          outcomeId,
          amount,
        );
        // A new pick on an event already in the basket breaks a combination; this turns it back to
        // singles.
        tidy(db, playerId);
        return { Success: 1, BasketBet: id };
      });
    },
  },

  bttupdate: {
    handler(ctx) {
      return inTransaction(ctx, (db, playerId, now) => {
        const id = ctx.params.int('basketbet', { min: 1 });
        const amount = typedStake(ctx);
        const basket = basketOf(db, playerId);
        const picks = picksOf(db, playerId);
        if (!basket) throw new ApiError(100);
        // The combination's id counts only while the basket really is combined. Otherwise it falls
        // through to the picks, matches none and is answered with 100.
        if (id === basket.combo_id && basket.combined && canCombine(picks)) {
          // One started event locks the stake of the whole combination, while a single pick is
          // locked by its own event alone.
          if (picks.some((p) => hasStarted(p, now))) throw new ApiError(200);
          run(db, 'UPDATE baskets SET combo_amount = ? WHERE player_id = ?', amount, playerId);
          return { Success: 1 };
        }
        // Searching the player's own picks is what ties the id to its owner; the update below goes
        // by id alone.
        const pick = picks.find((p) => p.id === id);
        if (!pick) throw new ApiError(100);
        if (hasStarted(pick, now)) throw new ApiError(200);
        run(db, 'UPDATE basket_picks SET amount = ? WHERE id = ?', amount, id);
        return { Success: 1 };
      });
    },
  },

  bttdel: {
    handler(ctx) {
      return inTransaction(ctx, (db, playerId) => {
        const id = ctx.params.int('basketbet', { min: 1 });
        // The player in the condition keeps another player's pick from being removed; such an id
        // changes no row and is answered with 100. Started events are not checked, so a pick that
        // blocks bttsubmit can still be taken out.
        const removed = run(db, 'DELETE FROM basket_picks WHERE id = ? AND player_id = ?', id, playerId).changes;
        if (!removed) throw new ApiError(100);
        tidy(db, playerId);
        return { Success: 1 };
      });
    },
  },

  bttcomb: {
    onBadParam: () => ({ Error: 100, Detail: 'Elige apuestas simples o combinada.' }),
    handler(ctx) {
      return inTransaction(ctx, (db, playerId) => {
        const comb = ctx.params.int('comb', { min: 0, max: 1 });
        const basket = basketOf(db, playerId);
        const picks = picksOf(db, playerId);
        if (!basket || !picks.length) throw new ApiError(100, 'Tu cesta está vacía.');
        // Going back to singles needs no check, as any picks can stand alone.
        if (comb === 1 && !canCombine(picks)) {
          throw new ApiError(
            100,
            picks.length < 2
              ? 'Para combinar necesitas al menos dos pronósticos.'
              : 'No se pueden combinar pronósticos del mismo evento.',
          );
        }
        // The first time, the combination takes the first pick's stake, say 50. If bttupdate then
        // makes it 80, switching to singles and back keeps the 80.
        const amount = basket.combo_amount > 0 ? basket.combo_amount : picks[0]!.amount;
        run(db, 'UPDATE baskets SET combined = ?, combo_amount = ? WHERE player_id = ?', comb, amount, playerId);
        return { Success: 1 };
      });
    },
  },

  bttsubmit: {
    handler(ctx) {
      return inTransaction(ctx, (db, playerId, now) => {
        const basket = basketOf(db, playerId);
        const picks = picksOf(db, playerId);
        if (!basket || !picks.length) return refuse('empty');
        let balance: number;
        let minimum = 1;
        if (basket.tournament_id !== 0) {
          const t = tournamentById(db, basket.tournament_id);
          // The end time is checked beside the state, so a tournament still marked open takes no
          // bets once its end has come.
          if (!t || t.state !== 'open' || t.end_ms <= now) return refuse('noTournament');
          const registration = get<{ chips: number }>(
            db,
            'SELECT chips FROM registrations WHERE tournament_id = ? AND player_id = ?',
            t.id,
            playerId,
          );
          if (!registration) return refuse('notRegistered');
          // Chips and the tournament's own minimum replace the credit and the minimum of 1 that
          // free play uses.
          balance = registration.chips;
          minimum = t.min_bet_amount;
        } else {
          balance = get<{ credit: number }>(db, 'SELECT credit FROM players WHERE id = ?', playerId)!.credit;
        }
        // One started event refuses the whole basket; nothing is placed for the others.
        if (picks.some((p) => hasStarted(p, now))) return refuse('started');
        const combined = basket.combined === 1 && canCombine(picks);
        // A combination becomes one bet on all outcomes with the combined stake; otherwise each
        // pick becomes a bet with its own amount.
        const bets = combined
          ? [{ outcomeIds: picks.map((p) => p.outcome_id), amount: basket.combo_amount }]
          : picks.map((p) => ({ outcomeIds: [p.outcome_id], amount: p.amount }));
        // The minimum holds for each bet, not for the sum: two singles of 30 fail a minimum of 50
        // although they total 60.
        if (bets.some((b) => b.amount < minimum)) {
          throw new ApiError(600, `La apuesta mínima es de ${minimum}.`);
        }
        // Compares the total before the first bet is placed. A total equal to the balance is
        // accepted.
        if (bets.reduce((s, b) => s + b.amount, 0) > balance) return refuse('balance');
        const ids = bets.map((b) => placeBet(db, { playerId, tournamentId: basket.tournament_id, ...b, at: now }));
        // Emptied in the same act as the bets, so a repeated submit finds no basket and is
        // answered as empty instead of betting twice.
        dropBasket(db, playerId);
        return { Success: 1, BetSlipIds: ids };
      });
    },
  },
};
