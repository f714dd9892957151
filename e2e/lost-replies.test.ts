import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { freshIdentity, overlayGone } from './support/page-parts';
import { LosingProxy } from './support/proxy';

// A reply lost after the server acted: Chromium sends the same request again on a new connection, unasked. The
// player must see the outcome of his one tap, and the server must have acted once.

const FREE_BETS = '/mobile/apuestas/disponibles';

const words = async (locator: Locator): Promise<string> =>
  ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe('a reply lost after the server acted', () => {
  const journey = useJourney();
  const world = journey.world;
  const proxy = new LosingProxy();
  let proxyAddress: string;

  beforeAll(async () => {
    proxyAddress = await proxy.start();
  });
  afterAll(() => proxy.close());
  beforeEach(async () => {
    await world.clearFaults();
    await world.clearRequests();
  });

  /** A fresh player's stored session, opened through the proxy on the free-bet list. */
  async function player(fields: Record<string, unknown>): Promise<{ page: Page; uid: string }> {
    const uid = await world.player({ ...freshIdentity('lost'), ...fields });
    const page = await journey.open({ uid, route: '/', proxy: proxyAddress });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    await expect.poll(() => page.locator('.kv-event').count(), { timeout: 15_000 }).toBe(10);
    await overlayGone(page);
    return { page, uid };
  }

  /** The requests the server got for an endpoint: proof that the browser sent the very same request again. */
  async function sentTwiceAlike(endpoint: string): Promise<void> {
    const requests = await world.requests(endpoint);
    expect(proxy.lost).toContain(`/api/${endpoint}`);
    expect(requests.length).toBeGreaterThanOrEqual(2);
    expect(new Set(requests.map((r) => JSON.stringify(r.params))).size).toBe(1);
  }

  it('one tap on a coins pack changes the balances once', async () => {
    const { page, uid } = await player({ credit: 0, coins: 1500 });
    const coins = page.locator('.kv-header-bar__coins');
    await expect.poll(() => words(coins)).toBe('1.500');
    await page.locator('.kv-header-bar__balances').click();
    const menu = page.locator('ion-menu[menu-id="right"]');
    await expect.poll(() => menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(true);
    await menu.locator('.kv-side-nav__more-cash').click();
    const dialog = page.locator('ion-modal.kv-coins2cash-modal');
    await dialog.locator('.kv-coins2cash__pack').first().waitFor();

    proxy.loseReply('/api/coins2cash');
    await dialog.locator('.kv-coins2cash__pack[data-coins="1000"] .kv-coins2cash__change').click();
    await expect.poll(() => dialog.count(), { timeout: 15_000 }).toBe(0);
    await expect.poll(() => words(page.locator('.kv-header-bar__cash'))).toBe('50k');
    expect(await words(coins)).toBe('500');
    await sentTwiceAlike('coins2cash');
    expect(await page.locator('ion-alert').count()).toBe(0);

    // The server's own books, read by a page of its own: one exchange of 1000 coins.
    const reopened = await journey.open({ uid, route: FREE_BETS });
    await expect.poll(() => words(reopened.locator('.kv-header-bar__coins')), { timeout: 15_000 }).toBe('500');
    expect(await words(reopened.locator('.kv-header-bar__cash'))).toBe('50k');
  });

  it('a confirmation whose reply was lost shows the bets placed, with no false empty-basket alert', async () => {
    const { page } = await player({ credit: 10000 });
    const reads = (await world.requests('bttbasket')).length;
    await page.locator('button.kv-odd__button').first().click();
    await expect.poll(async () => (await world.requests('bttbasket')).length).toBeGreaterThan(reads);
    await overlayGone(page);
    await page.locator('.kv-cesta-button').click();
    const basket = page.locator('ion-modal.kv-cesta-modal');
    await basket.locator('.kv-cesta__row').first().waitFor();
    await overlayGone(page);

    proxy.loseReply('/api/bttsubmit');
    await basket.locator('.kv-cesta__confirm').click();
    const confirmed = page.locator('ion-modal.kv-confirm-bet-modal');
    await confirmed.locator('.kv-confirm-bet__title').waitFor({ timeout: 15_000 });
    expect(await words(confirmed.locator('.kv-confirm-bet__title'))).toBe('Apuestas confirmadas');
    expect(await page.locator('ion-alert').count()).toBe(0);
    await sentTwiceAlike('bttsubmit');
    await confirmed.locator('.kv-confirm-bet__close').click();
    // A fifth of the cash was staked once.
    await expect.poll(() => words(page.locator('.kv-header-bar__cash'))).toBe('8k');
    expect(await page.locator('ion-alert').count()).toBe(0);
  });
});
