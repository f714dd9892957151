import type { EventRecord } from '../../../app/service/records';
import { firstMarket, firstOdds } from '../../../app/service/replies';

/** One outcome of an event's main market, as its odd button needs it. */
export interface OddChoice {
  bookOdd: number;
  odd: unknown;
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
    odds: firstOdds(market).map(({ odd }) => ({ bookOdd: odd.BookOdd, odd: odd.Odd })),
  };
}
