/*
 * Drives the odds screen with the free-bet settings through opening, failing loads, picks and
 * basket changes, with each server answer given by hand. `open` checks and answers the market
 * request, which leaves the basket request of the opening for the test to answer. The marks are
 * mostly read through `looks`, straight from the screen and not from the page. The last test calls
 * the header's date function without a screen.
 */
import type { ComponentFixture } from '@angular/core/testing';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { kvDateEvent } from '../../../app/shell/texts/event-date';
import { kvDate } from '../../../app/shell/texts/formatters';
import { basketOf, event, freeBetsHarness, market, pending, pick, render, type FreeBetsHarness } from '../testing';
import { ODDS_VARIANT } from './odds-variant';
import { OddsScreen, eventDateText } from './oddsScreen';
import { FREE_ODDS } from './odds-variants';

/**
 * Odds are numbered from the last argument: 10 to 12, 20 and 21, 30 and 31. Only the first market
 * is a match winner, where outcomes exclude each other.
 */
const MARKETS = [
  market(1, 1, ['Madrid', '{defw.Draw}', 'Lyon'], 10),
  market(2, 13, ['Sí', 'No'], 20),
  market(3, 2, ['Madrid', 'Lyon'], 30),
];

describe('free-bet odds screen', () => {
  let h: FreeBetsHarness;
  let fixture: ComponentFixture<OddsScreen>;
  let screen: OddsScreen;
  const redraw = () => fixture.detectChanges();
  const looks = (odds: number[]) => odds.map((odd) => screen.look(odd));

  function open(markets: unknown = MARKETS) {
    h.state.selectedEvent.set(event({ Id: 5, Name: 'Madrid - Lyon' }));
    fixture = render(OddsScreen);
    screen = fixture.componentInstance;
    const request = expectRequest(h.http, 'oddsevent');
    expect(ownParams(request)).toEqual([
      ['id', '5'],
      ['timezone', '17'],
    ]);
    reply(request, { EventOdds: markets });
    redraw();
  }

  beforeEach(() => (h = freeBetsHarness(undefined, [{ provide: ODDS_VARIANT, useValue: FREE_ODDS }])));
  // A request that no test step has claimed fails here, which is why tests answer the basket
  // request even when its content does not matter to them.
  afterEach(() => h.http.verify());

  it('goes straight back to the list, asking nothing, when no event was chosen', () => {
    // No event is set, so the constructor goes back before asking for markets; a stray request
    // would fail the check after the test.
    render(OddsScreen);
    expect(h.navigation.opened).toEqual(['apuestas.disponibles']);
    // The visit is reported before the event is looked for, so it counts even when the screen
    // leaves at once.
    expect(h.usage.events).toEqual([['contentView', 'Apuestas Libres', 'Dentro del Evento']]);
  });

  it('shows one box per market with its layout and labels, then asks for the basket', () => {
    open();
    expect(h.overlay.shown).toBe(false);
    const boxes = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.kv-market'));
    expect(boxes.map((box) => box.getAttribute('data-layout'))).toEqual(['1', '2', '2']);
    // The match-winner market shows 1, X and 2 in place of the names, while the other two show the
    // participants' names.
    expect(boxes.map((box) => Array.from(box.querySelectorAll('.kv-odd__label')).map((l) => l.textContent))).toEqual([
      ['1', 'X', '2'],
      ['Sí', 'No'],
      ['Madrid', 'Lyon'],
    ]);
    expect(boxes[0].querySelector('.kv-market__name')?.textContent).toBe('Mercado 1');
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
  });

  it('says so in a market box whose outcomes have no odd, instead of an empty box', () => {
    // This market has a participant without odds and the next one has no participants at all; both
    // end up with no choices and show the same text.
    const bare = { ...market(4, 13, ['Sí', 'No'], 40), Participants: [{ ParticipantName: 'Sí', Odds: [] }] };
    open([MARKETS[0], { ...market(5, 7, [], 50) }, bare]);
    const boxes = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.kv-market'));
    expect(boxes.map((box) => box.querySelector('.kv-market__empty')?.textContent ?? null)).toEqual([
      null,
      'Este mercado aún no tiene cuotas.',
      'Este mercado aún no tiene cuotas.',
    ]);
    expect(boxes.map((box) => box.querySelectorAll('kv-odd-button').length)).toEqual([3, 0, 0]);
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
  });

  it('draws what the operation read of a damaged reply: no box for a market that is none, each outcome in its place', () => {
    const [winner] = MARKETS;
    // The entries that are no market give no box. The missing middle outcome leaves a gap: Lyon
    // keeps position 2 and its label "2", where closing the gap would move it to position 1, the
    // place of the draw.
    open([null, { ...winner, Participants: [winner.Participants[0], null, winner.Participants[2]] }, 7]);
    const boxes = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.kv-market'));
    expect(boxes.map((box) => Array.from(box.querySelectorAll('.kv-odd__label')).map((l) => l.textContent))).toEqual([
      ['1', '2'],
    ]);
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
  });

  it.each([
    ['fails', (r: Parameters<typeof noReply>[0]) => noReply(r)],
    ['has no markets', (r: Parameters<typeof noReply>[0]) => reply(r, { Error: 100 })],
  ])('when the load %s, alerts and goes back once the alert is closed', async (_, answer) => {
    h.state.selectedEvent.set(event({ Id: 5 }));
    render(OddsScreen);
    answer(expectRequest(h.http, 'oddsevent'));
    expect(h.alerts.shown).toEqual([
      { title: 'Apuestas de evento', text: 'Ohhps... algo va mal\nNo se ha podido cargar el evento' },
    ]);
    // The screen stays put while the alert is open.
    expect(h.navigation.opened).toEqual([]);
    h.alerts.confirmAll();
    // Going back hangs on the alert's promise, so it happens a little after the confirmation and
    // has to be waited for.
    await vi.waitFor(() => expect(h.navigation.opened).toEqual(['apuestas.disponibles']));
  });

  it('in a match-winner market a pick disables the other outcomes; taking it out enables all three', () => {
    open();
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    screen.selectOdd(screen.boxes()[0], 11);
    const sent = expectRequest(h.http, 'bttnew');
    expect(ownParams(sent)).toEqual([
      ['id', 'u-1'],
      ['bookodd', '11'],
      ['betamount', '2000'],
      ['tournament', '0'],
    ]);
    reply(sent, { Success: 1 });
    // The marks change as soon as the pick is accepted, before the basket is read again. Only the
    // rivals 10 and 12 are disabled; 20 belongs to another market.
    expect(looks([10, 11, 12, 20])).toEqual(['disabled', 'selected', 'disabled', 'plain']);
    reply(expectRequest(h.http, 'bttbasket'), basketOf([pick({ BasketBet: 3, BookOdd: 11 })]));
    screen.selectOdd(screen.boxes()[0], 11);
    // The second tap on 11 removes it: the basket is read first, and `bttdel` follows that answer.
    reply(expectRequest(h.http, 'bttbasket'), basketOf([pick({ BasketBet: 3, BookOdd: 11 })]));
    reply(expectRequest(h.http, 'bttdel'), { Success: 1 });
    // All three are free again before the last basket read is answered.
    expect(looks([10, 11, 12])).toEqual(['plain', 'plain', 'plain']);
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
  });

  it('in any other market several outcomes can be picked, and nothing is disabled', () => {
    open();
    reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    // The second round must leave 20 selected, since this market's box is not exclusive.
    for (const odd of [20, 21]) {
      screen.selectOdd(screen.boxes()[1], odd);
      reply(expectRequest(h.http, 'bttnew'), { Success: 1 });
      reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    }
    expect(looks([20, 21, 10])).toEqual(['selected', 'selected', 'plain']);
  });

  it('follows the basket at once: a match-winner pick by its odd type key, any other pick alone', () => {
    open();
    h.state.basket.set(
      basketOf([pick({ BookOdd: 12 }), pick({ BasketBet: 2, BookOdd: 31, OddType: '{defw.oddtype.id2}' })]),
    );
    redraw();
    // 12 disables 10 and 11, because its odd type is the match winner's. 31 carries another type,
    // so it is selected alone and 30 stays plain.
    expect(looks([10, 11, 12, 30, 31])).toEqual(['disabled', 'disabled', 'selected', 'plain', 'selected']);
    h.state.basket.set(basketOf([]));
    redraw();
    expect(looks([10, 11, 12, 30, 31])).toEqual(['plain', 'plain', 'plain', 'plain', 'plain']);
    // Two basket changes were followed without a further request: the one pending comes from the
    // opening.
    expect(pending(h, 'bttbasket').length).toBe(1);
    pending(h, 'bttbasket').forEach((r) => reply(r, { Error: 100 }));
  });

  it.each([
    [0, 'kvDate'],
    ['0', 'kvDate'],
    ['diciembre 25º 2026, 04:00:00', 'kvDateEvent'],
  ])('dates an event whose SpecialDateTime is %j through %s', (special, formatter) => {
    // A fixed current time keeps the relative wording stable; months count from zero, so 11 is
    // December.
    const now = new Date(2026, 11, 23, 15, 0);
    const record = event({ SpecialDateTime: special, Date: '24-12-2026', Time: '15:20' });
    // The expected text comes from the formatter itself, so this tests which formatter is chosen
    // and not its wording.
    const expected = formatter === 'kvDate' ? kvDate('24-12-2026 15:20', now) : kvDateEvent(special, now);
    expect(eventDateText(record, now)).toBe(expected);
    // Without this, two empty texts would pass as equal.
    expect(expected).not.toBe('');
  });
});
