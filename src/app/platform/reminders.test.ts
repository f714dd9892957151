/*
 * Checks which reminders adapter the token gives for a device, and what CapacitorReminders asks of
 * the notifications plugin. The plugin is a plain object handed in through the constructor's
 * loader, so the adapter runs without native code. Its cancel and schedule calls land in one list,
 * which also fixes their order, and the captured listener lets a test play a tap.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REMINDERS } from './reminders';
import { CapacitorReminders } from './reminders-capacitor';
import { settled } from './testing';

describe('reminders on the device', () => {
  // The spies sit on the shared Capacitor object; left in place, one row's platform would carry
  // over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, boolean, boolean, boolean]>([
    ['a browser', false, false, false],
    ['a phone without the plugin', true, false, false],
    ['a phone with it', true, true, true],
  ])('on %s', (_, native, available, present) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(available);
    // The token's factory asks Capacitor when it is injected, so both spies have to be set before
    // this.
    expect(TestBed.inject(REMINDERS).present).toBe(present);
  });

  function plugin() {
    let listener: ((action: unknown) => void) | undefined;
    const calls: unknown[][] = [];
    const fake = {
      // Neither 'granted' nor 'denied', so it takes the last branch of the mapping and reads as
      // 'prompt'.
      checkPermissions: async () => ({ display: 'prompt-with-rationale' }),
      requestPermissions: async () => ({ display: 'granted' }),
      // Answers the same two ids even after a cancel, which is why the second replace() below
      // cancels them again.
      getPending: async () => ({ notifications: [{ id: 1 }, { id: 1007 }] }),
      cancel: async (options: unknown) => void calls.push(['cancel', options]),
      schedule: async (options: unknown) => void calls.push(['schedule', options]),
      addListener: async (_: string, handler: (action: unknown) => void) => void (listener = handler),
    };
    const reminders = new CapacitorReminders(async () => ({ LocalNotifications: fake as never }));
    return { reminders, calls, tap: (extra: unknown) => listener?.({ notification: { extra } }) };
  }

  it('asks and reads the permission through the plugin', async () => {
    const { reminders } = plugin();
    expect(await reminders.permission()).toBe('prompt');
    expect(await reminders.requestPermission()).toBe('granted');
  });

  it('replaces what it scheduled: the pending ones cancelled, the new ones inexact, carrying what they open', async () => {
    const { reminders, calls } = plugin();
    const at = new Date(2027, 0, 3, 20, 30).getTime();
    await reminders.replace([{ id: 1, at, title: 't', body: 'b', target: { kind: 'basket', tournamentId: 0 } }]);
    expect(calls).toEqual([
      ['cancel', { notifications: [{ id: 1 }, { id: 1007 }] }],
      [
        'schedule',
        {
          notifications: [
            {
              id: 1,
              title: 't',
              body: 'b',
              schedule: { at: new Date(at), allowWhileIdle: true },
              isExactNotification: false,
              extra: { kind: 'basket', tournamentId: 0 },
            },
          ],
        },
      ],
    ]);
    // An empty list still cancels but schedules nothing. slice(2) skips the cancel and the
    // schedule of the first replace().
    await reminders.replace([]);
    expect(calls.slice(2)).toEqual([['cancel', { notifications: [{ id: 1 }, { id: 1007 }] }]]);
  });

  it('opens only what one of its reminders carries', async () => {
    const { reminders, tap } = plugin();
    const opened: unknown[] = [];
    reminders.onOpen((target) => opened.push(target));
    // onOpen() returns before the plugin is loaded and listening; a tap played earlier would find
    // no listener and be lost.
    await settled();
    tap({ kind: 'tournament', tournamentId: 7 });
    tap({ kind: 'elsewhere', tournamentId: 7 });
    tap(undefined);
    expect(opened).toEqual([{ kind: 'tournament', tournamentId: 7 }]);
  });
});
