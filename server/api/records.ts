// The records of the replies, with the servers' field names, built from the world's tables.
import type { Db } from '../db/schema';
import { all, get } from '../db/sql';
import { potentialExperience } from '../world/bets';
import { COMPETITION_BY_ID, SPORT_BY_ID, oddTypeKey, sportKey } from '../world/catalogue';
import { levelOf } from '../world/progress';
import { betDate, clockTime, dayIso, eventDate, specialDateTime, tournamentDate } from '../world/time';
import { childrenOf, playedTournamentId, ruleTournamentId, type TournamentRow } from '../world/tournaments';

/**
 * Has to stay in step with `EVENT_COLUMNS`, since rows are given this type without a check of
 * their columns.
 */
export interface EventRow {
  id: number;
  competition_id: number;
  sport_id: number;
  home: string;
  away: string;
  start_ms: number;
  special: number;
  total_bets: number;
}

/**
 * The prefixes require the query to name its table `events e`.
 */
export const EVENT_COLUMNS = 'e.id, e.competition_id, e.sport_id, e.home, e.away, e.start_ms, e.special, e.total_bets';

interface MarketRow {
  id: number;
  odd_type_id: number;
  name: string;
}

const eventName = (e: { home: string; away: string }): string => `${e.home} - ${e.away}`;

/**
 * Date and time are those of the event, so every market of an event repeats them. Each outcome
 * becomes one participant with exactly one entry in `Odds`, whose `BookOdd` is the outcome id.
 */
function marketRecord(market: MarketRow, start: number, outcomes: { id: number; name: string; odd: number }[]) {
  return {
    MarketId: market.id,
    OddTypeId: market.odd_type_id,
    OddType: oddTypeKey(market.odd_type_id),
    OddTypeName: market.name,
    Date: eventDate(start),
    Time: clockTime(start),
    Participants: outcomes.map((o) => ({ ParticipantName: o.name, Odds: [{ BookOdd: o.id, Odd: o.odd }] })),
  };
}

const outcomesOf = (db: Db, marketId: number) =>
  all<{ id: number; name: string; odd: number }>(
    db,
    'SELECT id, name, odd FROM outcomes WHERE market_id = ? ORDER BY position',
    marketId,
  );

/** An event with its main market only (the lists) or with every market (the odds screen). */
export function eventRecord(db: Db, e: EventRow, allMarkets: boolean) {
  // The event's sport must exist in the catalogue, because its main market supplies the fallback
  // below and the `1X2Available` flag.
  const sport = SPORT_BY_ID.get(e.sport_id)!;
  // The market with the lowest position is the main one, so the order has to come before the
  // limit.
  const markets = all<MarketRow>(
    db,
    `SELECT id, odd_type_id, name FROM markets WHERE event_id = ? ORDER BY position ${allMarkets ? '' : 'LIMIT 1'}`,
    e.id,
  );
  // The limited query returns one market at most, so the lists need a separate count to tell how
  // many the event really has.
  const available = allMarkets
    ? markets.length
    : get<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM markets WHERE event_id = ?', e.id)!.n;
  // An event without markets still carries an empty main market, whose date the lists show.
  const odds = markets.length
    ? markets.map((m) => marketRecord(m, e.start_ms, outcomesOf(db, m.id)))
    : [marketRecord({ id: 0, odd_type_id: sport.main.oddTypeId, name: sport.main.name }, e.start_ms, [])];
  // `1X2Available` follows from the sport's main market having three outcomes, not from the
  // markets stored for this event. An unknown competition gives an empty name.
  return {
    Id: e.id,
    Name: eventName(e),
    EventOdds: odds,
    OddTypesAvailable: available,
    '1X2Available': sport.main.outcomes.length === 3 ? 1 : 0,
    Sport: sportKey(sport.id),
    SportName: sport.name,
    SportId: sport.id,
    Competition: COMPETITION_BY_ID.get(e.competition_id)?.competition.name ?? '',
    CompetitionId: e.competition_id,
    TotalBets: e.total_bets,
    SpecialDateTime: e.special ? specialDateTime(e.start_ms) : 0,
    Date: eventDate(e.start_ms),
    Time: clockTime(e.start_ms),
  };
}

