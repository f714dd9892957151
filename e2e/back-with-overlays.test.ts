import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pressBack, route, useJourney } from './support/app';
import { freshIdentity, overlayGone } from './support/page-parts';

// Going back, by the browser's history or the hardware button, with an overlay open closes the overlay and does
// nothing else: the screen behind it stays.

const PENDING = '/mobile/pendientes';
const FREE_BETS = '/mobile/apuestas/disponibles';
const AVAILABLE = '/mobile/torneos/disponibles';
const DIVISION = '/mobile/ranking/division';

const menuOpen = (page: Page, side: 'left' | 'right') =>
  page.locator(`ion-menu[menu-id="${side}"]`).evaluate((menu: HTMLIonMenuElement) => menu.isOpen());
const alertsPanel = (page: Page) => page.locator('.kv-alerts--shown');

describe('going back with an overlay open', () => {
  const journey = useJourney();
  const world = journey.world;

  beforeEach(() => world.clearFaults());

  /** A player who came to `path` from the pending bets, so that the history has a screen to go back to. */
  async function cameFromPending(path: string, fields: Record<string, unknown> = {}): Promise<Page> {
    const uid = await world.player({ ...freshIdentity('atras'), credit: 10000, coins: 3000, ...fields });
    const page = await journey.open({ uid, route: PENDING });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(PENDING);
    await overlayGone(page);
    await page.evaluate((to) => (location.hash = `#${to}`), path);
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(path);
    await overlayGone(page);
    return page;
  }

  /** Each overlay: how it opens on its screen, and what shows while it is open. */
  const overlays: [string, string, (page: Page) => Promise<void>, (page: Page) => Locator | Promise<boolean>][] = [
    [
      'the right side menu',
      FREE_BETS,
      (page) => page.locator('.kv-header-bar__balances').click(),
      (page) => menuOpen(page, 'right'),
    ],
    [
      'the left side menu',
      FREE_BETS,
      (page) => page.locator('.kv-header-bar__menu').click(),
      (page) => menuOpen(page, 'left'),
    ],
    [
      'the coins-to-cash dialog',
      FREE_BETS,
      async (page) => {
        await page.locator('.kv-header-bar__balances').click();
        await page.locator('.kv-side-nav__more-cash').click();
        await page.locator('ion-modal.kv-coins2cash-modal .kv-coins2cash__pack').first().waitFor();
      },
      (page) => page.locator('ion-modal.kv-coins2cash-modal'),
    ],
    [
      'the basket dialog',
      FREE_BETS,
      async (page) => {
        await expect.poll(() => page.locator('.kv-event').count(), { timeout: 15_000 }).toBeGreaterThan(0);
        await page.locator('kv-odd-button button').first().click();
        await page.locator('.kv-cesta-button').click();
        await page.locator('ion-modal.kv-cesta-modal .kv-cesta__row').first().waitFor({ timeout: 15_000 });
        await overlayGone(page);
      },
      (page) => page.locator('ion-modal.kv-cesta-modal'),
    ],
    [
      'the registration dialog',
      AVAILABLE,
      async (page) => {
        await page.locator('.kv-tlist__row', { hasText: 'Desafío Champions x2' }).first().locator('ion-item').click();
        await page.locator('ion-modal.kv-inscripcion-modal .kv-inscripcion__bet').waitFor({ timeout: 15_000 });
        await overlayGone(page);
      },
      (page) => page.locator('ion-modal.kv-inscripcion-modal'),
    ],
    [
      'the alerts panel',
      FREE_BETS,
      (page) => page.locator('.kv-header-bar__alerts-button').click(),
      (page) => alertsPanel(page),
    ],
  ];

  const isOpen = async (shown: Locator | Promise<boolean>) =>
    shown instanceof Promise ? shown : (await shown.count()) > 0;

  it.each(overlays)(
    'history back with %s closes it and stays; the next back goes to the screen before',
    async (_name, path, open, shown) => {
      const page = await cameFromPending(path);
      await open(page);
      await expect.poll(() => isOpen(shown(page)), { timeout: 15_000 }).toBe(true);
      await page.goBack();
      await expect.poll(() => isOpen(shown(page)), { timeout: 15_000 }).toBe(false);
      expect(route(page)).toBe(path);
      // Nothing else moved: a moment later the screen is still the same.
      await page.waitForTimeout(500);
      expect(route(page)).toBe(path);
      await page.goBack();
      await expect.poll(() => route(page), { timeout: 15_000 }).toBe(PENDING);
    },
  );

  it('the hardware back button closes the alerts panel and stays on the screen', async () => {
    const page = await cameFromPending(FREE_BETS);
    await page.locator('.kv-header-bar__alerts-button').click();
    await expect.poll(() => alertsPanel(page).count()).toBe(1);
    await pressBack(page);
    await expect.poll(() => alertsPanel(page).count()).toBe(0);
    expect(route(page)).toBe(FREE_BETS);
    expect(await page.locator('.kv-ended').count()).toBe(0);
  });

  it('the hardware back button and history back close the ranking popover', async () => {
    const uid = await world.session('demo@kolvane.test');
    const page = await journey.open({ uid, route: PENDING });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(PENDING);
    await page.evaluate((to) => (location.hash = `#${to}`), DIVISION);
    await page.locator('[data-count="tops"]').waitFor({ timeout: 15_000 });
    await overlayGone(page);
    const popover = page.locator('.kv-ranking-popover');
    await page.locator('[data-count="tops"]').click();
    await expect.poll(() => popover.count()).toBe(1);
    await pressBack(page);
    await expect.poll(() => popover.count()).toBe(0);
    await page.locator('[data-count="moves"]').click();
    await expect.poll(() => popover.count()).toBe(1);
    await page.goBack();
    await expect.poll(() => popover.count()).toBe(0);
    expect(route(page)).toBe(DIVISION);
  });
});
