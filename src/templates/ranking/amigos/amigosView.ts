import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UnderConstruction } from '../../modules/widgets/under-construction';

/** The friends ranking: no content yet, and no tab or control leads here. */
@Component({
  selector: 'kv-amigos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UnderConstruction],
  host: { class: 'ion-page' },
  template: '<kv-under-construction></kv-under-construction>',
})
export class AmigosController {}
