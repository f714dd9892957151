/*
 * Runs three tournament components against a harness that records requests, navigation, alerts and
 * overlay state, so no server or router takes part. Each test builds the harness first, renders
 * one component, takes the request it sent, replies by hand and then reads the DOM or the harness.
 * The order matters: a request can be taken only after the step that sends it, and OnPush
 * templates are read after another detectChanges. Steps that finish later, such as navigation
 * after an alert, are polled with vi.waitFor.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { basketOf, event, freeBetsHarness, pending, pick, render, type FreeBetsHarness } from '../../modules/testing';
import { CestaController } from '../../modules/cesta/buttonCesta';
import { ApuestasTournamentController } from './apuestas/apuestas';
import { RankingTournamentFinalizadoController } from './ranking/viewRankingFinalizado';

/**
 * The id is set before anything is rendered, so a component finds it on creation; null stands for
 * a route without a tournament. The nickname 'yo' is the one the ranking tests give to the
 * player's own row.
 */
function harness(tournamentId: number | null = 7, profile = { Credit: 10000, NickName: 'yo' }): FreeBetsHarness {
  const h = freeBetsHarness(profile);
  h.navigation.params.set({ tournamentId });
  return h;
}
/**
 * Runs of whitespace become one plain space, and \s also matches a no-break space, so a test about
 * that character has to read textContent itself.
 */
const texts = (root: HTMLElement, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

describe('tournament event list', () => {
  let h: FreeBetsHarness;
  let fixture: ComponentFixture<ApuestasTournamentController>;
  const root = () => fixture.nativeElement as HTMLElement;

  // Pins the first read to tournament 7, page 1. With `answer` false the request ends without a
  // reply and `body` is ignored.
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

  beforeEach(() => (h = harness()));
  // A request left open fails the test here, so a test whose list goes on to read the basket has
  // to answer that read too.
  afterEach(() => h.http.verify());

  it('lists the events with markets under the sport, each start followed by " h", then asks for the basket', () => {
    // Event 2 has no odd types available and is dropped, leaving rows 1 and 3.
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
    // One heading serves both rows. Its columns come from the first event, so the two-way event 3
    // neither changes them nor adds a heading.
    expect(texts(root(), '.kv-bets-heading__title, .kv-bets-heading__columns span')).toEqual(['Fútbol', '1', 'x', '2']);
    // Held to the time by a space that does not break.
    const dates = Array.from(root().querySelectorAll('.kv-event__date'), (date) => date.textContent ?? '');
    // Checked on the raw text, because `texts` would turn the no-break space into a plain one.
    expect(dates.every((date) => date.endsWith('\u00a0h'))).toBe(true);
    expect(texts(root(), '.kv-event__more')).toEqual(['4>']);
    expect(h.overlay.shown).toBe(false);
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
  });

  it('heads a list whose first event is two-way with "1" and "2"', () => {
    // The second event keeps the default odds; the heading still has two columns because only the
    // first event decides.
    open({ Events: [event({ odds: [1.5, 2.5] }), event()] });
    expect(texts(root(), '.kv-bets-heading__columns span')).toEqual(['1', '2']);
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
  });

  it('picks with 500 chips for the tournament, and marks the basket a second after it changes', async () => {
    open({ Events: [event({ Id: 1 }), event({ Id: 2 })] });
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    fixture.componentInstance.selectOdd(11);
    const sent = expectRequest(h.http, 'bttnew');
    // The first own parameter is cut off, so only the odd, the stake and the tournament are
    // pinned.
    expect(ownParams(sent).slice(1)).toEqual([
      ['bookodd', '11'],
      ['betamount', '500'],
      ['tournament', '7'],
    ]);
    reply(sent, { Success: 1 });
    // A successful pick makes the component read the basket again, and that read must be answered
    // as well.
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    const board = fixture.componentInstance.board;
    // The basket is set directly in the state: right after it odd 21 has no mark yet, which shows
    // that marking is delayed.
    h.state.basket.set(basketOf([pick({ BookOdd: 21 })]));
    fixture.detectChanges();
    expect(board.marks().get(21)).toBeUndefined();
    // The timeout is raised to 1500 ms because waitFor gives up after 1000 ms by default, too
    // close to the one-second delay. Once marked, odd 21 is 'selected' while odd 20, which is not
    // in the basket, is 'disabled'.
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
    expect(pending(h, 'bttbasket')).toEqual([]);
  });

  // None of these cases answers a basket read, so the after-hook also proves that an empty list
  // sends none.
  it.each([
    ['a no-data reply', 0, true],
    ['an empty list', { Events: [] }, true],
    ['no reply', undefined, false],
  ])('shows the empty box, without an alert, for %s', (_, body, answer) => {
    open(body, answer);
    expect(texts(root(), '.kv-apuestas-torneo__empty p, .kv-apuestas-torneo__empty strong')).toEqual([
      'No hay apuestas disponibles para este torneo',
      '¡Inscribete en otro torneo para seguir apostando!',
    ]);
    expect([h.alerts.shown, root().querySelectorAll('.kv-bets-heading').length]).toEqual([[], 0]);
  });

  it('without a tournament alerts and then opens the available tournaments, loading nothing', async () => {
    // The before-hook has already built a harness for tournament 7. It is checked and its test bed
    // reset, so that a second one can be configured without a tournament; `h` then points to the
    // new one, and the after-hook proves that it sent nothing.
    h.http.verify();
    TestBed.resetTestingModule();
    h = harness(null);
    render(ApuestasTournamentController);
    expect(h.alerts.shown).toEqual([{ title: 'Apuestas', text: 'Oohhps... algo ha ido mal [-2]' }]);
    // Navigation waits for the alert to be confirmed, and follows asynchronously.
    h.alerts.confirmAll();
    await vi.waitFor(() => expect(h.navigation.opened).toEqual(['torneos.disponibles']));
  });
});

describe('tournament basket buttons', () => {
  let h: FreeBetsHarness;
  let fixture: ComponentFixture<CestaController>;
  const root = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    h = harness();
    // Replaced before rendering, so the buttons see a tournament screen from the start.
    Object.assign(h.navigation, { current: () => 'detailTournament.ranking' });
    fixture = render(CestaController);
  });

  // Picks without a TournamentName do not count as the tournament's, so the three owed bets still
  // show. With the name set, the two picks give the count '2' and the owed bets disappear. One
  // owed bet takes the singular text.
  it.each([
    ['no basket', undefined, 3, ['3', 'apuestas pendientes'], []],
    ['free picks', basketOf([pick({})]), 3, ['3', 'apuestas pendientes'], []],
    ['the tournament picks', { ...basketOf([pick({}), pick({ BasketBet: 2 })]), TournamentName: 'Copa' }, 3, [], ['2']],
    ['nothing owed', undefined, 0, [], []],
    ['one bet owed', undefined, 1, ['1', 'apuesta pendiente'], []],
  ])('with %s and the bets owed shows the right button', (_, basket, owed, pendingTexts, counts) => {
    h.state.basket.set(basket);
    h.state.userPendingBets.set(owed);
    fixture.detectChanges();
    expect(texts(root(), '.kv-pending-button span')).toEqual(pendingTexts);
    expect(texts(root(), '.kv-cesta-button__count')).toEqual(counts);
  });

  it('goes to the bets tab from the owed bets, unless it is on show', () => {
    // Called twice, from the ranking and then from the bets tab itself; the single entry in
    // `opened` belongs to the first call.
    fixture.componentInstance.goToBetsThisTournament();
    Object.assign(h.navigation, { current: () => 'detailTournament.apuestas' });
    fixture.componentInstance.goToBetsThisTournament();
    expect(h.navigation.opened).toEqual(['detailTournament.apuestas']);
  });
});

