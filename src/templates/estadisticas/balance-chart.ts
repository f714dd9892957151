import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { kvNumber } from '../../app/shell/texts/formatters';
import { appText } from '../../app/shell/texts/app-texts';

// The drawing's own units; the line is scaled to fill them between its lowest and highest point.
const WIDTH = 100;
const HEIGHT = 40;

/** The points of a line through `values`, left to right, highest at the top; and the height of 0 on it. */
function balanceLine(values: readonly number[]): { points: string; zero: number | undefined } {
  const high = Math.max(0, ...values);
  const low = Math.min(0, ...values);
  const span = high - low || 1;
  const y = (value: number) => Number((HEIGHT - ((value - low) / span) * HEIGHT).toFixed(2));
  const step = values.length > 1 ? WIDTH / (values.length - 1) : 0;
  const points = values.map((value, i) => `${Number((i * step).toFixed(2))},${y(value)}`).join(' ');
  return { points, zero: values.length ? y(0) : undefined };
}

/** The chart in words: where the balance started and ended over those bets, and its highest and lowest. */
function balanceSummary(values: readonly number[]): string {
  return appText('statsChart', {
    count: values.length - 1,
    from: kvNumber(values[0]),
    to: kvNumber(values[values.length - 1]),
    high: kvNumber(Math.max(...values)),
    low: kvNumber(Math.min(...values)),
  });
}

/** The player's balance over his last settled bets, as a line over the zero line, with its text alternative. */
@Component({
  selector: 'kv-balance-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      class="kv-balance-chart__svg"
      role="img"
      [attr.aria-label]="summary()"
      [attr.viewBox]="'0 0 ' + width + ' ' + height"
      preserveAspectRatio="none"
    >
      @if (line().zero !== undefined) {
        <line class="kv-balance-chart__zero" x1="0" [attr.x2]="width" [attr.y1]="line().zero" [attr.y2]="line().zero" />
      }
      <polyline class="kv-balance-chart__line" [attr.points]="line().points" />
    </svg>
  `,
  host: { class: 'kv-balance-chart' },
  styles: `
    :host {
      display: block;
    }
    .kv-balance-chart__svg {
      display: block;
      width: 100%;
      height: 96px;
      overflow: visible;
    }
    .kv-balance-chart__zero {
      stroke: #7d8896;
      stroke-width: 1;
      stroke-dasharray: 2 2;
      vector-effect: non-scaling-stroke;
    }
    .kv-balance-chart__line {
      fill: none;
      stroke: #3ecf6b;
      stroke-width: 2;
      stroke-linejoin: round;
      vector-effect: non-scaling-stroke;
    }
  `,
})
export class BalanceChart {
  readonly values = input.required<readonly number[]>();
  readonly width = WIDTH;
  readonly height = HEIGHT;
  readonly line = computed(() => balanceLine(this.values()));
  readonly summary = computed(() => balanceSummary(this.values()));
}
