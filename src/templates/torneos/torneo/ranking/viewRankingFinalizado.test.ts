/*
 * Drives the rendered standings tab against a fake HTTP backend, from the standings reply to the
 * drawn rows. The open helper answers the standings request and leaves the bets requests it
 * triggers unanswered, so each test chooses their order and outcome. Rows and bets requests both
 * come in batches spread over frames and tasks, which is why several checks poll and run change
 * detection inside the poll.
 */
import { type ComponentFixture } from '@angular/core/testing';
import { expectRequest, noReply, ownParams, reply } from '../../../../app/service/testing';
import { pending, render, textsOf, type FreeBetsHarness } from '../../../modules/testing';
import { tournamentHarness } from '../../testing';
import { RankingTournamentFinalizadoController } from './viewRankingFinalizado';

describe('tournament ranking tab', () => {
  let h: FreeBetsHarness;
  let fixture: ComponentFixture<RankingTournamentFinalizadoController>;
  const root = () => fixture.nativeElement as HTMLElement;
  // Builds a ranked player from a zero-based index: row(4) is p5 at place 5. The fields are spread
  // last, so a test can override any default.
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

  // Expects exactly the uid and id parameters, in that order. The caller's fields are spread after
  // the default name and dates, so they win over them.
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

  beforeEach(() => (h = tournamentHarness()));

  it("asks every player's bets at once and files each reply under the nickname it carries", async () => {
    open({ PercentageState: 40, Ranking: Array.from({ length: 12 }, (_, i) => row(i)) });
    // The overlay is already gone while the bets are outstanding, since it waits for the standings
    // alone.
    expect(h.overlay.shown).toBe(false);
    const requests = pending(h, 'nicknamebetslipstournament');
    // The first own parameter carries the nickname. Twelve players fit in one slice of 25, so
    // every request is out without waiting for a timer.
    expect(requests.map((r) => ownParams(r)[0][1])).toEqual(Array.from({ length: 12 }, (_, i) => `p${i + 1}`));
    // Replies come in any order; the fifth fails.
    requests.reverse().forEach((request, k) => {
      // After the reversal k = 0 is p12 with two bets and k = 1 is p11 with one. Filing replies by
      // arrival order would therefore put them on the wrong rows.
      const nickname = ownParams(request)[0][1];
      if (nickname === 'p5') noReply(request);
      else reply(request, { NickName: nickname, BetslipsUser: k % 2 ? [slip] : [slip, slip] });
    });
    // Rows are drawn ten a frame, so twelve need a second animation frame: first 10, then 2.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(root().querySelectorAll('.kv-ranking-torneo__item').length).toBe(12);
    });
    const counts = Array.from(root().querySelectorAll('.kv-ranking-torneo__item')).map(
      (item) => item.querySelectorAll('kv-bet-slip-row').length,
    );
    // Index 4 is p5, whose request failed: the row stays, without bets, and the other eleven are
    // unaffected.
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
    // In order: an open single bet, an open combined bet with one leg already won, a lost single
    // bet, and a won combined bet with one leg won and one cancelled.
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
    // The second entry has no marks although one leg carries Won: 1, because the bet as a whole is
    // still open. In the last, leg values 1 and 2 read as won and cancelled.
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
    // Sixty players leave in slices of 25, 25 and 10, the later ones from timers, so the requests
    // are gathered over several polls.
    await vi.waitFor(() => {
      sent.push(...pending(h, 'nicknamebetslipstournament'));
      expect(sent.length).toBe(60);
    });
    sent.forEach((request) => reply(request, 0));
  });

  // The own row is the one named "yo". Zero chips are a real amount and read "0", while place 0
  // means unranked and reads "??º"; 12345.6 chips round to "12,346".
  it.each([
    ['absent', [row(0)], '??', '??º'],
    ['ranked with no chips', [row(0), row(1, { NickName: 'yo', Chips: 0, Position: 2 })], '0', '2º'],
    ['ranked at place 0', [row(0, { NickName: 'yo', Chips: 12345.6, Position: 0 })], '12,346', '??º'],
  ])('the player %s reads his chips and place as %s and %s', (_, ranking, chips, position) => {
    open({ PercentageState: 100, Ranking: ranking });
    expect(textsOf(root(), '.kv-ranking-torneo__own span')).toEqual([chips, position]);
    pending(h, 'nicknamebetslipstournament').forEach((request) => reply(request, 0));
  });

  it('alerts a failed ranking and then opens the available tournaments', async () => {
    fixture = render(RankingTournamentFinalizadoController);
    reply(expectRequest(h.http, 'rankingtournament'), 0);
    // Checked before the alert is confirmed: the overlay is already down, and the tab is left only
    // after the confirmation.
    expect([h.alerts.shown, h.overlay.shown]).toEqual([
      [{ title: 'Apuestas', text: 'Ohhps.. algo ha ido mal [-2]' }],
      false,
    ]);
    h.alerts.confirmAll();
    await vi.waitFor(() => expect(h.navigation.opened).toEqual(['torneos.disponibles']));
  });
});
