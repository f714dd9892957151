/*
 * Renders both side menus over a fake layout and checks what the player sees and what the controls
 * set off. The profile goes through SideNavController's computed values into each template, so the
 * expected texts are formatted results, not raw figures. The harness has to be built before the
 * component, because the menus inject their services while being created. Clicks are then checked
 * against what the harness recorded, such as requests, opened screens and created dialogs.
 */
import { signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Device } from '../../../app/platform/device';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { SETTINGS } from '../../../app/service/settings';
import { REMINDERS } from '../../../app/platform/reminders';
import { settled } from '../../../app/platform/testing';
import { AppState } from '../../../app/state/app-state';
import { ReminderScheduler } from '../../../app/shell/services/reminder-scheduler';
import { ModalCoins2Cash } from '../coins2cash/modalCoins2Cash';
import { layoutHarness, player, type LayoutHarness } from '../layout.testing';
import { SideNavBar } from './sideNavBar';
import { SideNavRightBar } from './sideNavRightBar';

/**
 * TotalBets is 0 and PWB is absent, which exercises two different placeholder paths of
 * leftMenuValues.
 */
const PROFILE = {
  Level: 4,
  NickName: 'Ana',
  Experience: 1029,
  levelProgress: 28,
  TotalBets: 0,
  UserParticipated: 3,
  AverageRisk: 22,
  DailyConnectionStreak: 3,
  CreditCoins: 12999,
  UserCoinsOnGame: 250,
  Credit: 1500,
  TotalPendingBetsAmountCash: 0,
};

/** The words of each element matching `selector`, its pieces of text joined by one space. */
function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll(selector), (element) => {
    // Walks the text nodes one by one, because textContent of the whole element could run
    // neighbouring words together or keep the template's line breaks.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const pieces: string[] = [];
    while (walker.nextNode()) pieces.push(walker.currentNode.textContent?.trim() ?? '');
    // Whitespace between tags trims to an empty piece and is dropped, so it adds no extra space.
    return pieces.filter(Boolean).join(' ');
  });
}

describe('left side menu', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<SideNavBar>;

  beforeEach(() => {
    h = layoutHarness(player(PROFILE));
    fixture = TestBed.createComponent(SideNavBar);
    fixture.detectChanges();
  });
  afterEach(() => h.http.verify());

  it('shows the profile: level, nickname, experience, the statistics and the streak with its markers', () => {
    expect(texts(fixture, '.kv-side-nav__level')).toEqual(['4']);
    expect(texts(fixture, '.kv-side-nav__nickname')).toEqual(['Ana']);
    expect(texts(fixture, '.kv-side-nav__experience-value')).toEqual(['1k']);
    // Zero bets read as ?? while 3 tournaments show as they are; the missing PWB becomes an empty
    // text before the percent sign, so trimming leaves only the sign.
    expect(texts(fixture, '.kv-side-nav__stat')).toEqual(['Apuestas ??', 'Torneos 3', 'Ganadas %', 'Riesgo 22%']);
    expect(texts(fixture, '.kv-side-nav__streak-title')).toEqual(['Racha de conexion 3/5']);
    expect(fixture.nativeElement.querySelectorAll('.kv-side-nav__marker--lit')).toHaveLength(3);
    // levelProgress 28 is divided by 100, as the bar takes 0 to 1.
    expect((fixture.nativeElement.querySelector('ion-progress-bar') as HTMLIonProgressBarElement).value).toBe(0.28);
  });

  it('follows the cached profile when a read replaces it', () => {
    TestBed.inject(AppState).user.set(player({ ...PROFILE, DailyConnectionStreak: 7, NickName: 'Bea' }));
    fixture.detectChanges();
    expect(texts(fixture, '.kv-side-nav__nickname')).toEqual(['Bea']);
    // A streak of 7 passes all five thresholds, and the marker count stays at five.
    expect(fixture.nativeElement.querySelectorAll('.kv-side-nav__marker--lit')).toHaveLength(5);
  });

  // Each case supplies the way the pending logout ends, called after the click so that the state
  // in between can be checked.
  it.each([
    ['answered', (h: LayoutHarness) => reply(expectRequest(h.http, 'logout'), { Success: 1 })],
    ['without network', (h: LayoutHarness) => noReply(expectRequest(h.http, 'logout'))],
  ])('signs out behind the overlay to the landing screen with the store emptied, %s', (_case, answer) => {
    (fixture.nativeElement.querySelector('.kv-side-nav__logout') as HTMLElement).click();
    expect(h.overlay.shown).toBe(true);
    expect(h.screens.opened).toEqual([]);
    answer(h);
    expect(h.overlay.shown).toBe(false);
    expect(h.store.user).toBeUndefined();
    expect(h.screens.opened).toEqual(['landing']);
  });

  it('sends the uid of the session it ends', () => {
    fixture.componentInstance.logout();
    const request = expectRequest(h.http, 'logout');
    expect(ownParams(request)).toEqual([['id', 'u-1']]);
    reply(request, { Success: 1 });
  });
});

