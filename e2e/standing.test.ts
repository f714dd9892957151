/*
 * Runs browser journeys through the ranking screens and the player's own bets against a world that
 * the tests control. A test prepares that world first (players, bets, faults, clock), then resumes
 * a stored session through signedIn or onDivision and drives the page by its tabs. Results are
 * read back both from the page and from the requests and usage entries the world has recorded. The
 * tests share one world and run in the order written: faults and records are cleared before each,
 * while players, bets and the moved clock carry over. Helpers wait for the route and for loading
 * overlays to go before a test clicks or checks accessibility.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { expectAccessible } from './support/axe';
import { alertDialog, closeAlert, freshIdentity, overlayGone, pullDown, words } from './support/page-parts';

/**
 * Where the app lands by itself once a stored session is resumed; signedIn takes arrival here as
 * the sign that the start has finished.
 */
const FREE_BETS = '/mobile/apuestas/disponibles';
const DEMO = 'demo@kolvane.test';

const tab = (page: Page, state: string) => page.locator(`.kv-tab[data-state="${state}"]`);
const standingsRows = (page: Page) => page.locator('.kv-standings__row');
const infoDialog = (page: Page) => page.locator('ion-modal.kv-ranking-info-modal');
/**
 * The selector is scoped to one screen's element, so bet rows of another screen still in the DOM
 * are not counted.
 */
const betRows = (page: Page, screen: string) => page.locator(`${screen} kv-bet-slip-row`);
/**
 * Gives the value of the first pair with that name, or undefined when the request did not carry
 * the parameter.
 */
const param = (params: [string, string][], name: string) => params.find(([key]) => key === name)?.[1];

/** The text of a fact of the information dialog's first tab. */
const fact = (dialog: Locator, name: string) => words(dialog.locator(`[data-fact="${name}"] dd`));

