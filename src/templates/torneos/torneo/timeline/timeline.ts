import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UnderConstruction } from '../../../modules/widgets/under-construction';

/** The tournament timeline: no content yet, and no tab or control leads here. */
@Component({
  selector: 'kv-timeline',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UnderConstruction],
  host: { class: 'ion-page' },
  template: '<kv-under-construction></kv-under-construction>',
})
export class TimelineTournamentController {}
