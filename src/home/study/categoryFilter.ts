/*
 * Holds the cascading filter rows, the breadcrumb names and the cards of a category page. Loading
 * runs as a chain: the category tree gives the default rows, the deepest default node is asked for
 * its levels, and the first level is asked for its cards. A choice on a row rebuilds what lies
 * below it and re-enters that chain partway. Replies overtaken by a newer request or arriving
 * after dispose are dropped, and listeners hear of changes through rebuild.
 */
import { debugLog } from '../../core';
import { checkingLoginStatus, getUserId } from '../../storage';
import { Urls } from '../../net';
import { ChangeNotifier, type ButtonStatusController } from '../../ui';
import { GameFilerItemModel, GameFilterModel, readAll } from './catalogRecords';
import { ExpiredLoginRetry, LatestOnly, getJsonObject, networkGet, type CatalogGet } from './catalogRequests';
import { COMING_SOON_HINT, getSelectFilterName, type FilterRow } from './videoFilter';
import type { OpenTarget } from './dispatch';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Template names that open the course video player in its game-video mode. */
const GAME_VIDEO_TEMPLATES: ReadonlySet<string> = new Set(['ZQ_Video_01', 'ZQ_Game_12', 'tqeb_03']);

/**
 * The category filter page's state: the syllabus tree below one entry of the game area as
 * cascading rows (category, sub-category, level) and the cards of the chosen level.
 */
export class CategoryFilterState extends ChangeNotifier {
  categories: GameFilterModel[] = [];
  rows: FilterRow<GameFilterModel>[] = [];
  gameItems: GameFilerItemModel[] = [];
  placeholderText = '';
  selectedNames: string[] = [];

  /**
   * Source of row keys; it only counts up, so a replaced row never shares a key with its
   * successor.
   */
  private nextKey = 0;
  private readonly retry = new ExpiredLoginRetry();
  /**
   * Cards and levels have separate counters, because a new request for cards must not cancel a
   * pending one for levels.
   */
  private readonly itemRequests = new LatestOnly();
  private readonly levelRequests = new LatestOnly();
  private disposed = false;

  constructor(
    readonly id: number,
    readonly titles: readonly string[],
    private readonly status: ButtonStatusController,
    private readonly get: CatalogGet = networkGet,
  ) {
    super();
  }

  private rebuild() {
    if (!this.disposed) this.notify();
  }

  /**
   * Reuse goes by identity of the nodes array, not by its contents. The same array at the same
   * level keeps its key; a freshly decoded list gets a new one.
   */
  private row(level: number, nodes: readonly GameFilterModel[], reuse?: FilterRow<GameFilterModel>): FilterRow<GameFilterModel> {
    if (reuse && reuse.level === level && reuse.nodes === nodes) return reuse;
    return { key: ++this.nextKey, level, nodes };
  }

  start(): void {
    void this.getCategoryList(this.id);
  }

  /**
   * Logged-in users are asked for by user id with a token, others on the public path. The login
   * status is read on each call, so the repeat after an expired login chooses its path anew.
   */
  async getCategoryList(id: number): Promise<void> {
    const loggedIn = checkingLoginStatus();
    const path = loggedIn ? Urls.getUserCategoryList(getUserId(), id) : Urls.getCategoryList(id);
    const reply = await getJsonObject(this.get, path, { needToken: loggedIn });
    if (this.disposed || !reply) return;
    if (reply.statusCode === 200) {
      let categories: GameFilterModel[];
      // Decoding goes into a local first, so an unreadable answer leaves the current categories
      // and rows in place.
      try {
        categories = readAll(reply.data, GameFilterModel.fromJson);
      } catch (e) {
        debugLog('game categories unreadable >>>>>> ' + describe(e));
        return;
      }
      this.categories = categories;
      if (categories.length === 0) this.placeholderText = COMING_SOON_HINT;
      this.getsDefaultFilterButton(categories, 0);
      this.rebuild();
    } else if (reply.status === 401) {
      // Logging out takes a while: a page left meanwhile asks for nothing more.
      if ((await this.retry.onExpired()) && !this.disposed) await this.getCategoryList(id);
    }
  }

  /**
   * Resets everything below the top row and selects entry `index` with first children beneath it.
   * The old top row is remembered before clearing, so choosing another category from the same list
   * keeps that row's key.
   */
  getsDefaultFilterButton(list: GameFilterModel[], index: number): void {
    const first = this.rows[0];
    this.selectedNames = [];
    this.rows = [];
    this.status.setEmpty(0);
    // Called only to outdate a pending levels request, whose late reply would otherwise append its
    // row to the new set. The returned test is not needed.
    this.levelRequests.begin();
    if (list.length === 0) return;
    this.selectedNames = getSelectFilterName(list, index);
    const c = list[index];
    const top = this.row(0, list, first);
    // The depth of the first branch decides the rows. A category without children gives one row
    // and asks for its own levels; one whose first child is a leaf gives two and asks for that
    // child's; a deeper one gives three and asks for the first grandchild's.
    if (c.child.length === 0) {
      this.rows = [top];
      void this.getPageList(c.id);
    } else if (c.child[0].child.length === 0) {
      this.rows = [top, this.row(1, c.child)];
      void this.getPageList(c.child[0].id);
    } else {
      this.rows = [top, this.row(1, c.child), this.row(2, c.child[0].child)];
      void this.getPageList(c.child[0].child[0].id);
    }
  }

