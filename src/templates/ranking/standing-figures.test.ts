/*
 * Checks the ranking calculations as tables of inputs and expected results, and the ticking
 * countdown against a fake clock. The cases go from bar colours and update minutes through season
 * progress and numbering to the sentence that tells a player how much experience moves him up. The
 * division and season infos built here each carry a countdown, which is stopped before the
 * assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DivisionGroups, PrizeRow, StandingsRow } from '../../app/service/records';
import { Countdown } from './countdown';
import { divisionInfo, seasonInfo } from './info/ranking-info';
import {
  countdownText,
  localDateTime,
  minutesToNextHour,
  rowColours,
  seasonNumber,
  seasonProgress,
  standingGap,
} from './standing-figures';

const prize = (promoted: 0 | 1, relegated: 0 | 1): PrizeRow => ({
  Coins: 10,
  Experience: 5,
  Promoted: promoted,
  Relegated: relegated,
});
/**
 * Two decimals let opacities be compared as text: 1/3 + 0.2 reads 0.53.
 */
const shown = (colours: ReturnType<typeof rowColours>) =>
  colours.map((c) => (c ? `${c.colour} ${c.opacity.toFixed(2)}` : 'none'));

describe('row colours', () => {
  // Opacity is 1/rank + 0.2, capped at 1, the rank counting from the top for green and from the
  // bottom for red: row 2 gives 1/2 + 0.2 = 0.70, row 8 of 10 gives 1/3 + 0.2 = 0.53. Promotion is
  // tested first, so a row with both flags is green.
  it.each<[string, PrizeRow[], string[]]>([
    [
      'ten rows, three up and three down',
      [...Array(3).fill(prize(1, 0)), ...Array(4).fill(prize(0, 0)), ...Array(3).fill(prize(0, 1))],
      ['green 1.00', 'green 0.70', 'green 0.53', 'none', 'none', 'none', 'none', 'red 0.53', 'red 0.70', 'red 1.00'],
    ],
    ['one row that both promotes and relegates', [prize(1, 1)], ['green 1.00']],
    ['no prizes', [], []],
  ])('%s', (_, prizes, expected) => {
    expect(shown(rowColours(prizes))).toEqual(expected);
  });

  // Five prizes give five colours; places 6 to 8 read past the end of the array, which the
  // standings template draws with opacity 0.
  it('leaves the standings beyond the prize list without a bar', () => {
    const colours = rowColours(Array(5).fill(prize(1, 0)));
    expect(Array.from({ length: 8 }, (_, i) => colours[i] ?? null).slice(5)).toEqual([null, null, null]);
  });
});

describe('minutes to the next full hour', () => {
  it.each([
    ['14:20', 40],
    ['14:00', 60],
    ['14:59', 1],
  ])('at %s: %i min', (time, minutes) => {
    expect(minutesToNextHour(new Date(`2026-12-23T${time}:30`))).toBe(minutes);
  });

  it('is fixed when the dialog is built, not when it is opened', () => {
    const info = divisionInfo({ GroupDivisionId: 1 }, undefined, new Date('2026-12-23T14:20:00'));
    // This group runs on real timers, so a countdown still ticking would outlast the test.
    info.countdown.stop();
    expect(info.updateMinutes).toBe(40);
  });
});

describe('season', () => {
  // Halves round up: 1 of 8 is 12.5 and gives 13. Zero weeks and an absent week are both caught
  // before the division and give 0.
  it.each<[unknown, unknown, number]>([
    [3, 12, 25],
    [1, 8, 13],
    [12, 12, 100],
    [1, 0, 0],
    [undefined, 12, 0],
  ])('week %s of %s fills %i %%', (week, weeks, percent) => {
    expect(seasonProgress(week, weeks)).toBe(percent);
  });

  it('shows 9 weeks left in week 3 of 12', () => {
    const info = seasonInfo({ SeasonCurrentDateId: 3, SeasonDates: 12, SeasonTo: '31/03/2027', SeasonId: 1 });
    info.countdown.stop();
    expect([info.progress, info.nextSeason]).toEqual([25, { weeks: '9', to: '31/03/2027' }]);
  });

  // The season id is a position counted from 1, so 2 picks the second element, whose DivisionId is
  // 8. Position 3 of a one-element list finds nothing and falls back to the id itself.
  it.each<[unknown, DivisionGroups[] | undefined, string]>([
    [
      2,
      [
        { DivisionId: 7, Groups: 1 },
        { DivisionId: 8, Groups: 1 },
      ],
      '8',
    ],
    [3, [{ DivisionId: 7, Groups: 1 }], '3'],
    [undefined, [], '?'],
    [2, undefined, '2'],
  ])('season %s among %j is numbered %s', (seasonId, groups, expected) => {
    expect(seasonNumber(seasonId, groups)).toBe(expected);
  });
});

