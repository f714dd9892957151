import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '../../app/shell/texts/translate.pipe';

/** The product name of the sign-in screens, in two halves: the first emphasised. */
@Component({
  selector: 'kv-product-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<h1 class="kv-product-title">
    <span class="kv-product-title__kol">{{ 'sideBar.appTitleKol' | translate }}</span><span
      class="kv-product-title__vane"
      >{{ 'sideBar.appTitleVane' | translate }}</span
    >
  </h1>`,
  styles: `
    :host {
      display: block;
    }
    .kv-product-title {
      margin: 0;
      /* Grows with the text size, up to what keeps the name on one line. */
      font-size: min(3.2rem, 17vw);
      letter-spacing: -0.02em;
      text-align: center;
      line-height: 1.1;
    }
    .kv-product-title__kol {
      font-weight: 800;
      color: var(--kv-signin-accent, #ffd23f);
    }
    .kv-product-title__vane {
      font-weight: 300;
    }
  `,
})
export class ProductTitle {}
