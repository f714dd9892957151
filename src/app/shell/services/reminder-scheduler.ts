import { Injectable, Injector, effect, inject, signal, untracked } from '@angular/core';
import { Navigation } from '../../platform/navigation';
import { REMINDERS } from '../../platform/reminders';
import type { Reminder, ReminderPermission, ReminderTarget } from '../../platform/reminders-types';
import { Toasts } from '../../platform/toasts';
import { KvService } from '../../service/kv.service';
import type { TournamentRecord } from '../../service/records';
import { appText } from '../texts/app-texts';
import { AppState } from '../../state/app-state';
import { EventBus } from '../../state/event-bus';
import { PickedEvents } from './picked-events';
import { basketReminder, tournamentReminders } from './reminder-plan';

const KEY = 'kv-reminders';
/** The played tournaments are read again whenever the profile's count of them moves, and once at first. */
const NOT_READ = Symbol('not read');

/**
 * The player's reminders, with his consent: before the first event of the basket he has not confirmed, and before
 * each tournament he plays ends. They follow the basket and the played tournaments, and all go when he turns them
 * off or signs out. Where the device has no local notifications there is nothing to turn on.
 */
@Injectable({ providedIn: 'root' })
export class ReminderScheduler {
  private readonly reminders = inject(REMINDERS);
  private readonly state = inject(AppState);
  private readonly kv = inject(KvService);
  private readonly picked = inject(PickedEvents);
  private readonly navigation = inject(Navigation);
  private readonly bus = inject(EventBus);
  private readonly toasts = inject(Toasts);
  private readonly injector = inject(Injector);
  private readonly playing = signal<readonly TournamentRecord[]>([]);
  private readonly on = signal(readConsent());
  private participated: unknown = NOT_READ;
  private scheduled = '';
  private queue: Promise<void> = Promise.resolve();
  private started = false;

  readonly present = this.reminders.present;
  readonly enabled = this.on.asReadonly();

  start(): void {
    if (!this.present || this.started) return;
    this.started = true;
    this.reminders.onOpen((target) => this.open(target));
    effect(
      () => {
        const plan = this.on() && this.state.user() ? this.plan() : [];
        untracked(() => this.replace(plan));
      },
      { injector: this.injector },
    );
    effect(
      () => {
        const count = this.state.user()?.data?.UserParticipated;
        if (!this.on() || !this.state.user()) return;
        untracked(() => {
          if (count === this.participated) return;
          this.participated = count;
          this.readPlaying();
        });
      },
      { injector: this.injector },
    );
  }

  /** The switch: turning it on asks the system the first time, and stays off when the player refuses. */
  async setEnabled(on: boolean): Promise<void> {
    if (!on) {
      this.consent(false);
      return;
    }
    const asked = (ask: () => Promise<ReminderPermission>) => ask().catch((): ReminderPermission => 'denied');
    let permission = await asked(() => this.reminders.permission());
    if (permission === 'prompt') permission = await asked(() => this.reminders.requestPermission());
    if (permission !== 'granted') {
      this.consent(false);
      void this.toasts.show(appText('remindersDenied'));
      return;
    }
    this.participated = NOT_READ;
    this.consent(true);
  }

  private plan(): Reminder[] {
    const now = Date.now();
    const basket = basketReminder(this.state.basket(), (bookOdd) => this.picked.ofOdd(bookOdd), now);
    return [...(basket ? [basket] : []), ...tournamentReminders(this.playing(), now)];
  }

  /** Hands the device the reminders when they differ from those it holds, one change after the other. */
  private replace(plan: readonly Reminder[]): void {
    const key = JSON.stringify(plan);
    if (key === this.scheduled) return;
    this.scheduled = key;
    this.queue = this.queue.then(() => this.reminders.replace(plan)).catch(() => undefined);
  }

  private readPlaying(): void {
    this.kv.getTorneosJugando((error, reply?) => {
      if (error === null) this.playing.set(reply.rows);
    });
  }

  private consent(on: boolean): void {
    try {
      localStorage.setItem(KEY, on ? 'on' : 'off');
    } catch {
      // Kept for this run only.
    }
    this.on.set(on);
  }

  private open(target: ReminderTarget): void {
    if (!this.state.user()) return;
    if (target.kind === 'basket' && target.tournamentId === 0) {
      void this.navigation.go('apuestas.disponibles').then(() => this.bus.emit('openFreeBasket'));
    } else {
      void this.navigation.go('detailTournament.apuestas', { tournamentId: target.tournamentId });
    }
  }
}

function readConsent(): boolean {
  try {
    return localStorage.getItem(KEY) === 'on';
  } catch {
    return false;
  }
}