export interface BetRow {
  id: number;
  tournament_id: number;
  combined: number;
  amount: number;
  odds: number;
  placed_ms: number;
  state: 'pending' | 'won' | 'lost' | 'cancelled';
  amount_won: number;
  experience: number;
}

/**
 * Queries using these columns must name the table `bets b`, and `BetRow` has to list the same
 * fields.
 */
export const BET_COLUMNS =
  'b.id, b.tournament_id, b.combined, b.amount, b.odds, b.placed_ms, b.state, b.amount_won, b.experience';

/**
 * A pending bet maps to null, which keeps it apart from a lost one at 0.
 */
const WON = { pending: null, won: 1, lost: 0, cancelled: 2 } as const;

/** A bet as every bet list shows it; a combined bet carries its selections in `ChildBets`. */
export function betSlipRecord(db: Db, bet: BetRow) {
  // The order by position fixes both the order of `ChildBets` and which pick describes a simple
  // bet.
  const picks = all<{
    participant: string;
    market: string;
    odd_type_id: number;
    home: string;
    away: string;
    start_ms: number;
    result: number | null;
    odd: number;
  }>(
    db,
    `SELECT o.name AS participant, m.name AS market, m.odd_type_id, e.home, e.away, e.start_ms, o.result, bp.odd
       FROM bet_picks bp JOIN outcomes o ON o.id = bp.outcome_id JOIN markets m ON m.id = o.market_id
       JOIN events e ON e.id = m.event_id
      WHERE bp.bet_id = ? ORDER BY bp.position`,
    bet.id,
  );
  // `Won` here is the result of the pick's own outcome, so the selections of a combined bet can be
  // decided while the bet itself is still pending.
  const child = (p: (typeof picks)[number]) => ({
    Participant: p.participant,
    OddTypeName: p.market,
    OddType: oddTypeKey(p.odd_type_id),
    Event: eventName(p),
    Date: betDate(p.start_ms),
    Odds: p.odd,
    Won: p.result,
  });
  // A simple bet must have at least one pick, since all its descriptive fields are read from this
  // one.
  const first = picks[0]!;
  // A combined bet is dated by when it was placed, a simple one by when its event starts. Two
  // picks give "Combinada de 2" and an event text such as "A - B / C - D".
  const main = bet.combined
    ? {
        Participant: `Combinada de ${picks.length}`,
        OddTypeName: 'Apuesta combinada',
        OddType: '',
        Event: picks.map(eventName).join(' / '),
        Date: betDate(bet.placed_ms),
      }
    : child(first);
  // For a simple bet `main` also brings the `Odds` and `Won` of its pick. The bet's own values
  // must come after the spread so that they replace them; a cancelled bet then shows 2 whatever
  // its outcome says. Potential experience is given in free play only.
  return {
    BetSlipId: bet.id,
    TournamentId: bet.tournament_id,
    Combined: bet.combined,
    ...main,
    ChildBets: bet.combined ? picks.map(child) : [],
    Odds: bet.odds,
    BetAmount: bet.amount,
    Won: WON[bet.state],
    Experience: bet.experience,
    PotentialExperience: bet.tournament_id === 0 ? potentialExperience(bet.amount, bet.odds) : 0,
    AmountWon: bet.amount_won,
  };
}

/**
 * `where` is placed in the SQL as it stands and may carry an ORDER BY after the condition, while
 * values go through `params`. Each bet found runs one more query for its picks.
 */
export function betSlips(db: Db, where: string, ...params: (string | number)[]) {
  return all<BetRow>(db, `SELECT ${BET_COLUMNS} FROM bets b WHERE ${where}`, ...params).map((b) =>
    betSlipRecord(db, b),
  );
}

export interface PlayerRow {
  id: number;
  email: string;
  nickname: string;
  avatar: string;
  cover: string;
  experience: number;
  credit: number;
  coins: number;
  division: number;
  promotions: number;
  relegations: number;
  tops: number;
  streak: number;
}

