import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { TabBar, injectSelectedTab, type Tab } from '../../../app/shell/tab-bar';

const TABS: readonly Tab[] = [
  { key: 'seccionTitle.pendings', icon: 'file-tray', state: 'pendientes' },
  { key: 'seccionTitle.bets', icon: 'football', state: 'apuestas.disponibles', selects: ['apuestas'] },
  { key: 'seccionTitle.tournament', icon: 'trophy', state: 'torneos.disponibles', selects: ['torneos'] },
  { key: 'seccionTitle.ranking', icon: 'star', state: 'ranking.division', selects: ['ranking'] },
];

/** The bottom tab bar: four sections, each holding its slot; only the selected section is built. */
@Component({
  selector: 'kv-footer-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView, TabBar],
  host: { class: 'kv-section' },
  templateUrl: './footerMenu.html',
})
export class FooterMenuController {
  readonly tabs = TABS;
  readonly section = injectSelectedTab(TABS);
}
