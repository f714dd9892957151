/*
 * Makes the server lose, refuse or shed a spend and checks what the player is told against what
 * really happened. Each group has the same course: a player with known balances is brought to the
 * point of spending, the fault is planted, the button is tapped, and the screen is compared with
 * the balances the spend should leave. The fault goes in last, so that the launch and the steps
 * before the tap get normal answers. Where the server did act, the exchange and registration tests
 * also read the balance through a second page.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { repliesTo, route, useJourney } from './support/app';
import { alertShown, freshIdentity, overlayGone, words } from './support/page-parts';

// A spend (an exchange, a confirmation, a registration) whose answer never reaches the player, though the server
// may have acted: the app reads the balances and the basket again and says what really happened.

const FREE_BETS = '/mobile/apuestas/disponibles';
const AVAILABLE = '/mobile/torneos/disponibles';
/**
 * Exchange, basket, ranking, tournament list and registration are all held to this same sentence
 * when they are answered with 503.
 */
const BUSY = 'El juego está muy ocupado ahora mismo. Inténtalo de nuevo en un momento.';

/**
 * Taken from the parameter of the world's own `fault` method, so the tables below follow any
 * change to its shape.
 */
type Fault = Parameters<ReturnType<typeof useJourney>['world']['fault']>[0];

const toastText = (page: Page) => page.locator('ion-toast.kv-toast .toast-message');
/**
 * These give the header's text as drawn, not numbers: 3000 coins read `3.000`, and 12500 cash
 * reads `12.5k`.
 */
const coinsShown = (page: Page) => words(page.locator('.kv-header-bar__coins'));
const cashShown = (page: Page) => words(page.locator('.kv-header-bar__cash'));

