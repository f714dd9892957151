import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { Navigation } from '../../../../app/platform/navigation';
import { KvService } from '../../../../app/service/kv.service';
import { EventBus } from '../../../../app/state/event-bus';
import { BasketButton } from '../../../modules/cesta/basket-button';
import { FreeBasket } from '../../../modules/cesta/basket-variants';
import { FreeBasketButton } from '../../../modules/cesta/free-basket-button';

/** The screens that show the free-bet basket button. */
const FREE_BET_SCREENS: readonly string[] = ['apuestas.disponibles', 'apuestas.disponibles.eventoLibre'];

/**
 * The free-bet basket, living with the main layout: its button, shown by the free-bet screens, and the free variant
 * of the basket, whose dialog follows every read of the shared basket.
 */
@Component({
  selector: 'kv-cesta-libres',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BasketButton],
  host: { class: 'kv-cesta-libres' },
  templateUrl: './buttonCesta.html',
  // Drawn below the screens, though it comes before them in reading order.
  styles: ':host { display: block; order: 2; }',
})
export class CestaLibresController {
  readonly basket = new FreeBasket();
  readonly button = inject(FreeBasketButton);

  constructor() {
    const kv = inject(KvService);
    this.basket.refreshBasketValues();
    const stop = inject(Navigation).onChange((name) => {
      if (FREE_BET_SCREENS.includes(name)) kv.getCesta(() => undefined);
      else this.button.hide();
    });
    // A tapped reminder of the basket opens it.
    const stopOpening = inject(EventBus).on('openFreeBasket', () => this.openCesta());
    inject(DestroyRef).onDestroy(() => {
      stop();
      stopOpening();
    });
  }

  openCesta(): void {
    this.basket.openCesta();
  }

  closeModalConfirmLibres(): void {
    this.basket.closeConfirmation();
  }
}