/**
 * The id must belong to an existing player, as the result is not checked before use.
 */
export const playerById = (db: Db, id: number): PlayerRow =>
  get<PlayerRow>(db, 'SELECT * FROM players WHERE id = ?', id)!;

/** The profile record of the "user" reply. */
export function profileRecord(db: Db, playerId: number) {
  const p = playerById(db, playerId);
  const level = levelOf(p.experience);
  // Each comparison counts as 1 or 0, so the sums count bets; without any bets they are null. Risk
  // averages 100 - 100 / odds over the bets in every state: odds of 2 give 50 and odds of 4 give
  // 75.
  const stats = get<{ total: number; won: number; settled: number; risk: number | null }>(
    db,
    `SELECT COUNT(*) AS total, SUM(state = 'won') AS won, SUM(state IN ('won', 'lost')) AS settled,
            AVG(100.0 - 100.0 / odds) AS risk
       FROM bets WHERE player_id = ?`,
    playerId,
  )!;
  // Tournament bets are left out because this total covers free play stakes only.
  const pendingCash = get<{ s: number }>(
    db,
    "SELECT COALESCE(SUM(amount), 0) AS s FROM bets WHERE player_id = ? AND state = 'pending' AND tournament_id = 0",
    playerId,
  )!.s;
  // Coins stop counting as in play once the tournament is no longer open.
  const coinsOnGame = get<{ s: number }>(
    db,
    `SELECT COALESCE(SUM(r.coins_risked), 0) AS s FROM registrations r JOIN tournaments t ON t.id = r.tournament_id
      WHERE r.player_id = ? AND t.state = 'open'`,
    playerId,
  )!.s;
  const participated = get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM registrations WHERE player_id = ?',
    playerId,
  )!.n;
  const alerts = get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM alerts WHERE player_id = ? AND is_read = 0',
    playerId,
  )!.n;
  // `PWB` is the percentage won of the settled bets, so pending and cancelled ones do not lower
  // it: 3 won and 1 lost out of 10 bets give 75. With nothing settled it is 0, which also avoids a
  // division by zero.
  return {
    Id: p.id,
    NickName: p.nickname,
    Email: p.email,
    Avatar: p.avatar,
    CoverImage: p.cover,
    Level: level.level,
    Experience: p.experience,
    LevelMinExp: level.min,
    LevelMaxExp: level.max,
    Credit: p.credit,
    CreditCoins: p.coins,
    UserCoinsOnGame: coinsOnGame,
    TotalPendingBetsAmountCash: pendingCash,
    TotalAlerts: alerts,
    TotalBets: stats.total,
    UserParticipated: participated,
    PWB: stats.settled ? Math.round((100 * (stats.won ?? 0)) / stats.settled) : 0,
    AverageRisk: stats.risk === null ? 0 : Math.round(stats.risk),
    DailyConnectionStreak: p.streak,
    Division: p.division,
    Promotions: p.promotions,
    Relegations: p.relegations,
    Tops: p.tops,
  };
}

/**
 * Adds the registrations of the child tournaments to the tournament's own, so a parent shows the
 * total of its children.
 */
const participantsOf = (db: Db, t: TournamentRow): number =>
  get<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM registrations WHERE tournament_id = ? OR tournament_id IN (SELECT id FROM tournaments WHERE parent_id = ?)',
    t.id,
    t.id,
  )!.n;

