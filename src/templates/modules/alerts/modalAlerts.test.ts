/*
 * Drives the alerts dialog with fake timers and answers by hand the requests it sends, for pages
 * of alerts and for closing them on the server. `create` builds and renders the component, whose
 * constructor asks for page 1 at once, so that request has to be expected before the ones that
 * follow. `answerPage` replies to a page request and hands back what it asked for, and `titles`
 * reads the resulting list. Opening adds requests only while the player's cached `TotalAlerts` is
 * above 0.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { AlertRecord } from '../../../app/service/records';
import { expectRequest, noReply, ownParams, reply } from '../../../app/service/testing';
import { AppState } from '../../../app/state/app-state';
import { layoutHarness, player, type LayoutHarness } from '../layout.testing';
import { ALERTS_SETTLE_MS, ModalAlertsController } from './modalAlerts';

/**
 * Numbers the titles on from `from`: `alerts(3, 11)` gives "Alerta 11" to "Alerta 13", so the
 * order of appended pages can be told from the titles.
 */
const alerts = (count: number, from = 1): Partial<AlertRecord>[] =>
  Array.from({ length: count }, (_, i) => ({ AlertTypeId: 'M', AlertType: `Alerta ${from + i}`, Tournament: 0 }));

/**
 * The numbering assumes ten alerts to a page whatever `count` is: page 2 starts at (2 - 1) * 10 +
 * 1 = 11 even when it holds three.
 */
const page = (page: number, of: number, count = 10) => ({
  UserAlerts: alerts(count, (page - 1) * 10 + 1),
  paginator: { page, count_all_pages: of },
});

