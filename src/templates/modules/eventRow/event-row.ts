import type { EventRecord } from '../../../app/service/records';
import { firstMarket, firstOdds } from '../../../app/service/replies';
import { outcomeName } from '../oddButton/odd-labels';

/** One outcome of an event's main market, as its odd button needs it. */
export interface OddChoice {
  bookOdd: number;
  odd: unknown;
  outcome: string;
}

/** What a row shows of an event: its main market's start and outcomes. */
export interface EventRow {
  event: EventRecord;
  start: string;
  threeWay: boolean;
  markets: number;
  odds: OddChoice[];
}

export function eventRow(event: EventRecord): EventRow {
  const market = firstMarket(event);
  return {
    event,
    start: market ? `${market.Date} ${market.Time}` : '',
    threeWay: Number(event['1X2Available']) === 1,
    markets: Number(event.OddTypesAvailable),
    odds: firstOdds(market).map(({ participant, odd }) => ({
      bookOdd: odd.BookOdd,
      odd: odd.Odd,
      outcome: outcomeName(participant.ParticipantName),
    })),
  };
}

/** The event among `events` that offers the odd `bookOdd`. */
export function eventOfOdd(events: readonly EventRecord[], bookOdd: number): EventRecord | undefined {
  return events.find((event) =>
    (Array.isArray(event.EventOdds) ? event.EventOdds : []).some((market) =>
      (market.Participants ?? []).some((participant) =>
        (participant.Odds ?? []).some((odd) => odd.BookOdd === bookOdd),
      ),
    ),
  );
}