  /** The levels row below the chosen node, then the cards of its first level. */
  async getPageList(id: number): Promise<void> {
    const latest = this.levelRequests.begin();
    const reply = await getJsonObject(this.get, Urls.getFilterGamePageList(id));
    debugLog('resultMap:' + JSON.stringify(reply ?? null));
    if (this.disposed || !latest() || reply?.statusCode !== 200) return;
    let levels: GameFilterModel[];
    try {
      levels = readAll(reply.data, GameFilterModel.fromJson);
    } catch (e) {
      debugLog('levels unreadable >>>>>> ' + describe(e));
      return;
    }
    // An empty answer adds no row and requests no cards, so the present ones stay.
    if (levels.length === 0) return;
    this.rows = [...this.rows, this.row(2, levels)];
    this.selectedNames = [...this.selectedNames, ...getSelectFilterName(levels, 0)];
    // The new row is announced before its cards are requested, so it shows without waiting for
    // them.
    this.rebuild();
    void this.getFilterList(levels[0].id);
  }

  async getFilterList(id: number): Promise<void> {
    const latest = this.itemRequests.begin();
    const reply = await getJsonObject(this.get, Urls.getFilterGamePageList(id));
    debugLog('resultMap:' + JSON.stringify(reply ?? null));
    if (this.disposed || !latest()) return;
    if (reply?.statusCode === 200) {
      try {
        this.gameItems = readAll(reply.data, GameFilerItemModel.fromJson);
      } catch (e) {
        debugLog('cards unreadable >>>>>> ' + describe(e));
      }
    }
    // Runs even when the answer failed or was unreadable; the earlier cards then remain.
    this.rebuild();
  }

  /**
   * A choice on a row: entry `index` of the row's own list. The breadcrumb keeps the names of the
   * rows before this one (by position, since the levels row is of level 2 wherever it stands).
   */
  onSelected(row: FilterRow<GameFilterModel>, text: string, index: number): void {
    const level = row.level;
    const list = row.nodes;
    debugLog(`object====${text}, index: ${index}, btnIndex: ${level}`);
    // Looked up by key because the rows may have been replaced since the dropdown was drawn; a
    // choice from a vanished row is ignored.
    const position = this.rows.findIndex((r) => r.key === row.key);
    if (position < 0) return;
    // Must run while `position` still matches the rows. With names A, B, C and a choice at
    // position 1, A is kept and the names from this list follow. Level 0 is left out because its
    // rebuild resets the names itself.
    if (level > 0) this.selectedNames = [...this.selectedNames.slice(0, position), ...getSelectFilterName(list, index)];
    this.getCurrentFilterButtons(list, index, level);
    this.rebuild();
    if (level > 0) {
      const node = list[index];
      // A node with children shows the cards of its first child, a leaf its own.
      void this.getFilterList((node.child[0] ?? node).id);
    }
  }

  getCurrentFilterButtons(list: readonly GameFilterModel[], index: number, level: number): void {
    if (level === 0) {
      this.getsDefaultFilterButton(this.categories, index);
      return;
    }
    if (level === 1) {
      this.status.setEmpty(1);
      this.levelRequests.begin();
      const node = list[index];
      // A leaf drops a third row, and its levels may later be appended in that place. A node with
      // children needs no request for levels: its children replace the third row, or become it
      // when there are only two.
      if (node.child.length === 0) {
        if (this.rows.length === 3) this.rows = this.rows.slice(0, 2);
        void this.getPageList(node.id);
      } else {
        const third = this.row(2, node.child);
        this.rows = this.rows.length === 3 ? [...this.rows.slice(0, 2), third] : [...this.rows, third];
      }
      return;
    }
    this.status.setEmpty(2);
  }

  /** What a tap on a card opens, by its template name (first match wins). */
  openItem(item: GameFilerItemModel): OpenTarget {
    const breadcrumb = [...this.titles, ...this.selectedNames, item.name];
    // The template name is tested before hasCourseware, so a listed video opens the player even
    // when that flag is 1.
    if (GAME_VIDEO_TEMPLATES.has(item.templateName)) {
      return { kind: 'page', page: 'MediaPlayerPage', args: { id: item.id, coursePathList: breadcrumb, isGame: true } };
    }
    if (item.templateName === 'ZQ_Audio_03') return { kind: 'route', path: '/audio_player', extra: { id: item.id, type: 'syllabus' } };
    if (item.hasCourseware === 1) return { kind: 'cocos', courseId: item.id, options: {} };
    return { kind: 'page', page: 'CommonListPage', args: { id: item.id, title: item.name, titles: breadcrumb, fromVideoFilter: false } };
  }

  dispose(): void {
    // Requests under way are not cancelled; they check this flag when they resume and stop there.
    this.disposed = true;
  }
}
