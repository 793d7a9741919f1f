import { debugLog, isPageClosed, whileOpen, type PageLife } from '../core';
import { Api, DioMethod, DioService, DioUtil, ELibraryApi, type DioRequestOptions, type DioResult } from '../net';
import { getUserId } from '../storage';
import { HomeWorkReport, PageEnterModel, PageEntryType, ReportGate, mappedValue, type ReportBacks } from '../homework';
import { IndicatorState, IndicatorType, PageIndicatorController, ToastUtil } from '../ui';
import { savedResults as appSavedResults, type ResultMap, type ResultsVisit, type SavedResults } from './savedResults';
import { decodeReportMap, savedReportText, type CanvasReportData } from './savedState';

/** One canvas item of a syllabus: the game by its template name and its data, handed on unchanged. */
export interface CoursewareItem {
  templateName: string;
  data: unknown;
}

/** What a hosted game calls on its host. */
export interface GameHost {
  readonly reportMap: ReadonlyMap<number, CanvasReportData>;
  updateAnswer(isRight: boolean, opts?: { index?: number }): void;
  getCurrentPageAnswer(): boolean;
  saveReportData(pageIndex: number, isCorrect: boolean, saveDataString: string): Promise<void>;
  isAllFinished(): boolean;
  nextPage(): void;
  showMask(): void;
  hideMask(): void;
  _updateDragState(isDragging: boolean): Promise<void>;
}

export const NETWORK_ERROR_TOAST = '网络错误，请重新尝试。';
export const SWIPE_VELOCITY = 2000;
export const PAGE_ANIMATION_MS = 300;
/** Saved marks reach the strip this long after a build of the host. */
export const SAVED_MARK_DELAY_MS = 10;

export interface HostDeps {
  request: (path: string, options: DioRequestOptions) => Promise<DioResult>;
  userId: () => string;
  toast: (text: string) => void;
  log: (line: string) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  homeWorkReport: HomeWorkReport;
  /** The lines of the saved-result records (the app's one set unless told). */
  savedResults: SavedResults;
  /** The host's page: once it starts to close, a reply (or its failure) changes and shows nothing. */
  page: PageLife;
}

const defaultDeps = (): HostDeps => ({
  request: (path, options) => DioUtil.request(path, options),
  userId: getUserId,
  toast: (t) => ToastUtil.showToastCenter(t),
  log: (l) => debugLog(l),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  homeWorkReport: new HomeWorkReport(),
  savedResults: appSavedResults,
  page: { isOpen: () => true },
});

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const statusOf = (r: DioResult): unknown => (r as { statusCode?: unknown }).statusCode;

/**
 * The entry record from the route's extras: the record itself, or its map form as a test or a
 * saved navigation hands it (entry type by index or by name).
 */
export function readPageEnterModel(v: unknown): PageEnterModel | null {
  if (v instanceof PageEnterModel) return v;
  if (!isObject(v)) return null;
  const type = typeof v.entryType === 'number' ? v.entryType : PageEntryType[v.entryType as keyof typeof PageEntryType];
  if (typeof type !== 'number' || typeof v.listId !== 'number') return null;
  return new PageEnterModel({
    entryType: type,
    reportId: typeof v.reportId === 'number' ? v.reportId : 0,
    listId: v.listId,
    isFinish: v.isFinish === true,
    isSubModule: v.isSubModule === true,
    subType: typeof v.subType === 'string' ? v.subType : '',
  });
}

export interface HostArgs {
  syllabusId: string;
  pictureBookId: number;
  practiceType: string;
  pageEnterModel: PageEnterModel | null;
}

/**
 * The canvas game host's state: the saved results, the item list, the page being shown, the
 * answers and marks, the saves and the module report. React-free; the page view draws it and
 * drives the pager it asks for through `pager`.
 */
export class MyMiddleLayerState implements GameHost {
  coursewareItems: CoursewareItem[] = [];
  currentPage = 0;
  readonly answers = new Map<number, boolean>();
  isLoading = true;
  isIndicatorJump = false;
  isCanvasItemDragging = false;
  isShowMask = false;
  readonly piController = new PageIndicatorController();
  readonly homeWorkReport: HomeWorkReport;
  /** Set by the view: animates the pager; `done` runs when the animation has finished. */
  pager: { animateToPage(page: number, done?: () => void): void } | null = null;
  /** Set by the view: the state changed, build again. */
  onChange: (() => void) | null = null;
  private readonly deps: HostDeps;
  /** The saved results of this visit; none without an entry record (nothing is read or saved). */
  private readonly results: ResultsVisit | null;
  private disposed = false;
  /** Open until its page starts to close, or until the view lets the host go. */
  private readonly life: PageLife = { isOpen: () => !this.disposed && this.deps.page.isOpen() };
  /** How often each page's game was started again from a saved result that came late. */
  private readonly restarts = new Map<number, number>();
  // The module report's leave rule: a back while it is on its way waits for it.
  private readonly reportGate: ReportGate;

