/*
 * Compares whole shared texts with their expected wording, so a change in spacing, rounding or
 * line order shows up here. Small factories build baskets in the two shapes that shareText reads,
 * single and combined. The last two tests overfill a post with twelve picks to exercise the
 * trimming loop and its closing count.
 */
import { describe, expect, it } from 'vitest';
import type { BasketEntry, BasketRecord } from '../../../app/service/records';
import { LINK_LENGTH, SHARE_LIMIT, shareText } from './share-text';

const pick = (Event: string, Participant: string, Odds: unknown): BasketEntry =>
  ({ Event, Participant, Odds, BetAmount: 500, BasketBet: 1, BookOdd: 1 }) as BasketEntry;
const single = (...picks: BasketEntry[]) => ({ BasketUser: picks, Combined: 0 }) as unknown as BasketRecord;
/**
 * A combined basket holds one wrapper entry: its own Odds is the combined odd, and the picks sit
 * in its ChildBets.
 */
const combined = (odds: number, ...picks: BasketEntry[]) =>
  ({ BasketUser: [{ ...pick('', '', odds), ChildBets: picks }], Combined: 1 }) as unknown as BasketRecord;

describe('share text of the confirmed picks', () => {
  // The inputs carry the edge cases: the double spaces around a dash collapse to one, the nickname
  // of a single space counts as none, and a missing basket leaves the heading alone.
  it.each<[string, BasketRecord | undefined, unknown, string]>([
    [
      'single picks with the nickname, the draw written out',
      single(pick('Celta - Betis', '{defw.Draw}', 3.1), pick('Nadal  -  Alcaraz', 'Alcaraz', '1.5')),
      'pepe',
      'Pronósticos de pepe en Kolvane:\nCelta - Betis: Empate @ 3.10\nNadal - Alcaraz: Alcaraz @ 1.50',
    ],
    [
      'a combined bet: its picks and the combined odd, without a nickname',
      combined(4.655, pick('Celta - Betis', 'Celta', 1.9), pick('Lakers - Bulls', 'Bulls', 2.45)),
      undefined,
      'Mis pronósticos en Kolvane:\nCelta - Betis: Celta @ 1.90\nLakers - Bulls: Bulls @ 2.45\nCombinada @ 4.66',
    ],
    [
      'an odd that is no number leaves the odd out',
      single(pick('A - B', 'A', null)),
      ' ',
      'Mis pronósticos en Kolvane:\nA - B: A',
    ],
    [
      'odds of thousands written as the basket writes them, without a thousands comma',
      combined(8956.564, pick('A - B', 'A', 1234.5), pick('C - D', 'D', 7.25)),
      undefined,
      'Mis pronósticos en Kolvane:\nA - B: A @ 1234.50\nC - D: D @ 7.25\nCombinada @ 8956.56',
    ],
    ['no basket', undefined, 'pepe', 'Pronósticos de pepe en Kolvane:'],
  ])('%s', (_, basket, nickname, expected) => {
    expect(shareText(basket, nickname)).toBe(expected);
  });

  it('leaves room for the link, which Twitter counts as 23 characters after a space', () => {
    expect(LINK_LENGTH).toBe(24);
    // Lines of 57 characters: four of them fill 271 characters, which only fit without the link.
    const picks = Array.from({ length: 12 }, () => pick('E'.repeat(47), 'A', 3));
    // The heading takes 31 characters and each pick 58 with its line break, so three picks and the
    // 8 of the closing count make 213, or 237 with the link. A fourth pick would make 295, over
    // the limit of 280.
    const text = shareText(single(...picks), 'pepe');
    expect(text.length + 1 + 23).toBeLessThanOrEqual(SHARE_LIMIT);
    expect(text.split('\n').filter((line) => line.includes('@'))).toHaveLength(3);
    expect(text.endsWith('\ny 9 más')).toBe(true);
  });

  it('counts the picks that do not fit a post', () => {
    const picks = Array.from({ length: 12 }, (_, i) => pick(`Equipo local ${i} - Equipo visitante ${i}`, 'Empate', 3));
    const text = shareText(single(...picks), 'pepe');
    expect(text.length).toBeLessThanOrEqual(SHARE_LIMIT);
    // Only pick lines contain an @, so counting them gives the picks shown without fixing their
    // number here.
    const shown = text.split('\n').filter((line) => line.includes('@')).length;
    expect(shown).toBeGreaterThan(0);
    expect(text.endsWith(`\ny ${12 - shown} más`)).toBe(true);
  });
});
