/*
 * Plays user journeys through the app once for each entry of `ENGINES`, with one running engine
 * shared by that entry's tests. A test prepares accounts through `world`, opens a page and
 * performs named actions in order, each starting from the screen the previous one left. Functions
 * given to `evaluate` and `until` run inside the page, so they see the DOM but none of the test's
 * variables; what they need travels as an argument. Opened pages are remembered in `pages` and
 * closed after the test, before the next one opens its own.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { freshIdentity } from '../support/page-parts';
import { World } from '../support/world';
import { firefox, HEIGHT, until, webkit, WIDTH, type Engine, type EnginePage } from './browsers';
import { ENGINES_PORT } from './setup';

/**
 * Kept without the leading `#`, so a comparison with `location.hash` has to put it back.
 */
const FREE_BETS = '/mobile/apuestas/disponibles';
const PASSWORD = 'secreto-123';
/**
 * Shared by all the engines; the file names start with the engine's label, so one engine's
 * pictures do not overwrite another's.
 */
const SHOTS = 'test-results/engines';

/**
 * The engines the phones run the app in: WebKit as iOS has it, WebKit again without what is newer than the oldest
 * supported iOS (so that the fallbacks run), and Firefox.
 */
const ENGINES: { label: string; start: () => Promise<Engine>; strip: boolean }[] = [
  { label: 'webkit', start: () => webkit(ENGINES_PORT + 20_000), strip: false },
  { label: 'webkit-floor', start: () => webkit(ENGINES_PORT + 20_001), strip: true },
  { label: 'firefox', start: () => firefox(), strip: false },
];

/**
 * Drops only the leading `#`: `#/login` gives `/login`, and an address without a hash gives an
 * empty string.
 */
