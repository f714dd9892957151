import { Injectable, signal } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Device platform names as the start-up sequence tells them apart. */
export type PlatformName = 'Android' | 'iOS' | 'web';

/**
 * Device services over Capacitor. Each facility reports itself absent where the device lacks it, and the callers
 * skip it. In a browser, leaving the application shows a full-screen notice and nothing more happens.
 */
@Injectable({ providedIn: 'root' })
export class Device {
  /** True once the application has ended (only observable in a browser, where it cannot close itself). */
  readonly ended = signal(false);

  get platformName(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'android' ? 'Android' : platform === 'ios' ? 'iOS' : 'web';
  }

  /** Splash screen, keyboard and status bar exist only on a phone; network state has a browser form too. */
  has(facility: 'SplashScreen' | 'Keyboard' | 'StatusBar' | 'Network'): boolean {
    return facility === 'Network' || (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(facility));
  }

  hideSplash(): void {
    void SplashScreen.hide().catch(() => undefined);
  }

  prepareKeyboard(): void {
    void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
    void Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
  }

  defaultStatusBar(): void {
    void StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
  }

  async connectionType(): Promise<string> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
    }
  }

  onOffline(handler: () => void): void {
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) handler();
    }).catch(() => undefined);
  }

  lockPortrait(): void {
    void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  exitApp(): void {
    this.ended.set(true);
    if (Capacitor.isNativePlatform()) void App.exitApp();
  }

  openInBrowser(url: string): void {
    // eslint-disable-next-line baseline-js/use-baseline -- every engine has window.open; Baseline files it under a group of limited availability.
    void Browser.open({ url }).catch(() => window.open(url, '_blank', 'noopener'));
  }
}