describe('a spend whose reply is lost', () => {
  const journey = useJourney();
  const world = journey.world;

  beforeEach(async () => {
    await world.clearFaults();
    await world.clearRequests();
  });

  async function player(fields: Record<string, unknown>, path = FREE_BETS): Promise<{ page: Page; uid: string }> {
    const uid = await world.player({ ...freshIdentity('fate'), ...fields });
    const page = await journey.open({ uid, route: path });
    await expect.poll(() => route(page), { timeout: 15_000 }).toBe(path);
    await overlayGone(page);
    return { page, uid };
  }

  /** The server's own books, read by a page of its own. */
  async function coinsOnServer(uid: string): Promise<string> {
    const page = await journey.open({ uid, route: FREE_BETS });
    // The header can show `??` in place of a balance, so the text is returned only once a real
    // figure has replaced it.
    await expect.poll(() => coinsShown(page), { timeout: 15_000 }).not.toBe('??');
    return coinsShown(page);
  }

  /** The page saw the spend fail with no answer at all, however many copies the browser sent. */
  async function expectNoAnswer(seen: { answered: number; unanswered: number }): Promise<void> {
    // The failure is awaited first. Checking `answered` before it would prove nothing, as zero
    // also holds while the request is still under way.
    await expect.poll(() => seen.unanswered, { timeout: 15_000 }).toBe(1);
    expect(seen.answered).toBe(0);
  }

  describe('coins to cash, 250 of 600 coins', () => {
    // Brings a player to the 250-coin pack, plants the faults and taps. The first fault must be
    // the one for `coins2cash`, because its kind decides whether an answer is expected; the list
    // must not be empty.
    async function exchange(faults: Fault[]): Promise<{ page: Page; uid: string; dialog: Locator }> {
      const { page, uid } = await player({ credit: 0, coins: 600 });
      await expect.poll(() => coinsShown(page), { timeout: 15_000 }).toBe('600');
      await page.locator('.kv-header-bar__balances').click();
      await page.locator('.kv-side-nav__more-cash').click();
      const dialog = page.locator('ion-modal.kv-coins2cash-modal');
      await dialog.locator('.kv-coins2cash__pack').first().waitFor();
      // Planted once the dialog is drawn: a `user` fault set earlier would be used up by the
      // launch, not by the app's check after the spend.
      for (const fault of faults) await world.fault(fault);
      // Counting starts before the tap, so that a quick reply is not missed.
      const seen = repliesTo(page, 'coins2cash');
      await dialog.locator('.kv-coins2cash__pack[data-coins="250"] .kv-coins2cash__change').click();
      // A `status` fault does answer, with its 503, so the check for no answer applies to the
      // other kinds.
      if (faults[0]!.kind !== 'status') await expectNoAnswer(seen);
      await overlayGone(page);
      return { page, uid, dialog };
    }

    it('exchanged by the server: the dialog closes, the notice and the header tell the new balances', async () => {
      const { page, uid, dialog } = await exchange([{ endpoint: 'coins2cash', kind: 'lost' }]);
      await expect.poll(() => dialog.count(), { timeout: 15_000 }).toBe(0);
      // 600 less 250 leaves 350, and the 250 coins bring 12500 cash to a player who had none. A
      // second exchange would leave 100 coins.
      await expect.poll(() => coinsShown(page)).toBe('350');
      expect(await cashShown(page)).toBe('12.5k');
      await expect
        .poll(() => words(toastText(page)), { timeout: 15_000 })
        .toBe('Has canjeado 250 coins por 12.500 cash. Ahora tienes 12.500 cash y 350 coins');
      expect(await coinsOnServer(uid)).toBe('350');
    });

    // With `noreply` the exchange does not happen; with `lost` it does and the answer goes
    // missing. The app tells them apart by reading the balances, so when those reads fail as well
    // it can only ask the player to look.
    it.each<[string, Fault[], string]>([
      [
        'not exchanged: the failure line',
        [{ endpoint: 'coins2cash', kind: 'noreply' }],
        'No se ha podido hacer el canje.',
      ],
      [
        'exchanged, but the balances cannot be read: the line says to check them',
        [
          { endpoint: 'coins2cash', kind: 'lost' },
          { endpoint: 'user', kind: 'noreply', count: 3 },
        ],
        'No sabemos si el canje se ha hecho. Mira tu saldo de coins y cash antes de volver a intentarlo.',
      ],
      ['shed with 503: the game is busy', [{ endpoint: 'coins2cash', kind: 'status', status: 503, error: 503 }], BUSY],
    ])('%s', async (_case, faults, line) => {
      const { dialog } = await exchange(faults);
      await expect.poll(() => words(dialog.locator('.kv-coins2cash__failed')), { timeout: 15_000 }).toBe(line);
      // The dialog stays open in these cases, with the failure line inside it.
      expect(await dialog.count()).toBe(1);
    });
  });

  describe('the free basket', () => {
    async function confirm(fault: Fault): Promise<{ page: Page; basket: Locator }> {
      const { page } = await player({ credit: 10000 });
      // More than one event is needed, since the loop below takes an odd from the first and from
      // the second.
      await expect.poll(() => page.locator('.kv-event').count(), { timeout: 15_000 }).toBeGreaterThan(1);
      for (const odd of [0, 1]) {
        // The log keeps growing, so each pick is awaited against the count taken just before it. A
        // further basket read shows that the pick has been dealt with before the next tap.
        const reads = (await world.requests('bttbasket')).length;
        await page.locator('.kv-event').nth(odd).locator('kv-odd-button button').first().click();
        await expect.poll(async () => (await world.requests('bttbasket')).length).toBeGreaterThan(reads);
        await overlayGone(page);
      }
      await page.locator('.kv-cesta-button').click();
      const basket = page.locator('ion-modal.kv-cesta-modal');
      await expect.poll(() => basket.locator('.kv-cesta__row').count(), { timeout: 15_000 }).toBe(2);
      await overlayGone(page);
      // Set after both picks are in the basket, so only the confirmation meets it.
      await world.fault(fault);
      const seen = repliesTo(page, 'bttsubmit');
      await basket.locator('.kv-cesta__confirm').click();
      if (fault.kind !== 'status') await expectNoAnswer(seen);
      return { page, basket };
    }

    it('placed by the server: the confirmed bets show, the picks are gone, and no alert', async () => {
      const { page, basket } = await confirm({ endpoint: 'bttsubmit', kind: 'lost' });
      const confirmed = page.locator('ion-modal.kv-confirm-bet-modal');
      await confirmed.locator('.kv-confirm-bet__title').waitFor({ timeout: 15_000 });
      expect(await words(confirmed.locator('.kv-confirm-bet__title'))).toBe('Apuestas confirmadas');
      expect(await basket.count()).toBe(0);
      expect(await page.locator('ion-alert').count()).toBe(0);
      await confirmed.locator('.kv-confirm-bet__close').click();
      // The two picks took 4000 of the 10000, which leaves `6k`.
      await expect.poll(() => cashShown(page)).toBe('6k');
      expect(await page.locator('.kv-cesta-button').isVisible()).toBe(false);
      // A lower bound, because the browser may send the request again by itself. That the bets
      // were staked once is shown by the cash above.
      expect((await world.requests('bttsubmit')).length).toBeGreaterThanOrEqual(1);
    });

    it.each<[string, Fault, string]>([
      [
        'not placed: the failure alert, over the picks still there',
        { endpoint: 'bttsubmit', kind: 'noreply' },
        'No se ha podido confirmar tu cesta. Comprueba tu conexión e inténtalo de nuevo.',
      ],
      ['shed with 503: the game is busy', { endpoint: 'bttsubmit', kind: 'status', status: 503, error: 503 }, BUSY],
    ])('%s', async (_case, fault, text) => {
      const { page, basket } = await confirm(fault);
      expect(await alertShown(page)).toEqual({ title: 'Confirmación', text });
      expect(await basket.locator('.kv-cesta__row').count()).toBe(2);
      // Nothing was staked, so the cash is still the full 10000, shown as `10k`.
      expect(await cashShown(page)).toBe('10k');
    });
  });

  describe('a read shed with 503', () => {
    it.each<[string, string, string, string]>([
      ['the division ranking', 'ranking', '/mobile/ranking/division', 'Ranking'],
      ['the available tournaments', 'tournaments', AVAILABLE, 'Error torneos'],
    ])('%s says the game is busy', async (_case, endpoint, path, title) => {
      const uid = await world.player({ ...freshIdentity('fate'), credit: 10000 });
      const page = await journey.open({ uid, route: FREE_BETS });
      await expect.poll(() => route(page), { timeout: 15_000 }).toBe(FREE_BETS);
      await overlayGone(page);
      // The app is first launched on the free-bet list and the fault is set afterwards, so it is
      // the read of the screen opened next that is shed.
      await world.fault({ endpoint, kind: 'status', status: 503, error: 503 });
      // The path is passed as an argument because the function runs in the page, where the test's
      // variables do not exist.
      await page.evaluate((to) => (location.hash = `#${to}`), path);
      expect(await alertShown(page)).toEqual({ title, text: BUSY });
    });
  });

  describe('a tournament registration', () => {
    it('registered by the server: the tournament opens and the coins are the ones left', async () => {
      const { page, uid } = await player({ credit: 10000, coins: 3000 }, AVAILABLE);
      await expect.poll(() => coinsShown(page), { timeout: 15_000 }).toBe('3.000');
      await page.locator('.kv-tlist__row', { hasText: 'Desafío Champions x2' }).first().locator('ion-item').click();
      const dialog = page.locator('ion-modal.kv-inscripcion-modal');
      await dialog.locator('.kv-inscripcion__bet').waitFor();
      await overlayGone(page);
      await world.fault({ endpoint: 'tournamentregistration', kind: 'lost' });
      const seen = repliesTo(page, 'tournamentregistration');
      await dialog.locator('.kv-inscripcion__join').click();
      // The tournament's number is not known beforehand, so any digits are accepted. The route
      // must change even though the registration got no answer, which the next check confirms.
      await expect.poll(() => route(page), { timeout: 15_000 }).toMatch(/^\/detail\/\d+\/apuestasTorneo\/$/);
      await expectNoAnswer(seen);
      expect(await page.locator('ion-alert').count()).toBe(0);
      // The registration costs 1500 of the 3000 coins. Being charged twice would leave none, and
      // the second page below confirms the server's figure.
      await expect.poll(() => coinsShown(page)).toBe('1.500');
      expect(await coinsOnServer(uid)).toBe('1.500');
    });

    it('shed with 503: the game is busy', async () => {
      const { page } = await player({ credit: 10000, coins: 3000 }, AVAILABLE);
      await page.locator('.kv-tlist__row', { hasText: 'Desafío Champions x2' }).first().locator('ion-item').click();
      const dialog = page.locator('ion-modal.kv-inscripcion-modal');
      await dialog.locator('.kv-inscripcion__bet').waitFor();
      await overlayGone(page);
      // Set once the dialog shows its bet and the overlay is gone, so the tap on the join button
      // is what meets the 503.
      await world.fault({ endpoint: 'tournamentregistration', kind: 'status', status: 503, error: 503 });
      await dialog.locator('.kv-inscripcion__join').click();
      expect(await alertShown(page)).toEqual({ title: 'Inscripción torneo', text: BUSY });
    });
  });
});
