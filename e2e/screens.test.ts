/*
 * Walks a signed-in or signed-out player through the app's screens and checks what is really
 * drawn: selected tabs, centred titles, menu widths, text that fits, failure lines and links. Most
 * tests start from `player()`, which creates a player on the test server, lets the landing screen
 * resume the session and waits for a settled free-bet list. Layout is measured inside the page,
 * from the boxes of the text itself, and compared with a small tolerance. Steps that depend on the
 * app's own timing are polled, and single reads follow once the screen has settled.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { freshIdentity, overlayGone } from './support/page-parts';

const FREE_BETS = '/mobile/apuestas/disponibles';
const PASSWORD = 'secreto-123';

const rows = (page: Page) => page.locator('.kv-event');
const filter = (page: Page) => page.locator('ion-popover.kv-filter');

/** The states of the tab buttons drawn as selected, in every tab bar on show. */
const selectedTabs = (page: Page) =>
  page
    .locator('kv-tab-bar .kv-tab--selected')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-state')));

/** Where the words of an element are drawn, from their own text, and the box they are centred in. */
async function textCentre(title: Locator): Promise<{ text: number; bar: number }> {
  return title.evaluate((el) => {
    // A range over the contents gives the box of the drawn words. The element's own box can be
    // wider than its text and would look centred even when the words are not.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
    // The centre is the left edge plus half the width: words starting at 100 and 120 wide are
    // centred on 160.
    return { text: text.left + text.width / 2, bar: bar.left + bar.width / 2 };
  });
}

