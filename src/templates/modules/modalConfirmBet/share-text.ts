import { basketPicks } from '../../../app/service/operations/basket';
import type { BasketRecord } from '../../../app/service/records';
import { fixedDecimal } from '../../../app/shell/texts/formatters';
import { replaceDraw, translate } from '../../../app/shell/texts/texts';

/** Short enough for every network's post, Twitter's included. */
export const SHARE_LIMIT = 280;

const clean = (value: unknown) => (typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '');

/**
 * The confirmed picks as a short Spanish text to share: each pick's event, outcome and odd, and the combined odd in
 * combined mode. Of the player, only his nickname. Picks that do not fit are counted at the end.
 */
export function shareText(basket: BasketRecord | undefined, nickname?: unknown): string {
  const name = clean(nickname);
  const head = name ? `Pronósticos de ${name} en Kolvane:` : 'Mis pronósticos en Kolvane:';
  const lines = basketPicks(basket).map((pick) => {
    const odds = fixedDecimal(pick.Odds, 2);
    const outcome = clean(translate(replaceDraw(pick.Participant)));
    return `${clean(pick.Event)}: ${outcome}${odds ? ` @ ${odds}` : ''}`;
  });
  const combinedOdds = basket?.Combined === 1 ? fixedDecimal(basket.BasketUser?.[0]?.Odds, 2) : '';
  const tail = combinedOdds ? [`Combinada @ ${combinedOdds}`] : [];
  const text = (shown: string[], left: number) =>
    [head, ...shown, ...(left ? [`y ${left} más`] : []), ...tail].join('\n');
  let count = lines.length;
  while (count > 1 && text(lines.slice(0, count), lines.length - count).length > SHARE_LIMIT) count--;
  return text(lines.slice(0, count), lines.length - count);
}
