// Tournaments: their schedule, registration, standings and the prize-giving at their end.
import type { Db } from '../db/schema';
import { all, get, run } from '../db/sql';
import { createRng, seedOf } from '../db/prng';
import { raiseAlert } from './alerts';
import { cancelPendingTournamentBets, placeBet } from './bets';
import { WORLD_SEED } from './events';
import { awardExperience, checkAchievement } from './progress';
import { DAY, HOUR } from './time';

/**
 * The rules from which rounds are created. createRound copies them into the tournament and prize
 * rows, so a changed template affects rounds created later, while existing rounds keep the values
 * stored with them.
 */
export interface TournamentTemplate {
  /**
   * Stored in each row's template column. scheduleRounds finds the last round by it, so a renamed
   * key counts as a new template and starts again at round 0.
   */
  key: string;
  name: string;
  img: number;
  typeId: number;
  sports: readonly number[];
  maxEvents: number;
  /**
   * Coins a player must hold to register. It is a threshold and not a fee: register deducts the
   * coins risked, not this amount.
   */
  reqCoins: number;
  /**
   * A player with fewer bets than this gets no final place, no prize and no return on the coins
   * risked.
   */
  minBets: number;
  minBetAmount: number;
  initialChips: number;
  /**
   * Name endings of the groups. Each becomes a tournament row of its own below the parent, with
   * the same rules and times.
   */
  children?: readonly string[];
  /** Coins and experience for places 1, 2, ... */
  prizes: readonly (readonly [number, number])[];
  /** Offsets from the world's start; a template with a period starts a new round every period. */
  start: number;
  duration: number;
  /**
   * Counted from the start of the round, not of the world. Without it, registration stays open
   * until the round ends.
   */
  registrationCloses?: number;
  /**
   * Time from one round's start to the next. It may exceed the duration: 'tenis' runs 3 days in
   * every 4, which leaves a day between rounds.
   */
  period?: number;
}

/**
 * The amounts are those of first place, not a pot to be shared: place p gets them divided by p and
 * rounded. prizes(2000, 1000, 5) gives 2000/1000, 1000/500, 667/333, 500/250 and 400/200.
 */
const prizes = (coins: number, xp: number, places: number): [number, number][] =>
  Array.from({ length: places }, (_, i) => [Math.round(coins / (i + 1)), Math.round(xp / (i + 1))]);

/**
 * A negative start puts the first round in the past when the world begins. 'nocturno' is then
 * still running with its registration closed an hour ago, and 'express' (3 days back, 2 days long)
 * is already over. Templates without a period are skipped by scheduleRounds.
 */
