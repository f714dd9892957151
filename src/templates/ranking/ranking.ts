import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { TabBar, injectSelectedTab, type Tab } from '../modules/tabs/tab-bar';

const TABS: readonly Tab[] = [
  { key: 'ranking.general.division', state: 'ranking.division' },
  { key: 'ranking.general.temporada', state: 'ranking.temporada' },
];

/** The ranking section: its top tabs and the slot of the selected one (the friends ranking has no tab). */
@Component({
  selector: 'kv-ranking',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView, TabBar],
  host: { class: 'kv-section' },
  templateUrl: './ranking.html',
})
export class RankingController {
  readonly tabs = TABS;
  readonly selected = injectSelectedTab(TABS);
  readonly onFriends = injectSelectedTab([{ key: '', state: 'ranking.amigos' }]);
}
