import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { freshIdentity, overlayGone, words } from './support/page-parts';

const FREE_BETS = '/mobile/apuestas/disponibles';

const tab = (page: Page, state: string) => page.locator(`.kv-tab[data-state="${state}"]`);
const betRows = (page: Page, screen: string) => page.locator(`${screen} kv-bet-slip-row`);
const toast = (page: Page) => page.locator('ion-toast.kv-toast');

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

  async function notice(page: Page): Promise<string> {
    await expect.poll(() => toast(page).locator('.toast-message').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => words(toast(page).locator('.toast-message'))).not.toBe('');
    return words(toast(page).locator('.toast-message'));
  }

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
});
