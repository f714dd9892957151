import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FixedDecimalPipe } from '../../../app/shell/formatter-pipes';
import type { OddLook } from './odd-marks';

/**
 * One outcome's button on an event list or an odds screen: an optional label over the odd with two decimals. A
 * disabled button is greyed and ignores taps; a selected one is highlighted.
 */
@Component({
  selector: 'kv-odd-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FixedDecimalPipe],
  host: { class: 'kv-odd' },
  template: `
    <button
      type="button"
      class="kv-odd__button"
      [class.kv-odd__button--selected]="look() === 'selected'"
      [disabled]="look() === 'disabled'"
      [attr.aria-pressed]="look() === 'selected'"
      [attr.data-book-odd]="bookOdd()"
      [attr.data-look]="look()"
      (click)="tap.emit($event)"
    >
      @if (label(); as text) {
        <span class="kv-odd__label">{{ text }}</span>
      }
      <span class="kv-odd__value">{{ odd() | fixedDecimal: 2 }}</span>
    </button>
  `,
  styleUrl: './oddButton.scss',
})
export class OddButton {
  readonly bookOdd = input.required<number>();
  readonly odd = input.required<unknown>();
  readonly look = input<OddLook>('plain');
  readonly label = input<string>('');
  readonly tap = output<Event>();
}
