import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { PrizeRow, StandingsRow } from '../../../app/service/records';
import { gapTarget, groupedNumber, standingGap } from '../standing-figures';
import { appText } from '../../../app/shell/texts/app-texts';

type Zone = 'up' | 'down' | 'none';

interface ChartBar {
  place: number;
  /** Of the group's highest experience, from `FLOOR` (no experience) to 1. */
  height: number;
  zone: Zone;
  mine: boolean;
}

/** The line the player must pass: at the height of the target place's bar, from that bar to his. */
interface ChartGap {
  target: number;
  place: number;
  lineHeight: number;
  ownHeight: number;
}

interface GroupChartModel {
  bars: ChartBar[];
  gap?: ChartGap;
  /** The chart in words, for those who cannot see it. */
  summary: string;
}

/** The height of a bar without experience: every place shows, also in a group where no one has played yet. */
const FLOOR = 0.06;

const experienceOf = (row: StandingsRow | undefined) => {
  const xp = Number(row?.ExperienceAchieved);
  return Number.isFinite(xp) && xp > 0 ? xp : 0;
};

/** A zone's places as words: "suben los puestos 1 a 3", "baja el puesto 10". */
function zoneText(bars: readonly ChartBar[], zone: 'up' | 'down'): string | undefined {
  const places = bars.filter((bar) => bar.zone === zone).map((bar) => bar.place);
  if (!places.length) return undefined;
  const first = places[0]!;
  const last = places[places.length - 1]!;
  if (first === last) return appText(zone === 'up' ? 'upOne' : 'downOne', { place: first });
  return appText(zone === 'up' ? 'upMany' : 'downMany', { first, last });
}

/**
 * The player's group drawn from the division reply: one bar per place by experience, the zones of the prize rows
 * (a row that both promotes and relegates promotes, as the standings' bars have it), his own bar, and the gap to
 * the place that counts.
 */
export function groupChart(
  place: unknown,
  ranking: readonly StandingsRow[],
  prizes: readonly PrizeRow[],
): GroupChartModel {
  const top = Math.max(1, ...ranking.map(experienceOf));
  const heightOf = (experience: number) => FLOOR + (1 - FLOOR) * (Math.max(0, experience) / top);
  const bars = ranking.map((row, i): ChartBar => {
    const prize = prizes[i];
    return {
      place: i + 1,
      height: heightOf(experienceOf(row)),
      zone: prize?.Promoted === 1 ? 'up' : prize?.Relegated === 1 ? 'down' : 'none',
      mine: place === i + 1,
    };
  });
  const target = gapTarget(place, ranking, prizes);
  const gap = target && {
    target: target.target,
    place: target.place,
    lineHeight: heightOf(target.targetExperience),
    ownHeight: heightOf(target.experience),
  };
  const mine = bars.find((bar) => bar.mine);

  const summary = [
    appText(bars.length === 1 ? 'groupOfOne' : 'groupOfMany', { count: bars.length }),
    zoneText(bars, 'up'),
    zoneText(bars, 'down'),
    mine && appText('ownPlace', { place: mine.place, xp: groupedNumber(experienceOf(ranking[mine.place - 1])) }),
    lowerFirst(standingGap(place, ranking, prizes)),
  ]
    .filter(Boolean)
    .join('; ');
  return { bars, gap, summary: `${summary}.` };
}

/** A sentence carried on after a semicolon: only its first letter goes lower case ("XP" stays). */
const lowerFirst = (text: string | undefined) => text && text.charAt(0).toLowerCase() + text.slice(1);

// The drawing's own units: bars side by side over the width, their heights out of the drawing's height.
const WIDTH = 100;
const HEIGHT = 40;
/** Room above the highest bar for the player's mark. */
const HEAD = 6;

