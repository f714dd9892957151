// Bets: placing them (the money leaves the balance) and settling them when their events finish.
import type { Db } from '../db/schema';
import { all, get, run } from '../db/sql';
import { createRng, seedOf } from '../db/prng';
import { raiseAlert } from './alerts';
import { WORLD_SEED } from './events';
import { awardExperience, checkAchievement } from './progress';
import { joinWeeklyGroup } from './standings';

/** Experience per unit of forecast winnings of a free bet. */
export const XP_WIN_FACTOR = 0.05;

export const round2 = (n: number): number => Math.round(n * 100) / 100;
/**
 * The whole payout, stake included, rounded to a whole number: 33 at 1.85 is 61.05 and gives 61.
 */
export const forecast = (amount: number, odds: number): number => Math.round(amount * odds);
export const potentialExperience = (amount: number, odds: number): number =>
  Math.round(forecast(amount, odds) * XP_WIN_FACTOR);
/**
 * Rounds once, after the whole product: 1.5 and 1.75 make 2.625, which becomes 2.63. An empty list
 * gives 1.
 */
export const combinedOdds = (odds: readonly number[]): number => round2(odds.reduce((a, b) => a * b, 1));

export interface NewBet {
  playerId: number;
  tournamentId: number;
  outcomeIds: readonly number[];
  amount: number;
  at: number;
}

/**
 * Records one bet and takes its stake from the player's cash or tournament chips. The caller has checked the
 * balance and the events; the CHECK constraints refuse a balance below zero all the same.
 */
export function placeBet(db: Db, bet: NewBet): number {
  // The odds come from the database, not from the caller. An unknown outcome throws here, before
  // anything has been written.
  const picks = bet.outcomeIds.map((id) => {
    const row = get<{ odd: number; event_id: number }>(
      db,
      'SELECT o.odd, m.event_id FROM outcomes o JOIN markets m ON m.id = o.market_id WHERE o.id = ?',
      id,
    );
    if (!row) throw new Error(`no outcome ${id}`);
    return { id, ...row };
  });
  const combined = picks.length > 1 ? 1 : 0;
  // A single bet keeps its odd unrounded. The list must hold at least one outcome, because an
  // empty one fails on picks[0].
  const odds = combined ? combinedOdds(picks.map((p) => p.odd)) : picks[0]!.odd;
  const betId = Number(
    run(
      db,
      'INSERT INTO bets (player_id, tournament_id, combined, amount, odds, placed_ms) VALUES (?, ?, ?, ?, ?, ?)',
      bet.playerId,
      bet.tournamentId,
      combined,
      bet.amount,
      odds,
      bet.at,
    ).lastInsertRowid,
  );
  // Stores the odd as it is now. settleBet pays by this copy, so a later change to the outcome's
  // odd does not touch the bet.
  picks.forEach((p, i) => {
    run(db, 'INSERT INTO bet_picks (bet_id, outcome_id, odd, position) VALUES (?, ?, ?, ?)', betId, p.id, p.odd, i);
  });
  // The Set makes a bet count once per event, even when two of its picks belong to the same one.
  for (const eventId of new Set(picks.map((p) => p.event_id))) {
    run(db, 'UPDATE events SET total_bets = total_bets + 1 WHERE id = ?', eventId);
  }
  // Tournament 0 marks a free bet, paid from the player's credit; any other id takes the stake
  // from the chips of that registration.
  if (bet.tournamentId === 0) {
    run(db, 'UPDATE players SET credit = credit - ? WHERE id = ?', bet.amount, bet.playerId);
  } else {
    run(
      db,
      'UPDATE registrations SET chips = chips - ? WHERE tournament_id = ? AND player_id = ?',
      bet.amount,
      bet.tournamentId,
      bet.playerId,
    );
  }
  joinWeeklyGroup(db, bet.playerId, bet.at);
  // Counted after the insert, so the new bet is included and a first bet gives 1.
  const count = get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM bets WHERE player_id = ?', bet.playerId)!.n;
  checkAchievement(db, bet.playerId, 1, count, bet.at);
  return betId;
}

/** Draws the event's results: one winning outcome per market, or every outcome void when it is called off. */
function drawResults(db: Db, eventId: number): 'finished' | 'cancelled' {
  // Seeded by the world and the event, so the draw does not depend on when the event finishes. The
  // numbers are used up in order, which is why markets and outcomes are read by position: another
  // order would give other results.
  const rng = createRng(seedOf(WORLD_SEED, eventId, 7));
  const cancelled = rng.chance(0.04);
  const markets = all<{ id: number }>(db, 'SELECT id FROM markets WHERE event_id = ? ORDER BY position', eventId);
  for (const market of markets) {
    const outcomes = all<{ id: number; chance: number }>(
      db,
      'SELECT id, chance FROM outcomes WHERE market_id = ? ORDER BY position',
      market.id,
    );
    let r = rng.next();
    // The last outcome wins if the loop ends without a choice, as can happen when rounding leaves
    // the chances summing to slightly less than 1. A market needs at least one outcome for this
    // line to work.
    let winner = outcomes[outcomes.length - 1]!.id;
    for (const o of outcomes) {
      // Walks along the chances until the drawn number is used up. With chances 0.5, 0.3 and 0.2
      // and a draw of 0.6, r goes to 0.1 and then to -0.2, so the second outcome wins.
      r -= o.chance;
      if (r < 0) {
        winner = o.id;
        break;
      }
    }
    for (const o of outcomes) {
      // Results are 2 for void, 1 for the winner and 0 for the others. A cancelled event overrides
      // the winner drawn above.
      run(db, 'UPDATE outcomes SET result = ? WHERE id = ?', cancelled ? 2 : o.id === winner ? 1 : 0, o.id);
    }
  }
  return cancelled ? 'cancelled' : 'finished';
}

