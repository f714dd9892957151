import {
  emptyBasket,
  field,
  isRecord,
  type AlertRecord,
  type BasketEntry,
  type BasketRecord,
  type BetSlip,
  type BetSlipPage,
  type DivisionGroups,
  type DivisionRanking,
  type DivisionRankingReply,
  type EventOddsReply,
  type EventRecord,
  type FacebookDataResult,
  type FilterList,
  type FilterSport,
  type JoinReply,
  type LoginReply,
  type MarketRecord,
  type OddRecord,
  type Page,
  type Paginator,
  type ParticipantRecord,
  type PrizeRow,
  type Profile,
  type RankingLists,
  type SeasonRanking,
  type SeasonRankingReply,
  type StandingsRow,
  type SuccessReply,
  type TournamentInfo,
  type TournamentPage,
  type TournamentRanking,
  type TournamentRankingRow,
  type TournamentRecord,
} from './records';

/**
 * Readers of the servers' replies: the one place that checks a reply's shape. The operations complete with what
 * these give, so screens work with typed records and never test the lists themselves.
 */

/** The objects of a list; anything that is not a list holds none. */
export function recordsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The list a reply holds under `name`; none when that is no list. */
export function listOf(reply: unknown, name: string): unknown[] | undefined {
  const list = field(reply, name);
  return Array.isArray(list) ? list : undefined;
}

