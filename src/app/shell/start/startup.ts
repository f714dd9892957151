import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AlertDialog } from '../../platform/alert-dialog';
import { Device } from '../../platform/device';
import { FACEBOOK_SIGN_IN } from '../../platform/facebook';
import { SessionStore } from '../../service/session-store';
import { SETTINGS } from '../../service/settings';
import { EventBus } from '../../state/event-bus';
import { FIRST_SCREEN_DRAWN, FirstScreen } from './first-screen';
import { FirstPage } from './first-page';
import { translate } from '../texts/texts';

/**
 * Ours ranks between Ionic's menu handler (99) and its return-to-the-previous-screen (0): open overlays and menus
 * close first, and nothing else ever steps back.
 */
export const BACK_BUTTON_PRIORITY = 50;

export const REFRESH_EVENTS = ['refreshUserData', 'refreshBasket', 'refreshPendingBets'] as const;

/** Brings the application up and keeps it alive: the refresh cycle, connectivity and the back button. */
@Injectable({ providedIn: 'root' })
export class Startup {
  private readonly platform = inject(Platform);
  private readonly device = inject(Device);
  private readonly alerts = inject(AlertDialog);
  private readonly bus = inject(EventBus);
  private readonly store = inject(SessionStore);
  private readonly facebook = inject(FACEBOOK_SIGN_IN);
  private readonly firstPage = inject(FirstPage);
  private readonly firstScreen = inject(FirstScreen);
  private readonly injector = inject(Injector);
  private refreshTimer?: ReturnType<typeof setInterval>;

  /** Start-up after configuration: the back-button action, Facebook, then the device-ready steps when ready. */
  start(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.backButton());
    void this.facebook.initialize(SETTINGS.facebookAppId);
    void this.platform.ready().then(() => this.deviceReady());
    this.afterFirstScreen(() => this.startFollowers());
  }

  /** What follows the player's bets (settle notices, reminders); its code loads after the first screen. */
  private startFollowers(): void {
    void import('../services/settled-bets')
      .then(({ SettledBets }) => this.injector.get(SettledBets).start())
      .catch(() => undefined);
    // The reminders' code only where the device has local notifications.
    void import('../../platform/reminders')
      .then(async ({ REMINDERS }) => {
        if (!this.injector.get(REMINDERS).present) return;
        const { ReminderScheduler } = await import('../services/reminder-scheduler');
        this.injector.get(ReminderScheduler).start();
      })
      .catch(() => undefined);
  }

  private afterFirstScreen(work: () => void): void {
    if (this.firstScreen.drawn()) work();
    else addEventListener(FIRST_SCREEN_DRAWN, work, { once: true });
  }

  /** Whenever the main layout is built: portrait as soon as the device is ready. */
  lockPortraitWhenReady(): void {
    void this.platform.ready().then(() => this.device.lockPortrait());
  }

  emitRefresh(): void {
    for (const name of REFRESH_EVENTS) this.bus.emit(name);
  }

  private deviceReady(): void {
    const name = this.device.platformName;
    if (this.device.has('SplashScreen') && (name === 'Android' || name === 'iOS')) {
      setTimeout(() => this.device.hideSplash(), 100);
    }
    if (this.device.has('Keyboard')) this.device.prepareKeyboard();
    if (this.device.has('StatusBar')) this.device.defaultStatusBar();
    if (this.store.user) {
      this.emitRefresh();
      // Beside the start-up's reads rather than once the list is built: its reply is then in for the first drawing.
      this.firstPage.askAtStart(location.hash);
    }
    if (this.refreshTimer === undefined) {
      this.refreshTimer = setInterval(() => void this.tick(), SETTINGS.globalDataRefreshInterval);
    }
    this.device.onOffline(() => this.networkAlert());
  }

  private async tick(): Promise<void> {
    if (this.device.ended()) {
      clearInterval(this.refreshTimer);
      return;
    }
    if (!this.device.has('Network')) return;
    if ((await this.device.connectionType()) === 'none') this.networkAlert();
    else this.emitRefresh();
  }

  /**
   * No guard against repeats: each notification and tick while offline raises one more alert. Confirming it ends
   * the application; the back button only closes it.
   */
  private networkAlert(): void {
    // An ended application that stays on show (a browser, iOS) raises nothing more.
    if (this.device.ended()) return;
    void this.alerts
      .alert(translate('alert.network.title'), translate('alert.network.description'))
      .then((confirmed) => {
        if (confirmed) this.end();
      });
  }

  private backButton(): void {
    if (!this.store.user) this.end();
  }

  private end(): void {
    clearInterval(this.refreshTimer);
    this.device.exitApp();
  }
}