export const TEMPLATES: readonly TournamentTemplate[] = [
  {
    key: 'liga',
    name: 'Liga Kolvane Semanal',
    img: 1,
    typeId: 1,
    sports: [1],
    maxEvents: 40,
    reqCoins: 0,
    minBets: 5,
    minBetAmount: 250,
    initialChips: 10000,
    children: ['Grupo A', 'Grupo B', 'Grupo C'],
    prizes: prizes(3000, 1500, 10),
    start: -1 * DAY,
    duration: 7 * DAY,
    period: 7 * DAY,
  },
  {
    key: 'champions',
    name: 'Desafío Champions x2',
    img: 2,
    typeId: 15,
    sports: [1],
    maxEvents: 20,
    reqCoins: 500,
    minBets: 3,
    minBetAmount: 250,
    initialChips: 5000,
    prizes: prizes(2000, 1000, 5),
    start: -2 * HOUR,
    duration: 3 * DAY,
    period: 3 * DAY,
  },
  {
    key: 'relampago',
    name: 'Copa Relámpago',
    img: 3,
    typeId: 2,
    sports: [1, 3, 14],
    maxEvents: 8,
    reqCoins: 100,
    minBets: 2,
    minBetAmount: 250,
    initialChips: 3000,
    prizes: prizes(600, 300, 3),
    start: -2 * HOUR,
    duration: 12 * HOUR,
    period: 12 * HOUR,
  },
  {
    key: 'clasico',
    name: 'Clásico del Día',
    img: 4,
    typeId: 3,
    sports: [1],
    maxEvents: 1,
    reqCoins: 0,
    minBets: 1,
    minBetAmount: 250,
    initialChips: 2000,
    prizes: prizes(400, 200, 3),
    start: 0,
    duration: 2 * DAY,
    period: 2 * DAY,
  },
  {
    key: 'vip',
    name: 'Gran Premio VIP',
    img: 5,
    typeId: 4,
    sports: [1, 2, 3],
    maxEvents: 25,
    reqCoins: 50000,
    minBets: 5,
    minBetAmount: 1000,
    initialChips: 50000,
    prizes: prizes(100000, 20000, 10),
    start: -1 * HOUR,
    duration: 2 * DAY,
    period: 2 * DAY,
  },
  {
    key: 'tenis',
    name: 'Masters de Tenis',
    img: 6,
    typeId: 5,
    sports: [2],
    maxEvents: 15,
    reqCoins: 200,
    minBets: 4,
    minBetAmount: 250,
    initialChips: 5000,
    prizes: prizes(1500, 800, 5),
    start: 1 * DAY,
    duration: 3 * DAY,
    period: 4 * DAY,
  },
  {
    key: 'nocturno',
    name: 'Torneo Nocturno',
    img: 7,
    typeId: 6,
    sports: [3, 14],
    maxEvents: 10,
    reqCoins: 50,
    minBets: 3,
    minBetAmount: 250,
    initialChips: 4000,
    prizes: prizes(800, 400, 5),
    start: -6 * HOUR,
    duration: 30 * HOUR,
    registrationCloses: 5 * HOUR,
  },
  {
    key: 'invierno',
    name: 'Torneo de Invierno',
    img: 8,
    typeId: 7,
    sports: [1, 3],
    maxEvents: 20,
    reqCoins: 100,
    minBets: 3,
    minBetAmount: 250,
    initialChips: 5000,
    prizes: prizes(1200, 600, 10),
    start: -3 * DAY,
    duration: 60 * HOUR,
  },
  {
    key: 'express',
    name: 'Copa Express',
    img: 9,
    typeId: 8,
    sports: [1, 2, 3, 14],
    maxEvents: 12,
    reqCoins: 0,
    minBets: 5,
    minBetAmount: 250,
    initialChips: 3000,
    prizes: prizes(500, 250, 5),
    start: -3 * DAY,
    duration: 2 * DAY,
  },
  {
    key: 'duelo',
    name: 'Duelo de Campeones',
    img: 10,
    typeId: 9,
    sports: [1, 2, 3],
    maxEvents: 6,
    reqCoins: 0,
    minBets: 1,
    minBetAmount: 250,
    initialChips: 2000,
    prizes: prizes(1000, 500, 2),
    start: -3 * DAY,
    duration: 66 * HOUR,
  },
];

/**
 * A row of the tournaments table. Parents, their children and single tournaments share it;
 * parent_id is null for the first and last. Children carry copies of the rules, but createRound
 * gives prizes and events to the parent's id alone.
 */
export interface TournamentRow {
  id: number;
  parent_id: number | null;
  template: string;
  round: number;
  name: string;
  img: number;
  type_id: number;
  /**
   * Sport ids joined with commas, such as "1,3,14"; assignEvents splits them again.
   */
  sports: string;
  max_events: number;
  start_ms: number;
  end_ms: number;
  reg_close_ms: number;
  req_coins: number;
  min_bets: number;
  min_bet_amount: number;
  initial_chips: number;
  state: 'open' | 'finished';
}

export const tournamentById = (db: Db, id: number): TournamentRow | undefined =>
  get<TournamentRow>(db, 'SELECT * FROM tournaments WHERE id = ?', id);

/** The tournament whose events, prizes and rules a tournament uses: a child shares those of its parent. */
export const ruleTournamentId = (t: TournamentRow): number => t.parent_id ?? t.id;

/**
 * Empty for a child or a single tournament, which callers use to tell whether players belong in
 * groups.
 */
