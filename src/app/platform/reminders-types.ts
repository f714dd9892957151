// What every reminders adapter offers: local notifications at a time, which open a screen when tapped.

/** What a tapped reminder opens: the basket of a tournament (0 for free bets), or a tournament. */
export type ReminderTarget = { kind: 'basket'; tournamentId: number } | { kind: 'tournament'; tournamentId: number };

export interface Reminder {
  /** The same id for the same reminder, so that scheduling again replaces it. */
  id: number;
  /** When it shows, ms since the epoch. */
  at: number;
  title: string;
  body: string;
  target: ReminderTarget;
}

/** The system's answer on notifications: allowed, refused, or not asked yet. */
export type ReminderPermission = 'granted' | 'denied' | 'prompt';

export interface Reminders {
  /** False where the device has no local notifications (a browser): the app then offers none. */
  readonly present: boolean;
  permission(): Promise<ReminderPermission>;
  /** Asks the system, which asks the player the first time. */
  requestPermission(): Promise<ReminderPermission>;
  /** The app's reminders become exactly these: the others it scheduled are cancelled. */
  replace(reminders: readonly Reminder[]): Promise<void>;
  /** Runs `handler` with the target of each reminder the player taps. */
  onOpen(handler: (target: ReminderTarget) => void): void;
}
