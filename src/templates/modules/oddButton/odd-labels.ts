import { fixedDecimal, kvEventOddType } from '../../../app/shell/texts/formatters';
import { replaceDraw, translate } from '../../../app/shell/texts/texts';
import type { BasketEntry, MarketRecord } from '../../../app/service/records';

const MATCH_WINNER_KEY = '{defw.oddtype.id1}';

/** A match-winner market (odd type 1), whose outcomes exclude one another on the odds screens. */
export function isMatchWinner(market: Pick<MarketRecord, 'OddTypeId'>): boolean {
  return Number(market?.OddTypeId) === 1;
}

/** A basket pick of a match-winner market, known by its odd type key. */
export function isMatchWinnerPick(pick: Pick<BasketEntry, 'OddType'>): boolean {
  return pick?.OddType === MATCH_WINNER_KEY;
}

/**
 * The label of an outcome's button on an odds screen, by its position in the market: three-to-a-row markets read
 * "1", "X", then the position; any other market reads the outcome's name, its draw keys spelt out before the
 * lookup so that no raw key reaches the player.
 */
export function oddLabel(market: MarketRecord, position: number, participantName: unknown): string {
  if (kvEventOddType(market) === 1) return position === 0 ? '1' : position === 1 ? 'X' : String(position);
  return translate(replaceDraw(participantName));
}

/** The outcome an odd button stands for, as the player reads it: its name with the draw keys spelt out. */
export function outcomeName(participantName: unknown): string {
  return translate(replaceDraw(participantName));
}

/**
 * What a screen reader says for an odd button: the outcome, then its odd with two decimals and a decimal comma
 * ("Celta de Vigo, 2,14"); the odd alone while the outcome has no name.
 */
export function oddButtonName(outcome: string, odd: unknown): string {
  const spoken = fixedDecimal(odd, 2).replace(/,/g, '').replace('.', ',');
  return outcome ? `${outcome}, ${spoken}` : spoken;
}

/** A tournament's odds screen numbers the two outcomes of an odd type 2 market "1" and "2"; else as above. */
export function tournamentOddLabel(market: MarketRecord, position: number, participantName: unknown): string {
  return Number(market?.OddTypeId) === 2 ? String(position + 1) : oddLabel(market, position, participantName);
}
