/*
 * Covers when the `HAPTICS` token yields present haptics and how ticks reach the plugin. The first
 * cases run the token's factory under stubbed platform answers, while the last builds the native
 * class with a fake loader whose calls can be counted.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { ImpactStyle } from '@capacitor/haptics';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settled } from './testing';
import { CapacitorHaptics, HAPTICS } from './haptics';

describe('haptics', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, boolean, boolean]>([
    ['a browser', false, false, false],
    ['a phone without the plugin', true, false, false],
    ['a phone with it', true, true, true],
  ])('on %s', (_, native, available, present) => {
    // Both stubs must be in place before the inject below, since the factory asks these questions
    // when it builds the value.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(available);
    expect(TestBed.inject(HAPTICS).present).toBe(present);
  });

  it("ticks lightly through the phone's plugin, loaded once; a failing plugin is no failure", async () => {
    // The first impact rejects and the second succeeds, so a failed tick must not stop the next.
    const impact = vi.fn().mockRejectedValueOnce(new Error('no motor')).mockResolvedValue(undefined);
    const load = vi.fn(async () => ({ Haptics: { impact }, ImpactStyle }) as never);
    const haptics = new CapacitorHaptics(load);
    haptics.tick();
    haptics.tick();
    await settled();
    expect(load).toHaveBeenCalledTimes(1);
    expect(impact.mock.calls).toEqual([[{ style: ImpactStyle.Light }], [{ style: ImpactStyle.Light }]]);
  });
});
