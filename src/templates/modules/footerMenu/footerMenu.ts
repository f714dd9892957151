/*
 * Backs the bottom tab bar with its fixed tabs, the selected section and the count of pending
 * bets. The count is derived from the user in the shared state, so the badge and its spoken name
 * follow whatever replaces that user. One tab list feeds both the drawn tabs and the selection,
 * which keeps them in step.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { Navigation } from '../../../app/platform/navigation';
import { AppState } from '../../../app/state/app-state';
import { drawnInNextTask } from '../../../app/shell/start/next-task';
import { TabBar, injectSelectedTab, type Tab } from '../tabs/tab-bar';
import { AppLabel, appText } from '../../../app/shell/texts/app-texts';

/**
 * `selects` names a whole section, while `state` is the one screen its tab opens.
 */
const TABS: readonly Tab[] = [
  { key: 'seccionTitle.pendings', icon: 'file-tray', state: 'pendientes' },
  { key: 'seccionTitle.bets', icon: 'football', state: 'apuestas.disponibles', selects: ['apuestas'] },
  { key: 'seccionTitle.tournament', icon: 'trophy', state: 'torneos.disponibles', selects: ['torneos'] },
  { key: 'seccionTitle.ranking', icon: 'star', state: 'ranking.division', selects: ['ranking'] },
];

/**
 * The bottom tab bar: four sections, each holding its slot; only the selected section is built. A badge counts the
 * stored pending bets.
 */
@Component({
  selector: 'kv-footer-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel, UIView, TabBar],
  host: { class: 'kv-section' },
  templateUrl: './footerMenu.html',
  styleUrl: './footerMenu.scss',
})
export class FooterMenuController {
  private readonly state = inject(AppState);
  private readonly navigation = inject(Navigation);
  readonly tabs = TABS;
  readonly section = injectSelectedTab(TABS);
  readonly sectionDue = drawnInNextTask();
  /**
   * No user, or a user without a list, counts as 0.
   */
  readonly pendingBets = computed(() => this.state.user()?.pendingBets?.length ?? 0);
  readonly pendingName = computed(() => {
    const count = this.pendingBets();
    // Only exactly 1 takes the singular text; 0 would take the plural one.
    return appText(count === 1 ? 'pendingBetsOne' : 'pendingBetsMany', { count });
  });

  openPendientes(): void {
    void this.navigation.go('pendientes');
  }
}
