/*
 * Walks through the ways into the game: e-mail sign-in, registration, recovery, Facebook, and
 * relaunch with a stored session, followed by the back button and the demo carousel. Each path is
 * checked from several sides: the alert or route the player sees, the session kept in the page,
 * and the usage events or requests that `world` recorded. Accounts are made through `world` with
 * fresh e-mails, so tests do not collide. Usage lists are compared whole, which works only because
 * they are emptied before each test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { pressBack, route, storedSession, useJourney } from './support/app';

const FREE_BETS = '/mobile/apuestas/disponibles';
const PASSWORD = 'secreto-123';

let serial = 0;
/** An e-mail no other journey uses, in this run or another against the same world. */
function freshEmail(name: string): string {
  // The time in base 36 keeps runs apart, and the counter separates calls within the same
  // millisecond: two such calls differ in their last part, 0 and 1.
  return `${name}.${Date.now().toString(36)}${serial++}@kolvane.test`;
}

/** The alert on show: its title, its text as the player reads it, and its button. */
async function alertShown(page: Page): Promise<{ title: string; text: string; close: () => Promise<void> }> {
  // An earlier alert may still be leaving the page, so the last one is taken, and its title is
  // awaited before anything is read.
  const dialog = page.locator('ion-alert').last();
  await dialog.locator('.alert-title').waitFor();
  return {
    title: (await dialog.locator('.alert-title').textContent()) ?? '',
    text: await dialog.locator('.alert-message').innerText(),
    // The locator is resolved when `close` is called, so it presses the button of whichever alert
    // is last at that time.
    close: () => dialog.locator('.alert-button').click(),
  };
}

/**
 * `field` is a selector suffix: `.kv-login__email` gives `ion-input.kv-login__email input`, the
 * native input inside the Ionic element. `fill` replaces what the field held.
 */
async function type(page: Page, field: string, text: string): Promise<void> {
  await page.locator(`ion-input${field} input`).fill(text);
}

