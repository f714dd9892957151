/*
 * Exercises a paged list without any server. `begin` hands out a function, the ticket of one
 * request, or undefined when no page should be asked for; calling the ticket with a page, or with
 * undefined for a failure, settles it and tells whether the answer was appended, failed or came
 * too late.
 */
import { PagedList, type PagedListOptions } from './paged-list';

/**
 * Without `at` the page has no paginator; without `of` it counts as the last one, since the total
 * then equals its own number.
 */
const page = (rows: number[], at?: number, of?: number) => ({
  rows,
  paginator: at === undefined ? undefined : { page: at, count_all_pages: of ?? at },
});

/**
 * The strictest choices serve as defaults, so each test names only the option it varies.
 */
const listOf = (options: Partial<PagedListOptions> = {}) =>
  new PagedList<number>({ withoutPaginator: 'last', needsRows: true, stopOnFailure: true, ...options });

describe('paged list', () => {
  it('asks for no page number first, then the page after the last paginator, appending in order', () => {
    const list = listOf();
    expect(list.nextPage()).toBeUndefined();
    expect(list.begin()?.(page([1, 2], 1, 3))).toBe('appended');
    expect(list.nextPage()).toBe(2);
    list.begin()?.(page([3], 2, 3));
    expect(list.rows()).toEqual([1, 2, 3]);
    expect(list.canLoadMore()).toBe(true);
    list.begin()?.(page([4], 3, 3));
    expect(list.canLoadMore()).toBe(false);
    // Page 3 of 3 is in, so no further ticket is given.
    expect(list.begin()).toBeUndefined();
  });

  it('reads one page at a time: a second trigger while a page is on its way asks for nothing', () => {
    const list = listOf();
    const first = list.begin();
    expect(list.begin()).toBeUndefined();
    first?.(page([1], 1, 2));
    expect(list.begin()).toBeDefined();
  });

  it('hands a ticket its outcome once; a repeated answer changes nothing', () => {
    const list = listOf();
    const settle = list.begin()!;
    settle(page([1], 1, 2));
    // The ticket was used up by the first answer, so neither these rows nor their paginator are
    // taken in.
    expect(settle(page([9], 2, 2))).toBe('late');
    expect(list.rows()).toEqual([1]);
  });

  it('drops a page that answers after the list started again', () => {
    const list = listOf();
    const old = list.begin()!;
    list.restart();
    const fresh = list.begin()!;
    // `restart` voids the tickets given before it; otherwise the old rows would mix with those of
    // the new run.
    expect(old(page([1, 2], 1, 5))).toBe('late');
    expect(fresh(page([7], 1, 1))).toBe('appended');
    expect(list.rows()).toEqual([7]);
    expect(list.paginator()).toEqual({ page: 1, count_all_pages: 1 });
  });

  it.each([
    ['empty list with rows needed', { needsRows: true }, [], false],
    ['empty list without rows needed', { needsRows: false }, [], true],
    ['rows, page 1 of 3', {}, [1], true],
  ] as const)('load-more trigger: %s', (_, options, rows, shown) => {
    const list = listOf(options);
    // All three cases answer page 1 of 3, so more pages remain each time and only the rows and
    // `needsRows` decide.
    list.begin()?.(page([...rows], 1, 3));
    expect(list.canLoadMore()).toBe(shown);
  });

  it('takes a page without a paginator as the last, or as failed, as the list chose', () => {
    const last = listOf({ withoutPaginator: 'last' });
    last.begin()?.(page([1, 2]));
    expect(last.rows()).toEqual([1, 2]);
    // The list makes up this paginator itself, which is what ends the paging.
    expect(last.paginator()).toEqual({ page: 1, count_all_pages: 1 });
    expect(last.begin()).toBeUndefined();

    const failure = listOf({ withoutPaginator: 'failure' });
    expect(failure.begin()?.(page([1, 2]))).toBe('failed');
    expect(failure.rows()).toEqual([]);
    expect(failure.stopped()).toBe(true);
  });

  it('stops after a failed page until it starts again, or keeps trying when told to', () => {
    const stopping = listOf();
    stopping.begin()?.(page([1], 1, 3));
    expect(stopping.begin()?.(undefined)).toBe('failed');
    expect(stopping.rows()).toEqual([1]);
    expect(stopping.begin()).toBeUndefined();
    stopping.restart();
    expect(stopping.begin()).toBeDefined();

    const trying = listOf({ stopOnFailure: false });
    trying.begin()?.(undefined);
    expect(trying.begin()).toBeDefined();
  });

  it('refreshes over the rows on show: the new first page replaces them, a failure keeps them and the paging', () => {
    const list = listOf();
    list.begin()?.(page([1, 2], 1, 3));
    list.begin()?.(page([3, 4], 2, 3));
    const failing = list.refresh();
    expect(list.nextPage()).toBeUndefined();
    expect(list.rows()).toEqual([1, 2, 3, 4]);
    // A refresh on its way counts as the page being read, so scrolling can't start another.
    expect(list.begin()).toBeUndefined();
    expect(failing(undefined)).toBe('failed');
    expect(list.rows()).toEqual([1, 2, 3, 4]);
    // The last paginator said page 2, so paging resumes at 3, and the failure does not stop the
    // list even though `stopOnFailure` is set.
    expect([list.nextPage(), list.stopped()]).toEqual([3, false]);

    const late = list.begin()!;
    // Unlike `begin`, a refresh does not wait for the page on its way but voids its ticket.
    list.refresh()(page([9], 1, 2));
    expect(late(page([5], 3, 3))).toBe('late');
    expect(list.rows()).toEqual([9]);
    expect(list.nextPage()).toBe(2);
  });
});