  constructor(readonly args: HostArgs, deps: Partial<HostDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    this.homeWorkReport = this.deps.homeWorkReport;
    this.reportGate = new ReportGate({
      report: this.homeWorkReport,
      pageEnterModel: args.pageEnterModel,
      send: () => this.homeWorkReport.reportSubModule(args.practiceType, args.pictureBookId, args.pageEnterModel),
    });
    this.piController.onPageTap = (p) => this.onIndicatorTap(p);
    const pem = args.pageEnterModel;
    // One record per account, entry and practice: the key the server files the results under.
    const owner = this.deps.userId();
    this.results = pem
      ? this.deps.savedResults.visit(
        [owner, mappedValue(pem.entryType), pem.listId, args.pictureBookId, args.practiceType].join('/'),
        {
          read: () => this.readReport(),
          // A record that waited while the child logged out goes nowhere.
          post: (report) => (this.deps.userId() === owner ? this.postReport(report) : Promise.resolve(false)),
          log: (line) => this.deps.log(line),
        },
        // The visit lives as long as its host: a read of its opening that lands later is no one's.
        this.life,
        // A read made again before a save found pages saved earlier: the strip marks them, and
        // their games start again from them, as they would have from a read at the start.
        (pages) => {
          for (const p of pages) this.restarts.set(p, (this.restarts.get(p) ?? 0) + 1);
          this.rebuild();
        },
      )
      : null;
  }

  /** The saved pages: the record this visit opened from, with its own answers over it. */
  get reportMap(): ReadonlyMap<number, CanvasReportData> {
    return this.results?.shown ?? new Map();
  }

  /**
   * Which start of its game a page is at: it changes when a saved result of the page came after
   * its game had started, so the view starts the game again and it restores that result.
   */
  gameStart(pageIndex: number): number {
    return this.restarts.get(pageIndex) ?? 0;
  }

  private get dataSource(): string {
    return mappedValue(this.args.pageEnterModel!.entryType);
  }

  private rebuild(): void {
    if (!this.disposed) this.onChange?.();
  }

  initState(): Promise<void> {
    const loaded = this.loadReportData();
    this.homeWorkReport.recordStarTime();
    return loaded;
  }

  /**
   * The leave rule of both backs (`useReportBacks`): they close the page, after a module report on
   * its way has settled (its overlay shows again meanwhile).
   */
  backs(close: () => void): ReportBacks {
    return { gate: this.reportGate, entry: this.args.pageEnterModel, close, mayLeave: () => true };
  }

  dispose(): void {
    this.disposed = true;
    this.reportGate.dispose();
    this.onChange = null;
    this.pager = null;
  }

  async loadReportData(): Promise<void> {
    await this.results?.open();
    // The items are asked for after the saved results: a host closed meanwhile asks for nothing more.
    if (!this.life.isOpen()) return;
    await this.getData();
  }

  /**
   * The server's record of this practice. A reply that is not a success throws: the visit then
   * does not know what the server holds, and must not save over it. A record that cannot be
   * decoded counts as none (no visit could ever restore it).
   */
  private async readReport(): Promise<ResultMap> {
    const path = ELibraryApi.getLastShareRecord(this.args.pictureBookId, this.args.practiceType, parseInt(this.deps.userId(), 10) || 0);
    const reply = await this.deps.request(path, {
      service: DioService.insights,
      params: { dataSource: this.dataSource, externalId: this.args.pageEnterModel!.listId },
    });
    this.deps.log('exerciseType: ........ ' + this.args.practiceType);
    if (statusOf(reply) !== 200) throw new Error('saved results answered ' + String(statusOf(reply)));
    const text = savedReportText((reply as { data?: unknown }).data, this.args.practiceType);
    if (text === null) {
      this.deps.log('reportData == null');
      return new Map();
    }
    try {
      return decodeReportMap(text);
    } catch (e) {
      this.deps.log('reportData unreadable: ........ ' + String(e));
      return new Map();
    }
  }