describe('countdown', () => {
  // The fake clock replaces Date as well as the timers, so targets taken from Date.now() and the
  // ticks move together.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00') }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [((2 * 24 + 5) * 3600 + 7 * 60 + 9) * 1000, '2d : 5h : 7m : 9s'],
    [59_999, '0d : 0h : 0m : 59s'],
    [3600_000, '0d : 1h : 0m : 0s'],
  ])('%i ms left read %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('renews every second until it is over, then stays over', () => {
    const countdown = new Countdown(Date.now() + 3000);
    expect(countdown.text()).toBe('0d : 0h : 0m : 3s');
    vi.advanceTimersByTime(1000);
    expect(countdown.text()).toBe('0d : 0h : 0m : 2s');
    vi.advanceTimersByTime(2000);
    expect(countdown.finished()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The targets are functions so that Date.now() is read under the fake clock; the table is built
  // before beforeEach runs. The unreadable text gives NaN, which must end the countdown rather
  // than leave it ticking.
  it.each([
    ['a time already past', () => Date.now() - 1000],
    ['a time that cannot be read', () => localDateTime('mañana')],
  ])('is over at once for %s', (_, target) => {
    const countdown = new Countdown(target());
    expect([countdown.finished(), countdown.text(), vi.getTimerCount()]).toEqual([true, '', 0]);
  });

  it('stops ticking when stopped', () => {
    new Countdown(Date.now() + 60_000).stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Months count from 0 in the Date constructor, so 11 is December. It would also roll 30 February
  // over into March, and that mismatch with the month read is what yields NaN.
  it('reads the prize-giving time as a local date-time', () => {
    expect(localDateTime('2026-12-28 00:00:00')).toBe(new Date(2026, 11, 28, 0, 0, 0).getTime());
    expect(localDateTime('2026-02-30 00:00:00')).toBeNaN();
  });
});

describe('where the player stands in his group', () => {
  const group = (xp: number[]): StandingsRow[] =>
    xp.map((ExperienceAchieved, i) => ({
      Position: i + 1,
      NickName: `p${i}`,
      Level: 1,
      Avatar: 'a',
      ExperienceAchieved,
    }));
  const tenPrizes = [...Array(3).fill(prize(1, 0)), ...Array(4).fill(prize(0, 0)), ...Array(3).fill(prize(0, 1))];
  // Eleven holders against ten prizes leave place 11 beyond the list; places 9 and 10 tie at 700.
  const xp = [5000, 4000, 3000, 1766, 1500, 1000, 900, 800, 700, 700, 0];

  // The amount is the difference plus 1: place 4 needs 3000 - 1766 + 1 = 1235 to pass place 3, and
  // place 9 needs 900 - 700 + 1 = 201 to pass place 7, the nearest that does not relegate. The
  // search climbs from the player's own place, so place 6 stops at 5 and never meets the
  // relegating place 2.
  it.each<[string, unknown, PrizeRow[], string | undefined]>([
    ['between the zones', 4, tenPrizes, 'Suma 1.235 XP para pasar a 3º y subir'],
    ['in the relegation zone', 9, tenPrizes, 'Suma 201 XP para pasar a 7º y salir del descenso'],
    [
      'level with the place above',
      10,
      [...Array(3).fill(prize(1, 0)), ...Array(6).fill(prize(0, 0)), prize(0, 1)],
      'Suma 1 XP para pasar a 9º y salir del descenso',
    ],
    ['beyond the prize list', 11, tenPrizes, 'Suma 3.001 XP para pasar a 3º y subir'],
    [
      'between two relegation zones',
      6,
      [prize(1, 0), prize(0, 1), prize(0, 0), prize(0, 0), prize(0, 0), prize(0, 1)],
      'Suma 501 XP para pasar a 5º y salir del descenso',
    ],
    ['in the promotion zone', 2, tenPrizes, undefined],
    ['first, in a relegating place', 1, [prize(0, 1)], undefined],
    ['in a group without promotion', 4, Array(10).fill(prize(0, 0)), undefined],
    ['without a place', undefined, tenPrizes, undefined],
  ])('%s', (_, place, prizes, expected) => {
    expect(standingGap(place, group(xp), prizes)).toBe(expected);
  });
});
