/*
 * Checks the tab of tournaments being played: the marking of rows short of bets, the counters, the
 * staggered fade and the empty state with its button. Each test passes a reply body to open, which
 * draws the component, checks the filter of its request and answers it.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { expectRequest, ownParams, reply } from '../../../app/service/testing';
import { layoutHarness, type LayoutHarness } from '../../modules/layout.testing';
import { tournamentsPage } from '../testing';
import { JugandoController } from './jugando';

describe('tournaments being played', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<JugandoController>;
  const el = () => fixture.nativeElement as HTMLElement;

  function open(body: unknown): void {
    h = layoutHarness();
    fixture = TestBed.createComponent(JugandoController);
    fixture.detectChanges();
    const request = expectRequest(h.http, 'tournaments');
    expect(ownParams(request)).toContainEqual(['filter', 'U']);
    reply(request, body);
    fixture.detectChanges();
  }

  afterEach(() => h.http.verify());

  // With 2 bets of 5 the first name is marked short; 5 of 5 meets the minimum and is not. The
  // counters read won, pending, lost, hence 1 1 0 and 0 0 3. The delay is the row index times 130
  // ms.
  it('draws a name in red below the minimum of bets, the counters, and fades rows in 130 ms apart', () => {
    open(
      tournamentsPage([
        { TournamentId: 1, UserTotalBets: 2, MinimumBets: 5, UserTotalWonBets: 1, UserTotalPendingBets: 1 },
        { TournamentId: 2, UserTotalBets: 5, MinimumBets: 5, UserTotalLostBets: 3, Fav: 1 },
      ]),
    );
    const rows = Array.from(el().querySelectorAll<HTMLElement>('.kv-tlist__row'));
    expect(rows.map((row) => row.querySelector('.kv-tsum__name--short') !== null)).toEqual([true, false]);
    expect(
      rows.map((row) => Array.from(row.querySelectorAll('.kv-tlist__count'), (count) => count.textContent).join(' ')),
    ).toEqual(['1 1 0', '0 0 3']);
    expect(rows.map((row) => row.style.animationDelay)).toEqual(['0ms', '130ms']);
    // The second record has Fav 1, so this shows that the tab draws no favourite mark even for a
    // favourite.
    expect(el().querySelector('.kv-tsum__fav')).toBeNull();
    rows[1]!.click();
    expect(h.screens.openedWith).toEqual([['detailTournament.apuestas', { tournamentId: 2 }]]);
    expect(el().querySelector('.kv-tlist__empty')).toBeNull();
  });

  it('shows its empty state after a reply without tournaments, whose call opens the available tab', () => {
    // The reply has no Tournaments field at all, which must count as an empty list and not as a
    // failure.
    open({ paginator: { page: 1, count_all_pages: 0 } });
    expect(el().querySelector('.kv-tlist__empty')?.textContent).toContain(
      'No estas jugando ningún torneo ahora mismo.',
    );
    el().querySelector<HTMLElement>('.kv-tlist__empty button')!.click();
    // The second entry is undefined because the button navigates without parameters.
    expect(h.screens.openedWith).toEqual([['torneos.disponibles', undefined]]);
  });
});
