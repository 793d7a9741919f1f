import { debugLog } from '../../core';
import { checkingLoginStatus, getUserId } from '../../storage';
import { Urls } from '../../net';
import { ChangeNotifier, type ButtonStatusController } from '../../ui';
import { VideoFilterItemModel, VideoFilterModel, readAll, type FilterNode } from './catalogRecords';
import { ExpiredLoginRetry, LatestOnly, getJsonObject, networkGet, type CatalogGet } from './catalogRequests';
import type { OpenTarget } from './dispatch';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One drop-down filter row: its level in the cascade and the nodes it offers. */
export interface FilterRow<N extends FilterNode = FilterNode> {
  /** Stays the same while the row stands for the same list, so its drop-down keeps its choice. */
  key: number;
  level: number;
  nodes: readonly N[];
}

/** `getSelectFilterName`: the chosen node's name and those of its first-child chain. */
export function getSelectFilterName(list: readonly FilterNode[], index: number): string[] {
  const names: string[] = [];
  let node: FilterNode | undefined = list[index];
  while (node) {
    names.push(node.name);
    node = node.child[0];
  }
  return names;
}

export const COMING_SOON_HINT = '即将上线';

/** Rows get keys of their own; a row rebuilt over the same list keeps its key. */
class RowKeys {
  private next = 0;
  make<N extends FilterNode>(level: number, nodes: readonly N[], reuse?: FilterRow<N>): FilterRow<N> {
    if (reuse && reuse.nodes === nodes && reuse.level === level) return reuse;
    return { key: ++this.next, level, nodes };
  }
}

/** The video filter page's state: the book's category tree as up to three cascading rows. */
export class VideoFilterState extends ChangeNotifier {
  categories: VideoFilterModel[] = [];
  rows: FilterRow<VideoFilterModel>[] = [];
  units: VideoFilterItemModel[] = [];
  hint = '';
  selectedNames: string[] = [];

  private readonly keys = new RowKeys();
  private readonly retry = new ExpiredLoginRetry();
  private readonly unitRequests = new LatestOnly();
  private disposed = false;

  constructor(
    readonly bookId: number,
    readonly title: string,
    private readonly status: ButtonStatusController,
    private readonly get: CatalogGet = networkGet,
  ) {
    super();
  }

  private rebuild() {
    if (!this.disposed) this.notify();
  }

  start(): void {
    void this.getCategoryList(this.bookId);
  }

  async getCategoryList(id: number): Promise<void> {
    const loggedIn = checkingLoginStatus();
    const path = loggedIn ? Urls.getUserVideoCategoryList(getUserId(), id) : Urls.getVideoCategoryList(id);
    const reply = await getJsonObject(this.get, path, { needToken: loggedIn });
    if (this.disposed || !reply) return;
    if (reply.statusCode === 200) {
      let categories: VideoFilterModel[];
      try {
        categories = readAll(reply.data, VideoFilterModel.fromJson);
      } catch (e) {
        debugLog('video categories unreadable >>>>>> ' + describe(e));
        return;
      }
      this.categories = categories;
      if (categories.length === 0) this.hint = COMING_SOON_HINT;
      else this.getsDefaultFilterButton(categories, 0);
      this.rebuild();
    } else if (reply.status === 401) {
      // Logging out takes a while: a page left meanwhile asks for nothing more.
      if ((await this.retry.onExpired()) && !this.disposed) await this.getCategoryList(id);
    }
  }

  /** The rows for top-level node `index` and its first descendants; lists that node's units. */
  getsDefaultFilterButton(list: VideoFilterModel[], index: number): void {
    const first = this.rows[0];
    this.rows = [];
    this.selectedNames = [];
    this.status.setEmpty(0);
    if (list.length === 0) return;
    this.selectedNames = getSelectFilterName(list, index);
    const c = list[index];
    const top = this.keys.make(0, list, first);
    let unit: VideoFilterModel;
    if (c.child.length === 0) {
      this.rows = [top];
      unit = c;
    } else if (c.child[0].child.length > 0) {
      this.rows = [top, this.keys.make(1, c.child), this.keys.make(2, c.child[0].child)];
      unit = c.child[0].child[0];
    } else {
      this.rows = [top, this.keys.make(1, c.child)];
      unit = c.child[0];
    }
    void this.getFilterList(unit.id);
  }

  /** A choice on the row of `level` over `list`: entry `index` (its text is for the log). */
  onSelected(list: readonly VideoFilterModel[], level: number, text: string, index: number): void {
    debugLog(`object====${text}, index: ${index}, btnIndex: ${level}`);
    if (level > 0) this.selectedNames = [...this.selectedNames.slice(0, level), ...getSelectFilterName(list, index)];
    this.getCurrentFilterButtons(list, index, level);
    this.rebuild();
    if (level > 0) {
      const node = list[index];
      void this.getFilterList((node.child[0] ?? node).id);
    }
  }

  getCurrentFilterButtons(list: readonly VideoFilterModel[], index: number, level: number): void {
    if (level === 0) {
      this.getsDefaultFilterButton(this.categories, index);
      return;
    }
    if (level === 1) {
      this.status.setEmpty(1);
      const node = list[index];
      if (node.child.length === 0) {
        if (this.rows.length === 3) this.rows = this.rows.slice(0, 2);
      } else {
        const row = this.keys.make(2, node.child);
        this.rows = this.rows.length === 3 ? [...this.rows.slice(0, 2), row] : [...this.rows, row];
      }
      return;
    }
    this.status.setEmpty(2);
  }

  /** The units of a node; only the answer for the latest choice is shown. */
  async getFilterList(id: number): Promise<void> {
    const latest = this.unitRequests.begin();
    const reply = await getJsonObject(this.get, Urls.getFilterPageList(id));
    if (this.disposed || !latest()) return;
    if (reply?.statusCode === 200) {
      try {
        this.units = readAll(reply.data, VideoFilterItemModel.fromJson);
      } catch (e) {
        debugLog('video units unreadable >>>>>> ' + describe(e));
      }
    }
    this.rebuild();
  }

  /** What a tap on a unit opens. */
  openUnit(u: VideoFilterItemModel): OpenTarget {
    if (u.hasCourseware === 0) {
      return { kind: 'page', page: 'CommonListPage', args: { id: u.id, title: u.title, fromVideoFilter: true, titles: [] } };
    }
    if (u.type === 'video') {
      return { kind: 'page', page: 'MediaPlayerPage', args: { id: u.id, coursePathList: [this.title, ...this.selectedNames, u.title], isGame: false } };
    }
    if (u.type === 'audio') return { kind: 'route', path: '/audio_player', extra: { id: u.id } };
    return { kind: 'cocos', courseId: u.courseId, options: { coursewareId: u.id } };
  }

  dispose(): void {
    this.disposed = true;
  }
}
