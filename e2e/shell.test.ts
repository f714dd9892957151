/*
 * Checks how the app starts, where it lands and how it leaves a session that has ended. Some tests
 * use the server's own state, a valid or an expired session, while the table of expired replies
 * answers the whole API from the browser side, with chosen delays that change which reply arrives
 * last. Both ways must come to the same end: a single dialog, the landing screen and no stored
 * user.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pressBack, route, storedSession, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { alertDialog, closeAlert, freshIdentity, overlayGone } from './support/page-parts';

const FREE_BETS = '/mobile/apuestas/disponibles';

/** Every request to the game API answered with `Error` 999, those of the endpoints named in `late` that many ms late. */
function everyReplyExpired(late: Record<string, number>): (context: BrowserContext) => Promise<void> {
  // The route is set on the context, not on a page, so it still answers after the reload that the
  // expired-session test makes.
  return (context) =>
    context.route('**/api/**', async (request) => {
      // The last path segment names the endpoint, without the query: `/api/eventsnext?x=1` gives
      // `eventsnext`. One that is not in `late` is answered with a delay of 0.
      const endpoint = new URL(request.request().url()).pathname.split('/').pop() ?? '';
      await new Promise((resolve) => setTimeout(resolve, late[endpoint] ?? 0));
      // The page may have been reloaded or closed while a reply was held back. Fulfilling it then
      // rejects, and the rejection is dropped so that it does not fail the run.
      await request.fulfill({ contentType: 'application/json', body: '{"Error":999}' }).catch(() => undefined);
    });
}

/** The session-expired dialog, confirmed with a tap that nothing above it may take. */
async function confirmExpired(page: Page): Promise<void> {
  const dialog = alertDialog(page);
  // All titles are compared as a list, so two stacked dialogs fail here even when both carry the
  // right title.
  await expect
    .poll(() => dialog.locator('.alert-title').allTextContents(), { timeout: 15_000 })
    .toEqual(['Error identificación']);
  await dialog.locator('button').click({ timeout: 5_000 });
  await expect.poll(() => dialog.count()).toBe(0);
}

describe('start-up and navigation', () => {
  const journey = useJourney();

  it('opens the landing screen at launch, and for any route that matches no screen', async () => {
    const page = await journey.open();
    await expect.poll(() => route(page)).toBe('/');
    const landing = page.locator('.kv-landing');
    await landing.waitFor();
    expect(await landing.locator('kv-product-title').innerText()).toBe('kolvane');
    expect(await landing.innerText()).toContain('Diviértete pronosticando');
    expect(await landing.locator('ion-button').innerText()).toContain('¡Registrate ahora!');
    await expectAccessible(page, 'the landing screen');
    // Only the part after `#` changes, so the running app handles the unknown route, not a new
    // launch.
    await page.goto(page.url().replace(/#.*$/, '#/no/such/screen'));
    await expect.poll(() => route(page)).toBe('/');
  });

  it('with a stored session, the landing screen and the start-up each read the profile, then free bets open', async () => {
    const uid = await journey.world.session('demo@kolvane.test');
    // The log is emptied before the launch, so the counts below hold only requests made from then
    // on.
    await journey.world.clearRequests();
    const page = await journey.open({ uid });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/mobile/apuestas/disponibles');
    await expect.poll(async () => (await journey.world.requests('user')).length).toBeGreaterThanOrEqual(2);
    await expect.poll(async () => (await journey.world.requests('bttbasket')).length).toBeGreaterThanOrEqual(1);
  });

  it('ends a stored session the server no longer accepts: one dialog, then the landing screen signed out', async () => {
    const uid = await journey.world.session('demo@kolvane.test');
    await journey.world.expire(uid);
    const page = await journey.open({ uid });
    const dialog = page.locator('ion-alert');
    await expect.poll(() => dialog.locator('.alert-title').textContent()).toBe('Error identificación');
    expect(await dialog.locator('.alert-message').innerText()).toBe(
      'Parece que tu sesión ha caducado.\nPor favor, inicia sesión de nuevo.',
    );
    await closeAlert(page);
    expect(route(page)).toBe('/');
    expect((await storedSession(page)).user).toBeNull();
  });

  it('ends the application when the back button is pressed while signed out', async () => {
    const page = await journey.open();
    await expect.poll(() => route(page)).toBe('/');
    await pressBack(page);
    await expect.poll(() => page.locator('.kv-ended').isVisible()).toBe(true);
  });

  describe('a stored session that every reply says has expired', () => {
    // The delays spread the expiry over time. With `user` at 1500 and `bttbasket` at 800, other
    // replies expire at once, the basket 0.8 s after its request and the profile after 1.5 s, yet
    // one dialog must cover them. The two-second wait below outlasts the longest delay.
    it.each([
      ['/', {}],
      ['/', { eventsnext: 1500 }],
      ['/', { user: 1500 }],
      [FREE_BETS, {}],
      [FREE_BETS, { eventsnext: 1500 }],
      [FREE_BETS, { user: 1500, bttbasket: 800 }],
    ])('launched on %s with the replies late by %o: one dialog, no overlay, the store emptied', async (at, late) => {
      const uid = await journey.world.session('demo@kolvane.test');
      const page = await journey.open({ uid, route: at, prepare: everyReplyExpired(late) });
      await confirmExpired(page);
      await expect.poll(() => route(page)).toBe('/');
      await page.locator('.kv-landing').waitFor();
      await overlayGone(page);
      // Replies still on their way change nothing.
      await page.waitForTimeout(2000);
      expect(await alertDialog(page).count()).toBe(0);
      expect(await page.locator('ion-loading').count()).toBe(0);
      expect((await storedSession(page)).user).toBeNull();
      // The next launch starts signed out.
      await page.reload();
      await page.locator('.kv-landing').waitFor();
      // Gives a session wrongly resumed from the store time to leave the landing screen or raise
      // the dialog before the single reads below.
      await page.waitForTimeout(1500);
      expect(route(page)).toBe('/');
      expect(await alertDialog(page).count()).toBe(0);
      expect(await page.locator('ion-loading').count()).toBe(0);
    });
  });

  it('after an expired session and a new sign-in, the list reads its own first page rather than the launch-time one', async () => {
    const { email } = freshIdentity('stale');
    const uid = await journey.world.player({ email, password: 'secreto-123' });
    await journey.world.expire(uid);
    const page = await journey.open({ uid });
    await confirmExpired(page);
    // Requests of the expired launch are dropped here, after its dialog is confirmed, so the final
    // count starts with the new sign-in.
    await journey.world.clearRequests();
    await page.locator('.kv-landing__login').click();
    await page.locator('ion-input.kv-login__email input').fill(email);
    await page.locator('ion-input.kv-login__password input').fill('secreto-123');
    await page.locator('ion-button.kv-login__submit').click();
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    await expect.poll(() => page.locator('.kv-event').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    // Exactly one: zero would mean the list showed a page read earlier, two that it read its first
    // page twice.
    expect((await journey.world.requests('eventsnext')).length).toBe(1);
  });
});