describe('right side menu', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<SideNavRightBar>;

  beforeEach(() => {
    h = layoutHarness(player(PROFILE));
    fixture = TestBed.createComponent(SideNavRightBar);
    fixture.detectChanges();
  });
  afterEach(() => h.http.verify());

  it('shows the coins and cash, each with what of it is in play', () => {
    expect(texts(fixture, '.kv-side-nav__wallet-title')).toEqual(['Coins', 'Cash']);
    // 12999 coins round up to 13.00K through kvNumber2, while 1500 cash goes through kvNumber and
    // gets a lower-case k.
    expect(texts(fixture, '.kv-side-nav__wallet-amount')).toEqual(['13.00K', '1.5k']);
    // The zero is a real amount here: only an empty formatted text would turn into dashes.
    expect(texts(fixture, '.kv-side-nav__in-play')).toEqual(['Coins en juego 250', 'Cash en juego 0']);
  });

  it('opens the coins-to-cash dialog from "Conseguir cash"', () => {
    (fixture.nativeElement.querySelector('.kv-side-nav__more-cash') as HTMLElement).click();
    // The dialog may be created some time after the click, so the check is retried until it
    // passes; the returned promise makes the runner wait.
    return vi.waitFor(() =>
      expect(h.modals.created).toEqual([expect.objectContaining({ component: ModalCoins2Cash })]),
    );
  });

  it('keeps "Conseguir coins" hidden, which opens the coin shop in the system browser', () => {
    const button = fixture.nativeElement.querySelector('.kv-side-nav__more-coins') as HTMLElement;
    expect(button.hidden).toBe(true);
    // Stubbed before the click so that no browser opens; a click from code reaches the button
    // although it is hidden.
    const open = vi.spyOn(TestBed.inject(Device), 'openInBrowser').mockImplementation(() => undefined);
    button.click();
    expect(open).toHaveBeenCalledWith(SETTINGS.baseKolvaneUrl + 'coins');
  });

  it('opens my statistics, closing the menu, with the way back to the screen on show', () => {
    // Set before the click, since openStats reads the current screen and its params at that
    // moment.
    h.screens.current.set('torneos.jugando');
    h.screens.params.set({ page: 2 });
    (fixture.nativeElement.querySelector('.kv-side-nav__stats') as HTMLElement).click();
    expect(h.menus.closed).toEqual(['right']);
    expect(h.screens.openedWith).toEqual([
      ['estadisticas', { from: { name: 'torneos.jugando', params: { page: 2 } } }],
    ]);
  });

  it('offers no reminders where the device has no local notifications', () => {
    expect(fixture.nativeElement.querySelector('[role="switch"]')).toBeNull();
  });
});

describe('right side menu on a phone', () => {
  let fixture: ComponentFixture<SideNavRightBar>;
  // Shared by the whole group and not reset between tests, so a test has to leave it off.
  const enabled = signal(false);
  const setEnabled = vi.fn(async (on: boolean) => enabled.set(on));

  beforeEach(async () => {
    layoutHarness(player(PROFILE), [
      { provide: REMINDERS, useValue: { present: true } },
      { provide: ReminderScheduler, useValue: { enabled: enabled.asReadonly(), setEnabled } },
    ]);
    fixture = TestBed.createComponent(SideNavRightBar);
    fixture.detectChanges();
    // The scheduler arrives through a dynamic import; the second detectChanges draws the switch
    // once its signal is set.
    await settled();
    fixture.detectChanges();
  });

  it('switches the reminders on and off, telling its state to screen readers', async () => {
    const toggle = fixture.nativeElement.querySelector('button[role="switch"]') as HTMLButtonElement;
    expect(toggle.textContent?.trim()).toBe('Recordatorios');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(document.getElementById(toggle.getAttribute('aria-describedby')!)?.textContent?.trim()).toBe(
      'Avisos antes de que empiece tu cesta y de que acabe un torneo',
    );
    toggle.click();
    await fixture.whenStable();
    expect(setEnabled).toHaveBeenLastCalledWith(true);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    toggle.click();
    await fixture.whenStable();
    // The second click asks for false because the handler inverts enabled() as it is at each
    // click.
    expect(setEnabled).toHaveBeenLastCalledWith(false);
    expect(toggle.getAttribute('aria-checked')).toBe('false');
  });
});
