import {
  isRecord,
  type AlertRecord,
  type BasketEntry,
  type BasketRecord,
  type BetSlip,
  type DivisionGroups,
  type DivisionRankingReply,
  type EventRecord,
  type FilterList,
  type FilterSport,
  type MarketRecord,
  type OddRecord,
  type Paginator,
  type ParticipantRecord,
  type PrizeRow,
  type SeasonRankingReply,
  type StandingsRow,
  type TournamentRecord,
} from './records';

/**
 * Readers of the servers' paged replies: the one place that checks a reply's shape, so screens work with typed
 * records and never test the lists themselves.
 */

/** One page of a paged list as received; `paginator` is absent when the reply carried none. */
export interface Page<T> {
  rows: T[];
  paginator: Paginator | undefined;
}

/** The objects of a list; anything that is not a list holds none. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

export function readPaginator(value: unknown): Paginator | undefined {
  return isRecord(value) && Number.isInteger(value['page']) && Number.isInteger(value['count_all_pages'])
    ? { page: value['page'] as number, count_all_pages: value['count_all_pages'] as number }
    : undefined;
}

function pageOf<T>(reply: unknown, listName: string, read: (record: T) => T = (record) => record): Page<T> {
  const body = isRecord(reply) ? reply : {};
  return { rows: recordsOf<T>(body[listName]).map(read), paginator: readPaginator(body['paginator']) };
}

/** A page of events; none when the reply holds no list of events at all. */
export function readEventsPage(reply: unknown): Page<EventRecord> | undefined {
  return isRecord(reply) && Array.isArray(reply['Events']) ? pageOf<EventRecord>(reply, 'Events') : undefined;
}

export function readAlertsPage(reply: unknown): Page<AlertRecord> {
  return pageOf<AlertRecord>(reply, 'UserAlerts');
}

/** A page of the player's settled free bets. */
export function readBetSlipsPage(reply: unknown): Page<BetSlip> {
  return pageOf<BetSlip>(reply, 'BetslipsUser');
}

/** A page of tournaments, with the ids of the tournaments the player is registered in. */
export interface TournamentPage extends Page<TournamentRecord> {
  playing: number[];
}

/** A tournament record whose lists are lists, whatever the server left out. */
function readTournament(record: TournamentRecord): TournamentRecord {
  return {
    ...record,
    ChildTournaments: recordsOf(record.ChildTournaments),
    Coins: recordsOf(record.Coins),
    Experience: recordsOf(record.Experience),
  };
}

export function readTournamentsPage(reply: unknown): TournamentPage {
  const page = pageOf<TournamentRecord>(reply, 'Tournaments', readTournament);
  const playing = recordsOf<Pick<TournamentRecord, 'TournamentId'>>(
    isRecord(reply) ? reply['TournamentsUserPlaying'] : [],
  );
  return { ...page, playing: playing.map((entry) => entry.TournamentId) };
}

/** One outcome of a market: its participant, the participant's place in the market, and its first odd. */
export interface MarketOdd {
  participant: ParticipantRecord;
  position: number;
  odd: OddRecord;
}

/** The first odd of each participant of a market; participants without odds are left out. */
export function firstOdds(market: MarketRecord | undefined): MarketOdd[] {
  const participants: unknown[] = Array.isArray(market?.Participants) ? market.Participants : [];
  return participants.flatMap((participant, position) => {
    const odd = isRecord(participant) ? recordsOf<OddRecord>(participant['Odds'])[0] : undefined;
    return odd ? [{ participant: participant as unknown as ParticipantRecord, position, odd }] : [];
  });
}

/** The first market of an event, when it has one. */
export function firstMarket(event: EventRecord): MarketRecord | undefined {
  return recordsOf<MarketRecord>(event.EventOdds)[0];
}

/** A basket entry whose child bets, when it has any, are records. */
function readBasketEntry(entry: BasketEntry): BasketEntry {
  return entry.ChildBets === undefined ? entry : { ...entry, ChildBets: recordsOf<BasketEntry>(entry.ChildBets) };
}

/** A basket whose entries (and theirs) are records; the rest of the reply as it came. */
export function readBasket(body: Record<string, unknown>): BasketRecord {
  return {
    ...(body as unknown as BasketRecord),
    BasketUser: recordsOf<BasketEntry>(body['BasketUser']).map(readBasketEntry),
  };
}

/** The lists of a division or season ranking, as lists of records whatever the server left out. */
interface RankingLists {
  Ranking: StandingsRow[];
  Prizes: PrizeRow[];
  SeasonCurrentDateGroups: DivisionGroups[];
}

function readRanking<R>(body: Record<string, unknown>): R & RankingLists {
  return {
    ...(body as R),
    Ranking: recordsOf<StandingsRow>(body['Ranking']),
    Prizes: recordsOf<PrizeRow>(body['Prizes']),
    SeasonCurrentDateGroups: recordsOf<DivisionGroups>(body['SeasonCurrentDateGroups']),
  };
}

export type DivisionRanking = DivisionRankingReply & RankingLists;
export type SeasonRanking = SeasonRankingReply & RankingLists;

export const readDivisionRanking = (body: Record<string, unknown>): DivisionRanking => readRanking(body);
export const readSeasonRanking = (body: Record<string, unknown>): SeasonRanking => readRanking(body);

/** The free-bet filter's sports, each with its lists as records (their competitions are read later, per list). */
export function readFilterTree(sports: unknown): FilterSport[] {
  return recordsOf<FilterSport>(sports).map((sport) => ({ ...sport, Lists: recordsOf<FilterList>(sport.Lists) }));
}
