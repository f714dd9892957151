import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { freshIdentity, overlayGone, words } from './support/page-parts';
import { nativeCalls, scheduledNotifications, tapNotification } from './support/phone';

const FREE_BETS = '/mobile/apuestas/disponibles';

const tab = (page: Page, state: string) => page.locator(`.kv-tab[data-state="${state}"]`);
const betRows = (page: Page, screen: string) => page.locator(`${screen} kv-bet-slip-row`);
const toast = (page: Page) => page.locator('ion-toast.kv-toast');
const rightMenu = (page: Page) => page.locator('ion-menu[menu-id="right"]');
const stats = (page: Page) => page.locator('kv-estadisticas');
const stat = (page: Page, name: string) => words(stats(page).locator(`[data-stat="${name}"] dd`));
const bettable = (page: Page) => page.locator('kv-apuestas .kv-event').filter({ has: page.locator('kv-odd-button') });
const param = (params: [string, string][], name: string) => params.find(([key]) => key === name)?.[1];

describe('reminders, settling bets and own statistics', () => {
  const journey = useJourney();
  const world = journey.world;

  // The journeys move the stand-in servers' clock, so they start from a world of their own and leave it as seeded.
  beforeAll(() => world.reset(), 120_000);
  afterAll(() => world.reset(), 120_000);
  beforeEach(async () => {
    await world.clearFaults();
    await world.clearRequests();
  });

  /** A fresh player's stored session on the free-bet list, with the page's clock under the journey's hand. */
  async function player(bets: number): Promise<Page> {
    const who = freshIdentity('ad');
    const uid = await world.player({ ...who, credit: 10000 });
    if (bets) await world.bets(who.email, bets);
    const page = await journey.open({ uid, route: FREE_BETS });
    await page.clock.install();
    await page.reload();
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    await overlayGone(page);
    await expect.poll(async () => (await world.requests('userbetslipspending')).length).toBeGreaterThan(0);
    return page;
  }

  /** Opens the right menu from the header's balances. */
  async function openRightMenu(page: Page): Promise<void> {
    await page.locator('.kv-header-bar__balances').click();
    await expect.poll(() => rightMenu(page).evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(true);
    await rightMenu(page).locator('.kv-side-nav').waitFor({ state: 'visible' });
  }

  async function notice(page: Page): Promise<string> {
    await expect.poll(() => toast(page).locator('.toast-message').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => words(toast(page).locator('.toast-message'))).not.toBe('');
    return words(toast(page).locator('.toast-message'));
  }

  describe('reminders', () => {
    it('are absent in a browser: the right menu has no switch, and its statistics button passes the checks', async () => {
      const page = await player(0);
      await openRightMenu(page);
      const menu = rightMenu(page);
      expect(await menu.locator('[role="switch"]').count()).toBe(0);
      expect(await menu.getByText('Recordatorios').count()).toBe(0);
      const stats = menu.locator('.kv-side-nav__stats');
      expect((await stats.textContent())?.trim()).toBe('Mis estadísticas');
      const box = (await stats.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      await expectAccessible(page, 'the right menu');
    });
  });

  describe('reminders on a phone', () => {
    async function onPhone(notifications: 'granted' | 'denied'): Promise<Page> {
      const uid = await world.player({ ...freshIdentity('ad'), credit: 10000 });
      const page = await journey.open({ uid, route: '/', phone: { platform: 'android', notifications } });
      await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
      await expect.poll(() => bettable(page).count(), { timeout: 15_000 }).toBeGreaterThan(1);
      await overlayGone(page);
      const basket = page.locator('ion-modal.kv-cesta-modal');
      if ((await basket.count()) > 0) await page.keyboard.press('Escape');
      return page;
    }
    const toggle = (page: Page) => rightMenu(page).locator('button[role="switch"]');

    it('asks once turned on, reminds half an hour before the basket, opens it when tapped, and cancels when off', async () => {
      const page = await onPhone('granted');
      const reads = (await world.requests('bttbasket')).length;
      await bettable(page).last().locator('kv-odd-button button').first().click();
      await expect.poll(async () => (await world.requests('bttbasket')).length).toBeGreaterThan(reads);
      await overlayGone(page);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kv-picked-events'))).not.toBeNull();
      const [picked] = JSON.parse((await page.evaluate(() => localStorage.getItem('kv-picked-events')))!) as {
        start: number;
      }[];

      await openRightMenu(page);
      expect(await toggle(page).getAttribute('aria-checked')).toBe('false');
      expect((await toggle(page).textContent())?.trim()).toBe('Recordatorios');
      expect((await toggle(page).boundingBox())!.height).toBeGreaterThanOrEqual(44);
      await expectAccessible(page, 'the right menu with the reminders switch');
      await toggle(page).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => toggle(page).getAttribute('aria-checked')).toBe('true');
      expect(await nativeCalls(page)).toContain('LocalNotifications.requestPermissions');
      const remindAt = picked!.start - 30 * 60_000;
      if (remindAt <= Date.now()) {
        // The event the list offered starts within half an hour: no time left to remind.
        expect(await scheduledNotifications(page)).toEqual([]);
        return;
      }
      await expect.poll(async () => (await scheduledNotifications(page)).map((n) => n.id)).toEqual([1]);
      const [reminder] = await scheduledNotifications(page);
      expect(new Date(reminder!.schedule.at).getTime()).toBe(remindAt);
      expect(reminder!.title).toBe('Tu cesta está sin confirmar');
      expect(reminder!.extra).toEqual({ kind: 'basket', tournamentId: 0 });

      await page.keyboard.press('Escape');
      await expect.poll(() => rightMenu(page).evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(false);
      await tapNotification(page, reminder!);
      await page.locator('ion-modal.kv-cesta-modal .kv-cesta__row').first().waitFor();
      await overlayGone(page);

      await page.locator('ion-modal.kv-cesta-modal .kv-cesta__close').click();
      await expect.poll(() => page.locator('ion-modal.kv-cesta-modal').count()).toBe(0);
      await openRightMenu(page);
      await toggle(page).click();
      await expect.poll(() => toggle(page).getAttribute('aria-checked')).toBe('false');
      await expect.poll(() => scheduledNotifications(page)).toEqual([]);
    });

    it('stay off when the player refuses them, and say where to allow them', async () => {
      const page = await onPhone('denied');
      await openRightMenu(page);
      await toggle(page).click();
      expect(await notice(page)).toBe(
        'Las notificaciones de Kolvane están desactivadas. Actívalas en los ajustes del teléfono.',
      );
      expect(await toggle(page).getAttribute('aria-checked')).toBe('false');
      expect(await scheduledNotifications(page)).toEqual([]);
    });
  });

  describe('bets that settle on screen', () => {
    it('tells a bet settled by the refresh cycle, without a pull, and the settled list on show takes it', async () => {
      const page = await player(1);
      await tab(page, 'apuestas.jugando').click();
      await expect.poll(() => betRows(page, 'kv-apuestas-jugando').count(), { timeout: 10_000 }).toBe(1);
      const event = await words(betRows(page, 'kv-apuestas-jugando').locator('.kv-slip__event'));
      await tab(page, 'apuestas.finalizados').click();
      await overlayGone(page);
      expect(await betRows(page, 'kv-apuestas-finalizados').count()).toBe(0);

      await world.advanceClock(24 * 60);
      await world.clearRequests();
      await page.clock.fastForward(60_000);
      const text = await notice(page);
      expect(text).toMatch(new RegExp(`^(¡Has ganado [\\d.]+ cash! |Apuesta perdida: |Apuesta cancelada: )`));
      expect(text.endsWith(event)).toBe(true);
      expect(await toast(page).locator('[role="status"]').getAttribute('aria-live')).toBe('polite');
      await expect.poll(() => betRows(page, 'kv-apuestas-finalizados').count()).toBe(1);
      // One read of the settled list's first page, the one that told the outcome; nothing pulled.
      expect((await world.requests('userbetslips')).length).toBe(1);
      await expectAccessible(page, 'the settled free bets with the settle notice');
      await tab(page, 'apuestas.jugando').click();
      await expect.poll(() => page.locator('kv-apuestas-jugando .kv-bet-list__empty').count()).toBe(1);
    });
  });

  describe('my statistics', () => {
    it('reads every settled page with its progress, then shows the figures and returns where it was opened', async () => {
      const page = await player(13);
      await world.advanceClock(2 * 24 * 60);
      await world.clearRequests();
      // Three reads: the settle notice's, for the bets the menu's pending-bets read finds gone, and the two pages.
      await world.fault({ endpoint: 'userbetslips', kind: 'delay', delayMs: 2000, count: 3 });
      await openRightMenu(page);
      await rightMenu(page).locator('.kv-side-nav__stats').click();
      await expect.poll(() => route(page)).toBe('/estadisticas');
      const reading = stats(page).locator('.kv-stats__reading');
      await expect.poll(() => reading.count()).toBe(1);
      expect(await words(reading)).toBe('Leyendo tus apuestas finalizadas');
      expect(await reading.locator('progress').getAttribute('aria-label')).toBe('Leyendo tus apuestas finalizadas');
      await expect
        .poll(() => reading.locator('p').allInnerTexts(), { timeout: 5000 })
        .toEqual(['Leyendo tus apuestas finalizadas: página 1 de 2']);
      await expectAccessible(page, 'my statistics while reading');
      await expect.poll(() => stats(page).locator('[data-stat="won"]').count(), { timeout: 15_000 }).toBe(1);
      // Opening the menu read the pending bets again, whose settled ones were looked up in the first page.
      const pages = (await world.requests('userbetslips')).map((r) => param(r.params, 'page'));
      expect(pages.sort()).toEqual(['1', '1', '2']);
      const won = Number(await stat(page, 'won'));
      const lost = Number(await stat(page, 'lost'));
      expect(won + lost).toBeGreaterThan(0);
      expect(won + lost).toBeLessThanOrEqual(14);
      expect(await stat(page, 'hitRate')).toBe(`${Math.round((won / (won + lost)) * 100)} %`);
      expect(await stat(page, 'balance')).toMatch(/^[+-]?\d/);
      // The bets were not picked on this device: their sports are unknown.
      expect(await stat(page, 'bestSport')).toBe('Sin datos');
      const chart = stats(page).locator('kv-balance-chart svg');
      expect(await chart.getAttribute('aria-label')).toMatch(/^Balance de tus últimas \d+ apuestas: empieza en /);
      await expectAccessible(page, 'my statistics');
      // At 200 % text every figure still fits the screen.
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      const cut = await stats(page).evaluate((screen) =>
        [...screen.querySelectorAll<HTMLElement>('h1, h2, dt, dd, kv-balance-chart')]
          .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > innerWidth + 1)
          .map((el) => el.textContent),
      );
      expect(cut).toEqual([]);
      await page.screenshot({ path: 'test-results/e2e/large-text/my-statistics-figures.png' });
      await stats(page).locator('.kv-back').click();
      await expect.poll(() => route(page)).toBe(FREE_BETS);
    });

    it('rates the sport of a bet picked on this device once it has settled', async () => {
      const page = await player(0);
      // The soonest event, which the clock settles first.
      await page.locator('[data-tab="proximos"]').click();
      await expect.poll(async () => (await world.requests('eventsnext')).length).toBeGreaterThan(1);
      await overlayGone(page);
      await expect.poll(() => bettable(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
      const row = bettable(page).first();
      const reads = (await world.requests('bttbasket')).length;
      await row.locator('kv-odd-button button').first().click();
      await expect.poll(async () => (await world.requests('bttbasket')).length).toBeGreaterThan(reads);
      await overlayGone(page);
      await page.locator('.kv-cesta-button').click();
      const dialog = page.locator('ion-modal.kv-cesta-modal');
      await dialog.locator('.kv-cesta__confirm').click();
      const confirmed = page.locator('ion-modal.kv-confirm-bet-modal');
      await confirmed.locator('.kv-confirm-bet__close').click();
      await expect.poll(() => confirmed.count()).toBe(0);
      await world.advanceClock(2 * 24 * 60);
      await openRightMenu(page);
      await rightMenu(page).locator('.kv-side-nav__stats').click();
      await expect.poll(() => stats(page).locator('[data-stat="bestSport"]').count(), { timeout: 15_000 }).toBe(1);
      expect(await stat(page, 'bestSport')).toMatch(/^[^:]+: (0|100) % \(\d de 1\)$/);
      expect(await stat(page, 'worstSport')).toBe('Sin datos');
    });

    it('says when nothing has settled yet, and offers to read again after a failed page', async () => {
      const page = await player(0);
      await world.fault({ endpoint: 'userbetslips', kind: 'status', status: 500 });
      await openRightMenu(page);
      await rightMenu(page).locator('.kv-side-nav__stats').click();
      await expect
        .poll(() => words(stats(page).locator('.kv-stats__message p')), { timeout: 10_000 })
        .toBe('No se han podido leer tus apuestas finalizadas [999].');
      await expectAccessible(page, 'my statistics after a failed page');
      await stats(page).locator('.kv-stats__retry').click();
      await expect
        .poll(() => words(stats(page).locator('.kv-stats__none')), { timeout: 10_000 })
        .toBe('Aún no tienes apuestas libres finalizadas. Cuando se resuelva alguna, verás aquí tus estadísticas.');
      expect((await world.requests('userbetslips')).length).toBe(2);
    });
  });
});
