import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { alertDialog, alertShown, closeAlert, freshIdentity, overlayGone, words } from './support/page-parts';

const AVAILABLE = '/mobile/torneos/disponibles';
const PLAYING = '/mobile/torneos/jugando';
const FINISHED = '/mobile/torneos/finalizados';

const rows = (page: Page) => page.locator('.kv-tlist__row');
/**
 * The name becomes a regular expression that must match the whole title, so a longer name that
 * contains it is not taken. A name with characters special to such expressions would need escaping
 * first.
 */
const rowNamed = (page: Page, name: string) =>
  rows(page).filter({ has: page.locator('.kv-tsum__name', { hasText: new RegExp(`^${name}$`) }) });
const dialog = (page: Page) => page.locator('ion-modal.kv-inscripcion-modal');
const param = (params: [string, string][], name: string) => params.find(([key]) => key === name)?.[1];

/** The pages of a tournament list asked for so far, in order. */
async function pagesAsked(world: ReturnType<typeof useJourney>['world'], filter: string): Promise<string[]> {
  // The lists share one endpoint and differ by `filter`: the tests below use "A" for the available
  // tab and "U" for the tab of tournaments being played.
  const requests = await world.requests('tournaments');
  return requests.filter((r) => param(r.params, 'filter') === filter).map((r) => param(r.params, 'page') ?? '');
}

/** Scrolls the list to its end until no load-more trigger is left; answers the rows' tournament ids. */
async function scrollToTheEnd(page: Page): Promise<string[]> {
  // The trigger's presence is the sign that more pages may come; the list takes it away after the
  // last one.
  const trigger = page.locator('.kv-tlist ion-infinite-scroll');
  // A scroll that comes while a page is still on its way is not taken: the finger moves again until one is.
  const scroll = () =>
    page.locator('.kv-tlist').evaluate(async (content) => {
      const ionContent = content as HTMLIonContentElement;
      // A list already at its end would not move on `scrollToBottom` and no scroll would be
      // noticed, so it is first moved up by 40 pixels.
      await ionContent.scrollByPoint(0, -40, 0);
      await ionContent.scrollToBottom(0);
    });
  // A round brings in at least one more page or ends the list. The limit of 30 keeps a list that
  // never ends from holding the test forever; the rows loaded by then are returned.
  for (let round = 0; round < 30; round++) {
    if ((await trigger.count()) === 0) break;
    const before = await rows(page).count();
    await expect
      .poll(
        async () => {
          // Looked at before scrolling, so no further scroll is sent once the page has arrived.
          // The second condition covers a last page that adds no rows but removes the trigger.
          if ((await rows(page).count()) > before || (await trigger.count()) === 0) return true;
          // Answering false after the scroll makes the poll come back 400 ms later to see what it
          // brought.
          await scroll();
          return false;
        },
        { timeout: 15_000, interval: 400 },
      )
      .toBe(true);
  }
  return rows(page).evaluateAll((all) => all.map((row) => row.getAttribute('data-tournament-id') ?? ''));
}

