import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { repliesTo, route, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { alertDialog, alertShown, closeAlert, freshIdentity, overlayGone, words } from './support/page-parts';

const FREE_BETS = '/mobile/apuestas/disponibles';

const rows = (page: Page) => page.locator('.kv-event');
/** The rows with odds to pick: an event whose markets are not out yet has none. */
const bettable = (page: Page) => rows(page).filter({ has: page.locator('kv-odd-button') });
const odds = (scope: Locator) => scope.locator('kv-odd-button button');
/**
 * All looks are read in one call, in document order, so they belong to the same moment. It does
 * not wait: a scope without odd buttons gives an empty array.
 */
const looks = (scope: Locator) => odds(scope).evaluateAll((buttons) => buttons.map((b) => b.getAttribute('data-look')));
/** The looks of a row whose odd buttons all look alike: one per outcome, since events have two or three. */
const alike = async (row: Locator, look: string) => Array.from({ length: await odds(row).count() }, () => look);
const listContent = (page: Page) => page.locator('kv-apuestas ion-content');
const basketButton = (page: Page) => page.locator('.kv-cesta-button');
const basketDialog = (page: Page) => page.locator('ion-modal.kv-cesta-modal');
const confirmDialog = (page: Page) => page.locator('ion-modal.kv-confirm-bet-modal');
const filter = (page: Page) => page.locator('ion-popover.kv-filter');
/**
 * Gives the first value sent under the name, or undefined when there is none, so a missing
 * parameter fails the comparison instead of throwing.
 */
const param = (params: [string, string][], name: string) => params.find(([key]) => key === name)?.[1];

/** Scrolls the list to its end, as the player's finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps without animation. The call returns after the jump, not after the next
  // page has loaded, so callers poll the row count themselves.
  await listContent(page).evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
}

/** The alert on show: its title and text; closing it with its button. */

describe('free bets', () => {
  const journey = useJourney();
  const world = journey.world;

  beforeEach(async () => {
    // A fault left over from one test would spoil the next, and many checks compare whole request
    // lists or exact counts, so both have to be emptied before a player is made.
    await world.clearFaults();
    await world.clearRequests();
  });

  /** A fresh player whose stored session the landing screen resumes, on the free-bet list with its first page. */
  async function player(fields: { credit?: number; coins?: number } = {}): Promise<Page> {
    // `fields` is spread last, so a caller's credit replaces the default 10000.
    const uid = await world.player({ ...freshIdentity('fb'), credit: 10000, ...fields });
    const page = await journey.open({ uid, route: '/' });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    // Ten rows are one full page. Waiting for the route, then the rows, then the end of the
    // overlay gives the tests a list whose buttons can be tapped.
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(10);
    await overlayGone(page);
    return page;
  }

  /** Taps an odd button and waits until the pick is answered and the basket read again. */
  async function tapOdd(page: Page, button: Locator): Promise<void> {
    // Counted before the click: a quick read that slipped into the starting count would leave the
    // poll waiting for another one. With one read so far, the tap is done when there are two. The
    // read also follows a pick that gets no reply, which the no-reply test relies on.
    const reads = (await world.requests('bttbasket')).length;
    await button.click();
    await expect.poll(async () => (await world.requests('bttbasket')).length).toBeGreaterThan(reads);
    await overlayGone(page);
  }

  /** A fresh player with two picks, on the basket dialog. */
  async function basketOfTwo(): Promise<{ page: Page; dialog: Locator }> {
    const page = await player({ credit: 10000 });
    // The picks come from two events, because a pick disables the other odds of its own row. They
    // run one after the other, so that each tap waits for its own basket read.
    await tapOdd(page, odds(bettable(page).nth(0)).first());
    await tapOdd(page, odds(bettable(page).nth(1)).first());
    await basketButton(page).click();
    const dialog = basketDialog(page);
    // Waiting for the second row makes sure that both picks are drawn before a test counts or
    // edits them.
    await dialog.locator('.kv-cesta__row').nth(1).waitFor();
    await overlayGone(page);
    return { page, dialog };
  }

  describe('the first page of a start with a stored session', () => {
    /**
     * How many frames, from the first odd button shown for `ms`, something covered that button's centre. An overlay
     * lifted with the reply may still be there in the frame that draws the rows.
     */
    const framesCovered = (page: Page, ms: number) =>
      page.evaluate(
        (ms) =>
          new Promise<number>((resolve) => {
            let covered = 0;
            let since = 0;
            const frame = (time: number) => {
              const button = document.querySelector('kv-odd-button button');
              if (button) {
                // The clock starts at the first frame that has a button; frames before it are
                // neither timed nor counted. The button is looked up anew in every frame, so a
                // redrawn list is followed.
                since ||= time;
                const box = button.getBoundingClientRect();
                // The topmost element at the button's centre must be the button or something
                // inside it. `elementFromPoint` gives null for a point outside the viewport and
                // `contains(null)` is false, so such a centre counts as covered too.
                if (!button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))) {
                  covered++;
                }
                // With `ms` at 1500, this resolves in the first frame more than 1.5 seconds after
                // the button appeared. Until a button shows, the promise stays pending.
                if (time - since > ms) return resolve(covered);
              }
              requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        ms,
      );

    it('is drawn with nothing over its rows: an odd takes a tap as soon as it shows', async () => {
      const uid = await world.player({ ...freshIdentity('fb'), credit: 10000 });
      // `player` is not used here because it waits for the overlay to go, which would hide the
      // very frames to be counted. The counting has to start before the first row is drawn.
      const page = await journey.open({ uid });
      expect(await framesCovered(page, 1500)).toBeLessThanOrEqual(1);
      const first = odds(bettable(page).first()).first();
      // Playwright taps only when the button itself would receive the event, so anything that
      // stays over it for the whole second fails the test.
      await first.tap({ timeout: 1000 });
      await expect.poll(() => first.getAttribute('data-look')).toBe('selected');
    });

    it('when slow, shows the overlay while the list is empty and lifts it with the rows', async () => {
      // Set before the page opens, since the first page of events is asked for during the start.
      // The 2.5 seconds leave time to see the overlay while there are no rows.
      await world.fault({ endpoint: 'eventsnext', kind: 'delay', delayMs: 2500 });
      const uid = await world.player({ ...freshIdentity('fb'), credit: 10000 });
      const page = await journey.open({ uid });
      await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
      await page.locator('ion-loading').waitFor();
      // Read once, not polled: the list has to be empty at the moment the overlay is up.
      expect(await rows(page).count()).toBe(0);
      // No button exists yet, so the measured second begins when the delayed rows arrive. One
      // covered frame is allowed, the one in which the overlay is lifted.
      expect(await framesCovered(page, 1000)).toBeLessThanOrEqual(1);
      await overlayGone(page);
    });
  });

  it('browses the list in both orders', async () => {
    const page = await player();
    expect(await words(page.locator('.kv-bets-heading'))).toBe('Apuestas libres 1 x 2');
    expect(await words(page.locator('.kv-order-tab--active'))).toBe('Top');
    await expectAccessible(page, 'the free-bet list');
    const totals = await rows(page).locator('.kv-event__bets').allInnerTexts();
    // `map` makes a new array, so sorting it leaves the totals as shown untouched. Events with
    // equal totals pass in either order.
    expect(totals.map(Number)).toEqual([...totals.map(Number)].sort((a, b) => b - a));
    await page.locator('[data-tab="proximos"]').click();
    // The '1' is the request `player` caused for the "Top" order, the '0' the one this tab sends.
    // A further request from either would make the list longer and fail.
    await expect
      .poll(async () => (await world.requests('eventsnext')).map((r) => param(r.params, 'orderbets')))
      .toEqual(['1', '0']);
    await expect.poll(() => words(page.locator('.kv-order-tab--active'))).toBe('Proximos');
    // Still ten: the other order replaces the rows. Appending them would give twenty.
    await expect.poll(() => rows(page).count()).toBe(10);
  });

  it('pages to the end of the list, ten events at a time, and the load-more trigger goes', async () => {
    const page = await player();
    // The trigger's presence decides whether another page is due. Each round has to add at least
    // one row, so a last page of fewer than ten passes, while a trigger that stays on after the
    // end makes the poll fail after ten seconds.
    while ((await page.locator('ion-infinite-scroll').count()) > 0) {
      const shown = await rows(page).count();
      await scrollToEnd(page);
      await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(shown);
    }
    const pages = (await world.requests('eventsnext')).map((r) => Number(param(r.params, 'page')));
    // The pages asked for must run 1, 2, 3 and so on; a repeated, skipped or missing number breaks
    // the match.
    expect(pages).toEqual(pages.map((_, i) => i + 1));
    const total = await rows(page).count();
    expect(pages.length).toBeGreaterThan(20);
    // Every page but the last has to be full and the last may not be empty: 21 pages mean between
    // 201 and 210 rows.
    expect(total).toBeGreaterThan((pages.length - 1) * 10);
    expect(total).toBeLessThanOrEqual(pages.length * 10);
  });

  it('filters by a competition, and choosing a list clears the filter without reloading', async () => {
    const page = await player();
    await page.locator('[data-tab="deportes"]').click();
    const popover = filter(page);
    await popover.locator('ion-item[data-level="sport"]').first().waitFor();
    await expectAccessible(page, 'the filter popover, sports');
    // A plain string in `hasText` matches any part of the text, so a sport with a longer name
    // containing the word would match as well and Playwright refuses to click two items. The
    // anchored pattern takes the exact name, whatever space surrounds it.
    await popover.locator('ion-item[data-level="sport"]', { hasText: /^\s*Fútbol\s*$/ }).click();
    await popover.locator('ion-item[data-level="list"]', { hasText: 'España' }).click();
    await popover.locator('ion-item[data-level="competition"]', { hasText: 'LaLiga' }).waitFor();
    await expectAccessible(page, 'the filter popover, competitions');
    await popover.locator('ion-item[data-level="competition"]', { hasText: 'LaLiga' }).click();
    await expect.poll(() => popover.isVisible()).toBe(false);
    await expect.poll(async () => (await world.requests('eventscompetition')).length).toBe(1);
    const [asked] = await world.requests('eventscompetition');
    expect([param(asked.params, 'id'), param(asked.params, 'elem'), param(asked.params, 'page')]).toEqual([
      '10101',
      '10',
      '1',
    ]);
    // The set folds the rows' names into one. An empty list gives an empty set, so the check
    // cannot pass before the filtered rows are there.
    await expect
      .poll(async () => new Set(await rows(page).locator('.kv-event__competition').allInnerTexts()))
      .toEqual(new Set(['LaLiga']));
    await overlayGone(page);
    expect(await words(page.locator('.kv-order-tab--active'))).toBe('Deportes');

    // The popover opens again at the competitions of the last choice, so the way to another list
    // starts with its back item.
    await page.locator('[data-tab="deportes"]').click();
    await popover.locator('ion-item[data-level="back-lists"]').click();
    await popover.locator('ion-item[data-level="list"]', { hasText: 'España' }).click();
    await popover.locator('ion-item[data-level="competition"]').first().waitFor();
    // A click outside closes the popover with a list chosen but no competition, which is the case
    // that clears the filter.
    await page.mouse.click(380, 800);
    await expect.poll(() => popover.isVisible()).toBe(false);
    // One "eventsnext" from the start and one "eventscompetition" from the filter: neither
    // choosing the list nor closing the popover has asked for anything.
    expect((await world.requests('eventsnext')).length + (await world.requests('eventscompetition')).length).toBe(2);
    const shown = await rows(page).count();
    // The cleared filter shows only when more rows are loaded. They come from "eventsnext" as page
    // 2 in the "Top" order, so paging goes on from the list's own first page, and the ten rows on
    // show stay.
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(shown + 10);
    const next = (await world.requests('eventsnext')).at(-1)!;
    expect([param(next.params, 'page'), param(next.params, 'orderbets')]).toEqual(['2', '1']);
  });

  it('picks an odd on the list with a fifth of the cash, and takes it out again', async () => {
    // A fifth of 12348 is 2469.6, and 2470 is expected below, so this credit tells a rounded stake
    // from one with its decimals cut off, which would be 2469.
    const page = await player({ credit: 12348 });
    const row = bettable(page).first();
    await tapOdd(page, odds(row).first());
    const [sent] = await world.requests('bttnew');
    expect([param(sent.params, 'betamount'), param(sent.params, 'tournament')]).toEqual(['2470', '0']);
    // `alike` gives one 'disabled' per outcome, and `slice(1)` drops one to make room for the
    // selected odd: three outcomes give selected, disabled, disabled.
    expect(await looks(row)).toEqual(['selected', ...(await alike(row, 'disabled')).slice(1)]);
    await expect.poll(() => words(basketButton(page))).toBe('Cesta apuestas 1');
    await expectAccessible(page, 'the free-bet list with a pick');
    // Another event with odds keeps every one plain, however many outcomes it has (some events have none yet).
    const other = bettable(page).nth(1);
    expect(new Set(await looks(other))).toEqual(new Set(['plain']));

    // Playwright would wait for a disabled button to become enabled; `force` skips that check and
    // sends the click anyway. The number of picks has to stay at one.
    await odds(row).nth(1).click({ force: true });
    expect((await world.requests('bttnew')).length).toBe(1);

    // Tapping the selected odd takes the pick out. The basket is read again then as well, so
    // `tapOdd` works in both directions, and with no pick left the basket button leaves the page.
    await tapOdd(page, odds(row).first());
    await expect.poll(() => looks(row)).toEqual(await alike(row, 'plain'));
    await expect.poll(() => basketButton(page).count()).toBe(0);
  });

  it('opens an event and picks in its match-winner market and in a market of several picks', async () => {
    const page = await player();
    // Not every event has further markets, so the first row that offers them is taken rather than
    // the first row.
    const withMarkets = rows(page)
      .filter({ has: page.locator('.kv-event__more') })
      .first();
    await withMarkets.locator('.kv-event__more').click();
    await expect.poll(() => route(page)).toMatch(/^\/mobile\/apuestas\/disponibles\/eventoLibre\/\d+$/);
    const winner = page.locator('.kv-market[data-odd-type="1"]');
    const several = page.locator('.kv-market:not([data-odd-type="1"])').first();
    // Waits for this market and not for the match-winner one, which an event may lack; its
    // presence is tested below, once the screen is drawn.
    await several.waitFor();
    await overlayGone(page);
    expect(await page.locator('kv-apuestas').count()).toBe(0);
    await expectAccessible(page, 'the odds screen');

    if ((await winner.count()) > 0) {
      expect(await winner.locator('.kv-odd__label').allInnerTexts()).toEqual(
        (await odds(winner).count()) === 3 ? ['1', 'X', '2'] : ['1', 'X'],
      );
      // The second outcome is picked so that the buttons on both sides of it are seen to become
      // disabled: this market takes one pick only.
      await tapOdd(page, odds(winner).nth(1));
      expect(await looks(winner)).toEqual(
        (await odds(winner).count()) === 3 ? ['disabled', 'selected', 'disabled'] : ['disabled', 'selected'],
      );
    }
    // Unlike in the match-winner market, the first pick stays selected after the second, and no
    // button of the market gets disabled.
    await tapOdd(page, odds(several).nth(0));
    await tapOdd(page, odds(several).nth(1));
    expect((await looks(several)).slice(0, 2)).toEqual(['selected', 'selected']);
    expect(await looks(several)).not.toContain('disabled');
    // The expected number is taken from the requests, because it depends on the event: three picks
    // when it has a match-winner market, two when it has not.
    const picks = (await world.requests('bttnew')).length;
    await expect.poll(() => words(basketButton(page))).toBe(`Cesta apuestas ${picks}`);

    await page.locator('.kv-odds-screen__back').click();
    await expect.poll(() => route(page)).toBe(FREE_BETS);
    await expect.poll(() => rows(page).count()).toBe(10);
    // The picks made on the odds screen still count after the return to the list.
    await expect.poll(() => words(basketButton(page))).toBe(`Cesta apuestas ${picks}`);
  });

  it('edits the basket, switches single and combined, removes a pick and confirms it', async () => {
    const { page, dialog } = await basketOfTwo();
    expect(
      await dialog.evaluate(
        (modal) => getComputedStyle(modal.shadowRoot!.querySelector('ion-backdrop')!).backdropFilter,
      ),
    ).toContain('blur');
    // Each stake is a fifth of the full 10000. The second pick is not worked out from what the
    // first would leave, which would give 1.600.
    expect(await dialog.locator('.kv-cesta__stake').allInnerTexts()).toEqual(['2.000', '2.000']);

    await dialog.locator('.kv-cesta__row ion-item').first().click();
    const panel = dialog.locator('.kv-stake-panel');
    await expect
      .poll(() => panel.locator('.kv-stake-panel__amount').allInnerTexts())
      .toEqual(['1k', '1.5k', '2k', '2.5k', '3k', '4k', '5k', '7.5k']);
    await expectAccessible(page, 'the basket dialog with its stake panel');
    // A preset amount only fills the input. No "bttupdate" goes out until the send button is
    // tapped, which the count of zero below holds fast.
    await panel.locator('[data-amount="1500"]').click();
    await expect.poll(() => panel.locator('ion-input input').inputValue()).toBe('1500');
    expect((await world.requests('bttupdate')).length).toBe(0);
    await panel.locator('.kv-stake-panel__send').click();
    await expect.poll(() => dialog.locator('.kv-cesta__stake').first().innerText()).toBe('1.500');
    await expect.poll(() => panel.count()).toBe(0);

    await dialog.locator('.kv-cesta__row ion-item').nth(1).click();
    // This stake is typed instead of tapped, so both ways of entering an amount are covered.
    await panel.locator('ion-input input').fill('3000');
    await panel.locator('.kv-stake-panel__send').click();
    await expect.poll(() => dialog.locator('.kv-cesta__stake').allInnerTexts()).toEqual(['1.500', '3.000']);
    // The total follows the edited stakes: 1500 and 3000 make 4500, shown as 4.5k.
    expect(await words(dialog.locator('[data-total="bets"]'))).toBe('Apuestas 4.5k');
    expect((await world.requests('bttupdate')).map((r) => param(r.params, 'betamount'))).toEqual(['1500', '3000']);

    await dialog.locator('[data-tab="combined"]').click();
    // Combined, the two picks become one bet, with one summary and a child line for each pick.
    // Going back to single bets brings both rows back.
    await expect.poll(() => words(dialog.locator('.kv-cesta__summary .kv-cesta__participant'))).toBe('Combinada - 2');
    expect(await dialog.locator('.kv-cesta__child').count()).toBe(2);
    await expectAccessible(page, 'the basket dialog, combined');
    await dialog.locator('[data-tab="simple"]').click();
    await expect.poll(() => dialog.locator('.kv-cesta__row').count()).toBe(2);

    const second = dialog.locator('ion-item-sliding').nth(1);
    // Ionic's own method opens the row's options at its end side, in place of a swipe, so that the
    // remove button can be clicked.
    await second.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
    await second.locator('.kv-cesta__remove').click();
    await expect.poll(() => dialog.locator('.kv-cesta__row').count()).toBe(1);
    await overlayGone(page);
    // Removing a pick in the dialog has to reach the list behind it: the second event's odds are
    // plain again while the first pick stays in the basket.
    await expect.poll(() => looks(bettable(page).nth(1))).toEqual(await alike(bettable(page).nth(1), 'plain'));

    await dialog.locator('.kv-cesta__confirm').click();
    const confirmed = confirmDialog(page);
    await confirmed.locator('.kv-confirm-bet__title').waitFor();
    // Checked once, right after the title shows: the basket dialog must already be gone when the
    // confirmation is on screen.
    expect(await basketDialog(page).count()).toBe(0);
    expect(await words(confirmed.locator('.kv-confirm-bet__title'))).toBe('Apuestas confirmadas');
    expect(await words(confirmed.locator('.kv-confirm-bet__where'))).toBe(
      'Podrás ver todas tus apuestas desde el panel de “Prónosticos”',
    );
    await expectAccessible(page, 'the confirmed-bets dialog');
    await confirmed.locator('.kv-confirm-bet__close').click();
    await expect.poll(() => confirmDialog(page).count()).toBe(0);
    await expect.poll(() => basketButton(page).count()).toBe(0);
    await expect.poll(() => looks(bettable(page).nth(0))).toEqual(await alike(bettable(page).nth(0), 'plain'));
    // Only the remaining pick is charged: 10000 less its 1500 is 8500, shown as 8.5k. The removed
    // stake of 3000 costs nothing.
    await expect.poll(() => words(page.locator('.kv-header-bar__cash'))).toBe('8.5k');
  });

  it('removes a pick of the basket from the keyboard, by a button that shows while it has the focus', async () => {
    const { page, dialog } = await basketOfTwo();
    const first = dialog.locator('.kv-cesta__row').first();
    const key = first.locator('.kv-cesta__remove-key button');
    // Tab moves on from the focused element, so starting at the row's own button shows that the
    // remove button comes next in the keyboard order.
    await first.locator('.kv-row-button').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => key.evaluate((button) => button === document.activeElement)).toBe(true);
    // The label needs at least one more word after the verb, so it says what would be removed.
    expect(await key.getAttribute('aria-label')).toMatch(/^Quitar \S/);
    expect(await key.evaluate((button) => getComputedStyle(button).opacity)).toBe('1');
    await expectAccessible(page, 'the basket dialog, remove button focused');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.locator('.kv-cesta__row').count()).toBe(1);
    expect(await world.requests('bttdel')).toHaveLength(1);
  });

  describe('failures', () => {
    it('an event that started meanwhile: the confirmation is refused with the reason and the basket stays', async () => {
      const page = await player();
      // The test needs an event that starts soon: the first one with odds in this order has to
      // begin within the step by which the clock is moved below.
      await page.locator('[data-tab="proximos"]').click();
      // The second request is this tab's. Without waiting for it and for the overlay, the tap
      // could land on a row of the old order.
      await expect.poll(() => world.requests('eventsnext').then((r) => r.length)).toBe(2);
      await overlayGone(page);
      await tapOdd(page, odds(bettable(page).first()).first());
      // The clock moves after the pick and before the confirmation, so the pick itself is still
      // accepted and only the confirmation is refused.
      await world.advanceClock(60);
      await basketButton(page).click();
      const dialog = basketDialog(page);
      await dialog.locator('.kv-cesta__confirm').click();
      const alert = await alertShown(page);
      expect(alert.title).toBe('Confirmación');
      // Only the presence of a reason is checked, not its wording.
      expect(alert.text).not.toBe('');
      await expectAccessible(page, 'the "Confirmación" alert over the basket');
      await closeAlert(page);
      expect(await dialog.locator('.kv-cesta__row').count()).toBe(1);
      // The offer to change coins into cash belongs to a lack of cash; a refusal for another
      // reason must not bring it up.
      expect(await page.locator('ion-modal.kv-coins2cash-modal').count()).toBe(0);
    });

    it('not enough cash: the refusal, then the coins-to-cash dialog', async () => {
      // With 100 in cash the first stake is a fifth, 20, which could be paid. It is raised to 500
      // below to go beyond the cash.
      const page = await player({ credit: 100, coins: 50 });
      await tapOdd(page, odds(bettable(page).first()).first());
      expect(param((await world.requests('bttnew'))[0].params, 'betamount')).toBe('20');
      await basketButton(page).click();
      const dialog = basketDialog(page);
      await dialog.locator('.kv-cesta__row ion-item').first().click();
      await dialog.locator('[data-amount="500"]').click();
      await dialog.locator('.kv-stake-panel__send').click();
      // The basket takes a stake higher than the cash; the refusal comes only with the
      // confirmation.
      await expect.poll(() => dialog.locator('.kv-cesta__stake').first().innerText()).toBe('500');
      await dialog.locator('.kv-cesta__confirm').click();
      expect((await alertShown(page)).title).toBe('Confirmación');
      // The coins-to-cash dialog is waited for only after the alert has been closed, with the
      // basket still open below it.
      await closeAlert(page);
      await page.locator('ion-modal.kv-coins2cash-modal .kv-coins2cash__pack').first().waitFor();
      await expectAccessible(page, 'the coins-to-cash dialog over the basket');
    });

    it('a pick without reply shows nothing, and the next basket read leaves the buttons right', async () => {
      const page = await player();
      await world.fault({ endpoint: 'bttnew', kind: 'noreply' });
      // Has to start before the tap, or the request would be missed. The object is filled in as
      // requests end, which is why it is compared only after `tapOdd`.
      const replies = repliesTo(page, 'bttnew');
      const row = bettable(page).first();
      await tapOdd(page, odds(row).first());
      expect(replies).toEqual({ answered: 0, unanswered: 1 });
      expect(await alertDialog(page).count()).toBe(0);
      // The basket read after the lost reply holds no pick, so the buttons go by that and are all
      // plain.
      expect(await looks(row)).toEqual(await alike(row, 'plain'));
      expect(await basketButton(page).count()).toBe(0);
    });

    it('hostile texts in a page of events show as plain text, and the odds still work', async () => {
      const page = await player();
      const dialogs: string[] = [];
      // Once a listener is attached, Playwright leaves the dialog to it, and the page would hang
      // until it is dismissed. Each message is kept, so that the empty list at the end shows that
      // no script ran.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await world.fault({ endpoint: 'eventsnext', kind: 'hostile' });
      await page.locator('[data-tab="proximos"]').click();
      await expect.poll(() => rows(page).count()).toBe(10);
      await overlayGone(page);
      const shown = await rows(page).locator('.kv-event__home, .kv-event__competition').allInnerTexts();
      // The markup has to be readable letter by letter. Parsed as HTML it would leave an `img`
      // element and no such text, which the next check looks for from the other side.
      expect(shown).toContain('<img src=x onerror="alert(1)">');
      expect(await rows(page).locator('.kv-event__info img, .kv-event__info script').count()).toBe(0);
      await tapOdd(page, odds(bettable(page).first()).first());
      expect(await looks(bettable(page).first())).toContain('selected');
      expect(dialogs).toEqual([]);
    });

    // The stand-in world lists only competitions with events and always has a next page to show, so the bare
    // no-data reply of a real server is answered here, in the browser's network layer.
    it('a competition without events reports the failure and keeps the filter usable', async () => {
      const page = await player();
      // Registered after the first page has loaded, and only for this endpoint, so the list starts
      // normally. Any competition gets this reply, so the first list and its first competition
      // will do.
      await page.route('**/api/eventscompetition?**', (request) =>
        request.fulfill({ status: 200, contentType: 'application/json', body: '0' }),
      );
      await page.locator('[data-tab="deportes"]').click();
      const popover = filter(page);
      await popover.locator('ion-item[data-level="sport"]', { hasText: /^\s*Fútbol\s*$/ }).click();
      await popover.locator('ion-item[data-level="list"]').first().click();
      await popover.locator('ion-item[data-level="competition"]').first().click();
      expect(await alertShown(page)).toEqual({ title: 'Apuestas', text: 'Ohhps.. algo ha ido mal [-2]' });
      await closeAlert(page);
      await overlayGone(page);
      // The ten rows from before the filter are gone as well, not left standing under a filter
      // they do not match.
      expect(await rows(page).count()).toBe(0);
    });

    it('a no-data reply to "eventsnext" reports that there are no bets', async () => {
      const page = await player();
      // The list's first page comes from this same endpoint, so the route is set only after
      // `player` has its ten rows; set earlier, its wait for them would time out.
      await page.route('**/api/eventsnext?**', (request) =>
        request.fulfill({ status: 200, contentType: 'application/json', body: '0' }),
      );
      await page.locator('[data-tab="proximos"]').click();
      // The same bare reply has another text here than for a competition: the plain list says that
      // there are no bets, without an error code.
      expect(await alertShown(page)).toEqual({ title: 'Apuestas', text: 'No hay apuestas disponibles' });
      await closeAlert(page);
      await overlayGone(page);
      expect(await rows(page).count()).toBe(0);
    });
  });
});
