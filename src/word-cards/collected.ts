import { debugLog } from '../core';
import { ELibraryApi } from '../net';
import type { LoadingGuard } from '../ui';
import { WordCollectedModel } from './records';

export const NO_MORE_TOAST = '没有更多数据';
export const COLLECTED_PAGE_SIZE = 10;

export interface CollectedServices {
  get(path: string): Promise<{ statusCode?: unknown; data?: unknown }>;
  delete(path: string): Promise<{ statusCode?: unknown; data?: unknown }>;
  userId(): string;
  /** The overlay of a page of the list waits for content; the one of a removal guards a write. */
  showLoading(guards: LoadingGuard): void;
  hideLoading(): void;
  info(text: string): void;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The collected-words page's list: pages of 10 until an empty one, a pull-down that starts
 * again, the details panel of one row, and removing a word (every row of its card). A request
 * that fails hides the overlay and changes no row.
 */
export class CollectedWords {
  entries: WordCollectedModel[] = [];
  pageNumber = 1;
  moreToLoad = true;
  openRow = -1;
  detailsOpen = false;
  private alive = true;

  constructor(private readonly services: CollectedServices, private readonly changed: () => void) {}

  close(): void {
    this.alive = false;
  }

  private redraw(): void {
    if (this.alive) this.changed();
  }

  /** The panel shows a row that is there: when its position has gone, it closes. */
  private keepOpenRowInList(): void {
    if (this.openRow >= this.entries.length) {
      this.openRow = -1;
      this.detailsOpen = false;
    }
  }

  /** One page; true when it was answered (with rows or empty), false when it failed. */
  async getCollectedWords(): Promise<boolean> {
    this.services.showLoading('content');
    let reply: { statusCode?: unknown; data?: unknown } | null = null;
    try {
      reply = await this.services.get(ELibraryApi.getCollectedWords(this.services.userId(), this.pageNumber));
    } catch (e) {
      debugLog('collected words failed: ' + describe(e));
    }
    this.services.hideLoading();
    if (!this.alive || reply?.statusCode !== 200 || !Array.isArray(reply.data)) return false;
    if (reply.data.length === 0) {
      this.moreToLoad = false;
      this.services.info(NO_MORE_TOAST);
      this.redraw();
      return true;
    }
    try {
      const rows = reply.data.map((e) => WordCollectedModel.fromJson(e as Record<string, unknown>));
      this.entries = [...this.entries, ...rows];
    } catch (e) {
      debugLog('collected words unreadable: ' + describe(e));
      return false;
    }
    this.redraw();
    return true;
  }

  /** The list reached its end: the next page, while more may come. */
  async loadMore(): Promise<void> {
    if (!this.moreToLoad) return;
    this.pageNumber += 1;
    await this.getCollectedWords();
  }

  /** The pull-down: from page 1 again; the old rows go when the answer comes, whatever it is. */
  async refresh(): Promise<void> {
    this.pageNumber = 1;
    this.moreToLoad = true;
    this.entries = [];
    await this.getCollectedWords();
    this.keepOpenRowInList();
    this.redraw();
  }

  /** A tap on a row opens its details, or closes them when they show that row. */
  tapRow(index: number): void {
    if (this.detailsOpen && this.openRow === index) {
      this.detailsOpen = false;
      this.openRow = -1;
    } else {
      this.detailsOpen = true;
      this.openRow = index;
    }
    this.redraw();
  }

  closeDetails(): void {
    this.detailsOpen = false;
    this.openRow = -1;
    this.redraw();
  }

  /** The entry of the open panel, if its row is there. */
  get openEntry(): WordCollectedModel | undefined {
    return this.openRow >= 0 ? this.entries[this.openRow] : undefined;
  }

  /** Removes the word of a row: its note on the server, and every row of the same card here. */
  async unCollect(index: number): Promise<void> {
    const entry = this.entries[index];
    if (!entry) return;
    this.services.showLoading('write');
    let reply: { statusCode?: unknown } | null = null;
    try {
      reply = await this.services.delete(ELibraryApi.unCollectWordId(entry.id));
    } catch (e) {
      debugLog('uncollect failed: ' + describe(e));
    }
    this.services.hideLoading();
    if (!this.alive || reply?.statusCode !== 200) return;
    this.entries = this.entries.filter((e) => e.wordCardId !== entry.wordCardId);
    this.keepOpenRowInList();
    this.redraw();
  }
}
