import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '../../../app/shell/translate.pipe';

/** The bar that opens a basket: "Cesta apuestas" with the number of entries of the shared basket. */
@Component({
  selector: 'kv-basket-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
  template: `
    <button type="button" class="kv-cesta-button" (click)="tap.emit()">
      <ion-icon name="cart" aria-hidden="true"></ion-icon>
      <span class="kv-cesta-button__title">{{ 'cestaBets.titleCesta' | translate }}</span>
      <span class="kv-cesta-button__count">{{ count() }}</span>
    </button>
  `,
  styleUrl: './basket-button.scss',
})
export class BasketButton {
  readonly count = input.required<number>();
  readonly tap = output();
}
