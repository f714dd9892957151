/**
 * Records as the game servers send them: field names are the servers' own, PascalCase and case-sensitive.
 * Only the fields the client reads are typed; replies may carry more.
 */

/** A reply body: parsed JSON (usually an object, sometimes a bare number), the raw text, or absent. */
export type ReplyBody = unknown;

/** What either continuation of `call` receives. */
export interface ReplyRecord {
  body: ReplyBody;
  /** HTTP status; 0 when no reply came at all. */
  status: number;
  statusText: string;
  /** The URL the operation passed to `call`, without query string. */
  url: string;
}

/** Reply envelope fields read by `call` and many operations. */
export interface Envelope {
  Error?: number;
  Success?: number | string;
  Detail?: string;
  status?: string;
  result?: unknown;
}

/** An error value: a server `Error` code or 999, a text for the player, or a reply body or record. Never absent. */
export type ErrorValue = number | string | object;

/**
 * Completion of every service operation: (null, result) on success, (error value, anything) on failure, so a
 * caller that tests `error === null` reads a typed result.
 */
export type Completion<R = unknown> = (
  ...outcome: [error: null, result: R] | [error: ErrorValue, result?: unknown]
) => void;

/** A request parameter value; records have no form text and go out empty. */
export type ParamValue = string | number | boolean | null | undefined | object;
export type Params = readonly (readonly [string, ParamValue])[];

/** Element 0 of `User` in the reply of "user", with the three fields the profile read adds. */
export interface Profile {
  Id: number | string;
  NickName: string;
  Email: string;
  Avatar: string;
  CoverImage: string;
  Level: number;
  Experience: number;
  LevelMinExp: number;
  LevelMaxExp: number;
  Credit: number;
  CreditCoins: number;
  UserCoinsOnGame: number;
  TotalPendingBetsAmountCash: number;
  TotalAlerts: number;
  TotalBets: number;
  UserParticipated: number;
  PWB: number;
  AverageRisk: number;
  DailyConnectionStreak: number;
  Division: number;
  Promotions: number;
  Relegations: number;
  Tops: number;
  levelProgress: number;
  avatarUrl: string;
  completeAvatarCover: string;
}

/** Bet-slip record: an element of `BetslipsUser` and `BetslipsUserPending`, and the `BetSlip` of an alert. */
export interface ChildBet {
  Participant: string;
  OddTypeName: string;
  Event: string;
  Date: string;
  Won?: number;
}

export interface BetSlip extends ChildBet {
  TournamentId: number;
  Combined: number;
  ChildBets?: ChildBet[];
  Odds: number;
  BetAmount: number;
  Won?: number;
  Experience?: number;
  PotentialExperience?: number;
  AmountWon?: number;
}

/** The stored user record: the session and the cached profile. */
export interface StoredUser {
  uid: string | number;
  data?: Profile;
  lastUpdate?: number;
  pendingBets?: BetSlip[];
}

/** The `client` record of the session store. */
export interface ClientRecord {
  ip?: string;
}

/** Reads a field of a reply body only when the body is an object. */
export function field<T = unknown>(body: unknown, name: string): T | undefined {
  return isRecord(body) ? (body[name] as T | undefined) : undefined;
}

/** The servers send `Success` as the number 1 or, on some endpoints, the text "1". */
export function isSuccess(body: unknown, acceptText = false): boolean {
  const success = field(body, 'Success');
  return success === 1 || (acceptText && success === '1');
}

/**
 * The server's `Error` code in the reply record that an operation hands back with its 999, when the server answered
 * with one; nothing when no reply came.
 */
export function refusalCode(result: unknown): number | undefined {
  const code = field(field(result, 'body'), 'Error');
  return typeof code === 'number' ? code : undefined;
}

/** The `Detail` of a reply, the server's reason for the player, when it carries a non-empty one. */
export function detailText(body: unknown): string | undefined {
  const text = field(body, 'Detail');
  return typeof text === 'string' && text !== '' ? text : undefined;
}

/** The no-data reply: the bare value 0 or the text "0". */
export function isNoData(body: unknown): boolean {
  return body === 0 || body === '0';
}

/** Odd record, participant, market and event (replies of "eventsnext", "eventscompetition", "oddsevent"). */
export interface OddRecord {
  BookOdd: number;
  Odd: number;
}

export interface ParticipantRecord {
  ParticipantName: string;
  Odds: OddRecord[];
}

export interface MarketRecord {
  MarketId: number;
  OddTypeId: number;
  OddType: string;
  OddTypeName: string;
  Date: string;
  Time: string;
  Participants: ParticipantRecord[];
}

