import type { BrowserContext, Page } from 'playwright-core';

/** How the phone's plugins answer. */
export interface PhoneOptions {
  platform: 'ios' | 'android';
  /** The player's answer to App Tracking Transparency (iOS). */
  tracking?: 'authorized' | 'denied' | 'restricted' | 'notDetermined';
  /** The Graph API token of a classic Facebook session after the login (iOS); none gives a Limited Login. */
  classicToken?: string;
  /** The player's answer when the app first asks to notify him. */
  notifications?: 'granted' | 'denied';
}

/**
 * Makes the page a phone's web view as Capacitor's bridge presents it: the platform's message handler, the plugin
 * headers the native side announces and its promise and callback entry points, with every plugin the app links
 * answered here. The session store keeps its values in localStorage, under the Preferences plugin's own group, so
 * the journeys' helpers read it as in the browser build. `window.kvPhone` records each native call and lets a test
 * take the network away.
 */
export async function asPhone(context: BrowserContext, options: PhoneOptions): Promise<void> {
  await context.addInitScript((phone: PhoneOptions) => {
    interface Listener {
      plugin: string;
      eventName: string;
      callback: (data: unknown) => void;
    }
    const listeners: Listener[] = [];
    const calls: string[] = [];
    let network = { connected: true, connectionType: 'wifi' };
    let notifying = 'prompt';
    let scheduled: { id: number }[] = [];
    const unimplemented = () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }));
    const stored = (key: string) => `CapacitorStorage.${key}`;
    type Answer = (options: Record<string, unknown>) => unknown;
    const plugins: Record<string, Record<string, Answer>> = {
      App: { exitApp: () => (phone.platform === 'ios' ? unimplemented() : undefined), getInfo: () => ({}) },
      Browser: { open: () => undefined },
      Haptics: { impact: () => undefined },
      Keyboard: { setAccessoryBarVisible: () => undefined, setScroll: () => undefined },
      Network: { getStatus: () => network },
      Preferences: {
        get: ({ key }) => ({ value: localStorage.getItem(stored(String(key))) }),
        set: ({ key, value }) => localStorage.setItem(stored(String(key)), String(value)),
        remove: ({ key }) => localStorage.removeItem(stored(String(key))),
      },
      LocalNotifications: {
        checkPermissions: () => ({ display: notifying }),
        requestPermissions: () => ({ display: (notifying = phone.notifications ?? 'granted') }),
        getPending: () => ({ notifications: scheduled }),
        cancel: ({ notifications }) => {
          const ids = (notifications as { id: number }[]).map(({ id }) => id);
          scheduled = scheduled.filter(({ id }) => !ids.includes(id));
        },
        schedule: ({ notifications }) => {
          scheduled = [...scheduled, ...(notifications as { id: number }[])];
          return { notifications: scheduled.map(({ id }) => ({ id })) };
        },
      },
      ScreenOrientation: { lock: () => undefined },
      Share: { share: () => undefined, canShare: () => ({ value: true }) },
      SplashScreen: { hide: () => undefined },
      StatusBar: { setStyle: () => undefined },
      FacebookLogin: {
        initialize: () => undefined,
        getCurrentAccessToken: () => ({ accessToken: null }),
        // On iOS the plugin's token is the Limited Login ID token, whatever the login.
        login: () => ({ accessToken: { token: 'eyJ.id-token.jwt', userId: '101' } }),
        getProfile: () => ({ email: 'lucia@fb.test', name: 'Lucía' }),
      },
      ...(phone.platform === 'ios'
        ? {
            AppTrackingTransparency: { requestPermission: () => ({ status: phone.tracking ?? 'notDetermined' }) },
            FacebookAccessToken: {
              current: () =>
                calls.includes('FacebookLogin.login') && phone.classicToken
                  ? { accessToken: { token: phone.classicToken } }
                  : {},
            },
          }
        : {}),
    };
    if (phone.platform === 'ios') {
      Object.assign(window, { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } });
    } else {
      Object.assign(window, { androidBridge: { postMessage: () => undefined } });
    }
    const events = ['addListener', 'removeListener', 'removeAllListeners'];
    Object.assign(window, {
      Capacitor: {
        PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
          name,
          methods: [
            ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
            ...events.map((method) => ({ name: method, rtype: method === 'addListener' ? 'callback' : 'promise' })),
          ],
        })),
        nativePromise: async (plugin: string, method: string, options: Record<string, unknown> = {}) => {
          calls.push(`${plugin}.${method}`);
          return plugins[plugin]?.[method]?.(options) ?? undefined;
        },
        nativeCallback: (
          plugin: string,
          method: string,
          options: { eventName: string },
          callback: (data: unknown) => void,
        ) => {
          calls.push(`${plugin}.${method}`);
          listeners.push({ plugin, eventName: options.eventName, callback });
          return String(listeners.length);
        },
      },
      kvPhone: {
        calls,
        listening: (plugin: string, eventName: string) =>
          listeners.some((l) => l.plugin === plugin && l.eventName === eventName),
        scheduled: () => scheduled,
        tapNotification: (notification: unknown) => {
          for (const l of listeners)
            if (l.plugin === 'LocalNotifications' && l.eventName === 'localNotificationActionPerformed')
              l.callback({ actionId: 'tap', notification });
        },
        goOffline: () => {
          network = { connected: false, connectionType: 'none' };
          for (const l of listeners)
            if (l.plugin === 'Network' && l.eventName === 'networkStatusChange') l.callback(network);
        },
      },
    });
  }, options);
}

interface PhoneControls {
  calls: string[];
  listening(plugin: string, eventName: string): boolean;
  scheduled(): ScheduledNotification[];
  tapNotification(notification: ScheduledNotification): void;
  goOffline(): void;
}

/** A local notification as the app hands it to the plugin. */
export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  schedule: { at: string };
  extra: unknown;
}

/** The local notifications the app has scheduled and not cancelled. */
export function scheduledNotifications(page: Page): Promise<ScheduledNotification[]> {
  return page.evaluate(() =>
    // Through the bridge's JSON, as the plugin receives it.
    JSON.parse(JSON.stringify((window as unknown as { kvPhone: PhoneControls }).kvPhone.scheduled())),
  );
}

/** The player taps a notification on the phone. */
export async function tapNotification(page: Page, notification: ScheduledNotification): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as { kvPhone: PhoneControls }).kvPhone.listening(
      'LocalNotifications',
      'localNotificationActionPerformed',
    ),
  );
  await page.evaluate(
    (n) => (window as unknown as { kvPhone: PhoneControls }).kvPhone.tapNotification(n),
    notification,
  );
}

/** The native calls the page has made so far, as `Plugin.method`. */
export function nativeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { kvPhone: PhoneControls }).kvPhone.calls]);
}

/** The device loses its network once the app listens for it, as the Network plugin reports. */
export async function goOffline(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (window as unknown as { kvPhone: PhoneControls }).kvPhone.listening('Network', 'networkStatusChange'),
  );
  await page.evaluate(() => (window as unknown as { kvPhone: PhoneControls }).kvPhone.goOffline());
}
