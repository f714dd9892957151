/*
 * Gives the template three top tabs, each tied to one router state, and the selection among them.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { TabBar, injectSelectedTab, type Tab } from '../modules/tabs/tab-bar';

const TABS: readonly Tab[] = [
  { key: 'torneos.availables', state: 'torneos.disponibles' },
  { key: 'torneos.playing', state: 'torneos.jugando' },
  { key: 'torneos.ending', state: 'torneos.finalizados' },
];

/** The tournaments section: its top tabs and the slot of the selected one. */
@Component({
  selector: 'kv-torneos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView, TabBar],
  host: { class: 'kv-section' },
  templateUrl: './torneos.html',
})
export class TorneosController {
  readonly tabs = TABS;
  /**
   * Worked out from the same list the template draws; as a field initialiser it runs inside the
   * injection context.
   */
  readonly selected = injectSelectedTab(TABS);
}
