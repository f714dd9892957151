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
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? ((body as Record<string, unknown>)[name] as T | undefined)
    : undefined;
}

/** The servers send `Success` as the number 1 or, on some endpoints, the text "1". */
export function isSuccess(body: unknown, acceptText = false): boolean {
  const success = field(body, 'Success');
  return success === 1 || (acceptText && success === '1');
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

/** An element of `userBasket`: the ids of one pick (a new pick has no `BasketBet` yet). */
export interface BasketPick {
  BasketBet?: number;
  BookOdd: number;
}
