import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '../../../app/platform/menu-controller';
import { REMINDERS } from '../../../app/platform/reminders';
import type { ReminderScheduler } from '../../../app/shell/services/reminder-scheduler';
import { AppTextPipe } from '../../../app/shell/texts/app-texts';
import { TranslatePipe } from '../../../app/shell/texts/translate.pipe';
import { SideNavController } from './sideNavController';

/** The right side menu: coins and cash, with what of each is in play, the way to more cash, the reminders' switch and own statistics. */
@Component({
  selector: 'kv-side-nav-right-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe, AppTextPipe],
  host: { class: 'ion-page' },
  templateUrl: './sideNavRightBar.html',
  styleUrl: './sideBar.scss',
})
export class SideNavRightBar extends SideNavController {
  private readonly menus = inject(MenuController);
  /** The reminders' switch, shown only where the device has local notifications, whose code then loads. */
  readonly scheduler = signal<ReminderScheduler | undefined>(undefined);

  constructor() {
    super();
    if (!inject(REMINDERS).present) return;
    const injector = inject(Injector);
    void import('../../../app/shell/services/reminder-scheduler')
      .then(({ ReminderScheduler }) => this.scheduler.set(injector.get(ReminderScheduler)))
      .catch(() => undefined);
  }

  toggleReminders(): void {
    const scheduler = this.scheduler();
    if (scheduler) void scheduler.setEnabled(!scheduler.enabled());
  }

  /** The player's statistics, whose back control returns to the screen on show now. */
  openStats(): void {
    void this.menus.close('right');
    void this.navigation.go('estadisticas', {
      from: { name: this.navigation.current(), params: this.navigation.params() },
    });
  }
}
