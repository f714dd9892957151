import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import Swiper from 'swiper';
import { EffectCube, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { Navigation } from '../../../app/platform/navigation';
import { NoLandmark } from '../../modules/widgets/no-landmark';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { ProductTitle } from '../product-title';
import { AppTextPipe } from '../../../app/shell/texts/app-texts';

/** The carousel: a rotating cube that casts a shadow and shades its slides as they turn. */
const CAROUSEL_OPTIONS: SwiperOptions = {
  modules: [EffectCube, Pagination],
  effect: 'cube',
  grabCursor: true,
  cubeEffect: { shadow: true, shadowOffset: 20, shadowScale: 0.94, slideShadows: true },
};

/** A short presentation in four slides, each leading to the invite screen. Reached by its route alone. */
@Component({
  selector: 'kv-demo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Swiper draws its own elements (dots, shadows); its stylesheet must reach them.
  encapsulation: ViewEncapsulation.None,
  imports: [NoLandmark, IonButton, IonContent, IonIcon, TranslatePipe, ProductTitle, AppTextPipe],
  host: { class: 'ion-page' },
  templateUrl: './demoView.html',
  styleUrls: ['./carousel.scss', './carousel-effects.scss', './demoView.scss'],
})
export class DemoController {
  private readonly navigation = inject(Navigation);
  private readonly carousel = viewChild.required<ElementRef<HTMLElement>>('carousel');
  private readonly dots = viewChild.required<ElementRef<HTMLElement>>('dots');

  readonly slides = [1, 2, 3, 4];
  swiper?: Swiper;

  constructor() {
    afterNextRender(() => {
      this.swiper = new Swiper(this.carousel().nativeElement, {
        ...CAROUSEL_OPTIONS,
        pagination: { el: this.dots().nativeElement, clickable: true },
      });
    });
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }

  openInvite(): void {
    void this.navigation.go('invite');
  }
}
