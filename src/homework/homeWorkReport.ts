import { debugLog, hashValues, recordText } from '../core';
import { getUserId } from '../storage';
import { DioUtil, DioMethod, DioResponse, DioService, Api } from '../net';
import { withLoading } from '../ui';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The ways a page can be entered; the member names are the server's. */
export enum PageEntryType {
  interactiveZone = 0,
  camp = 1,
  todyClassWork = 2,
  todayStudy = 3,
}

const DATA_SOURCES = ['interactiveZone', 'learningCamp', 'todayClasswork', 'todayStudy'] as const;

/** The data source word of library-exercise requests for an entry type. */
export function mappedValue(type: PageEntryType): string {
  const i = Math.min(Math.max(Number(type), 0), DATA_SOURCES.length - 1);
  return DATA_SOURCES[i];
}

/** The word requests send when they have no entry record. */
export const NO_ENTRY_DATA_SOURCE = 'library';

export function pageEntryTypeText(type: PageEntryType): string {
  return `PageEntryType.${PageEntryType[type]}`;
}

/** How an exercise page was entered: for practice (no record) or as a piece of assigned work. */
export class PageEnterModel {
  readonly entryType: PageEntryType;
  readonly reportId: number;
  readonly listId: number;
  readonly isFinish: boolean;
  readonly isSubModule: boolean;
  readonly subType: string;

  constructor(init: {
    entryType: PageEntryType;
    reportId: number;
    listId: number;
    isFinish?: boolean;
    isSubModule?: boolean;
    subType?: string;
  }) {
    this.entryType = init.entryType;
    this.reportId = init.reportId;
    this.listId = init.listId;
    this.isFinish = init.isFinish ?? false;
    this.isSubModule = init.isSubModule ?? false;
    this.subType = init.subType ?? '';
    Object.freeze(this);
  }

  /** The map form; `entryType` stays the enumeration value. */
  toMap(): { entryType: PageEntryType; reportId: number; listId: number; isFinish: boolean; isSubModule: boolean; subType: string } {
    return {
      entryType: this.entryType,
      reportId: this.reportId,
      listId: this.listId,
      isFinish: this.isFinish,
      isSubModule: this.isSubModule,
      subType: this.subType,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PageEnterModel)) return false;
    const a = this.toMap();
    const b = other.toMap();
    return (Object.keys(a) as (keyof typeof a)[]).every((k) => a[k] === b[k]);
  }

  get hashCode(): number {
    return hashValues(['PageEnterModel', ...Object.values(this.toMap())]);
  }

  toString(): string {
    const m = this.toMap();
    return recordText('PageEnterModel', [
      ['entryType', pageEntryTypeText(m.entryType)],
      ['reportId', m.reportId],
      ['listId', m.listId],
      ['isFinish', m.isFinish],
      ['isSubModule', m.isSubModule],
      ['subType', m.subType],
    ]);
  }
}

/**
 * What the module report reads of the open picture book: the modules finished before this visit
 * (practice name → an object whose "useTime" is whole seconds) and the number of modules.
 */
export interface PictureBookProgress {
  practiceStatus: Record<string, unknown>;
  moduleCount: number;
}

/** The picture-book folder installs the lookup of its open book's controller here. */
export const homeWorkReportHooks = {
  findPictureBookController: (): PictureBookProgress => {
    throw new Error('PictureBookController is not registered');
  },
};

/** How long the report's loading overlay may stay up on its own. */
export const REPORT_LOADING_SECONDS = 3;

// Every report of any visit still on its way, so that what a closed page's opener does next (a
// status refresh) can wait for the report the page left behind.
const reportsUnderWay = new Set<Promise<unknown>>();

function trackUnderWay<T>(run: Promise<T>): Promise<T> {
  reportsUnderWay.add(run);
  void run.finally(() => reportsUnderWay.delete(run)).catch(() => undefined);
  return run;
}

/**
 * Resolves once no report is on its way, also one started while waiting (a module's acceptance
 * that sends its whole item). Never rejects.
 */
export async function reportsSettled(): Promise<void> {
  while (reportsUnderWay.size > 0) await Promise.allSettled([...reportsUnderWay]);
}

/** Whole seconds between two instants, the remainder dropped. */
export function wholeSecondsBetween(start: Date | null, now: Date): number {
  if (!start) return 0;
  return Math.trunc((now.getTime() - start.getTime()) / 1000);
}

/**
 * One per page visit: notes when the visit began and tells the server once that the assigned item
 * is done. One request of a kind at a time: a call made while a report is under way waits for
 * that report. A report that fails is logged and stays unsent; the next call sends it again.
 */
export class HomeWorkReport {
  startTime: Date | null = null;
  reported = false;
  subModuleReported = false;
  private testInFlight: Promise<boolean> | undefined;
  private subModuleInFlight: Promise<boolean> | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {}

  recordStarTime(): Date {
    this.startTime = this.now();
    return this.startTime;
  }

  private measuredTime(): number {
    return wholeSecondsBetween(this.startTime, this.now());
  }

  reportTest(pageEnterModel: PageEnterModel | null | undefined, options: { renewTime?: number } = {}): Promise<boolean> {
    if (!pageEnterModel || pageEnterModel.isFinish) return Promise.resolve(this.reported);
    if (this.reported) return Promise.resolve(true);
    if (this.testInFlight) return this.testInFlight;
    const run = this.sendTest(pageEnterModel, options.renewTime).finally(() => {
      this.testInFlight = undefined;
    });
    this.testInFlight = run;
    return trackUnderWay(run);
  }