export interface EventRecord {
  Id: number;
  Name: string;
  EventOdds: MarketRecord[];
  OddTypesAvailable: number;
  '1X2Available': number;
  Sport: string;
  SportName: string;
  Competition: string;
  TotalBets: number;
  SpecialDateTime: string | number;
  Date: string;
  Time: string;
}

/** Basket entry: a pick in single mode, the combined bet in combined mode (whose `ChildBets` are the picks). */
export interface BasketEntry {
  BasketBet: number;
  BookOdd: number;
  BetAmount: number;
  ForecastWinnings: number;
  Odds: number;
  Participant: string;
  OddTypeName: string;
  OddType: string;
  Event: string;
  ChildBets?: BasketEntry[];
}

/** Basket record, the reply of "bttbasket" as kept in the shared `basket`. */
export interface BasketRecord {
  BasketUser: BasketEntry[];
  Combined: number;
  AllowCombined: number;
  ChipsBet: number;
  ForecastWinnings: number;
  TotalBets: number;
  TournamentName: string;
  TournamentMinimumBets: number;
  TournamentMinimumBetAmount: number;
  UserTournamentChips: number;
  UserTournamentTotalBets: number;
  Error?: number;
}

/** The record the client keeps for an empty server basket. */
export function emptyBasket(): BasketRecord {
  return {
    BasketUser: [],
    ChipsBet: 0,
    ForecastWinnings: 0,
    TotalBets: 0,
    AllowCombined: 1,
    Combined: 0,
    TournamentMinimumBets: 0,
    TournamentMinimumBetAmount: 0,
    TournamentName: '',
    UserTournamentChips: 0,
    UserTournamentTotalBets: 0,
  };
}

/** An element of `userBasket`: the ids of one pick (a new pick has no `BasketBet` yet). */
export interface BasketPick {
  BasketBet?: number;
  BookOdd: number;
}

/** A reply body that is a JSON object, so its fields can be read. */
export function isRecord(body: unknown): body is Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/** The second value a failed completion hands over, when it is the reply record itself. */
export function isReplyRecord(value: unknown): value is ReplyRecord {
  return isRecord(value) && typeof value['status'] === 'number' && typeof value['url'] === 'string';
}

/**
 * What a failed request tells of the server's act: `refused`, an answer that says so (an `Error`, a `Success` other
 * than done, a `Detail`), so nothing was done; `busy`, shed with 503 before it was served; `silent`, no answer or
 * none that can be read (status 0, another HTTP error, a body that says none of these), so the server may have
 * acted or not.
 */
export type ReplyWord = 'refused' | 'busy' | 'silent';

const says = (body: unknown) =>
  typeof field(body, 'Error') === 'number' || field(body, 'Success') !== undefined || detailText(body) !== undefined;

export function replyWord(reply: unknown): ReplyWord {
  if (!isReplyRecord(reply)) return says(reply) ? 'refused' : 'silent';
  if (reply.status === 503) return 'busy';
  return reply.status >= 200 && reply.status <= 299 && says(reply.body) ? 'refused' : 'silent';
}

/** The paginator of every paged reply of the game API. */
export interface Paginator {
  /** The page this reply holds, counted from 1. */
  page: number;
  count_all_pages: number;
}

/** One page of a paged list as read; `paginator` is absent when the reply carried none. */
export interface Page<T> {
  rows: T[];
  paginator: Paginator | undefined;
}

/** Replies of "login", "signup" and "recoverPass". */
export interface LoginReply extends Envelope {
  UID?: string | number;
}

/** `result` of "api/social/facebook/getmobile"; a known account (`status` "old") carries its uid as `token`. */
export interface FacebookDataResult {
  social?: { status?: string; token?: string | number };
  [name: string]: unknown;
}

/** Filter tree of the free-bet filter: sports, their lists, the lists' competitions. `Id` -1 is a placeholder. */
export interface FilterCompetition {
  Id: number;
  Name: string;
}

export interface FilterList {
  Id: number;
  Name: string;
  /** Added by the client once read. */
  Competitions?: FilterCompetition[];
}

export interface FilterSport {
  Id: number;
  /** The sport's translation key, such as "{defw.sport.id1}", which also names its icon. */
  Name: string;
  SportName: string;
  Lists: FilterList[];
}

/** Reply of "oddsevent": every market of one event. */
export interface EventOddsReply {
  EventOdds: MarketRecord[];
  [name: string]: unknown;
}

/** The plain answers of "bttnew", "bttupdate", "bttdel", "favcomp", "closeallalerts" and "coins2cash". */
export type SuccessReply = Envelope & Record<string, unknown>;

