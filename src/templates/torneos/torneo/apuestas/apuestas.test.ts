/*
 * Drives the tournament's event list against a fake HTTP backend, from the first page request to
 * the basket read that follows it. Every test gets a fresh harness for tournament 7, and a shared
 * helper renders the screen and settles the events request. Afterwards the backend is checked for
 * open requests, so a test must answer each one the screen sends, including the basket.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { expectRequest, noReply, ownParams, reply } from '../../../../app/service/testing';
import { basketOf, event, pending, pick, render, textsOf, type FreeBetsHarness } from '../../../modules/testing';
import { tournamentHarness } from '../../testing';
import { ApuestasTournamentController } from './apuestas';

describe('tournament event list', () => {
  let h: FreeBetsHarness;
  let fixture: ComponentFixture<ApuestasTournamentController>;
  const root = () => fixture.nativeElement as HTMLElement;

  // Set answer to false to have the request end without a reply. The parameter check holds for
  // each test that uses this helper: tournament 7 comes from the harness default, and the first
  // page is 1.
  function open(body: unknown, answer = true) {
    fixture = render(ApuestasTournamentController);
    const request = expectRequest(h.http, 'eventsnext');
    expect(ownParams(request)).toEqual([
      ['tournament', '7'],
      ['page', '1'],
    ]);
    if (answer) reply(request, body);
    else noReply(request);
    fixture.detectChanges();
  }

  beforeEach(() => (h = tournamentHarness()));
  // Fails a test that leaves a request unanswered, which is why the basket reads below get a reply
  // even where the basket is not the subject.
  afterEach(() => h.http.verify());

  // Event 2 has no odd types available and is left out. The single heading follows the first
  // event, so it keeps the columns 1, x and 2 although event 3 has only two odds.
  it('lists the events with markets under the sport, each start followed by " h", then asks for the basket', () => {
    open({
      Events: [
        event({ Id: 1, OddTypesAvailable: 4 }),
        event({ Id: 2, OddTypesAvailable: 0 }),
        event({ Id: 3, Sport: '{defw.sport.id2}', odds: [1.5, 2.5] }),
      ],
    });
    expect(h.usage.events[0]).toEqual(['contentView', 'Detalle Torneo', 'Apuestas Tab', '7']);
    expect(Array.from(root().querySelectorAll('.kv-event')).map((row) => row.getAttribute('data-event-id'))).toEqual([
      '1',
      '3',
    ]);
    expect(textsOf(root(), '.kv-bets-heading__title, .kv-bets-heading__columns span')).toEqual([
      'Fútbol',
      '1',
      'x',
      '2',
    ]);
    // Held to the time by a space that does not break.
    const dates = Array.from(root().querySelectorAll('.kv-event__date'), (date) => date.textContent ?? '');
    expect(dates.every((date) => date.endsWith('\u00a0h'))).toBe(true);
    expect(textsOf(root(), '.kv-event__more')).toEqual(['4>']);
    expect(h.overlay.shown).toBe(false);
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
  });

  it('heads a list whose first event is two-way with "1" and "2"', () => {
    open({ Events: [event({ odds: [1.5, 2.5] }), event()] });
    expect(textsOf(root(), '.kv-bets-heading__columns span')).toEqual(['1', '2']);
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
  });

  // A successful pick makes the screen read the basket again, so two basket replies are needed.
  // The later basket is set straight into the state: its marks are absent right after the change
  // and appear after a real delay, hence the wait of up to 1.5 seconds. Picking odd 21 also
  // disables odd 20.
  it('picks with 500 chips for the tournament, and marks the basket a second after it changes', async () => {
    open({ Events: [event({ Id: 1 }), event({ Id: 2 })] });
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    fixture.componentInstance.selectOdd(11);
    const sent = expectRequest(h.http, 'bttnew');
    expect(ownParams(sent).slice(1)).toEqual([
      ['bookodd', '11'],
      ['betamount', '500'],
      ['tournament', '7'],
    ]);
    reply(sent, { Success: 1 });
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    const board = fixture.componentInstance.board;
    h.state.basket.set(basketOf([pick({ BookOdd: 21 })]));
    fixture.detectChanges();
    expect(board.marks().get(21)).toBeUndefined();
    await vi.waitFor(() => expect(board.marks().get(21)).toBe('selected'), { timeout: 1500 });
    expect(board.marks().get(20)).toBe('disabled');
  });

  it('opens the odds screen of a single event at once, without back control and without a basket read', () => {
    const only = event({ Id: 9 });
    open({ Events: [only] });
    expect([h.state.hideBackButton(), h.state.selectedEvent(), h.state.selectedTournamentId()]).toEqual([
      true,
      only,
      7,
    ]);
    expect(h.navigation.opened).toEqual(['detailTournament.event']);
    // With the odds screen opened directly, no basket request may be waiting.
    expect(pending(h, 'bttbasket')).toEqual([]);
  });

  // The three bodies differ in kind, a bare 0, an empty list and no reply at all, yet must lead to
  // the same box.
  it.each([
    ['a no-data reply', 0, true],
    ['an empty list', { Events: [] }, true],
    ['no reply', undefined, false],
  ])('shows the empty box, without an alert, for %s', (_, body, answer) => {
    open(body, answer);
    expect(textsOf(root(), '.kv-apuestas-torneo__empty p, .kv-apuestas-torneo__empty strong')).toEqual([
      'No hay apuestas disponibles para este torneo',
      '¡Inscribete en otro torneo para seguir apostando!',
    ]);
    expect([h.alerts.shown, root().querySelectorAll('.kv-bets-heading').length]).toEqual([[], 0]);
  });

  it('without a tournament alerts and then opens the available tournaments, loading nothing', async () => {
    // Checks the harness made by beforeEach now, because it is about to be replaced and afterEach
    // will see only the new one.
    h.http.verify();
    TestBed.resetTestingModule();
    h = tournamentHarness(null);
    render(ApuestasTournamentController);
    expect(h.alerts.shown).toEqual([{ title: 'Apuestas', text: 'Oohhps... algo ha ido mal [-2]' }]);
    // Navigation waits for the alert to be confirmed and follows asynchronously, so the opened
    // state is polled for.
    h.alerts.confirmAll();
    await vi.waitFor(() => expect(h.navigation.opened).toEqual(['torneos.disponibles']));
  });
});
