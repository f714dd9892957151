/*
 * Picks the reminders adapter when the token is first injected, so callers use one interface
 * whether or not the device can notify.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CapacitorReminders } from './reminders-capacitor';
import type { Reminders } from './reminders-types';

const ABSENT: Reminders = {
  present: false,
  // Answers 'denied' rather than 'prompt', which would say that the player can still be asked.
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  replace: async () => undefined,
  onOpen: () => undefined,
};

/** Local notifications on a phone; absent in a browser. */
export const REMINDERS = new InjectionToken<Reminders>('reminders', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('LocalNotifications')
      ? new CapacitorReminders()
      : ABSENT,
});
