import { computed, signal } from '@angular/core';
import type { Page, Paginator } from '../../service/records';

/** How a list reads a page that came without a paginator. */
type WithoutPaginator =
  /** as its last page, so the same page is never asked for again */
  | 'last'
  /** as a failed page: nothing is appended */
  | 'failure';

export interface PagedListOptions {
  withoutPaginator: WithoutPaginator;
  /** The load-more trigger exists only once the list has rows. */
  needsRows: boolean;
  /** A failed page stops the paging until the list starts again. */
  stopOnFailure: boolean;
}

/** What became of a page handed to its ticket. */
type PageOutcome = 'appended' | 'failed' | 'late';

/** Hands the outcome of one page request to its list: the page, or nothing when the request failed. */
export type PageTicket<T> = (page: Page<T> | undefined) => PageOutcome;

/**
 * The rows of a list read from the server page by page: one page at a time, each asking for the page after the
 * last paginator. A page that answers after the list started again is dropped.
 */
export class PagedList<T> {
  readonly rows = signal<readonly T[]>([]);
  readonly paginator = signal<Paginator | undefined>(undefined);
  /** Set by a failed page when failures stop the paging. */
  readonly stopped = signal(false);
  readonly loading = signal(false);

  /** More pages may follow the last one received (or none has been received yet). */
  readonly hasMore = computed(() => {
    const paginator = this.paginator();
    return paginator === undefined || paginator.page < paginator.count_all_pages;
  });

  /** Whether the load-more trigger exists. */
  readonly canLoadMore = computed(() => this.hasMore() && (!this.options.needsRows || this.rows().length > 0));

  private generation = 0;
  /** Set while page 1 is being read again over the rows on show. */
  private refreshing = false;

  constructor(private readonly options: PagedListOptions) {}

  /** The page to ask for next; none before the first reply or during a refresh, which the operations read as page 1. */
  nextPage(): number | undefined {
    const paginator = this.paginator();
    return paginator && !this.refreshing ? paginator.page + 1 : undefined;
  }

  /**
   * Starts reading the next page. Gives the ticket for its outcome, or nothing when a page is already being read,
   * the paging has stopped, or the last page has arrived.
   */
  begin(): PageTicket<T> | undefined {
    if (this.loading() || this.stopped() || !this.hasMore()) return undefined;
    return this.ticket(this.nextPage() ?? 1, this.options.stopOnFailure, (page, paginator) => {
      this.rows.update((rows) => [...rows, ...page.rows]);
      this.paginator.set(paginator);
    });
  }

  /**
   * Starts reading page 1 again, as on opening, while the rows stay on show: they give way to the page once it
   * comes, and a failed read leaves the list as it was. A page still on its way is dropped.
   */
  refresh(): PageTicket<T> {
    this.generation++;
    this.refreshing = true;
    return this.ticket(1, false, (page, paginator) => {
      this.rows.set(page.rows);
      this.paginator.set(paginator);
      this.stopped.set(false);
    });
  }

  private ticket(
    asked: number,
    stopOnFailure: boolean,
    take: (page: Page<T>, paginator: Paginator) => void,
  ): PageTicket<T> {
    this.loading.set(true);
    const generation = this.generation;
    let settled = false;
    return (page) => {
      if (generation !== this.generation || settled) return 'late';
      settled = true;
      this.loading.set(false);
      this.refreshing = false;
      const paginator =
        page?.paginator ??
        (page && this.options.withoutPaginator === 'last' ? { page: asked, count_all_pages: asked } : undefined);
      if (!page || !paginator) {
        if (stopOnFailure) this.stopped.set(true);
        return 'failed';
      }
      take(page, paginator);
      return 'appended';
    };
  }

  /** Empties the list so it reads from page 1 again; a page still on its way is then dropped. */
  restart(): void {
    this.generation++;
    this.loading.set(false);
    this.refreshing = false;
    this.rows.set([]);
    this.paginator.set(undefined);
    this.stopped.set(false);
  }

  /** Replaces one row (a flipped favourite) in place. */
  replace(row: T, next: T): void {
    this.rows.update((rows) => rows.map((each) => (each === row ? next : each)));
  }
}
