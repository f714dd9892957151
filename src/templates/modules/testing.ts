import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { Provider, Type } from '@angular/core';
import type { TestRequest } from '@angular/common/http/testing';
import {
  emptyBasket,
  type BasketEntry,
  type BasketRecord,
  type EventRecord,
  type MarketRecord,
  type Profile,
} from '../../app/service/records';
import { serviceHarness, signIn, type ServiceHarness } from '../../app/service/testing';
import { AppState } from '../../app/state/app-state';
import { registerIcons } from '../../app/shell/start/icons';
import { Coins2CashDialog } from './coins2cash/coins2cash-dialog';
import { Modals } from '../../app/platform/modals';

/** A dialog as the fake modal controller makes it: what it was made with, and whether it shows. */
export class FakeModal {
  /**
   * True between `present()` and `dismiss()`; a modal that was created but not presented does not
   * count as shown.
   */
  shown = false;
  /**
   * The role of the latest dismissal. Undefined means either not dismissed yet or dismissed
   * without a role, so check `shown` to tell the two apart.
   */
  dismissedWith?: string;
  /**
   * Declared ahead of `hidden` on purpose: with native class fields, a bare declaration placed
   * after it would reset the resolver to undefined.
   */
  private closed!: (detail: { role?: string }) => void;
  /**
   * The promise's executor runs at once, so `closed` is set by the time the constructor ends and
   * `dismiss()` can call it.
   */
  private readonly hidden = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: { component: unknown; componentProps?: Record<string, unknown>; cssClass?: string }) {}

  present(): Promise<void> {
    this.shown = true;
    return Promise.resolve();
  }

  /**
   * Ignores the data and passes on the role alone. A second call overwrites `dismissedWith`, but
   * `hidden` keeps the role of the first, since a promise settles once.
   */
  dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.shown = false;
    this.dismissedWith = role;
    this.closed({ role });
    return Promise.resolve(true);
  }

  /**
   * Hands out the same promise on every call, so it may be awaited before or after the dismissal.
   */
  onDidDismiss(): Promise<{ role?: string }> {
    return this.hidden;
  }
}

/**
 * Takes the place of `Modals` in the injector. Modals stay in `made` in creation order after they
 * are dismissed, so a test can still read their options and role.
 */
export class FakeModals {
  readonly made: FakeModal[] = [];
  create(options: FakeModal['options']): Promise<FakeModal> {
    const modal = new FakeModal(options);
    this.made.push(modal);
    return Promise.resolve(modal);
  }
  /** The dialogs on show, by component. */
  shown(component: unknown): FakeModal[] {
    // Components are compared by reference, so pass the class itself.
    return this.made.filter((modal) => modal.shown && modal.options.component === component);
  }
}

export interface FreeBetsHarness extends ServiceHarness {
  modals: FakeModals;
  coins2cash: { opened: number };
  state: AppState;
}

/** The real `kv` over a test HTTP backend, a signed-in player with `credit` cash, and every platform layer faked. */
export function freeBetsHarness(
  profile: Partial<Profile> | null = { Credit: 10000 },
  providers: Provider[] = [],
): FreeBetsHarness {
  registerIcons();
  const modals = new FakeModals();
  // An object rather than a bare number: the fake dialog and the returned harness share it, so
  // openings after the harness was built are still seen by the test.
  const coins2cash = { opened: 0 };
  // Must come before anything is injected, as TestBed refuses configuration once its injector
  // exists. The caller's providers stand last, so they override the fakes for the same token.
  TestBed.configureTestingModule({
    providers: [
      { provide: Modals, useValue: modals },
      { provide: Coins2CashDialog, useValue: { openCoins2Cash: () => Promise.resolve(void coins2cash.opened++) } },
      ...providers,
    ],
  });
  const h = serviceHarness();
  // Passing null signs in a player who has a uid but no profile data; leaving the argument out
  // gives the default credit of 10000.
  signIn(h.store, profile ? { uid: 'u-1', data: profile as Profile } : { uid: 'u-1' });
  return { ...h, modals, coins2cash, state: TestBed.inject(AppState) };
}

/**
 * Runs the first change detection before returning, so the initial markup can be queried at once;
 * later state changes need another `detectChanges()`.
 */
export function render<T>(type: Type<T>): ComponentFixture<T> {
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  return fixture;
}

