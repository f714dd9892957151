/*
 * Measures the drawn screens for tap size, text size and line breaks, and reads their wording. A
 * test puts a player and, where needed, a tournament into the shared `world`, then `openTab` opens
 * the app on the free-bet list and moves on to the screen by its hash. The helpers return the
 * offending words or texts as a list, so a passing check is an empty list and a failing one names
 * what is wrong. Staged tournaments outlive their test, which is why `world` is reset at the end.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { freshIdentity, overlayGone, words } from './support/page-parts';

// What the player reads and taps fits him: targets a finger finds, texts that grow with his text size and break
// only between words, and counts said in the singular for one.

const FREE_BETS = '/mobile/apuestas/disponibles';

describe('fit and words', () => {
  const journey = useJourney();
  const world = journey.world;
  // Staged tournaments would show in the tournament lists of the journeys that follow.
  afterAll(() => world.reset(), 120_000);

  /** A fresh player in a staged tournament, on the free-bet list first. */
  async function inTournament(stage: Parameters<typeof world.stageTournament>[0]) {
    // The order matters: registering needs both the player's e-mail and the number of the
    // tournament just staged.
    const who = freshIdentity('fit');
    const uid = await world.player({ ...who, credit: 10000, coins: 3000 });
    const { id } = await world.stageTournament(stage);
    await world.register(who.email, id);
    return { uid, id, email: who.email };
  }

  // Size and text scale are set on the free-bet list, before the wanted screen is drawn, so that
  // screen is laid out with them from the start. Changing the hash keeps the document, and with it
  // the added style; a reload would lose it.
  async function openTab(uid: string, hash: string, large = false, width = 390): Promise<Page> {
    const page = await journey.open({ uid, route: FREE_BETS });
    await page.setViewportSize({ width, height: 844 });
    if (large) await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    await overlayGone(page);
    // The wanted hash comes with its `#`, unlike the `route` given to `journey.open`.
    await page.evaluate((to) => (location.hash = to), hash);
    return page;
  }

  /** The size of a control as drawn. */
  async function size(control: Locator): Promise<{ width: number; height: number }> {
    // `boundingBox` gives null for an element that is not visible, so callers wait for the control
    // first.
    const box = (await control.boundingBox())!;
    return { width: Math.round(box.width), height: Math.round(box.height) };
  }

  /** The words of an element that the line breaks cut in two. */
  function brokenWords(element: Locator): Promise<string[]> {
    // Goes through the text nodes below the element and puts a range round each word. A word drawn
    // on one line has a single top position; one with tops at 100 and 120 was cut. A word spread
    // over two text nodes is examined as two pieces.
    return element.evaluate((root) => {
      const broken: string[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // Tops are rounded before they are compared, so fractions of a pixel do not pass for a
          // second line.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) broken.push(match[0]);
        }
      }
      return broken;
    });
  }

  /** The texts within `scope` drawn below `least` pixels. */
  function smallTexts(scope: Locator, least: number): Promise<string[]> {
    return scope.evaluate((root, least) => {
      const small: string[] = [];
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.closest('[aria-hidden="true"], .kv-visually-hidden, ion-icon, svg')) continue;
        // Only text directly inside the element counts. Otherwise a wrapper would be reported for
        // the text of its children, which may have another size.
        const own = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        if (!own || !element.checkVisibility()) continue;
        const px = parseFloat(getComputedStyle(element).fontSize);
        // Reports the class, the first 20 characters and the size. A text of exactly `least`
        // pixels passes.
        if (px < least) small.push(`${element.className} "${element.textContent?.trim().slice(0, 20)}" ${px}px`);
      }
      return small;
    }, least);
  }

  it('one bet owed reads "1 apuesta pendiente"; the standings say "1 apuesta" and "-" for a rival not ranked', async () => {
    // Two events and a minimum of one bet, none placed yet: the button therefore speaks of one
    // bet, in the singular.
    const { uid, id } = await inTournament({ name: 'Copa Singular', eventCount: 2, rivals: 2, minBets: 1 });
    const page = await openTab(uid, `#/detail/${id}/apuestasTorneo/`);
    const pending = page.locator('kv-cesta-torneo .kv-pending-button');
    await expect.poll(() => words(pending), { timeout: 15_000 }).toBe('1 apuesta pendiente');

    // The first rival of the standings as the server might send him: one bet pending and no place yet.
    await page.route('**/api/rankingtournament**', async (request: Route) => {
      // The real reply is fetched and only a few fields are replaced, so the rest of the standings
      // stays as the server sent it. The route is set before the standings open, as their request
      // would otherwise go through unchanged.
      const reply = await request.fetch();
      const body = (await reply.json()) as { Ranking: Record<string, unknown>[] };
      body.Ranking[0] = { ...body.Ranking[0], Position: 0, TotalPendingBets: 1 };
      // Gives the second rival three bets, so that singular and plural are checked side by side on
      // one screen.
      if (body.Ranking[1]) body.Ranking[1] = { ...body.Ranking[1], TotalPendingBets: 3 };
      await request.fulfill({ response: reply, json: body });
    });
    await page.evaluate((to) => (location.hash = to), `#/detail/${id}/ranking/`);
    const items = page.locator('.kv-ranking-torneo__item');
    // Both of the first two rows are read below, so more than one has to be there.
    await expect.poll(() => items.count(), { timeout: 15_000 }).toBeGreaterThan(1);
    expect(await words(items.nth(0).locator('.kv-ranking-torneo__position'))).toBe('-');
    // The amount may carry thousands separators: `1,250` matches as well as `50`. Anchoring the
    // start keeps `11 apuestas` from passing.
    expect(await words(items.nth(0).locator('.kv-ranking-torneo__table'))).toMatch(/^1 apuesta · \d[\d,]* en juego$/);
    expect(await words(items.nth(1).locator('.kv-ranking-torneo__table'))).toMatch(/^3 apuestas · /);
    expect(await words(items.nth(1).locator('.kv-ranking-torneo__position'))).toMatch(/^\d+º$/);
  });

  it('names the side menus in Spanish', async () => {
    const uid = await world.player({ ...freshIdentity('fit'), credit: 10000 });
    const page = await journey.open({ uid, route: FREE_BETS });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    await page.locator('.kv-header-bar__menu').click();
    await expect.poll(() => page.getByRole('navigation', { name: 'Menú del jugador' }).count()).toBe(1);
    // `exact` matters: without it any name containing "menu" in whatever case would match.
    expect(await page.getByRole('navigation', { name: 'menu', exact: true }).count()).toBe(0);
    expect(await page.locator('ion-menu[menu-id="right"]').getAttribute('aria-label')).toBe('Menú de saldos');
  });

  it("the tournament's back chevron and the season place are targets of 44 px", async () => {
    const { id } = await inTournament({ name: 'Copa del Dedo', eventCount: 2 });
    // Only the tournament's number is taken from the staging; the page is opened with this other
    // session, not as the player registered above.
    const uid = await world.session('demo@kolvane.test');
    const page = await openTab(uid, `#/detail/${id}/ranking/`);
    const back = page.locator('kv-torneo-detail .kv-back');
    await back.waitFor({ timeout: 15_000 });
    const chevron = await size(back);
    expect(Math.min(chevron.width, chevron.height)).toBeGreaterThanOrEqual(44);
    // Moves on within the same page, so the session and the screen size stay.
    await page.evaluate(() => (location.hash = '#/mobile/ranking/temporada'));
    const place = page.locator('button.kv-ranking-player__place');
    await place.waitFor({ timeout: 15_000 });
    // Only the height is held to 44 px here; the chevron above is measured on both sides.
    expect((await size(place)).height).toBeGreaterThanOrEqual(44);
  });

  describe('at 320 px with 200 % text', () => {
    it("the tournament list's odd buttons stay on the screen", async () => {
      const { uid, id } = await inTournament({ name: 'Copa Estrecha', eventCount: 3 });
      const page = await openTab(uid, `#/detail/${id}/apuestasTorneo/`, true, 320);
      const odds = page.locator('kv-apuestas-torneo kv-odd-button button');
      // Waits for at least three buttons: the largest of no values is `-Infinity`, which would
      // pass the comparison below.
      await expect.poll(() => odds.count(), { timeout: 15_000 }).toBeGreaterThan(2);
      await overlayGone(page);
      // Right edges are rounded, so a button ending at 320.4 px still counts as within the screen.
      const rights = await odds.evaluateAll((all) => all.map((b) => Math.round(b.getBoundingClientRect().right)));
      expect(Math.max(...rights)).toBeLessThanOrEqual(320);
    });

    it('the registration dialog breaks its texts only between words', async () => {
      const uid = await world.player({ ...freshIdentity('fit'), credit: 10000, coins: 3000 });
      const page = await openTab(uid, '#/mobile/torneos/disponibles', true, 320);
      // The row is chosen by its text, so the test does not depend on its place in the list.
      await page.locator('.kv-tlist__row', { hasText: 'Desafío Champions x2' }).first().locator('ion-item').click();
      const dialog = page.locator('ion-modal.kv-inscripcion-modal');
      await dialog.locator('.kv-inscripcion__bet').waitFor({ timeout: 15_000 });
      await overlayGone(page);
      // The title and the all-in text are checked apart, so a failure shows which of them has the
      // cut word.
      expect(await brokenWords(dialog.locator('ion-title'))).toEqual([]);
      expect(await brokenWords(dialog.locator('.kv-inscripcion__allin'))).toEqual([]);
    });

    it('the texts of bets and tournaments grow with the text size', async () => {
      const who = freshIdentity('fit');
      const uid = await world.player({ ...who, credit: 10000 });
      await world.bets(who.email, 2, 2);
      // Root text at 32 px: nothing on these screens is drawn at less than 0.6 of it.
      const least = 19;
      const page = await openTab(uid, '#/mobile/apuestas/jugando', true);
      const playing = page.locator('kv-apuestas-jugando');
      await playing.locator('kv-bet-slip-row').first().waitFor({ timeout: 15_000 });
      // The limit comes from 0.6 × 32 = 19.2, taken down to 19. At normal text size the same share
      // would be about 9.6 px, so a text fixed in pixels shows up here by not having grown.
      expect(await smallTexts(playing, least)).toEqual([]);
      await page.evaluate(() => (location.hash = '#/mobile/pendientes'));
      const pending = page.locator('kv-pendientes');
      await pending.locator('kv-bet-slip-row').first().waitFor({ timeout: 15_000 });
      // Looks inside `ion-content` alone, so a header outside it is not measured.
      expect(await smallTexts(pending.locator('ion-content'), least)).toEqual([]);

      // A second page with its own session, whose finished tournaments provide the prizes that the
      // next lines wait for and measure.
      const demo = await openTab(await world.session('demo@kolvane.test'), '#/mobile/torneos/finalizados', true);
      const finished = demo.locator('kv-finalizados');
      await finished.locator('.kv-tlist__prizes').first().waitFor({ timeout: 15_000 });
      expect(await smallTexts(finished, least)).toEqual([]);
    });
  });
});
