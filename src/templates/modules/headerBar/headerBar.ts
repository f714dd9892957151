import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { focusedControl, giveFocusBack } from '../../../app/platform/focus-return';
import { MenuController } from '../../../app/platform/menu-controller';
import { Navigation } from '../../../app/platform/navigation';
import { USAGE_REPORTER } from '../../../app/platform/usage-reporting';
import { Announcer } from '../../../app/shell/services/announcer';
import { AppState } from '../../../app/state/app-state';
import { EventBus } from '../../../app/state/event-bus';
import { symbolHref } from '../widgets/icon';
import { pressRipple } from '../widgets/ripple';
import { FirstScreen } from '../../../app/shell/start/first-screen';
import { PICTURES } from '../../../app/shell/texts/pictures';
import { ModalAlertsController, type AlertsPanelSize } from '../alerts/modalAlerts';
import { headerValues } from '../profile-values';
import { appText } from '../../../app/shell/texts/app-texts';

/** Wait between closing the alerts and opening a side menu, so the two do not move at once. */
export const timeDelayOpenSideBars = 220;

/** Screens at most this high get the compact alerts panel. */
const SHORT_SCREEN_PX = 500;

type SideMenu = 'left' | 'right';

/**
 * The header bar: the player's avatar and level, the alerts button, the coin and cash balances. Plain markup drawn
 * as Ionic's Material toolbar and clear icon button draw it: they cost the first screen more than its own parts.
 * Its texts and symbols are worked out beforehand, so that drawing it runs no child component, directive or pipe.
 */
@Component({
  selector: 'kv-header-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalAlertsController],
  host: { '(document:ionDidClose)': 'menuClosed()' },
  templateUrl: './headerBar.html',
  styleUrl: './headerBar.scss',
})
export class HeaderBarController {
  private readonly state = inject(AppState);
  private readonly bus = inject(EventBus);
  private readonly menus = inject(MenuController);
  private readonly navigation = inject(Navigation);
  private readonly usage = inject(USAGE_REPORTER);
  private menuTimer?: ReturnType<typeof setTimeout>;
  /** The control that opened a side menu, where the keyboard goes back when the menu closes. */
  private menuOpener?: HTMLElement;
  readonly pictures = PICTURES;
  readonly texts = { openPlayerMenu: appText('openPlayerMenu'), coins: appText('coins'), cash: appText('cash') };
  readonly symbols = {
    menu: symbolHref('menu'),
    person: symbolHref('person-circle'),
    close: symbolHref('close'),
    warning: symbolHref('warning'),
  };

  private readonly firstScreen = inject(FirstScreen);
  /** The alerts dialog, with its first read, waits until the first screen has drawn what it came to show. */
  readonly alertsDue = this.firstScreen.drawn;
  private readonly openWhenBuilt = signal(false);
  /** The alerts dialog, built once and kept as long as the header. */
  private readonly alerts = viewChild<ModalAlertsController>('alerts');
  readonly alertsOpen = computed(() => this.alerts()?.shown() ?? false);
  readonly values = computed(() => headerValues(this.state.user()?.data));
  readonly levelName = computed(() => appText('profileLevel', { level: this.values().level }));
  readonly alertsLit = computed(() => this.values().totalAlerts > 0 || this.alertsOpen());
  readonly alertsBadge = computed(() => this.values().totalAlerts > 0 && !this.alertsOpen());
  readonly alertsName = computed(() => {
    const count = this.values().totalAlerts;
    if (count === 0) return appText('alerts');
    return appText(count === 1 ? 'alertsNewOne' : 'alertsNewMany', { count });
  });

  constructor() {
    this.announceNewAlerts();
    effect(() => {
      const alerts = this.alerts();
      if (!alerts || !this.openWhenBuilt()) return;
      this.openWhenBuilt.set(false);
      untracked(() => alerts.open(this.panelSize()));
    });
    const stopWatching = this.navigation.onStart(() => this.closeAlerts());
    inject(DestroyRef).onDestroy(() => {
      stopWatching();
      clearTimeout(this.menuTimer);
    });
  }

  openModalAlerts(): void {
    const alerts = this.alerts();
    if (!alerts) {
      // Asked for before the dialog is built: built now, and opened once it is.
      this.firstScreen.markDrawn();
      this.openWhenBuilt.set(true);
      return;
    }
    if (alerts.shown()) alerts.close();
    else alerts.open(this.panelSize());
  }

  press(event: PointerEvent): void {
    pressRipple(event);
  }

  openMenuUser(): void {
    this.openSideMenu('left', 'Menu Izquierdo User');
  }

  openRightMenu(): void {
    this.openSideMenu('right', 'Menu Derecho Banco');
  }

  /** A side menu has closed: the keyboard goes back to the control that opened it, unless it has moved on. */
  menuClosed(): void {
    const opener = this.menuOpener;
    this.menuOpener = undefined;
    giveFocusBack(opener);
  }

  private openSideMenu(menu: SideMenu, contentView: string): void {
    this.menuOpener = focusedControl();
    const toggle = () => {
      this.bus.emit('refreshUserData');
      this.bus.emit('refreshPendingBets');
      void this.menus.toggle(menu);
    };
    if (this.closeAlerts()) {
      clearTimeout(this.menuTimer);
      this.menuTimer = setTimeout(toggle, timeDelayOpenSideBars);
    } else {
      toggle();
    }
    if (this.usage.present) this.usage.contentView(contentView);
  }

  /** Hides the alerts dialog when it is shown; true when it was. */
  private closeAlerts(): boolean {
    const alerts = this.alerts();
    if (!alerts?.shown()) return false;
    alerts.close();
    return true;
  }

  /** Says so, politely, when the count of unread alerts grows. */
  private announceNewAlerts(): void {
    const announcer = inject(Announcer);
    let known = 0;
    effect(() => {
      const count = this.values().totalAlerts;
      if (count > known) announcer.announce(appText(count === 1 ? 'newAlertsOne' : 'newAlertsMany', { count }));
      known = count;
    });
  }

  private panelSize(): AlertsPanelSize {
    if (window.innerHeight <= SHORT_SCREEN_PX) return 'compact';
    return this.navigation.includes('detailTournament') ? 'tall' : 'normal';
  }
}