  async getData(): Promise<void> {
    try {
      const reply = await whileOpen(this.life, this.deps.request(Api.getTemplateCoursewareList(this.args.syllabusId), {
        data: { syllabusId: this.args.syllabusId },
      }));
      if (statusOf(reply) === 200) {
        const data = (reply as { data?: unknown }).data;
        if (!Array.isArray(data)) throw new TypeError('item list: data is not a list');
        this.coursewareItems = data.map((e: unknown) => {
          if (!isObject(e) || typeof e.id !== 'number' || !Number.isInteger(e.id) || typeof e.templateName !== 'string') {
            throw new TypeError('item list: an element without its id or template name');
          }
          return { templateName: e.templateName, data: e.data ?? null };
        });
      }
      // Another status (400: the client has shown its message) leaves the page without games.
    } catch (e) {
      // The page has closed: its list, and the failure of it, belong to no page now.
      if (isPageClosed(e)) return;
      this.deps.log('getData error: ' + String(e));
      this.coursewareItems = [];
      this.deps.toast(NETWORK_ERROR_TOAST);
    }
    this.isLoading = false;
    this.rebuild();
  }

  /** Run at every build of the host: the saved marks of every item, mounted or not. */
  scheduleSavedMarks(): void {
    this.coursewareItems.forEach((_item, index) => {
      const entry = this.reportMap.get(index);
      if (entry) this.deps.setTimeout(() => !this.disposed && this.updateAnswer(entry.isCorrect, { index }), SAVED_MARK_DELAY_MS);
    });
  }

  updateAnswer(isRight: boolean, { index = this.currentPage }: { index?: number } = {}): void {
    this.piController.updatePageState(index, isRight ? IndicatorState.correct : IndicatorState.error);
    this.answers.set(index, isRight);
    this.piController.setIsExpanded(true);
  }

  getCurrentPageAnswer(): boolean {
    return this.answers.get(this.currentPage) ?? false;
  }

  isAllFinished(): boolean {
    const finished = this.answers.size >= this.coursewareItems.length;
    if (finished) {
      this.deps.log('send report .......');
      if (this.args.pageEnterModel) void this.reportGate.ask();
    }
    return finished;
  }

  saveReportData(pageIndex: number, isCorrect: boolean, saveDataString: string): Promise<void> {
    return this.results?.save({ pageIndex, isCorrect, saveDataString }) ?? Promise.resolve();
  }

  private async postReport(report: string): Promise<boolean> {
    const reply = await this.deps.request('library-exercise/report', {
      method: DioMethod.post,
      service: DioService.insights,
      data: {
        dataSource: this.dataSource,
        externalId: this.args.pageEnterModel!.listId,
        bookId: this.args.pictureBookId,
        type: this.args.practiceType,
        practiceData: { pageNumber: 1, report },
      },
    });
    return statusOf(reply) === 200;
  }

  nextPage(): void {
    if (this.currentPage >= this.coursewareItems.length - 1) return;
    this.pager?.animateToPage(this.currentPage + 1);
  }

  showMask(): void {
    this.deps.log('showMask ....');
    if (!this.isShowMask) {
      this.isShowMask = true;
      this.rebuild();
    }
  }

  hideMask(): void {
    if (this.isShowMask) {
      this.isShowMask = false;
      this.rebuild();
    }
  }

  async _updateDragState(isDragging: boolean): Promise<void> {
    if (isDragging !== true) await new Promise<void>((r) => this.deps.setTimeout(r, 10));
    this.isCanvasItemDragging = isDragging;
    this.deps.log('isCanvasItemDragging: ........ ' + String(isDragging));
    this.rebuild();
  }

  /** End of a horizontal drag over the pager, with its velocity in pixels per second. */
  onSwipeEnd(velocity: number): void {
    if (this.isCanvasItemDragging) return;
    if (velocity > SWIPE_VELOCITY && this.currentPage >= 1) this.pager?.animateToPage(this.currentPage - 1);
    else if (velocity < -SWIPE_VELOCITY && this.currentPage < this.coursewareItems.length - 1) this.pager?.animateToPage(this.currentPage + 1);
  }

  /** Every movement of the pager, with its position in pages. */
  _onPageChanged(position: number): void {
    const page = Math.round(position) || 0;
    if (page === this.currentPage) return;
    if (!this.isIndicatorJump) this.piController.jumpToPage(page);
    this.currentPage = page;
    this.rebuild();
    this.deps.log('Page changed to: ' + page);
    this.piController.setIsExpanded(false);
  }

  onIndicatorTap(page: number): void {
    this.isIndicatorJump = true;
    this.rebuild();
    this.pager?.animateToPage(page, () => {
      this.isIndicatorJump = false;
      this.rebuild();
    });
  }
}

export { IndicatorType };
