/*
 * Checks the forecasts tab, which sends two requests on opening, one for pending and one for
 * settled bets, and draws its lists only when both have succeeded. The open helper claims both
 * requests and returns them by kind, so each test can answer them in the order it wants to try.
 * Nothing is redrawn after a reply until the test calls redraw.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { TestRequest } from '@angular/common/http/testing';
import type { BetSlip } from '../../../../app/service/records';
import { noReply, ownParams, reply } from '../../../../app/service/testing';
import { layoutHarness, player, type LayoutHarness } from '../../../modules/layout.testing';
import { PronosticosTournamentController } from './pronosticos';

/**
 * A single bet in tournament 5; the given fields are spread last and override the defaults. Won is
 * absent unless a test names it, as on a bet still pending.
 */
const single = (fields: Partial<BetSlip> = {}): Partial<BetSlip> => ({
  TournamentId: 5,
  Combined: 0,
  Participant: 'Real Madrid',
  OddTypeName: 'Ganador',
  Event: 'Real Madrid - Getafe',
  Date: '2026-12-24 20:00',
  Odds: 1.5,
  BetAmount: 500,
  ...fields,
});

/**
 * A combined bet whose first child is won and whose second is lost. The argument sets only the
 * result of the whole bet; left out, the bet is pending while its children keep their results.
 */
const combined = (won?: number): Partial<BetSlip> => ({
  ...single({ Combined: 1, Won: won }),
  ChildBets: [
    { Participant: 'A', OddTypeName: 'Ganador', Event: 'A - B', Date: '2026-12-24 20:00', Won: 1 },
    { Participant: '{defw.Draw}', OddTypeName: 'Ganador', Event: 'C - D', Date: '2026-12-24 21:00', Won: 0 },
  ],
});

