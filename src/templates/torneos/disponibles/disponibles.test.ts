/*
 * Runs the available tournaments component against a fake HTTP backend and recorded overlay,
 * alerts, usage events and navigation. Each test calls open, whose first change detection sends
 * the request for page 1, and then mostly answer, which replies and redraws. After each test
 * verify fails on any request nobody has claimed, so a test has to claim every request its actions
 * cause, even one it leaves unanswered.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { settled } from '../../../app/platform/testing';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { layoutHarness, player, type LayoutHarness } from '../../modules/layout.testing';
import { tournamentsPage } from '../testing';
import { DisponiblesController } from './disponibles';

describe('available tournaments', () => {
  let h: LayoutHarness;
  let fixture: ComponentFixture<DisponiblesController>;
  let list: DisponiblesController;
  const el = () => fixture.nativeElement as HTMLElement;
  const ids = () => list.torneosActivos().map((t) => t.TournamentId);
  // Claims the one open page request, replies and redraws. The returned parameters are read before
  // the reply, so a test can check the query and deliver the page in a single statement.
  const answer = (body: unknown) => {
    const request = expectRequest(h.http, 'tournaments');
    const params = ownParams(request);
    reply(request, body);
    fixture.detectChanges();
    return params;
  };

  function open(): void {
    h = layoutHarness(player({ CreditCoins: 5000 }));
    fixture = TestBed.createComponent(DisponiblesController);
    list = fixture.componentInstance;
    fixture.detectChanges();
  }

  afterEach(async () => {
    h.http.verify();
    // The registration dialog's code, loaded when it opens.
    await settled();
  });

  // The overlay has to be up before the reply and gone after it. With page 1 of 3 there is more to
  // load, which is why the infinite scroll element is drawn here.
  it('reads page 1 of ten available tournaments with the overlay, and reports the tab', () => {
    open();
    expect(h.overlay.shown).toBe(true);
    expect(h.usage.events).toContainEqual(['contentView', 'Torneos', 'DisponiblesTab']);
    expect(answer(tournamentsPage([{ TournamentId: 1 }, { TournamentId: 2 }], 1, 3))).toEqual([
      ['id', 'u-1'],
      ['filter', 'A'],
      ['elem', '10'],
      ['page', '1'],
      ['order', 'I'],
    ]);
    expect(h.overlay.shown).toBe(false);
    expect(ids()).toEqual([1, 2]);
    expect(el().querySelectorAll('.kv-tlist__row')).toHaveLength(2);
    expect(el().querySelector('ion-infinite-scroll')?.getAttribute('threshold')).toBe('1%');
  });

  // Page 1 of 2 allows one loadMore, which asks for page 2. Its row is added behind the first,
  // giving ids 1 and 2, and page 2 of 2 then ends the paging.
  it('appends the next page of the last paginator, and offers no page past the last', () => {
    open();
    answer(tournamentsPage([{ TournamentId: 1 }], 1, 2));
    list.torneos.loadMore();
    expect(answer(tournamentsPage([{ TournamentId: 2 }], 2, 2))).toContainEqual(['page', '2']);
    expect(ids()).toEqual([1, 2]);
    expect(list.torneos.list.canLoadMore()).toBe(false);
  });

  // Three separate reasons to stop: no rows although the paginator promises 3 pages, a page number
  // equal to the page count, and no paginator at all. In each case the scroll element must also
  // leave the DOM, not merely stay idle.
  it.each([
    ['a first page without tournaments', { paginator: { page: 1, count_all_pages: 3 } }],
    ['a page 3 of 3', tournamentsPage([{ TournamentId: 5 }], 3, 3)],
    ['a page without a paginator', { Tournaments: [{ TournamentId: 5 }] }],
  ])('after %s asks for no further page', (_, body) => {
    open();
    answer(body);
    expect(list.torneos.list.canLoadMore()).toBe(false);
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('reports a failed page with "Error torneos", keeps its rows and asks for no further page', () => {
    open();
    answer(tournamentsPage([{ TournamentId: 1 }], 1, 3));
    list.torneos.loadMore();
    noReply(expectRequest(h.http, 'tournaments'));
    expect(h.alerts.shown).toEqual([{ title: 'Error torneos', text: 'No se ha podido conectar con el servidor [0]' }]);
    expect(ids()).toEqual([1]);
    // Pages 2 and 3 were never received, yet after the failure this call must send nothing;
    // expectNone would fail on any request.
    list.torneos.loadMore();
    h.http.expectNone(() => true);
  });

  it('opens the detail of a tournament played through a child under the parent, without registration', () => {
    open();
    // The played ids hold 71, the child, and not 7. The match is made through ChildTournaments,
    // while the navigation and the selection still carry the parent's id 7.
    answer(tournamentsPage([{ TournamentId: 7, ChildTournaments: [{ TournamentId: 71 }] }], 1, 1, [71]));
    list.selectTournament(list.torneosActivos()[0]!);
    expect(h.screens.openedWith).toEqual([['detailTournament.apuestas', { tournamentId: 7 }]]);
    h.http.expectNone(() => true);
    expect(list.selectedTournament()?.TournamentId).toBe(7);
  });

  it('starts registration for a tournament the player does not play', () => {
    open();
    // The player does play 71, but record 8 has no such child, so the tap must lead to the
    // registration dialog, which asks for the player's bets in tournament 8, and not to a
    // navigation.
    answer(tournamentsPage([{ TournamentId: 8 }], 1, 1, [71]));
    list.selectTournament(list.torneosActivos()[0]!);
    expect(ownParams(expectRequest(h.http, 'apuestas'))).toEqual([
      ['id', 'u-1'],
      ['tournament', '8'],
      ['bp', '1'],
    ]);
    expect(h.screens.openedWith).toEqual([]);
  });

  // Each case is the old flag, the answer and the flag expected afterwards. Success turns 1 into 0
  // and 0 into 1, while an error answer leaves 1 as it was and shows no alert.
  it.each([
    [1, { Success: 1 }, 0],
    [0, { Success: 1 }, 1],
    [1, { Error: 100 }, 1],
  ])('a favourite %i answered %j becomes %i', (fav, body, after) => {
    open();
    answer(tournamentsPage([{ TournamentId: 4, Fav: fav }], 1, 1));
    list.setFavorite(list.torneosActivos()[0]!);
    const request = expectRequest(h.http, 'favcomp');
    expect(ownParams(request)).toEqual([
      ['id', 'u-1'],
      ['tournament', '4'],
    ]);
    reply(request, body);
    fixture.detectChanges();
    expect(list.torneosActivos()[0]!.Fav).toBe(after);
    expect(el().querySelectorAll('.kv-tsum__fav')).toHaveLength(after);
    expect(h.alerts.shown).toEqual([]);
  });

  it('shows a record without picture, prizes or children with its placeholder, and can still select it', () => {
    open();
    // Written out by hand, because tournamentsPage would fill in the picture, prizes and children
    // that this record has to lack. The markup in the name must come back unchanged as text
    // content.
    answer({
      Tournaments: [{ TournamentId: 9, TournamentName: '<b>x</b>' }],
      paginator: { page: 1, count_all_pages: 1 },
    });
    expect(el().querySelector('.kv-tsum__picture--none')).not.toBeNull();
    expect(el().querySelector('.kv-tsum__name')?.textContent).toBe('<b>x</b>');
    list.selectTournament(list.torneosActivos()[0]!);
    // Claims the request the tap has sent; left unclaimed, it would make verify fail after the
    // test.
    expectRequest(h.http, 'apuestas');
  });
});