/** A tournament as the lists, the alerts and the registration dialog read it, seen by one player. */
export function tournamentRecord(db: Db, t: TournamentRow, playerId: number) {
  // The player's position, chips and bets are read under this id, which can differ from `t.id`.
  // The favourite mark and the child tournaments stay with `t.id`, and the prizes use the rule
  // tournament.
  const played = playedTournamentId(db, playerId, t.id);
  const mine = get<{ position: number; chips: number }>(
    db,
    'SELECT position, chips FROM registrations WHERE tournament_id = ? AND player_id = ?',
    played,
    playerId,
  );
  // Cancelled bets count in the total but in none of the three sums, so those need not add up to
  // it. The sums are null without bets, hence the zeros filled in below.
  const counts = get<{ total: number; won: number | null; pending: number | null; lost: number | null }>(
    db,
    `SELECT COUNT(*) AS total, SUM(state = 'won') AS won, SUM(state = 'pending') AS pending, SUM(state = 'lost') AS lost
       FROM bets WHERE player_id = ? AND tournament_id = ?`,
    playerId,
    played,
  )!;
  // The index in the array stands for the place, so the order matters: the first entry is the
  // prize of the best position. `Coins` and `Experience` come from the same rows and line up.
  const prizes = all<{ coins: number; experience: number }>(
    db,
    'SELECT coins, experience FROM tournament_prizes WHERE tournament_id = ? ORDER BY position',
    ruleTournamentId(t),
  );
  // Rows that name a competition do not set `Fav`; only the one with competition 0 does.
  const fav = get(
    db,
    'SELECT 1 FROM favourites WHERE player_id = ? AND tournament_id = ? AND competition_id = 0',
    playerId,
    t.id,
  );
  return {
    TournamentId: t.id,
    TournamentName: t.name,
    IMG: t.img,
    StartDate: tournamentDate(t.start_ms),
    EndDate: tournamentDate(t.end_ms),
    Participants: participantsOf(db, t),
    Fav: fav ? 1 : 0,
    ChildTournaments: childrenOf(db, t.id).map((c) => ({ TournamentId: c.id, TournamentName: c.name })),
    TournamentTypeId: t.type_id,
    ReqCoins: t.req_coins,
    MinimumBets: t.min_bets,
    MinimumBetAmount: t.min_bet_amount,
    UserTotalBets: counts.total,
    UserTotalWonBets: counts.won ?? 0,
    UserTotalPendingBets: counts.pending ?? 0,
    UserTotalLostBets: counts.lost ?? 0,
    UserChips: mine?.chips ?? 0,
    Position: mine?.position ?? 0,
    Coins: prizes.map((p) => ({ PositionCoins: p.coins })),
    Experience: prizes.map((p) => ({ ExperiencePoints: p.experience })),
    Finished: t.state === 'finished' ? 1 : 0,
  };
}

/**
 * An alert without a tournament holds 0 in `tournament_id`, whereas the other optional links are
 * null.
 */
export interface AlertRow {
  id: number;
  type_id: string;
  title: string;
  text: string;
  created_ms: number;
  tournament_id: number;
  bet_id: number | null;
  achievement_id: number | null;
  step_id: number | null;
  avatar_category: string | null;
  avatar_item: string | null;
}

export function alertRecord(db: Db, a: AlertRow, playerId: number) {
  const tournament = a.tournament_id
    ? get<TournamentRow>(db, 'SELECT * FROM tournaments WHERE id = ?', a.tournament_id)
    : undefined;
  const bet = a.bet_id ? get<BetRow>(db, `SELECT ${BET_COLUMNS} FROM bets b WHERE b.id = ?`, a.bet_id) : undefined;
  // `Tournament` is present in every alert, as 0 when there is none, while the achievement, avatar
  // and bet keys are left out altogether when they do not apply.
  return {
    AlertId: a.id,
    AlertTypeId: a.type_id,
    AlertType: a.title,
    AlertText: a.text,
    AlertDate: dayIso(a.created_ms),
    AlertTime: clockTime(a.created_ms),
    Tournament: tournament ? tournamentRecord(db, tournament, playerId) : 0,
    ...(a.achievement_id !== null ? { Achievement: { AchievementId: a.achievement_id, StepId: a.step_id } } : {}),
    ...(a.avatar_category !== null ? { AvatarCategoryName: a.avatar_category, AvatarItemId: a.avatar_item } : {}),
    ...(bet ? { BetSlip: betSlipRecord(db, bet) } : {}),
  };
}

/** The paginator of a page of `size` rows out of `total`. */
export function paginator(page: number, size: number, total: number) {
  // A partly filled page counts as a whole one, so 21 rows of size 10 make 3 pages. An empty
  // result still reports one page.
  return { page, count_all_pages: Math.max(1, Math.ceil(total / size)) };
}