describe('alerts dialog', () => {
  let h: LayoutHarness;
  let dialog: ModalAlertsController;
  let fixture: ComponentFixture<ModalAlertsController>;

  // The rendering matters beyond the first request: `open` and `close` use the required `panel`
  // view child, which cannot be read before the view exists.
  function create(totalAlerts = 0): void {
    h = layoutHarness(player({ TotalAlerts: totalAlerts }));
    fixture = TestBed.createComponent(ModalAlertsController);
    dialog = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Change detection runs first, as a reply changes signals and the DOM follows only then; null
  // means the template draws no trigger.
  const trigger = () => {
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('ion-infinite-scroll') as HTMLElement | null;
  };

  const titles = () => dialog.views().map((view) => view.title);
  // Answers the pending page request and returns the page size and page number it carried, both as
  // text, such as `['10', '2']`.
  const answerPage = (body: unknown) => {
    const request = expectRequest(h.http, 'useralerts');
    const [, elements, asked] = ownParams(request);
    reply(request, body);
    return [elements[1], asked[1]];
  };

  beforeEach(() => vi.useFakeTimers());
  // The verification fails a test that leaves a request it did not expect, so a test can show that
  // nothing was asked simply by expecting nothing.
  afterEach(() => {
    h.http.verify();
    vi.useRealTimers();
  });

  it('reads page 1 of ten alerts as soon as it is created, before it is ever shown', () => {
    create();
    expect(dialog.shown()).toBe(false);
    expect(answerPage(page(1, 3))).toEqual(['10', '1']);
    expect(titles()).toHaveLength(10);
  });

  it('reads page after page, appending in the order received, until the last page', () => {
    create();
    answerPage(page(1, 2));
    expect(dialog.canLoadMore()).toBe(true);
    const done = vi.fn();
    dialog.loadMoreAlerts(done);
    expect(answerPage(page(2, 2, 3))).toEqual(['10', '2']);
    expect(done).toHaveBeenCalledTimes(1);
    // Ten titles of page 1 and three of page 2 make 13, numbered without a gap.
    expect(titles()).toEqual(Array.from({ length: 13 }, (_, i) => `Alerta ${i + 1}`));
    expect(dialog.canLoadMore()).toBe(false);
  });

  it('ends the list with a load-more trigger that asks for the next page, gone after the last page', () => {
    create();
    answerPage(page(1, 3));
    const scroll = trigger();
    expect(scroll?.getAttribute('threshold')).toBe('1%');
    const complete = vi.fn();
    scroll?.dispatchEvent(Object.assign(new CustomEvent('ionInfinite'), {}));
    // Replacing `complete` after the dispatch is still in time: the dialog calls it on the event's
    // target only once the page is answered.
    Object.defineProperty(scroll, 'complete', { value: complete });
    const request = expectRequest(h.http, 'useralerts');
    expect(ownParams(request)[2]).toEqual(['page', '2']);
    // Page 1 spoke of three pages and this one of two; the latest paginator decides, so page 2 is
    // the last.
    reply(request, page(2, 2));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(trigger()).toBeNull();
  });

  // The second case announces three pages and still stops, because a page without rows ends the
  // list.
  it.each([
    ['an empty first page', { UserAlerts: [], paginator: { page: 1, count_all_pages: 0 } }],
    ['a first page without alerts', { paginator: { page: 1, count_all_pages: 3 } }],
    ['the no-data reply', 0],
  ])('after %s offers no further page', (_case, body) => {
    create();
    answerPage(body);
    expect(titles()).toEqual([]);
    expect(dialog.canLoadMore()).toBe(false);
  });

  it('takes a page without a paginator as the last, so it is never read twice', () => {
    create();
    answerPage({ UserAlerts: alerts(4) });
    expect(titles()).toHaveLength(4);
    expect(dialog.canLoadMore()).toBe(false);
  });

  it('leaves the list as it was when a page fails, ends the loading, and asks for the same page again', () => {
    create();
    answerPage(page(1, 3));
    const done = vi.fn();
    dialog.loadMoreAlerts(done);
    // A failed page settles with no reply, which leaves page 2 as the next one; the repeated call
    // below then brings 10 + 10 = 20 titles.
    noReply(expectRequest(h.http, 'useralerts'));
    expect(done).toHaveBeenCalledTimes(1);
    expect(titles()).toHaveLength(10);
    expect(dialog.canLoadMore()).toBe(true);
    dialog.loadMoreAlerts();
    expect(answerPage(page(2, 3))).toEqual(['10', '2']);
    expect(titles()).toHaveLength(20);
  });

  it('ignores entries of a page that are not alerts', () => {
    create();
    answerPage({
      UserAlerts: [null, 7, { AlertTypeId: 'X', AlertType: 'XP' }],
      paginator: { page: 1, count_all_pages: 1 },
    });
    expect(titles()).toEqual(['XP']);
  });

  it('accepts touches behind it again 400 ms after opening, and stays open', () => {
    create();
    answerPage(page(1, 1));
    dialog.open('normal');
    expect(dialog.shown()).toBe(true);
    expect(dialog.settling()).toBe(true);
    // At 399 ms the panel is still settling; the one millisecond after it completes the 400.
    vi.advanceTimersByTime(ALERTS_SETTLE_MS - 1);
    expect(dialog.settling()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(dialog.settling()).toBe(false);
    expect(dialog.shown()).toBe(true);
  });

  it('closed before the 400 ms are over, accepts touches at once', () => {
    create();
    answerPage(page(1, 1));
    dialog.open('normal');
    dialog.close();
    expect(dialog.settling()).toBe(false);
    expect(dialog.shown()).toBe(false);
  });

  it('reports the content view "Alertas" at every opening', () => {
    create();
    answerPage(page(1, 1));
    dialog.open('normal');
    dialog.close();
    dialog.open('tall');
    expect(h.usage.events.filter(([kind]) => kind === 'contentView')).toEqual([
      ['contentView', 'Alertas'],
      ['contentView', 'Alertas'],
    ]);
    expect(dialog.size()).toBe('tall');
  });

  it('opened without alerts pending, keeps its list and asks the server nothing', () => {
    create(0);
    answerPage(page(1, 2));
    // No reply follows because a count of 0 skips the restart; a request sent here would fail the
    // verification after the test.
    dialog.open('normal');
    expect(titles()).toHaveLength(10);
  });

  describe('opened with alerts pending', () => {
    // Both pages are read before the opening, so the list is full and at its end when the pending
    // count of 4 makes it start over.
    beforeEach(() => {
      create(4);
      answerPage(page(1, 2));
      dialog.loadMoreAlerts();
      answerPage(page(2, 2));
      dialog.open('normal');
    });

    it('starts the list over from page 1 and closes the alerts on the server', () => {
      // The old rows go at the opening itself, before the new page 1 has arrived.
      expect(titles()).toEqual([]);
      expect(answerPage(page(1, 2))).toEqual(['10', '1']);
      expect(titles()).toHaveLength(10);
      const close = expectRequest(h.http, 'closeallalerts');
      expect(ownParams(close)).toEqual([['id', 'u-1']]);
      reply(close, { Success: 1 });
    });

    it('sets the cached count to 0 once the server closed them, and stores it', () => {
      answerPage(page(1, 2));
      reply(expectRequest(h.http, 'closeallalerts'), { Success: 1 });
      expect(TestBed.inject(AppState).user()?.data?.TotalAlerts).toBe(0);
      expect(h.store.user?.data?.TotalAlerts).toBe(0);
      // The nickname shows that only the count is replaced and the rest of the profile is kept.
      expect(h.store.user?.data?.NickName).toBe('Ana');
    });

    // A refusal and a lost reply both reach the dialog as an error, so the count stays 4, and 4 >
    // 0 makes the next opening start over and close again.
    it.each([
      ['refused', (h: LayoutHarness) => reply(expectRequest(h.http, 'closeallalerts'), { Success: 0 })],
      ['unanswered', (h: LayoutHarness) => noReply(expectRequest(h.http, 'closeallalerts'))],
    ])('keeps the count when the close is %s, so the next opening tries again', (_case, answer) => {
      answerPage(page(1, 2));
      answer(h);
      expect(h.store.user?.data?.TotalAlerts).toBe(4);
      dialog.close();
      dialog.open('normal');
      answerPage(page(1, 2));
      reply(expectRequest(h.http, 'closeallalerts'), { Success: 1 });
      expect(h.store.user?.data?.TotalAlerts).toBe(0);
    });
  });

  it('drops a page asked for before the list started over', () => {
    create(2);
    // Holds back the reply to the first page 1 so that it arrives after the restart has read its
    // own; appended, its ten alerts would make 13 instead of 3.
    const stale = expectRequest(h.http, 'useralerts');
    dialog.open('normal');
    answerPage(page(1, 1, 3));
    reply(stale, page(1, 1));
    expect(titles()).toEqual(['Alerta 1', 'Alerta 2', 'Alerta 3']);
    reply(expectRequest(h.http, 'closeallalerts'), { Success: 1 });
  });

  it("closes and opens the final ranking of an alert's tournament", () => {
    create();
    answerPage(page(1, 1));
    dialog.open('normal');
    dialog.selectTournament({ TournamentId: 31 });
    expect(dialog.shown()).toBe(false);
    expect(h.screens.openedWith).toEqual([['detailTournament.rankingFinalizado', { tournamentId: 31 }]]);
  });
});
