/*
 * Plays journeys of a betting app through Playwright pages, with a shared test world that creates
 * players, stages tournaments, injects faults and logs the requests the app sends. A journey
 * usually prepares the world, opens a page, acts by tap or keyboard, then checks both what the
 * screen shows and which requests were logged. Because the log and the faults are shared, they are
 * emptied before each test and often again inside one, so that index 0 or a count refers to the
 * latest action alone. Waiting for the basket read and for overlays to go keeps one step from
 * running into the next.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import {
  alertDialog,
  alertShown,
  closeAlert,
  contrastRatio,
  freshIdentity,
  overlayGone,
  pullDown,
  words,
} from './support/page-parts';

/**
 * The route that '/' ends on for a signed-in player; player() waits for it before it looks for
 * events.
 */
const FREE_BETS = '/mobile/apuestas/disponibles';
/**
 * An account these tests never create: they only open a session for it, where a journey needs
 * settled slips or a division group that is already there.
 */
const DEMO = 'demo@kolvane.test';

/**
 * Events without an odd button are filtered out, so nth(i) counts only events that can be picked.
 * The locator is looked up again at each use, so a position means whatever event holds it at that
 * moment.
 */
const bettable = (page: Page) =>
  page.locator('kv-apuestas .kv-event').filter({ has: page.locator('button.kv-odd__button') });
const odds = (scope: Locator) => scope.locator('button.kv-odd__button');
const basketButton = (page: Page) => page.locator('.kv-cesta-button');
const basketDialog = (page: Page) => page.locator('ion-modal.kv-cesta-modal');
const confirmDialog = (page: Page) => page.locator('ion-modal.kv-confirm-bet-modal');
const toast = (page: Page) => page.locator('ion-toast.kv-toast');
/**
 * Gives the first value under the name, or undefined when the request did not carry it, so a
 * missing parameter fails the comparison. Values are strings: a stake of 2470 is compared as
 * '2470'.
 */
const param = (params: [string, string][], name: string) => params.find(([key]) => key === name)?.[1];
/** A request's own parameters, without the signature, which changes with the time. */
const own = (params: [string, string][]) => params.filter(([key]) => !['ts', 'secret', 'api_key'].includes(key));

