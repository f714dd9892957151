/*
 * Drives the scheduler through its signals and reads the result from a fake device that keeps the
 * last list of reminders handed to it. Each test starts signed in at 12:00 on 3 January 2027, with
 * two picks remembered, reminders off and the scheduler started. Changes to the basket, user or
 * consent reach the device only after settle has run the effects and the queued replacement. Reads
 * of the played tournaments stay pending in an array until a test answers them, so their effect
 * can be checked apart from the basket's.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../../platform/navigation';
import { REMINDERS } from '../../platform/reminders';
import type { Reminder, ReminderPermission, ReminderTarget, Reminders } from '../../platform/reminders-types';
import { Toasts } from '../../platform/toasts';
import { KvService } from '../../service/kv.service';
import type { BasketRecord, Completion, EventRecord, StoredUser } from '../../service/records';
import { AppState } from '../../state/app-state';
import { EventBus } from '../../state/event-bus';
import { PickedEvents } from './picked-events';
import { ReminderScheduler } from './reminder-scheduler';

/** The device's local notifications, holding what the app scheduled. */
class FakeReminders implements Reminders {
  readonly present = true;
  scheduled: readonly Reminder[] = [];
  permissionNow: ReminderPermission = 'prompt';
  answer: ReminderPermission = 'granted';
  asked = 0;
  opener?: (target: ReminderTarget) => void;
  async permission() {
    return this.permissionNow;
  }
  /**
   * The answer becomes the current permission, as on a real device, so a later switch-on finds it
   * settled and does not ask again.
   */
  async requestPermission() {
    this.asked++;
    return (this.permissionNow = this.answer);
  }
  /**
   * The whole list is swapped, so an empty one clears the device.
   */
  async replace(reminders: readonly Reminder[]) {
    this.scheduled = reminders;
  }
  onOpen(handler: (target: ReminderTarget) => void) {
    this.opener = handler;
  }
}

const NOW = new Date(2027, 0, 3, 12, 0).getTime();
const event = (Id: number, Name: string, Date: string, Time: string): EventRecord =>
  ({
    Id,
    Name,
    Sport: '{defw.sport.id1}',
    SportName: 'Fútbol',
    EventOdds: [{ Date, Time, Participants: [] }],
  }) as unknown as EventRecord;
/**
 * The scheduler ties a pick to its start through BookOdd alone; the times come from what
 * PickedEvents remembers.
 */
const basketOf = (...bookOdds: number[]): BasketRecord =>
  ({
    BasketUser: bookOdds.map((BookOdd) => ({ BookOdd, Event: 'x' })),
    Combined: 0,
    TournamentName: '',
  }) as BasketRecord;
const EMPTY = { BasketUser: [], Combined: 0, TournamentName: '' } as unknown as BasketRecord;