/** A compact chart of the player's division group, with its text alternative. */
@Component({
  selector: 'kv-group-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      class="kv-group-chart__svg"
      role="img"
      [attr.aria-label]="model().summary"
      [attr.viewBox]="'0 0 ' + width + ' ' + (height + head)"
      preserveAspectRatio="none"
    >
      <defs>
        <pattern
          id="kv-group-chart-hatch"
          patternUnits="userSpaceOnUse"
          width="4"
          height="4"
          patternTransform="rotate(45)"
        >
          <rect class="kv-group-chart__hatch-ground" width="4" height="4" />
          <line class="kv-group-chart__hatch-line" x1="0" y1="0" x2="0" y2="4" />
        </pattern>
      </defs>
      @for (bar of model().bars; track bar.place) {
        <rect
          class="kv-group-chart__bar"
          [attr.data-zone]="bar.zone"
          [attr.data-mine]="bar.mine"
          [attr.x]="x(bar.place) + 0.6"
          [attr.width]="slot() - 1.2"
          [attr.y]="y(bar.height)"
          [attr.height]="height + head - y(bar.height)"
        />
        @if (bar.mine) {
          <path class="kv-group-chart__mine" [attr.d]="markPath(bar)" />
        }
      }
      @if (model().gap; as gap) {
        <line
          class="kv-group-chart__gap"
          [attr.x1]="x(gap.target)"
          [attr.x2]="x(gap.place) + slot()"
          [attr.y1]="y(gap.lineHeight)"
          [attr.y2]="y(gap.lineHeight)"
        />
        <line
          class="kv-group-chart__gap kv-group-chart__gap--rise"
          [attr.x1]="x(gap.place) + slot() / 2"
          [attr.x2]="x(gap.place) + slot() / 2"
          [attr.y1]="y(gap.ownHeight)"
          [attr.y2]="y(gap.lineHeight)"
        />
      }
    </svg>
  `,
  host: { class: 'kv-group-chart' },
  styles: `
    :host {
      display: block;
      margin: 8px 12px 4px;
    }
    .kv-group-chart__svg {
      display: block;
      width: 100%;
      height: 72px;
    }
    /* Each bar 3:1 or more against the tab's #f4f6f9; the zones in the standings' own colours, and relegation also
       hatched, so that it differs from promotion by more than its hue. */
    .kv-group-chart__bar {
      fill: #7a8494;
    }
    .kv-group-chart__bar[data-zone='up'] {
      fill: #1e8e3e;
    }
    .kv-group-chart__bar[data-zone='down'] {
      fill: url(#kv-group-chart-hatch);
      stroke: #c5221f;
      stroke-width: 1.5px;
      vector-effect: non-scaling-stroke;
    }
    .kv-group-chart__hatch-ground {
      fill: #fff;
    }
    .kv-group-chart__hatch-line {
      stroke: #c5221f;
      stroke-width: 2.5;
    }
    .kv-group-chart__bar[data-mine='true'] {
      stroke: var(--kv-ink, #1d2530);
      stroke-width: 2px;
      vector-effect: non-scaling-stroke;
    }
    .kv-group-chart__mine {
      fill: var(--kv-ink, #1d2530);
    }
    .kv-group-chart__gap {
      stroke: var(--kv-ink, #1d2530);
      stroke-width: 1.5px;
      stroke-dasharray: 4 3;
      vector-effect: non-scaling-stroke;
    }
    .kv-group-chart__gap--rise {
      stroke-dasharray: none;
    }
  `,
})
export class GroupChart {
  readonly place = input<unknown>();
  readonly ranking = input.required<readonly StandingsRow[]>();
  readonly prizes = input.required<readonly PrizeRow[]>();
  readonly model = computed(() => groupChart(this.place(), this.ranking(), this.prizes()));
  readonly width = WIDTH;
  readonly height = HEIGHT;
  readonly head = HEAD;
  readonly slot = computed(() => WIDTH / Math.max(1, this.model().bars.length));

  x(place: number): number {
    return (place - 1) * this.slot();
  }

  y(height: number): number {
    return HEAD + HEIGHT * (1 - height);
  }

  /** A small triangle over the player's bar, pointing at it. */
  markPath(bar: ChartBar): string {
    const middle = this.x(bar.place) + this.slot() / 2;
    const tip = this.y(bar.height) - 0.8;
    return `M${middle - 2} ${tip - 4}L${middle + 2} ${tip - 4}L${middle} ${tip}Z`;
  }
}
