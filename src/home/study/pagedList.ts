import { debugLog } from '../../core';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Loads one list page (1-based); throws when the page could not be had. */
export type PageLoader<T> = (page: number) => Promise<T[]>;

export interface PagedListOptions {
  /** Called after every change a view must show. */
  onChange?: () => void;
  /** Called with the error of a page load that failed. */
  onError?: (error: unknown) => void;
}

/**
 * The paging state of the homework lists: records of every page received since the last refresh,
 * the next page to ask for, and whether the server has said there is no further page.
 *
 * A load that fails changes nothing but the busy flags: the records, the page number and the
 * no-more flag stay, so the next scroll to the end or a pull-to-refresh asks for the same page
 * again. Its promise rejects, so a refresh header or a load-more footer shows the failure; callers
 * that do not wait for a load catch it. Only one load runs at a time; a request for another load while one runs waits for it
 * instead of starting a second. A refresh keeps the records on screen until page 1 has arrived.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The next list page to request. */
  page = 1;
  /** A load that is not a refresh is under way: the list takes no touches. */
  loading = false;
  /** A pull-to-refresh is under way (it does not block the list). */
  refreshing = false;
  /** The last page received was empty. */
  noMore = false;

  private inFlight: Promise<void> | undefined;
  private disposed = false;

  constructor(
    private readonly loadPage: PageLoader<T>,
    private readonly options: PagedListOptions = {},
  ) {}

  private changed() {
    if (!this.disposed) this.options.onChange?.();
  }

  /** `_fetchData`: the next page, or page 1 afresh with `isRefresh`. */
  fetchData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    const run = this.load(isRefresh).finally(() => {
      this.inFlight = undefined;
    });
    this.inFlight = run;
    return run;
  }

  private async load(isRefresh: boolean): Promise<void> {
    const page = isRefresh ? 1 : this.page;
    if (isRefresh) this.refreshing = true;
    else this.loading = true;
    this.changed();
    try {
      const records = await this.loadPage(page);
      if (this.disposed) return;
      this.noMore = records.length === 0;
      this.items = isRefresh ? [...records] : [...this.items, ...records];
      this.page = page + 1;
    } catch (e) {
      if (this.disposed) return;
      debugLog(`list page ${page} failed >>>>>> ${describe(e)}`);
      this.options.onError?.(e);
      throw e;
    } finally {
      if (isRefresh) this.refreshing = false;
      else this.loading = false;
      this.changed();
    }
  }

  /** `_scrollListener`: the list was scrolled to its end; settles once that page is in (or at once with no more). */
  onScrolledToEnd(): Promise<void> {
    return this.noMore ? Promise.resolve() : this.fetchData();
  }

  /** A reply that comes after the page closed changes nothing. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Whether a scroll box stands at its end (sub-pixel positions count as the end). */
export function isAtScrollEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return box.scrollHeight - box.clientHeight - box.scrollTop <= 1;
}
