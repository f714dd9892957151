import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { alertDialog, closeAlert, freshIdentity, overlayGone, words } from './support/page-parts';

/**
 * These helpers return locators, which look the page up anew at each use, so one can be polled
 * while the app redraws or changes screen.
 */
const rows = (page: Page) => page.locator('kv-apuestas-torneo .kv-event');
const odds = (scope: Locator) => scope.locator('button.kv-odd__button');
const basketButton = (page: Page) => page.locator('kv-cesta-torneo .kv-cesta-button');
const pendingButton = (page: Page) => page.locator('kv-cesta-torneo .kv-pending-button');
const basketDialog = (page: Page) => page.locator('ion-modal.kv-cesta-modal');
const standings = (page: Page) => page.locator('.kv-ranking-torneo__item');
/**
 * Gives the first value sent under that name, or undefined when the request did not carry it,
 * which lets a test assert that a parameter was left out.
 */
const param = (params: [string, string][], name: string) => params.find(([key]) => key === name)?.[1];

describe('betting inside a tournament', () => {
  const journey = useJourney();
  const world = journey.world;

  // Several checks compare the complete list of recorded requests, such as exactly two `bttnew`,
  // so requests left from an earlier test would make them fail. A fault whose count was not used
  // up would likewise hit the next test.
  beforeEach(async () => {
    await world.clearFaults();
    await world.clearRequests();
  });
  // Staged tournaments would show in the tournament lists of the journeys that follow.
  afterAll(() => world.reset());

  /** A fresh player, registered in the tournament unless told otherwise, on one of its tabs. */
  async function player(tournament: number, tab: string, registered = true): Promise<Page> {
    const who = freshIdentity('tb');
    const uid = await world.player({ ...who, credit: 10000 });
    // Registration finds the player by e-mail, so the account has to be created first.
    if (registered) await world.register(who.email, tournament);
    const page = await journey.open({ uid, route: '/' });
    // The app goes to this screen by itself after opening at "/". Setting the hash before it
    // arrives could let that navigation replace the tournament's route.
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/mobile/apuestas/disponibles');
    await overlayGone(page);
    // Changing only the hash moves the app without reloading the page. The callback runs in the
    // browser and can't see this function's variables, so the route is passed in as an argument.
    await page.evaluate((hash) => (location.hash = hash), `#/detail/${tournament}/${tab}`);
    return page;
  }

  /** Taps a button and waits until the basket has been read again. */
  async function thenBasketRead(page: Page, tap: () => Promise<void>): Promise<void> {
    // Counted before the tap: with 1 read so far, the poll waits for a second. Counting after the
    // tap could include the new read already, and the poll would then wait for one that never
    // comes.
    const reads = (await world.requests('bttbasket')).length;
    await tap();
    await expect.poll(async () => (await world.requests('bttbasket')).length).toBeGreaterThan(reads);
    await overlayGone(page);
  }

  it('picks, edits and confirms a basket of chips, owes nothing more, and sees its chips lowered', async () => {
    const { id } = await world.stageTournament({ name: 'Copa de la Jornada', eventCount: 4, chips: 3000, minBets: 2 });
    const page = await player(id, 'apuestasTorneo/');
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(4);
    // Only requests carrying this tournament's id count. If there is none, `sent` is undefined and
    // the next statement throws, which fails the test.
    const [sent] = (await world.requests('eventsnext')).filter((r) => param(r.params, 'tournament') === String(id));
    expect([param(sent!.params, 'tournament'), param(sent!.params, 'page'), param(sent!.params, 'elem')]).toEqual([
      String(id),
      '1',
      undefined,
    ]);
    // Two bets are owed because the tournament was staged with `minBets: 2` and the new player has
    // none.
    expect(await words(pendingButton(page))).toBe('2 apuestas pendientes');
    // Reads `innerText` directly because `words` turns every run of white space, the no-break
    // space included, into a plain space, and the pattern could then not match.
    expect(await rows(page).first().locator('.kv-event__date').innerText()).toMatch(/\u00a0h$/);
    await overlayGone(page);
    await expectAccessible(page, "a tournament's events with the bets owed");

    // A three-way event and a two-way one, each a pick of 500 chips for the tournament.
    const threeWay = rows(page)
      .filter({ has: page.locator('.kv-event__odds--three') })
      .first();
    // Both filters rest on the number of outcomes, which a pick does not change, so `threeWay` and
    // `twoWay` keep pointing at the same events after the taps.
    const twoWay = rows(page)
      .filter({ hasNot: page.locator('.kv-event__odds--three') })
      .first();
    expect([await odds(threeWay).count(), await odds(twoWay).count()]).toEqual([3, 2]);
    // Taps the middle of three outcomes, hence the later expected looks: disabled, selected,
    // disabled.
    await thenBasketRead(page, () => odds(threeWay).nth(1).click());
    await thenBasketRead(page, () => odds(twoWay).first().click());
    const picks = await world.requests('bttnew');
    expect(picks.map((r) => [param(r.params, 'tournament'), param(r.params, 'betamount')])).toEqual([
      [String(id), '500'],
      [String(id), '500'],
    ]);
    await expect.poll(() => words(basketButton(page))).toBe('Cesta apuestas 2');
    // Two picks in the basket already meet the two bets owed, before anything is confirmed.
    expect(await pendingButton(page).count()).toBe(0);
    await expect
      .poll(() => odds(threeWay).evaluateAll((b) => b.map((x) => x.getAttribute('data-look'))))
      .toEqual(['disabled', 'selected', 'disabled']);
    await expectAccessible(page, "a tournament's events with picks");

    // On an event's odds screen: a pick, taken out again, stays out at the next basket update.
    const third = rows(page)
      .filter({ hasNot: page.locator('[data-look="selected"]') })
      .first();
    // `third` means the first event without a selected pick at the moment of use. The name is read
    // before leaving the list, to prove that the odds screen opened for the same event.
    const name = await third.locator('.kv-event__home').innerText();
    await third.locator('.kv-event__info').click();
    await expect.poll(() => route(page)).toBe(`/detail/${id}/event`);
    await expect.poll(() => page.locator('.kv-odds-screen__name').innerText()).toContain(name);
    await overlayGone(page);
    expect(await page.locator('.kv-odds-screen__back').count()).toBe(1);
    await expectAccessible(page, "a tournament's odds screen");
    const outcome = page.locator('.kv-market').first().locator('button.kv-odd__button').first();
    await thenBasketRead(page, () => outcome.click());
    await expect.poll(() => outcome.getAttribute('data-look')).toBe('selected');
    await expect.poll(() => words(basketButton(page))).toBe('Cesta apuestas 3');
    // A second tap on the selected outcome removes the pick, so the basket goes from 3 back to 2.
    await thenBasketRead(page, () => outcome.click());
    await expect.poll(() => words(basketButton(page))).toBe('Cesta apuestas 2');
    expect(await outcome.getAttribute('data-look')).not.toBe('selected');
    await page.locator('.kv-odds-screen__back').click();
    await expect.poll(() => route(page)).toBe(`/detail/${id}/apuestasTorneo/`);

    // The basket: a quick stake goes at once; combined and back; confirmed.
    await basketButton(page).click();
    // `count()` answers at once without waiting, so the first row has to be there before the rows
    // are counted.
    await basketDialog(page).locator('.kv-cesta__row').first().waitFor();
    expect(await basketDialog(page).locator('.kv-cesta__row').count()).toBe(2);
    expect(await basketDialog(page).locator('[data-total="experience"]').count()).toBe(0);
    await basketDialog(page).locator('.kv-cesta__row ion-item').first().click();
    await basketDialog(page).locator('.kv-stake-panel__amount[data-amount="1000"]').click();
    // The new stake reaches the server before any confirmation, and exactly one update is sent for
    // it.
    await expect
      .poll(async () => (await world.requests('bttupdate')).map((r) => param(r.params, 'betamount')))
      .toEqual(['1000']);
    // The raised pick of 1000 plus the untouched one of 500.
    await expect.poll(() => words(basketDialog(page).locator('[data-total="bets"] strong'))).toBe('1500');
    await expectAccessible(page, "a tournament's basket dialog with its stake panel");
    await basketDialog(page).locator('[data-tab="combined"]').click();
    await expect
      .poll(() => words(basketDialog(page).locator('.kv-cesta__summary .kv-cesta__participant')))
      .toBe('Combinada - 2');
    await expectAccessible(page, "a tournament's basket dialog, combined");
    await basketDialog(page).locator('[data-tab="simple"]').click();
    await expect.poll(() => basketDialog(page).locator('.kv-cesta__row').count()).toBe(2);
    // Opening the combined tab sent 1 and returning to the simple tab sent 0, in that order and
    // with no further requests.
    expect((await world.requests('bttcomb')).map((r) => param(r.params, 'comb'))).toEqual(['1', '0']);
    await basketDialog(page).locator('.kv-cesta__confirm').click();
    const confirmed = page.locator('ion-modal.kv-confirm-bet-modal');
    await confirmed.locator('.kv-confirm-bet__close').waitFor();
    expect(await confirmed.locator('.kv-confirm-bet__close').getAttribute('data-type')).toBe('tournament');
    await expectAccessible(page, "a tournament's confirmed-bets dialog");
    await confirmed.locator('.kv-confirm-bet__close').click();
    await expect.poll(() => confirmed.count()).toBe(0);
    await expect.poll(() => basketButton(page).count()).toBe(0);
    await expect.poll(() => pendingButton(page).count()).toBe(0);

    // The standings show the chips that the bets took.
    await page.locator('kv-tab-bar .kv-tab[data-state="detailTournament.ranking"]').click();
    // 3000 starting chips less the 1500 staked leaves 1500, which the standings write with a
    // thousands separator, unlike the basket's total.
    await expect.poll(() => words(page.locator('.kv-ranking-torneo__own-chips')), { timeout: 10_000 }).toBe('1,500');
    await overlayGone(page);
    await expectAccessible(page, "a tournament's standings");
  });

  it('opens the odds screen of a tournament of one event at once, without a back control', async () => {
    const { id } = await world.stageTournament({ eventCount: 1 });
    const page = await player(id, 'apuestasTorneo/');
    // `player` asked for the list of events; with a single event the app moves on to its odds
    // screen without a tap.
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(`/detail/${id}/event`);
    await page.locator('.kv-market').first().waitFor();
    expect(await page.locator('.kv-odds-screen__back').count()).toBe(0);
    await overlayGone(page);
    await expectAccessible(page, 'the odds screen of a tournament of one event');
  });

  it('shows the empty box for a tournament whose events have all started', async () => {
    const { id } = await world.stageTournament({ events: 'started', eventCount: 2 });
    const page = await player(id, 'apuestasTorneo/');
    const empty = page.locator('.kv-apuestas-torneo__empty');
    await expect
      .poll(() => words(empty), { timeout: 15_000 })
      .toBe('No hay apuestas disponibles para este torneo ¡Inscribete en otro torneo para seguir apostando!');
    expect(await alertDialog(page).count()).toBe(0);
    await expectAccessible(page, "a tournament's empty events box");
  });

  it('a confirmation refused for lack of chips shows only its alert', async () => {
    const { id } = await world.stageTournament({ eventCount: 2, chips: 1000 });
    const page = await player(id, 'apuestasTorneo/');
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(2);
    await thenBasketRead(page, () => odds(rows(page).first()).first().click());
    await basketButton(page).click();
    await basketDialog(page).locator('.kv-cesta__row ion-item').first().click();
    await basketDialog(page).locator('.kv-stake-panel__amount[data-amount="5000"]').click();
    // The basket takes a stake of 5000 although the player has only 1000 chips; the refusal comes
    // at confirmation.
    await expect.poll(() => words(basketDialog(page).locator('[data-total="bets"] strong'))).toBe('5000');
    await basketDialog(page).locator('.kv-cesta__confirm').click();
    await alertDialog(page).locator('.alert-title').waitFor();
    expect(await words(alertDialog(page).locator('.alert-title'))).toBe('Confirmación');
    expect((await alertDialog(page).locator('.alert-message').innerText()).length).toBeGreaterThan(0);
    await closeAlert(page);
    // Checking for a missing dialog passes at once, so this pause gives the coin exchange dialog
    // time to appear if it were going to. The basket must still be open afterwards.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-modal.kv-coins2cash-modal').count()).toBe(0);
    expect(await basketDialog(page).count()).toBe(1);
  });

  it('shows the standings to a player who is not in them, each rival with his bets, one failing', async () => {
    const { id, nicknames } = await world.stageTournament({ eventCount: 3, rivals: 6 });
    // The detail's own recount of the owed bets goes first; the next one is the first rival's.
    await world.fault({ endpoint: 'nicknamebetslipstournament', kind: 'status', status: 500, count: 2 });
    // The fault has to be in place before the page opens, because the first request it should hit
    // is sent while the tournament loads. Passing false skips the registration.
    const page = await player(id, 'ranking/', false);
    await expect.poll(() => standings(page).count(), { timeout: 15_000 }).toBe(6);
    expect(await words(page.locator('.kv-ranking-torneo__own'))).toBe('?? ??º');
    // The slips arrive after the rows, so this polls: six empty rivals fail the test for exactly
    // one, while counts such as 0, 3, 2, 3, 1, 3 pass.
    await expect
      .poll(() =>
        standings(page).evaluateAll((items) => items.map((i) => i.querySelectorAll('kv-bet-slip-row').length)),
      )
      .toSatisfy((counts: number[]) => counts.filter((n) => n === 0).length === 1 && counts.every((n) => n <= 3));
    await overlayGone(page);
    await expectAccessible(page, 'the standings to a player not in them');
    // A request that was answered with an error is still recorded, so the failing rival is among
    // those asked for. `arrayContaining` ignores order and allows other nicknames besides the
    // rivals.
    const asked = (await world.requests('nicknamebetslipstournament')).map((r) => param(r.params, 'nickname'));
    expect(asked).toEqual(expect.arrayContaining(nicknames));
  });

  it('opens the final standings of a finished tournament from the finished list', async () => {
    // `stageTournament` offers only upcoming or started events, so this test relies on a finished
    // tournament that the demo account can already see.
    const uid = await world.session('demo@kolvane.test');
    const page = await journey.open({ uid, route: '/' });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe('/mobile/apuestas/disponibles');
    await page.evaluate(() => (location.hash = '#/mobile/torneos/finalizados'));
    const first = page.locator('.kv-tlist__row').first();
    await first.waitFor({ timeout: 15_000 });
    await first.click();
    // The tournament's id is not known beforehand, so the pattern accepts any number and checks
    // that the final standings opened.
    await expect.poll(() => route(page)).toMatch(/^\/detail\/\d+\/rankingFinalizado$/);
    await expect.poll(() => standings(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await words(page.locator('.kv-ranking-torneo__name'))).not.toBe('');
    await expect.poll(() => page.locator('.kv-ranking-torneo kv-bet-slip-row').count()).toBeGreaterThan(0);
    await expectAccessible(page, 'the final standings');
  });
});
