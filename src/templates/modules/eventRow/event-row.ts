import type { EventRecord } from '../../../app/service/records';
import { fixedDecimal, kvDate, split } from '../../../app/shell/texts/formatters';
import { oddButtonName, outcomeName } from '../oddButton/odd-labels';
import { firstOdds } from './market-odds';

/** One outcome of an event's main market, as its odd button needs it, its texts worked out. */
export interface OddChoice {
  bookOdd: number;
  odd: unknown;
  outcome: string;
  /** The odd with two decimals, as drawn. */
  value: string;
  /** What a screen reader says for the button. */
  name: string;
}

/**
 * What a row shows of an event: its sides, its main market's start and outcomes, the texts worked out when the
 * row is made, so that drawing it runs no pipe.
 */
export interface EventRow {
  event: EventRecord;
  home: string;
  away: string;
  start: string;
  /** The start as the row reads it ("Hoy 18:00"). */
  date: string;
  threeWay: boolean;
  markets: number;
  odds: OddChoice[];
}

export function eventRow(event: EventRecord): EventRow {
  const market = event.EventOdds[0];
  const start = market ? `${market.Date} ${market.Time}` : '';
  return {
    event,
    home: split(event.Name, ' - ', 0),
    away: split(event.Name, ' - ', 1),
    start,
    date: kvDate(start),
    threeWay: Number(event['1X2Available']) === 1,
    markets: Number(event.OddTypesAvailable),
    odds: firstOdds(market).map(({ participant, odd }) => {
      const outcome = outcomeName(participant.ParticipantName);
      return {
        bookOdd: odd.BookOdd,
        odd: odd.Odd,
        outcome,
        value: fixedDecimal(odd.Odd, 2),
        name: oddButtonName(outcome, odd.Odd),
      };
    }),
  };
}

/** The event among `events` that offers the odd `bookOdd`. */
export function eventOfOdd(events: readonly EventRecord[], bookOdd: number): EventRecord | undefined {
  return events.find((event) =>
    event.EventOdds.some((market) =>
      market.Participants.some((participant) => participant.Odds.some((odd) => odd.BookOdd === bookOdd)),
    ),
  );
}
