/*
 * Drives the statistics screen through a fake HTTP backend, from the first page request to the
 * figures on show. Creating the component sends the first request, and each later one exists only
 * after the reply before it, so a test has to answer them in turn. The cases cover the normal
 * read, a server that repeats a page, leaving in the middle of a read, and the way back.
 */
import { TestBed } from '@angular/core/testing';
import { expectRequest, ownParams, reply } from '../../app/service/testing';
import { layoutHarness, player, type LayoutHarness } from '../modules/layout.testing';
import { EstadisticasController } from './estadisticas';

/**
 * A win pays 200 on a stake of 100 and so adds 100 to the balance; a loss takes 100 off.
 */
const settled = (Won: number) => ({
  TournamentId: 0,
  Combined: 0,
  Participant: 'Madrid',
  OddTypeName: 'Ganador',
  Event: 'Madrid - Lyon',
  Date: '2027-01-02 20:00',
  Odds: 2,
  BetAmount: 100,
  Won,
  AmountWon: Won === 1 ? 200 : 0,
});

describe('my statistics', () => {
  let h: LayoutHarness;

  beforeEach(() => {
    h = layoutHarness(player());
    // Has to be set before the component is created, because the controller reads its origin while
    // it is being constructed.
    h.screens.params.set({ from: { name: 'torneos.jugando', params: {} } });
  });
  // Fails a test that leaves a request open, so even a test about something else must answer the
  // first page.
  afterEach(() => h.http.verify());

  function open() {
    const fixture = TestBed.createComponent(EstadisticasController);
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }
  const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim();

  it('reads the pages one after another, with the page it is on, then shows the figures', () => {
    const { fixture, root } = open();
    expect(text(root, '.kv-stats__reading p')).toBe('Leyendo tus apuestas finalizadas');
    const first = expectRequest(h.http, 'userbetslips');
    expect(ownParams(first)).toEqual([
      ['id', 'u-1'],
      ['elements', '10'],
      ['page', '1'],
    ]);
    reply(first, { BetslipsUser: [settled(1), settled(0)], paginator: { page: 1, count_all_pages: 2 } });
    fixture.detectChanges();
    expect(text(root, '.kv-stats__reading p')).toBe('Leyendo tus apuestas finalizadas: página 1 de 2');
    const second = expectRequest(h.http, 'userbetslips');
    expect(ownParams(second).at(-1)).toEqual(['page', '2']);
    reply(second, { BetslipsUser: [settled(1), settled(2)], paginator: { page: 2, count_all_pages: 2 } });
    fixture.detectChanges();
    expect(root.querySelector('.kv-stats__reading')).toBeNull();
    // Over both pages there are two wins, one loss and one cancelled bet: 2 / 3 rounds to 67 %,
    // and 400 paid less 300 staked gives +100.
    expect(text(root, '[data-stat="won"] dd')).toBe('2');
    expect(text(root, '[data-stat="lost"] dd')).toBe('1');
    expect(text(root, '[data-stat="hitRate"] dd')).toBe('67 %');
    expect(text(root, '[data-stat="balance"] dd')).toBe('+100');
  });

  it('stops at a page that answers an earlier one again, rather than reading for ever', () => {
    const { fixture, root } = open();
    reply(expectRequest(h.http, 'userbetslips'), {
      BetslipsUser: [settled(1)],
      paginator: { page: 1, count_all_pages: 9 },
    });
    // Page 2 was asked for and the reply says page 1. Although it claims 9 pages, no third request
    // may follow.
    reply(expectRequest(h.http, 'userbetslips'), {
      BetslipsUser: [settled(0)],
      paginator: { page: 1, count_all_pages: 9 },
    });
    fixture.detectChanges();
    h.http.expectNone(() => true);
    expect(text(root, '[data-stat="won"] dd')).toBe('1');
  });

  it('reads nothing more once the player has left', () => {
    const { fixture } = open();
    fixture.destroy();
    // The request outlives the component, so its reply still reaches the callback, which must not
    // ask for page 2.
    reply(expectRequest(h.http, 'userbetslips'), {
      BetslipsUser: [settled(1)],
      paginator: { page: 1, count_all_pages: 2 },
    });
    h.http.expectNone(() => true);
  });

  it('goes back to the screen it was opened from', () => {
    const { root } = open();
    reply(expectRequest(h.http, 'userbetslips'), { paginator: { page: 1, count_all_pages: 1 } });
    (root.querySelector('.kv-back') as HTMLElement).click();
    expect(h.screens.openedWith).toEqual([['torneos.jugando', {}]]);
  });
});
