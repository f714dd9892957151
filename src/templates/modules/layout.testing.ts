import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../../app/platform/menu-controller';
import { Navigation } from '../../app/platform/navigation';
import type { BetSlip, Profile, StoredUser } from '../../app/service/records';
import { FakeNavigation, serviceHarness, signIn, type ServiceHarness } from '../../app/service/testing';
import { EventBus } from '../../app/state/event-bus';
import { registerIcons } from '../../app/shell/start/icons';
import { Modals } from '../../app/platform/modals';

/** Navigation that also tells the state on show and lets a test start a change of screen. */
export class FakeScreens extends FakeNavigation {
  readonly openedWith: [string, unknown][] = [];
  private starts: (() => void)[] = [];

  override go(name: string, params?: Record<string, unknown>): Promise<void> {
    this.openedWith.push([name, params]);
    return super.go(name);
  }

  onStart(handler: () => void): () => void {
    this.starts.push(handler);
    return () => (this.starts = this.starts.filter((h) => h !== handler));
  }

  startChange(): void {
    this.starts.forEach((handler) => handler());
  }

  get watchers(): number {
    return this.starts.length;
  }
}

export class FakeMenus {
  readonly toggled: string[] = [];
  readonly closed: string[] = [];
  toggle(menu: string): Promise<boolean> {
    this.toggled.push(menu);
    return Promise.resolve(true);
  }
  close(menu: string): Promise<boolean> {
    this.closed.push(menu);
    return Promise.resolve(true);
  }
}

export class FakeModals {
  readonly created: unknown[] = [];
  readonly presented: unknown[] = [];
  dismissed = 0;
  create(options: unknown) {
    this.created.push(options);
    return Promise.resolve({
      present: () => Promise.resolve(void this.presented.push(options)),
      dismiss: () => Promise.resolve(void this.dismissed++),
      onDidDismiss: () => new Promise(() => undefined),
    });
  }
}

export interface LayoutHarness extends ServiceHarness {
  screens: FakeScreens;
  menus: FakeMenus;
  modals: FakeModals;
  /** Every event emitted on the bus, in order. */
  events: string[];
}

/** The signed-in player of the layout's tests. */
export function player(data: Partial<Profile> = {}): StoredUser {
  return { uid: 'u-1', data: { NickName: 'Ana', ...data } as Profile, lastUpdate: Date.now() };
}

/** A real `kv` over the HTTP test backend, with the layout's platform layers faked; signed in unless told. */
export function layoutHarness(user: StoredUser | undefined = player(), providers: Provider[] = []): LayoutHarness {
  // As at start-up, so the symbols the screens name are found.
  registerIcons();
  const screens = new FakeScreens();
  const menus = new FakeMenus();
  const modals = new FakeModals();
  TestBed.configureTestingModule({ providers });
  TestBed.overrideProvider(Navigation, { useValue: screens });
  TestBed.overrideProvider(MenuController, { useValue: menus });
  TestBed.overrideProvider(Modals, { useValue: modals });
  const h = serviceHarness();
  if (user) signIn(h.store, user);
  const events: string[] = [];
  const bus = TestBed.inject(EventBus);
  for (const name of ['refreshUserData', 'refreshPendingBets', 'refreshBasket'] as const)
    bus.on(name, () => void events.push(name));
  return { ...h, screens, menus, modals, events };
}

/** An open bet of the player's, in tournament `tournament` (0 for a free bet). */
export const pendingBet = (tournament: number, odds = 2.5): BetSlip =>
  ({
    TournamentId: tournament,
    Combined: 0,
    Participant: 'Madrid',
    OddTypeName: 'Ganador',
    Event: 'Madrid - Lyon',
    Date: '2026-12-24 20:00',
    Odds: odds,
    BetAmount: 1500,
    PotentialExperience: 75,
  }) as BetSlip;