describe('what players expect beyond the basics', () => {
  const journey = useJourney();
  const world = journey.world;

  // Faults and requests live in the world, not in the page, so what one test leaves would
  // otherwise reach the next: an unspent fault would break its requests, and old requests would
  // count as its own.
  beforeEach(async () => {
    await world.clearFaults();
    await world.clearRequests();
  });
  // Staged tournaments would show in the tournament lists of the journeys that follow.
  afterAll(() => world.reset(), 120_000);

  // Creates a new player with 10000 of credit and opens the app as that player. The given fields
  // are spread last, so they win over the credit and the identity. With a path of its own, the
  // caller must wait for that screen's content itself.
  async function player(fields: Record<string, unknown> = {}, path = '/'): Promise<{ page: Page; email: string }> {
    const who = freshIdentity('cv');
    const uid = await world.player({ ...who, credit: 10000, ...fields });
    const page = await journey.open({ uid, route: path });
    // Only the start route redirects to the free bets. More than one event is awaited because many
    // journeys pick a second one straight away.
    if (path === '/') {
      await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
      await expect.poll(() => bettable(page).count(), { timeout: 15_000 }).toBeGreaterThan(1);
    }
    await overlayGone(page);
    return { page, email: who.email };
  }

  /** Taps a control and waits until the basket has been read again after it. */
  async function thenBasketRead(page: Page, tap: () => Promise<void>): Promise<void> {
    // Counted before the tap, because the log is not emptied here: with 3 reads logged, the wait
    // ends at 4 or more. Counted after the tap, a quick read would already be included and the
    // wait would run out.
    const reads = (await world.requests('bttbasket')).length;
    await tap();
    await expect.poll(async () => (await world.requests('bttbasket')).length).toBeGreaterThan(reads);
    await overlayGone(page);
  }

  /** The notice on show, once Ionic has revealed its text to screen readers. */
  async function notice(page: Page): Promise<string> {
    // Exactly one toast may be up: two at once would fail here instead of giving the text of
    // either. The message element can exist while still empty, hence the second wait before the
    // text is returned.
    await expect.poll(() => toast(page).locator('.toast-message').count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => words(toast(page).locator('.toast-message'))).not.toBe('');
    return words(toast(page).locator('.toast-message'));
  }

  async function noticeGone(page: Page): Promise<void> {
    await expect.poll(() => toast(page).count(), { timeout: 10_000 }).toBe(0);
  }

  /**
   * Removes the basket dialog's second row by its swiped button, and waits for the undo drawn where the row was: the
   * dialog has no notice over its totals.
   */
  async function removeSecond(page: Page, dialog: Locator): Promise<void> {
    const second = dialog.locator('ion-item-sliding').nth(1);
    // A row just drawn again (a pick put back) opens once its options are set up.
    await expect
      .poll(() =>
        second.evaluate(async (sliding: HTMLIonItemSlidingElement) => {
          // Opening is tried again on each poll, since a call made before the options are set up
          // leaves the open amount at 0 and the button out of reach.
          await sliding.open('end');
          return sliding.getOpenAmount();
        }),
      )
      .not.toBe(0);
    await second.locator('.kv-cesta__remove').click();
    // Needs a dialog of exactly two rows at the start. With three, two would be left and this wait
    // would fail.
    await expect.poll(() => dialog.locator('.kv-cesta__row').count()).toBe(1);
    await overlayGone(page);
    expect(await words(dialog.locator('.kv-cesta__undo-text'))).toBe('Pronóstico eliminado');
    expect(await toast(page).count()).toBe(0);
  }

  /** Undoes the removal, and waits until the dialog shows the stakes again. */
  async function undoRemoval(page: Page, dialog: Locator, stakes: string[]): Promise<void> {
    // Emptied just before the tap, so that callers can take the first bttnew or bttupdate logged
    // afterwards as the one the undo sent.
    await world.clearRequests();
    await dialog.locator('.kv-cesta__undo-key').click();
    // The comparison keeps the order, so the pick must return to its old place too: for ['2.000',
    // '3.000'], a pick put back on top would read ['3.000', '2.000'] and fail.
    await expect.poll(() => dialog.locator('.kv-cesta__stake').allInnerTexts(), { timeout: 10_000 }).toEqual(stakes);
    expect(await dialog.locator('.kv-cesta__undo').count()).toBe(0);
  }

  /**
   * The notice on show lies on the screen, and its words and its button stand out from its ground by 4.5:1, in the
   * colours the browser computed (axe leaves text over a shadow part undecided).
   */
  async function expectNoticeReadable(page: Page): Promise<void> {
    const wrapper = toast(page).locator('.toast-wrapper');
    // The toast holds its text before Ionic has presented it, and has no box until then.
    await expect.poll(async () => (await wrapper.boundingBox()) !== null).toBe(true);
    // Can be asserted as present only because the poll above has seen a box.
    const box = (await wrapper.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    // Computed styles give the colours as resolved by the browser, which contrastRatio can compare
    // whatever variables or rules they came from.
    const ground = await wrapper.evaluate((element) => getComputedStyle(element).backgroundColor);
    const inks = await toast(page)
      .locator('.toast-message, button.toast-button')
      .evaluateAll((all) => all.map((element) => getComputedStyle(element).color));
    for (const ink of inks) expect(contrastRatio(ink, ground), `${ink} on ${ground}`).toBeGreaterThanOrEqual(4.5);
  }

  /** Picks the first odd of the first `count` events, each followed by its basket read. */
  async function pickEvents(page: Page, count: number): Promise<Locator[]> {
    // These are descriptions, not elements: each looks up its event again when used, so callers
    // can tap or read the same odd later even if the list has been redrawn in the same order.
    const picked = Array.from({ length: count }, (_, i) => odds(bettable(page).nth(i)).first());
    // One after another on purpose. Tapped together, a single basket read could end the wait of
    // two picks.
    for (const odd of picked) await thenBasketRead(page, () => odd.click());
    return picked;
  }

  // Works for elements in the page's own tree. For focus inside a shadow tree,
  // document.activeElement is the host, so an inner element would compare as not focused.
  const focused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

  describe('undoing a removed pick', () => {
    it('offers the undo to the keyboard right after the odd removed, for as long as it is on it', async () => {
      const { page } = await player();
      const [odd] = await pickEvents(page, 1);
      // The pick made above has logged requests of its own; from here the count of bttupdate
      // belongs to the undo, and exactly one is expected.
      await world.clearRequests();
      await odd!.focus();
      await page.keyboard.press('Enter');
      expect(await notice(page)).toBe('Pronóstico eliminado');
      await overlayGone(page);
      await expect.poll(() => focused(odd!)).toBe(true);
      // A single Tab from the odd must reach the undo key, so the key has to follow that odd
      // directly in the focus order, wherever the notice itself is drawn.
      await page.keyboard.press('Tab');
      const key = page.locator('kv-apuestas .kv-undo-key');
      await expect.poll(() => focused(key)).toBe(true);
      expect(await key.textContent()).toBe('Deshacer');
      const box = (await key.boundingBox())!;
      // Takes the shorter side, so both must reach 44: a key of 120 by 40 gives 40 and fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      // Well past the notice's time: it waits while the keyboard is on its key.
      await page.waitForTimeout(9000);
      expect(await toast(page).count()).toBe(1);
      await page.keyboard.press('Enter');
      // bttupdate is the last of the undo's basket calls, after bttnew and bttbasket, so seeing it
      // means the whole sequence has been sent.
      await expect.poll(async () => (await world.requests('bttupdate')).length, { timeout: 10_000 }).toBe(1);
      await expect.poll(() => odd!.getAttribute('data-look')).toBe('selected');
      // The key goes away with its notice, so focus has to return to the odd, or a keyboard user
      // would lose their place in the list.
      await expect.poll(() => focused(odd!)).toBe(true);
      await noticeGone(page);
      expect(await page.locator('.kv-undo-key').count()).toBe(0);
    });

    it('keeps the keyboard in the basket dialog after a removal, with the undo where the row was', async () => {
      const { page } = await player();
      await pickEvents(page, 3);
      await basketButton(page).click();
      const dialog = basketDialog(page);
      await expect.poll(() => dialog.locator('.kv-cesta__row').count()).toBe(3);
      await overlayGone(page);
      // Finds the button by the row's position at the time of use: after the first row is removed,
      // key(0) is the button of the row that moved up.
      const key = (row: number) => dialog.locator('.kv-cesta__row').nth(row).locator('.kv-swipe-key');
      // Kept as a plain value before anything is removed, since a locator for the second row would
      // point to another pick afterwards. It proves below that focus landed on the row that moved
      // up.
      const second = await dialog.locator('.kv-cesta__row').nth(1).getAttribute('data-book-odd');

      await key(0).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => dialog.locator('.kv-cesta__row').count()).toBe(2);
      await overlayGone(page);
      await expect.poll(() => focused(key(0))).toBe(true);
      expect(await dialog.locator('.kv-cesta__row').first().getAttribute('data-book-odd')).toBe(second);
      expect(await toast(page).count()).toBe(0);
      // Two steps back from the first row's button: the undo is drawn before that row, with one
      // other stop between them.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      const undo = dialog.locator('.kv-cesta__undo-key');
      await expect.poll(() => focused(undo)).toBe(true);
      await page.keyboard.press('Enter');
      await expect.poll(() => dialog.locator('.kv-cesta__row').count(), { timeout: 10_000 }).toBe(3);
      // Any element in the dialog will do here. What matters is that focus has not dropped back to
      // the page behind it when the undo was used.
      await expect.poll(() => dialog.evaluate((modal) => modal.contains(document.activeElement))).toBe(true);

      // The last row: the keyboard goes to the undo, and Escape still closes the dialog.
      await dialog.locator('.kv-cesta__row').last().locator('.kv-swipe-key').focus();
      // No row follows the last one to take the focus, so this is the case in which the undo key
      // itself must receive it.
      await page.keyboard.press('Enter');
      await expect.poll(() => dialog.locator('.kv-cesta__row').count()).toBe(2);
      await overlayGone(page);
      await expect.poll(() => focused(undo)).toBe(true);
      await expectAccessible(page, 'the basket dialog with its undo');
      await page.keyboard.press('Escape');
      await expect.poll(() => dialog.count()).toBe(0);
    });

    it('wraps the undo between words at 200 % text', async () => {
      const { page } = await player();
      await pickEvents(page, 2);
      // Set before the basket opens, so the dialog is laid out at the doubled size from the start;
      // the !important lets it win over the app's own root size.
      await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
      await basketButton(page).click();
      const dialog = basketDialog(page);
      // A second row must be there before removeSecond, which works on the row at index 1 and
      // expects one to be left.
      await dialog.locator('.kv-cesta__row').nth(1).waitFor();
      await overlayGone(page);
      await removeSecond(page, dialog);
      // Counts the words split over two lines. A range is laid over each word, and a range has one
      // rectangle for each line it touches, so more than one means a break inside the word. In
      // 'Pronóstico eliminado' the ranges are 0 to 10 and 11 to 20.
      const broken = await dialog.locator('.kv-cesta__undo-text').evaluate((text) => {
        const range = document.createRange();
        // The offsets of the matches hold only within this one text node, so the undo's text has
        // to be its element's first child.
        const node = text.firstChild!;
        const words = [...node.textContent!.matchAll(/\S+/g)];
        return words.filter((word) => {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          return range.getClientRects().length > 1;
        }).length;
      });
      expect(broken).toBe(0);
      // Nothing lies over the totals and the confirm button.
      for (const part of ['.kv-cesta__totals', '.kv-cesta__confirm']) {
        const box = (await dialog.locator(part).boundingBox())!;
        // Asks which element lies on top at a point halfway across the part and 4 pixels below its
        // top edge: for a box at x 0, y 700 and 390 wide, that is (195, 704). The part itself or
        // anything inside it counts as uncovered. A point off the screen hits nothing and counts
        // as covered.
        const uncovered = await dialog.locator(part).evaluate(
          (element, [x, y]) => {
            const hit = document.elementFromPoint(x!, y!);
            return hit !== null && (element.contains(hit) || element.shadowRoot?.contains(hit) === true);
          },
          [box.x + box.width / 2, box.y + 4],
        );
        expect(uncovered, part).toBe(true);
      }
    });

    it('puts a combined basket back as it was: combined, with its stake', async () => {
      const { page } = await player({ credit: 100000 });
      // Only the first odd is used later, but two picks are needed for a combined bet.
      const [first] = await pickEvents(page, 2);
      await basketButton(page).click();
      const dialog = basketDialog(page);
      await dialog.locator('.kv-cesta__row').nth(1).waitFor();
      await overlayGone(page);
      await dialog.locator('[data-tab="combined"]').click();
      // In the combined tab the stake belongs to the whole basket, so the panel is opened from the
      // summary and not from a row.
      await dialog.locator('.kv-cesta__summary').click();
      await dialog.locator('.kv-stake-panel ion-input input').fill('777');
      await dialog.locator('.kv-stake-panel__send').click();
      await expect.poll(() => words(dialog.locator('[data-total="bets"] strong'))).toBe('777');
      await dialog.locator('.kv-cesta__close').click();
      await expect.poll(() => dialog.count()).toBe(0);

      // Removed from the list with the dialog closed, so the undo is offered in the toast and not
      // in place of a row.
      await thenBasketRead(page, () => first!.click());
      expect(await notice(page)).toBe('Pronóstico eliminado');
      await world.clearRequests();
      await toast(page).locator('button.toast-button').click();
      // Waits for the stake change before anything else is read: the bttcomb lookup below does not
      // wait, so that request must be in the log by then.
      await expect.poll(async () => (await world.requests('bttupdate')).length, { timeout: 10_000 }).toBe(1);
      expect(param((await world.requests('bttcomb'))[0]!.params, 'comb')).toBe('1');
      expect(param((await world.requests('bttupdate'))[0]!.params, 'betamount')).toBe('777');
      await basketButton(page).click();
      // Reads the basket again from a newly opened dialog, which shows that the restored state
      // holds beyond the undo's own requests.
      await expect.poll(() => words(basketDialog(page).locator('[data-total="bets"] strong'))).toBe('777');
      expect(await basketDialog(page).locator('.kv-cesta__child').count()).toBe(2);
    });

    it('says why a pick cannot go back once its event has started', async () => {
      const { page } = await player();
      const [odd] = await pickEvents(page, 1);
      await thenBasketRead(page, () => odd!.click());
      expect(await notice(page)).toBe('Pronóstico eliminado');
      // Set only after the pick and its removal, because a first pick also goes through bttnew and
      // would otherwise meet the fault. The app words this error as an event that has started.
      await world.fault({ endpoint: 'bttnew', kind: 'error', error: 200 });
      await toast(page).locator('button.toast-button').click();
      expect(await alertShown(page)).toEqual({
        title: 'Deshacer',
        text: 'No se ha podido recuperar el pronóstico: su evento ya ha empezado.',
      });
      expect((await world.requests('bttnew')).length).toBeGreaterThan(0);
      await closeAlert(page);
      // A refused undo must leave the odd unpicked, not marked as selected without a place in the
      // basket.
      expect(await odd!.getAttribute('data-look')).toBe('plain');
    });

    it('undoes removals made one after another together, and says how many', async () => {
      const { page } = await player();
      const picked = await pickEvents(page, 2);
      await world.clearRequests();
      // The second removal comes while the first notice is still up, which is what joins the two
      // into one undo.
      for (const odd of picked) await thenBasketRead(page, () => odd.click());
      // Polls for the plural text instead of calling notice(), which would return the first
      // removal's text if the toast had not changed yet.
      await expect.poll(() => words(toast(page).locator('.toast-message'))).toBe('2 pronósticos eliminados');
      expect(await toast(page).count()).toBe(1);
      await world.clearRequests();
      await toast(page).locator('button.toast-button').click();
      // One undo tap has to send one bttnew for each pick, so two are expected.
      await expect.poll(async () => (await world.requests('bttnew')).length, { timeout: 10_000 }).toBe(2);
      for (const odd of picked) await expect.poll(() => odd.getAttribute('data-look')).toBe('selected');
      await expect.poll(() => words(basketButton(page))).toBe('Cesta apuestas 2');
    });

    it('keeps the undo on show when a spend notice comes late, which waits for it', async () => {
      const { page } = await player({ coins: 1000 });
      const [odd] = await pickEvents(page, 1);
      await page.locator('.kv-header-bar__balances').click();
      await page.locator('.kv-side-nav__more-cash').click();
      const exchange = page.locator('ion-modal.kv-coins2cash-modal');
      // Set after the page's opening reads and just before the exchange, so that the profile read
      // following the exchange is the one held back for 1.5 seconds. That makes its notice late
      // enough to meet the undo.
      await world.fault({ endpoint: 'user', kind: 'delay', delayMs: 1500 });
      await exchange.locator('.kv-coins2cash__pack[data-coins="10"] .kv-coins2cash__change').click();
      await page.keyboard.press('Escape');
      await expect.poll(() => exchange.count()).toBe(0);
      // The exchange was opened from the side menu, which is still open under the dialog. It has
      // to close before the odd can be tapped.
      await page.locator('ion-menu.show-menu').evaluate((menu: HTMLIonMenuElement) => menu.close());
      await expect.poll(() => page.locator('ion-menu.show-menu').count()).toBe(0);
      await overlayGone(page);
      await thenBasketRead(page, () => odd!.click());
      expect(await notice(page)).toBe('Pronóstico eliminado');
      // Longer than the 1500 ms delay, so the exchange's notice is due by now. The undo still
      // being on show means that the late notice waits and does not replace it.
      await page.waitForTimeout(2500);
      expect(await words(toast(page).locator('.toast-message'))).toBe('Pronóstico eliminado');
      // The exchange notice must follow once the undo has run its time, not be dropped. The
      // pattern is fixed only at its start, because the balances may come after it.
      await expect
        .poll(() => words(toast(page).locator('.toast-message')), { timeout: 15_000 })
        .toMatch(/^Has canjeado 10 coins por 500 cash/);
    });

    it('puts a pick taken out on the list back with its stake, by a new pick and a stake change', async () => {
      // The odd credit gives a stake that is not a round number: a fifth of 12348 is 2469.6, and
      // 2470 is expected in both requests. The usual 10000 would give 2000 and show nothing about
      // rounding.
      const { page } = await player({ credit: 12348 });
      const row = bettable(page).first();
      await thenBasketRead(page, () => odds(row).first().click());
      // The same odd tapped again takes its pick out, so these two taps add and then remove one
      // pick.
      await thenBasketRead(page, () => odds(row).first().click());
      await expect.poll(() => odds(row).first().getAttribute('data-look')).toBe('plain');
      expect(await notice(page)).toBe('Pronóstico eliminado');
      const undo = toast(page).locator('button.toast-button');
      expect(await undo.textContent()).toBe('Deshacer');
      // A polite status is read when the screen reader is free, so the notice does not cut off
      // what is being read.
      expect(await toast(page).locator('[role="status"]').getAttribute('aria-live')).toBe('polite');
      const box = (await undo.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      await expectNoticeReadable(page);
      await expectAccessible(page, 'the free-bet list with the undo notice');

      await world.clearRequests();
      await undo.click();
      await expect.poll(async () => (await world.requests('bttupdate')).length, { timeout: 10_000 }).toBe(1);
      const [added] = await world.requests('bttnew');
      const [updated] = await world.requests('bttupdate');
      // Free bets send '0' as their tournament; the tournament basket's undo sends its own id.
      expect([param(added!.params, 'betamount'), param(added!.params, 'tournament')]).toEqual(['2470', '0']);
      expect(param(updated!.params, 'betamount')).toBe('2470');
      await expect.poll(() => odds(row).first().getAttribute('data-look')).toBe('selected');
      await expect.poll(() => words(basketButton(page))).toBe('Cesta apuestas 1');
    });

    it('puts a pick removed in the basket back with the stake it had, and does nothing once the dialog is closed', async () => {
      const { page } = await player();
      await thenBasketRead(page, () => odds(bettable(page).nth(0)).first().click());
      await thenBasketRead(page, () => odds(bettable(page).nth(1)).first().click());
      await basketButton(page).click();
      const dialog = basketDialog(page);
      await dialog.locator('.kv-cesta__row').nth(1).waitFor();
      await overlayGone(page);
      // Tapping the row opens the stake panel for that pick alone. The changed stake matters: an
      // undo that used the starting stake of 2.000 would otherwise pass.
      await dialog.locator('.kv-cesta__row ion-item').nth(1).click();
      await dialog.locator('.kv-stake-panel ion-input input').fill('3000');
      await dialog.locator('.kv-stake-panel__send').click();
      await expect.poll(() => dialog.locator('.kv-cesta__stake').allInnerTexts()).toEqual(['2.000', '3.000']);

      await removeSecond(page, dialog);
      await undoRemoval(page, dialog, ['2.000', '3.000']);
      // Keeps only the basket calls, since other reads may fall between them, and compares the
      // first three. The pick has to exist and the basket be read again before the stake of that
      // pick can be changed.
      const endpoints = (await world.requests()).map((r) => r.endpoint).filter((e) => e.startsWith('btt'));
      expect(endpoints.slice(0, 3)).toEqual(['bttnew', 'bttbasket', 'bttupdate']);
      const [added] = await world.requests('bttnew');
      expect(param(added!.params, 'betamount')).toBe('3000');
      expect(param((await world.requests('bttupdate'))[0]!.params, 'betamount')).toBe('3000');

      // Removes the same pick once more, this time to leave the undo unused when the dialog
      // closes.
      await removeSecond(page, dialog);
      await world.clearRequests();
      await dialog.locator('.kv-cesta__close').click();
      await expect.poll(() => dialog.count()).toBe(0);
      await basketButton(page).click();
      // Waits for a drawn row, so that the counts below are not taken from a dialog that is still
      // empty.
      await basketDialog(page).locator('.kv-cesta__row').first().waitFor();
      await overlayGone(page);
      // Neither closing nor opening the dialog may send the pick again: the removal stands, with
      // one row left and no undo on offer.
      expect(await world.requests('bttnew')).toEqual([]);
      expect(await basketDialog(page).locator('.kv-cesta__row').count()).toBe(1);
      expect(await basketDialog(page).locator('.kv-cesta__undo').count()).toBe(0);
    });
  });

  describe('a word after each spend', () => {
    it('a tournament basket puts a removed pick back with its chips, and tells the chips staked when confirmed', async () => {
      const { id } = await world.stageTournament({ name: 'Copa del Deshacer', eventCount: 3, chips: 3000 });
      const who = freshIdentity('cv');
      const uid = await world.player({ ...who, credit: 10000 });
      // Registration needs the player to exist and must come before the page opens, so that the
      // tournament's events are read as an entrant.
      await world.register(who.email, id);
      const page = await journey.open({ uid, route: `/detail/${id}/apuestasTorneo/` });
      const events = page.locator('kv-apuestas-torneo .kv-event');
      // Three is the number of events the tournament was staged with, so the whole list has been
      // drawn.
      await expect.poll(() => events.count(), { timeout: 15_000 }).toBe(3);
      await overlayGone(page);
      await thenBasketRead(page, () => odds(events.nth(0)).first().click());
      await thenBasketRead(page, () => odds(events.nth(1)).first().click());
      await page.locator('kv-cesta-torneo .kv-cesta-button').click();
      const dialog = basketDialog(page);
      await dialog.locator('.kv-cesta__row').nth(1).waitFor();
      await overlayGone(page);
      await dialog.locator('.kv-cesta__row ion-item').nth(1).click();
      await dialog.locator('.kv-stake-panel [data-amount="1000"]').click();
      // Stakes in chips are shown without a thousands point in the rows, unlike cash, which reads
      // '2.000'. The first pick keeps its starting stake of 500.
      await expect.poll(() => dialog.locator('.kv-cesta__stake').allInnerTexts()).toEqual(['500', '1000']);

      await removeSecond(page, dialog);
      await undoRemoval(page, dialog, ['500', '1000']);
      const [added] = await world.requests('bttnew');
      expect([param(added!.params, 'tournament'), param(added!.params, 'betamount')]).toEqual([String(id), '1000']);

      await dialog.locator('.kv-cesta__confirm').click();
      await confirmDialog(page).locator('.kv-confirm-bet__title').waitFor();
      // The total of both picks, 500 and 1000, so the restored pick is really part of what was
      // confirmed.
      expect(await notice(page)).toBe('Apuestas confirmadas: has apostado 1.500 fichas');
    });

    it('a confirmed basket tells its stake and the cash left, and its share buttons share only when tapped', async () => {
      const { page } = await player();
      // The Web Share sheet, as a phone's browser has it; every call is kept for the journey to read.
      await page.evaluate(() => {
        const shared: ShareData[] = [];
        const opened: string[] = [];
        // Stored on window because these functions run in the page: later evaluate calls can reach
        // the lists there, but not the variables of this test.
        Object.assign(window, { kvShared: shared, kvOpened: opened });
        // Defined on navigator itself and left configurable, which is what allows the delete
        // further down to take it away again.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // Notes the data, then answers with a resolved promise, as a share the player has
          // completed would.
          value: (data: ShareData) => (shared.push(data), Promise.resolve()),
        });
        // Notes the address and returns null, so no other page opens during the test.
        window.open = (url?: string | URL) => (opened.push(String(url)), null);
      });
      const row = bettable(page).first();
      // Read before the bet is placed, to be compared later with the text shared.
      const home = await words(row.locator('.kv-event__home'));
      await thenBasketRead(page, () => odds(row).first().click());
      await basketButton(page).click();
      await basketDialog(page).locator('.kv-cesta__confirm').click();
      const confirmed = confirmDialog(page);
      await confirmed.locator('.kv-confirm-bet__title').waitFor();
      // The starting 10000 less the stake of 2.000 leaves 8.000.
      expect(await notice(page)).toBe('Apuestas confirmadas: has apostado 2.000 cash. Ahora tienes 8.000 cash');
      const calls = () =>
        page.evaluate(() => {
          const w = window as unknown as { kvShared: ShareData[]; kvOpened: string[] };
          return { shared: w.kvShared, opened: w.kvOpened };
        });
      // Confirming alone must not share or open anything; this would catch a share started by the
      // dialog's opening.
      expect(await calls()).toEqual({ shared: [], opened: [] });
      await expectAccessible(page, 'the confirmed-bets dialog with its share buttons');

      await confirmed.locator('[data-network="twitter"]').click();
      await expect.poll(async () => (await calls()).shared.length).toBe(1);
      const [data] = (await calls()).shared;
      // The first line names the player, whose name starts with the 'cv' given to freshIdentity;
      // the second holds the event, the pick and an odd with two decimals, such as '@ 1.85'. The
      // home name is escaped because a dot or bracket in it would act as a pattern.
      expect(data!.text).toMatch(
        new RegExp(`^Pronósticos de cv\\w+ en Kolvane:\\n${escape(home)}.*: .+ @ \\d+\\.\\d{2}$`),
      );
      expect(data!.url).toMatch(/\/web\/$/);

      // Without the Web Share sheet, each network's own share page opens.
      await page.evaluate(() => delete (navigator as { share?: unknown }).share);
      await confirmed.locator('[data-network="whatsapp"]').click();
      await confirmed.locator('[data-network="facebook"]').click();
      await expect.poll(async () => (await calls()).opened.length).toBe(2);
      // In the order of the taps, so WhatsApp comes first.
      const [whatsapp, facebook] = (await calls()).opened;
      expect(new URL(whatsapp!).origin + new URL(whatsapp!).pathname).toBe('https://wa.me/');
      // WhatsApp takes a single text, so the link goes on a line of its own after the picks, while
      // Facebook gets only the link. Reading through searchParams decodes the values, so line
      // breaks and accents compare as written.
      expect(new URL(whatsapp!).searchParams.get('text')).toBe(`${data!.text}\n${data!.url}`);
      expect(new URL(facebook!).searchParams.get('u')).toBe(data!.url);
    });

    it('an exchange of coins tells what it gave and the balances after it', async () => {
      const { page } = await player({ credit: 0, coins: 1000 });
      await page.locator('.kv-header-bar__balances').click();
      await page.locator('.kv-side-nav__more-cash').click();
      const dialog = page.locator('ion-modal.kv-coins2cash-modal');
      await dialog.locator('.kv-coins2cash__pack[data-coins="10"] .kv-coins2cash__change').click();
      // Starting from 0 cash and 1000 coins, the pack adds 500 cash and takes 10 coins, which
      // leaves 500 and 990.
      expect(await notice(page)).toBe('Has canjeado 10 coins por 500 cash. Ahora tienes 500 cash y 990 coins');
      await expectAccessible(page, 'the free-bet list with the exchange notice');
    });

    it('an exchange whose profile read fails still says what it did', async () => {
      const { page } = await player({ credit: 0, coins: 1000 });
      await page.locator('.kv-header-bar__balances').click();
      await page.locator('.kv-side-nav__more-cash').click();
      // Set once the exchange is open, so the app's start is not affected. Without a fresh profile
      // the new balances are unknown, so the notice has to end after the amounts exchanged: 50
      // coins for 2.500 cash.
      await world.fault({ endpoint: 'user', kind: 'status', status: 500, count: 3 });
      await page
        .locator('ion-modal.kv-coins2cash-modal .kv-coins2cash__pack[data-coins="50"] .kv-coins2cash__change')
        .click();
      expect(await notice(page)).toBe('Has canjeado 50 coins por 2.500 cash');
      expect((await world.requests('user')).length).toBeGreaterThan(0);
    });

    it('a registration tells the coins staked and those left', async () => {
      const { page } = await player({ coins: 3000 }, '/mobile/torneos/disponibles');
      // Matched by the text it contains, so first() settles which row is used if several carry
      // that name.
      await page.locator('.kv-tlist__row', { hasText: 'Desafío Champions x2' }).first().locator('ion-item').click();
      const dialog = page.locator('ion-modal.kv-inscripcion-modal');
      await dialog.locator('.kv-inscripcion__join').click();
      // An entry of 1.500 out of 3000 coins leaves 1.500, so both amounts in the notice are the
      // same here.
      expect(await notice(page)).toBe(
        'Te has inscrito en Desafío Champions x2 con 1.500 coins. Ahora tienes 1.500 coins',
      );
      await expectNoticeReadable(page);
    });
  });

  describe('pull to refresh', () => {
    // Filled before the tests run but after the table below has been built, which is why its
    // routes carry ID and each test puts the number in.
    let tournament: number;
    beforeAll(async () => {
      tournament = (await world.stageTournament({ name: 'Copa del Tirón', eventCount: 3, rivals: 2 })).id;
    });

    // Each row holds the screen's name for the title, its route, the element that wraps it and the
    // endpoint whose requests show that the list was read.
    it.each<[string, string, string, string]>([
      ['the free-bet list', FREE_BETS, 'kv-apuestas', 'eventsnext'],
      ['the playing free bets', '/mobile/apuestas/jugando', 'kv-apuestas-jugando', 'userbetslipspending'],
      ['the settled free bets', '/mobile/apuestas/finalizados', 'kv-apuestas-finalizados', 'userbetslips'],
      ['the available tournaments', '/mobile/torneos/disponibles', 'kv-disponibles', 'tournaments'],
      ['the tournaments played', '/mobile/torneos/jugando', 'kv-jugando', 'tournaments'],
      ['the finished tournaments', '/mobile/torneos/finalizados', 'kv-finalizados', 'tournaments'],
      ["a tournament's events", '/detail/ID/apuestasTorneo/', 'kv-apuestas-torneo', 'eventsnext'],
      ["a tournament's ranking", '/detail/ID/ranking/', 'kv-ranking-torneo', 'rankingtournament'],
      ['the division ranking', '/mobile/ranking/division', 'kv-division', 'ranking'],
      ['the season ranking', '/mobile/ranking/temporada', 'kv-temporada', 'ranking'],
    ])(
      '%s reads its first page again, as on opening, by a pull and by the keyboard',
      async (_, path, screen, endpoint) => {
        const who = freshIdentity('cv');
        const uid = await world.player({ ...who, credit: 10000 });
        // Bets and registration are put in place before the page opens, so that its first read
        // already finds them.
        await world.bets(who.email, 2);
        const where = path.replace('ID', String(tournament));
        if (where.startsWith('/detail/')) await world.register(who.email, tournament);
        // Emptied before opening, so that the first request logged for the endpoint is the one the
        // screen opened with.
        await world.clearRequests();
        const page = await journey.open({ uid, route: where });
        await expect.poll(async () => (await world.requests(endpoint)).length, { timeout: 15_000 }).toBeGreaterThan(0);
        await overlayGone(page);
        const content = page.locator(`${screen} ion-content`).first();
        await content.locator('kv-pull-refresh ion-refresher').waitFor({ state: 'attached', timeout: 15_000 });
        await page.waitForTimeout(300);
        // Kept as the measure for both refreshes: a list that asked for its next page, or lost its
        // filter, would send other parameters. The time and signature are left out, as they differ
        // on every request.
        const opening = own((await world.requests(endpoint))[0]!.params);

        await world.clearRequests();
        await expect
          .poll(
            async () => {
              // A pull is made again only while no request has been seen, one try each 700 ms, so
              // a gesture that did not take is repeated and one that worked is not.
              if ((await world.requests(endpoint)).length === 0) await pullDown(page, content);
              return (await world.requests(endpoint)).length;
            },
            { timeout: 10_000, interval: 700 },
          )
          .toBeGreaterThan(0);
        expect(own((await world.requests(endpoint))[0]!.params)).toEqual(opening);
        // Waits for the pull's refresh to finish, so that the keyboard's refresh starts from rest
        // and its request is not mixed up with the pull's.
        await expect
          .poll(() => content.locator('ion-refresher').getAttribute('class'))
          .not.toMatch(/refresher-refreshing/);
        await overlayGone(page);

        await world.clearRequests();
        const key = content.locator('.kv-pull-refresh__key');
        await key.focus();
        expect(await words(key)).toBe('Actualizar la lista');
        const box = (await key.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
        await page.keyboard.press('Enter');
        await expect.poll(async () => (await world.requests(endpoint)).length).toBeGreaterThan(0);
        expect(own((await world.requests(endpoint))[0]!.params)).toEqual(opening);
        // Only the division and season rankings use exactly this endpoint; the tournament's
        // ranking has another name and is not checked here.
        if (endpoint === 'ranking') await expectAccessible(page, `${screen} with its refresh control focused`);
      },
    );
    it.each<[string, string, string, string, string]>([
      ['the free-bet list', FREE_BETS, 'kv-apuestas', 'eventsnext', 'button.kv-odd__button'],
      ['the tournaments played', '/mobile/torneos/jugando', 'kv-jugando', 'tournaments', '.kv-tlist__row'],
      [
        'the settled free bets',
        '/mobile/apuestas/finalizados',
        'kv-apuestas-finalizados',
        'userbetslips',
        'kv-bet-slip-row',
      ],
    ])('%s keeps the rows it had when a refresh fails', async (_, path, screen, endpoint, row) => {
      const who = freshIdentity('cv');
      await world.player({ ...who, credit: 10000 });
      // Two tournaments for this player, since the wait below wants more than one row before the
      // refresh.
      await world.tournaments(2, { email: who.email });
      // The settled list needs slips that are already settled, which a new player lacks, so that
      // case signs in as the demo account.
      const uid = path.endsWith('finalizados') ? await world.session(DEMO) : await world.session(who.email);
      const page = await journey.open({ uid, route: path });
      const rows = page.locator(`${screen} ${row}`);
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(1);
      await overlayGone(page);
      const before = await rows.count();
      await world.clearRequests();
      // Comes after the rows are drawn, so only the refresh fails and there is something to keep.
      await world.fault({ endpoint, kind: 'status', status: 500 });
      await page.locator(`${screen} .kv-pull-refresh__key`).focus();
      await page.keyboard.press('Enter');
      await alertDialog(page).waitFor();
      expect((await world.requests(endpoint)).length).toBeGreaterThan(0);
      // Checked while the alert is up and again once it has closed, because rows could be cleared
      // at either moment.
      expect(await rows.count()).toBe(before);
      await closeAlert(page);
      expect(await rows.count()).toBe(before);
      // A failed refresh must not tell screen readers that the list is new.
      expect(await page.locator('.kv-announcer').textContent()).not.toBe('Lista actualizada');
    });

    it('reads the pending bets once for the playing free bets', async () => {
      const who = freshIdentity('cv');
      const uid = await world.player({ ...who, credit: 10000 });
      await world.bets(who.email, 2);
      const page = await journey.open({ uid, route: '/mobile/apuestas/jugando' });
      await expect.poll(() => page.locator('kv-apuestas-jugando kv-bet-slip-row').count(), { timeout: 15_000 }).toBe(2);
      await overlayGone(page);
      // The start's own reads of the profile and the pending bets are over first.
      let reads = -1;
      // Ends when two looks 2 seconds apart find the same number of reads. The first look compares
      // with -1 and so can never end the wait: counts of 1, 2 and 2 give false, false and true.
      await expect
        .poll(
          async () => {
            const before = reads;
            reads = (await world.requests('userbetslipspending')).length;
            return reads === before;
          },
          { timeout: 20_000, interval: 2000 },
        )
        .toBe(true);
      await world.clearRequests();
      await page.locator('kv-apuestas-jugando .kv-pull-refresh__key').focus();
      await page.keyboard.press('Enter');
      await expect.poll(async () => (await world.requests('userbetslipspending')).length).toBeGreaterThan(0);
      // Leaves time for a second read to show up. Checking at once after the first would miss a
      // repeated one.
      await page.waitForTimeout(1500);
      expect((await world.requests('userbetslipspending')).length).toBe(1);
    });

    it('offers its key before the rows, as it is drawn, and says when the list is new', async () => {
      const { page } = await player();
      await page.locator('kv-apuestas [data-tab="top"]').focus();
      await page.keyboard.press('Tab');
      const key = page.locator('kv-apuestas .kv-pull-refresh__key');
      // From the last tab, the next stop has to be the refresh key, so a keyboard user meets it
      // before going through the odds.
      await expect.poll(() => key.evaluate((button) => button === document.activeElement)).toBe(true);
      const box = (await key.boundingBox())!;
      const firstOdd = (await odds(bettable(page).first()).first().boundingBox())!;
      // The order on the screen has to agree with the focus order, so the key must be drawn above
      // the first odd.
      expect(box.y).toBeLessThan(firstOdd.y);
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('.kv-announcer').textContent()).toBe('Lista actualizada');
      // The list may be redrawn by the refresh, yet the key keeps the focus, so it can be pressed
      // again.
      expect(await key.evaluate((button) => button === document.activeElement)).toBe(true);
    });
  });

  describe('the group drawn', () => {
    it('draws one bar a place, the zones, the player and the gap, and says the same in words', async () => {
      // Fills division 2 with six players who each have a bet, before the ranking is opened and
      // read.
      for (let i = 0; i < 6; i++) {
        const filler = freshIdentity('cv');
        await world.player({ ...filler, division: 2 });
        await world.bets(filler.email, 1);
      }
      const page = await journey.open({ uid: await world.session(DEMO), route: '/mobile/ranking/division' });
      const rows = page.locator('.kv-standings__row');
      await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(2);
      await overlayGone(page);
      const chart = page.locator('kv-group-chart svg');
      const bars = chart.locator('.kv-group-chart__bar');
      expect(await bars.count()).toBe(await rows.count());
      // Read in row order, which lets each bar be compared with the row of the same place.
      const colours = await rows
        .locator('.kv-standings__bar')
        .evaluateAll((all) => all.map((bar) => bar.getAttribute('data-colour')));
      const zones = await bars.evaluateAll((all) => all.map((bar) => bar.getAttribute('data-zone')));
      // Green rows map to 'up', red ones to 'down', and any other colour or none to 'none': green,
      // no colour and red give up, none and down.
      expect(zones).toEqual(colours.map((colour) => ({ green: 'up', red: 'down' })[colour!] ?? 'none'));
      const fills = await bars.evaluateAll((all) => all.map((bar) => getComputedStyle(bar).fill));
      expect(new Set(fills).size).toBeGreaterThan(1);
      // Every bar stands out from the tab's ground by 3:1; the zones take the standings' own colours, and the
      // relegation zone is hatched, not only a hue apart from the promotion zone.
      const ground = await page
        .locator('kv-division ion-content')
        .evaluate((content) => getComputedStyle(content).getPropertyValue('--background').trim());
      const looks = await bars.evaluateAll((all) =>
        all.map((bar) => {
          const style = getComputedStyle(bar);
          return { zone: bar.getAttribute('data-zone'), fill: style.fill, stroke: style.stroke };
        }),
      );
      // One entry for each colour name with the background the browser computed; rows of the same
      // colour write the same key. The bars are held to these values, so chart and table cannot
      // drift apart.
      const rowColours = await rows
        .locator('.kv-standings__bar')
        .evaluateAll((all) =>
          Object.fromEntries(
            all.map((bar) => [bar.getAttribute('data-colour'), getComputedStyle(bar).backgroundColor]),
          ),
        );
      for (const look of looks) {
        // A bar in the relegation zone is filled with a url() pattern, which has no single colour
        // to measure, so its outline stands for it in the contrast check.
        const edge = look.zone === 'down' ? look.stroke : look.fill;
        expect(contrastRatio(edge, ground)).toBeGreaterThanOrEqual(3);
        if (look.zone === 'up') expect(look.fill).toBe(rowColours['green']);
        if (look.zone === 'down') {
          expect(look.stroke).toBe(rowColours['red']);
          expect(look.fill).toMatch(/^url\(/);
        }
      }

      // Takes the number out of a text such as '3º'.
      const place = Number((await words(page.locator('.kv-ranking-player__place'))).replace('º', ''));
      // Gathers the places, counted from 1, of the bars marked as the player's own: a mark on the
      // third bar gives [3]. Comparing with a list of one also fails if two bars are marked or
      // none is.
      const mine = await bars.evaluateAll((all) =>
        all.flatMap((bar, i) => (bar.getAttribute('data-mine') === 'true' ? [i + 1] : [])),
      );
      expect(mine).toEqual([place]);
      expect(await chart.locator('.kv-group-chart__mine').count()).toBe(1);
      const label = (await chart.getAttribute('aria-label'))!;
      expect(label).toContain(`Tu grupo por experiencia: ${await rows.count()} jugadores`);
      expect(label).toContain(`tú vas ${place}º con `);
      const gap = page.locator('.kv-ranking-tab__gap');
      // The gap is not there for every standing, so both cases are covered: when the tab shows it,
      // the label repeats its words in lower case and the chart draws two gap elements; otherwise
      // the chart draws none.
      if ((await gap.count()) > 0) {
        expect(label).toContain((await words(gap)).toLowerCase());
        expect(await chart.locator('.kv-group-chart__gap').count()).toBe(2);
      } else expect(await chart.locator('.kv-group-chart__gap').count()).toBe(0);
      expect(await chart.getAttribute('role')).toBe('img');
      // The label is read aloud, so the abbreviation may not appear, and four digits in a row may
      // not either: 1234 has to be written as 1.234.
      expect(label).not.toMatch(/\bxp\b|\d{4}/);
      await expectAccessible(page, 'the division ranking with its chart');
    });

    it('draws every place of a group where no one has experience yet, as at the start of a week', async () => {
      const page = await journey.open({ uid: await world.session(DEMO), route: '/mobile/ranking/division' });
      // Lets the real reply through with every experience set to 0, so places, names and status
      // stay as served. A reply without a ranking passes with its body unchanged.
      await page.route('**/api/ranking*', async (request) => {
        const reply = await request.fetch();
        const body = (await reply.json()) as { Ranking?: { ExperienceAchieved: number }[] };
        for (const row of body.Ranking ?? []) row.ExperienceAchieved = 0;
        await request.fulfill({ response: reply, json: body });
      });
      // The first load came before the interception was in place, so the page must read its
      // ranking again.
      await page.reload();
      const bars = page.locator('kv-group-chart .kv-group-chart__bar');
      await expect.poll(() => bars.count(), { timeout: 15_000 }).toBeGreaterThan(2);
      const heights = await bars.evaluateAll((all) => all.map((bar) => bar.getBoundingClientRect().height));
      // Heights drawn in proportion to experience would all be 0 here, so the lowest bar must
      // still be 3 pixels high. The wait above matters: the minimum of an empty list is Infinity
      // and would pass.
      expect(Math.min(...heights)).toBeGreaterThanOrEqual(3);
    });
  });

  it('draws the pressed odd button in the first frame of the touch', async () => {
    const { page } = await player();
    const button = odds(bettable(page).first()).first();
    const box = (await button.boundingBox())!;
    // Taken before the pointer comes near, so that neither hover nor press colours it.
    const resting = await button.evaluate((b) => getComputedStyle(b).backgroundColor);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Reads the colour in the next animation frame after the press. If the colour faded in, this
    // value would lie between the resting and the final one, and would differ from the value read
    // 400 ms later.
    const firstFrame = await button.evaluate(
      (b) => new Promise<string>((done) => requestAnimationFrame(() => done(getComputedStyle(b).backgroundColor))),
    );
    await page.waitForTimeout(400);
    const later = await button.evaluate((b) => getComputedStyle(b).backgroundColor);
    // Moves off the button before letting go, so the release is not a click and no pick is made.
    await page.mouse.move(0, 0);
    await page.mouse.up();
    expect(firstFrame).not.toBe(resting);
    expect(firstFrame).toBe(later);
  });
});

/**
 * Puts a backslash before each character that has a meaning in a pattern: 'A.B (C)' becomes 'A\.B
 * \(C\)'. It takes the place of the global escape in this module, and may stand after the tests
 * because their bodies run only once the module has loaded.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