describe('tournament ranking tab', () => {
  let h: FreeBetsHarness;
  let fixture: ComponentFixture<RankingTournamentFinalizadoController>;
  const root = () => fixture.nativeElement as HTMLElement;
  // `i` counts from zero: row(0) is p1 at position 1 with avatar av0. `fields` is spread last, so
  // it overrides any default.
  const row = (i: number, fields: Record<string, unknown> = {}) => ({
    Position: i + 1,
    NickName: `p${i + 1}`,
    Avatar: `av${i}`,
    Level: 3,
    Chips: 1000,
    TotalPendingBets: 1,
    ChipsOnTheTable: 250,
    ...fields,
  });
  const slip = { Combined: 0, Participant: 'Lyon', OddTypeName: 'Ganador', Event: 'A - B', Odds: 2, BetAmount: 250 };

  function open(ranking: Record<string, unknown>) {
    fixture = render(RankingTournamentFinalizadoController);
    const request = expectRequest(h.http, 'rankingtournament');
    expect(ownParams(request)).toEqual([
      ['uid', 'u-1'],
      ['id', '7'],
    ]);
    reply(request, { TournamentName: 'Copa', StartDate: '01-12 10:00', EndDate: '31-12 22:00', ...ranking });
    fixture.detectChanges();
  }

  beforeEach(() => (h = harness()));

  it("asks every player's bets at once and files each reply under the nickname it carries", async () => {
    open({ PercentageState: 40, Ranking: Array.from({ length: 12 }, (_, i) => row(i)) });
    expect(h.overlay.shown).toBe(false);
    // All twelve requests are already waiting before one is answered.
    const requests = pending(h, 'nicknamebetslipstournament');
    expect(requests.map((r) => ownParams(r)[0][1])).toEqual(Array.from({ length: 12 }, (_, i) => `p${i + 1}`));
    // Replies come in any order; the fifth fails.
    requests.reverse().forEach((request, k) => {
      // Reversed, p12 comes first with k = 0 and gets two slips, p11 with k = 1 gets one, and so
      // on down to p1.
      const nickname = ownParams(request)[0][1];
      if (nickname === 'p5') noReply(request);
      else reply(request, { NickName: nickname, BetslipsUser: k % 2 ? [slip] : [slip, slip] });
    });
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(root().querySelectorAll('.kv-ranking-torneo__item').length).toBe(12);
    });
    const counts = Array.from(root().querySelectorAll('.kv-ranking-torneo__item')).map(
      (item) => item.querySelectorAll('kv-bet-slip-row').length,
    );
    // Index 4 is p5, whose request failed: the row stays, without slips, and the other eleven keep
    // theirs.
    expect(counts[4]).toBe(0);
    expect(counts.filter((n) => n > 0).length).toBe(11);
    expect(root().querySelector<HTMLElement>('.kv-ranking-torneo__progress-fill')?.style.width).toBe('40%');
    const avatar = root().querySelector('.kv-ranking-torneo__avatar');
    expect([avatar?.getAttribute('width'), avatar?.getAttribute('height')]).toEqual(['90', '110']);
    expect(avatar?.getAttribute('src')).toMatch(/upload\/avatar\/av0_complete\.png$/);
  });

  it("draws a rival's open bets plain and only his settled ones with their outcome", async () => {
    open({ PercentageState: 50, Ranking: [row(0)] });
    const leg = (fields: Record<string, unknown> = {}) => ({ Participant: 'Roma', OddTypeName: 'Ganador', ...fields });
    // Won is null while a bet is open, so the second bet shows no marks although one leg already
    // has a result. Settled bets give 0 as lost and 1 as won; in the last one the legs 1 and 2 are
    // drawn as 'won' and 'cancelled'.
    const bets = [
      { ...slip, Won: null },
      { ...slip, Combined: 1, ChildBets: [leg(), leg({ Won: 1 })], Won: null },
      { ...slip, Won: 0 },
      { ...slip, Combined: 1, ChildBets: [leg({ Won: 1 }), leg({ Won: 2 })], Won: 1 },
    ];
    reply(expectRequest(h.http, 'nicknamebetslipstournament'), { NickName: 'p1', BetslipsUser: bets });
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(root().querySelectorAll('kv-bet-slip-row').length).toBe(4);
    });
    const drawn = Array.from(root().querySelectorAll('kv-bet-slip-row')).map((bet) => ({
      pick: bet.querySelector('.kv-slip__participant')?.getAttribute('data-result') ?? null,
      marks: Array.from(bet.querySelectorAll('.kv-slip__marker')).map((mark) => mark.getAttribute('data-outcome')),
      badge: bet.querySelector('.kv-slip__badge')?.textContent?.trim() ?? null,
    }));
    expect(drawn).toEqual([
      { pick: null, marks: [], badge: null },
      { pick: null, marks: [], badge: null },
      { pick: 'lost', marks: [], badge: 'Perdida' },
      { pick: null, marks: ['won', 'cancelled'], badge: 'Ganada' },
    ]);
  });

  it('asks for the bets of a long standings list without waiting for any reply', async () => {
    open({ PercentageState: 10, Ranking: Array.from({ length: 60 }, (_, i) => row(i)) });
    // Nothing is answered until every request has gone.
    const sent: ReturnType<typeof pending> = [];
    await vi.waitFor(() => {
      // Each poll adds what it finds, so requests sent in several batches still add up to 60. As
      // no reply is given before that, a component that waited for one would never get there.
      sent.push(...pending(h, 'nicknamebetslipstournament'));
      expect(sent.length).toBe(60);
    });
    sent.forEach((request) => reply(request, 0));
  });

  // The own row is found by the nickname 'yo'. Without it both values are unknown, whereas zero
  // chips are shown as '0'. Place 0 reads as no place, and 12345.6 is rounded to '12,346'.
  it.each([
    ['absent', [row(0)], '??', '??º'],
    ['ranked with no chips', [row(0), row(1, { NickName: 'yo', Chips: 0, Position: 2 })], '0', '2º'],
    ['ranked at place 0', [row(0, { NickName: 'yo', Chips: 12345.6, Position: 0 })], '12,346', '??º'],
  ])('the player %s reads his chips and place as %s and %s', (_, ranking, chips, position) => {
    open({ PercentageState: 100, Ranking: ranking });
    expect(texts(root(), '.kv-ranking-torneo__own span')).toEqual([chips, position]);
    pending(h, 'nicknamebetslipstournament').forEach((request) => reply(request, 0));
  });

  it('alerts a failed ranking and then opens the available tournaments', async () => {
    // Rendered without `open`, which would answer with a valid ranking.
    fixture = render(RankingTournamentFinalizadoController);
    reply(expectRequest(h.http, 'rankingtournament'), 0);
    expect([h.alerts.shown, h.overlay.shown]).toEqual([
      [{ title: 'Apuestas', text: 'Ohhps.. algo ha ido mal [-2]' }],
      false,
    ]);
    h.alerts.confirmAll();
    await vi.waitFor(() => expect(h.navigation.opened).toEqual(['torneos.disponibles']));
  });
});
