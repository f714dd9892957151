import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The Capacitor plugins the device services drive; a test hands in its own. */
export const DEVICE_PLUGINS = new InjectionToken('device plugins', {
  providedIn: 'root',
  factory: () => ({ App, Browser, Keyboard, Network, ScreenOrientation, SplashScreen, StatusBar }),
});

/** Device platform names as the start-up sequence tells them apart. */
type PlatformName = 'Android' | 'iOS' | 'web';

/**
 * Device services over Capacitor. Each facility reports itself absent where the device lacks it, and the callers
 * skip it. Only Android lets an app end itself: elsewhere (a browser, iOS) leaving the application shows a
 * full-screen notice and nothing more happens.
 */
@Injectable({ providedIn: 'root' })
export class Device {
  /** True once the application has ended (observable where it cannot close itself). */
  readonly ended = signal(false);
  private readonly plugins = inject(DEVICE_PLUGINS);

  get platformName(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : 'web';
  }

  /**
   * Splash screen, keyboard and status bar exist only on a phone; network state has a browser form too. `Exit`,
   * an app ending itself, exists only on Android: iOS apps do not quit themselves.
   */
  has(facility: 'SplashScreen' | 'Keyboard' | 'StatusBar' | 'Network' | 'Exit'): boolean {
    if (facility === 'Network') return true;
    if (facility === 'Exit') return Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('App');
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(facility);
  }

  hideSplash(): void {
    void this.plugins.SplashScreen.hide().catch(() => undefined);
  }

  prepareKeyboard(): void {
    void this.plugins.Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
    void this.plugins.Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  }

  /** The app's default: light icons over its dark header (the system's own default follows light or dark mode). */
  defaultStatusBar(): void {
    void this.plugins.StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }

  async connectionType(): Promise<string> {
    try {
      return (await this.plugins.Network.getStatus()).connectionType;
    } catch {
      return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
    }
  }

  onOffline(handler: () => void): void {
    void this.plugins.Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) handler();
    }).catch(() => undefined);
  }

  lockPortrait(): void {
    void this.plugins.ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  exitApp(): void {
    this.ended.set(true);
    if (this.has('Exit')) void this.plugins.App.exitApp().catch(() => undefined);
  }

  openInBrowser(url: string): void {
    // eslint-disable-next-line baseline-js/use-baseline -- every engine has window.open; Baseline files it under a group of limited availability.
    void this.plugins.Browser.open({ url }).catch(() => window.open(url, '_blank', 'noopener'));
  }
}
