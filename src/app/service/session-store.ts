import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { AppState } from '../state/app-state';
import type { ClientRecord, StoredUser } from './records';
import { readBetSlips } from './replies';

const KEYS = { client: 'client', user: 'user' } as const;

/** Parses a stored value; a damaged entry counts as absent rather than stopping the start. */
function parse<T>(text: string | null): T | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

/** A stored user record as the rest of the app reads it: none without a `uid`, its pending bets as records. */
function readStoredUser(user: StoredUser | undefined): StoredUser | undefined {
  if (!user || !('uid' in user)) return undefined;
  return user.pendingBets === undefined ? user : { ...user, pendingBets: readBetSlips(user.pendingBets) };
}

/**
 * The session store: the keys `client` and `user`, persisted as JSON on the device. Reads come from an in-memory
 * mirror loaded before the application starts; every change is written through at once, one whole record per
 * write, and writes are chained so they land in the order they were made.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly state = inject(AppState);
  private mirror: { client?: ClientRecord; user?: StoredUser } = {};
  private writes: Promise<unknown> = Promise.resolve();

  async load(): Promise<void> {
    const [client, user] = await Promise.all([
      Preferences.get({ key: KEYS.client }),
      Preferences.get({ key: KEYS.user }),
    ]);
    this.mirror = { client: parse(client.value), user: readStoredUser(parse(user.value)) };
    this.state.user.set(this.mirror.user);
  }

  /** Resolves once every write made so far has reached the device store. */
  flushed(): Promise<unknown> {
    return this.writes;
  }

  get client(): ClientRecord | undefined {
    return this.mirror.client;
  }

  get user(): StoredUser | undefined {
    return this.mirror.user;
  }

  /** Opens a session: the stored record becomes `record`, replacing whatever was stored, and so does the shared `user`. */
  saveUser(record: StoredUser): void {
    this.mirror.user = record;
    this.state.user.set(record);
    this.persist(KEYS.user, record);
  }

  /**
   * Changes the shared `user`, and the stored record while a session is stored. After the store was emptied a late
   * reply still updates what is on screen but cannot bring the ended session back.
   */
  updateUser(change: (user: StoredUser) => StoredUser): void {
    const current = this.state.user();
    if (!current) return;
    const next = change(current);
    this.state.user.set(next);
    if (this.mirror.user) {
      this.mirror.user = next;
      this.persist(KEYS.user, next);
    }
  }

  /** Empties the store: both keys removed. The shared `user` stays until the next sign-in replaces it. */
  clear(): void {
    this.mirror = {};
    this.enqueue(() => Promise.all([Preferences.remove({ key: KEYS.client }), Preferences.remove({ key: KEYS.user })]));
  }

  private persist(key: string, value: object): void {
    const text = JSON.stringify(value);
    this.enqueue(() => Preferences.set({ key, value: text }));
  }

  private enqueue(write: () => Promise<unknown>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => console.error('session store write failed', error));
  }
}
