import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { symbolHref } from '../widgets/icon';
import { appText, betsWord } from '../../../app/shell/texts/app-texts';
import { translate } from '../../../app/shell/texts/texts';

/** A basket's count as a screen reader says it: "Cesta apuestas: 2 apuestas". */
export function basketCountName(count: number): string {
  return appText('basketCount', { basket: translate('cestaBets.titleCesta'), count, bets: betsWord(count) });
}

/** The bar that opens a basket: "Cesta apuestas" with the number of entries of the shared basket. */
@Component({
  selector: 'kv-basket-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="kv-cesta-button" [attr.aria-label]="name()" (click)="tap.emit()">
      <svg class="kv-icon" aria-hidden="true" focusable="false"><use [attr.href]="cart" /></svg>
      <span class="kv-cesta-button__title">{{ title }}</span>
      <span class="kv-cesta-button__count">{{ count() }}</span>
    </button>
  `,
  styleUrl: './basket-button.scss',
})
export class BasketButton {
  readonly title = translate('cestaBets.titleCesta');
  readonly cart = symbolHref('cart');
  readonly count = input.required<number>();
  readonly name = computed(() => basketCountName(this.count()));
  readonly tap = output();
}