describe('screens as a new player meets them', () => {
  const journey = useJourney();
  const world = journey.world;

  beforeEach(async () => {
    // The filter test plants faults with a count, so whatever is left of them is removed before
    // the next test launches the app.
    await world.clearFaults();
  });

  /** A fresh player whose stored session the landing screen resumes, on the free-bet list with its first page. */
  async function player(): Promise<Page> {
    const uid = await world.player({ ...freshIdentity('pant'), credit: 10000, coins: 3000 });
    const page = await journey.open({ uid, route: '/' });
    // The order matters: the route first, then the ten rows, then the overlay, which would
    // otherwise take the test's first click.
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(10);
    await overlayGone(page);
    return page;
  }

  it('every tab bar built again shows its active tab: odds screen and back, a tournament, and out of it', async () => {
    const page = await player();
    await expect.poll(() => selectedTabs(page)).toEqual(['apuestas.disponibles', 'apuestas.disponibles']);

    // The first row that has this button is taken, so the test does not rely on the first event
    // having one.
    await rows(page)
      .filter({ has: page.locator('.kv-event__more') })
      .first()
      .locator('.kv-event__more')
      .click();
    await expect.poll(() => route(page)).toMatch(/\/eventoLibre\/\d+$/);
    await page.locator('.kv-odds-screen__back').click();
    await expect.poll(() => route(page)).toBe(FREE_BETS);
    // The top tabs (first) and the bottom bar (second).
    await expect.poll(() => selectedTabs(page)).toEqual(['apuestas.disponibles', 'apuestas.disponibles']);

    // `last()` takes the bottom bar's button, since the top tabs come first in the page.
    await page.locator('.kv-tab[data-state="torneos.disponibles"]').last().click();
    await expect.poll(() => route(page)).toBe('/mobile/torneos/disponibles');
    await expect.poll(() => selectedTabs(page)).toEqual(['torneos.disponibles', 'torneos.disponibles']);

    // Changing the hash navigates inside the running app, without a reload, so the tab bar is
    // built by the router as it would be for a player.
    await page.evaluate(() => (location.hash = '#/detail/1/apuestasTorneo/'));
    // One entry here, not two: inside a tournament a single tab bar has a selected button.
    await expect.poll(() => selectedTabs(page)).toEqual(['detailTournament.apuestas']);
    await page.locator('.kv-tab[data-state="detailTournament.ranking"]').click();
    await expect.poll(() => selectedTabs(page)).toEqual(['detailTournament.ranking']);

    await page.locator('.kv-torneo-tabs .kv-back').click();
    await expect.poll(() => route(page)).toBe('/mobile/torneos/disponibles');
    await expect.poll(() => selectedTabs(page)).toEqual(['torneos.disponibles', 'torneos.disponibles']);
  });

  it('a dialog title is centred on its bar, and coins-to-cash opens without an Ionic error', async () => {
    const page = await player();
    const errors: string[] = [];
    // Listening starts before the menu and the dialog open, so errors logged while they are built
    // are caught. The text is matched as well as the type, because a message naming an Ionic error
    // may be logged at another level.
    page.on('console', (message) => {
      if (message.type() === 'error' || /Ionic Error/.test(message.text())) errors.push(message.text());
    });
    await page.locator('.kv-header-bar__balances').click();
    const menu = page.locator('ion-menu[menu-id="right"]');
    await expect.poll(() => menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(true);
    await menu.locator('.kv-side-nav__more-cash').click();
    const title = page.locator('ion-modal.kv-coins2cash-modal ion-title');
    await title.waitFor();
    const { text, bar } = await textCentre(title);
    // Sub-pixel rounding is allowed for: centres at 159 and 160.5 pass, centres a full 2 px apart
    // fail.
    expect(Math.abs(text - bar)).toBeLessThan(2);
    expect(errors).toEqual([]);
  });

  it('the basket dialog centres its title on its bar, between the cart and the close button', async () => {
    const page = await player();
    await rows(page).first().locator('.kv-odd__button').first().click();
    await page.locator('.kv-cesta-button').click();
    const title = page.locator('ion-modal.kv-cesta-modal ion-title');
    await title.waitFor();
    const { text, bar } = await textCentre(title);
    expect(Math.abs(text - bar)).toBeLessThan(2);
  });

  it.each([320, 390])('at %i px the side menus take 65 per cent of the width', async (width) => {
    const page = await player();
    await page.setViewportSize({ width, height: 700 });
    await page.locator('.kv-header-bar__avatar').click();
    const menu = page.locator('ion-menu[menu-id="left"]');
    await expect.poll(() => menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(true);
    // The panel is measured inside the menu's shadow root, and only after `isOpen()` has answered
    // true, so a closed menu is not what gets measured.
    const panel = await menu.evaluate(
      (el) => el.shadowRoot!.querySelector('.menu-inner')!.getBoundingClientRect().width,
    );
    // With 0 digits the difference must stay under 0.5 px: 208 is expected at 320 px, and 253.5 at
    // 390 px.
    expect(panel).toBeCloseTo(width * 0.65, 0);
  });

  // At 200 % the title comes down to the body text's size there, so that its longest word fits its bar.
  it.each([
    ['100%', 1.25],
    ['200%', 1],
  ])('at 320 px and %s text the registration dialog reads its whole title', async (size, scale) => {
    const page = await player();
    await page.setViewportSize({ width: 320, height: 640 });
    // `!important` lets this size win over an ordinary rule of the app for `html`. Width and text
    // size are both set before the dialog opens, so it is laid out under them from the start.
    await page.addStyleTag({ content: `html { font-size: ${size} !important; }` });
    await page.evaluate(() => (location.hash = '#/mobile/torneos/disponibles'));
    const row = page.locator('.kv-tlist__row .kv-row-button').filter({ hasText: 'Clásico del Día' }).first();
    await row.click({ timeout: 15_000 });
    const title = page.locator('ion-modal.kv-inscripcion-modal ion-title');
    await title.waitFor();
    expect(await title.innerText()).toBe('Inscripción torneo');
    // At the text size the player chose, neither cut short by Ionic's ellipsis nor running out of its bar.
    const drawn = await title.evaluate((el) => {
      // The inner `.toolbar-title` box is the one that clips the text, so the ellipsis is looked
      // for there, while the words themselves belong to the host element and are measured from it.
      // One pixel of slack absorbs rounding.
      const box = el.shadowRoot!.querySelector<HTMLElement>('.toolbar-title')!;
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      const bar = el.closest('ion-toolbar')!.getBoundingClientRect();
      // Font size is compared as a multiple of the root size, so one check serves both rows: with
      // a 16 px default, 20 / 16 gives 1.25 at 100%, and 32 / 32 gives 1 at 200%.
      const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
      return {
        scale: parseFloat(getComputedStyle(box).fontSize) / rem,
        ellipsis: box.scrollWidth > box.clientWidth + 1,
        inBar:
          text.top >= bar.top - 1 && text.bottom <= bar.bottom + 1 && text.left >= bar.left && text.right <= bar.right,
      };
    });
    expect(drawn).toEqual({ scale, ellipsis: false, inBar: true });
  });

  it('a long team name takes up to two lines before it is cut, so both sides read apart at 320 px', async () => {
    const long = 'Manchester United Football Club de la Gran Ciudad del Norte de Inglaterra';
    const uid = await world.player({ ...freshIdentity('largo'), credit: 10000 });
    const page = await journey.open({ uid, route: '/' });
    await page.setViewportSize({ width: 320, height: 700 });
    // The real reply is fetched and only the first event's name is changed, so the list still gets
    // a full page of ten. The name holds both sides, parted by " - ".
    await page.route('**/api/eventsnext?**', async (request) => {
      const response = await request.fetch();
      const body = (await response.json()) as { Events: { Name: string }[] };
      body.Events[0]!.Name = `${long} - Manchester City`;
      await request.fulfill({ response, json: body });
    });
    // The route was added after the page had opened, so the list has to be read again for the long
    // name to arrive.
    await page.reload();
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(10);
    // Counts lines by taking one line as 1.25 times the font size: at 14 px a line is 17.5 px, so
    // a box 35 px high holds two. `cut` is true when the content is taller than the box showing
    // it.
    const side = (name: string) =>
      rows(page)
        .first()
        .locator(name)
        .evaluate((el) => ({
          lines: Math.round(el.getBoundingClientRect().height / (parseFloat(getComputedStyle(el).fontSize) * 1.25)),
          cut: el.scrollHeight > el.clientHeight + 1,
        }));
    const [home, away] = [await side('.kv-event__home'), await side('.kv-event__away')];
    expect(home).toEqual({ lines: 2, cut: true });
    expect(away.cut).toBe(false);
    expect(await rows(page).first().locator('.kv-event__away').innerText()).toBe('Manchester City');
  });

  it('the filter shows why it is empty when the sport catalogue fails, and asks again when opened again', async () => {
    // The screen's own read and the one the first opening starts both fail.
    await world.fault({ endpoint: 'apuestas', kind: 'error', error: 100, count: 2 });
    // The faults are set before this launch, because the screen's own catalogue read happens while
    // the page opens and must use up the first of them.
    const page = await player();
    await page.locator('[data-tab="deportes"]').click();
    const failure = filter(page).locator('.kv-filter__failure');
    await expect
      .poll(() => failure.innerText())
      .toBe('No se han podido cargar los deportes. Vuelve a abrir el filtro para intentarlo otra vez.');
    expect(await filter(page).locator('ion-item[data-level="sport"]').count()).toBe(0);
    await filter(page).evaluate((el: HTMLIonPopoverElement) => el.dismiss());
    // The popover stays in the page after it is dismissed, so closing shows as a class on it and
    // not as a count of zero.
    await expect.poll(() => filter(page).evaluate((el) => el.classList.contains('overlay-hidden'))).toBe(true);
    await page.locator('[data-tab="deportes"]').click();
    await expect.poll(() => filter(page).locator('ion-item[data-level="sport"]').count()).toBeGreaterThan(0);
    expect(await failure.count()).toBe(0);
  });

  it('Enter in the password field signs in', async () => {
    const { email } = freshIdentity('enter');
    // The account exists on the server, but the page is opened without a `uid`, so the player has
    // to sign in by hand.
    await world.player({ email, password: PASSWORD });
    const page = await journey.open({ route: '/login' });
    await page.locator('ion-input.kv-login__email input').fill(email);
    const password = page.locator('ion-input.kv-login__password input');
    await password.fill(PASSWORD);
    // The submit button is left alone, so reaching the free-bet list proves that the key press
    // signed in.
    await password.press('Enter');
    await expect.poll(() => route(page)).toBe(FREE_BETS);
  });

  it('the landing footer line, which opens the login screen, reads as a link', async () => {
    const page = await journey.open();
    const line = page.locator('.kv-landing__with-account');
    await line.waitFor({ state: 'visible' });
    expect(await line.innerText()).toBe('¿Ya tienes cuenta?');
    // The computed value belongs to this element alone: an underline set on a parent would read
    // `none` here.
    expect(await line.evaluate((el) => getComputedStyle(el).textDecorationLine)).toBe('underline');
    await line.click();
    await expect.poll(() => route(page)).toBe('/login');
  });
});