describe('forecasts tab', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<PronosticosTournamentController>;
  let tab: PronosticosTournamentController;
  const el = () => fixture.nativeElement as HTMLElement;
  const redraw = () => fixture.detectChanges();

  function open(): { pending: TestRequest; settled: TestRequest } {
    h = layoutHarness(player());
    h.screens.params.set({ tournamentId: 5 });
    fixture = TestBed.createComponent(PronosticosTournamentController);
    tab = fixture.componentInstance;
    redraw();
    // Both requests go to the same address, so they are claimed together and then told apart by
    // the pending parameter, 1 or 0.
    const requests = h.http.match((request) => request.url.includes('nicknamebetslipstournament'));
    expect(requests).toHaveLength(2);
    const flag = (request: TestRequest) => ownParams(request).find(([name]) => name === 'pending')?.[1];
    return {
      pending: requests.find((request) => flag(request) === '1')!,
      settled: requests.find((request) => flag(request) === '0')!,
    };
  }

  afterEach(() => h.http.verify());

  it('asks for both lists at once, shows nothing before both are in, then the pending ones', () => {
    const { pending, settled } = open();
    expect(h.overlay.shown).toBe(true);
    expect(h.usage.events).toContainEqual(['contentView', 'Detalle Torneo', 'Mis Pronosticos Tab', '5']);
    expect(ownParams(pending)).toContainEqual(['tournament', '5']);
    reply(pending, { BetslipsUser: [single(), combined()] });
    redraw();
    // One list is in and the other is not, so the tab must still count as unloaded and draw
    // neither rows nor an empty state.
    expect(tab.pronosticosLoaded()).toBe(false);
    expect(el().querySelector('.kv-pronos__tab--active, .kv-pronos__empty, kv-bet-slip-row')).toBeNull();
    // Choosing a list before loading has ended is ignored: nothing is displayed now, and once both
    // lists are in the tab starts on pending, not on finished.
    tab.show('finished');
    expect(tab.pronosticosDisplayed()).toBeUndefined();
    reply(settled, { BetslipsUser: [] });
    redraw();
    expect(h.overlay.shown).toBe(false);
    expect(tab.pronosticosDisplayed()).toBe('pending');
    expect(el().querySelector('.kv-pronos__tab--active')?.textContent?.trim()).toBe('Pendientes');
    const rows = el().querySelectorAll('kv-bet-slip-row');
    expect(rows).toHaveLength(2);
    // The children of the combined bet do carry results, yet no marker may appear while the bet is
    // in the pending list.
    expect(el().querySelectorAll('.kv-slip__badge, .kv-slip__marker')).toHaveLength(0);
    expect(rows[1]!.querySelector('.kv-slip__title')?.textContent).toBe('Combinada');
    // The participant was sent as the text key {defw.Draw} and has to be translated before it is
    // shown.
    expect(rows[1]!.querySelectorAll('.kv-slip__participant')[1]?.textContent).toBe('Empate');
    expect(rows[0]!.querySelector('.kv-slip__amount img')?.getAttribute('src')).toContain('chips');
    tab.show('finished');
    redraw();
    expect(el().querySelector('.kv-pronos__empty')?.textContent).toContain(
      'No tienes pronósticos finalizados ahora mismo.',
    );
  });

  it('hides the overlay when the settled bets answer, whatever the pending request does', () => {
    const { pending, settled } = open();
    reply(settled, { BetslipsUser: [] });
    // Checked while the pending request is still unanswered: the settled answer alone decides when
    // the overlay goes.
    expect(h.overlay.shown).toBe(false);
    // A reply without BetslipsUser counts as an empty list, so the tab loads and shows its empty
    // state.
    reply(pending, {});
    redraw();
    expect(el().querySelector('.kv-pronos__empty')?.textContent).toContain(
      'No tienes apuestas pendientes ahora mismo.',
    );
  });

  it('marks settled bets: each child, the badge of the whole bet, a single pick green only when won', () => {
    const { pending, settled } = open();
    reply(pending, { BetslipsUser: [] });
    // Won 1 is a won bet, 2 a cancelled one and 0 a lost one, which gives the three badges
    // expected below in this order.
    reply(settled, { BetslipsUser: [single({ Won: 1 }), single({ Won: 2 }), combined(0)] });
    tab.show('finished');
    redraw();
    const rows = el().querySelectorAll('kv-bet-slip-row');
    const badges = Array.from(rows).map((row) => row.querySelector('.kv-slip__badge')?.textContent);
    expect(badges).toEqual(['Ganada', 'Cancelada', 'Perdida']);
    const results = Array.from(rows).map((row) =>
      row.querySelector('.kv-slip__participant')?.getAttribute('data-result'),
    );
    // The cancelled single bet has the result lost, as only Won 1 makes a pick green. The combined
    // bet has no result on its participant; its children are marked by separate markers instead.
    expect(results).toEqual(['won', 'lost', null]);
    const markers = Array.from(rows[2]!.querySelectorAll('.kv-slip__marker')).map((m) =>
      m.getAttribute('data-outcome'),
    );
    expect(markers).toEqual(['won', 'lost']);
  });

  // Either request may be the one that fails. The failing one is answered first and the other one
  // after it with a bare 0, and still exactly one alert is expected.
  it.each([
    ['the pending request', 'pending'],
    ['the settled request', 'settled'],
  ] as const)('reports a failure of %s with "Error" and stays unloaded', (_, failing) => {
    const requests = open();
    noReply(requests[failing]);
    reply(requests[failing === 'pending' ? 'settled' : 'pending'], 0);
    redraw();
    expect(h.alerts.shown).toEqual([{ title: 'Error', text: '999' }]);
    expect(h.overlay.shown).toBe(false);
    // One good answer is not enough: the tab stays unloaded, so no list, empty state or active tab
    // is drawn.
    expect(tab.pronosticosLoaded()).toBe(false);
    expect(el().querySelector('.kv-pronos__tab--active, .kv-pronos__empty, kv-bet-slip-row')).toBeNull();
  });
});
