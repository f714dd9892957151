import { kvDatePendingBets } from '../../../app/shell/texts/formatters';
import { replaceDraw, translate } from '../../../app/shell/texts/texts';
import type { BetSlip, ChildBet } from '../../../app/service/records';
import { appText } from '../../../app/shell/texts/app-texts';

// How a bet-slip record is shown: every bet list derives its rows here, so they cannot drift apart.

export type BetOutcome = 'won' | 'lost' | 'cancelled';
type BetUnit = 'chips' | 'cash';
type BadgeKey = 'pronostics.won' | 'pronostics.lost' | 'pronostics.cancel';

/** The heading of a combined bet, above its selections. */
const COMBINED_TITLE = appText('combined');

const BADGES: Readonly<Record<BetOutcome, BadgeKey>> = {
  won: 'pronostics.won',
  lost: 'pronostics.lost',
  cancelled: 'pronostics.cancel',
};

/** One selection: the single bet itself, or a child of a combined bet. */
interface BetLineView {
  participant: string;
  oddTypeName: string;
  event: string;
  /** `Date` through `kvDatePendingBets`. */
  date: string;
  /** Only in lists of settled bets, and only on the children of a combined bet. */
  outcome?: BetOutcome;
}

export interface BetSlipView {
  combined: boolean;
  /** `COMBINED_TITLE` for a combined bet; a single bet has no heading of its own. */
  title: string | null;
  lines: BetLineView[];
  odds: number;
  amount: number;
  /** The icon beside the amount: tournament chips, or cash for a free bet. */
  unit: BetUnit;
  /** The settled bet's outcome (1 won, 0 lost, 2 cancelled); none for any other value or in lists of open bets. */
  outcome?: BetOutcome;
  /** The text key of the outcome badge. */
  badge?: BadgeKey;
}

export interface BetSlipOptions {
  /** A list of settled bets: child outcome markers and the outcome badge. */
  settled?: boolean;
  now?: Date;
}

/** A participant as shown: the first two draw keys replaced, then looked up as a text key. */
export function participantText(participant: unknown): string {
  return translate(replaceDraw(participant));
}

/** The outcome of a settled bet, for its badge; any value but 1, 0 and 2 has none. */
function betOutcome(won: unknown): BetOutcome | undefined {
  if (won === 1) return 'won';
  if (won === 0) return 'lost';
  if (won === 2) return 'cancelled';
  return undefined;
}

/** Whether a bet-slip record is settled, for lists that hold open and settled bets together. */
export function isSettledBet(slip: BetSlip): boolean {
  return betOutcome(slip.Won) !== undefined;
}

/** A child's outcome marker: lost for 0, won for 1, cancelled for anything else. */
function childOutcome(won: unknown): BetOutcome {
  return won === 0 ? 'lost' : won === 1 ? 'won' : 'cancelled';
}

/** A bet's line; a field the server left out shows as an empty text. */
function line(bet: Partial<ChildBet>, now: Date, outcome?: BetOutcome): BetLineView {
  return {
    participant: participantText(bet.Participant),
    oddTypeName: bet.OddTypeName ?? '',
    event: bet.Event ?? '',
    date: kvDatePendingBets(bet.Date, now),
    ...(outcome && { outcome }),
  };
}

/** The row of one bet-slip record. */
export function betSlipRow(bet: BetSlip, options: BetSlipOptions = {}): BetSlipView {
  const now = options.now ?? new Date();
  const combined = bet.Combined === 1;
  const children = bet.ChildBets ?? [];
  const outcome = options.settled ? betOutcome(bet.Won) : undefined;
  return {
    combined,
    title: combined ? COMBINED_TITLE : null,
    lines: combined
      ? children.map((child) => line(child, now, options.settled ? childOutcome(child.Won) : undefined))
      : [line(bet, now)],
    odds: bet.Odds,
    amount: bet.BetAmount,
    unit: bet.TournamentId === 0 ? 'cash' : 'chips',
    ...(outcome && { outcome, badge: BADGES[outcome] }),
  };
}
