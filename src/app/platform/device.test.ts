/*
 * Checks the device services against a faked platform and recording plugins. Each case builds its
 * own device through one helper, which must register the plugins with the test bed before the
 * service is injected. The cases then read back what the service reported, which plugin calls it
 * made and whether it handled a refused call.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_PLUGINS, Device } from './device';

/** The device services on `platform`, over plugins that record their calls; ending the app is not implemented. */
function deviceOn(platform: 'android' | 'ios' | 'web') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
  vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(platform !== 'web');
  // Whether each refusal of the plugin was caught.
  const caught: boolean[] = [];
  const exitApp = vi.fn(() => {
    // The promise is already rejected when handed out, and its own `catch` hides the prototype's,
    // so the flag turns true only when the caller attaches a handler through `catch`. The real
    // `catch` still runs, which keeps the refusal handled.
    const refusal = Promise.reject(new Error('not implemented'));
    // `push` answers the new length, so the first call gets 1 - 1 = 0 as its index.
    const index = caught.push(false) - 1;
    return Object.assign(refusal, {
      catch: (handler: (reason: unknown) => unknown) => {
        caught[index] = true;
        return Promise.prototype.catch.call(refusal, handler);
      },
    });
  });
  const plugins = {
    App: { exitApp, caught },
    StatusBar: { setStyle: vi.fn(() => Promise.resolve()) },
  };
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_PLUGINS, useValue: plugins }] });
  return { device: TestBed.inject(Device), plugins };
}

describe('device services', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s an app ending itself is present: %s', (platform, present) => {
    expect(deviceOn(platform).device.has('Exit')).toBe(present);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)(
    'leaving the app on %s shows the ended screen and asks the plugin %i times, its refusal caught',
    (platform, asked) => {
      const { device, plugins } = deviceOn(platform);
      device.exitApp();
      expect(device.ended()).toBe(true);
      // With 0 calls `caught` stays empty and equals `Array(0).fill(true)`; on Android both sides
      // are `[true]`.
      expect(plugins.App.exitApp).toHaveBeenCalledTimes(asked);
      // A refusal left uncaught would reach the failure dialog, drawn over the ended screen.
      expect(plugins.App.caught).toEqual(Array(asked).fill(true));
    },
  );

  it('gives the status bar light icons for the dark header', () => {
    const { device, plugins } = deviceOn('ios');
    device.defaultStatusBar();
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: Style.Dark });
  });
});
