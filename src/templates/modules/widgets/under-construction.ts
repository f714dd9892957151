import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';

/** The notice of a section that has no content yet. */
@Component({
  selector: 'kv-under-construction',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<p class="kv-building">{{ 'general.building' | translate }}</p>`,
  styles: `
    .kv-building {
      text-align: center;
      margin-top: 40%;
      font-size: 1.2em;
    }
  `,
})
export class UnderConstruction {}