/** The pending requests to an endpoint, in the order they were sent. */
export function pending(h: ServiceHarness, endpoint: string): TestRequest[] {
  // `match` also takes the requests it finds off the open list, so a second call returns just
  // those sent since. Keep the result if it is needed twice. The query string is cut off before
  // the endpoint is compared.
  return h.http.match((request) => request.url.split('?')[0].endsWith(`/api/${endpoint}`));
}

/**
 * Shared by all calls in this module, so default ids depend on the order of calls; pass `Id` where
 * a test relies on the number.
 */
let nextId = 1;

/** An event whose main market has one outcome per odd given, numbered from `firstOdd`. */
export function event(fields: Partial<EventRecord> & { odds?: number[]; firstOdd?: number } = {}): EventRecord {
  const id = fields.Id ?? nextId++;
  // Event 3 gets outcomes 30, 31 and 32 by default, which stay apart from event 4's as long as
  // there are no more than ten.
  const firstOdd = fields.firstOdd ?? id * 10;
  const odds = fields.odds ?? [2.45, 3.1, 2.8];
  // The caller's fields are spread last, so passing `EventOdds` replaces the whole market built
  // from `odds`.
  return {
    Id: id,
    Name: `Local ${id} - Visitante ${id}`,
    EventOdds: [
      {
        MarketId: id * 100,
        OddTypeId: 1,
        OddType: '{defw.oddtype.id1}',
        OddTypeName: 'Ganador del partido',
        Date: '24-12-2026',
        Time: '15:20',
        Participants: odds.map((odd, i) => ({ ParticipantName: `P${i}`, Odds: [{ BookOdd: firstOdd + i, Odd: odd }] })),
      },
    ],
    OddTypesAvailable: 1,
    '1X2Available': odds.length === 3 ? 1 : 0,
    Sport: '{defw.sport.id1}',
    SportName: 'Fútbol',
    Competition: 'LaLiga',
    TotalBets: 12,
    SpecialDateTime: 0,
    Date: '24-12-2026',
    Time: '15:20',
    ...fields,
  };
}

/**
 * The defaults agree with each other (500 at odds 2 forecasts 1000), but nothing is recalculated:
 * overriding `BetAmount` alone leaves the forecast at 1000.
 */
export function pick(fields: Partial<BasketEntry>): BasketEntry {
  return {
    BasketBet: 1,
    BookOdd: 10,
    BetAmount: 500,
    ForecastWinnings: 1000,
    Odds: 2,
    Participant: 'P0',
    OddTypeName: 'Ganador del partido',
    OddType: '{defw.oddtype.id1}',
    Event: 'Local - Visitante',
    ...fields,
  };
}

/** A basket record with these entries (single mode), or one combined entry over them. */
export function basketOf(entries: BasketEntry[], combined = false): BasketRecord {
  // In combined mode the entries become `ChildBets` of one wrapping entry, and their own amounts
  // no longer count towards the totals.
  const basketUser = combined
    ? [pick({ BasketBet: 99, BookOdd: 0, BetAmount: 700, Odds: 6, ChildBets: entries })]
    : entries;
  // The totals are summed from the top-level entries: two default picks give 1000 staked and 2000
  // forecast, a combined basket gives 700 and 1000, an empty one 0 and 0.
  return {
    ...emptyBasket(),
    BasketUser: basketUser,
    Combined: combined ? 1 : 0,
    ChipsBet: basketUser.reduce((sum, entry) => sum + entry.BetAmount, 0),
    ForecastWinnings: basketUser.reduce((sum, entry) => sum + entry.ForecastWinnings, 0),
  };
}

/** A market of an odds screen with one outcome per name, their odds numbered from `firstOdd`. */
export function market(MarketId: number, OddTypeId: number, names: string[], firstOdd: number): MarketRecord {
  // Odds rise by one per name from 1.5: three names with `firstOdd` 40 give outcomes 40, 41 and 42
  // at 1.5, 2.5 and 3.5.
  return {
    MarketId,
    OddTypeId,
    OddType: `{defw.oddtype.id${OddTypeId}}`,
    OddTypeName: `Mercado ${MarketId}`,
    Date: '24-12-2026',
    Time: '15:20',
    Participants: names.map((ParticipantName, i) => ({
      ParticipantName,
      Odds: [{ BookOdd: firstOdd + i, Odd: 1.5 + i }],
    })),
  };
}

/** The texts of the elements `selector` finds, their white space folded. */
export function textsOf(root: ParentNode, selector: string): (string | undefined)[] {
  return Array.from(root.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
}