  private async sendTest(model: PageEnterModel, renewTime: number | undefined): Promise<boolean> {
    const userId = getUserId();
    const useTime = renewTime ?? this.measuredTime();
    const body = { id: model.listId, useTime, score: 100.0, accuracy: 100.0 };
    debugLog(' 作业上报 >>>>>>  ' + JSON.stringify(body));
    let path: string;
    try {
      if (model.entryType === PageEntryType.camp) path = Api.homeWorkReport(userId, model.reportId);
      else if (model.entryType === PageEntryType.todyClassWork) path = Api.classWorkReport(userId, model.reportId);
      else return this.reported;
    } catch (e) {
      debugLog('作业上报 failed >>>>>> ' + describe(e));
      return this.reported;
    }
    try {
      const res = await withLoading(
        () => DioUtil.request(path, { method: DioMethod.post, data: body }),
        { dismissSeconds: REPORT_LOADING_SECONDS, guards: 'write' },
      );
      if (res instanceof DioResponse && res.statusCode === 200) this.reported = true;
    } catch (e) {
      debugLog('作业上报 failed >>>>>> ' + describe(e));
    }
    return this.reported;
  }

  reportSubModule(type: string, bookId: number, pageEnterModel: PageEnterModel | null | undefined): Promise<boolean> {
    if (!pageEnterModel || !pageEnterModel.isSubModule) return this.reportTest(pageEnterModel);
    let controller: PictureBookProgress;
    try {
      controller = homeWorkReportHooks.findPictureBookController();
    } catch (e) {
      debugLog('module report failed >>>>>> ' + describe(e));
      return Promise.resolve(this.subModuleReported);
    }
    if (pageEnterModel.isFinish) return Promise.resolve(this.subModuleReported);
    if (Object.prototype.hasOwnProperty.call(controller.practiceStatus, type)) return Promise.resolve(this.subModuleReported);
    if (this.subModuleReported) return Promise.resolve(true);
    if (this.subModuleInFlight) return this.subModuleInFlight;
    const run = this.sendSubModule(type, bookId, pageEnterModel, controller).finally(() => {
      this.subModuleInFlight = undefined;
    });
    this.subModuleInFlight = run;
    return trackUnderWay(run);
  }

  /**
   * Shows the report's overlay again while this visit's report is still on its way (a back taken
   * during a slow retry, after the first overlay had let go at its limit): it goes when the report
   * settles or after the same 3 s, whichever comes first, so the child sees each back was taken.
   * False, and nothing shown, when no report is on its way.
   */
  showReportUnderWay(pageEnterModel: PageEnterModel | null | undefined): boolean {
    // A module's report that went through may have sent its whole item's: that one counts too.
    const underWay = pageEnterModel?.isSubModule ? this.subModuleInFlight ?? this.testInFlight : this.testInFlight;
    if (!underWay) return false;
    void withLoading(() => underWay.catch(() => undefined), { dismissSeconds: REPORT_LOADING_SECONDS, guards: 'write' });
    return true;
  }

  /**
   * Whether this visit's report went through, once a report still under way has settled: the
   * module's for an item that is one module of a book, the whole item's otherwise. A page that
   * left the reporting to another page (the guide question's end page) asks it here.
   */
  async settledReport(pageEnterModel: PageEnterModel | null | undefined): Promise<boolean> {
    if (pageEnterModel?.isSubModule) {
      await this.subModuleInFlight?.catch(() => undefined);
      return this.subModuleReported;
    }
    await this.testInFlight?.catch(() => undefined);
    return this.reported;
  }

  private async sendSubModule(type: string, bookId: number, model: PageEnterModel, controller: PictureBookProgress): Promise<boolean> {
    const useTime = this.measuredTime();
    const body = {
      externalId: model.listId,
      dataSource: mappedValue(model.entryType),
      bookId,
      type,
      useTime,
      extraData: null,
    };
    try {
      const res = await withLoading(
        () => DioUtil.request('library-exercise/finish', { method: DioMethod.post, data: body, service: DioService.insights }),
        { dismissSeconds: REPORT_LOADING_SECONDS, guards: 'write' },
      );
      if (res instanceof DioResponse && res.statusCode === 200) {
        this.subModuleReported = true;
        this.isReportCampModule(useTime, model, controller, type);
      }
    } catch (e) {
      debugLog('module report failed >>>>>> ' + describe(e));
    }
    return this.subModuleReported;
  }

  /**
   * The camp item is finished when its last module is: then the whole item is reported with the
   * time of all its modules. The accepted module is added to the book's map, so the next module
   * finished during the same opening of the book counts it.
   */
  private isReportCampModule(useTime: number, model: PageEnterModel, controller: PictureBookProgress, type: string): void {
    const status = controller.practiceStatus;
    const done = Object.keys(status).length;
    const isLast = controller.moduleCount === done + 1 && !Object.prototype.hasOwnProperty.call(status, type);
    const wasNew = !Object.prototype.hasOwnProperty.call(status, type);
    if (wasNew) {
      try {
        status[type] = { useTime };
      } catch (e) {
        debugLog('practice status not updated >>>>>> ' + describe(e));
      }
    }
    if (!isLast) return;
    let total = useTime;
    for (const [name, entry] of Object.entries(status)) {
      if (name === type) continue;
      const t = (entry as { useTime?: unknown } | null)?.useTime;
      if (typeof t !== 'number' || !Number.isInteger(t)) {
        debugLog(`camp item not reported >>>>>> "${name}" has no whole-second useTime`);
        return;
      }
      total += t;
    }
    void this.reportTest(model, { renewTime: total });
  }
}