interface PendingBet {
  id: number;
  player_id: number;
  tournament_id: number;
  amount: number;
  odds: number;
}

const OUTCOME_TITLES = { won: 'Apuesta ganada', lost: 'Apuesta perdida', cancelled: 'Apuesta cancelada' } as const;

function settleBet(db: Db, bet: PendingBet, at: number): void {
  const picks = all<{ result: number | null; odd: number }>(
    db,
    'SELECT o.result, bp.odd FROM bet_picks bp JOIN outcomes o ON o.id = bp.outcome_id WHERE bp.bet_id = ?',
    bet.id,
  );
  // A combined bet may still wait for another event. It stays pending and is looked at again when
  // that event finishes.
  if (picks.some((p) => p.result === null)) return;
  let state: 'won' | 'lost' | 'cancelled';
  let amountWon = 0;
  // Checked first, because one lost pick loses the whole bet even if the others are void.
  if (picks.some((p) => p.result === 0)) {
    state = 'lost';
  } else if (picks.every((p) => p.result === 2)) {
    state = 'cancelled';
    amountWon = bet.amount;
  } else {
    // At least one pick won and none lost. A stake of 100 with picks at 2 and 1.5 won and one at 3
    // void pays 100 × 3 = 300; the odds stored with the bet, which include the void pick, are not
    // used.
    state = 'won';
    // Void selections of a combined bet count at odds 1.
    amountWon = forecast(bet.amount, combinedOdds(picks.filter((p) => p.result === 1).map((p) => p.odd)));
  }
  const free = bet.tournament_id === 0;
  // Taken from the whole payout, not the profit: 300 won gives 15. Tournament bets earn none.
  const experience = free && state === 'won' ? Math.round(amountWon * XP_WIN_FACTOR) : 0;
  run(
    db,
    'UPDATE bets SET state = ?, amount_won = ?, experience = ?, settled_ms = ? WHERE id = ?',
    state,
    amountWon,
    experience,
    at,
    bet.id,
  );
  // The stake left the balance when the bet was placed, so the full amount is added: the payout
  // when won, the stake when cancelled, zero when lost.
  if (free) {
    run(db, 'UPDATE players SET credit = credit + ? WHERE id = ?', amountWon, bet.player_id);
  } else {
    run(
      db,
      'UPDATE registrations SET chips = chips + ? WHERE tournament_id = ? AND player_id = ?',
      amountWon,
      bet.tournament_id,
      bet.player_id,
    );
  }
  raiseAlert(db, {
    playerId: bet.player_id,
    typeId: 'H',
    title: OUTCOME_TITLES[state],
    at,
    tournamentId: bet.tournament_id,
    betId: bet.id,
  });
  awardExperience(db, bet.player_id, experience, at);
  if (state === 'won') {
    // The bet's new state is already stored, so this win is part of the count.
    const wins = get<{ n: number }>(
      db,
      "SELECT COUNT(*) AS n FROM bets WHERE player_id = ? AND state = 'won'",
      bet.player_id,
    )!.n;
    checkAchievement(db, bet.player_id, 2, wins, at);
  }
}

/** Finishes one event at `at`: its results are drawn and every bet that now has all its results is settled. */
export function finishEvent(db: Db, eventId: number, at: number): void {
  // The argument is evaluated first: drawResults has written the outcomes' results before the
  // event's state changes, and settleBet below reads those results.
  run(db, 'UPDATE events SET state = ? WHERE id = ?', drawResults(db, eventId), eventId);
  // DISTINCT keeps a bet with two picks in this event from appearing twice and being paid twice.
  // The pending filter leaves out bets settled earlier.
  const bets = all<PendingBet>(
    db,
    `SELECT DISTINCT b.id, b.player_id, b.tournament_id, b.amount, b.odds
       FROM bets b JOIN bet_picks bp ON bp.bet_id = b.id JOIN outcomes o ON o.id = bp.outcome_id
       JOIN markets m ON m.id = o.market_id
      WHERE m.event_id = ? AND b.state = 'pending' ORDER BY b.id`,
    eventId,
  );
  for (const bet of bets) settleBet(db, bet, at);
}

/** Calls off the pending bets of a tournament that has ended: the chips go back. */
export function cancelPendingTournamentBets(db: Db, tournamentId: number, at: number): void {
  const bets = all<PendingBet>(
    db,
    "SELECT id, player_id, tournament_id, amount, odds FROM bets WHERE tournament_id = ? AND state = 'pending'",
    tournamentId,
  );
  // Returns the stake whatever the picks' results are, and unlike settleBet raises no alert. Once
  // marked cancelled, a bet is no longer pending, so a second call does not refund it again.
  for (const bet of bets) {
    run(db, "UPDATE bets SET state = 'cancelled', amount_won = amount, settled_ms = ? WHERE id = ?", at, bet.id);
    run(
      db,
      'UPDATE registrations SET chips = chips + ? WHERE tournament_id = ? AND player_id = ?',
      bet.amount,
      tournamentId,
      bet.player_id,
    );
  }
}
