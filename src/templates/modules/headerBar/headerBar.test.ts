/*
 * Mounts the header bar with a prepared player and checks what it draws, when it toggles a side
 * menu and how it drives the alerts dialog. create() takes the header to the point where the
 * dialog exists and its first read is answered; cases then call the header's methods or change the
 * cached profile, and read the DOM, the dialog's signals and the harness's records. Timers are
 * faked, so delays pass only when a case advances them. A request that a case sets off has to be
 * taken with expectRequest, because the check after every case fails on one left open.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { expectRequest, reply } from '../../../app/service/testing';
import { Announcer } from '../../../app/shell/services/announcer';
import { AppState } from '../../../app/state/app-state';
import { FirstScreen } from '../../../app/shell/start/first-screen';
import { ModalAlertsController } from '../alerts/modalAlerts';
import { layoutHarness, player, type LayoutHarness } from '../layout.testing';
import { HeaderBarController, timeDelayOpenSideBars } from './headerBar';

describe('header bar', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<HeaderBarController>;
  let header: HeaderBarController;
  let alerts: ModalAlertsController;

  // Looks the dialog up afresh at each call, by its class: it is null until the deferred dialog is
  // built, so a result kept from earlier would be out of date.
  const panel = () => fixture.debugElement.query((el) => el.componentInstance instanceof ModalAlertsController);

  async function create(data = {}): Promise<void> {
    // Fields in data come last and win over these. The balances are over a thousand to exercise
    // the short forms: 12999 coins read 13.00K, 1500 cash reads 1.5k.
    h = layoutHarness(player({ Level: 7, CreditCoins: 12999, Credit: 1500, ...data }));
    fixture = TestBed.createComponent(HeaderBarController);
    header = fixture.componentInstance;
    fixture.detectChanges();
    // The alerts dialog, its code fetched, is built once the first screen has drawn, and reads its first page then.
    vi.advanceTimersByTime(1000);
    fixture.detectChanges();
    // A second of faked time alone must not build the dialog; only markDrawn() below does.
    expect(panel()).toBeNull();
    TestBed.inject(FirstScreen).markDrawn();
    await built();
    alerts = panel().componentInstance;
    reply(expectRequest(h.http, 'useralerts'), { UserAlerts: [], paginator: { page: 1, count_all_pages: 0 } });
  }

  // Gives undefined when the element is absent but an empty string when it is there without text,
  // so expecting undefined proves that it is not drawn.
  const text = (selector: string) =>
    (fixture.nativeElement.querySelector(selector) as HTMLElement | null)?.textContent?.trim();
  const render = () => fixture.detectChanges();

  /** The profile and pending-bets reads that opening a side menu asks for. */
  function answerRefreshes(): void {
    // Taken before the profile is answered, since that answer sends a second read of the same
    // name.
    reply(expectRequest(h.http, 'userbetslipspending'), {});
    reply(expectRequest(h.http, 'user'), { User: [{ NickName: 'Ana', Level: 7 }] });
    // A profile read is followed by its own pending-bets read.
    reply(expectRequest(h.http, 'userbetslipspending'), {});
  }

  /** Waits until the alerts dialog's deferred code has come in and the dialog is drawn. */
  const built = () =>
    vi.waitFor(() => {
      // Drawn again at every attempt: the fetched code shows up in the tree only after change
      // detection.
      fixture.detectChanges();
      expect(panel()).not.toBeNull();
    });

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [HeaderBarController] });
    await TestBed.compileComponents();
    // Faked only after the compilation has been awaited, yet before a component exists, so that
    // the timers the header starts are under the test's control.
    vi.useFakeTimers();
  });
  afterEach(() => {
    h.http.verify();
    vi.useRealTimers();
  });

  it('names its controls for a screen reader, and tells of new alerts politely', async () => {
    await create({ TotalAlerts: 2 });
    const element = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
    // Joins picture descriptions and amounts in document order, which is how the balances are read
    // out without seeing the icons.
    const spoken = (selector: string) =>
      Array.from(element(selector).querySelectorAll('img, .kv-header-bar__amount'))
        .map((part) => (part instanceof HTMLImageElement ? part.alt : part.textContent?.trim()))
        .join(' ');
    expect(spoken('.kv-header-bar__balances')).toBe('Coins 13.00K Cash 1.5k');
    expect(element('.kv-header-bar__alerts-button').getAttribute('aria-label')).toBe('Alertas, 2 nuevas');
    expect(element('.kv-header-bar__avatar').getAttribute('aria-label')).toBe('Perfil, nivel 7');
    const announcer = TestBed.inject(Announcer);
    vi.advanceTimersByTime(100);
    expect(announcer.message()).toBe('Tienes 2 alertas nuevas');

    // The count has to fall to 0 first: the header announces growth over the last count it knew,
    // so going straight from 2 to 1 would say nothing. The user is copied rather than changed in
    // place, because a signal given the same object notifies nobody.
    TestBed.inject(AppState).user.update((user) => user && { ...user, data: { ...user.data!, TotalAlerts: 0 } });
    render();
    vi.advanceTimersByTime(100);
    expect(element('.kv-header-bar__alerts-button').getAttribute('aria-label')).toBe('Alertas');
    TestBed.inject(AppState).user.update((user) => user && { ...user, data: { ...user.data!, TotalAlerts: 1 } });
    render();
    vi.advanceTimersByTime(100);
    expect(announcer.message()).toBe('Tienes 1 alerta nueva');
  });

  it('shows the level and both balances of the cached profile, and follows every change of it', async () => {
    await create();
    expect(text('.kv-header-bar__level')).toBe('7');
    expect(text('.kv-header-bar__coins')).toBe('13.00K');
    expect(text('.kv-header-bar__cash')).toBe('1.5k');
    const state = TestBed.inject(AppState);
    state.user.update((user) => user && { ...user, data: { ...user.data!, CreditCoins: 40, Credit: 250 } });
    render();
    expect(text('.kv-header-bar__coins')).toBe('40');
    expect(text('.kv-header-bar__cash')).toBe('250');
    // Without a profile, level and coins fall back to question marks and cash to dots, instead of
    // keeping the old figures.
    state.user.set(undefined);
    render();
    expect([text('.kv-header-bar__level'), text('.kv-header-bar__coins'), text('.kv-header-bar__cash')]).toEqual([
      '??',
      '??',
      '...',
    ]);
  });

  // The openers are functions because this table is built before create() has assigned the header.
  it.each([
    ['left', () => header.openMenuUser(), 'Menu Izquierdo User'],
    ['right', () => header.openRightMenu(), 'Menu Derecho Banco'],
  ])(
    'toggles the %s menu at once while the alerts are closed, reading the profile and pending bets again',
    async (menu, open, view) => {
      await create();
      open();
      // No timer has been advanced since the tap, so the toggle did not go through the delay.
      expect(h.menus.toggled).toEqual([menu]);
      expect(h.events).toEqual(['refreshUserData', 'refreshPendingBets']);
      expect(h.usage.events).toContainEqual(['contentView', view]);
      answerRefreshes();
    },
  );

  it('with the alerts open, closes them and toggles the menu 220 ms later, after the reads are asked for', async () => {
    await create();
    header.openModalAlerts();
    expect(alerts.shown()).toBe(true);
    header.openMenuUser();
    expect(alerts.shown()).toBe(false);
    // The view is reported at the tap itself, not after the wait.
    expect(h.usage.events).toContainEqual(['contentView', 'Menu Izquierdo User']);
    // At 219 ms neither the reads nor the menu may have started; the one millisecond more below
    // sets off both.
    vi.advanceTimersByTime(timeDelayOpenSideBars - 1);
    expect(h.menus.toggled).toEqual([]);
    expect(h.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.events).toEqual(['refreshUserData', 'refreshPendingBets']);
    expect(h.menus.toggled).toEqual(['left']);
    answerRefreshes();
  });

  it('toggles the alerts dialog', async () => {
    await create();
    header.openModalAlerts();
    expect(alerts.shown()).toBe(true);
    vi.advanceTimersByTime(400);
    header.openModalAlerts();
    expect(alerts.shown()).toBe(false);
  });

  it('builds the alerts dialog at a tap that comes before the first screen has drawn, and opens it', async () => {
    // Does without create(), which would mark the first screen as drawn. Here the tap itself does
    // that and leaves a request to open, which the header carries out once the dialog exists.
    h = layoutHarness(player());
    fixture = TestBed.createComponent(HeaderBarController);
    fixture.detectChanges();
    fixture.componentInstance.openModalAlerts();
    await built();
    reply(expectRequest(h.http, 'useralerts'), { UserAlerts: [], paginator: { page: 1, count_all_pages: 0 } });
    fixture.detectChanges();
    expect(panel().componentInstance.shown()).toBe(true);
  });

  // Height is judged before the screen's name: 500 is still compact and 501 is not. Above that, a
  // state containing detailTournament gives the tall panel.
  it.each([
    ['a free-bet screen', 'apuestas.disponibles', 844, 'normal'],
    ["a tournament's screen", 'detailTournament.apuestas', 844, 'tall'],
    ['a short screen', 'apuestas.disponibles', 500, 'compact'],
    ['a taller screen', 'apuestas.disponibles', 501, 'normal'],
  ])('opens the alerts panel on %s at its size', async (_case, state, height, size) => {
    await create();
    h.screens.current.set(state);
    // The header reads the height while opening, so it is replaced just for that call and put back
    // before the expectation, where a failure could otherwise leave it changed for later cases.
    const before = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    header.openModalAlerts();
    Object.defineProperty(window, 'innerHeight', { value: before, configurable: true });
    expect(alerts.size()).toBe(size);
  });

  it('closes the alerts at the start of every change of screen, and stops watching once gone', async () => {
    await create();
    // A change of screen with the alerts closed has to pass without effect.
    h.screens.startChange();
    header.openModalAlerts();
    h.screens.startChange();
    expect(alerts.shown()).toBe(false);
    fixture.destroy();
    expect(h.screens.watchers).toBe(0);
  });

  it('dims the alerts button without alerts, lights it with alerts or while open, and shows the count only then', async () => {
    await create({ TotalAlerts: 0 });
    const button = () => fixture.nativeElement.querySelector('.kv-header-bar__alerts-button') as HTMLElement;
    const badge = () => text('.kv-header-bar__alerts-badge');
    // Reduces the symbol's reference to its bare name, such as warning or close.
    const icon = () => button().querySelector('use')?.getAttribute('href')?.replace('#kv-symbol-', '');
    expect([button().classList.contains('kv-header-bar__alerts-button--lit'), badge(), icon()]).toEqual([
      false,
      undefined,
      'warning',
    ]);
    header.openModalAlerts();
    render();
    expect([button().classList.contains('kv-header-bar__alerts-button--lit'), icon()]).toEqual([true, 'close']);
    header.openModalAlerts();
    TestBed.inject(AppState).user.set(player({ TotalAlerts: 3 }));
    render();
    expect([button().classList.contains('kv-header-bar__alerts-button--lit'), badge(), icon()]).toEqual([
      true,
      '3',
      'warning',
    ]);
    // Opening hides the badge although 3 alerts are counted; the open panel already shows them.
    header.openModalAlerts();
    render();
    expect(badge()).toBeUndefined();
    // Opening with alerts pending starts the list over and closes them on the server.
    reply(expectRequest(h.http, 'useralerts'), { UserAlerts: [] });
    reply(expectRequest(h.http, 'closeallalerts'), { Success: 1 });
    header.openModalAlerts();
    render();
    // Unlit with the panel closed means that the profile's count is no longer above 0, though the
    // case did not set it: closing the alerts on the server brought it down.
    expect([button().classList.contains('kv-header-bar__alerts-button--lit'), badge()]).toEqual([false, undefined]);
  });
});
