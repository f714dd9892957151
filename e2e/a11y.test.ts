/*
 * Drives the app in a browser to check that it can be used by keyboard, that odd buttons keep
 * enough contrast, and that screens stay usable with the root font doubled. The tests share one
 * journey, which opens pages, and its world, which prepares players, bets and tournaments before a
 * page opens on them. The keyboard tests press keys and then ask the page where focus is, looking
 * through shadow roots. The large-text tests open an enlarged page, bring a screen up, let its
 * animations end, take a screenshot and then expect an empty list of cut or covered elements.
 * Waiting for a screen to settle before acting on it or measuring it matters throughout, since
 * focus, routes and dialogs change asynchronously.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { freshIdentity, overlayGone, selectedShown } from './support/page-parts';

const FREE_BETS = '/mobile/apuestas/disponibles';
const PASSWORD = 'secreto-123';
/**
 * Relative to the directory the tests are run from; `check` creates it when needed.
 */
const SHOTS = 'test-results/e2e/large-text';

/** What has the keyboard: the nearest element of the app's own classes (or its tag), with its accessible name. */
function focused(page: Page): Promise<string> {
  // The function runs inside the browser, so it can use nothing from this module's scope; only its
  // returned string comes back.
  return page.evaluate(() => {
    let element = document.activeElement;
    // For focus inside a web component, `document.activeElement` stops at the host. Each turn goes
    // one shadow root deeper, until the element that really has the keyboard is reached.
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    // With nothing focused the browser reports the body or null; both read as 'body' in a path.
    if (!element || element === document.body) return 'body';
    // Climbs from the focused element outwards. At the top of a shadow tree `parentElement` is
    // null and the root's `host` carries on outside it; at the top of the document the root has no
    // `host`, so the loop ends on undefined.
    for (
      let node: Element | null = element;
      node;
      node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host
    ) {
      // Joins the `kv-` classes in the order of the class list, as in
      // 'kv-signin__submit.kv-login__submit'. An exact comparison therefore also says that no
      // further `kv-` class, such as an active state, is present; callers that don't care use
      // `includes` or `startsWith`.
      const own = [...node.classList].filter((name) => name.startsWith('kv-')).join('.');
      if (own) return own;
    }
    // Reached when neither the element nor anything around it has a `kv-` class, which leaves the
    // tag name to show up in a failure message.
    return element.localName;
  });
}

/** Presses Tab (or Shift+Tab) until `matches` holds of the focused element; fails after `most` presses. */
async function tabTo(
  page: Page,
  matches: (focus: string) => boolean,
  most = 60,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<string[]> {
  // One entry per press, repeats included, with the matching stop last. Callers use it to check
  // what was passed on the way.
  const path: string[] = [];
  // The key is pressed before the first look, so an element that already has focus doesn't count:
  // if it matches, the search leaves it and has to come round to it again.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const focus = await focused(page);
    path.push(focus);
    if (matches(focus)) return path;
  }
  // Lists every stop, so that a failure shows whether the order was wrong, the focus was caught in
  // a loop or the limit was too low.
  throw new Error(`not reached with Tab; went through:\n${path.join('\n')}`);
}

/** Whether the keyboard is inside `scope` (its shadow trees included). */
const focusIn = (scope: Locator) =>
  scope.evaluate((element) => {
    // Finds the deepest focused element first. Comparing only the outer `activeElement` would miss
    // a `scope` that itself lies inside a shadow tree.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    // A shadow root has no `parentNode`, so its `host` is the next step up; the document has
    // neither and ends the climb. The scope itself counts as inside.
    for (let node: Node | null = active; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
      if (node === element) return true;
    }
    return false;
  });

