/*
 * Checks `groupChart` as a plain function, without rendering the component. Each case gives a
 * place, a ranking and prize rows, and the resulting bars and gap are flattened into short strings
 * to compare. The summary is compared word for word, so a change to the Spanish texts shows up
 * here too.
 */
import { describe, expect, it } from 'vitest';
import type { PrizeRow, StandingsRow } from '../../../app/service/records';
import { groupChart } from './group-chart';

/**
 * The cast lets a case pass an experience that is no number, such as 'x', which must be drawn at
 * the same 0.06 as 0 and -5.
 */
const row = (xp: unknown): StandingsRow => ({ ExperienceAchieved: xp }) as unknown as StandingsRow;
const prize = (promoted: 0 | 1, relegated: 0 | 1): PrizeRow => ({
  Coins: 0,
  Experience: 0,
  Promoted: promoted,
  Relegated: relegated,
});
/**
 * Prize rows go by place: `zones(2, 1, 2)` promotes places 1 and 2, leaves 3 without a zone and
 * relegates 4 and 5.
 */
const zones = (up: number, plain: number, down: number) => [
  ...Array<PrizeRow>(up).fill(prize(1, 0)),
  ...Array<PrizeRow>(plain).fill(prize(0, 0)),
  ...Array<PrizeRow>(down).fill(prize(0, 1)),
];
/**
 * The highest amount sets the scale: 800 of 1000 gives 0.06 + 0.94 × 0.8 = 0.812, expected as
 * 0.81, and 400 gives 0.436, expected as 0.44.
 */
const group = [1000, 800, 600, 500, 400].map(row);

describe('group chart', () => {
  // After the name, place, ranking and prizes come the expected heights, zones, gap and summary.
  // The XP asked for is one more than the difference, since a tie does not pass: from 500 to 600
  // it is 101.
  it.each<[string, unknown, StandingsRow[], PrizeRow[], string, string, string | undefined, string]>([
    [
      'a player in the relegation zone: the line at the last safe place',
      4,
      group,
      zones(2, 1, 2),
      '1.00 0.81 0.62 0.53 0.44',
      'up up none down down',
      '3→4 at 0.62 from 0.53',
      'Tu grupo por experiencia: 5 jugadores; suben los puestos 1 a 2; bajan los puestos 4 a 5; tú vas 4º con 500 XP; suma 101 XP para pasar a 3º y salir del descenso.',
    ],
    [
      'a player between the zones: the line at the last promoting place',
      3,
      group,
      zones(2, 1, 2),
      '1.00 0.81 0.62 0.53 0.44',
      'up up none down down',
      '2→3 at 0.81 from 0.62',
      'Tu grupo por experiencia: 5 jugadores; suben los puestos 1 a 2; bajan los puestos 4 a 5; tú vas 3º con 600 XP; suma 201 XP para pasar a 2º y subir.',
    ],
    [
      'a promoting player: no gap',
      1,
      group,
      zones(2, 1, 2),
      '1.00 0.81 0.62 0.53 0.44',
      'up up none down down',
      undefined,
      'Tu grupo por experiencia: 5 jugadores; suben los puestos 1 a 2; bajan los puestos 4 a 5; tú vas 1º con 1.000 XP.',
    ],
    [
      'a row that both promotes and relegates promotes; rows beyond the prizes have no zone; no experience shows a stub',
      undefined,
      [row(0), row('x'), row(-5)],
      [prize(1, 1)],
      '0.06 0.06 0.06',
      'up none none',
      undefined,
      'Tu grupo por experiencia: 3 jugadores; sube el puesto 1.',
    ],
    [
      'amounts of thousands grouped as the rows group them, XP in capitals',
      2,
      [row(3400), row(1200)],
      zones(1, 1, 0),
      '1.00 0.39',
      'up none',
      '1→2 at 1.00 from 0.39',
      'Tu grupo por experiencia: 2 jugadores; sube el puesto 1; tú vas 2º con 1.200 XP; suma 2.201 XP para pasar a 1º y subir.',
    ],
    ['an empty group', 2, [], [], '', '', undefined, 'Tu grupo por experiencia: 0 jugadores.'],
  ])('%s', (_, place, ranking, prizes, heights, zoneText, gapText, summary) => {
    const chart = groupChart(place, ranking, prizes);
    expect(chart.bars.map((bar) => bar.height.toFixed(2)).join(' ')).toBe(heights);
    expect(chart.bars.map((bar) => bar.zone).join(' ')).toBe(zoneText);
    // No bar is marked for an undefined place or one beyond the ranking, as in the empty group
    // asked for place 2.
    expect(chart.bars.filter((bar) => bar.mine).map((bar) => bar.place)).toEqual(
      typeof place === 'number' && place <= ranking.length ? [place] : [],
    );
    const gap = chart.gap;
    // Without a gap this yields undefined, as the table expects; otherwise the target place is
    // written first, then the player's own.
    expect(gap && `${gap.target}→${gap.place} at ${gap.lineHeight.toFixed(2)} from ${gap.ownHeight.toFixed(2)}`).toBe(
      gapText,
    );
    expect(chart.summary).toBe(summary);
  });
});
