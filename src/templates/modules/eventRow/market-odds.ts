import type { MarketRecord, OddRecord, ParticipantRecord } from '../../../app/service/records';

/** One outcome of a market: its participant, the participant's place in the market, and its first odd. */
export interface MarketOdd {
  participant: ParticipantRecord;
  position: number;
  odd: OddRecord;
}

/** The odd on offer (the first) of each outcome of a market; outcomes without odds are left out. */
export function firstOdds(market: MarketRecord | undefined): MarketOdd[] {
  return (market?.Participants ?? []).flatMap((participant, position) => {
    const odd = participant.Odds[0];
    return odd ? [{ participant, position, odd }] : [];
  });
}
