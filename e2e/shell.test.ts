/*
 * Checks where the app lands at launch and how it ends: the landing screen without a session or
 * for an unknown route, the free bets with one, and a dialog when the server has dropped it.
 * Sessions are made, and expired where needed, through `journey.world` before a page is opened on
 * them, because the app reads the stored session as it starts.
 */
import { describe, expect, it } from 'vitest';
import { pressBack, route, storedSession, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { closeAlert } from './support/page-parts';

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
    // Only the fragment is replaced, so the running app's router has to deal with the unknown
    // route.
    await page.goto(page.url().replace(/#.*$/, '#/no/such/screen'));
    await expect.poll(() => route(page)).toBe('/');
  });

  it('with a stored session, the landing screen and the start-up each read the profile, then free bets open', async () => {
    const uid = await journey.world.session('demo@kolvane.test');
    // Cleared after the session is made and before the app opens, so the counts below cover this
    // launch alone.
    await journey.world.clearRequests();
    const page = await journey.open({ uid });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/mobile/apuestas/disponibles');
    await expect.poll(async () => (await journey.world.requests('user')).length).toBeGreaterThanOrEqual(2);
    await expect.poll(async () => (await journey.world.requests('bttbasket')).length).toBeGreaterThanOrEqual(1);
  });

  it('ends a stored session the server no longer accepts: one dialog, then the landing screen signed out', async () => {
    const uid = await journey.world.session('demo@kolvane.test');
    // The page still starts with this uid stored; only the server refuses it.
    await journey.world.expire(uid);
    const page = await journey.open({ uid });
    const dialog = page.locator('ion-alert');
    await expect.poll(() => dialog.locator('.alert-title').textContent()).toBe('Error identificación');
    expect(await dialog.locator('.alert-message').innerText()).toBe(
      'Parece que tu sesión ha caducado.\nPor favor, inicia sesión de nuevo.',
    );
    await closeAlert(page);
    expect(route(page)).toBe('/');
    // Closing the dialog must also have emptied the stored user, or the next launch would try the
    // same session again.
    expect((await storedSession(page)).user).toBeNull();
  });

  it('ends the application when the back button is pressed while signed out', async () => {
    const page = await journey.open();
    await expect.poll(() => route(page)).toBe('/');
    await pressBack(page);
    await expect.poll(() => page.locator('.kv-ended').isVisible()).toBe(true);
  });
});
