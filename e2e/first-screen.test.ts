/*
 * Checks what the first screen loads and how its bars, symbols and rows are laid out, by measuring
 * the drawn page. Tests put a player into the shared `world`, open a page through `journey` with
 * that player's `uid`, wait for the element under test and compare positions in CSS pixels. The
 * waiting matters: a box read before the screen is drawn is missing or wrong. The last group
 * repeats such measurements with enlarged text on narrow screens, where bars have to scroll.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { freshIdentity, overlayGone, selectedShown } from './support/page-parts';

const FREE_BETS = '/mobile/apuestas/disponibles';

/** The boxes of a bar's tabs, as drawn. */
const boxes = (tabs: Locator) =>
  tabs.evaluateAll((all) =>
    all.map((tab) => {
      // Positions are relative to the viewport, so a tab scrolled out of its bar has an edge
      // beyond the screen. The half-visible tab of the large-text test is found that way.
      const box = tab.getBoundingClientRect();
      return { left: box.left, width: box.width, right: box.right };
    }),
  );

describe('the first screen', () => {
  const journey = useJourney();
  const world = journey.world;

  // Creates a fresh player, with pending bets if asked for, and returns the page once the app has
  // left `/`. Without that wait a test could measure the start screen. A `route` other than `/`
  // satisfies the wait as soon as it is in the address.
  async function player(options: { route?: string; pending?: number } = {}): Promise<Page> {
    const who = freshIdentity('fs');
    const uid = await world.player({ ...who, credit: 10000 });
    if (options.pending) await world.bets(who.email, options.pending);
    const page = await journey.open({ uid, route: options.route ?? '/' });
    await expect.poll(() => route(page), { timeout: 15_000 }).not.toBe('/');
    return page;
  }

  // Collects the scripts requested up to the moment the list is drawn and searches their contents,
  // since the addresses need not tell what a script holds. Then it cuts off all further scripts
  // and opens the menu, which works only if its code was fetched in between.
  it("fetches none of the side menus, the landing, Ionic's menu or the icons before the list is drawn; they are at hand after", async () => {
    const who = freshIdentity('fs');
    const uid = await world.player({ ...who, credit: 10000 });
    const scripts: string[] = [];
    let drawn = false;
    const page = await journey.open({
      uid,
      route: FREE_BETS,
      prepare: async (context) => {
        // `drawn` is read at each request, so scripts requested after the signal are left out of
        // the list.
        context.on('request', (request) => {
          if (!drawn && request.resourceType() === 'script') scripts.push(request.url());
        });
        // Told before index.html's own listener fetches the code kept at hand.
        await context.exposeBinding('kvFirstScreenDrawn', () => (drawn = true));
        // Init scripts run before the page's own, and listeners of one event run in the order they
        // were added, so this one is called first. It passes the event through the binding to the
        // test, where `drawn` becomes true.
        await context.addInitScript(() =>
          addEventListener('kv-first-screen-drawn', () =>
            (window as unknown as { kvFirstScreenDrawn: () => void }).kvFirstScreenDrawn(),
          ),
        );
      },
    });
    await expect.poll(() => drawn, { timeout: 15_000 }).toBe(true);
    expect(await page.locator('kv-apuestas .kv-odd__button').count()).toBeGreaterThan(0);
    // A request gives its address only, so each script is fetched again for its text.
    const before = await Promise.all(scripts.map((url) => page.request.get(url).then((reply) => reply.text())));
    // Proves that the search works: were the list empty or the texts unreadable, the checks for
    // absent selectors below would pass without showing anything.
    expect(before.some((script) => script.includes('kv-apuestas'))).toBe(true);
    // The side menus' and the landing's selectors, Ionic's menu and progress bar, an icon only ion-icon draws.
    for (const later of ['kv-side-nav-bar', 'kv-side-nav-right-bar', 'kv-landing', 'ion-progress-bar', 'logo-whatsapp'])
      expect(before.filter((script) => script.includes(later)).length, later).toBe(0);
    expect(await page.locator('ion-menu').count()).toBe(0);
    // Fetched once the list has drawn: the menu opens, with its pictures, even once no code can be fetched.
    await page.waitForLoadState('networkidle');
    // Has to follow the idle network: set earlier, it would cut off the very fetches whose result
    // is tested next.
    await page.context().route(/\.js$/, (request) => request.abort());
    await page.locator('.kv-header-bar__menu button').click();
    await page.locator('ion-menu[menu-id="left"] .kv-side-nav').waitFor();
    await expect
      .poll(() =>
        page
          .locator('ion-menu[menu-id="left"] ion-icon')
          .first()
          .evaluate((icon) => !!icon.shadowRoot?.querySelector('svg')),
      )
      .toBe(true);
  });

  // Follows each `use` of the layout to the symbol it points at and requires a symbol with content
  // and an `svg` with a width.
  it('draws every symbol of the first screen from the sprite written into the page', async () => {
    const page = await player({ pending: 1 });
    await page.locator('kv-apuestas .kv-event').first().waitFor({ timeout: 15_000 });
    const symbols = await page.locator('kv-main-layout svg use').evaluateAll((uses) =>
      uses.map((use) => {
        // A `use` without an `href` falls back to `#none`, which is expected to match nothing, so
        // it is reported as not drawn instead of making `querySelector` throw.
        const target = document.querySelector(use.getAttribute('href') ?? '#none');
        const box = use.closest('svg')!.getBoundingClientRect();
        return {
          href: use.getAttribute('href'),
          drawn: target?.localName === 'symbol' && target.childElementCount > 0 && box.width > 0,
        };
      }),
    );
    // The menu, the avatar or the alerts, the bottom tabs and the order tabs at least, and the rows' bet counts.
    expect(new Set(symbols.map((symbol) => symbol.href)).size).toBeGreaterThanOrEqual(8);
    // Comparing the failures with an empty list makes the message show the `href` of each symbol
    // that is missing.
    expect(symbols.filter((symbol) => !symbol.drawn)).toEqual([]);
  });

  it('draws the tab bars as Ionic does: equal widths, labels centred in them, a ripple where pressed', async () => {
    const page = await player();
    const tabs = page.locator('.kv-footer-menu__bar .kv-tab');
    await tabs.first().waitFor();
    const bottom = await boxes(tabs);
    expect(bottom).toHaveLength(4);
    // Four tabs share a screen of 390 px, 97.5 px each. With 0 decimals `toBeCloseTo` accepts a
    // difference below 0.5 px.
    for (const tab of bottom) expect(tab.width).toBeCloseTo(390 / 4, 0);
    const centres = await page
      .locator('.kv-footer-menu__bar .kv-tab__label')
      .evaluateAll((labels) => labels.map((label) => label.getBoundingClientRect()))
      .then((labels) => labels.map((label) => label.left + label.width / 2));
    // Each label's middle is compared with the middle of the tab at the same index, so both lists
    // must be in document order.
    centres.forEach((centre, i) => expect(centre).toBeCloseTo(bottom[i].left + bottom[i].width / 2, 0));
    const top = await boxes(page.locator('.kv-tab-bar--top .kv-tab'));
    expect(new Set(top.map((tab) => Math.round(tab.width))).size).toBe(1);

    const pressed = tabs.nth(2);
    const box = (await pressed.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // Read while the button is still held down, since the ripple belongs to the press. Animations
    // of the tab's own box have no `pseudoElement` and are dropped, so what remains is the ripple
    // on `::after`.
    const ripple = await pressed.evaluate((tab) =>
      document
        .getAnimations()
        .filter((a) => (a.effect as KeyframeEffect).target === tab && (a.effect as KeyframeEffect).pseudoElement)
        .map((a) => (a.effect as KeyframeEffect).pseudoElement),
    );
    await page.mouse.up();
    expect(ripple).toEqual(['::after']);
  });

  it("wraps a tournament's long tab label as Ionic does, in tabs of equal widths", async () => {
    const who = freshIdentity('fs');
    const uid = await world.player({ ...who, credit: 10000, coins: 3000 });
    const [id] = await world.tournaments(1, { email: who.email });
    const page = await journey.open({ uid, route: `/detail/${id}/pronosticos` });
    const tabs = page.locator('.kv-torneo-tabs .kv-tab');
    await tabs.first().waitFor({ timeout: 15_000 });
    // Rounded to whole pixels, so that fractions from dividing the bar do not count as different
    // widths.
    const widths = (await boxes(tabs)).map((tab) => Math.round(tab.width));
    expect(new Set(widths).size).toBe(1);
    // Estimates the number of lines as height over font size. At 12 px with lines of 14 px, one
    // line gives 14 / 12, rounded to 1, and two give 28 / 12, rounded to 2. This relies on a line
    // height below 1.5 times the font size.
    const lines = await tabs
      .nth(2)
      .locator('.kv-tab__label')
      .evaluate((label) =>
        Math.round(label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).fontSize)),
      );
    expect(await tabs.nth(2).innerText()).toContain('Mis Pronosticos');
    expect(lines).toBeGreaterThanOrEqual(2);
  });

  it('puts the pending count just right of the inbox tab\'s middle, in a button of 44 px that opens "pendientes"', async () => {
    const page = await player({ pending: 1 });
    const button = page.locator('.kv-footer-menu__pending');
    await button.waitFor({ timeout: 15_000 });
    const target = (await button.boundingBox())!;
    // The smaller side is what counts, so the button must reach 44 px in both directions.
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    const badge = (await page.locator('.kv-footer-menu__count').boundingBox())!;
    const inbox = (await page.locator('.kv-footer-menu__bar .kv-tab').first().boundingBox())!;
    // Measured from the middle of the tab to the left edge of the count. In a tab from 0 to 97.5
    // px the middle is 48.75, so the count has to start at about 54.75.
    expect(badge.x - (inbox.x + inbox.width / 2)).toBeCloseTo(6, 0);
    await overlayGone(page);
    await button.click();
    await expect.poll(() => route(page)).toBe('/mobile/pendientes');
  });

  it('takes the status bar inset once: the top tabs are as tall with a 48 px inset as with none', async () => {
    const page = await player();
    const bar = page.locator('.kv-tab-bar--top');
    await bar.waitFor();
    // Sets the inset as an inline style on the root element, so the second call replaces the value
    // of the first, and reads the boxes after it.
    const measure = async (inset: number) => {
      await page.evaluate(
        (inset) => document.documentElement.style.setProperty('--ion-safe-area-top', `${inset}px`),
        inset,
      );
      const header = (await page.locator('.kv-header').boundingBox())!;
      const tabs = (await bar.boundingBox())!;
      return { header: header.height, tabs: tabs.height, gap: tabs.y - (header.y + header.height) };
    };
    const none = await measure(0);
    const notched = await measure(48);
    // The header alone grows by the inset: one of 56 px would become 104. Were the inset applied
    // to the tabs as well, their height or the gap would change too.
    expect(notched.header).toBeCloseTo(none.header + 48, 0);
    expect(notched.tabs).toBeCloseTo(none.tabs, 0);
    expect(notched.gap).toBeCloseTo(none.gap, 0);
  });

  describe('at large text', () => {
    // Opens a route as a fresh player who has a tournament, then narrows the screen and enlarges
    // the root text. `ID` in the route becomes the tournament's number; a route without it is left
    // as it is. Both changes come after the page is open, so the app has to adapt to them.
    async function enlarged(width: number, at: string, percent = 200): Promise<Page> {
      const who = freshIdentity('fs');
      const uid = await world.player({ ...who, credit: 10000, coins: 3000 });
      const [id] = await world.tournaments(1, { email: who.email });
      const page = await journey.open({ uid, route: at.replace('ID', String(id)) });
      await page.setViewportSize({ width, height: 844 });
      await page.addStyleTag({ content: `html { font-size: ${percent}% !important; }` });
      return page;
    }

    // The rows give screen width, route and the bar to look in. They include late tabs, which
    // large text can push out of view.
    it.each([
      [390, '/mobile/apuestas/finalizados', '.kv-section > kv-tab-bar'],
      [320, '/mobile/apuestas/finalizados', '.kv-section > kv-tab-bar'],
      [320, '/mobile/torneos/finalizados', '.kv-section > kv-tab-bar'],
      [390, '/detail/ID/pronosticos', '.kv-torneo-tabs'],
      [320, '/detail/ID/pronosticos', '.kv-torneo-tabs'],
      [320, '/mobile/ranking/division', '.kv-footer-menu__bar'],
    ])('at %i px, %s opens with its tab in view in %s', async (width, at, bar) => {
      const page = await enlarged(width, at);
      await page.locator(`${bar} .kv-tab--selected`).waitFor({ timeout: 15_000 });
      await expect.poll(() => selectedShown(page, bar)).toBe(1);
    });

    it('brings a tab half out of view in when its visible part is tapped', async () => {
      const page = await enlarged(320, FREE_BETS);
      const bar = page.locator('.kv-footer-menu__bar .kv-tab-bar');
      await bar.waitFor({ timeout: 15_000 });
      await overlayGone(page);
      // Puts the bar back to its start, so which tab the right edge cuts depends on the widths
      // alone.
      await bar.evaluate((el) => (el.scrollLeft = 0));
      const tabs = await boxes(page.locator('.kv-footer-menu__bar .kv-tab'));
      // Looks for a tab that the right edge at 320 px cuts, with more than 10 px still visible.
      // One from 280 to 400 qualifies; one from 315 to 435 shows too little.
      const half = tabs.findIndex((tab) => tab.left < 310 && tab.right > 320);
      // `findIndex` gives -1 when no tab is cut, which fails here and not later as a missing
      // element.
      expect(half).toBeGreaterThan(0);
      const box = (await page.locator('.kv-footer-menu__bar .kv-tab').nth(half).boundingBox())!;
      // The tab starts left of 310, so a point 10 px into it is still on the screen. Clicking by
      // coordinates also avoids the scrolling that a locator's `click` does first, which would
      // bring the tab in by itself.
      await page.mouse.click(box.x + 10, box.y + box.height / 2);
      await expect.poll(() => route(page)).not.toBe(FREE_BETS);
      await expect.poll(() => selectedShown(page, '.kv-footer-menu__bar')).toBe(1);
    });

    it('keeps the three odd buttons of a free-bet row within a 320 px screen', async () => {
      const page = await enlarged(320, FREE_BETS);
      // Rows with fewer odds are passed over, since three buttons side by side need the most
      // width.
      const row = page
        .locator('.kv-event')
        .filter({ has: page.locator('.kv-event__odds--three') })
        .first();
      await row.waitFor({ timeout: 15_000 });
      const rights = await row
        .locator('button.kv-odd__button')
        .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().right));
      expect(rights).toHaveLength(3);
      // Only the right edges are compared, with the width given to `enlarged` above.
      for (const right of rights) expect(right).toBeLessThanOrEqual(320);
    });
  });
});
