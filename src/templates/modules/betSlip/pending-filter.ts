import { isRecord, type BetSlip } from '../../../app/service/records';

/** The filter tabs of the pending screen: all bets, free bets (tournament 0), tournament bets. */
export type FilterMode = 'all' | 'free' | 'tournament';

/** The bets of `list` (none while the session holds no list) that the tab `mode` shows. */
export function filterBets(list: readonly BetSlip[] | undefined, mode: FilterMode): BetSlip[] {
  const bets = [...(list ?? [])];
  if (mode === 'all') return bets;
  return bets.filter((bet) => (bet.TournamentId === 0) === (mode === 'free'));
}

/** The session's pending free bets, in the session's order. */
export function freeBets(list: readonly BetSlip[] | undefined): BetSlip[] {
  return filterBets(list, 'free');
}

/** Every field value of a record, also inside its lists and records (the child bets), numbers as their text. */
function fieldTexts(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (typeof value === 'number' || typeof value === 'boolean') into.push(String(value));
  else if (Array.isArray(value)) value.forEach((each) => fieldTexts(each, into));
  else if (isRecord(value)) Object.values(value).forEach((each) => fieldTexts(each, into));
  return into;
}

/** The bets in which some field value holds the search text, letter case aside; an empty text keeps them all. */
export function searchBets(bets: readonly BetSlip[], text: string): BetSlip[] {
  const wanted = text.toLocaleLowerCase();
  if (wanted === '') return [...bets];
  return bets.filter((bet) => fieldTexts(bet).some((field) => field.toLocaleLowerCase().includes(wanted)));
}
