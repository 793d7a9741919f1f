import { debugLog } from '../core';
import type { LibraryBookModel } from './records';

export interface HistoryRow {
  readonly id: number;
  readonly text: string;
}

/** The per-user history table, as the search page uses it. */
export interface HistoryStore {
  getTopSearchHistory(): Promise<HistoryRow[]>;
  getAllData(): Promise<HistoryRow[]>;
  insert(text: string): Promise<void>;
  updateSearchCount(id: number): Promise<void>;
  delete(id: number): Promise<void>;
}

export type SearchFetch = (page: number, name: string) => Promise<{ ok: boolean; books: LibraryBookModel[] }>;

export interface SearchLoading {
  show(): void;
  hide(): void;
}

export const SEARCH_PAGE_SIZE = 20;
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The search page's state and rules: submitted texts go to the history, chips search again
 * without moving, results come 20 a page. `refresh` and `loadMore` reject when their request
 * failed, so the list's indicators can say so.
 */
export class SearchModel {
  searchText = '';
  pageNumber = 1;
  results: LibraryBookModel[] = [];
  history: HistoryRow[] = [];
  /** Loading more stopped at a short page, until the next first page. */
  noMore = false;
  private alive = true;

  constructor(
    private readonly store: () => HistoryStore,
    private readonly fetchPage: SearchFetch,
    private readonly loading: SearchLoading,
    private readonly changed: () => void,
  ) {}

  close(): void {
    this.alive = false;
  }

  private redraw(): void {
    if (this.alive) this.changed();
  }

  /** History work is never awaited by a search: a failure leaves the page as it is. */
  private quietly(name: string, op: () => Promise<unknown>): Promise<void> {
    try {
      return op().then(() => undefined, (e) => debugLog(`search history ${name} failed: ${describe(e)}`));
    } catch (e) {
      debugLog(`search history ${name} failed: ${describe(e)}`);
      return Promise.resolve();
    }
  }

  async open(): Promise<void> {
    void this.quietly('read', () => this.store().getAllData());
    await this.loadSearchHistory();
  }

  async loadSearchHistory(): Promise<void> {
    await this.quietly('read', async () => {
      const rows = await this.store().getTopSearchHistory();
      if (!this.alive) return;
      this.history = rows;
      this.redraw();
    });
  }

  /** The keyboard's submit or the search button. The chips stay as they are until next loaded. */
  async submit(text: string): Promise<void> {
    if (text === '') return;
    this.loading.show();
    void this.quietly('insert', () => this.store().insert(text));
    this.searchText = text;
    this.pageNumber = 1;
    await this.getPictureBookList().catch(() => undefined);
  }

  /** A chip searches its text again; its count goes up but it keeps its place. */
  async tapChip(chip: HistoryRow): Promise<void> {
    this.searchText = chip.text;
    this.redraw();
    this.loading.show();
    void this.quietly('count', () => this.store().updateSearchCount(chip.id));
    this.pageNumber = 1;
    await this.getPictureBookList().catch(() => undefined);
  }

  async deleteChip(chip: HistoryRow): Promise<void> {
    await this.quietly('delete', () => this.store().delete(chip.id));
    await this.loadSearchHistory();
  }

  async clear(): Promise<void> {
    this.searchText = '';
    this.results = [];
    this.pageNumber = 1;
    this.redraw();
    await this.loadSearchHistory();
  }

  /** The pull-down: a failure leaves no results, so the empty shelf shows. */
  async refresh(): Promise<void> {
    this.pageNumber = 1;
    try {
      await this.getPictureBookList();
    } catch (e) {
      this.results = [];
      this.redraw();
      throw e;
    }
  }

  /** A first page: it replaces the results; rejects when it failed (the results stay). */
  async getPictureBookList(): Promise<void> {
    let reply: Awaited<ReturnType<SearchFetch>>;
    try {
      reply = await this.fetchPage(this.pageNumber, this.searchText);
    } catch (e) {
      this.loading.hide();
      throw e;
    }
    this.loading.hide();
    if (!reply.ok) throw new Error('the first page was refused');
    if (!this.alive) return;
    this.results = reply.books;
    this.noMore = false;
    this.redraw();
  }

  /** The pull-up: the page number goes up first and stays up after a failure. */
  async loadMore(): Promise<void> {
    this.pageNumber += 1;
    let reply: Awaited<ReturnType<SearchFetch>>;
    try {
      reply = await this.fetchPage(this.pageNumber, this.searchText);
    } finally {
      this.loading.hide();
    }
    if (!reply.ok) throw new Error('the page was refused');
    if (!this.alive) return;
    this.results = [...this.results, ...reply.books];
    if (reply.books.length < SEARCH_PAGE_SIZE) this.noMore = true;
    this.redraw();
  }
}
