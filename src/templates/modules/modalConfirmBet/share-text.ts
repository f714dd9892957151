import { basketPicks } from '../../../app/service/operations/basket';
import type { BasketRecord } from '../../../app/service/records';
import { ungroupedDecimal } from '../../../app/shell/texts/formatters';
import { appText } from '../../../app/shell/texts/app-texts';
import { replaceDraw, translate } from '../../../app/shell/texts/texts';

/** Short enough for every network's post, Twitter's included, with the link that goes after the text. */
export const SHARE_LIMIT = 280;
/** What a link counts in a post: Twitter counts every link as 23 characters, and a separator goes before it. */
export const LINK_LENGTH = 23 + 1;

const clean = (value: unknown) => (typeof value === 'string' ? value.replace(/\s+/g, ' ').trim() : '');

/**
 * The confirmed picks as a short Spanish text to share: each pick's event, outcome and odd, and the combined odd in
 * combined mode, written as the basket writes them. Of the player, only his nickname. Picks that do not fit beside the
 * link are counted at the end.
 */
export function shareText(basket: BasketRecord | undefined, nickname?: unknown): string {
  const name = clean(nickname);
  const head = name ? appText('shareHeadOf', { name }) : appText('shareHead');
  const lines = basketPicks(basket).map((pick) => {
    const odds = ungroupedDecimal(pick.Odds, 2);
    const outcome = clean(translate(replaceDraw(pick.Participant)));
    return `${clean(pick.Event)}: ${outcome}${odds ? ` @ ${odds}` : ''}`;
  });
  const combinedOdds = basket?.Combined === 1 ? ungroupedDecimal(basket.BasketUser?.[0]?.Odds, 2) : '';
  const tail = combinedOdds ? [appText('shareCombined', { odds: combinedOdds })] : [];
  const text = (shown: string[], left: number) =>
    [head, ...shown, ...(left ? [appText('shareMore', { count: left })] : []), ...tail].join('\n');
  let count = lines.length;
  while (count > 1 && text(lines.slice(0, count), lines.length - count).length + LINK_LENGTH > SHARE_LIMIT) count--;
  return text(lines.slice(0, count), lines.length - count);
}
