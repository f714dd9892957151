import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { FixedDecimalPipe } from '../../../app/shell/texts/formatter-pipes';
import { oddButtonName } from './odd-labels';
import type { OddLook } from './odd-marks';

/**
 * One outcome's button on an event list or an odds screen: an optional label over the odd with two decimals. A
 * disabled button is greyed, edged with dashes and ignores taps; a selected one is filled and ticked. A screen
 * reader hears the outcome and its odd, and whether the button is pressed or unavailable.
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
      [attr.aria-label]="name()"
      [attr.data-book-odd]="bookOdd()"
      [attr.data-look]="look()"
      (click)="tap.emit($event)"
    >
      @if (look() === 'selected') {
        <span class="kv-odd__tick" aria-hidden="true">✓</span>
      }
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
  /** The outcome the button stands for ("Celta de Vigo", "Empate"), which a screen reader says before the odd. */
  readonly outcome = input<string>('');
  readonly name = computed(() => oddButtonName(this.outcome(), this.odd()));
  readonly tap = output<Event>();
}
