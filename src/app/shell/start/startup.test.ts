/*
 * Drives start-up and its one-minute cycle through fakes, with the clock under the test's control.
 * The platform becomes ready when a test says so; after that the device fake records native calls,
 * while refresh events and the first-page request go into `emitted`. Sharing that one list is what
 * lets a test check their order. `stored` switches the session on and off during a test, and
 * alerts stay open until they are confirmed or closed by the back button.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AlertDialog } from '../../platform/alert-dialog';
import { Device } from '../../platform/device';
import { FACEBOOK_SIGN_IN } from '../../platform/facebook';
import { SETTINGS } from '../../service/settings';
import { SessionStore } from '../../service/session-store';
import { FakeAlerts } from '../../service/testing';
import { EventBus } from '../../state/event-bus';
import { FirstPage } from './first-page';
import { BACK_BUTTON_PRIORITY, Startup } from './startup';

class FakePlatform {
  backHandlers: { priority: number; handler: () => void }[] = [];
  private becomeReady!: () => void;
  /**
   * The executor runs at once, so `becomeReady` is set before makeReady() can be called, and
   * callers of ready() share one promise.
   */
  private readonly isReady = new Promise<void>((resolve) => (this.becomeReady = resolve));
  readonly backButton = {
    subscribeWithPriority: (priority: number, handler: () => void) => this.backHandlers.push({ priority, handler }),
  };
  ready() {
    return this.isReady;
  }
  makeReady() {
    this.becomeReady();
  }
}

class FakeDevice {
  /**
   * A signal set by exitApp below, so code under test can see that the app has ended although the
   * test goes on.
   */
  readonly ended = signal(false);
  platformName: 'Android' | 'iOS' | 'web' = 'Android';
  connection = 'wifi';
  offline?: () => void;
  readonly calls: string[] = [];
  has = () => true;
  hideSplash = () => void this.calls.push('splash');
  prepareKeyboard = () => void this.calls.push('keyboard');
  defaultStatusBar = () => void this.calls.push('statusbar');
  connectionType = () => Promise.resolve(this.connection);
  onOffline = (handler: () => void) => void (this.offline = handler);
  lockPortrait = () => void this.calls.push('portrait');
  exitApp = () => {
    this.calls.push('exit');
    this.ended.set(true);
  };
}

describe('start-up and the refresh cycle', () => {
  let platform: FakePlatform;
  let device: FakeDevice;
  let alerts: FakeAlerts;
  let emitted: string[];
  let stored: boolean;
  let facebookIds: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    platform = new FakePlatform();
    device = new FakeDevice();
    alerts = new FakeAlerts();
    emitted = [];
    stored = false;
    facebookIds = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: platform },
        { provide: Device, useValue: device },
        { provide: AlertDialog, useValue: alerts },
        { provide: FirstPage, useValue: { askAtStart: (hash: string) => emitted.push(`first page at "${hash}"`) } },
        {
          provide: FACEBOOK_SIGN_IN,
          useValue: { initialize: (appId: string) => Promise.resolve(void facebookIds.push(appId)) },
        },
        {
          provide: SessionStore,
          useValue: {
            // A getter, so the session is looked up at each access and a test can sign in or out
            // after Startup was created.
            get user() {
              return stored ? { uid: 'u' } : undefined;
            },
          },
        },
      ],
    });
    const bus = TestBed.inject(EventBus);
    // Listeners have to be on the bus before start(), or the events emitted once the platform is
    // ready would be missed.
    for (const name of ['refreshUserData', 'refreshBasket', 'refreshPendingBets'] as const)
      bus.on(name, () => emitted.push(name));
  });
  afterEach(() => vi.useRealTimers());

  // The zero advance runs what waits on the ready promise without moving the clock, so the 100 ms
  // and 60 s delays in the tests count from here.
  async function start() {
    TestBed.inject(Startup).start();
    platform.makeReady();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('initialises Facebook with the application id before the device is ready', () => {
    // makeReady() is not called, so whatever is seen here happened before the device was ready.
    TestBed.inject(Startup).start();
    expect(facebookIds).toEqual([SETTINGS.facebookAppId]);
    expect(platform.backHandlers.length).toBe(1);
  });

  it("when ready: splash 100 ms later, keyboard and status bar, the three events for a stored session, in order, then the list's first page", async () => {
    stored = true;
    // Set before start(), because the route open at that moment is what gets passed to the
    // first-page request.
    location.hash = '#/mobile/apuestas/disponibles';
    await start();
    expect(device.calls).toEqual(['keyboard', 'statusbar']);
    expect(emitted).toEqual([
      'refreshUserData',
      'refreshBasket',
      'refreshPendingBets',
      'first page at "#/mobile/apuestas/disponibles"',
    ]);
    // The hash belongs to the page the tests share, so it is cleared before the next one starts.
    location.hash = '';
    await vi.advanceTimersByTimeAsync(100);
    expect(device.calls).toContain('splash');
  });

  it('emits nothing at start without a session, then every 60 s emits the three events whatever the session', async () => {
    await start();
    expect(emitted).toEqual([]);
    // 59,999 ms and then 1 ms pin the first tick to exactly 60 s; the next full minute takes the
    // count from 3 to 6.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(emitted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(emitted).toEqual(['refreshUserData', 'refreshBasket', 'refreshPendingBets']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(emitted.length).toBe(6);
  });

  it('raises the network alert on a tick without connection and on every offline notice; confirming ends the app', async () => {
    await start();
    device.connection = 'none';
    await vi.advanceTimersByTimeAsync(60_000);
    device.offline?.();
    // A tick without connection raises the alert in place of the three refresh events. One alert
    // below comes from that tick, the other from the offline notice.
    expect(emitted).toEqual([]);
    expect(alerts.shown).toEqual([
      { title: '¡Sin Conexión!', text: '¡Tu disposivo no tiene conexión en este momento!' },
      { title: '¡Sin Conexión!', text: '¡Tu disposivo no tiene conexión en este momento!' },
    ]);
    alerts.confirmAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls).toContain('exit');
    // Where the ended app stays on show (a browser, iOS), nothing more is raised over it.
    device.offline?.();
    // The connection is still 'none', so another tick would raise a third alert if the ended app
    // were not taken into account.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts.shown.length).toBe(2);
  });

  it('a network alert that the back button closes ends nothing', async () => {
    await start();
    device.offline?.();
    // Closing is not confirming: the alert goes away, but the app must stay open.
    alerts.closeAllByBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls).not.toContain('exit');
  });

  it('ranks its back-button action under the menus and overlays; it ends the app only while signed out', async () => {
    await start();
    const [action] = platform.backHandlers;
    expect(action.priority).toBe(BACK_BUTTON_PRIORITY);
    // Ionic runs the handler with the highest priority. Its menus register at 99 and its overlays
    // at 100, so they close first, while anything above 0 goes ahead of page navigation.
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
    stored = true;
    action.handler();
    expect(device.calls).not.toContain('exit');
    // The same handler now ends the app, so it must check the session at each press and not once
    // at registration.
    stored = false;
    action.handler();
    expect(device.calls).toContain('exit');
  });
});