describe('standing and own bets', () => {
  const journey = useJourney();
  const world = journey.world;

  // The journeys read the seeded demo player and move the clock, so they start from a world of their own.
  beforeAll(() => world.reset(), 120_000);
  // The clock moved days ahead: the journeys that follow get the world back as seeded.
  afterAll(() => world.reset(), 120_000);
  // Several tests compare whole lists of requests or usage entries, so a leftover from the test
  // before would break them. A fault not used up would likewise hit the next test.
  beforeEach(async () => {
    await world.clearFaults();
    await world.clearRequests();
    await world.clearUsage();
  });

  /** A stored session resumed on the free-bet list. */
  async function signedIn(uid: string): Promise<Page> {
    // Opening at the root rather than at the list makes the app itself choose the first screen
    // from the stored session.
    const page = await journey.open({ uid, route: '/' });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
    await overlayGone(page);
    // The header shows "??" as long as it has no level, so any other text means the player's data
    // has reached the page.
    await expect.poll(() => page.locator('.kv-header-bar__level').innerText()).not.toBe('??');
    return page;
  }

  // Goes on from signedIn to the division ranking. A test that needs the ranking request to fail
  // must use signedIn and set its fault before clicking the tab, because here the request has
  // already been made.
  async function onDivision(uid: string): Promise<Page> {
    const page = await signedIn(uid);
    await tab(page, 'ranking.division').click();
    await expect.poll(() => route(page)).toBe('/mobile/ranking/division');
    await overlayGone(page);
    return page;
  }

  // These tests come before those that advance the clock: the season week and progress checked
  // below hold for the world as seeded.
  describe('rankings', () => {
    it('shows the group of a placed player with its zones, and the dialog with both tabs and a running countdown', async () => {
      // The seeded demo player's group this week is one of two players in division 2; players of that division who
      // bet this week fill it up to ten.
      for (let i = 0; i < 8; i++) {
        // Eight new players and the two already in the group make the ten rows expected below.
        // Each gets an identity of its own and one bet, since a player counts for the group by
        // betting this week.
        const filler = freshIdentity('st');
        await world.player({ ...filler, division: 2 });
        await world.bets(filler.email, 1);
      }
      const uid = await world.session(DEMO);
      // The dialog's minutes to the update are counted when the ranking arrives, somewhere between these two reads.
      const minutesBefore = 60 - new Date().getMinutes();
      const page = await onDivision(uid);
      // At 10:20 both reads give 40. If the minute turns while the page opens they give 40 and 39,
      // and across the hour 1 and 60, so the dialog may show either value.
      const minutesAfter = 60 - new Date().getMinutes();
      await expect.poll(() => standingsRows(page).count()).toBe(10);
      // Colour comes from the attribute but opacity from the computed style, so the fading towards
      // the middle of the table is checked as drawn. Rounding to two decimals keeps the comparison
      // independent of how the browser prints fractions.
      const bars = await standingsRows(page)
        .locator('.kv-standings__bar')
        .evaluateAll((all) => all.map((bar) => [bar.getAttribute('data-colour'), getComputedStyle(bar).opacity]));
      // Division 2 promotes its first three places and relegates its last three.
      expect(bars.map(([colour, opacity]) => `${colour} ${Number(opacity).toFixed(2)}`)).toEqual([
        'green 1.00',
        'green 0.70',
        'green 0.53',
        'none 0.00',
        'none 0.00',
        'none 0.00',
        'none 0.00',
        'red 0.53',
        'red 0.70',
        'red 1.00',
      ]);
      // The attribute alone would pass with no style behind it; this makes sure that "green" is
      // really painted.
      const bar = await standingsRows(page)
        .first()
        .locator('.kv-standings__bar')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(bar).toBe('rgb(30, 142, 62)');
      await expectAccessible(page, 'the division ranking');
      // The place is read from the page, not assumed, because it depends on the experience of the
      // players in the group. The checks that follow derive from it.
      const place = await words(page.locator('.kv-ranking-player__place'));
      expect(place).toMatch(/^\d+º$/);
      // Places count from 1 and locators from 0: "4º" parses to 4, and the player's own row is
      // nth(3).
      const mine = standingsRows(page).nth(parseInt(place) - 1);
      expect(await words(mine.locator('.kv-standings__name'))).toBe('DemoKolvane');
      expect(await mine.locator('.kv-standings__avatar').getAttribute('src')).toMatch(
        /upload\/avatar\/.+_complete\.png$/,
      );
      const division = await words(page.locator('.kv-ranking-tab__division'));
      expect(division).toMatch(/^[1-5]º$/);
      const gap = page.locator('.kv-ranking-tab__gap');
      // The first three places already go up, so they have no gap to show. From the fourth on, the
      // text must have a form such as "Suma 1.250 XP para pasar a 3º y subir", with dots between
      // thousands.
      if (parseInt(place) > 3)
        expect(await words(gap)).toMatch(/^Suma \d{1,3}(\.\d{3})* XP para pasar a \d+º y (subir|salir del descenso)$/);
      else expect(await gap.count()).toBe(0);

      await page.locator('[data-count="tops"]').click();
      const popover = page.locator('.kv-ranking-popover');
      await expect.poll(() => words(popover)).toBe('Jornadas terminadas en top');
      await expectAccessible(page, 'the ranking count popover');
      // A click away from the popover must close it. The second popover is closed by clicking its
      // shield instead, so both ways out are covered.
      await page.mouse.click(200, 500);
      await expect.poll(() => popover.count()).toBe(0);
      await page.locator('[data-count="moves"]').click();
      await expect.poll(() => words(popover)).toBe('Subidas y Bajadas de División');
      await page.locator('.kv-ranking-popover__shield').click();
      await expect.poll(() => popover.count()).toBe(0);

      await page.locator('.kv-ranking-tab__info').click();
      const dialog = infoDialog(page);
      await dialog.locator('.kv-ranking-info__title').waitFor();
      // The backdrop lives in the modal's shadow root, and its blur can be seen only in the
      // computed style of that element.
      expect(
        await dialog.evaluate(
          (modal) => getComputedStyle(modal.shadowRoot!.querySelector('ion-backdrop')!).backdropFilter,
        ),
      ).toContain('blur');
      expect(await words(dialog.locator('.kv-ranking-info__title'))).toBe(`División ${parseInt(division)}`);
      expect(await words(dialog.locator('.kv-ranking-info__badge'))).toBe(division);
      expect(await words(dialog.locator('.kv-ranking-info__circle'))).toMatch(/^Grupo \d+$/);
      expect(await fact(dialog, 'groups')).toMatch(/^\d+$/);
      // The fact reads like "40 min"; without the unit it must equal one of the two minute counts
      // taken around the opening of the page.
      expect([String(minutesBefore), String(minutesAfter)]).toContain(
        (await fact(dialog, 'update')).replace(' min', ''),
      );
      expect(await fact(dialog, 'objective')).toBe('Experiencia');
      expect(await dialog.locator('.kv-ranking-info__legend-line').allInnerTexts()).toEqual([
        'Subirá de división',
        'Bajará de división',
      ]);
      await expectAccessible(page, 'the division information dialog');

      await dialog.locator('[data-tab="recompensas"]').click();
      // One prize for each place of a full group, from "1º" to "10º".
      await expect
        .poll(() => dialog.locator('.kv-ranking-info__prize-label').allInnerTexts())
        .toEqual(Array.from({ length: 10 }, (_, i) => `${i + 1}º`));
      const countdown = dialog.locator('.kv-ranking-info__countdown');
      const first = await words(countdown);
      expect(first).toMatch(/^\d+d : \d{1,2}h : \d{1,2}m : \d{1,2}s$/);
      // Two different texts within three seconds show that the countdown is ticking, whatever time
      // it started from.
      await expect.poll(() => words(countdown), { timeout: 3000 }).not.toBe(first);
      await expectAccessible(page, 'the division information dialog, rewards');

      await dialog.locator('.kv-ranking-info__close').click();
      await expect.poll(() => infoDialog(page).count()).toBe(0);
      // The dialog was closed on the rewards tab. Opening it again must start on "Mi ranking", so
      // the chosen tab is not remembered.
      await page.locator('.kv-ranking-tab__info').click();
      await expect.poll(() => infoDialog(page).locator('.kv-ranking-info__tab--active').innerText()).toBe('Mi ranking');
    });

    it('tells a player without a group to play again, and opens the tournaments', async () => {
      // This player is created with neither a division nor a bet, which leaves them without a
      // group.
      const page = await onDivision(await world.player({ ...freshIdentity('st') }));
      const empty = page.locator('.kv-ranking-tab__empty');
      await expect
        .poll(() => words(empty))
        .toBe('Parece que hace tiempo que no juegas. ¡Juega de nuevo para clasificarte para una división!');
      expect(await page.locator('.kv-ranking-player').count()).toBe(0);
      await expectAccessible(page, 'the ranking of a player without a group');
      await empty.click();
      await expect.poll(() => route(page)).toBe('/mobile/torneos/disponibles');
    });

    it('shows the season with its dialog: week, progress and the prizes by range', async () => {
      const page = await onDivision(await world.session(DEMO));
      await tab(page, 'ranking.temporada').click();
      await expect.poll(() => route(page)).toBe('/mobile/ranking/temporada');
      await overlayGone(page);
      // A division group holds ten at the most here, so more than ten rows means that the season
      // table has replaced it.
      await expect.poll(() => standingsRows(page).count()).toBeGreaterThan(10);
      expect(await page.locator('.kv-standings__bar').count()).toBe(0);
      const usage = await world.usage<{ name: string; type?: string }>();
      // The division was opened on the way to the season, so the two entries must come in that
      // order, one for each tab. A screen reporting twice would fail here.
      expect(usage.filter((u) => u.name === 'Ranking General').map((u) => u.type)).toEqual(['Division', 'Temporada']);
      await expectAccessible(page, 'the season ranking');

      await page.locator('button.kv-ranking-player__place').click();
      const dialog = infoDialog(page);
      await dialog.locator('.kv-ranking-info__title').waitFor();
      expect(await words(dialog.locator('.kv-ranking-info__title'))).toBe('Temporada 1');
      expect(await words(dialog.locator('.kv-ranking-info__circle'))).toBe('Semana 3');
      // The figures agree with each other: week 3 with 9 weeks left makes 12, and 3 of 12 is 25
      // percent.
      expect(await dialog.locator('.kv-ranking-info__progress').getAttribute('data-percent')).toBe('25');
      expect(await fact(dialog, 'next')).toMatch(/^9 Semanas \d{2}\/\d{2}\/\d{4}$/);
      // Groups belong to divisions, so the season's dialog must leave that fact out altogether.
      expect(await dialog.locator('[data-fact="groups"]').count()).toBe(0);
      await expectAccessible(page, 'the season information dialog');
      await dialog.locator('[data-tab="recompensas"]').click();
      // From the fourth place on, prizes go by range, so six labels cover fifty places.
      await expect
        .poll(() => dialog.locator('.kv-ranking-info__prize-label').allInnerTexts())
        .toEqual(['1º', '2º', '3º', '4-10º', '11-25º', '26-50º']);
      expect(await words(dialog.locator('.kv-ranking-info__countdown'))).toMatch(/^\d+d : /);
    });

    it('hostile names and avatars in the standings show as text and fetch no picture outside the avatars', async () => {
      const page = await onDivision(await world.session(DEMO));
      const pictures: string[] = [];
      // Listening starts before the season tab is opened, so pictures requested while its rows are
      // drawn are recorded too, not just those still in the DOM afterwards.
      page.on('request', (request) => {
        if (request.resourceType() === 'image') pictures.push(request.url());
      });
      // Set after the division has loaded and before the tab is clicked, so the season's reply is
      // the one that carries the odd names.
      await world.fault({ endpoint: 'ranking', kind: 'hostile' });
      await tab(page, 'ranking.temporada').click();
      await expect.poll(() => standingsRows(page).count()).toBeGreaterThan(10);
      const names = await standingsRows(page).locator('.kv-standings__name').allInnerTexts();
      expect(names).toContain('<img src=x onerror="alert(1)">');
      // The markup must be visible as literal text, and no element may exist inside a name:
      // together these show that it was never parsed as HTML.
      expect(await page.locator('.kv-standings__name *').count()).toBe(0);
      // The src property gives the full address as the browser resolved it, unlike the attribute.
      // A name with "../" in it would show here as a path in another folder.
      const avatars = await standingsRows(page)
        .locator('.kv-standings__avatar')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
      // Every avatar stays one file of the avatar folder, whatever its name holds.
      const outside = [...avatars, ...pictures.filter((url) => url.includes('_complete.png'))].filter(
        (url) => !/^https?:\/\/[^/]+\/web\/upload\/avatar\/[^/]*_complete\.png$/.test(url),
      );
      // The pattern allows no slash after the avatar folder, so a slash in a name must arrive
      // encoded: "../x" has to become "..%2Fx".
      expect(outside).toEqual([]);
      // The check saw a name that leaves the folder unless it is encoded.
      expect(avatars.some((url) => url.includes(encodeURIComponent('</script>')))).toBe(true);
    });

    it('a failed ranking request shows the "Ranking" alert and leaves the tab empty', async () => {
      const page = await signedIn(await world.session(DEMO));
      // Two failures are needed, one for the division and one for the season tab opened later in
      // this test.
      await world.fault({ endpoint: 'ranking', kind: 'status', status: 500, count: 2 });
      await tab(page, 'ranking.division').click();
      const dialog = alertDialog(page);
      await dialog.locator('.alert-title').waitFor();
      expect([await words(dialog.locator('.alert-title')), await words(dialog.locator('.alert-message'))]).toEqual([
        'Ranking',
        '999',
      ]);
      await expectAccessible(page, 'the "Ranking" alert');
      const asked = await world.requests('ranking');
      // A single request with period GROUP also shows that the failed read was not sent again,
      // which leaves the second failure for the season.
      expect(asked.map((r) => param(r.params, 'period'))).toEqual(['GROUP']);
      await closeAlert(page);
      await overlayGone(page);
      expect(await page.locator('kv-division .kv-ranking-player, kv-division .kv-standings__row').count()).toBe(0);
      // A failed read is not the same as having no group: the invitation to play again must not
      // appear.
      expect(await page.locator('.kv-ranking-tab__empty').count()).toBe(0);

      await tab(page, 'ranking.temporada').click();
      await dialog.locator('.alert-title').waitFor();
      expect(await words(dialog.locator('.alert-message'))).toBe('999');
      await closeAlert(page);
      // The name does not depend on the ranking reply and stays on show, while the place, which
      // does, is left blank.
      expect(await words(page.locator('kv-temporada .kv-ranking-player__name'))).toBe('DemoKolvane');
      expect(await words(page.locator('kv-temporada .kv-ranking-player__place'))).toBe('');
      expect(await page.locator('kv-temporada .kv-standings__row').count()).toBe(0);
    });
    it('a ranking reply that ends the session leaves it to the session-expired dialog', async () => {
      const page = await signedIn(await world.session(DEMO));
      // Unlike the status fault above, this one is an error code in the reply, and 999 is the code
      // that ends the session.
      await world.fault({ endpoint: 'ranking', kind: 'error', error: 999 });
      await tab(page, 'ranking.division').click();
      const dialog = alertDialog(page);
      // Comparing the whole list of titles makes sure that no "Ranking" alert is stacked with the
      // session dialog.
      await expect.poll(() => dialog.locator('.alert-title').allInnerTexts()).toEqual(['Error identificación']);
      await overlayGone(page);
      await closeAlert(page);
      await expect.poll(() => route(page)).toBe('/');
      expect(await alertDialog(page).count()).toBe(0);
    });
  });

  describe('own bets', () => {
    it('the playing tab fills when a bet is confirmed', async () => {
      const who = freshIdentity('st');
      const page = await signedIn(await world.player({ ...who, credit: 10000 }));
      await tab(page, 'apuestas.jugando').click();
      await expect
        .poll(() => words(page.locator('kv-apuestas-jugando .kv-bet-list__empty')))
        .toBe('No estas jugando apuestas libres ahora mismo. ¡Apuesta ahora!');
      await overlayGone(page);
      await expectAccessible(page, 'the empty list of free bets played');
      await page.locator('kv-apuestas-jugando .kv-bet-list__empty').click();
      await expect.poll(() => route(page)).toBe(FREE_BETS);
      await overlayGone(page);

      // The basket is read again after an odd is chosen. Waiting for one read more than before
      // keeps the test from opening the basket ahead of the new bet.
      const reads = (await world.requests('bttbasket')).length;
      await page.locator('.kv-event').first().locator('kv-odd-button button').first().click();
      await expect.poll(async () => (await world.requests('bttbasket')).length).toBeGreaterThan(reads);
      await overlayGone(page);
      await page.locator('.kv-cesta-button').click();
      const basket = page.locator('ion-modal.kv-cesta-modal');
      await basket.locator('.kv-cesta__confirm').click();
      const confirmed = page.locator('ion-modal.kv-confirm-bet-modal');
      await confirmed.locator('.kv-confirm-bet__close').click();
      await expect.poll(() => confirmed.count()).toBe(0);

      await tab(page, 'apuestas.jugando').click();
      const rows = betRows(page, 'kv-apuestas-jugando');
      await expect.poll(() => rows.count()).toBe(1);
      expect(await words(rows.locator('.kv-slip__amount'))).toBe('2k');
      expect(await rows.locator('.kv-slip__amount img').getAttribute('alt')).toBe('efectivo');
      // Accepts forms such as "85", "2k" and "1.5k", since the experience depends on the odds of
      // whichever event comes first.
      expect(await words(rows.locator('.kv-slip__experience'))).toMatch(/^\d+(\.\d)?k?$/);
      // The badge tells the outcome of a settled bet, so a bet still being played must have none.
      expect(await rows.locator('.kv-slip__badge').count()).toBe(0);
      await overlayGone(page);
      await expectAccessible(page, 'the free bets played');
    });

    it('the pending screen filters, searches child bets, refreshes and opens a tournament bet', async () => {
      const page = await signedIn(await world.session(DEMO));
      await tab(page, 'pendientes').click();
      await expect.poll(() => route(page)).toBe('/mobile/pendientes');
      const rows = betRows(page, 'kv-pendientes');
      await expect.poll(() => rows.count()).toBeGreaterThan(3);
      const all = await rows.count();
      const units = await rows
        .locator('.kv-slip__amount')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-unit')));
      // Free bets are staked in cash and tournament bets in chips, so the unit tells them apart.
      // Both kinds must be present, or the filters below would prove nothing.
      const free = units.filter((unit) => unit === 'cash').length;
      expect(free).toBeGreaterThan(0);
      expect(free).toBeLessThan(all);
      for (const odds of await rows.locator('.kv-slip__odds').allInnerTexts()) expect(odds).toMatch(/^\d+\.\d{2}$/);
      await overlayGone(page);
      await expectAccessible(page, 'the pending bets');

      await page.locator('[data-mode="free"]').click();
      await expect.poll(() => rows.count()).toBe(free);
      expect(await rows.locator('.kv-slip__amount[data-unit="chips"]').count()).toBe(0);
      await page.locator('[data-mode="tournament"]').click();
      // The two filters must split the full list: with 7 rows of which 3 are free, the tournament
      // filter leaves 4.
      await expect.poll(() => rows.count()).toBe(all - free);
      expect(await rows.locator('.kv-slip__experience').count()).toBe(0);
      await page.locator('[data-mode="all"]').click();
      await expect.poll(() => rows.count()).toBe(all);

      // A word of a child bet's event, which the server writes with capitals, typed in lower case.
      const combined = rows.filter({ has: page.locator('.kv-slip__title') });
      expect(await combined.count()).toBeGreaterThan(0);
      // Takes the second event shown in a combined bet, so the search has to look at the child
      // bets and not just at the first line.
      const childEvent = await combined.first().locator('.kv-slip__event').nth(1).innerText();
      // The word needs a capital, or typing it in lower case would test nothing, and more than
      // three letters to be distinctive. From "FC Norte" it takes "Norte" and later types "norte".
      const word = childEvent.split(/\s+/).find((w) => /[A-ZÁÉÍÓÚÑ]/.test(w) && w.length > 3)!;
      // The expected number is counted from the text of the unfiltered rows, so it must be taken
      // before the search is filled in.
      const matching = (await rows.allInnerTexts()).filter((text) => text.toLowerCase().includes(word.toLowerCase()));
      await page.locator('.kv-pendientes__search-toggle').click();
      const search = page.locator('ion-searchbar.kv-pendientes__search input');
      await search.fill(word.toLowerCase());
      await expect.poll(() => rows.count()).toBe(matching.length);
      await expectAccessible(page, 'the pending bets, searched');
      expect(await rows.filter({ has: page.locator('.kv-slip__title') }).count()).toBeGreaterThan(0);
      await search.fill('zzz-nada');
      await expect.poll(() => rows.count()).toBe(0);
      // A search without matches leaves the list blank; the message for a player with no pending
      // bets must not show, because there are some.
      expect(await page.locator('.kv-pendientes__empty').count()).toBe(0);
      await page.locator('.kv-pendientes__search-toggle').click();
      await expect.poll(() => page.locator('ion-searchbar').count()).toBe(0);
      // Closing the search bar must also drop its text as a filter, so that all the rows return.
      await expect.poll(() => rows.count()).toBe(all);

      // Pull-to-refresh reads the pending bets, and the profile after them even when the read fails.
      for (const failing of [false, true]) {
        // The pull below stops as soon as a profile request is on record, so those of the previous
        // round must go first.
        await world.clearRequests();
        if (failing) await world.fault({ endpoint: 'userbetslipspending', kind: 'status', status: 500 });
        // Pulled again while the indicator from the last pull is still going away.
        await expect
          .poll(
            async () => {
              // A pull can go unnoticed, so it is repeated at intervals, but not once the profile
              // has been asked for.
              if ((await world.requests('user')).length === 0)
                await pullDown(page, page.locator('kv-pendientes ion-content'));
              return (await world.requests('user')).length;
            },
            { timeout: 10_000, interval: 700 },
          )
          .toBeGreaterThan(0);
        // Other endpoints are ignored, and only the first two matches count because a repeated
        // pull may have added another pair.
        const order = (await world.requests()).map((r) => r.endpoint);
        expect(
          order.filter((endpoint) => endpoint === 'userbetslipspending' || endpoint === 'user').slice(0, 2),
        ).toEqual(['userbetslipspending', 'user']);
        await expect
          .poll(() => page.locator('kv-pendientes ion-refresher').getAttribute('class'))
          .not.toMatch(/refresher-refreshing/);
        // Holds for the failing round too: an error while refreshing must not take away the rows
        // already on show.
        expect(await rows.count()).toBe(all);
      }

      const tournamentRow = page.locator('.kv-pendientes__bet--tournament').first();
      await tournamentRow.click();
      await expect.poll(() => route(page)).toMatch(/^\/detail\/\d+\/apuestasTorneo\/$/);
    });

    it('lists the settled free bets page by page once the clock has settled them, to the end', async () => {
      const who = freshIdentity('st');
      const page = await signedIn(await world.player({ ...who, credit: 10000 }));
      // The counts expected below fit 13 single bets plus one combined bet of three: 14 rows in
      // all, with three markers inside the combined one.
      await world.bets(who.email, 13, 3);
      // The bets must exist before the clock moves. 2 * 24 * 60 is two days in minutes, enough for
      // their events to be over and the bets settled.
      await world.advanceClock(2 * 24 * 60);
      await world.clearRequests();
      await tab(page, 'apuestas.finalizados').click();
      const rows = betRows(page, 'kv-apuestas-finalizados');
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);
      await overlayGone(page);
      // The scroll element disappears after the last page, which ends the loop. Each turn must
      // also add rows, so a page that loads nothing fails the test instead of looping for ever.
      while ((await page.locator('kv-apuestas-finalizados ion-infinite-scroll').count()) > 0) {
        const shown = await rows.count();
        await page
          .locator('kv-apuestas-finalizados ion-content')
          .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
        await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(shown);
      }
      expect(await rows.count()).toBe(14);
      await expectAccessible(page, 'the settled free bets');
      const pages = (await world.requests('userbetslips')).map((r) => [
        param(r.params, 'elements'),
        param(r.params, 'page'),
      ]);
      // The second page brings 4 rows where 10 were asked for, which marks the end, so no third
      // request may follow.
      expect(pages).toEqual([
        ['10', '1'],
        ['10', '2'],
      ]);
      const badges = await rows.locator('.kv-slip__badge').allInnerTexts();
      expect(badges).toHaveLength(14);
      expect(new Set(badges).size).toBeGreaterThan(0);
      for (const badge of badges) expect(['Ganada', 'Perdida', 'Cancelada']).toContain(badge);
      const combined = rows.filter({ has: page.locator('.kv-slip__title') });
      expect(await combined.locator('.kv-slip__marker').count()).toBe(3);
      // The experience appears once for the combined bet as a whole and is not repeated for its
      // three children.
      expect(await combined.locator('.kv-slip__experience').count()).toBe(1);
    });

    it('a failed page of settled bets shows "Error torneos" and keeps the rows', async () => {
      const who = freshIdentity('st');
      const page = await signedIn(await world.player({ ...who, credit: 10000 }));
      // Twelve bets are more than one page of ten, so there is a second page left to fail.
      await world.bets(who.email, 12);
      await world.advanceClock(2 * 24 * 60);
      await tab(page, 'apuestas.finalizados').click();
      const rows = betRows(page, 'kv-apuestas-finalizados');
      await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(10);
      await overlayGone(page);
      // Set once the first ten rows are on show, so that it is the read caused by scrolling that
      // fails.
      await world.fault({ endpoint: 'userbetslips', kind: 'error', error: 100 });
      await page
        .locator('kv-apuestas-finalizados ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      const dialog = alertDialog(page);
      await dialog.locator('.alert-title').waitFor();
      // The alert shows 999 although the reply carried error 100: the server's code is not what
      // the player sees.
      expect([await words(dialog.locator('.alert-title')), await words(dialog.locator('.alert-message'))]).toEqual([
        'Error torneos',
        '999',
      ]);
      await closeAlert(page);
      expect(await rows.count()).toBe(10);
      // With the scroll element gone, scrolling on does not ask for the failed page again.
      expect(await page.locator('kv-apuestas-finalizados ion-infinite-scroll').count()).toBe(0);
    });
  });
});