describe('tournaments', () => {
  const journey = useJourney();
  const world = journey.world;

  // Other test files use the same world, and what they left in it would change the lists counted
  // here.
  beforeAll(() => world.reset());
  afterAll(() => world.reset());
  beforeEach(async () => {
    await world.clearFaults();
    await world.clearRequests();
  });

  /** A player on a tournament tab with its first page shown (or its empty state). */
  async function openTab(uid: string, path = AVAILABLE): Promise<Page> {
    const page = await journey.open({ uid, route: path });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(path);
    // A tab without tournaments draws the empty box and no row, so either one counts as loaded.
    await page.locator('.kv-tlist__row, .kv-tlist__empty').first().waitFor({ timeout: 15_000 });
    await overlayGone(page);
    return page;
  }

  async function freshPlayer(coins: number): Promise<{ uid: string; email: string }> {
    const who = freshIdentity('tn');
    // The e-mail is returned beside the uid because the world's controls enter a player in
    // tournaments by e-mail, while the browser session is opened by uid.
    return { uid: await world.player({ ...who, credit: 10000, coins }), email: who.email };
  }

  /** Taps an available tournament and waits for the registration dialog. */
  async function openRegistration(page: Page, name: string): Promise<Locator> {
    // Several tournaments can bear the same name, and a click on more than one match would be an
    // error, hence `first`.
    await rowNamed(page, name).first().locator('ion-item').click();
    // The stake is waited for and not just the modal, as callers read it at once.
    await dialog(page).locator('.kv-inscripcion__bet').waitFor();
    await overlayGone(page);
    return dialog(page);
  }

  describe('lists', () => {
    it('pages each tab to its end, ten at a time, each page once', async () => {
      const { uid, email } = await freshPlayer(1000);
      // These 15 are entered for the player and make up the whole playing list checked below; the
      // next 12 are merely open and lengthen the available one.
      await world.tournaments(15, { email });
      await world.tournaments(12, { hours: 1 });
      const page = await openTab(uid);
      await expect.poll(() => words(page.locator('kv-torneos ion-tab-button.tab-selected'))).toBe('Disponibles');
      await expectAccessible(page, 'the available tournaments');
      const available = await scrollToTheEnd(page);
      const availablePages = await pagesAsked(world, 'A');
      // More than 20 rows means at least three pages, enough to show that paging goes on after the
      // second.
      expect(available.length).toBeGreaterThan(20);
      // A page asked for twice, or pages that overlap, would repeat an id and make the set smaller
      // than the list.
      expect(new Set(available).size).toBe(available.length);
      // With 23 rows, for example, the pages must be "1", "2" and "3": none skipped, none repeated
      // and none asked for after the last.
      expect(availablePages).toEqual(Array.from({ length: Math.ceil(available.length / 10) }, (_, i) => String(i + 1)));

      await page.locator('ion-tab-button[data-state="torneos.jugando"]').click();
      await expect.poll(() => route(page)).toBe(PLAYING);
      await rows(page).first().waitFor();
      // Reads the texts of all selected tabs, so a former tab that kept its mark would show up as
      // a second entry.
      await expect
        .poll(() => page.locator('kv-torneos ion-tab-button.tab-selected').allInnerTexts())
        .toEqual(['Jugando']);
      await expectAccessible(page, 'the tournaments played');
      expect(await scrollToTheEnd(page)).toHaveLength(15);
      // Ten rows and then five: the short second page ends the list without a request for a third.
      expect(await pagesAsked(world, 'U')).toEqual(['1', '2']);
      // Not one bet placed of the one asked for: every name is red.
      const colours = await rows(page)
        .locator('.kv-tsum__name')
        .evaluateAll((names) => names.map((name) => getComputedStyle(name).color));
      expect(new Set(colours)).toEqual(new Set(['rgb(197, 0, 15)']));
      expect(await rows(page).first().locator('.kv-tlist__count').allInnerTexts()).toEqual(['0', '0', '0']);
    });

    it('shows the finished places: gold first place, flag and no prizes unplaced', async () => {
      const uid = await world.session('demo@kolvane.test');
      const page = await openTab(uid, FINISHED);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
      // The demo account came first in this tournament, which gives the place, its colour and the
      // prizes checked next.
      const winner = rowNamed(page, 'Duelo de Campeones');
      await expect.poll(() => words(winner.locator('.kv-tlist__position'))).toBe('1º');
      expect(await winner.locator('.kv-tlist__position').evaluate((el) => getComputedStyle(el).color)).toBe(
        'rgb(138, 90, 0)',
      );
      await expect.poll(() => words(winner.locator('.kv-tlist__prizes'))).toBe('500 1k');
      await expectAccessible(page, 'the finished tournaments');

      // A second player is needed for finished tournaments without a place, because the demo
      // account's list already holds others.
      const { uid: other, email } = await freshPlayer(1000);
      await world.tournaments(12, { hours: 1, email });
      // The tournaments last one hour, so 70 minutes put all twelve past their end. The tab is
      // opened after the move, so its first read already finds them finished.
      await world.advanceClock(70);
      const unplaced = await openTab(other, FINISHED);
      expect(await scrollToTheEnd(unplaced)).toHaveLength(12);
      const first = rows(unplaced).first();
      await expect.poll(() => first.locator('.kv-tlist__position ion-icon[name="flag"]').count()).toBe(1);
      await expect.poll(() => words(first.locator('.kv-tlist__prizes'))).toBe('0 0');
      await first.click();
      await expect.poll(() => route(unplaced)).toMatch(/^\/detail\/\d+\/rankingFinalizado$/);
      await unplaced.locator('.kv-ranking-torneo__name').waitFor();
      await overlayGone(unplaced);
      await expectAccessible(unplaced, 'the final standings of a tournament');
    });

    it('shows the empty playing list, whose call to bet opens the available tab', async () => {
      // A new player is in no tournament, which is what leaves the playing list empty.
      const { uid } = await freshPlayer(1000);
      const page = await openTab(uid, PLAYING);
      await page.locator('.kv-tlist__empty').waitFor();
      await expect
        .poll(() => words(page.locator('.kv-tlist__empty')))
        .toBe('No estas jugando ningún torneo ahora mismo. ¡Apuesta ahora!');
      await expectAccessible(page, 'the empty list of tournaments played');
      await page.locator('.kv-tlist__empty button').click();
      await expect.poll(() => route(page)).toBe(AVAILABLE);
    });

    it('reports a failed page and asks for no further page until the tab opens again', async () => {
      const { uid } = await freshPlayer(1000);
      // Starts on another tab, so that the listener and the failing route below are in place
      // before the available list asks for its first page.
      const page = await openTab(uid, PLAYING);
      // Collected in the browser and not from the world's log, since the failed second page is
      // answered there and never reaches the server.
      const asked: string[] = [];
      page.on('request', (request) => {
        const form = new URLSearchParams(request.postData() ?? '');
        if (request.url().includes('/api/tournaments') && form.get('filter') === 'A') asked.push(form.get('page')!);
      });
      // The second page fails in the browser's network layer, so the failure is certain to reach the page.
      const failSecond = (request: Route) =>
        new URLSearchParams(request.request().postData() ?? '').get('page') === '2'
          ? request.fulfill({ status: 500, contentType: 'text/plain', body: 'Fallo' })
          : request.continue();
      await page.route('**/api/tournaments', failSecond);
      await page.locator('kv-torneos ion-tab-button[data-state="torneos.disponibles"]').click();
      await expect.poll(() => rows(page).count()).toBe(10);
      await page.locator('.kv-tlist').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      expect(await alertShown(page)).toEqual({ title: 'Error torneos', text: 'Error no esperado [500]' });
      await expectAccessible(page, 'the "Error torneos" alert');
      await closeAlert(page);
      await overlayGone(page);
      expect(await rows(page).count()).toBe(10);
      // Going up and down again makes a real scroll, which would ask for a page if the trigger
      // were still active.
      await page.locator('.kv-tlist').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
      await page.locator('.kv-tlist').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      // A request that must not happen cannot be waited for, so it is given half a second to show
      // itself.
      await page.waitForTimeout(500);
      expect(asked).toEqual(['1', '2']);
      // The route is removed by passing the same function that set it, which is why the handler
      // has a name.
      await page.unroute('**/api/tournaments', failSecond);
      await page.locator('kv-torneos ion-tab-button[data-state="torneos.jugando"]').click();
      await page.locator('kv-torneos ion-tab-button[data-state="torneos.disponibles"]').click();
      // The first two entries are from before the failure, the next two from the reopened tab,
      // which starts again at page one. Later pages, if asked for, are cut off.
      await expect.poll(() => asked.slice(0, 4)).toEqual(['1', '2', '1', '2']);
      await expect.poll(() => rows(page).count()).toBe(20);
    });

    it('sets and clears a favourite by the swiped button, and keeps the heart when the server refuses', async () => {
      const { uid } = await freshPlayer(1000);
      const page = await openTab(uid);
      const row = rows(page).first();
      const heart = row.locator('.kv-tsum__fav');
      const swipeAndTap = async () => {
        // The row slides shut after a tap on its option. Opening it again during that movement
        // could be undone by it, so the row has to be at rest first.
        await expect
          .poll(() => row.evaluate((sliding) => sliding.classList.contains('item-sliding-active-slide')))
          .toBe(false);
        await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
        // The option can be tapped reliably only once the slide is fully open.
        await expect
          .poll(() => row.evaluate((sliding) => sliding.classList.contains('item-sliding-active-options-end')))
          .toBe(true);
        await row.locator('ion-item-option').click();
      };
      const favourites = async () => (await world.requests('favcomp')).length;
      await expect.poll(() => heart.count()).toBe(0);
      await swipeAndTap();
      await heart.waitFor();
      await swipeAndTap();
      await expect.poll(() => heart.count()).toBe(0);
      await swipeAndTap();
      await heart.waitFor();
      // Set after three accepted changes, so it falls on the fourth tap, which tries to remove the
      // favourite.
      await world.fault({ endpoint: 'favcomp', kind: 'error', error: 100 });
      await swipeAndTap();
      // Three accepted requests and the refused one: this shows that the last tap did reach the
      // server, without which an unchanged heart would prove nothing.
      await expect.poll(favourites).toBe(4);
      // The heart is on show before the refusal arrives, so the check would pass at once; the
      // pause lets the page deal with the reply first.
      await page.waitForTimeout(300);
      await expect.poll(() => heart.count()).toBe(1);
      await expect.poll(() => alertDialog(page).count()).toBe(0);
    });

    it('sets a favourite from the keyboard, by a button that shows while it has the focus', async () => {
      const { uid } = await freshPlayer(1000);
      const page = await openTab(uid);
      const row = rows(page).first();
      const key = row.locator('.kv-tlist__fav-key button');
      // The favourite button must be the next stop after the row's own button, as a single Tab has
      // to reach it.
      await row.locator('.kv-row-button').focus();
      await page.keyboard.press('Tab');
      await expect.poll(() => key.evaluate((button) => button === document.activeElement)).toBe(true);
      expect(await key.getAttribute('aria-label')).toBe('Marcar como favorito');
      expect(await key.evaluate((button) => getComputedStyle(button).opacity)).toBe('1');
      await expectAccessible(page, 'the available tournaments, favourite button focused');
      await page.keyboard.press('Enter');
      await row.locator('.kv-tsum__fav').waitFor();
      await expect.poll(() => key.getAttribute('aria-label')).toBe('Quitar de favoritos');
      // One press of Enter must send one change; a second would take the favourite away again.
      expect(await world.requests('favcomp')).toHaveLength(1);
    });

    it('shows hostile tournament names as plain text', async () => {
      const { uid } = await freshPlayer(1000);
      const alerts: string[] = [];
      // Set before the page opens, because the first reading of the list is the one that must
      // carry the hostile text.
      await world.fault({ endpoint: 'tournaments', kind: 'hostile' });
      const page = await journey.open({ uid, route: AVAILABLE });
      page.on('dialog', (d) => {
        alerts.push(d.message());
        // With a listener attached, Playwright leaves the dialog to it, and the page would hang
        // until it is answered.
        void d.dismiss();
      });
      // The reply's first text is the first tournament's name.
      await expect
        .poll(() => rows(page).first().locator('.kv-tsum__name').innerText(), { timeout: 15_000 })
        .toBe('<img src=x onerror="alert(1)">');
      // The name is drawn as its own characters, so neither an image nor a script element may
      // exist within it.
      await expect.poll(() => rows(page).locator('.kv-tsum__text img, .kv-tsum__text script').count()).toBe(0);
      expect(alerts).toEqual([]);
    });
  });

  describe('registration', () => {
    it('offers a well-off player half his coins up to 10000, his step, and what the stake can win', async () => {
      // Half of 25001 is over 12000, so the limit of 10000 decides the stake and not the half.
      const { uid } = await freshPlayer(25001);
      const page = await openTab(uid);
      const shown = await openRegistration(page, 'Clásico del Día');
      const bet = shown.locator('.kv-inscripcion__bet');
      await expect.poll(() => words(bet)).toBe('10.00K');
      // Three times the stake: 10000 gives 30k here, and 500 gives 1.5k further down.
      await expect.poll(() => words(shown.locator('.kv-inscripcion__win--coins'))).toBe('30k');
      await expectAccessible(page, 'the registration dialog');
      // 1.00017^10000 × 15 × 10000
      await expect.poll(() => words(shown.locator('.kv-inscripcion__win--xp'))).toBe('821k');
      // At the upper limit the plus button changes nothing.
      await shown.locator('.kv-inscripcion__plus').click();
      await expect.poll(() => words(bet)).toBe('10.00K');
      // One step is 500 for this player: 10000 goes down to 9500, written with a point for the
      // thousands.
      await shown.locator('.kv-inscripcion__minus').click();
      await expect.poll(() => words(bet)).toBe('9.500');
      await shown.locator('.kv-inscripcion__min').click();
      await expect.poll(() => words(bet)).toBe('500');
      await expect.poll(() => words(shown.locator('.kv-inscripcion__win--coins'))).toBe('1.5k');
      // The minimum holds as well: a step down from 500 stays at 500.
      await shown.locator('.kv-inscripcion__minus').click();
      await expect.poll(() => words(bet)).toBe('500');
      // All-in goes to the limit of 10000, not to the 25001 coins that the player owns.
      await shown.locator('.kv-inscripcion__allin').click();
      await expect.poll(() => words(bet)).toBe('10.00K');
      await expect.poll(() => shown.locator('.kv-inscripcion__impediment').count()).toBe(0);
      await expect.poll(() => shown.locator('.kv-inscripcion__join').count()).toBe(1);
      const usage = await world.usage<{ kind: string; name: string; type?: string; attributes?: object }>();
      // Other usage records may surround it and it may have more fields, but these three values
      // must match letter for letter.
      expect(usage).toContainEqual(
        expect.objectContaining({ kind: 'contentView', name: 'Torneos', type: 'Modal Inscripcion Toreno' }),
      );
      await shown.locator('.kv-inscripcion__close').click();
      await expect.poll(() => dialog(page).locator('.kv-inscripcion__bet').count()).toBe(0);
    });

    it('tells a player without the coins asked for, and offers the coin shop instead', async () => {
      const { uid } = await freshPlayer(3000);
      const page = await openTab(uid);
      const shown = await openRegistration(page, 'Gran Premio VIP');
      await expect
        .poll(() => words(shown.locator('.kv-inscripcion__impediment')))
        .toBe('No tienes suficientes coins para jugar el torneo');
      await expectAccessible(page, 'the registration dialog, coins short');
      await expect.poll(() => shown.locator('.kv-inscripcion__join').count()).toBe(0);
      // The wait starts before the click, and without `await`: a popup that opened before anyone
      // listened would be missed.
      const popup = page.waitForEvent('popup');
      await shown.locator('.kv-inscripcion__shop').click();
      expect(new URL((await popup).url()).pathname).toBe('/web/coins');
      // The shop opens in its own window and the dialog stays open behind it, so it has to be
      // closed before the next row can be tapped.
      await expect.poll(() => shown.locator('.kv-inscripcion__bet').count()).toBe(1);
      await shown.locator('.kv-inscripcion__close').click();
      // The next tournament's requirements are met: no notice.
      const next = await openRegistration(page, 'Clásico del Día');
      await expect.poll(() => next.locator('.kv-inscripcion__impediment').count()).toBe(0);
      await expect.poll(() => next.locator('.kv-inscripcion__join').count()).toBe(1);
    });

    it("does not open when the tournament's requirements cannot be read, and says so", async () => {
      const { uid } = await freshPlayer(3000);
      const page = await openTab(uid);
      // Set once the tab is loaded, so the request made by the tap takes it. It lasts for one
      // request, which lets the second tap below succeed.
      await world.fault({ endpoint: 'apuestas', kind: 'status', status: 500 });
      // Tapped directly, since `openRegistration` would wait for a dialog that must not appear
      // here.
      await rowNamed(page, 'Clásico del Día').first().locator('ion-item').click();
      expect(await alertShown(page)).toEqual({
        title: 'Inscripción torneo',
        text: 'No se ha podido cargar el torneo. Inténtalo de nuevo.',
      });
      await expectAccessible(page, 'the "Inscripción torneo" alert');
      await closeAlert(page);
      await overlayGone(page);
      expect(await dialog(page).locator('.kv-inscripcion__bet').count()).toBe(0);
      // The next tap reads them again and opens.
      await openRegistration(page, 'Clásico del Día');
    });

    it('shows the refusal of a closed registration and leaves the player on the list', async () => {
      const { uid } = await freshPlayer(3000);
      const page = await openTab(uid);
      const shown = await openRegistration(page, 'Torneo Nocturno');
      // The dialog opens as usual for a closed tournament; the refusal comes only as the reply to
      // joining.
      await shown.locator('.kv-inscripcion__join').click();
      expect(await alertShown(page)).toEqual({
        title: 'Inscripción torneo',
        text: 'La inscripción a este torneo está cerrada.',
      });
      await closeAlert(page);
      await expect.poll(() => dialog(page).locator('.kv-inscripcion__bet').count()).toBe(0);
      expect(route(page)).toBe(AVAILABLE);
    });

    it('registers once however fast "¡Jugar ahora!" is tapped, lowers the coins and opens the bets tab', async () => {
      const { uid } = await freshPlayer(3000);
      const page = await openTab(uid);
      const coins = page.locator('.kv-header-bar__coins .kv-header-bar__amount');
      await expect.poll(() => words(coins)).toBe('3.000');
      const shown = await openRegistration(page, 'Desafío Champions x2');
      // Half of the 3000 coins. Once registered, the same 1500 is what the header has left.
      await expect.poll(() => words(shown.locator('.kv-inscripcion__bet'))).toBe('1.500');
      // Holds the reply back for 600 ms, so the first registration is still under way when the
      // other taps arrive.
      await world.fault({ endpoint: 'tournamentregistration', kind: 'delay', delayMs: 600 });
      // The three clicks run in one go inside the page. Separate Playwright clicks would each wait
      // for the button to be ready and could come too late to overlap.
      await shown.locator('.kv-inscripcion__join').evaluate((button) => {
        for (let i = 0; i < 3; i++) (button as HTMLElement).click();
      });
      await expect.poll(() => route(page), { timeout: 10_000 }).toMatch(/^\/detail\/\d+\/apuestasTorneo\/$/);
      expect(await world.requests('tournamentregistration')).toHaveLength(1);
      await expect.poll(() => words(coins)).toBe('1.500');
      await expect.poll(() => words(page.locator('kv-torneo-detail ion-tab-button.tab-selected'))).toBe('Apuestas');
      await expect.poll(() => page.locator('kv-footer-menu').count()).toBe(0);
    });

    it('lets a player without coins into a tournament that asks for none', async () => {
      const { uid } = await freshPlayer(0);
      const page = await openTab(uid);
      const shown = await openRegistration(page, 'Clásico del Día');
      // Half of no coins is a stake of 0, which must still be accepted and not be treated as a
      // missing value.
      await expect.poll(() => words(shown.locator('.kv-inscripcion__bet'))).toBe('0');
      await shown.locator('.kv-inscripcion__join').click();
      await expect.poll(() => route(page), { timeout: 10_000 }).toMatch(/^\/detail\/\d+\/apuestasTorneo\/$/);
      expect(await alertDialog(page).count()).toBe(0);
    });
  });

  describe('detail', () => {
    it('opens a tournament played through a child under the parent, and its back control returns to the list', async () => {
      const uid = await world.session('demo@kolvane.test');
      const page = await openTab(uid);
      const liga = rowNamed(page, 'Liga Kolvane Semanal').first();
      const parentId = await liga.getAttribute('data-tournament-id');
      await liga.locator('ion-item').click();
      // A tournament already being played skips the registration dialog, and the address carries
      // the id of the listed parent row.
      await expect.poll(() => route(page)).toBe(`/detail/${parentId}/apuestasTorneo/`);
      await expect.poll(() => dialog(page).locator('.kv-inscripcion__bet').count()).toBe(0);
      await page.locator('kv-apuestas-torneo .kv-event').first().waitFor();
      await overlayGone(page);
      await expectAccessible(page, "a tournament's bets tab");
      await page.locator('kv-torneo-detail .kv-back').click();
      await expect.poll(() => route(page)).toBe(AVAILABLE);
      // Opened without a tab, the tournament shows its ranking; its back control still leads to the list.
      const direct = await journey.open({ uid, route: `/detail/${parentId}` });
      // The app completes the address with the ranking tab by itself.
      await expect.poll(() => route(direct), { timeout: 15_000 }).toBe(`/detail/${parentId}/ranking/`);
      await expect.poll(() => words(direct.locator('kv-torneo-detail ion-tab-button.tab-selected'))).toBe('Ranking');
      await direct.locator('.kv-ranking-torneo__item').first().waitFor();
      await overlayGone(direct);
      await expectAccessible(direct, "a tournament's ranking tab");
      // This page has never shown the list, so the way back cannot come from the browser's
      // history.
      await direct.locator('kv-torneo-detail .kv-back').click();
      await expect.poll(() => route(direct)).toBe(AVAILABLE);
    });

    it('shows the forecasts, pending and settled, and the settled ones once the clock has settled them', async () => {
      const uid = await world.session('demo@kolvane.test');
      const page = await openTab(uid);
      const parentId = await rowNamed(page, 'Liga Kolvane Semanal').first().getAttribute('data-tournament-id');
      const forecasts = async () => {
        await page.locator('ion-tab-button[data-state="detailTournament.pronosticos"]').click();
        await expect.poll(() => route(page)).toBe(`/detail/${parentId}/pronosticos`);
        await overlayGone(page);
        // The active sub-tab is drawn only once the forecasts are loaded; the failing case at the
        // end of this group relies on the same sign.
        await page.locator('.kv-pronos__tab--active').waitFor();
      };
      await rowNamed(page, 'Liga Kolvane Semanal').first().locator('ion-item').click();
      await forecasts();
      await expect.poll(() => words(page.locator('.kv-pronos__tab--active'))).toBe('Pendientes');
      const pending = page.locator('kv-bet-slip-row');
      await expect.poll(() => pending.count()).toBe(3);
      // Result marks belong to settled bets, so a pending slip must have none.
      await expect.poll(() => pending.locator('.kv-slip__badge, .kv-slip__marker').count()).toBe(0);
      expect(await pending.first().locator('.kv-slip__amount img').getAttribute('src')).toContain('chips');
      await expectAccessible(page, "a tournament's pending forecasts");
      await page.locator('.kv-pronos__tab[data-list="finished"]').click();
      await expect
        .poll(() => words(page.locator('.kv-pronos__empty')))
        .toBe('No tienes pronósticos finalizados ahora mismo. ¡Apuesta ahora!');

      // 26 hours, enough for the events behind the three pending bets to end and be settled.
      await world.advanceClock(26 * 60);
      // Leaving for the ranking and coming back makes the tab read its forecasts again after the
      // clock has moved.
      await page.locator('ion-tab-button[data-state="detailTournament.ranking"]').click();
      await forecasts();
      await expect
        .poll(() => words(page.locator('.kv-pronos__empty')))
        .toBe('No tienes apuestas pendientes ahora mismo. ¡Apuesta ahora!');
      await page.locator('.kv-pronos__tab[data-list="finished"]').click();
      const settled = page.locator('kv-bet-slip-row');
      // The three slips that were pending, now all in the finished list.
      await expect.poll(() => settled.count()).toBe(3);
      await expectAccessible(page, "a tournament's settled forecasts");
      // The test does not fix how each bet ends; it asks only that the badge be one of the three
      // possible results.
      for (const badge of await settled.locator('.kv-slip__badge').allInnerTexts()) {
        expect(['Ganada', 'Perdida', 'Cancelada']).toContain(badge.trim());
      }
      const colours = await settled
        .locator('.kv-slip__participant')
        .evaluateAll((all) => all.map((el) => getComputedStyle(el).color));
      for (const colour of colours) expect(['rgb(30, 123, 52)', 'rgb(197, 0, 15)']).toContain(colour);
    });

    it('reports a failing forecasts request and leaves the tab unloaded', async () => {
      const uid = await world.session('demo@kolvane.test');
      const page = await openTab(uid);
      const parentId = await rowNamed(page, 'Liga Kolvane Semanal').first().getAttribute('data-tournament-id');
      await rowNamed(page, 'Liga Kolvane Semanal').first().locator('ion-item').click();
      await expect.poll(() => route(page)).toBe(`/detail/${parentId}/apuestasTorneo/`);
      await overlayGone(page);
      // Set after the detail has finished loading, so requests made while it opens cannot use up
      // the two failures.
      await world.fault({ endpoint: 'nicknamebetslipstournament', kind: 'status', status: 500, count: 2 });
      await page.locator('ion-tab-button[data-state="detailTournament.pronosticos"]').click();
      // The alert shows the app's own code 999 and not the server's status 500.
      expect(await alertShown(page)).toEqual({ title: 'Error', text: '999' });
      await closeAlert(page);
      await overlayGone(page);
      // Not even the empty box may appear: a failed reading must not look like a player without
      // bets.
      await expect
        .poll(() => page.locator('.kv-pronos__tab--active, .kv-pronos__empty, kv-bet-slip-row').count())
        .toBe(0);
      // The fault covers two requests, but the player is told once; no second alert may follow the
      // closed one.
      await expect.poll(() => alertDialog(page).count()).toBe(0);
    });
  });
});