describe('reminders', () => {
  let device: FakeReminders;
  let state: AppState;
  let shown: string[];
  let playingReads: Completion<unknown>[];
  let opened: [string, unknown][];
  let scheduler: ReminderScheduler;

  beforeEach(() => {
    // Only Date is faked: the plan compares starts with Date.now(), while promises and timers go
    // on running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Consent and picks are read from the store when the services are constructed, so it must be
    // empty before TestBed creates them.
    localStorage.clear();
    device = new FakeReminders();
    shown = [];
    playingReads = [];
    opened = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: REMINDERS, useValue: device },
        { provide: Toasts, useValue: { show: (text: string) => (shown.push(text), Promise.resolve(false)) } },
        {
          provide: KvService,
          useValue: { getTorneosJugando: (callback: Completion<unknown>) => playingReads.push(callback) },
        },
        {
          provide: Navigation,
          useValue: { go: (name: string, params: unknown) => (opened.push([name, params]), Promise.resolve()) },
        },
      ],
    });
    state = TestBed.inject(AppState);
    state.user.set({ uid: 'u', data: { UserParticipated: 2 } } as unknown as StoredUser);
    const picked = TestBed.inject(PickedEvents);
    picked.remember(11, 0, event(1, 'Celta - Betis', '03-01-2027', '21:00'));
    picked.remember(12, 0, event(2, 'Madrid - Lyon', '03-01-2027', '18:00'));
    scheduler = TestBed.inject(ReminderScheduler);
    scheduler.start();
  });
  afterEach(() => vi.useRealTimers());

  // The tick runs the effects that a changed signal has marked; the awaited turns then let the
  // replacement chained on the scheduler's promise queue reach the device.
  const settle = async () => {
    TestBed.tick();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  const times = () => device.scheduled.map((r) => [r.id, new Date(r.at).toTimeString().slice(0, 5)]);

  it('are off until the player turns them on, which asks the system once', async () => {
    state.basket.set(basketOf(11));
    await settle();
    expect(device.scheduled).toEqual([]);
    // Nothing is fetched for a player who has not turned reminders on, though he is signed in and
    // has tournaments.
    expect(playingReads).toEqual([]);
    await scheduler.setEnabled(true);
    await settle();
    expect(device.asked).toBe(1);
    expect(scheduler.enabled()).toBe(true);
    expect(localStorage.getItem('kv-reminders')).toBe('on');
    // Pick 11 starts at 21:00, less the 30 minutes of the basket's lead.
    expect(times()).toEqual([[1, '20:30']]);
    // The played tournaments are read once turned on, and their reminders join the basket's.
    expect(playingReads).toHaveLength(1);
    // This row has no bet counts, so the owed number is NaN and no phrase about missing bets is
    // added. Its end at 22:00, less one hour, gives 21:00 under id 1000 + 7.
    playingReads[0]!(null, {
      rows: [{ TournamentId: 7, TournamentName: 'Liga', EndDate: '03-01 22:00' }],
      paginator: undefined,
      playing: [],
    });
    await settle();
    expect(times()).toEqual([
      [1, '20:30'],
      [1007, '21:00'],
    ]);
    await scheduler.setEnabled(false);
    await scheduler.setEnabled(true);
    // Still one: the second switch-on finds the permission already granted and skips the request.
    expect(device.asked).toBe(1);
  });

  it('stay off when the player refuses, and say where to allow them', async () => {
    device.answer = 'denied';
    await scheduler.setEnabled(true);
    await settle();
    expect(scheduler.enabled()).toBe(false);
    // The refusal is explained in a toast, since the system prompt may not come up again.
    expect(shown).toEqual(['Las notificaciones de Kolvane están desactivadas. Actívalas en los ajustes del teléfono.']);
    expect(device.scheduled).toEqual([]);
  });

  it('follow the basket, go when it is confirmed or emptied, and all go when turned off or signed out', async () => {
    await scheduler.setEnabled(true);
    state.basket.set(basketOf(11));
    await settle();
    expect(times()).toEqual([[1, '20:30']]);
    state.basket.set(basketOf(11, 12));
    await settle();
    // Pick 12 starts at 18:00, before pick 11, so the same reminder moves from 20:30 to 17:30
    // instead of a second one joining it.
    expect(times()).toEqual([[1, '17:30']]);
    state.basket.set(EMPTY);
    await settle();
    expect(device.scheduled).toEqual([]);
    state.basket.set(basketOf(12));
    await settle();
    expect(device.scheduled).toHaveLength(1);
    await scheduler.setEnabled(false);
    await settle();
    expect(device.scheduled).toEqual([]);
    expect(localStorage.getItem('kv-reminders')).toBe('off');
    // The basket was not touched while reminders were off; turning them on plans again from the
    // one still held.
    await scheduler.setEnabled(true);
    await settle();
    expect(device.scheduled).toHaveLength(1);
    // Consent stays on here: the missing user alone empties the plan.
    state.user.set(undefined);
    await settle();
    expect(device.scheduled).toEqual([]);
  });

  it('read the played tournaments again when the profile counts another one', async () => {
    await scheduler.setEnabled(true);
    await settle();
    expect(playingReads).toHaveLength(1);
    // A new user object with the same count runs the effect again, but the count is compared with
    // the last one read, so no request goes out.
    state.user.set({ uid: 'u', data: { UserParticipated: 2, Credit: 5 } } as unknown as StoredUser);
    await settle();
    expect(playingReads).toHaveLength(1);
    state.user.set({ uid: 'u', data: { UserParticipated: 3 } } as unknown as StoredUser);
    await settle();
    expect(playingReads).toHaveLength(2);
  });

  // Opening needs a signed-in user but not the switch, which is off throughout this test.
  it('open the free basket, a tournament basket or a tournament when tapped', async () => {
    const bus = TestBed.inject(EventBus);
    const openings: string[] = [];
    bus.on('openFreeBasket', () => openings.push('basket'));
    device.opener!({ kind: 'basket', tournamentId: 0 });
    // The event that opens the free basket is emitted only after navigation resolves, so the
    // promise has to be given its turn.
    await settle();
    device.opener!({ kind: 'basket', tournamentId: 42 });
    device.opener!({ kind: 'tournament', tournamentId: 7 });
    expect(opened).toEqual([
      ['apuestas.disponibles', undefined],
      ['detailTournament.apuestas', { tournamentId: 42 }],
      ['detailTournament.apuestas', { tournamentId: 7 }],
    ]);
    // Tournament targets, a basket's included, navigate without emitting it, hence a single entry.
    expect(openings).toEqual(['basket']);
  });
});