/** Tournament record: an element of `Tournaments`, `TournamentsUserPlaying` and `ChildTournaments`. */
export interface TournamentRecord {
  TournamentId: number;
  TournamentName: string;
  IMG: string | number;
  EndDate: string;
  Participants: number;
  Fav: number;
  ChildTournaments: Pick<TournamentRecord, 'TournamentId'>[];
  MinimumBets: number;
  UserTotalBets: number;
  UserTotalWonBets: number;
  UserTotalPendingBets: number;
  UserTotalLostBets: number;
  /** Final position in a finished tournament; 0 means not classified. */
  Position: number;
  /** Entry n−1 holds the prizes of position n. */
  Coins: { PositionCoins: number }[];
  Experience: { ExperiencePoints: number }[];
}

/** A page of tournaments, with the ids of the tournaments the player is registered in. */
export interface TournamentPage extends Page<TournamentRecord> {
  playing: number[];
}

/** Reply of "apuestas" asked for a tournament: its entry requirements. */
export interface TournamentInfo {
  ReqCoins: number;
  TournamentTypeId: number;
  MinimumBets: number;
}

/** Reply of "tournamentregistration": the tournament the player was registered in (maybe a child). */
export interface JoinReply extends Envelope {
  TournamentId: number;
}

export interface TournamentRankingRow {
  Position: number;
  NickName: string;
  Avatar: string;
  Level: number;
  Chips: number;
  TotalPendingBets: number;
  ChipsOnTheTable: number;
}

/** Reply of "rankingtournament". */
export interface TournamentRanking {
  TournamentName: string;
  StartDate: string;
  EndDate: string;
  /** 0 to 100. */
  PercentageState: number;
  Ranking: TournamentRankingRow[];
}

/** A bet-slip list as read: its bets, and what the reply says of them when it says it. */
export interface BetSlipPage extends Page<BetSlip> {
  /** `TotalBets`: the player's bets that count against the tournament's `MinimumBets`. */
  totalBets: number | undefined;
  /** `NickName`: the player whom the list belongs to. */
  nickName: string | undefined;
}

/** Alert record: an element of `UserAlerts`; `AlertTypeId` is case-sensitive. */
export interface AlertRecord {
  AlertTypeId: string;
  AlertType: string;
  AlertText: string;
  AlertDate: string;
  AlertTime: string;
  /** 0 when the alert concerns no tournament. */
  Tournament: 0 | Pick<TournamentRecord, 'TournamentId' | 'TournamentName'>;
  Achievement?: { AchievementId: number | string; StepId: number | string };
  AvatarCategoryName?: string;
  AvatarItemId?: string;
  BetSlip?: BetSlip;
}

/** A row of the division and season standings. */
export interface StandingsRow {
  Position: number;
  NickName: string;
  Level: number;
  Avatar: string;
  ExperienceAchieved: number;
  Cups1?: number;
  Cups2?: number;
  Cups3?: number;
  Cups4?: number;
}

/** A prize of the division (by position) or of the season (by range of positions). */
export interface PrizeRow {
  Coins: number;
  Experience: number;
  Promoted?: 0 | 1;
  Relegated?: 0 | 1;
  PositionFrom?: number;
  PositionTo?: number;
}

export interface DivisionGroups {
  DivisionId: number;
  Groups: number;
}

/** Reply of "ranking" for the period "GROUP"; without `GroupDivisionId` the player has no group this week. */
export interface DivisionRankingReply {
  GroupDivisionId?: number;
  GroupId?: number;
  UserRankingGroup?: number;
  Ranking?: StandingsRow[];
  Prizes?: PrizeRow[];
  SeasonCurrentDatePrizes?: string;
  SeasonCurrentDateFrom?: string;
  SeasonCurrentDateTo?: string;
  SeasonCurrentDateGroups?: DivisionGroups[];
}

/** Reply of "ranking" for the period "SEASON". */
export interface SeasonRankingReply {
  UserRankingSeason?: number;
  Ranking?: StandingsRow[];
  Prizes?: PrizeRow[];
  SeasonToPrizes?: string;
  SeasonDates?: number;
  SeasonCurrentDateId?: number;
  SeasonFrom?: string;
  SeasonTo?: string;
  SeasonId?: number;
  SeasonCurrentDateGroups?: DivisionGroups[];
}

/** The lists of a division or season ranking, as lists of records whatever the server left out. */
export interface RankingLists {
  Ranking: StandingsRow[];
  Prizes: PrizeRow[];
  SeasonCurrentDateGroups: DivisionGroups[];
}

export type DivisionRanking = DivisionRankingReply & RankingLists;
export type SeasonRanking = SeasonRankingReply & RankingLists;