const route = (page: EnginePage) => page.evaluate(() => location.hash.replace(/^#/, ''));
/**
 * Reads the list that the page script fills. When the list does not exist the answer is `['no
 * collector']` and not an empty array, so a page that ran without the script fails the check in
 * `steps` instead of passing as error-free.
 */
const reports = (page: EnginePage) =>
  page.evaluate(() => (window as unknown as { kvEngineReports?: string[] }).kvEngineReports ?? ['no collector']);
/**
 * Counts the matches that have a box on the screen. An element under `display: none` has no client
 * rects and is left out, so a count of 0 means that nothing is shown, not that nothing is in the
 * DOM.
 */
const count = (page: EnginePage, css: string) =>
  page.evaluate(
    (selector) => Array.from(document.querySelectorAll(selector)).filter((el) => el.getClientRects().length > 0).length,
    css,
  );
/**
 * Takes the first match only and folds each run of white space into one space, so template line
 * breaks do not matter to a comparison. A missing element gives an empty string, which then fails
 * the comparison with a readable difference.
 */
const text = (page: EnginePage, css: string) =>
  page.evaluate((selector) => (document.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim(), css);
/** Nothing on show but the screen: no loading overlay, no alert, no dialog still leaving. */
const settled = (page: EnginePage) =>
  until(page, 'the loading overlay and any alert gone', () => !document.querySelector('ion-loading, ion-alert'));
/** Waits until the side menu is open, or closed. */
const menu = (page: EnginePage, side: 'left' | 'right', open: boolean) =>
  until(
    page,
    `the ${side} menu ${open ? 'open' : 'closed'}`,
    async (id, want) =>
      (await document.querySelector<HTMLIonMenuElement>(`ion-menu[menu-id="${id}"]`)!.isOpen()) === want,
    side,
    open,
  );

// The whole block is repeated per engine, and `strip` changes nothing but the address the pages
// are opened at.
describe.each(ENGINES)('in $label', ({ label, start, strip }) => {
  const world = new World();
  const base = inject('baseUrl');
  const address = (hashRoute: string) => `${base}${strip ? '?kv-strip' : ''}#${hashRoute}`;
  let engine: Engine;
  const pages: EnginePage[] = [];

  // The engine starts once for all the tests of the block; the directory is made here because the
  // steps write their screenshots straight into it.
  beforeAll(async () => {
    engine = await start();
    mkdirSync(SHOTS, { recursive: true });
  });
  // WebKit's driver holds one page at a time.
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its pages, so the next test starts with
    // none. A page that fails to close is ignored, which keeps a finished test from failing during
    // the clean-up.
    await Promise.all(pages.splice(0).map((page) => page.close().catch(() => undefined)));
  });
  // `engine` is still undefined when starting it failed, and this hook runs even then; the
  // optional call keeps a second error from hiding the first.
  afterAll(async () => {
    await engine?.close();
  });

  // Opens the app at a route, signed out unless a `uid` is given. With one, the session is written
  // to storage before the app's first load, so the app finds it as it starts.
  async function open(hashRoute: string, uid?: string): Promise<EnginePage> {
    const page = await engine.open();
    // Remembered before the first navigation, so the page is closed even when one of the next
    // lines throws.
    pages.push(page);
    if (uid !== undefined) {
      // A stored session, as a previous run of the app would have left it.
      await page.goto(`${base}_engine/page.js`);
      // Storage belongs to an origin, so the page must already be on the app's origin to write it.
      // The script's own address serves for that: it is on the same origin and, shown as a
      // document, does not start the app.
      await page.evaluate((id) => localStorage.setItem('CapacitorStorage.user', JSON.stringify({ uid: id })), uid);
    }
    // The path differs from the script's address, so this is a full load and not a mere change of
    // hash.
    await page.goto(address(hashRoute));
    // The taps on a menu's backdrop are calculated from `WIDTH` and `HEIGHT`; in a window of
    // another size they would land elsewhere.
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([WIDTH, HEIGHT]);
    return page;
  }

  /** Runs the journey's steps in order; a failing step is named, with a screenshot, and so is any page report. */
  async function steps(page: EnginePage, name: string, list: [string, () => Promise<unknown>][]): Promise<void> {
    // The first failure throws out of the loop, so no later step runs on a screen it was not
    // written for.
    for (const [index, [step, run]] of list.entries()) {
      try {
        await run();
        // The collector's list is never emptied while the document lives, so checking it after
        // each step ties a report to the step in which it first appeared.
        expect(await reports(page)).toEqual([]);
      } catch (error) {
        // Taken before the error is thrown on, while the page still shows the failed state. A
        // screenshot that fails itself is ignored, so it cannot replace the real error.
        await page.screenshot(`${SHOTS}/${label}-${name}-failed.png`).catch(() => undefined);
        // The index counts from 0 and the message from 1: the third of 19 steps reads `step 3 of
        // 19`. The original error stays attached as the cause, with its stack.
        throw new Error(`step ${index + 1} of ${list.length}, ${step}: ${(error as Error).message}`, { cause: error });
      }
    }
  }

  const shot = (page: EnginePage, name: string) => page.screenshot(`${SHOTS}/${label}-${name}.png`);

  /** Taps an odd of the `row`-th event that has odds, and waits until the basket holds `picks`. */
  async function pick(page: EnginePage, row: number, picks: number): Promise<void> {
    // An overlay still on show would lie over the list and could take the tap.
    await settled(page);
    // `row` counts from 0, hence "more than": row 0 needs at least one odds button, row 1 at least
    // two.
    await until(
      page,
      `odds in row ${row + 1}`,
      (n) => document.querySelectorAll('.kv-event button.kv-odd__button').length > n,
      row,
    );
    // CSS has no selector for the n-th event among those that have odds, and `tap` takes a
    // selector. The row is therefore found in the page and marked with an attribute that the
    // selector can name.
    await page.evaluate((n) => {
      const rows = Array.from(document.querySelectorAll('.kv-event')).filter((r) =>
        r.querySelector('button.kv-odd__button'),
      );
      // The second argument sets or removes the mark, so a mark left by an earlier pick goes away
      // and a single row carries it.
      rows.forEach((r, i) => r.toggleAttribute('data-journey-row', i === n));
    }, row);
    await page.tap('[data-journey-row] button.kv-odd__button');
    // Waiting for the new number shows that the pick was taken in before the next step builds on
    // it.
    await until(
      page,
      `${picks} picks in the basket`,
      (n) => document.querySelector('.kv-cesta-button')?.textContent?.includes(String(n)),
      picks,
    );
    await settled(page);
  }

  it('the main journey: sign-in, filter, pick, basket, confirm, Torneos, Ranking, Pendientes, both menus, sign-out', async () => {
    const { email, nickname } = freshIdentity('engine');
    await world.player({ email, nickname, password: PASSWORD, credit: 10000, coins: 3000 });
    // Opened without a `uid`, so no session is stored and the journey begins at the landing
    // screen.
    const page = await open('/');
    await steps(page, 'main', [
      [
        'the landing screen',
        () => until(page, 'the landing screen', () => document.querySelector('.kv-landing kv-product-title') !== null),
      ],
      ['to the login screen', () => page.tap('.kv-landing__with-account')],
      [
        'the login screen',
        async () => expect(await until(page, 'the login route', () => location.hash === '#/login')).toBe(true),
      ],
      ['the e-mail', () => page.type('ion-input.kv-login__email input', email)],
      ['the password', () => page.type('ion-input.kv-login__password input', PASSWORD)],
      ['signing in', () => page.tap('ion-button.kv-login__submit')],
      [
        'the free-bet list',
        async () => {
          await until(page, 'the free-bet list', (r) => location.hash === `#${r}`, FREE_BETS);
          await until(page, 'ten events', () => document.querySelectorAll('.kv-event').length === 10);
          await settled(page);
          await shot(page, 'free-bets');
        },
      ],
      [
        "the later screens' code preloaded",
        async () => {
          // Compares the preload links with the browser's resource timing entries until each
          // link's address is among them. The check for at least one link is needed because
          // `every` is true of an empty list. The function returns the links' `rel` values, a
          // truthy array that ends the wait and serves the check below.
          const preloads = await until(page, 'preloads fetched', () => {
            const links = Array.from(
              document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="script"]'),
            );
            const fetched = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
            return links.length > 0 && links.every((link) => fetched.has(link.href)) && links.map((link) => link.rel);
          });
          // Without modulepreload the same chunks come as plain preloads of scripts.
          if (strip) expect(preloads).toContain('preload');
        },
      ],
      ['the filter', () => page.tap('[data-tab="deportes"]')],
      ['a sport', () => page.tap('ion-popover.kv-filter ion-item[data-level="sport"]', 'Fútbol')],
      ['a list', () => page.tap('ion-popover.kv-filter ion-item[data-level="list"]', 'España')],
      ['a competition', () => page.tap('ion-popover.kv-filter ion-item[data-level="competition"]', 'LaLiga')],
      [
        'the filtered list',
        async () => {
          // An empty list would satisfy `every`, so at least one row must be there; otherwise the
          // wait could end while the list is being redrawn.
          await until(page, 'only LaLiga', () => {
            const shown = Array.from(document.querySelectorAll('.kv-event__competition'), (el) =>
              el.textContent?.trim(),
            );
            return shown.length > 0 && shown.every((name) => name === 'LaLiga');
          });
          await settled(page);
        },
      ],
      ['a pick', () => pick(page, 0, 1)],
      [
        'the basket',
        async () => {
          await page.tap('.kv-cesta-button');
          await until(
            page,
            'the basket dialog',
            () => document.querySelectorAll('ion-modal.kv-cesta-modal .kv-cesta__row').length === 1,
          );
          await settled(page);
          await shot(page, 'basket');
        },
      ],
      [
        'the confirmation',
        async () => {
          await page.tap('ion-modal.kv-cesta-modal .kv-cesta__confirm');
          await until(page, 'the confirmed bets', () =>
            document.querySelector('.kv-confirm-bet__title')?.textContent?.includes('Apuestas confirmadas'),
          );
          await page.tap('.kv-confirm-bet__close');
          // The confirmation and the basket are both `ion-modal`, so this waits for both to leave
          // the DOM before the basket button is looked for.
          await until(page, 'the dialogs gone', () => !document.querySelector('ion-modal'));
          await until(page, 'the basket emptied', () => !document.querySelector('.kv-cesta-button'));
          await settled(page);
        },
      ],
      [
        'Torneos',
        async () => {
          await page.tap('kv-footer-menu .kv-tab[data-state="torneos.disponibles"]');
          await until(page, 'the tournament list', () => document.querySelector('.kv-tlist__row') !== null);
          await settled(page);
          await shot(page, 'torneos');
        },
      ],
      [
        'Ranking',
        async () => {
          await page.tap('kv-footer-menu .kv-tab[data-state="ranking.division"]');
          // The address and the content are checked together: the hash alone would be satisfied
          // before the standings have any row to photograph.
          await until(
            page,
            'the division standings',
            () => location.hash.endsWith('/ranking/division') && document.querySelector('.kv-standings__row') !== null,
          );
          await settled(page);
          await shot(page, 'ranking');
        },
      ],
      [
        'Pendientes',
        async () => {
          await page.tap('kv-footer-menu .kv-tab[data-state="pendientes"]');
          await until(
            page,
            'the pending bets',
            () => location.hash.endsWith('/pendientes') && document.querySelector('kv-pendientes') !== null,
          );
          await settled(page);
        },
      ],
      [
        'the left menu',
        async () => {
          await page.tap('.kv-header-bar__avatar');
          await menu(page, 'left', true);
          expect(await text(page, 'ion-menu[menu-id="left"] .kv-side-nav__nickname')).toBe(nickname);
          await shot(page, 'left-menu');
        },
      ],
      [
        'closing it by its backdrop, the focus back on its button',
        async () => {
          // The left menu leaves the right side of the screen to its backdrop, so the tap goes 20
          // px in from the right edge, at half height.
          await page.tapAt(WIDTH - 20, HEIGHT / 2);
          await menu(page, 'left', false);
          // The loose `!= null` covers both misses: no focused element gives `undefined`, and a
          // focused element outside the avatar gives `null`.
          await until(
            page,
            'the focus on the avatar',
            () => document.activeElement?.closest('.kv-header-bar__avatar') != null,
          );
          await settled(page);
        },
      ],
      [
        'the right menu',
        async () => {
          await page.tap('.kv-header-bar__balances');
          await menu(page, 'right', true);
          await shot(page, 'right-menu');
        },
      ],
      [
        'closing it by its backdrop',
        async () => {
          // The mirror image of the left menu: the backdrop is now on the left, so the tap goes 20
          // px in from that edge.
          await page.tapAt(20, HEIGHT / 2);
          await menu(page, 'right', false);
          await settled(page);
        },
      ],
      [
        'signing out',
        async () => {
          await page.tap('.kv-header-bar__avatar');
          await menu(page, 'left', true);
          await page.tap('ion-menu[menu-id="left"] .kv-side-nav__logout');
          await until(
            page,
            'the landing screen',
            () => location.hash === '#/' && document.querySelector('.kv-landing') !== null,
          );
          // The same key that `open` writes for a stored session; it must be gone, or the next
          // start of the app would find the session again.
          expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
          expect(await count(page, 'ion-menu, ion-alert')).toBe(0);
        },
      ],
    ]);
  });

  it('the basket with two picks combined and confirmed', async () => {
    const uid = await world.player({ ...freshIdentity('engcomb'), credit: 10000 });
    // Comes before the page opens, so the request counts at the end of the journey cover this
    // journey and nothing from before it.
    await world.clearRequests();
    const page = await open('/', uid);
    await steps(page, 'combined', [
      [
        'the free-bet list',
        () =>
          until(
            page,
            'ten events',
            (r) => location.hash === `#${r}` && document.querySelectorAll('.kv-event').length === 10,
            FREE_BETS,
          ),
      ],
      ['the first pick', () => pick(page, 0, 1)],
      ['the second pick', () => pick(page, 1, 2)],
      [
        'the basket, combined',
        async () => {
          await page.tap('.kv-cesta-button');
          await until(
            page,
            'two picks',
            () => document.querySelectorAll('ion-modal.kv-cesta-modal .kv-cesta__row').length === 2,
          );
          await settled(page);
          await page.tap('ion-modal.kv-cesta-modal [data-tab="combined"]');
          // The label's text is folded to single spaces before it is compared, as `text` does it;
          // the 2 is the number of picks made above.
          await until(
            page,
            'one combined bet of two',
            () =>
              (document.querySelector('.kv-cesta__summary .kv-cesta__participant')?.textContent ?? '')
                .replace(/\s+/g, ' ')
                .trim() === 'Combinada - 2',
          );
          await settled(page);
          await shot(page, 'combined');
        },
      ],
      [
        'the confirmation',
        async () => {
          await page.tap('ion-modal.kv-cesta-modal .kv-cesta__confirm');
          await until(page, 'the confirmed bets', () =>
            document.querySelector('.kv-confirm-bet__title')?.textContent?.includes('Apuestas confirmadas'),
          );
          // The combination may be asked for more than once while the basket is open, so one
          // request or more will do. The submission is held to exactly one: two picks combined are
          // sent as a single bet.
          expect((await world.requests('bttcomb')).length).toBeGreaterThan(0);
          expect(await world.requests('bttsubmit')).toHaveLength(1);
          await page.tap('.kv-confirm-bet__close');
          await until(page, 'the dialogs gone', () => !document.querySelector('ion-modal'));
          await settled(page);
        },
      ],
    ]);
  });

  // Goes round `open` because its address carries a different query, the same for all the engines.
  // The page is still added to `pages` by hand, so that it gets closed.
  it('below the floor: the too-old message in place of the app, and nothing of the app starts', async () => {
    const page = await engine.open();
    pages.push(page);
    await page.goto(`${base}?kv-below-floor#/`);
    await until(page, 'the too-old message', () => document.querySelector('.kv-too-old h1') !== null);
    expect(await text(page, '.kv-too-old h1')).toBe('Tu navegador es demasiado antiguo');
    // That something does not appear cannot be waited for, so the app gets half a second in which
    // a late start would show.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(await count(page, 'kv-root, ion-app, ion-alert')).toBe(0);
    await shot(page, 'too-old');
  });

  it('a stored session the server no longer accepts: one dialog, then the landing screen signed out', async () => {
    const uid = await world.session('demo@kolvane.test');
    // The session has to be ended on the server before the page opens, so that the app starts with
    // a `uid` that is stored but no longer accepted.
    await world.expire(uid);
    const page = await open('/', uid);
    await steps(page, 'expired', [
      [
        'the dialog',
        async () => {
          await until(
            page,
            'the session-expired dialog',
            () => document.querySelector('ion-alert .alert-title')?.textContent === 'Error identificación',
          );
          // The title can be in the DOM before the alert has a box; the measurements below need
          // the message laid out.
          await until(page, 'the dialog drawn', () =>
            Array.from(document.querySelectorAll('ion-alert .alert-message')).some(
              (el) => el.getClientRects().length > 0,
            ),
          );
          // Its two sentences on two lines, as drawn: WebKit's innerText joins them with a space.
          expect(
            await page.evaluate(() => {
              const message = document.querySelector('ion-alert .alert-message')!;
              // Range offsets count characters within a text node, so the node itself is needed
              // and not its element.
              const text = message.firstChild as Text;
              const [opening] = text.data.split('\n');
              const rects = (start: number, end: number) => {
                const range = document.createRange();
                range.setStart(text, start);
                range.setEnd(text, end);
                return Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
              };
              const first = rects(0, opening!.length).at(-1)!;
              // The `+ 1` steps over the line break. In `ab\ncd` the opening is 2 long, so the
              // first range is 0 to 2 and the second 3 to 5.
              const second = rects(opening!.length + 1, text.data.length)[0]!;
              // The last box of the first sentence is set against the first box of the second, so
              // a sentence that wraps does not disturb the result. One pixel of overlap is allowed
              // for rounding.
              return [message.textContent, second.top >= first.bottom - 1];
            }),
          ).toEqual(['Parece que tu sesión ha caducado.\nPor favor, inicia sesión de nuevo.', true]);
          expect(await count(page, 'ion-alert')).toBe(1);
          await shot(page, 'expired');
        },
      ],
      [
        'its confirmation',
        async () => {
          await page.tap('ion-alert button');
          await until(page, 'the alert gone', () => !document.querySelector('ion-alert'));
          // Read once the alert is gone; the route and the cleared storage together show that the
          // player is signed out.
          expect(await route(page)).toBe('/');
          expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
        },
      ],
    ]);
  });
});
