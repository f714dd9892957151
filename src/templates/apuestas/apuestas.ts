/*
 * Ties the section's tab bar to the router: one constant list feeds both the tabs drawn and the
 * lookup of the selected one, so the two cannot disagree.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { drawnInNextTask } from '../../app/shell/start/next-task';
import { TabBar, injectSelectedTab, type Tab } from '../modules/tabs/tab-bar';

/**
 * The keys start with `torneos` and the states with `apuestas`, so neither can be derived from the
 * other.
 */
const TABS: readonly Tab[] = [
  { key: 'torneos.availables', state: 'apuestas.disponibles' },
  { key: 'torneos.playing', state: 'apuestas.jugando' },
  { key: 'torneos.ending', state: 'apuestas.finalizados' },
];

/** The free-bets section: its top tabs and the slot of the selected one. */
@Component({
  selector: 'kv-apuestas-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView, TabBar],
  host: { class: 'kv-section' },
  templateUrl: './apuestas.html',
})
export class ApuestasTabs {
  readonly tabs = TABS;
  readonly selected = injectSelectedTab(TABS);
  readonly tabDue = drawnInNextTask();
}