export const childrenOf = (db: Db, id: number): TournamentRow[] =>
  all<TournamentRow>(db, 'SELECT * FROM tournaments WHERE parent_id = ? ORDER BY id', id);

/**
 * Writes one row for a parent, a child or a single tournament and answers its id. The state is not
 * among the columns written, so it comes from the table's default.
 */
function insertTournament(
  db: Db,
  t: TournamentTemplate,
  round: number,
  start: number,
  parentId: number | null,
  name: string,
) {
  const end = start + t.duration;
  return Number(
    run(
      db,
      `INSERT INTO tournaments (parent_id, template, round, name, img, type_id, sports, max_events, start_ms, end_ms,
         reg_close_ms, req_coins, min_bets, min_bet_amount, initial_chips)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      parentId,
      t.key,
      round,
      name,
      t.img,
      t.typeId,
      t.sports.join(','),
      t.maxEvents,
      start,
      end,
      t.registrationCloses === undefined ? end : start + t.registrationCloses,
      t.reqCoins,
      t.minBets,
      t.minBetAmount,
      t.initialChips,
    ).lastInsertRowid,
  );
}

/** Creates one round of a template, with its children and prizes, and gives it the events on offer. */
export function createRound(db: Db, template: TournamentTemplate, round: number, start: number): number {
  // The parent goes in first because the children need its id.
  const id = insertTournament(db, template, round, start, null, template.name);
  // Prizes hang on the parent, with places counted from 1. finishTournament finds them for the
  // children through ruleTournamentId.
  template.prizes.forEach(([coins, xp], i) => {
    run(
      db,
      'INSERT INTO tournament_prizes (tournament_id, position, coins, experience) VALUES (?, ?, ?, ?)',
      id,
      i + 1,
      coins,
      xp,
    );
  });
  for (const child of template.children ?? []) {
    insertTournament(db, template, round, start, id, `${template.name} - ${child}`);
  }
  // Takes what is already scheduled. fillSchedule calls assignEvents again whenever new events
  // appear, so a round created with few events can still fill up.
  assignEvents(db, id);
  return id;
}

/** Gives an open tournament the scheduled events that fit in it, up to its number of events. */
export function assignEvents(db: Db, tournamentId: number): number[] {
  // The id must exist: a missing row makes the next line throw.
  const t = tournamentById(db, tournamentId)!;
  // Counting what is already there makes repeated calls top the tournament up instead of
  // overfilling it: with 5 of 8 events present, the query below takes at most 3.
  const have = get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM tournament_events WHERE tournament_id = ?', t.id)!.n;
  if (have >= t.max_events) return [];
  const sports = t.sports.split(',').map(Number);
  // An event must lie wholly inside the tournament, since one ending later could not be settled
  // before the final places are given. Events without markets are left out because nobody could
  // bet on them. The earliest come first, and the id settles equal starts so that the choice is
  // repeatable.
  const candidates = all<{ id: number }>(
    db,
    `SELECT e.id FROM events e
      WHERE e.start_ms >= ? AND e.end_ms <= ? AND e.state = 'open'
        AND e.sport_id IN (${sports.map(() => '?').join(',')})
        AND EXISTS (SELECT 1 FROM markets m WHERE m.event_id = e.id)
        AND NOT EXISTS (SELECT 1 FROM tournament_events te WHERE te.tournament_id = ? AND te.event_id = e.id)
      ORDER BY e.start_ms, e.id LIMIT ?`,
    t.start_ms,
    t.end_ms,
    ...sports,
    t.id,
    t.max_events - have,
  );
  for (const c of candidates) {
    run(db, 'INSERT INTO tournament_events (tournament_id, event_id) VALUES (?, ?)', t.id, c.id);
  }
  return candidates.map((c) => c.id);
}

/**
 * Returned instead of thrown when a registration is not allowed; callers tell it from a tournament
 * id by checking for a number.
 */
export interface Refusal {
  refused: string;
}

/**
 * Registers a player; a tournament with children places him in the child with the fewest players, whether he
 * names the tournament or one of its children.
 */
export function register(db: Db, playerId: number, tournamentId: number, coins: number, now: number): number | Refusal {
  // Every check comes before the first write, so a refusal leaves coins and registrations
  // untouched.
  const t = tournamentById(db, tournamentId);
  if (!t || t.state === 'finished' || t.end_ms <= now) return { refused: 'Este torneo ya no está disponible.' };
  // The closing moment itself is already too late.
  if (now >= t.reg_close_ms) return { refused: 'La inscripción a este torneo está cerrada.' };
  // From here on a child stands for its parent, so naming another group cannot get a player in
  // twice.
  const rule = ruleTournamentId(t);
  const already = get(
    db,
    `SELECT 1 FROM registrations r JOIN tournaments t ON t.id = r.tournament_id
      WHERE r.player_id = ? AND (t.id = ? OR t.parent_id = ?)`,
    playerId,
    rule,
    rule,
  );
  if (already) return { refused: 'Ya estás inscrito en este torneo.' };
  // A tournament that asks for no coins lets a player with none in: he risks nothing and wins no coins back.
  const least = t.req_coins === 0 ? 0 : 1;
  if (!Number.isInteger(coins) || coins < least || coins > 10000) {
    return { refused: 'La cantidad de coins arriesgada no es válida.' };
  }
  // The player must exist; an unknown id throws here rather than giving a refusal.
  const held = get<{ coins: number }>(db, 'SELECT coins FROM players WHERE id = ?', playerId)!.coins;
  if (held < t.req_coins) return { refused: 'No tienes suficientes coins para inscribirte en este torneo.' };
  if (coins > held) return { refused: 'No tienes tantas coins para arriesgar.' };
  const children = childrenOf(db, rule);
  // Equal counts go to the lowest id: with 4, 3 and 3 players, the second group is chosen. This
  // keeps the groups within about one player of each other as they fill.
  const target = children.length
    ? children
        .map((c) => ({
          id: c.id,
          n: get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM registrations WHERE tournament_id = ?', c.id)!.n,
        }))
        .sort((a, b) => a.n - b.n || a.id - b.id)[0]!.id
    : t.id;
  // The stake leaves the balance now. finishTournament pays three times the stake to the upper
  // half of the ranked players and nothing of it to the others, so 200 risked comes back as 600 or
  // not at all.
  run(db, 'UPDATE players SET coins = coins - ? WHERE id = ?', coins, playerId);
  run(
    db,
    'INSERT INTO registrations (tournament_id, player_id, coins_risked, chips, registered_ms) VALUES (?, ?, ?, ?, ?)',
    target,
    playerId,
    coins,
    t.initial_chips,
    now,
  );
  // Counts registrations in finished tournaments too, and includes the one just written.
  const played = get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM registrations WHERE player_id = ?', playerId)!.n;
  checkAchievement(db, playerId, 3, played, now);
  return target;
}

/** The tournament a player plays when he names a tournament: his child of it, or the tournament itself. */
export function playedTournamentId(db: Db, playerId: number, tournamentId: number): number {
  // At most one child can match, because register admits a player to one group per parent. For a
  // child's own id, a single tournament or a player not registered, nothing matches and the given
  // id comes back unchanged.
  const child = get<{ id: number }>(
    db,
    `SELECT t.id FROM tournaments t JOIN registrations r ON r.tournament_id = t.id
      WHERE t.parent_id = ? AND r.player_id = ?`,
    tournamentId,
    playerId,
  );
  return child?.id ?? tournamentId;
}

/**
 * One player's line in the standings, as the query in standings returns it. With the order 'live'
 * the position is computed on the spot; with 'final' it is the stored one.
 */
export interface RankingEntry {
  player_id: number;
  nickname: string;
  avatar: string;
  experience: number;
  chips: number;
  pending: number;
  /**
   * Chips staked in pending bets, which the live ranking still counts as the player's.
   */
  on_table: number;
  bets: number;
  position: number;
  tournament_id: number;
}

/**
 * The standings of a tournament (of all its children for a parent): while it runs, by chips held plus chips on
 * the table; once finished, by the final places, the unplaced (place 0) last.
 */
export function standings(db: Db, t: TournamentRow, order: 'live' | 'final'): RankingEntry[] {
  // The LEFT JOIN keeps players who have not bet; their sums would be null without COALESCE. A
  // child or single tournament matches by its own id, while a parent's players are found through
  // the subquery, since register places them in the children.
  const rows = all<RankingEntry>(
    db,
    `SELECT r.player_id, p.nickname, p.avatar, p.experience, r.chips, r.position, r.tournament_id,
            COALESCE(SUM(CASE WHEN b.state = 'pending' THEN 1 END), 0) AS pending,
            COALESCE(SUM(CASE WHEN b.state = 'pending' THEN b.amount END), 0) AS on_table,
            COUNT(b.id) AS bets
       FROM registrations r JOIN players p ON p.id = r.player_id
       LEFT JOIN bets b ON b.player_id = r.player_id AND b.tournament_id = r.tournament_id
      WHERE r.tournament_id = ? OR r.tournament_id IN (SELECT id FROM tournaments WHERE parent_id = ?)
      GROUP BY r.tournament_id, r.player_id`,
    t.id,
    t.id,
  );
  if (order === 'final') {
    // Place 0 becomes Infinity and so sorts last. For two unplaced players the subtraction gives
    // NaN, which counts as false, so chips and then player id decide. In a parent's list, the
    // winners of each group come together, before the second places.
    return rows.sort(
      (a, b) => (a.position || Infinity) - (b.position || Infinity) || b.chips - a.chips || a.player_id - b.player_id,
    );
  }
  // Betting must not cost a player his place while the result is open: 1500 chips held plus 1000
  // on the table rank above 2400 held. The lower player id wins a tie.
  rows.sort((a, b) => b.chips + b.on_table - (a.chips + a.on_table) || a.player_id - b.player_id);
  // Changes the rows in memory only; stored places are written by finishTournament.
  rows.forEach((row, i) => (row.position = i + 1));
  return rows;
}

/** Ends a tournament: final places for the players with the minimum of bets, prizes, alerts. */
export function finishTournament(db: Db, t: TournamentRow, at: number): void {
  // Each group is ranked by itself and pays the whole prize table, so a parent with three groups
  // has three first prizes.
  const units = t.parent_id === null && childrenOf(db, t.id).length ? childrenOf(db, t.id) : [t];
  const prizeRows = all<{ position: number; coins: number; experience: number }>(
    db,
    'SELECT position, coins, experience FROM tournament_prizes WHERE tournament_id = ? ORDER BY position',
    ruleTournamentId(t),
  );
  for (const unit of units) {
    // Must come before the standings are read, so that they are computed from the bets and chips
    // as the cancellation leaves them.
    cancelPendingTournamentBets(db, unit.id, at);
    // The live order is needed because no final places are stored yet.
    const rows = standings(db, unit, 'live');
    // Filtering keeps the order and closes the gaps: if the second of the live ranking bet too
    // little, the third takes place 2.
    const ranked = rows.filter((r) => r.bets >= unit.min_bets);
    // Rounded up, so 3 of 5 ranked players count as the upper half, and a sole ranked player does
    // too.
    const topHalf = Math.ceil(ranked.length / 2);
    ranked.forEach((row, i) => {
      const position = i + 1;
      run(
        db,
        'UPDATE registrations SET position = ? WHERE tournament_id = ? AND player_id = ?',
        position,
        unit.id,
        row.player_id,
      );
      // Undefined beyond the last prize place; such a player can still win coins through his
      // stake.
      const prize = prizeRows[i];
      const risked = get<{ coins_risked: number }>(
        db,
        'SELECT coins_risked FROM registrations WHERE tournament_id = ? AND player_id = ?',
        unit.id,
        row.player_id,
      )!.coins_risked;
      // In 'relampago' with 5 ranked players and 100 coins risked, the second gets 300 + 300 =
      // 600, the third 200 + 300 = 500 and the fourth nothing.
      const coins = (prize?.coins ?? 0) + (position <= topHalf ? risked * 3 : 0);
      raiseAlert(db, {
        playerId: row.player_id,
        typeId: 'T',
        title: 'Torneo finalizado',
        text: `Has terminado en la posición ${position}º de ${ranked.length}.`,
        at,
        tournamentId: unit.id,
      });
      if (coins > 0) {
        run(db, 'UPDATE players SET coins = coins + ? WHERE id = ?', coins, row.player_id);
        raiseAlert(db, {
          playerId: row.player_id,
          typeId: 'M',
          title: 'Coins',
          text: `Has ganado ${coins} coins en ${unit.name}.`,
          at,
          tournamentId: unit.id,
        });
      }
      if (prize && prize.experience > 0) {
        raiseAlert(db, {
          playerId: row.player_id,
          typeId: 'X',
          title: 'Experiencia',
          text: `Has ganado ${prize.experience} puntos de experiencia en ${unit.name}.`,
          at,
          tournamentId: unit.id,
        });
        awardExperience(db, row.player_id, prize.experience, at);
      }
    });
    // These players get the notice alone: no place is written and the coins they risked are not
    // paid back.
    for (const row of rows.filter((r) => r.bets < unit.min_bets)) {
      raiseAlert(db, {
        playerId: row.player_id,
        typeId: 'T',
        title: 'Torneo finalizado',
        text: `No te has clasificado: hacían falta ${unit.min_bets} apuestas y hiciste ${row.bets}.`,
        at,
        tournamentId: unit.id,
      });
    }
    run(db, "UPDATE tournaments SET state = 'finished' WHERE id = ?", unit.id);
  }
  // Needed for a parent, which is not among its own units; for a single tournament it repeats the
  // update above. If the parent stayed open, nextDue would keep finding its end and advanceWorld
  // would never leave its loop.
  run(db, "UPDATE tournaments SET state = 'finished' WHERE id = ?", t.id);
}

/** Opens the next round of every periodic template before the current one ends. */
export function scheduleRounds(db: Db, now: number, worldStart: number): number[] {
  const created: number[] = [];
  for (const template of TEMPLATES.filter((t) => t.period)) {
    // Repeats until the next round lies too far ahead, so several missed rounds are caught up in
    // one call.
    for (;;) {
      const last = get<{ round: number; start_ms: number }>(
        db,
        'SELECT round, start_ms FROM tournaments WHERE template = ? AND parent_id IS NULL ORDER BY round DESC LIMIT 1',
        template.key,
      );
      // The first round is created without the half-period check, even if it starts in the future,
      // as 'tenis' does a day after the world.
      const round = last ? last.round + 1 : 0;
      // Counted from the previous start and not from now, so rounds keep their rhythm however late
      // this runs. With a 12-hour period and a last start at 0:00, the 12:00 round is created from
      // 6:00 on.
      const start = last ? last.start_ms + template.period! : worldStart + template.start;
      // The next round opens for registration half a period before it starts.
      if (last && start > now + template.period! / 2) break;
      // The row written here is what the query finds on the next pass; that is how the loop moves
      // forward and ends.
      created.push(createRound(db, template, round, start));
    }
  }
  return created;
}

/** Bots join a new round and bet on its events; the world then has rivals in every tournament. */
export function botsJoin(db: Db, tournamentId: number, now: number): void {
  const t = tournamentById(db, tournamentId)!;
  // Seeded from the world and the tournament id, so the same world gets the same bots and stakes.
  // The order of the draws matters: an added or removed draw changes the ones after it.
  const rng = createRng(seedOf(WORLD_SEED, tournamentId, 3));
  const bots = all<{ id: number; coins: number }>(db, 'SELECT id, coins FROM players WHERE is_bot = 1 ORDER BY id');
  // Leaves out events that have started by now, which matters for rounds created when already
  // under way.
  const events = all<{ id: number }>(
    db,
    `SELECT e.id FROM tournament_events te JOIN events e ON e.id = te.event_id
      WHERE te.tournament_id = ? AND e.start_ms > ? ORDER BY e.start_ms`,
    ruleTournamentId(t),
    now,
  );
  for (const bot of rng.shuffle(bots).slice(0, rng.int(4, 14))) {
    if (bot.coins < t.req_coins) continue;
    // Stakes are multiples of 50 unless the bot holds less: a draw of 4 means 200, but a bot with
    // 120 coins risks 120.
    const target = register(db, bot.id, t.id, Math.min(bot.coins, rng.int(1, 20) * 50), now);
    // A refusal, for example because registration has closed, just leaves this bot out. Otherwise
    // target is the group it was placed in, where its chips and bets belong.
    if (typeof target !== 'number') continue;
    // The range begins one below the minimum, so some bots may end unplaced, as real players do.
    const count = Math.min(events.length, rng.int(Math.max(0, t.min_bets - 1), t.min_bets + 2));
    for (const event of rng.shuffle(events).slice(0, count)) {
      // Picks one of the first two outcomes of the market at position 0. If there is no such row
      // the result is undefined and the bet is skipped.
      const outcome = get<{ id: number }>(
        db,
        `SELECT o.id FROM outcomes o JOIN markets m ON m.id = o.market_id
          WHERE m.event_id = ? AND m.position = 0 ORDER BY o.position LIMIT 1 OFFSET ?`,
        event.id,
        rng.int(0, 1),
      );
      // Read again for each event, so that the check below sees the chips left after the bets
      // before it.
      const chips = get<{ chips: number }>(
        db,
        'SELECT chips FROM registrations WHERE tournament_id = ? AND player_id = ?',
        target,
        bot.id,
      )!.chips;
      // Raised to the tournament's minimum: with a minimum of 1000, a draw of 2 gives 1000 instead
      // of 500, and a draw of 6 gives 1500.
      const amount = Math.max(t.min_bet_amount, rng.int(1, 6) * 250);
      if (outcome && chips >= amount) {
        placeBet(db, { playerId: bot.id, tournamentId: target, outcomeIds: [outcome.id], amount, at: now });
      }
    }
  }
}

/** The rules of the extra tournaments that test mode adds for long lists. */
const EXTRA: TournamentTemplate = {
  key: 'extra',
  name: 'Torneo Extra',
  img: 1,
  typeId: 2,
  sports: [1],
  maxEvents: 10,
  reqCoins: 0,
  minBets: 1,
  minBetAmount: 250,
  initialChips: 2000,
  prizes: prizes(300, 150, 3),
  start: 0,
  duration: 2 * DAY,
};

/**
 * Adds `count` open tournaments starting at `now` and lasting `hours`, each with the events that fit and its
 * prizes; when a player is named, he is registered in each with a stake of one coin. Answers their ids.
 */
export function addExtraTournaments(db: Db, now: number, count: number, hours: number, playerId?: number): number[] {
  // MAX over no rows still returns a row, holding null, so the first extra tournament gets round 0
  // and later calls go on from the highest.
  const last = get<{ round: number }>(db, "SELECT MAX(round) AS round FROM tournaments WHERE template = 'extra'");
  const first = (last?.round ?? -1) + 1;
  // One transaction for the whole batch: the error thrown on a refused registration also undoes
  // the tournaments created before it.
  return db.transaction(() =>
    Array.from({ length: count }, (_, i) => {
      const round = first + i;
      // Names count from 1 and pictures go round from 1 to 10: round 9 is "Torneo Extra 10" with
      // picture 10, round 10 has picture 1 again.
      const template = { ...EXTRA, name: `${EXTRA.name} ${round + 1}`, img: (round % 10) + 1, duration: hours * HOUR };
      const id = createRound(db, template, round, now);
      if (playerId !== undefined) {
        // Each registration takes its coin at once, so a player needs at least as many coins as
        // there are tournaments to add.
        const placed = register(db, playerId, id, 1, now);
        if (typeof placed !== 'number') throw new Error(`cannot register player ${playerId}: ${placed.refused}`);
      }
      return id;
    }),
  )();
}
