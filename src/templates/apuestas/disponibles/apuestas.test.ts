/*
 * Drives the free-bet event list with a fake clock and test doubles for the server, overlay and
 * alerts, checking what it asks for, when, and what it then shows. Most tests start with `open`,
 * which answers the first page, lets it be drawn and answers the filter catalogue; they then act
 * on the component or its elements and answer the request that follows. Order matters, because a
 * request can be claimed only once the clock has reached the task that sends it. A request that a
 * test causes but does not claim fails it at the end.
 */
import type { ComponentFixture } from '@angular/core/testing';
import type { EventRecord } from '../../../app/service/records';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { FreeBasketButton } from '../../modules/cesta/free-basket-button';
import { ApuestasController } from './apuestas';
import { basketOf, event, freeBetsHarness, pending, pick, render, type FreeBetsHarness } from '../../modules/testing';
import { TestBed } from '@angular/core/testing';
import { FirstPage } from '../../../app/shell/start/first-page';

/**
 * Page 1 of 3 by default leaves a next page to ask for, so the load-more trigger stays. Tests
 * about the last page pass their own count.
 */
const page = (events: EventRecord[], pageNo = 1, pages = 3) => ({
  Events: events,
  paginator: { page: pageNo, count_all_pages: pages },
});

describe('free-bet event list', () => {
  let h: FreeBetsHarness;
  let fixture: ComponentFixture<ApuestasController>;
  let list: ApuestasController;
  const el = () => fixture.nativeElement as HTMLElement;
  const redraw = () => fixture.detectChanges();
  // Maps odd ids to 'plain', 'selected' or 'disabled', in the order given, so one comparison
  // covers an event's odds together with those of its neighbour.
  const looks = (odds: number[]) => odds.map((odd) => list.look(odd));

  /** The first page drawn, and painted by the next frame: the catalogue is asked for in the task after. */
  function drawn() {
    redraw();
    vi.advanceTimersToNextFrame();
    // Stepping to a frame also fires the timers due on the way, so this second step reaches a task
    // queued during the first frame.
    vi.advanceTimersToNextFrame();
  }

  /** The screen opened: its first page, answered with `events`, then its filter read. */
  function open(events: EventRecord[] = [event({ Id: 1 }), event({ Id: 2 })], pages = 3) {
    fixture = render(ApuestasController);
    list = fixture.componentInstance;
    reply(expectRequest(h.http, 'eventsnext'), page(events, 1, pages));
    // The catalogue request does not exist until the rows have been drawn and painted; without
    // this step the claim below would find nothing.
    drawn();
    reply(expectRequest(h.http, 'apuestas'), { Sports: [] });
  }

  beforeEach(async () => {
    // The filter popover is a deferred block, whose code the screen loads when it is first opened.
    TestBed.configureTestingModule({ imports: [ApuestasController] });
    await TestBed.compileComponents();
    // The fake clock starts after the awaited compilation, which runs in real time, and before the
    // harness and the screen are made, so that timers they set move only when a test advances
    // them.
    vi.useFakeTimers();
    h = freeBetsHarness();
  });
  afterEach(() => {
    // Fails a test that caused a request it did not claim, which catches an unwanted extra read
    // even where no expectation looks for one. A request that was claimed but left unanswered
    // passes.
    h.http.verify();
    vi.useRealTimers();
  });

  it('opens with its usage event and page 1 of the "Top" order; the catalogue once that is drawn', () => {
    fixture = render(ApuestasController);
    expect(h.usage.events).toContainEqual(['contentView', 'Apuestas Libres', 'Disponibles']);
    const first = expectRequest(h.http, 'eventsnext');
    expect(ownParams(first)).toEqual([
      ['tournament', '0'],
      ['orderbets', '1'],
      ['elem', '10'],
      ['page', '1'],
    ]);
    expect(pending(h, 'apuestas')).toEqual([]);
    reply(first, page([event()]));
    redraw();
    // Runs the tasks due now without letting a frame go by, which tells "after the render" apart
    // from "after the paint".
    vi.advanceTimersByTime(0);
    // Not in the task after the rows' render, which may come before they are painted: after the next frame.
    expect(pending(h, 'apuestas')).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    expect(ownParams(expectRequest(h.http, 'apuestas'))).toEqual([
      ['id', 'u-1'],
      ['bp', '1'],
      ['tournament', '0'],
    ]);
  });

  describe('the first page asked for at start', () => {
    // Reads the ids from the drawn rows and not from `bets`, so a reply that was stored but not
    // drawn would not pass.
    const rowIds = () => Array.from(el().querySelectorAll('kv-event-row'), (row) => row.getAttribute('data-event-id'));

    it.each([
      ['in before the list is built', true],
      ['in after the list is built', false],
    ])('draws the reply %s without asking again, and asks for page 2 itself', (_, before) => {
      const firstPage = TestBed.inject(FirstPage);
      firstPage.askAtStart('#/mobile/apuestas/disponibles');
      const early = expectRequest(h.http, 'eventsnext');
      expect(ownParams(early)).toEqual([
        ['tournament', '0'],
        ['orderbets', '1'],
        ['elem', '10'],
        ['page', '1'],
      ]);
      // Both orders must end alike: either the finished reply waits for the list, or the list
      // waits for a reply still on its way. In both, no second request for page 1 may appear once
      // the list is built.
      if (before) reply(early, page([event({ Id: 7 })]));
      fixture = render(ApuestasController);
      list = fixture.componentInstance;
      expect(pending(h, 'eventsnext')).toEqual([]);
      if (!before) reply(early, page([event({ Id: 7 })]));
      drawn();
      expect(rowIds()).toEqual(['7']);
      reply(expectRequest(h.http, 'apuestas'), { Sports: [] });
      // Paging goes on from the early reply's paginator, page 1 of 3, so the list's own first
      // request is for page 2.
      list.loadMoreBets();
      expect(ownParams(expectRequest(h.http, 'eventsnext'))).toContainEqual(['page', '2']);
    });

    // The first list uses the early reply up. If it were kept, the second list would draw event 7
    // again and `open` would find no request to answer with event 9. An empty hash counts here as
    // a start on this screen.
    it('serves one list only: a list opened again asks for its own first page', () => {
      const firstPage = TestBed.inject(FirstPage);
      firstPage.askAtStart('');
      reply(expectRequest(h.http, 'eventsnext'), page([event({ Id: 7 })]));
      fixture = render(ApuestasController);
      drawn();
      expect(rowIds()).toEqual(['7']);
      reply(expectRequest(h.http, 'apuestas'), { Sports: [] });
      open([event({ Id: 9 })]);
      expect(rowIds()).toEqual(['9']);
    });

    // The early request went out for session u-1, so a change to u-2 rules its reply out; 10,001
    // ms is one millisecond past the age limit. In both cases the reply is already in when it is
    // refused, and `open` then needs a fresh request to claim.
    it.each([
      ['for another session', () => h.store.saveUser({ uid: 'u-2' })],
      ['more than 10 s before', () => vi.advanceTimersByTime(10_001)],
    ])('is not taken when asked for %s: the list asks for its own', (_, since) => {
      TestBed.inject(FirstPage).askAtStart('');
      reply(expectRequest(h.http, 'eventsnext'), page([event({ Id: 7 })]));
      since();
      open([event({ Id: 9 })]);
      expect(rowIds()).toEqual(['9']);
    });

    it('is not asked for on a start that opens another screen', () => {
      TestBed.inject(FirstPage).askAtStart('#/mobile/torneos/disponibles');
      expect(pending(h, 'eventsnext')).toEqual([]);
    });
  });

  it("draws a page's rows three per task, the trigger below them once all are in, and a list started again from its first rows", () => {
    const rowCount = () => el().querySelectorAll('kv-event-row').length;
    const seven = Array.from({ length: 7 }, (_, i) => event({ Id: i + 1 }));
    fixture = render(ApuestasController);
    list = fixture.componentInstance;
    reply(expectRequest(h.http, 'eventsnext'), page(seven));
    const more = () => el().querySelector('ion-infinite-scroll')!.classList.contains('kv-apuestas__more--hidden');
    const turns = [];
    // Each turn draws, notes the row count and whether the trigger is hidden, then fires the next
    // timer, which lets up to three more rows in. Seven rows therefore give 3, 6 and 7, and the
    // trigger appears only on the last turn.
    for (let turn = 0; turn < 3; turn++) {
      redraw();
      turns.push([rowCount(), more()]);
      vi.advanceTimersToNextTimer();
    }
    // The load-more trigger below the rows shows only once they are all drawn: they would push it down.
    expect(turns).toEqual([
      [3, true],
      [6, true],
      [7, false],
    ]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    reply(expectRequest(h.http, 'apuestas'), { Sports: [] });
    list.changeBetFilter('proximos', false);
    reply(expectRequest(h.http, 'eventsnext'), page(seven.slice(0, 4)));
    redraw();
    // Four rows came in but three are drawn: the number of rows let in starts over with the list.
    // Had it stayed at 7, all four would be drawn in one task.
    expect(rowCount()).toBe(3);
  });

  it('builds the filter popover only when it is first opened', async () => {
    open();
    expect(el().querySelector('ion-popover')).toBeNull();
    list.filter.openDeportes(new Event('click'));
    redraw();
    // The popover's code arrives through promises and not after a known delay, so the check is
    // repeated, with a redraw each time, until the element is there.
    await vi.waitFor(() => {
      redraw();
      expect(el().querySelector('ion-popover.kv-filter')).not.toBeNull();
    });
  });

  it.each([
    ['before the first page is in', false],
    ['after the first page failed', true],
  ])('asks for the catalogue when the filter is opened %s, and once only', (_, failFirst) => {
    fixture = render(ApuestasController);
    list = fixture.componentInstance;
    const first = expectRequest(h.http, 'eventsnext');
    if (failFirst) noReply(first);
    // Opening the filter asks for the catalogue by itself, without waiting for a drawn page, so
    // the filter can be filled even when the first page is slow or has failed.
    list.filter.openDeportes(new Event('click'));
    reply(expectRequest(h.http, 'apuestas'), { Sports: [] });
    if (!failFirst) reply(first, page([event()]));
    // Drawing reaches the moment at which the catalogue is otherwise asked for, so a second read
    // would show up in the check below.
    drawn();
    expect(pending(h, 'apuestas')).toEqual([]);
  });

  it.each([
    ['in at once', 0],
    ['in after 299 ms', 299],
    ['in after 2 s', 2000],
  ])('opens without the overlay unless its first page is still out after 300 ms; the page %s lifts it', (_, ms) => {
    // Leaves the overlay hidden before the screen opens, unlike the landing's case, where it is
    // still up.
    h.overlay.show();
    h.overlay.hide();
    fixture = render(ApuestasController);
    const first = expectRequest(h.http, 'eventsnext');
    vi.advanceTimersByTime(ms);
    // At 0 and 299 ms the overlay's 300 ms have not run out; at 2000 ms they have, and it is up
    // until the reply lifts it.
    expect(h.overlay.shown).toBe(ms >= 300);
    reply(first, page([event()]));
    expect(h.overlay.shown).toBe(false);
    drawn();
    reply(expectRequest(h.http, 'apuestas'), { Sports: [] });
    // For the early replies this passes the 300 ms mark, which shows that the reply also called
    // off the overlay that was still due.
    vi.advanceTimersByTime(2000);
    expect(h.overlay.shown).toBe(false);
  });

  it("lifts the landing's overlay with the first page", () => {
    h.overlay.show();
    // Drawing takes only a few frames of clock time, far less than the 1000 ms after which a
    // restarted list hides the overlay, so this hiding is not the delayed one.
    open();
    expect(h.overlay.shown).toBe(false);
  });

  it.each([
    ['a page', (r: Parameters<typeof reply>[0]) => reply(r, page([event()]))],
    ['a failure', (r: Parameters<typeof reply>[0]) => noReply(r)],
  ])('hides the overlay of a list started again 1000 ms after %s, not sooner', (_, answer) => {
    open();
    list.changeBetFilter('proximos', false);
    answer(expectRequest(h.http, 'eventsnext'));
    // 999 ms and then 1 ms hold the delay from both sides. A failed request goes through the same
    // delay, so a restart without an answer does not leave the overlay up.
    vi.advanceTimersByTime(999);
    expect(h.overlay.shown).toBe(true);
    vi.advanceTimersByTime(1);
    expect(h.overlay.shown).toBe(false);
  });

  it('keeps the overlay of a list started again until its own first page is in, whatever an older reply said', () => {
    open();
    vi.advanceTimersByTime(400);
    list.changeBetFilter('proximos', false);
    // By now 1400 ms have passed since the opening's reply, longer than the 1000 ms hiding delay.
    // The overlay is still up, so only the restarted list's own page can start the hiding.
    vi.advanceTimersByTime(1000);
    expect(h.overlay.shown).toBe(true);
    reply(expectRequest(h.http, 'eventsnext'), page([event()]));
    vi.advanceTimersByTime(1000);
    expect(h.overlay.shown).toBe(false);
  });

  it('appends each page, asks for the next one, and drops the load-more trigger after the last', () => {
    open([event({ Id: 1 })], 2);
    expect(el().querySelector('ion-infinite-scroll')).not.toBeNull();
    list.loadMoreBets();
    const next = expectRequest(h.http, 'eventsnext');
    expect(ownParams(next).find(([name]) => name === 'page')).toEqual(['page', '2']);
    // Page 2 of 2 is the last, so the trigger leaves the document altogether; after an error it
    // stays there, disabled.
    reply(next, page([event({ Id: 2 })], 2, 2));
    redraw();
    expect(list.bets().map((e) => e.Id)).toEqual([1, 2]);
    expect(list.canLoadMoreBets()).toBe(false);
    expect(el().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('asks for one page at a time', () => {
    fixture = render(ApuestasController);
    fixture.componentInstance.loadMoreBets();
    // `pending` hands over the matching requests still unclaimed, so a length of 1 shows that the
    // call made while page 1 was out sent nothing. The check after the test shows that it was not
    // queued for later either.
    const asked = pending(h, 'eventsnext');
    expect(asked.length).toBe(1);
    // A page without events still counts as drawn, and the catalogue read follows it.
    reply(asked[0], page([]));
    drawn();
    reply(expectRequest(h.http, 'apuestas'), { Sports: [] });
  });

  // A bare 0 means no data and has its own text. An answer with events but no paginator and an
  // answer with an error share the [-2] text, since neither says which page comes next.
  it.each([
    ['a no-data reply', 'eventsnext', 0, 'No hay apuestas disponibles'],
    ['a reply it cannot page on', 'eventsnext', { Events: [event()] }, 'Ohhps.. algo ha ido mal [-2]'],
    ['an error reply', 'eventsnext', { Error: 5 }, 'Ohhps.. algo ha ido mal [-2]'],
  ])('reports %s, keeps the list and stops the trigger until the list starts again', (_, endpoint, body, text) => {
    open([event({ Id: 1 })]);
    list.loadMoreBets();
    reply(expectRequest(h.http, endpoint), body);
    redraw();
    expect(h.alerts.shown).toEqual([{ title: 'Apuestas', text }]);
    expect(list.bets().map((e) => e.Id)).toEqual([1]);
    expect(el().querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')?.disabled).toBe(true);
    // Starting again must also lift the stop: a trigger left disabled would keep the new list on
    // its first page.
    list.changeBetFilter('proximos', false);
    reply(expectRequest(h.http, 'eventsnext'), page([event({ Id: 3 })]));
    redraw();
    expect(el().querySelector<HTMLIonInfiniteScrollElement>('ion-infinite-scroll')?.disabled).toBe(false);
  });

  it('"Proximos" starts the list again from page 1 with orderbets 0 and becomes the only active tab', () => {
    open();
    el().querySelector<HTMLElement>('[data-tab="proximos"]')?.click();
    redraw();
    expect(h.overlay.shown).toBe(true);
    // The rows go as soon as the tab is tapped, not when the reply comes, so events in the old
    // order are not shown under the new tab.
    expect(list.bets()).toEqual([]);
    expect(ownParams(expectRequest(h.http, 'eventsnext'))).toEqual([
      ['tournament', '0'],
      ['orderbets', '0'],
      ['elem', '10'],
      ['page', '1'],
    ]);
    expect(
      Array.from(el().querySelectorAll('.kv-order-tab--active')).map((tab) => tab.getAttribute('data-tab')),
    ).toEqual(['proximos']);
  });

  it('drops a page reply that arrives after the list started again', () => {
    open([event({ Id: 1 })]);
    list.loadMoreBets();
    const late = expectRequest(h.http, 'eventsnext');
    list.changeBetFilter('proximos', false);
    const fresh = expectRequest(h.http, 'eventsnext');
    reply(fresh, page([event({ Id: 7 })]));
    // This is page 2 of the old order, answered after the new list's page 1. If it were taken,
    // event 2 would follow event 7 and the paginator would stand at page 2, so the next request
    // would skip page 2 of the new order.
    reply(late, page([event({ Id: 2 })], 2));
    expect(list.bets().map((e) => e.Id)).toEqual([7]);
    expect(list.paginator()).toEqual({ page: 1, count_all_pages: 3 });
  });

  describe('the filter popover', () => {
    // One list for each sport, which `listsAsked` relies on when it counts milliseconds by sports.
    // The list with Id -1 is asked for like the other.
    const sports = [
      { Id: 1, Name: '{defw.sport.id1}', SportName: 'Fútbol', Lists: [{ Id: 101, Name: 'España' }] },
      { Id: 9, Name: '{defw.sport.id9}', SportName: 'Rugby', Lists: [{ Id: -1, Name: 'No hay competiciones' }] },
    ];
    // Only an entry with a positive id can be chosen: tapping -1 or 0 sends no request, while
    // 10101 loads its events.
    const competitions = [
      { Id: 10101, Name: 'LaLiga' },
      { Id: -1, Name: 'Ninguna' },
      { Id: 0, Name: 'Cero' },
    ];

    /** The lists' requests, each sent in a task of its own (the fake clock puts a millisecond between them). */
    const listsAsked = () => {
      vi.advanceTimersByTime(sports.length);
      // A request handed over by one call is not in the next, so a test can take the first by
      // itself and join the rest to it without duplicates.
      return pending(h, 'competitionslist');
    };

    beforeEach(() => {
      fixture = render(ApuestasController);
      list = fixture.componentInstance;
      reply(expectRequest(h.http, 'eventsnext'), page([event({ Id: 1 })]));
      drawn();
      // The same steps as `open`, but with a catalogue that has sports, so the competition
      // requests start from here.
      reply(expectRequest(h.http, 'apuestas'), { Sports: sports });
    });

    it('asks for the competitions of every list, one per task, and files each reply under its list', () => {
      expect(pending(h, 'competitionslist')).toEqual([]);
      vi.advanceTimersToNextTimer();
      const first = pending(h, 'competitionslist');
      expect(first).toHaveLength(1);
      const asked = [...first, ...listsAsked()];
      expect(asked.map((r) => ownParams(r))).toEqual([
        [
          ['tournament', '0'],
          ['id', '101'],
        ],
        [
          ['tournament', '0'],
          ['id', '-1'],
        ],
      ]);
      // Answered in reverse order, to show that a reply is filed by the list it was asked for and
      // not by its arrival. The error leaves its list without competitions and does not disturb
      // the other.
      reply(asked[1], { Error: 100 });
      reply(asked[0], { Competitions: competitions });
      list.filter.selectSport(list.filter.filterTree()![0]);
      list.filter.selectList(list.filter.filterTree()![0].Lists[0]);
      expect(list.filter.competitions()).toEqual(competitions);
      list.filter.selectSport(list.filter.filterTree()![1]);
      list.filter.selectList(list.filter.filterTree()![1].Lists[0]);
      expect(list.filter.competitions()).toEqual([]);
    });

    it('a competition loads from page 1 through "eventscompetition", and "Deportes" becomes the active tab', () => {
      reply(listsAsked()[0], { Competitions: competitions });
      listsAsked().forEach((r) => reply(r, { Error: 100 }));
      list.filter.openDeportes(new Event('click'));
      list.filter.selectSport(list.filter.filterTree()![0]);
      list.filter.selectList(list.filter.filterTree()![0].Lists[0]);
      list.filter.selectCompetition(competitions[1]);
      list.filter.selectCompetition(competitions[2]);
      expect(pending(h, 'eventscompetition')).toEqual([]);
      list.filter.selectCompetition(competitions[0]);
      // This endpoint takes the competition as `id` and the player as `uid`, and gets no
      // `orderbets`, so neither ordering applies to a competition's events.
      expect(ownParams(expectRequest(h.http, 'eventscompetition'))).toEqual([
        ['id', '10101'],
        ['uid', 'u-1'],
        ['elem', '10'],
        ['page', '1'],
        ['tournament', '0'],
      ]);
      expect(list.bets()).toEqual([]);
      expect(list.filter.popoverOpen()).toBe(false);
      expect(list.activeTab()).toBe('deportes');
      expect(h.overlay.shown).toBe(true);
    });

    it('choosing a list drops the competition filter without reloading; later pages come unfiltered, appended', () => {
      reply(listsAsked()[0], { Competitions: competitions });
      listsAsked().forEach((r) => reply(r, { Error: 100 }));
      list.filter.selectSport(list.filter.filterTree()![0]);
      list.filter.selectList(list.filter.filterTree()![0].Lists[0]);
      list.filter.selectCompetition(competitions[0]);
      reply(expectRequest(h.http, 'eventscompetition'), page([event({ Id: 5 })], 1, 2));
      // Going back from the competitions already clears the chosen one; event 5 stays on screen
      // because nothing is reloaded.
      list.filter.backLists();
      expect(list.filter.competitionSelected()).toBeUndefined();
      list.filter.selectList(list.filter.filterTree()![0].Lists[0]);
      expect(pending(h, 'eventsnext')).toEqual([]);
      // Paging continues from the competition's paginator, page 1 of 2, so the unfiltered request
      // is for page 2. Its event 6 is added after event 5.
      list.loadMoreBets();
      const next = expectRequest(h.http, 'eventsnext');
      expect(ownParams(next)).toEqual([
        ['tournament', '0'],
        ['orderbets', '1'],
        ['elem', '10'],
        ['page', '2'],
      ]);
      reply(next, page([event({ Id: 6 })], 2, 30));
      expect(list.bets().map((e) => e.Id)).toEqual([5, 6]);
    });

    it('steps back through its levels and starts over with an ordering tab', () => {
      listsAsked().forEach((r) => reply(r, { Error: 100 }));
      list.filter.selectSport(list.filter.filterTree()![0]);
      list.filter.selectList(list.filter.filterTree()![0].Lists[0]);
      list.filter.backLists();
      // Going back to the lists, level 2, keeps list 101 selected. Going back to the sports, level
      // 1, clears both the sport and the list.
      expect([list.filter.popoverLevel(), list.filter.listSelected()?.Id]).toEqual([2, 101]);
      list.filter.backSports();
      expect([list.filter.popoverLevel(), list.filter.sportSelected(), list.filter.listSelected()]).toEqual([
        1,
        undefined,
        undefined,
      ]);
      list.filter.selectSport(list.filter.filterTree()![0]);
      // "Top" is already the order in use, yet choosing it still starts the list again and returns
      // the filter to its first level.
      list.changeBetFilter('top', true);
      reply(expectRequest(h.http, 'eventsnext'), page([]));
      expect([list.filter.popoverLevel(), list.filter.sportSelected()]).toEqual([1, undefined]);
    });
  });

  describe('picks', () => {
    // Event 1 has odds 10, 11 and 12, and event 2 starts at 20, so the tests can tell what happens
    // within one event from what reaches another.
    beforeEach(() => open([event({ Id: 1, firstOdd: 10 }), event({ Id: 2, firstOdd: 20 })]));

    it('puts an odd in with the default free stake; on success its event is disabled but for it', () => {
      list.selectOdd(11);
      expect(h.overlay.shown).toBe(true);
      const sent = expectRequest(h.http, 'bttnew');
      expect(ownParams(sent)).toEqual([
        ['id', 'u-1'],
        ['bookodd', '11'],
        ['betamount', '2000'],
        ['tournament', '0'],
      ]);
      reply(sent, { Success: 1 });
      expect(h.overlay.shown).toBe(false);
      // Odd 11 is in, 10 and 12 belong to the same event and are blocked, and 20 stays free. The
      // basket read is still unanswered here, so the marking rests on the success reply alone.
      expect(looks([10, 11, 12, 20])).toEqual(['disabled', 'selected', 'disabled', 'plain']);
      reply(expectRequest(h.http, 'bttbasket'), basketOf([pick({ BookOdd: 11 })]));
    });

    it('a second tap takes the pick out and enables the event again; a disabled odd ignores taps', () => {
      list.selectOdd(11);
      reply(expectRequest(h.http, 'bttnew'), { Success: 1 });
      reply(expectRequest(h.http, 'bttbasket'), basketOf([pick({ BasketBet: 41, BookOdd: 11 })]));
      // Odd 10 shares its event with the selected 11 and is disabled, so the tap sends nothing.
      list.selectOdd(10);
      expect(pending(h, 'bttnew')).toEqual([]);
      list.selectOdd(11);
      // The removal goes by the basket entry's id, not by the odd, so the basket is read again
      // first and the entry with `BookOdd` 11 gives the 41 sent next.
      reply(expectRequest(h.http, 'bttbasket'), basketOf([pick({ BasketBet: 41, BookOdd: 11 })]));
      const removal = expectRequest(h.http, 'bttdel');
      expect(ownParams(removal)).toEqual([
        ['id', 'u-1'],
        ['basketbet', '41'],
      ]);
      reply(removal, { Success: 1 });
      expect(looks([10, 11, 12])).toEqual(['plain', 'plain', 'plain']);
      reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    });

    it('a pick without reply shows nothing, hides the overlay and asks for the basket', () => {
      list.selectOdd(11);
      // Without an answer the app cannot know whether the pick went in, so it marks nothing and
      // reads the basket, which can tell.
      noReply(expectRequest(h.http, 'bttnew'));
      expect([h.overlay.shown, h.alerts.shown]).toEqual([false, []]);
      expect(looks([10, 11, 12])).toEqual(['plain', 'plain', 'plain']);
      reply(expectRequest(h.http, 'bttbasket'), { Error: 100 });
    });

    it('picks with the profile-less stake of 500', () => {
      // Replaces the harness's user with one that has no profile, so the stake falls back from
      // 2000 to 500.
      h.state.user.set({ uid: 'u-1' });
      list.selectOdd(20);
      expect(ownParams(expectRequest(h.http, 'bttnew'))).toContainEqual(['betamount', '500']);
    });
  });

  describe('following the basket', () => {
    beforeEach(() => open([event({ Id: 1, firstOdd: 10 }), event({ Id: 2, firstOdd: 20 })]));
    // Whether the button shows is kept in an injected object and not in the list, so the tests
    // read it there.
    const button = () => TestBed.inject(FreeBasketButton);

    it('shows the basket button at once and marks the picks 500 ms later', () => {
      h.state.basket.set(basketOf([pick({ BookOdd: 21 })]));
      redraw();
      expect(button().shown()).toBe(true);
      // The button has already reacted, while the marking waits its full 500 ms: at 499 the odds
      // are still plain.
      vi.advanceTimersByTime(499);
      expect(looks([20, 21, 22])).toEqual(['plain', 'plain', 'plain']);
      vi.advanceTimersByTime(1);
      expect(looks([20, 21, 22])).toEqual(['disabled', 'selected', 'disabled']);
    });

    it('the last basket read wins: a newer one supersedes the marking still pending', () => {
      h.state.basket.set(basketOf([pick({ BookOdd: 21 })]));
      redraw();
      vi.advanceTimersByTime(300);
      h.state.basket.set(basketOf([pick({ BookOdd: 10 })]));
      redraw();
      // The clock now stands at 800 ms, past both the first marking's 500 and the second's 800.
      // Odds 20 and 21 are plain, so nothing of the older basket is left.
      vi.advanceTimersByTime(500);
      expect(looks([10, 11, 20, 21])).toEqual(['selected', 'disabled', 'plain', 'plain']);
    });

    it('an empty basket makes every odd plain at once and hides the basket button', () => {
      h.state.basket.set(basketOf([pick({ BookOdd: 21 })]));
      redraw();
      vi.advanceTimersByTime(500);
      // The clock is not advanced after this, so clearing the marks does not go through the 500 ms
      // that setting them takes.
      h.state.basket.set(basketOf([]));
      redraw();
      expect(button().shown()).toBe(false);
      expect(looks([20, 21, 22])).toEqual(['plain', 'plain', 'plain']);
    });
  });

  it('draws each row: its sides, its odds with two decimals, its link, "Próximamente..." and its footer', () => {
    // Event 1 offers 4 kinds of odds and gets the "4 >" link; event 2 offers just one and gets
    // none; event 3 has no odds and shows "Próximamente..." in their place. The value 2.456 checks
    // rounding, to 2.46, and 3 checks the padding, to 3.00.
    open([
      event({ Id: 1, Name: 'Madrid - Lyon', odds: [2.5, 3, 2.456], OddTypesAvailable: 4, TotalBets: 37 }),
      event({ Id: 2, odds: [1.9, 1.95], OddTypesAvailable: 1 }),
      event({ Id: 3, EventOdds: [], OddTypesAvailable: 0, '1X2Available': 0, Sport: 'Tenis' }),
    ]);
    const rows = Array.from(el().querySelectorAll('.kv-event'));
    const text = (row: Element, selector: string) => row.querySelector(selector)?.textContent?.trim();
    expect([text(rows[0], '.kv-event__home'), text(rows[0], '.kv-event__away')]).toEqual(['Madrid', 'Lyon']);
    expect(Array.from(rows[0].querySelectorAll('.kv-odd__value')).map((v) => v.textContent)).toEqual([
      '2.50',
      '3.00',
      '2.46',
    ]);
    expect(rows.map((row) => text(row, '.kv-event__more'))).toEqual(['4 >', undefined, undefined]);
    expect(rows.map((row) => row.querySelector('.kv-event__odds--three') !== null)).toEqual([true, false, false]);
    expect(rows.map((row) => text(row, '.kv-event__soon'))).toEqual([undefined, undefined, 'Próximamente...']);
    expect(text(rows[0], '.kv-event__bets')).toBe('37');
    expect(rows[2].querySelector('img')?.getAttribute('src')).toMatch(/sports\/defw-sport-id3\.png$/);
  });

  it('opens the odds screen of a row with its event', () => {
    open([event({ Id: 8 })]);
    el().querySelector<HTMLElement>('.kv-event__info')?.click();
    // The event is passed to the odds screen through the shared state, while the recorded opening
    // holds only the name of the screen's state.
    expect(h.state.selectedEvent()?.Id).toBe(8);
    expect(h.navigation.opened).toEqual(['apuestas.disponibles.eventoLibre']);
  });
});
