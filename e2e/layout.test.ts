/*
 * Drives the app in a browser and checks the frame around its screens: the header balances, both
 * side menus, the alerts panel, signing out and the exchange of coins for cash. A test creates its
 * player or session on the server through `world`, opens a page through `journey`, then compares
 * what the page draws with the requests the server logged. Pages start either at the login form,
 * or from a stored session, in most cases under a controllable clock that is pushed past the
 * refresh cycle. Faults and the request log are cleared before each test, and a fault has to be
 * set before the action it should hit.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { repliesTo, route, storedSession, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { freshIdentity } from './support/page-parts';

const FREE_BETS = '/mobile/apuestas/disponibles';
const PASSWORD = 'secreto-123';

/** The words of an element, on one line. */
async function words(locator: Locator): Promise<string> {
  // Runs of whitespace become one space, so line breaks in a template do not matter: "\n  13.00K "
  // reads as "13.00K". `textContent` also includes text hidden by CSS, unlike the `innerText`
  // calls further down.
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * Locators are looked up again at each use, so one object built early stays valid when the bar is
 * redrawn or the badge comes and goes.
 */
const header = (page: Page) => ({
  level: page.locator('.kv-header-bar__level'),
  coins: page.locator('.kv-header-bar__coins'),
  cash: page.locator('.kv-header-bar__cash'),
  alertsButton: page.locator('.kv-header-bar__alerts-button'),
  alertsBadge: page.locator('.kv-header-bar__alerts-badge'),
  avatar: page.locator('.kv-header-bar__avatar'),
  balances: page.locator('.kv-header-bar__balances'),
});

const leftMenu = (page: Page) => page.locator('ion-menu[menu-id="left"]');
const rightMenu = (page: Page) => page.locator('ion-menu[menu-id="right"]');
const alertsPanel = (page: Page) => page.locator('.kv-alerts');
const coinsDialog = (page: Page) => page.locator('ion-modal.kv-coins2cash-modal');

describe('main layout', () => {
  const journey = useJourney();
  const world = journey.world;

  beforeEach(async () => {
    await world.clearFaults();
    await world.clearRequests();
  });

  /** A fresh player signed in through the login screen, on the free-bet list. */
  async function signedIn(fields: { credit?: number; coins?: number } = {}) {
    // The caller's fields are spread last, so they win over the generated identity. The password
    // is given to the server as well because the form below signs in with it.
    const who = freshIdentity('lay');
    await world.player({ ...who, password: PASSWORD, ...fields });
    const page = await journey.open({ route: '/login' });
    await page.locator('ion-input.kv-login__email input').fill(who.email);
    await page.locator('ion-input.kv-login__password input').fill(PASSWORD);
    await page.locator('ion-button.kv-login__submit').click();
    // The route changes before the balances are sure to be drawn, so a caller has to poll the
    // first value it reads.
    await expect.poll(() => route(page)).toBe(FREE_BETS);
    return { page, ...who };
  }

  /**
   * A page of a stored session on the free-bet list, its profile read by the one-minute refresh cycle: the clock
   * is made controllable and jumps ahead a minute.
   */
  async function resumed(uid: string): Promise<Page> {
    const page = await journey.open({ uid, route: FREE_BETS });
    // The clock has to be in place before the application sets its timers. The page has already
    // started once by now, so the reload makes it start again with timers that `fastForward` can
    // reach.
    await page.clock.install();
    await page.reload();
    // A drawn header shows that the application is running. Jumping earlier could pass the minute
    // before the refresh timer exists, and the profile would not be read.
    await header(page).coins.waitFor();
    await page.clock.fastForward(60_000);
    return page;
  }

  /** A fresh player with a stored session, on the free-bet list with his profile read. */
  async function stored(fields: { credit?: number; coins?: number } = {}) {
    const who = freshIdentity('lay');
    // No password is needed here, since the session is stored directly and the login form is not
    // used.
    const uid = await world.player({ ...who, ...fields });
    const page = await resumed(uid);
    // The header shows "??" for coins until a profile has been read. Waiting for that to go lets
    // callers read balances directly, without polling.
    await expect.poll(() => words(header(page).coins)).not.toBe('??');
    return { page, uid, ...who };
  }

  // Ionic sets this class before a menu starts to slide in and removes it after it has slid out,
  // so false means fully closed and not merely closing.
  const shown = (menu: Locator) => menu.evaluate((el) => el.classList.contains('show-menu'));

  /** A side menu all the way open (it slides in). */
  async function opened(menu: Locator): Promise<void> {
    // `isOpen()` turns true when the slide has finished, so a later click inside the menu does not
    // chase a moving target.
    await expect.poll(() => menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(true);
    await menu.locator('.kv-side-nav').waitFor({ state: 'visible' });
  }

  /** Taps beside an open menu until it closes: a tap right after it opened does not count. */
  async function tapBeside(page: Page, menu: Locator, x: number): Promise<void> {
    // `x` must lie outside the menu: 380 for the left one, 10 for the right one. Each round of the
    // poll taps again if needed, which covers an early tap that Ionic ignored.
    await expect
      .poll(async () => {
        // Tapping is tied to `isOpen()` so that, once the menu is shut, no further tap lands on
        // the bets underneath.
        if (await menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())) await page.mouse.click(x, 400);
        return shown(menu);
      })
      .toBe(false);
  }

  // Takes the player's own path, from the balances to the right menu to the more-cash button. It
  // returns once a pack is drawn, because `enabled` would give an empty list for a dialog without
  // packs.
  async function openDialog(page: Page): Promise<Locator> {
    await header(page).balances.click();
    await opened(rightMenu(page));
    await rightMenu(page).locator('.kv-side-nav__more-cash').click();
    const dialog = coinsDialog(page);
    await dialog.locator('.kv-coins2cash__pack').first().waitFor();
    return dialog;
  }

  // Reads the `disabled` property of the buttons in document order, which runs from the dearest
  // pack to the cheapest. With 1000 coins the packs of 10,000 and 5,000 give false and the other
  // four true.
  const enabled = (dialog: Locator) =>
    dialog
      .locator('.kv-coins2cash__change')
      .evaluateAll((buttons) => buttons.map((b) => !(b as HTMLIonButtonElement).disabled));

  it('shows the level and both balances in the header after sign-in', async () => {
    const { page } = await signedIn({ credit: 1500, coins: 12999 });
    const bar = header(page);
    // The amount shows the rounding: 12999 coins are 12.999 thousand, written with two decimals as
    // 13.00K. Polling this value first waits for the profile, so cash and level can be read
    // directly afterwards.
    await expect.poll(() => words(bar.coins)).toBe('13.00K');
    expect(await words(bar.cash)).toBe('1.5k');
    expect(await words(bar.level)).toBe('1');
    expect(await bar.avatar.locator('img').getAttribute('src')).toMatch(/\/web\/upload\/avatar\/.+_face\.png$/);
    await expectAccessible(page, 'the header bar over the free-bet list');
  });

  it('shows the values of both side menus, opened only from the header, each reading the profile again', async () => {
    // Real time here: Ionic's menus tell a tap on their backdrop by the time of the event.
    const who = freshIdentity('lay');
    const page = await journey.open({
      uid: await world.player({ ...who, credit: 1500, coins: 999 }),
      route: FREE_BETS,
    });
    const bar = header(page);
    await bar.avatar.click();
    const left = leftMenu(page);
    await opened(left);
    await expect.poll(() => words(left.locator('.kv-side-nav__nickname'))).toBe(who.nickname);
    expect(await words(bar.coins)).toBe('999');
    expect(await words(left.locator('.kv-side-nav__level'))).toBe('1');
    expect(await words(left.locator('.kv-side-nav__experience-value'))).toBe('0');
    // Rows are read as pairs of label and value, so the order of the statistics is checked too. A
    // row without its `dt` or `dd` gives undefined and fails the comparison instead of throwing in
    // the page.
    const stats = await left
      .locator('.kv-side-nav__stat')
      .evaluateAll((rows) =>
        rows.map((row) => [row.querySelector('dt')?.textContent?.trim(), row.querySelector('dd')?.textContent?.trim()]),
      );
    expect(stats).toEqual([
      ['Apuestas', '??'],
      ['Torneos', '??'],
      ['Ganadas', '0 %'],
      ['Riesgo', '??%'],
    ]);
    // A new player has been connected one day.
    expect(await left.locator('.kv-side-nav__streak-title span').allTextContents()).toEqual([
      'Racha de conexion',
      '1/5',
    ]);
    // One lit marker out of five has to agree with the "1/5" in the title.
    expect(await left.locator('.kv-side-nav__marker--lit').count()).toBe(1);
    expect(await left.locator('.kv-side-nav__marker').count()).toBe(5);
    expect(await words(left.locator('.kv-side-nav__logout'))).toBe('Cerrar sesión');
    await expectAccessible(page, 'the left side menu');
    // These are lower bounds because the log holds everything requested since the page was opened,
    // not just what the menu asked for.
    await expect.poll(async () => (await world.requests('user')).length).toBeGreaterThanOrEqual(1);
    await expect.poll(async () => (await world.requests('userbetslipspending')).length).toBeGreaterThanOrEqual(1);

    // The menu covers the screen; a tap beside it closes it.
    await tapBeside(page, left, 380);

    await bar.balances.click();
    const right = rightMenu(page);
    await opened(right);
    // Coins come first and cash second. Both must match the header's formatting, so 1500 of cash
    // reads 1.5k here as well.
    expect(await right.locator('.kv-side-nav__wallet-amount').allInnerTexts()).toEqual(['999', '1.5k']);
    expect((await right.locator('.kv-side-nav__in-play').allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      'Coins en juego 0',
      'Cash en juego 0',
    ]);
    expect(await right.locator('.kv-side-nav__more-cash').isVisible()).toBe(true);
    // `isVisible` answers at once and is false for an absent element as well as for a hidden one,
    // so either way of leaving the button out passes.
    expect(await right.locator('.kv-side-nav__more-coins').isVisible()).toBe(false);
    await expectAccessible(page, 'the right side menu');

    // The sliding box sits in the shadow root of Ionic's menu, so it is measured from inside the
    // page.
    const menuWidth = await right.evaluate(
      (el) => el.shadowRoot?.querySelector('.menu-inner')?.getBoundingClientRect().width,
    );
    // 65% of 390 pixels is 253.5. With zero digits `toBeCloseTo` accepts a difference below half a
    // pixel, which leaves room for rounding.
    expect(menuWidth).toBeCloseTo(390 * 0.65, 0);

    // Dragging the content does not open a menu.
    await tapBeside(page, right, 10);
    // The drag starts two pixels from the left edge, where an Ionic menu swipe would begin, and
    // moves in ten steps so that the page sees a gesture and not a single jump.
    await page.mouse.move(2, 500);
    await page.mouse.down();
    await page.mouse.move(300, 500, { steps: 10 });
    await page.mouse.up();
    expect(await shown(left)).toBe(false);
  });

  it('follows the profile that the one-minute refresh cycle reads, with no screen asking', async () => {
    const uid = await world.player({ ...freshIdentity('lay'), credit: 0, coins: 1000 });
    const page = await resumed(uid);
    await expect.poll(() => words(header(page).coins)).toBe('1.000');
    // The player exchanges coins on another device.
    const other = await journey.open({ uid, route: FREE_BETS });
    const dialog = await openDialog(other);
    // The pack of 1000 is enabled for a player with exactly 1000 coins, so the limit includes the
    // full balance.
    await expect.poll(() => enabled(dialog)).toEqual([false, false, true, true, true, true]);
    await dialog.locator('.kv-coins2cash__pack[data-coins="1000"] .kv-coins2cash__change').click();
    await expect.poll(() => coinsDialog(other).count()).toBe(0);
    // The exchange is finished on the other page, yet this one keeps its old number until its own
    // refresh timer fires.
    expect(await words(header(page).coins)).toBe('1.000');

    // The second jump makes the next refresh due. The pack cost 1000 coins and gave 50,000 cash,
    // so the header goes to 0 and 50k.
    await page.clock.fastForward(60_000);
    await expect.poll(() => words(header(page).coins)).toBe('0');
    expect(await words(header(page).cash)).toBe('50k');
  });

  describe('the alerts', () => {
    // These tests share one account, and opening its alerts clears the pending count, so a test
    // would find no badge if an earlier one had left its state behind.
    beforeEach(() => world.reset());

    async function demo() {
      const uid = await world.session('demo@kolvane.test');
      const page = await resumed(uid);
      // The level leaves its placeholder once the profile has been read, and the badge count comes
      // from that same profile.
      await expect.poll(() => words(header(page).level)).not.toBe('??');
      return { page, uid };
    }

    it('lists pages of alerts of every kind, and opening them clears the badge', async () => {
      const { page } = await demo();
      const bar = header(page);
      // The badge is taken out of the page when nothing is pending, so its presence is tested by
      // count: one now, zero after the panel opens.
      await expect.poll(() => bar.alertsBadge.count()).toBe(1);
      const pending = Number(await words(bar.alertsBadge));
      expect(pending).toBeGreaterThan(0);
      expect(await bar.alertsButton.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');

      // Cleared after start-up, so the requests for alerts and for closing them are counted from
      // this one opening.
      await world.clearRequests();
      await bar.alertsButton.click();
      const panel = alertsPanel(page);
      await panel.waitFor({ state: 'visible' });
      await expect.poll(() => bar.alertsBadge.count()).toBe(0);
      expect(await bar.alertsButton.getAttribute('aria-pressed')).toBe('true');
      const rows = panel.locator('.kv-alert');
      // The first page holds ten alerts, which is also where the scrolling loop below starts
      // counting.
      await expect.poll(() => rows.count()).toBe(10);
      await expectAccessible(page, 'the alerts dialog');

      // The panel sits below the header, which stays in view.
      const headerBox = await page.locator('.kv-header-bar').boundingBox();
      // `boundingBox` gives null for an element that is not visible. The panel has been waited
      // for, which is why the values are used without a null check.
      const panelBox = await panel.boundingBox();
      expect(panelBox!.y).toBeCloseTo(headerBox!.y + headerBox!.height, 0);

      // Scrolling to the end reads the next pages, ten at a time, until the last.
      const content = panel.locator('ion-content');
      // The infinite-scroll element stays while there are more pages, so its absence ends the
      // loop. The real row count is kept instead of adding ten, because the last page may be
      // short: 24 alerts would go 10, 20, 24. A read that brings no rows fails in the poll and
      // cannot loop forever.
      for (let shown = 10; (await panel.locator('ion-infinite-scroll').count()) > 0;) {
        await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
        await expect.poll(() => rows.count()).toBeGreaterThan(shown);
        shown = await rows.count();
      }
      const pages = (await world.requests('useralerts')).map((r) => Object.fromEntries(r.params));
      // The expected list is built from the number of requests, so two of them must be pages 1 and
      // 2, ten elements each. A page asked for twice, skipped or out of order breaks the match. An
      // empty list would match itself, hence the minimum of two on the next line.
      expect(pages.map((p) => [p['elements'], p['page']])).toEqual(pages.map((_, i) => ['10', String(i + 1)]));
      expect(pages.length).toBeGreaterThanOrEqual(2);
      const kinds = new Set(await rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-kind'))));
      // Case matters in these codes: "C" and "c" are separate kinds, and both have to be present.
      for (const kind of ['M', 'X', 'L', 'C', 'A', 'J', 'H', 'B', 'c', 'favA', 'R']) expect(kinds).toContain(kind);

      const picture = (kind: string) => panel.locator(`.kv-alert[data-kind="${kind}"] .kv-alert__picture img`).first();
      // Kinds A and J take their picture from a path with numbers in it, while B, c and H use a
      // fixed picture named after the kind.
      expect(await picture('A').getAttribute('src')).toMatch(/\/web\/public\/img\/logros\/\d+\/\d+\.png$/);
      expect(await picture('J').getAttribute('src')).toMatch(/\/web\/public\/avatar\/[a-z]+\/\d+_preview\.png$/);
      expect(await picture('B').getAttribute('src')).toMatch(/\/web\/public\/img\/alerts\/alert_type_B\.png$/);
      expect(await picture('c').getAttribute('src')).toMatch(/\/web\/public\/img\/alerts\/alert_type_c\.png$/);
      expect(await picture('H').getAttribute('src')).toMatch(/\/web\/public\/img\/alerts\/alert_type_H\.png$/);
      expect(await picture('M').getAttribute('width')).toBe('40');
      expect(await picture('J').getAttribute('width')).toBe('80');
      // `complete` is also true for an image that failed to load, so the natural width is what
      // proves that a picture arrived.
      expect(await picture('B').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await panel.locator('.kv-alert[data-kind="L"] ion-icon.kv-alert__symbol').count()).toBeGreaterThan(0);
      expect(await words(panel.locator('.kv-alert[data-kind="B"] .kv-alert__text'))).toBe(
        'Tienes un bonus de 1.000 de cash por tu fidelidad.',
      );

      // A settled bet shows its picks, amount, outcome and odds.
      const settled = panel.locator('.kv-alert[data-kind="H"]').first();
      expect(await settled.locator('.kv-alert__bet-line').count()).toBe(3);
      // Accepts one amount or two joined by a plus sign, such as "500", "1.5k" or "1.5k + 500".
      expect(await words(settled.locator('.kv-alert__amount-text'))).toMatch(/^[\d.]+k?( \+ [\d.]+k?)?$/);
      expect(['Ganada', 'Perdida', 'Cancelada']).toContain(await words(settled.locator('.kv-alert__badge')));
      expect(await words(settled.locator('.kv-alert__date'))).not.toBe('');

      // One opening of the panel sends exactly one such request, however many pages were read.
      await expect.poll(async () => (await world.requests('closeallalerts')).length).toBe(1);
      await bar.alertsButton.click();
      await panel.waitFor({ state: 'hidden' });
      expect(await bar.alertsBadge.count()).toBe(0);
      // The button is fully opaque while alerts are pending, as checked at the start, and fades
      // when there are none.
      expect(Number(await bar.alertsButton.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
      // The count must be zero in the stored profile too, not just in the header.
      expect((await storedSession(page)).user).toMatchObject({ data: { TotalAlerts: 0 } });
    });

    it('opens the final ranking of an alert\'s tournament from "Ver torneo", closing the panel', async () => {
      const { page } = await demo();
      const bar = header(page);
      await expect.poll(() => bar.alertsBadge.count()).toBe(1);
      await bar.alertsButton.click();
      const panel = alertsPanel(page);
      // The first alert that carries the button is used, whatever its kind, so the tournament
      // number in the route is matched only as digits.
      const show = panel.locator('.kv-alert .kv-alert__show').first();
      await show.waitFor();
      await show.click();
      await expect.poll(() => route(page)).toMatch(/^\/detail\/\d+\/rankingFinalizado$/);
      // The final standings of that tournament, not a placeholder.
      await expect.poll(() => page.locator('.kv-ranking-torneo__item').count()).toBeGreaterThan(0);
      expect(await panel.isVisible()).toBe(false);
      expect(await bar.alertsButton.getAttribute('aria-pressed')).toBe('false');
    });

    it('closes the panel when another screen opens, and a side menu opens only after it', async () => {
      const { page } = await demo();
      const bar = header(page);
      await bar.alertsButton.click();
      await alertsPanel(page).waitFor({ state: 'visible' });
      await page.locator('ion-tab-button[data-state="torneos.disponibles"]').click();
      await expect.poll(() => route(page)).toBe('/mobile/torneos/disponibles');
      // Read once without polling, so the panel must already be gone when the new route shows.
      expect(await alertsPanel(page).isVisible()).toBe(false);

      await bar.alertsButton.click();
      await alertsPanel(page).waitFor({ state: 'visible' });
      // A single tap on the avatar does both things: the panel goes first, then the menu slides
      // in.
      await bar.avatar.click();
      await alertsPanel(page).waitFor({ state: 'hidden' });
      await opened(leftMenu(page));
    });
  });

  describe('signing out', () => {
    it('ends on the landing screen with the session store empty', async () => {
      const { page } = await stored();
      await header(page).avatar.click();
      await opened(leftMenu(page));
      await leftMenu(page).locator('.kv-side-nav__logout').click();
      await expect.poll(() => route(page)).toBe('/');
      // Both stored entries must be gone, since a leftover one would fail this exact comparison.
      expect(await storedSession(page)).toEqual({ user: null, client: null });
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      expect((await world.requests('logout')).length).toBeGreaterThanOrEqual(1);
    });

    it('ends there too when the server cannot be reached', async () => {
      const { page } = await stored();
      await header(page).avatar.click();
      await opened(leftMenu(page));
      // Set just before the tap, once the page is up and the menu is open, so that only the
      // sign-out goes unanswered.
      await world.fault({ endpoint: 'logout', kind: 'noreply' });
      // Counting has to start before the tap, or the request could go out unnoticed. The result is
      // read at the end, when the overlay has gone.
      const replies = repliesTo(page, 'logout');
      await leftMenu(page).locator('.kv-side-nav__logout').click();
      await expect.poll(() => route(page)).toBe('/');
      expect(await storedSession(page)).toEqual({ user: null, client: null });
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      // The sign-out really went unanswered, the browser's own resends included.
      expect(replies).toEqual({ answered: 0, unanswered: 1 });
    });
  });

  describe('coins to cash', () => {
    it('exchanges a pack: the cash rises and the coins fall in the header and the menu', async () => {
      const { page } = await stored({ credit: 0, coins: 1000 });
      expect(await words(header(page).coins)).toBe('1.000');
      const dialog = await openDialog(page);
      expect(await words(dialog.locator('ion-title'))).toBe('¡Conseguir cash!');
      await expectAccessible(page, 'the coins-to-cash dialog');
      // Each line is the cash gained and then the coins paid. The rate is 50 to 1 in all six
      // packs, for example 12,500 for 250.
      expect(
        (await dialog.locator('.kv-coins2cash__amounts').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ')),
      ).toEqual(['500,000 10,000', '250,000 5,000', '50,000 1,000', '12,500 250', '2,500 50', '500 10']);
      expect(await enabled(dialog)).toEqual([false, false, true, true, true, true]);
      // The application behind the dialog is blurred.
      expect(
        await dialog.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('ion-backdrop')!).backdropFilter),
      ).toContain('blur');

      await dialog.locator('.kv-coins2cash__pack[data-coins="1000"] .kv-coins2cash__change').click();
      // The dialog closes by itself after a successful exchange, so waiting for that also waits
      // for the reply.
      await expect.poll(() => coinsDialog(page).count()).toBe(0);
      await expect.poll(() => words(header(page).cash)).toBe('50k');
      expect(await words(header(page).coins)).toBe('0');
      expect(await rightMenu(page).locator('.kv-side-nav__wallet-amount').allInnerTexts()).toEqual(['0', '50k']);
      const [exchange] = await world.requests('coins2cash');
      expect(Object.fromEntries(exchange!.params)).toMatchObject({ coins: '1000' });
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    });

    it('keeps the dialog open, with one line saying the exchange did not go through, when the server refuses', async () => {
      // With 300 coins the pack of 250 is affordable, so its button works and the refusal can come
      // only from the server.
      const { page } = await stored({ credit: 0, coins: 300 });
      expect(await words(header(page).coins)).toBe('300');
      const dialog = await openDialog(page);
      await world.fault({ endpoint: 'coins2cash', kind: 'error', error: 100 });
      await dialog.locator('.kv-coins2cash__pack[data-coins="250"] .kv-coins2cash__change').click();
      // Waiting for the request gives the next line its meaning: the overlay count is also zero
      // before the overlay has appeared.
      await expect.poll(async () => (await world.requests('coins2cash')).length).toBeGreaterThanOrEqual(1);
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      expect(await coinsDialog(page).isVisible()).toBe(true);
      await expect.poll(() => words(dialog.locator('.kv-coins2cash__failed'))).toBe('No se ha podido hacer el canje.');
      expect(await page.locator('ion-alert').count()).toBe(0);
      expect(await words(header(page).coins)).toBe('300');

      await dialog.locator('.kv-coins2cash__close').click();
      await expect.poll(() => coinsDialog(page).count()).toBe(0);
      expect(await words(header(page).cash)).toBe('0');
    });

    it('dims every pack, and the header shows its placeholders, without a cached profile', async () => {
      // Every profile read goes unanswered: the landing screen's, the start-up's and the refresh cycle's.
      await world.fault({ endpoint: 'user', kind: 'noreply', count: 100 });
      // 50,000 coins would pay for any pack, so dimmed buttons can come only from the missing
      // profile. `stored` cannot be used here, as it waits for the coins to lose their
      // placeholder.
      const page = await resumed(await world.player({ ...freshIdentity('lay'), coins: 50000 }));
      await expect.poll(async () => (await world.requests('user')).length).toBeGreaterThanOrEqual(1);
      expect(await words(header(page).cash)).toBe('...');
      expect(await words(header(page).coins)).toBe('??');
      expect(await words(header(page).level)).toBe('??');
      const dialog = await openDialog(page);
      expect(await enabled(dialog)).toEqual([false, false, false, false, false, false]);
      // Playwright waits for a button to be enabled before it clicks. `force` skips that wait, so
      // the tap is really tried on the cheapest pack.
      await dialog.locator('.kv-coins2cash__pack').last().locator('.kv-coins2cash__change').click({ force: true });
      expect(await world.requests('coins2cash')).toEqual([]);
    });
  });
});
