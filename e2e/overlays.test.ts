/*
 * Checks what interrupts a screen: error dialogs, the loading overlay, the no-connection alert,
 * the back button and double taps on a submit button. Server faults that delay a reply keep a
 * request open long enough to act while it is pending, and the checks then look at the route, the
 * dialogs, the ended screen and the number of requests received. The back button should act on the
 * topmost thing: it closes a dialog, does nothing under the overlay, and ends the application from
 * a bare login screen.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { atHand, pressBack, releaseIdle, route, useJourney } from './support/app';

const PASSWORD = 'secreto-123';

let serial = 0;
function freshEmail(name: string): string {
  // The time separates one run from the next, and the serial separates addresses made within the
  // same millisecond.
  return `${name}.${Date.now().toString(36)}${serial++}@kolvane.test`;
}

const overlay = (page: Page) => page.locator('ion-loading');
const dialog = (page: Page) => page.locator('ion-alert');
const ended = (page: Page) => page.locator('.kv-ended');

describe('dialogs, the loading overlay and the back button', () => {
  const journey = useJourney();
  const world = journey.world;

  beforeEach(() => world.clearFaults());

  /** The login screen with a sign-in sent whose reply is held back: the loading overlay is up. */
  async function signingIn(): Promise<Page> {
    const email = freshEmail('espera');
    await world.player({ email, password: PASSWORD });
    // The delay must be set before the submit below. It is long enough for a test to do its work
    // while the overlay is still up.
    await world.fault({ endpoint: 'login', kind: 'delay', delayMs: 15_000 });
    const page = await journey.open({ route: '/login' });
    await page.locator('ion-input.kv-login__email input').fill(email);
    await page.locator('ion-input.kv-login__password input').fill(PASSWORD);
    await page.locator('ion-button.kv-login__submit').click();
    await overlay(page).waitFor({ state: 'visible' });
    return page;
  }

  it('a failure while the loading overlay is up: its red dialog can be confirmed, and the landing screen opens', async () => {
    const page = await signingIn();
    // Thrown from a timer, the error is uncaught in the page and reaches the application. Thrown
    // directly, it would only reject this `evaluate` call in the test.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('fallo de prueba');
      }),
    );
    const failure = dialog(page);
    await expect.poll(() => failure.locator('.alert-title').textContent()).toBe('Error');
    const message = failure.locator('.alert-message');
    expect(await message.innerText()).toContain('Ohhps! Algo va mal...\n[');
    expect(await message.innerText()).toContain('fallo de prueba');
    expect(await message.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).textAlign])).toEqual([
      'rgb(197, 0, 15)',
      'center',
    ]);
    // The sign-in reply is still being held, so it is the failure that takes the overlay down.
    await expect.poll(() => overlay(page).count()).toBe(0);
    // A tap that the overlay would take never reaches the button: the click would wait for it.
    await failure.locator('.alert-button').click({ timeout: 5_000 });
    await expect.poll(() => route(page)).toBe('/');
    await page.locator('.kv-landing').waitFor();
  });

  it('the back button closes an alert dialog on a sign-in screen, and the application goes on', async () => {
    const page = await journey.open({ route: '/login' });
    // Submitting the empty form is enough to raise the dialog, so no player is created.
    await page.locator('ion-button.kv-login__submit').click();
    await expect.poll(() => dialog(page).locator('.alert-title').textContent()).toBe('Error Login');
    await pressBack(page);
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await ended(page).count()).toBe(0);
    expect(route(page)).toBe('/login');
    // With the dialog gone, the back button does what it does on this screen.
    await pressBack(page);
    // The first press was used up by the dialog; this second one ends the application.
    await expect.poll(() => ended(page).isVisible()).toBe(true);
  });

  it('the back button closes the no-connection alert without ending the application', async () => {
    const page = await journey.open({ route: '/login' });
    await page.locator('kv-product-title').waitFor();
    await page.context().setOffline(true);
    await expect.poll(() => dialog(page).locator('.alert-title').textContent()).toBe('¡Sin Conexión!');
    await pressBack(page);
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await ended(page).count()).toBe(0);
    await page.context().setOffline(false);
  });

  // Each row gives the screen's name, whether a player is signed in, the route to open and an
  // element that proves the screen is drawn.
  it.each([
    ['a sign-in screen', false, '/login', 'kv-product-title'],
    ['the free-bet list', true, '/', 'kv-event-row'],
  ])(
    'a connection lost on %s before the page is first idle: only the no-connection alert, and the back button closes it',
    async (_, signedIn, path, drawn) => {
      const uid = signedIn ? await world.player({ email: freshEmail('sin.red'), password: PASSWORD }) : undefined;
      // Idle work stays held until `releaseIdle`, which is called after the network is cut. The
      // other order would let Ionic's helpers load normally.
      const page = await journey.open({ uid, route: path, holdIdle: true });
      await page.locator(drawn).first().waitFor();
      await atHand(page);
      // While the loading overlay is up the back button does nothing; it lifts a moment after the first page.
      await overlay(page).waitFor({ state: 'detached' });
      await page.context().setOffline(true);
      await expect.poll(() => dialog(page).locator('.alert-title').textContent()).toBe('¡Sin Conexión!');
      // Ionic starts its back button, keyboard and focus helpers at the first idle moment, now with no network.
      await releaseIdle(page);
      await pressBack(page);
      await expect.poll(() => dialog(page).count()).toBe(0);
      expect(await ended(page).count()).toBe(0);
      await page.context().setOffline(false);
    },
  );

  it('the back button does nothing while the loading overlay is up', async () => {
    const page = await signingIn();
    await pressBack(page);
    // The second press matters: had the first one closed the overlay, this one would end the
    // application.
    await pressBack(page);
    expect(await ended(page).count()).toBe(0);
    expect(await overlay(page).isVisible()).toBe(true);
    expect(route(page)).toBe('/login');
  });

  it.each([
    [
      'registration',
      '/register',
      async (page: Page) => {
        await page.locator('ion-input.kv-register__nickname input').fill(`dos${Date.now().toString(36)}${serial++}`);
        await page.locator('ion-input.kv-register__email input').fill(freshEmail('doble'));
        await page.locator('ion-input.kv-register__password input').fill(PASSWORD);
      },
      'ion-button.kv-register__submit',
      'signup',
    ],
    [
      'password recovery',
      '/forget',
      (page: Page) => page.locator('ion-input.kv-forget__email input').fill(freshEmail('olvido')),
      'ion-button.kv-forget__submit',
      'recoverPass',
    ],
  ])('a double tap on the %s button sends one request', async (_name, screen, fill, button, endpoint) => {
    // Held back a little, so the second tap surely comes while the first request is out.
    await world.fault({ endpoint, kind: 'delay', delayMs: 800 });
    const page = await journey.open({ route: screen });
    await fill(page);
    // Cleared after the form is filled, so the count covers the double tap alone.
    await world.clearRequests();
    await page.locator(button).dblclick();
    await expect.poll(async () => (await world.requests(endpoint)).length).toBe(1);
    // Either outcome will do, a dialog or the bets screen. Counting again after it catches a
    // second request that was sent only once the first had been answered.
    await dialog(page).or(page.locator('kv-apuestas')).first().waitFor();
    expect((await world.requests(endpoint)).length).toBe(1);
  });
});
