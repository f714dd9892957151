import type { LocalNotificationsPlugin, PermissionStatus } from '@capacitor/local-notifications';
import type { Reminder, ReminderPermission, ReminderTarget, Reminders } from './reminders-types';

interface LocalNotificationsModule {
  LocalNotifications: LocalNotificationsPlugin;
}

const permissionOf = ({ display }: PermissionStatus): ReminderPermission =>
  display === 'granted' ? 'granted' : display === 'denied' ? 'denied' : 'prompt';

function isTarget(value: unknown): value is ReminderTarget {
  const target = value as Partial<ReminderTarget> | null;
  return (
    typeof target === 'object' &&
    target !== null &&
    (target.kind === 'basket' || target.kind === 'tournament') &&
    Number.isInteger(target.tournamentId)
  );
}

/** The phone's local notifications, through Capacitor's plugin, whose code loads with the first use. */
export class CapacitorReminders implements Reminders {
  readonly present = true;
  private module?: Promise<LocalNotificationsModule>;

  constructor(
    private readonly load: () => Promise<LocalNotificationsModule> = () => import('@capacitor/local-notifications'),
  ) {}

  /**
   * The plugin, awaited from its module: a promise must never resolve to the plugin itself, whose proxy answers a
   * `then` as a native method the phone does not have.
   */
  private async notifications(): Promise<{ plugin: LocalNotificationsPlugin }> {
    return { plugin: (await (this.module ??= this.load())).LocalNotifications };
  }

  async permission(): Promise<ReminderPermission> {
    const { plugin } = await this.notifications();
    return permissionOf(await plugin.checkPermissions());
  }

  async requestPermission(): Promise<ReminderPermission> {
    const { plugin } = await this.notifications();
    return permissionOf(await plugin.requestPermissions());
  }

  async replace(reminders: readonly Reminder[]): Promise<void> {
    const { plugin } = await this.notifications();
    const { notifications: pending } = await plugin.getPending();
    if (pending.length) await plugin.cancel({ notifications: pending.map(({ id }) => ({ id })) });
    if (!reminders.length) return;
    await plugin.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        schedule: { at: new Date(reminder.at), allowWhileIdle: true },
        // A reminder a few minutes late is still in time: no exact alarm, which Android asks the player to allow.
        isExactNotification: false,
        extra: reminder.target,
      })),
    });
  }

  onOpen(handler: (target: ReminderTarget) => void): void {
    void this.notifications()
      .then(({ plugin }) =>
        plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
          if (isTarget(notification.extra)) handler(notification.extra);
        }),
      )
      .catch(() => undefined);
  }
}