describe('sign-in screens', () => {
  const journey = useJourney();
  const world = journey.world;

  /** The usage events of one kind, as the collector received them. */
  const usage = async (kind: string) => (await world.usage()).filter((event) => event['kind'] === kind);

  beforeEach(async () => {
    await world.clearFaults();
    // The tests expect exact lists of events, so one left over from an earlier test would break
    // them.
    await world.clearUsage();
  });

  describe('e-mail sign-in', () => {
    it('refused: "Error Login" with the server\'s reason and a failed "Email" event; the player stays', async () => {
      const email = freshEmail('ana');
      await world.player({ email, password: PASSWORD });
      const page = await journey.open({ route: '/login' });
      await type(page, '.kv-login__email', email);
      // The account exists with another password, so the refusal comes from the password and not
      // from an unknown e-mail.
      await type(page, '.kv-login__password', 'otra-cosa');
      await page.locator('ion-button.kv-login__submit').click();
      const alert = await alertShown(page);
      expect([alert.title, alert.text]).toEqual(['Error Login', 'El email o la contraseña no son correctos.']);
      await alert.close();
      expect(route(page)).toBe('/login');
      // The loading overlay may take a moment to leave the page after the refusal, hence the poll.
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      await expect
        .poll(() => usage('login'))
        .toEqual([
          expect.objectContaining({
            name: 'Email',
            success: false,
            attributes: { error: 'El email o la contraseña no son correctos.' },
          }),
        ]);
    });

    it('with empty fields still sends the request; the refusal shows in "Error Login"', async () => {
      // Makes the first recorded `login` request the one this test sends.
      await world.clearRequests();
      const page = await journey.open({ route: '/login' });
      await page.locator('ion-button.kv-login__submit').click();
      const alert = await alertShown(page);
      expect([alert.title, alert.text]).toEqual(['Error Login', 'Escribe tu email y tu contraseña.']);
      const [sent] = await world.requests('login');
      // Filtering, where a lookup would stop at the first hit, also shows that the field is sent
      // exactly once, and with an empty value.
      expect(sent.params.filter(([name]) => name === 'email')).toEqual([['email', '']]);
    });

    it('done: the free bets open, the session is stored and "Email" is reported with error false', async () => {
      const email = freshEmail('bea');
      await world.player({ email, password: PASSWORD });
      const page = await journey.open({ route: '/login' });
      await type(page, '.kv-login__email', email);
      await type(page, '.kv-login__password', PASSWORD);
      await page.locator('ion-button.kv-login__submit').click();
      await expect.poll(() => route(page)).toBe(FREE_BETS);
      // The cast is needed because the stored user has no usable type here; the uid's value is the
      // server's choice, so only its being a string is checked.
      expect(((await storedSession(page)).user as { uid?: string }).uid).toEqual(expect.any(String));
      // A success carries `error: false`, where a refusal carries the reason as text in the same
      // attribute.
      await expect
        .poll(() => usage('login'))
        .toEqual([expect.objectContaining({ name: 'Email', success: true, attributes: { error: false } })]);
    });

    it('leads to the recovery and registration screens', async () => {
      const page = await journey.open({ route: '/login' });
      await page.locator('.kv-login__forget').click();
      await expect.poll(() => route(page)).toBe('/forget');
      await page.locator('.kv-forget__login').click();
      await expect.poll(() => route(page)).toBe('/login');
      await page.locator('.kv-login__register').click();
      await expect.poll(() => route(page)).toBe('/register');
    });
  });

  describe('registration', () => {
    // Fills the form and presses the button without waiting for an outcome; each caller waits for
    // the alert or the route it expects.
    async function register(page: Page, nickname: string, email: string, password: string): Promise<void> {
      await type(page, '.kv-register__nickname', nickname);
      await type(page, '.kv-register__email', email);
      await type(page, '.kv-register__password', password);
      await page.locator('ion-button.kv-register__submit').click();
    }

    it('refused: "Registro" with the server\'s reason, without overlay; nothing is stored', async () => {
      const email = freshEmail('taken');
      await world.player({ email, password: PASSWORD });
      const page = await journey.open({ route: '/register' });
      // The nickname is new, so the e-mail alone can be the reason for the refusal.
      await register(page, `n${Date.now().toString(36)}`, email, PASSWORD);
      const alert = await alertShown(page);
      expect([alert.title, alert.text]).toEqual(['Registro', 'Ya hay una cuenta con ese email.']);
      // Read once and not polled: the overlay has to be gone by the time the alert can be read.
      expect(await page.locator('ion-loading').count()).toBe(0);
      expect((await storedSession(page)).user).toBeNull();
    });

    it('with every field empty sends the request; the refusal shows in "Registro"', async () => {
      const page = await journey.open({ route: '/register' });
      await page.locator('ion-button.kv-register__submit').click();
      const alert = await alertShown(page);
      expect([alert.title, alert.text]).toEqual(['Registro', 'Escribe un email válido.']);
    });

    it('done: signed in at once, the free bets open and the "Email" sign-up is reported', async () => {
      const page = await journey.open({ route: '/register' });
      await register(page, `nuevo${Date.now().toString(36)}`, freshEmail('nuevo'), PASSWORD);
      await expect.poll(() => route(page)).toBe(FREE_BETS);
      // The event is reported on its own schedule, so it is polled even though the route has
      // already changed.
      await expect.poll(() => usage('signup')).toEqual([expect.objectContaining({ name: 'Email', success: true })]);
      expect(((await storedSession(page)).user as { uid?: string }).uid).toEqual(expect.any(String));
    });
  });

  it('recovery: its alert, the player stays on the screen, and the bottom link leads to the login screen', async () => {
    const page = await journey.open({ route: '/forget' });
    await type(page, '.kv-forget__email', freshEmail('olvido'));
    await page.locator('ion-button.kv-forget__submit').click();
    const alert = await alertShown(page);
    expect([alert.title, alert.text]).toEqual([
      'Recuperación Contraseña',
      'Revisa tu bandeja de entrada para recuperar tu contraseña',
    ]);
    // Checked while the alert is still open, so the overlay must not linger behind it.
    expect(await page.locator('ion-loading').count()).toBe(0);
    await alert.close();
    expect(route(page)).toBe('/forget');
    await page.locator('.kv-forget__login').click();
    await expect.poll(() => route(page)).toBe('/login');
  });

  describe('Facebook, through the stand-in Facebook', () => {
    /** Taps `button`, then chooses `account` in the Facebook dialog that opens. */
    async function chooseInDialog(page: Page, button: string, account: RegExp | 'Cancelar'): Promise<void> {
      // The wait starts before the tap and is awaited after it; started later, it could miss a
      // dialog that opens at once.
      const opened = page.waitForEvent('popup');
      await page.locator(button).click();
      const dialog = await opened;
      // The dialog may close itself while the tap is still being reported; that close is the expected outcome.
      await dialog
        .getByRole('button', { name: account })
        .click()
        .catch((error: unknown) => {
          // Only a failure with the dialog gone is swallowed; a button that cannot be found in an
          // open dialog still fails the test.
          if (!dialog.isClosed()) throw error;
        });
    }

    it('sign-in with an account the game knows opens the free bets and reports "Facebook"', async () => {
      const page = await journey.open({ route: '/login' });
      await chooseInDialog(page, 'ion-button.kv-login__facebook', /Lucía Martín/);
      await expect.poll(() => route(page)).toBe(FREE_BETS);
      await expect.poll(() => usage('login')).toEqual([expect.objectContaining({ name: 'Facebook', success: true })]);
      expect(((await storedSession(page)).user as { uid?: string }).uid).toEqual(expect.any(String));
    });

    it('sign-up with an account the game does not know yet makes the player and opens the free bets', async () => {
      const page = await journey.open({ route: '/register' });
      await chooseInDialog(page, 'ion-button.kv-register__facebook', /Carlos Pérez/);
      await expect.poll(() => route(page)).toBe(FREE_BETS);
      await expect.poll(() => usage('signup')).toEqual([expect.objectContaining({ name: 'Facebook', success: true })]);
      // A sign-up must not be counted as a login as well. This is read after the sign-up event has
      // arrived.
      expect(await usage('login')).toEqual([]);
    });

    it('a cancelled dialog: alert "error" with the failure as JSON text and a failed "facebook" event', async () => {
      const page = await journey.open({ route: '/login' });
      await chooseInDialog(page, 'ion-button.kv-login__facebook', 'Cancelar');
      const alert = await alertShown(page);
      // The inner quotes belong to the expected text: the failure is a plain string, and as JSON
      // text `cancelled` becomes `"cancelled"`.
      expect([alert.title, alert.text]).toEqual(['error', '"cancelled"']);
      // The failed event is named `facebook` in lower case, while a successful one is named
      // `Facebook`; the comparison is exact, so the difference matters.
      await expect
        .poll(() => usage('login'))
        .toEqual([expect.objectContaining({ name: 'facebook', success: false, attributes: { error: '"cancelled"' } })]);
      expect(route(page)).toBe('/login');
    });

    it('a failed account exchange hides the overlay and tells the player; once connected, no dialog again', async () => {
      // No `count` is given, and nothing clears the fault before the second tap below, which
      // succeeds: it is used up by the first exchange.
      await world.fault({ endpoint: 'api/social/facebook/setmobile', kind: 'status', status: 500 });
      const page = await journey.open({ route: '/login' });
      await chooseInDialog(page, 'ion-button.kv-login__facebook', /Marta Ruiz/);
      const alert = await alertShown(page);
      expect([alert.title, alert.text]).toEqual(['Facebook', 'No se ha podido iniciar sesión con Facebook.']);
      await alert.close();
      // The overlay has to be gone before the second tap, which it would otherwise block.
      await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
      expect(route(page)).toBe('/login');

      const popups: Page[] = [];
      // Attached after the first dialog has come and gone, so the list records only what the
      // second tap opens.
      page.on('popup', (popup) => popups.push(popup));
      await page.locator('ion-button.kv-login__facebook').click();
      await expect.poll(() => route(page)).toBe(FREE_BETS);
      // Read once the free bets are open, when the sign-in has run its course and a dialog would
      // already have been seen.
      expect(popups).toEqual([]);
      // Two taps, one event: the failed exchange is expected to report nothing.
      await expect.poll(() => usage('login')).toEqual([expect.objectContaining({ name: 'Facebook', success: true })]);
    });
  });

  describe('relaunch', () => {
    it('with a stored session: a profile read, "autologin", then the free bets', async () => {
      const uid = await world.player({ email: freshEmail('vuelve') });
      // Making the player comes first, so the profile reads counted below are those of the
      // relaunch.
      await world.clearRequests();
      const page = await journey.open({ uid });
      await expect.poll(() => route(page)).toBe(FREE_BETS);
      // A lower bound, since more than one part of the app may read the profile during a launch.
      expect((await world.requests('user')).length).toBeGreaterThanOrEqual(1);
      await expect.poll(() => usage('login')).toEqual([expect.objectContaining({ name: 'autologin', success: true })]);
    });

    it('with a failing profile read still opens the free bets', async () => {
      const uid = await world.player({ email: freshEmail('falla') });
      // The landing screen's read and the start-up's both fail.
      await world.fault({ endpoint: 'user', kind: 'status', status: 500, count: 2 });
      const page = await journey.open({ uid });
      await expect.poll(() => route(page)).toBe(FREE_BETS);
      // The event still counts as a success, although no profile could be read.
      await expect.poll(() => usage('login')).toEqual([expect.objectContaining({ name: 'autologin', success: true })]);
    });

    it('with a uid the server no longer accepts: the session-expired dialog, then the landing screen signed out', async () => {
      const uid = await world.player({ email: freshEmail('caduca') });
      // Expired before the app opens, so the very first use of the uid is refused.
      await world.expire(uid);
      const page = await journey.open({ uid });
      const alert = await alertShown(page);
      expect(alert.title).toBe('Error identificación');
      await alert.close();
      await expect.poll(() => page.locator('.kv-landing').isVisible()).toBe(true);
      expect(route(page)).toBe('/');
      // The route and the stored session need not change in the same instant, so the session is
      // polled.
      await expect.poll(async () => (await storedSession(page)).user).toBeNull();
      // A refused session must not have been reported as an `autologin` before the dialog came up.
      expect(await usage('login')).toEqual([]);
    });
  });

  // These screens are opened without a session; on each of them the back button has to end the
  // application and not lead to another screen.
  it.each(['/', '/login', '/register', '/forget', '/demo', '/invite'])(
    'the back button on %s ends the application',
    async (screen) => {
      const page = await journey.open({ route: screen });
      // Waits until the screen is drawn, because a press sent during start-up could arrive before
      // the app listens for it.
      await page.locator('kv-product-title').waitFor();
      await pressBack(page);
      await expect.poll(() => page.locator('.kv-ended').isVisible()).toBe(true);
    },
  );

  it('the demo carousel: a shaded cube of four slides with their dots, each slide leading to the invite screen', async () => {
    const page = await journey.open({ route: '/demo' });
    const carousel = page.locator('.kv-demo__carousel');
    // Swiper adds this class when it starts, some time after the element itself exists.
    await expect.poll(() => carousel.getAttribute('class')).toContain('swiper-cube');
    expect(await carousel.locator('.swiper-slide').count()).toBe(4);
    expect(await carousel.locator('.swiper-cube-shadow').count()).toBe(1);
    const dots = page.locator('.kv-demo__dots .swiper-pagination-bullet');
    expect(await dots.count()).toBe(4);

    // Indexes start at 0, so this is the third dot and must bring up the third slide.
    await dots.nth(2).click();
    await expect.poll(() => dots.nth(2).getAttribute('class')).toContain('swiper-pagination-bullet-active');
    // A locator is resolved at each use, so it stands for whichever slide is active then. The poll
    // below makes sure that is the third one before its text is read.
    const active = carousel.locator('.swiper-slide-active');
    await expect
      .poll(() => carousel.locator('.swiper-slide').nth(2).getAttribute('class'))
      .toContain('swiper-slide-active');
    // Which side is shaded depends on the way the cube turns, so a shadow on either side will do.
    expect(await active.locator('.swiper-slide-shadow-left, .swiper-slide-shadow-right').count()).toBeGreaterThan(0);
    expect(await active.innerText()).toContain('Kolvane son apuestas gratis.');

    await active.locator('ion-button.kv-demo__find-out').click();
    await expect.poll(() => route(page)).toBe('/invite');
    expect(await page.locator('.kv-invite__tile').count()).toBe(50);
    const check = page.locator('ion-checkbox.kv-invite__check').first();
    await check.click();
    await expect.poll(() => check.getAttribute('class')).toContain('checkbox-checked');
  });
});