/** A record reply read as its record: its fields as they came (the screens read figures through `Number`). */
function asRecord<T>(body: Record<string, unknown>): T {
  return body as T;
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

/** An outcome whose place in its market held no record: it keeps that place (its button label), with no odd. */
const NO_OUTCOME: ParticipantRecord = { ParticipantName: '', Odds: [] };

/** A market whose outcomes are records, each with its odds as records, every outcome in its place. */
function readMarket(market: MarketRecord): MarketRecord {
  const participants: unknown[] = Array.isArray(market.Participants) ? market.Participants : [];
  return {
    ...market,
    Participants: participants.map((participant) =>
      isRecord(participant)
        ? { ...(participant as unknown as ParticipantRecord), Odds: recordsOf<OddRecord>(participant['Odds']) }
        : NO_OUTCOME,
    ),
  };
}

function readMarkets(markets: unknown): MarketRecord[] {
  return recordsOf<MarketRecord>(markets).map(readMarket);
}

/** An event whose markets, outcomes and odds are records. */
function readEvent(event: EventRecord): EventRecord {
  return { ...event, EventOdds: readMarkets(event.EventOdds) };
}

/** A page of events; none when the reply holds no list of events at all. */
export function readEventsPage(reply: unknown): Page<EventRecord> | undefined {
  return listOf(reply, 'Events') ? pageOf(reply, 'Events', readEvent) : undefined;
}

/** Every market of an event ("oddsevent"); none when the reply holds no list of markets. */
export function readEventOdds(body: Record<string, unknown>): EventOddsReply | undefined {
  const markets = listOf(body, 'EventOdds');
  return markets ? { ...body, EventOdds: readMarkets(markets) } : undefined;
}

/** A bet-slip record whose child bets, when it has any, are records. */
function readBetSlip(slip: BetSlip): BetSlip {
  return slip.ChildBets === undefined ? slip : { ...slip, ChildBets: recordsOf(slip.ChildBets) };
}

/** A list of bet-slip records ("BetslipsUserPending"); none when it is no list. */
export function readBetSlips(list: unknown): BetSlip[] | undefined {
  return Array.isArray(list) ? recordsOf<BetSlip>(list).map(readBetSlip) : undefined;
}

/** A page of bet-slip records, with the reply's count of the player's bets and the nickname it names. */
export function readBetSlipsPage(reply: unknown): BetSlipPage {
  const totalBets = field(reply, 'TotalBets');
  const nickName = field(reply, 'NickName');
  return {
    ...pageOf<BetSlip>(reply, 'BetslipsUser', readBetSlip),
    totalBets: typeof totalBets === 'number' ? totalBets : undefined,
    nickName: typeof nickName === 'string' ? nickName : undefined,
  };
}

/** An alert whose tournament is a record or 0 and whose settled bet, when it has one, is a record. */
function readAlert(alert: AlertRecord): AlertRecord {
  return {
    ...alert,
    Tournament: isRecord(alert.Tournament) ? alert.Tournament : 0,
    BetSlip: isRecord(alert.BetSlip) ? readBetSlip(alert.BetSlip) : undefined,
  };
}

/** A page of the player's alerts; a reply without a list (the no-data reply too) is a page without alerts. */
export function readAlertsPage(reply: unknown): Page<AlertRecord> {
  return pageOf<AlertRecord>(reply, 'UserAlerts', readAlert);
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
  const playing = recordsOf<Pick<TournamentRecord, 'TournamentId'>>(field(reply, 'TournamentsUserPlaying'));
  return { ...page, playing: playing.map((entry) => entry.TournamentId) };
}

/** A tournament's standings ("rankingtournament"), its rows as records. */
export function readTournamentRanking(body: Record<string, unknown>): TournamentRanking {
  return { ...asRecord<TournamentRanking>(body), Ranking: recordsOf<TournamentRankingRow>(body['Ranking']) };
}

export const readTournamentInfo = asRecord<TournamentInfo>;
export const readJoinReply = asRecord<JoinReply>;
export const readSuccessReply = asRecord<SuccessReply>;

/** The web server's Facebook sign-in page ("prepare"): `result.url`, when the reply says "okay" and names one. */
export function readSignInPage(body: unknown): string | undefined {
  const url = field(field(body, 'result'), 'url');
  return field(body, 'status') === 'okay' && typeof url === 'string' && url !== '' ? url : undefined;
}

/** The `result` of a "getmobile" reply, when the reply says "okay" and holds one. */
export function readFacebookData(body: unknown): FacebookDataResult | undefined {
  const result = field(body, 'result');
  return field(body, 'status') === 'okay' && isRecord(result) ? asRecord<FacebookDataResult>(result) : undefined;
}

/** A sign-in reply; one that is no record holds nothing, not even a `UID`. */
export function readLoginReply(body: unknown): LoginReply {
  return isRecord(body) ? body : {};
}

/** The profile of a "user" reply: element 0 of `User`, when it is a record. */
export function readProfile(body: unknown): Profile | undefined {
  const list = field(body, 'User');
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? asRecord<Profile>(first) : undefined;
}

/** A basket entry whose child bets, when it has any, are records. */
function readBasketEntry(entry: BasketEntry): BasketEntry {
  return entry.ChildBets === undefined ? entry : { ...entry, ChildBets: recordsOf<BasketEntry>(entry.ChildBets) };
}

const sum = (entries: BasketEntry[], name: 'BetAmount' | 'ForecastWinnings') =>
  entries.reduce((total, entry) => total + (Number(entry[name]) || 0), 0);

/**
 * The basket of a "bttbasket" reply: its entries (and theirs) as records, its totals the sums of its entries, the rest
 * as it came. A reply without `BasketUser` is the empty basket, with the reply's `Error` (100) when it has one, so a
 * caller tells it from a full one; none when `BasketUser` is there but no list.
 */
export function readBasket(body: Record<string, unknown>): BasketRecord | undefined {
  const entries = body['BasketUser'];
  if (entries === undefined) {
    const code = body['Error'];
    return typeof code === 'number' ? { ...emptyBasket(), Error: code } : emptyBasket();
  }
  if (!Array.isArray(entries)) return undefined;
  const read = recordsOf<BasketEntry>(entries).map(readBasketEntry);
  return {
    ...asRecord<BasketRecord>(body),
    BasketUser: read,
    ForecastWinnings: sum(read, 'ForecastWinnings'),
    ChipsBet: sum(read, 'BetAmount'),
  };
}

function readRanking<R>(body: Record<string, unknown>): R & RankingLists {
  return {
    ...asRecord<R>(body),
    Ranking: recordsOf<StandingsRow>(body['Ranking']),
    Prizes: recordsOf<PrizeRow>(body['Prizes']),
    SeasonCurrentDateGroups: recordsOf<DivisionGroups>(body['SeasonCurrentDateGroups']),
  };
}

export const readDivisionRanking = (body: Record<string, unknown>): DivisionRanking =>
  readRanking<DivisionRankingReply>(body);
export const readSeasonRanking = (body: Record<string, unknown>): SeasonRanking =>
  readRanking<SeasonRankingReply>(body);

/** The free-bet filter's sports, each with its lists as records (their competitions are read later, per list). */
export function readFilterTree(sports: unknown): FilterSport[] {
  return recordsOf<FilterSport>(sports).map((sport) => ({ ...sport, Lists: recordsOf<FilterList>(sport.Lists) }));
}