describe('accessibility', () => {
  // Shared by the tests below, the nested large-text group included, so what one test leaves in
  // the world can be met by the next. Hence the fresh identities.
  const journey = useJourney();
  const world = journey.world;

  // Also runs before each test of the nested group, so a fault set by one test can't reach the
  // next.
  beforeEach(() => world.clearFaults());

  it('signs in, picks an odd, and confirms the basket with the keyboard alone', async () => {
    const who = freshIdentity('a11y');
    await world.player({ ...who, password: PASSWORD, credit: 10000 });
    const page = await journey.open({ route: '/login' });
    await page.locator('.kv-login__email').waitFor();

    // Reading order: Facebook, e-mail, password, sign-in, forgotten data, then the registration line at the foot.
    const order = await tabTo(page, (focus) => focus.includes('kv-login__register'), 12);
    // Drops a stop that repeats the one before it, because several tab stops inside one component
    // carry the same name: email, email, password becomes email, password. Only neighbours are
    // merged, so coming back to an earlier field would still break the comparison.
    expect(order.filter((focus, i) => focus !== order[i - 1])).toEqual([
      'kv-signin__facebook.kv-login__facebook',
      'kv-login__email',
      'kv-login__password',
      'kv-signin__submit.kv-login__submit',
      'kv-signin__link.kv-login__forget',
      'kv-signin__link.kv-login__register',
    ]);
    // Four stops back from the registration line: forgotten data, sign-in, password, e-mail.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('kv-login__email');
    // Typed at the keyboard rather than filled in through a locator, so the text lands wherever
    // focus is. That is why the stop is checked just before.
    await page.keyboard.type(who.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toContain('kv-login__submit');
    await page.keyboard.press('Enter');
    // Signing in and the change of route both take time after Enter, so the route is polled
    // instead of read once.
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    await expect.poll(() => page.locator('.kv-event').count(), { timeout: 15_000 }).toBe(10);
    await overlayGone(page);

    // The tab key enters the ordering tabs at the selected one, the arrow keys and Home and End move along them,
    // Space selects; then Space on an odd button.
    const focusedTab = () => page.evaluate(() => document.activeElement?.getAttribute('data-tab'));
    await tabTo(page, (focus) => focus.startsWith('kv-order-tab'));
    await page.keyboard.press('Home');
    expect(await focusedTab()).toBe('deportes');
    // The arrows wrap round: left from the first tab, deportes, lands on the last, proximos, and
    // left again on top.
    await page.keyboard.press('ArrowLeft');
    expect(await focusedTab()).toBe('proximos');
    await page.keyboard.press('ArrowLeft');
    expect(await focusedTab()).toBe('top');
    await page.keyboard.press('End');
    expect(await focusedTab()).toBe('proximos');
    // Until now only the focus has moved. Space makes proximos the active tab, and the list is
    // then awaited again before the search for an odd button.
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('.kv-order-tab--active').getAttribute('data-tab')).toBe('proximos');
    await expect.poll(() => page.locator('.kv-event').count(), { timeout: 15_000 }).toBe(10);
    await overlayGone(page);

    await tabTo(page, (focus) => focus === 'kv-odd__button');
    // The `:focus` part is evaluated anew at each use, so the `aria-pressed` poll below finds a
    // button only if the keyboard is still on one after Space.
    const odd = page.locator('button.kv-odd__button:focus');
    // The label must be some text, a comma and the odd written with a decimal comma and two
    // digits, for instance 'Local, 1,85'.
    expect(await odd.getAttribute('aria-label')).toMatch(/^.+, \d+,\d\d$/);
    await page.keyboard.press('Space');
    await expect.poll(() => odd.getAttribute('aria-pressed')).toBe('true');
    await overlayGone(page);
    await expect.poll(() => page.locator('.kv-cesta-button').count()).toBe(1);
    // Both boxes are measured in the viewport. `boundingBox` gives null for an element not on
    // show, in which case the lines that read `y` throw.
    const bar = (await page.locator('.kv-cesta-button').boundingBox())!;
    const screen = (await page.locator('.kv-main-body').boundingBox())!;
    // The bar has to start at or below the bottom edge of the main body, give or take a pixel of
    // rounding, so that it takes space of its own and doesn't lie over the list.
    expect(bar.y).toBeGreaterThanOrEqual(screen.y + screen.height - 1);
    // The new count is told to screen readers.
    await expect.poll(() => page.locator('.kv-announcer').textContent()).toBe('Cesta apuestas: 1 apuesta');

    // The basket bar comes before the list in reading order (the list has no end); Enter opens the dialog with
    // the keyboard in it, Escape closes it and the keyboard goes back to the bar.
    const back = await tabTo(page, (focus) => focus === 'kv-cesta-button', 60, 'Shift+Tab');
    // Going backwards, the active ordering tab is met before the bar, which places the bar ahead
    // of the tabs in forward order.
    expect(back).toContain('kv-order-tab.kv-order-tab--active');
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal.kv-cesta-modal');
    await dialog.locator('.kv-cesta__row').first().waitFor();
    await overlayGone(page);
    // Focus moves into the dialog some time after its content is there, hence the poll. Escape
    // pressed earlier might not reach the dialog.
    await expect.poll(() => focusIn(dialog)).toBe(true);
    expect(await dialog.locator('[role="dialog"]').getAttribute('aria-label')).toBe('Cesta apuestas');
    await page.keyboard.press('Escape');
    // A count of 0 asks for the dialog to be gone from the document, not merely hidden, before it
    // is opened a second time.
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('kv-cesta-button');

    await page.keyboard.press('Enter');
    await dialog.locator('.kv-cesta__row').first().waitFor();
    await overlayGone(page);
    await expect.poll(() => focusIn(dialog)).toBe(true);
    await tabTo(page, (focus) => focus.includes('kv-cesta__confirm'), 30);
    await page.keyboard.press('Enter');
    const confirmed = page.locator('ion-modal.kv-confirm-bet-modal');
    await confirmed.locator('.kv-confirm-bet__title').waitFor();
    await expect.poll(() => focusIn(confirmed)).toBe(true);
    await expect.poll(() => page.locator('.kv-announcer').textContent()).toBe('Apuestas confirmadas');
    await page.keyboard.press('Escape');
    await expect.poll(() => confirmed.count()).toBe(0);
    await expect.poll(() => page.locator('.kv-cesta-button').count()).toBe(0);
    // The basket bar that opened it all has gone with the picks: the keyboard goes to the list it was above.
    await expect.poll(() => focusIn(page.locator('kv-apuestas ion-content'))).toBe(true);
    await expect.poll(() => page.locator('button.kv-odd__button[aria-pressed="true"]').count()).toBe(0);
    expect((await world.requests('bttsubmit')).length).toBeGreaterThanOrEqual(1);
  });

  it('opens and closes the menus, the alerts and the filter with the keyboard, and Enter opens a section', async () => {
    // Signs in the existing demo account instead of a new player, so its state may come from
    // earlier use; the step after the list has loaded allows for that.
    const uid = await world.session('demo@kolvane.test');
    const page = await journey.open({ uid, route: FREE_BETS });
    await expect.poll(() => page.locator('.kv-event').count(), { timeout: 15_000 }).toBe(10);
    await overlayGone(page);
    const basket = page.locator('ion-modal.kv-cesta-modal');
    // The basket dialog may be open on arrival. It would keep the keyboard from the header, so it
    // is closed first; without it, Escape is not pressed at all.
    if ((await basket.count()) > 0) {
      await page.keyboard.press('Escape');
      await expect.poll(() => basket.count()).toBe(0);
    }

    const avatar = page.locator('.kv-header-bar__avatar');
    await avatar.focus();
    await page.keyboard.press('Enter');
    const left = page.locator('ion-menu[menu-id="left"]');
    // `isOpen` is a method of Ionic's menu element that returns a promise; `evaluate` waits for it
    // and hands back the boolean.
    await expect.poll(() => left.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
    await expect.poll(() => focusIn(left)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => left.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
    await expect.poll(() => focused(page)).toBe('kv-header-bar__avatar');

    const alerts = page.locator('.kv-header-bar__alerts-button');
    await alerts.focus();
    await page.keyboard.press('Enter');
    const panel = page.locator('.kv-alerts');
    await panel.waitFor({ state: 'visible' });
    await expect.poll(() => focusIn(panel)).toBe(true);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });
    // Read once, without polling: by the time the panel is hidden, focus must already be back on
    // its button.
    expect(await focused(page)).toContain('kv-header-bar__alerts-button');

    const deportes = page.locator('[data-tab="deportes"]');
    await deportes.focus();
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover.kv-filter');
    await popover.locator('ion-item[data-level="sport"]').first().waitFor();
    await expect.poll(() => focusIn(popover)).toBe(true);
    await page.keyboard.press('Escape');
    // `isVisible` gives false both for a hidden popover and for one that has left the document, so
    // either way of closing passes.
    await expect.poll(() => popover.isVisible()).toBe(false);
    // The exact name, without 'kv-order-tab--active', also shows that opening the filter and
    // leaving it with Escape did not select this tab.
    await expect.poll(() => focused(page)).toBe('kv-order-tab');

    await page.locator('.kv-tab[data-state="torneos.disponibles"]').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page)).toBe('/mobile/torneos/disponibles');
    await page.locator('.kv-tab[data-state="apuestas.disponibles"]').focus();
    // Space here and Enter above, so that both keys are shown to open a section.
    await page.keyboard.press('Space');
    await expect.poll(() => route(page)).toBe(FREE_BETS);
  });

  it('gives the keyboard back to the opener when Escape closes the player menu and the registration dialog', async () => {
    const uid = await world.player({ ...freshIdentity('a11y'), credit: 10000, coins: 3000 });
    const page = await journey.open({ uid, route: '/mobile/torneos/disponibles' });
    await page.locator('.kv-tlist__row').first().waitFor({ timeout: 15_000 });
    await overlayGone(page);

    // The inner button is what takes focus, yet it is the wrapper's name that is expected after
    // closing: `focused` climbs to the nearest element with a `kv-` class.
    await page.locator('.kv-header-bar__menu button').focus();
    await page.keyboard.press('Enter');
    const left = page.locator('ion-menu[menu-id="left"]');
    await expect.poll(() => left.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => left.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
    await expect.poll(() => focused(page)).toBe('kv-header-bar__menu');

    const row = page.locator('.kv-tlist__row .kv-row-button').first();
    await row.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('ion-modal.kv-inscripcion-modal');
    await dialog.locator('.kv-inscripcion__bet').waitFor();
    await overlayGone(page);
    await expect.poll(() => focusIn(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.locator('.kv-inscripcion__bet').count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('kv-row-button');
    // The class name is the same for other rows' buttons, so the name alone can't tell which one
    // got the keyboard back. This compares the element itself with the first row's button.
    expect(await row.evaluate((button) => button === document.activeElement)).toBe(true);
  });

  it('keeps the odd buttons legible and their edges visible in every look', async () => {
    const uid = await world.player({ ...freshIdentity('a11y'), credit: 10000 });
    const page = await journey.open({ uid, route: '/' });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    await expect.poll(() => page.locator('.kv-event').count(), { timeout: 15_000 }).toBe(10);
    await overlayGone(page);
    // Events have two or three outcomes; picking one disables the others.
    // The first event with odds: one whose markets are not out yet has none.
    const first = page
      .locator('.kv-event')
      .filter({ has: page.locator('button.kv-odd__button') })
      .first();
    // Counted before the click, to know how many should become disabled: with three outcomes,
    // picking one leaves two.
    const outcomes = await first.locator('button.kv-odd__button').count();
    await first.locator('button.kv-odd__button').first().click();
    await expect.poll(() => first.locator('[data-look="disabled"]').count()).toBe(outcomes - 1);
    await overlayGone(page);

    // Everything is measured in one call inside the page, so the helpers have to be defined in it
    // and the values belong to the same moment.
    const measured = await page.locator('button.kv-odd__button').evaluateAll((buttons) => {
      // Takes the first three numbers of a computed colour and leaves out alpha: 'rgba(12, 34, 56,
      // 0.5)' gives 12, 34, 56.
      const rgb = (colour: string) =>
        colour
          .match(/[\d.]+/g)!
          .slice(0, 3)
          .map(Number);
      // Relative luminance as defined by WCAG: each channel is scaled to 0–1, made linear and
      // weighted by how bright the eye finds it. White gives 1 and black 0.
      const luminance = (colour: string) => {
        const [r, g, b] = rgb(colour).map((c) => {
          const v = c / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter.
      // White against black gives 1.05 / 0.05 = 21, and equal colours give 1.
      const ratio = (a: string, b: string) => {
        const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
        return (hi + 0.05) / (lo + 0.05);
      };
      // The colour seen behind an element: the nearest background going upwards that isn't fully
      // transparent, for which browsers report 'rgba(0, 0, 0, 0)'. White stands in when there is
      // none, like a browser's usual blank page.
      const surface = (element: Element | null): string => {
        for (let node = element; node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (!colour.startsWith('rgba(0, 0, 0, 0)')) return colour;
        }
        return 'rgb(255, 255, 255)';
      };
      return buttons.map((button) => {
        const style = getComputedStyle(button);
        const value = getComputedStyle(button.querySelector('.kv-odd__value')!);
        return {
          look: button.getAttribute('data-look')!,
          text: ratio(value.color, style.backgroundColor),
          // The edge against what surrounds the button: its own fill may be of a kind with it.
          edge: ratio(style.borderTopColor, surface(button.parentElement)),
          edgeStyle: style.borderTopStyle,
        };
      });
    });
    const looks = new Set(measured.map((m) => m.look));
    // Makes sure that each look is really among the measured buttons. Without it, the loop below
    // would pass for a look that never appeared.
    expect(looks).toEqual(new Set(['plain', 'selected', 'disabled']));
    for (const { look, text, edge } of measured) {
      // The WCAG AA minimums: 4.5 to 1 for normal text, and 3 to 1 for the edges that make a
      // control recognisable.
      expect(text, `text of a ${look} odd button`).toBeGreaterThanOrEqual(4.5);
      expect(edge, `edge of a ${look} odd button`).toBeGreaterThanOrEqual(3);
    }
    // Not by colour alone: a selected button is ticked, a disabled one edged with dashes.
    expect(measured.find((m) => m.look === 'disabled')!.edgeStyle).toBe('dashed');
    expect(measured.find((m) => m.look === 'plain')!.edgeStyle).toBe('solid');
    expect(await page.locator('button[data-look="selected"] .kv-odd__tick').count()).toBe(1);
    expect(await page.locator('button[data-look="plain"] .kv-odd__tick').count()).toBe(0);
  });

  it('opens my statistics from the right menu and comes back with the keyboard alone', async () => {
    const who = freshIdentity('a11y');
    const uid = await world.player({ ...who, credit: 10000 });
    // The bets are placed before the page opens, under the player's e-mail, so they are there when
    // the statistics load.
    await world.bets(who.email, 3);
    const page = await journey.open({ uid, route: FREE_BETS });
    await overlayGone(page);
    await page.locator('.kv-header-bar__balances').focus();
    await page.keyboard.press('Enter');
    const right = page.locator('ion-menu[menu-id="right"]');
    await expect.poll(() => right.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
    await tabTo(page, (focus) => focus.includes('kv-side-nav__stats'));
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page)).toBe('/estadisticas');
    // Either the notice for no statistics or a first figure will do; this test is about getting
    // there and back, not about the numbers.
    await page.locator('kv-estadisticas .kv-stats__none, kv-estadisticas [data-stat]').first().waitFor();
    // The menu slides away; the keyboard is back on the page once it has.
    await expect.poll(() => right.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(false);
    await tabTo(page, (focus) => focus.includes('kv-back'), 10, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page)).toBe(FREE_BETS);
  });

  describe('large text (root font size 200 %)', () => {
    // A staged tournament would show in the tournament lists of the journeys that follow.
    afterAll(() => world.reset(), 120_000);

    /** The controls on show whose box their container cuts, and those another element covers where it is tapped. */
    function hidden(page: Page): Promise<string[]> {
      return page.evaluate(() => {
        const CONTROLS =
          'button, a, input, [role="button"], [role="link"], [role="tab"], [role="checkbox"], ion-button, ion-item[button], ion-checkbox';
        // The layer on top: an open dialog, panel or menu, else the page.
        const layers = [
          ...document.querySelectorAll(
            '.kv-alerts--shown, ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-menu.show-menu',
          ),
        ];
        // `querySelectorAll` returns elements in document order, so with several layers open the
        // last in the document is taken as the top one. Controls beneath it are left out, since
        // being covered is expected there.
        const top: ParentNode = layers.at(-1) ?? document;
        // Up the tree as it is drawn: through slots and out of shadow roots.
        const parentOf = (node: Element): Element | null =>
          node.assignedSlot ??
          node.parentElement ??
          ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
          null;
        // Whether an area between the element and the page scrolls sideways, reaching what is out of sight.
        const sideways = (node: Element | null): boolean =>
          node !== null &&
          node !== document.documentElement &&
          (['auto', 'scroll'].includes(getComputedStyle(node).overflowX) || sideways(parentOf(node)));
        // Names an element for the report by tag, `kv-` classes and the first 30 characters of its
        // text with whitespace folded, such as 'button.kv-back "Volver"'.
        const name = (el: Element) =>
          `${el.localName}.${[...el.classList].filter((c) => c.startsWith('kv-')).join('.')} "${(el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 30)}"`;
        // The area that cuts a box drawn inside `from`, each way apart: beyond an area that scrolls that way, what is
        // out of sight is reached by scrolling.
        const cutBy = (from: Element, box: DOMRect): Element | undefined => {
          // An axis stays open until an area that scrolls that way has been passed. For a button
          // below the bottom of a vertically scrolling list, a clipping ancestor further out no
          // longer counts for y, but still counts for x.
          const open = { x: true, y: true };
          for (let node = parentOf(from); node && node !== document.documentElement; node = parentOf(node)) {
            const style = getComputedStyle(node);
            const outer = node.getBoundingClientRect();
            // A pixel of tolerance on each side keeps fractional layout from being reported as a
            // cut.
            const cut = {
              x: box.left < outer.left - 1 || box.right > outer.right + 1,
              y: box.top < outer.top - 1 || box.bottom > outer.bottom + 1,
            };
            const overflow = { x: style.overflowX, y: style.overflowY };
            const axes = ['x', 'y'] as const;
            // Tested before this node's own scrolling is noted below, so the state used here comes
            // from the areas further in. Only 'hidden' and 'clip' cut; a box sticking out of a
            // visible container is still drawn.
            if (axes.some((axis) => open[axis] && cut[axis] && ['hidden', 'clip'].includes(overflow[axis])))
              return node;
            for (const axis of axes) if (['auto', 'scroll'].includes(overflow[axis])) open[axis] = false;
            if (!open.x && !open.y) return undefined;
          }
          return undefined;
        };
        const found: string[] = [];
        // The first position seen for each area, written down before any control beneath it is
        // scrolled into view. Overwriting it later would restore a position made by the probe
        // itself.
        const scrolled = new Map<Element, [number, number]>();
        for (const control of top.querySelectorAll<HTMLElement>(CONTROLS)) {
          // Leaves out what isn't drawn, is invisible or has no opacity, which would otherwise be
          // reported as covered.
          if (!control.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
          if (control.closest('[aria-hidden="true"], [hidden], .kv-visually-hidden')) continue;
          // A control inside another control is judged with it.
          if (parentOf(control)?.closest(CONTROLS)) continue;
          // A slide of the carousel turned away is not on show.
          if (control.closest('.swiper-slide:not(.swiper-slide-active)')) continue;
          // Judged where the player would scroll it to, and every area scrolled back after: the probe moves nothing.
          for (let node: Element | null = control; node; node = parentOf(node))
            if (!scrolled.has(node)) scrolled.set(node, [node.scrollLeft, node.scrollTop]);
          // Centred vertically, to bring it clear of bars along the top and bottom where the area
          // can scroll that far; sideways it moves no more than needed.
          control.scrollIntoView({ block: 'center', inline: 'nearest' });
          const box = control.getBoundingClientRect();
          if (box.width === 0 || box.height === 0) continue;
          if ((box.right > innerWidth + 1 || box.left < -1) && !sideways(parentOf(control)))
            found.push(`${name(control)} past the screen's edge`);
          const cutter = cutBy(control, box);
          if (cutter) found.push(`${name(control)} cut by ${name(cutter)}`);
          // Covered: the point at its centre belongs to it. A disabled control takes no taps, so none reach it.
          if (control.matches('[disabled], [aria-disabled="true"]')) continue;
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          // `elementFromPoint` answers null outside the viewport, so there is nothing to compare.
          // A centre that far out sideways has been dealt with by the edge test above.
          if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
          let hit = document.elementFromPoint(x, y);
          // The document's answer stops at a shadow host, so the same point is asked again inside
          // each root. A root may answer with nothing or with its own host; stopping there keeps
          // the loop from running for ever.
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(x, y);
            if (!inner || inner === hit) break;
            hit = inner;
          }
          let mine = false;
          // What is hit is often an icon or label within the control, so the climb looks for the
          // control among its ancestors, through slots and shadow roots.
          for (let node: Element | null = hit; node; node = parentOf(node)) if (node === control) mine = true;
          if (!mine && hit) found.push(`${name(control)} covered by ${name(hit)}`);
        }
        // Texts cut short with an ellipsis, cut by the area they are drawn in, or running past the screen's edge.
        for (const text of top.querySelectorAll<HTMLElement>('*')) {
          if (text.closest('[aria-hidden="true"], .kv-visually-hidden, .swiper-slide:not(.swiper-slide-active)'))
            continue;
          if (!text.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
          const style = getComputedStyle(text);
          // Having the ellipsis style is no finding by itself: the content must also be wider than
          // the box by more than a pixel.
          if (style.textOverflow === 'ellipsis' && text.scrollWidth > text.clientWidth + 1)
            found.push(`${name(text)} cut short`);
          // Keeps only text directly inside this element. Each text is then judged where it
          // stands, and not once more for every container around it.
          const own = [...text.childNodes].filter(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          );
          if (own.length === 0) continue;
          // Where its words are drawn, which may lie outside its own box (a title wrapping out of a bar).
          const words = document.createRange();
          // The range runs from the first to the last of these text nodes, so child elements
          // between them are part of the measured box.
          words.setStartBefore(own[0]!);
          words.setEndAfter(own.at(-1)!);
          const cutter = cutBy(text, words.getBoundingClientRect());
          if (cutter) found.push(`${name(text)} cut by ${name(cutter)}`);
          if (text.getBoundingClientRect().right <= innerWidth + 1) continue;
          // Beyond an area that scrolls sideways, what is out of sight is reached by scrolling.
          if (!sideways(parentOf(text))) found.push(`${name(text)} past the edge`);
        }
        // Put back only after both passes. 'instant' overrides smooth scrolling in the styles,
        // which would leave the areas still moving when the caller goes on.
        for (const [node, [left, top]] of scrolled) node.scrollTo({ left, top, behavior: 'instant' });
        return found;
      });
    }

    async function enlarged(options: { uid?: string; route?: string }): Promise<Page> {
      const page = await journey.open(options);
      // Added once the page is open. It lasts through changes of the hash, which keep the
      // document, but a reload would lose it; `!important` lets it win over the app's ordinary
      // rules.
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      return page;
    }

    /** A screenshot for the record, and no control cut or covered. */
    async function check(page: Page, screen: string): Promise<void> {
      // A dialog's content is drawn before Ionic starts its entering animation, which the wait below cannot see yet.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('ion-modal:not(.overlay-hidden)')].every(
          (modal) => getComputedStyle(modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal).opacity === '1',
        ),
      );
      // Waits for running animations and transitions to end, since boxes measured in mid-slide
      // would give false findings. Endless ones never finish and are left out, and a cancelled one
      // rejects its promise, which is swallowed so that it can't fail the wait.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      mkdirSync(SHOTS, { recursive: true });
      // Taken before the assertion, so a failing screen has its picture too. Runs of other
      // characters become one hyphen and leading ones go: '/login' gives login.png and "a
      // tournament's events" gives a-tournament-s-events.png. Two screens with the same name would
      // overwrite each other.
      await page.screenshot({ path: `${SHOTS}/${screen.replace(/\W+/g, '-').replace(/^-+/, '')}.png` });
      // Compared with an empty list instead of counting, so the failure message prints every
      // finding.
      expect(await hidden(page), `controls of ${screen} at 200 %`).toEqual([]);
    }

    it.each(['/', '/login', '/register', '/forget', '/demo', '/invite'])('the sign-in screen %s', async (screen) => {
      const page = await enlarged({ route: screen });
      await page.locator('kv-product-title').waitFor();
      // Twice the browser's default of 16 px, which proves that the added style took effect before
      // anything is judged.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      // The path '/' alone would be reduced to an empty file name, so it gets a word of its own.
      await check(page, screen === '/' ? 'landing' : screen);
    });

    it('the tournament lists, the registration, every tab of a tournament, the rankings and their dialog', async () => {
      // The clock in base 36, cut to its last six characters, varies the nickname between runs,
      // and the words around it make it 19 characters long to strain the layout.
      const who = { ...freshIdentity('a11y'), nickname: `Jugadora${Date.now().toString(36).slice(-6)}Larga` };
      await world.player({ ...who, credit: 10000, coins: 3000 });
      // The player has to exist and the tournament has to be staged before the registration can
      // join the two by e-mail and id.
      const { id } = await world.stageTournament({ name: 'Copa de la Jornada Larga', eventCount: 3, rivals: 4 });
      await world.register(who.email, id);
      const uid = await world.session(who.email);
      const page = await enlarged({ uid, route: '/mobile/torneos/disponibles' });
      await page.locator('.kv-tlist__row').first().waitFor({ timeout: 15_000 });
      await overlayGone(page);
      await check(page, 'available tournaments');
      await page.locator('.kv-tlist__row .kv-row-button').filter({ hasText: 'Clásico del Día' }).first().click();
      await page.locator('ion-modal.kv-inscripcion-modal .kv-inscripcion__bet').waitFor();
      await overlayGone(page);
      await check(page, 'registration dialog');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-modal.kv-inscripcion-modal .kv-inscripcion__bet').count()).toBe(0);

      // Changing the hash moves within the same document, which keeps the enlarged font.
      await page.evaluate(() => (location.hash = '#/mobile/torneos/jugando'));
      await page.locator('.kv-tlist__row:visible').first().waitFor({ timeout: 15_000 });
      await overlayGone(page);
      await check(page, 'playing tournaments');

      // Each entry holds the end of the route, the selector that tells the tab has been drawn, and
      // the name for the screenshot and messages.
      for (const [tab, ready, screen] of [
        ['apuestasTorneo/', '.kv-event', "a tournament's events"],
        ['pronosticos', '.kv-pronos__tab', "a tournament's forecasts"],
        ['ranking/', '.kv-ranking-torneo__item', "a tournament's standings"],
      ]) {
        // The hash is passed as an argument because the function runs in the browser and can't see
        // `id` or `tab`.
        await page.evaluate((hash) => (location.hash = hash), `#/detail/${id}/${tab}`);
        await page.locator(ready).first().waitFor({ timeout: 15_000 });
        await overlayGone(page);
        await check(page, screen);
      }

      // The demo player has finished tournaments and a group of his division.
      const demo = await enlarged({
        uid: await world.session('demo@kolvane.test'),
        route: '/mobile/torneos/finalizados',
      });
      await demo.locator('.kv-tlist__row').first().waitFor({ timeout: 15_000 });
      await overlayGone(demo);
      await check(demo, 'finished tournaments');
      await page.close();
      await demo.evaluate(() => (location.hash = '#/mobile/ranking/division'));
      await demo.locator('.kv-standings__row:visible').first().waitFor({ timeout: 15_000 });
      await overlayGone(demo);
      await check(demo, 'division ranking');
      await demo.locator('.kv-ranking-tab__info').click();
      const info = demo.locator('ion-modal.kv-ranking-info-modal');
      await info.locator('.kv-ranking-info__title').waitFor();
      await check(demo, 'division information dialog');
      await info.locator('.kv-ranking-info__close').click();
      // The same locator serves the next information dialog, so this one must be out of the
      // document first; otherwise the next wait for the title could be met by the old one.
      await expect.poll(() => info.count()).toBe(0);
      await demo.evaluate(() => (location.hash = '#/mobile/ranking/temporada'));
      await demo.locator('kv-temporada .kv-standings__row').first().waitFor({ timeout: 15_000 });
      await overlayGone(demo);
      await check(demo, 'season ranking');
      await demo.locator('button.kv-ranking-player__place:visible').click();
      await info.locator('.kv-ranking-info__title').waitFor();
      await check(demo, 'ranking information dialog');
      await info.locator('[data-tab="recompensas"]').click();
      await check(demo, 'ranking information dialog, rewards');
    });

    it('the free bets, the odds, the basket and its dialogs, the menus and the alerts', async () => {
      const uid = await world.player({ ...freshIdentity('a11y'), credit: 10000, coins: 1000 });
      const page = await enlarged({ uid, route: '/' });
      await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
      await expect.poll(() => page.locator('.kv-event').count(), { timeout: 15_000 }).toBe(10);
      await overlayGone(page);
      // The bars scroll sideways at this size: a pick leaves them as the player had them.
      const bars = ['.kv-section > kv-tab-bar', '.kv-footer-menu__bar'];
      // The sideways position of both bars, in the order of `bars`.
      const scrolled = () =>
        Promise.all(bars.map((bar) => page.locator(`${bar} .kv-tab-bar`).evaluate((el) => el.scrollLeft)));
      // Read before the first `check`, so the comparison after the pick also depends on the probe
      // putting the scroll positions back.
      const arrived = await scrolled();
      await check(page, 'free-bet list');

      await page.locator('.kv-event button.kv-odd__button').first().click();
      await expect.poll(() => page.locator('.kv-cesta-button').count()).toBe(1);
      await overlayGone(page);
      expect(await scrolled()).toEqual(arrived);
      for (const bar of bars) expect(await selectedShown(page, bar), bar).toBe(1);
      await check(page, 'free-bet list with a pick');

      await page.locator('[data-tab="deportes"]').click();
      await page.locator('ion-popover.kv-filter ion-item').first().waitFor();
      await check(page, 'filter popover');
      await page.keyboard.press('Escape');
      await expect.poll(() => page.locator('ion-popover.kv-filter').isVisible()).toBe(false);

      await page.locator('.kv-cesta-button').click();
      const dialog = page.locator('ion-modal.kv-cesta-modal');
      await dialog.locator('.kv-cesta__row ion-item').first().click();
      await dialog.locator('.kv-stake-panel').waitFor();
      await overlayGone(page);
      await check(page, 'basket dialog with its stake panel');
      // Confirming empties the way for the screens that follow: the result dialog opens on top and
      // is checked before it is closed.
      await dialog.locator('.kv-cesta__confirm').click();
      const confirmed = page.locator('ion-modal.kv-confirm-bet-modal');
      await confirmed.locator('.kv-confirm-bet__title').waitFor();
      await check(page, 'confirmed-bets dialog');
      await confirmed.locator('.kv-confirm-bet__close').click();
      await expect.poll(() => confirmed.count()).toBe(0);

      await page.locator('.kv-event .kv-event__info').first().click();
      await page.locator('.kv-market').first().waitFor();
      await overlayGone(page);
      await check(page, 'odds screen');

      await page.locator('.kv-header-bar__alerts-button').click();
      await page.locator('.kv-alerts').waitFor({ state: 'visible' });
      await page.locator('.kv-alerts__shield').waitFor({ state: 'detached' });
      await check(page, 'alerts dialog');
      // The button that opened the panel closes it as well.
      await page.locator('.kv-header-bar__alerts-button').click();
      await page.locator('.kv-alerts').waitFor({ state: 'hidden' });

      await page.locator('.kv-header-bar__avatar').click();
      const left = page.locator('ion-menu[menu-id="left"]');
      await expect.poll(() => left.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
      await check(page, 'left side menu');
      // `evaluate` waits for the promise that Ionic's `close` returns, so the click on the header
      // that follows comes after the menu has closed.
      await left.evaluate((menu: HTMLIonMenuElement) => menu.close());

      await page.locator('.kv-header-bar__balances').click();
      const right = page.locator('ion-menu[menu-id="right"]');
      await expect.poll(() => right.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
      await check(page, 'right side menu');
      // By now this is the odds screen, not the free-bet list, so the route is remembered for
      // comparison after going back.
      const opener = await route(page);
      await right.locator('.kv-side-nav__stats').click();
      await expect.poll(() => route(page)).toBe('/estadisticas');
      await page.locator('kv-estadisticas .kv-stats__none').waitFor();
      // The probe treats a menu with this class as the top layer. Until the class is gone, `check`
      // would look at the menu's controls instead of the statistics.
      await expect.poll(() => right.evaluate((menu) => menu.classList.contains('show-menu'))).toBe(false);
      await check(page, 'my statistics');
      await page.locator('kv-estadisticas .kv-back').click();
      await expect.poll(() => route(page)).toBe(opener);
      await overlayGone(page);
      await page.locator('.kv-header-bar__balances').click();
      await expect.poll(() => right.evaluate((menu: HTMLIonMenuElement) => menu.isOpen())).toBe(true);
      await right.locator('.kv-side-nav__more-cash').click();
      await page.locator('ion-modal.kv-coins2cash-modal .kv-coins2cash__pack').first().waitFor();
      await check(page, 'coins-to-cash dialog');
      // Runs while the dialog is still open, adding the shared accessibility check to the
      // geometric one at the enlarged size.
      await expectAccessible(page, 'the coins-to-cash dialog at 200 %');
    });
  });
});
