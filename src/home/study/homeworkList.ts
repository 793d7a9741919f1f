import { debugLog } from '../../core';
import { getUserId } from '../../storage';
import { Api, DEFAULT_REJECT_TOAST, DioResponse, DioUtil } from '../../net';
import { ChangeNotifier, ToastUtil } from '../../ui';
import { CompletionCheck, type PageEnterModel } from '../../homework';
import { PagedList } from './pagedList';
import { checkCampDateIsToday, campDayKey, checkPublishTimeIsToday, groupInOrder } from './studyDates';
import { HomeworkModel, RunCampModel, TodayWorkModel, TodayWorkCourseware } from './homeworkRecords';
import {
  decideRunCampItem, decideTodayWorkItem, runCampRecord, todayWorkRecord, type Decision,
} from './dispatch';
import { appOpenDeps, beginOpen, runDecision, type OpenDeps } from './openTarget';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The logged-in user's id as a decimal integer (0 when nobody is logged in). */
export function currentUserId(): number {
  const n = Number.parseInt(getUserId(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** `printByChunks`: long texts go to the log in pieces of 500 characters. */
export function printByChunks(text: string, log: (line: string) => void = debugLog): void {
  const size = 500;
  const count = Math.ceil(text.length / size);
  for (let i = 0; i < count; i++) log(`Chunk ${i + 1}/${count}: ${text.slice(i * size, (i + 1) * size)}`);
}

/**
 * The envelope's data as a list of records. Anything else (a 401 answer, which the client hands
 * back as the raw body after logging out; a 400 envelope without a list) fails the load.
 */
/** An answer the client has already told the child about (an expired login, a refusal with its message). */
class AnswerAlreadyTold extends Error {}

function dataList<T>(result: unknown, read: (v: unknown) => T): { raw: unknown; records: T[] } {
  if (!(result instanceof DioResponse)) throw new AnswerAlreadyTold('the answer is not an envelope');
  if (result.statusCode !== 200) throw new AnswerAlreadyTold(`envelope code ${result.statusCode}`);
  if (!Array.isArray(result.data)) throw new TypeError('the envelope\'s data is not a list');
  return { raw: result.data, records: result.data.map(read) };
}

/** The completion check's answer: finished when the envelope's code is 200 and "isFinish" is true. */
export function isFinishAnswer(result: unknown): boolean {
  if (!(result instanceof DioResponse) || result.statusCode !== 200) return false;
  const data = result.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) && (data as Record<string, unknown>).isFinish === true;
}

/** A failed page load: the client has already spoken for an expired login; anything else is told here. */
function tellLoadFailure(e: unknown): void {
  if (e instanceof AnswerAlreadyTold) return;
  ToastUtil.showToastCenter(DEFAULT_REJECT_TOAST);
}

/**
 * What the two homework lists share: paging, the remembered item and its completion check, and
 * the tap that builds the entry record and runs the list's copy of the dispatch.
 */
export abstract class HomeworkListState<R, I> extends ChangeNotifier {
  readonly list: PagedList<R>;
  readonly completion: CompletionCheck<I>;
  /** `_partData` / parts: the records grouped for display. */
  groups: R[][] = [];
  userId = 0;

  constructor(protected readonly deps: OpenDeps = appOpenDeps) {
    super();
    this.list = new PagedList<R>((page) => this.getData(page), {
      onChange: () => {
        this.groups = this.group(this.list.items);
        this.notify();
      },
      onError: tellLoadFailure,
    });
    this.completion = new CompletionCheck<I>({
      check: (item) => this.checkFinish(item),
      markFinished: (item) => this.markFinished(item),
      onChange: () => this.notify(),
    });
  }

  protected abstract getData(page: number): Promise<R[]>;
  protected abstract group(items: R[]): R[][];
  protected abstract checkFinish(item: I): Promise<boolean>;
  protected abstract markFinished(item: I): void;
  protected abstract isOpen(item: I): boolean;
  protected abstract recordFor(item: I): PageEnterModel | null;
  protected abstract decide(item: I, record: PageEnterModel | null): Decision;

  protected refreshUserId(): number {
    this.userId = currentUserId();
    return this.userId;
  }

  /** A load nobody waits for: its failure has been logged and told already. */
  private fetchUnawaited(opts?: { isRefresh?: boolean }): void {
    this.list.fetchData(opts).catch(() => undefined);
  }

  /** The state starts: the first page. */
  start(): void {
    this.fetchUnawaited();
  }

  onRefresh(): Promise<void> {
    return this.list.fetchData({ isRefresh: true });
  }

  /** The application returned to the foreground. */
  onResumed(): void {
    debugLog('AppLifecycleState.resumed');
    if (this.completion.current !== undefined) void this.completion.refreshIsFinish();
  }

  /**
   * `openTemplatePage`: an open item gets an entry record and is remembered; a finished one opens
   * for practice and leaves the remembered item as it was. Ids that cannot be read open nothing.
   */
  async openTemplatePage(item: I): Promise<void> {
    let decision: Decision;
    let record: PageEnterModel | null;
    try {
      record = this.recordFor(item);
      decision = this.decide(item, record);
    } catch (e) {
      debugLog('openTemplatePage: item not opened >>>>>> ' + describe(e));
      return;
    }
    // Refused before the item is remembered: a tap while another item's page is on its way must
    // not make this item the one checked when that page closes.
    const opened = beginOpen();
    if (!opened) {
      debugLog('openTemplatePage: another item is opening >>>>>> refused');
      return;
    }
    if (this.isOpen(item)) this.completion.remember(item);
    try {
      await runDecision(
        decision,
        {
          check: () => void this.completion.refreshIsFinish(),
          refresh: () => this.fetchUnawaited({ isRefresh: true }),
        },
        this.deps,
        opened,
      );
    } catch (e) {
      debugLog('openTemplatePage failed >>>>>> ' + describe(e));
    } finally {
      opened();
    }
  }

  dispose(): void {
    this.list.dispose();
    this.completion.dispose();
  }
}

/** The state of today's class work ("今日作业"). */
export class TodayWorkState extends HomeworkListState<TodayWorkModel, TodayWorkCourseware> {
  protected async getData(page: number): Promise<TodayWorkModel[]> {
    const userId = this.refreshUserId();
    const result = await DioUtil.request(Api.getTodayWork(userId, page));
    if (result instanceof DioResponse) printByChunks(JSON.stringify(result.data ?? null));
    const { records } = dataList(result, TodayWorkModel.fromJson);
    for (const r of records) {
      for (const d of r.details) {
        debugLog('detail .categoryId : ' + d.categoryId);
        debugLog('detail .category : ' + d.category);
      }
    }
    return records;
  }

  protected group(items: TodayWorkModel[]): TodayWorkModel[][] {
    return groupInOrder(items, (r) => r.publishTime);
  }

  protected async checkFinish(item: TodayWorkCourseware): Promise<boolean> {
    debugLog('enter ~~ refreshIsFinish');
    const userId = this.refreshUserId();
    const result = await DioUtil.request(Api.checkTodayWorkFinish(userId, item.workDetailId));
    const finished = isFinishAnswer(result);
    if (finished) debugLog('enter ~~ finish');
    debugLog('result~: ' + String(result));
    debugLog('_curHomeWorkData~: ' + String(finished || item.finished));
    return finished;
  }

  protected markFinished(item: TodayWorkCourseware): void {
    item.finished = true;
  }

  protected isOpen(item: TodayWorkCourseware): boolean {
    return !item.finished;
  }

  protected recordFor(item: TodayWorkCourseware): PageEnterModel | null {
    return todayWorkRecord(item);
  }

  protected decide(item: TodayWorkCourseware, record: PageEnterModel | null): Decision {
    return decideTodayWorkItem(item, record, this.refreshUserId());
  }

  /** `checkIsToday` of a group: the facts come from its first record. */
  static isTodayGroup(group: TodayWorkModel[], now = new Date()): boolean {
    return group.length > 0 && checkPublishTimeIsToday(group[0].publishTime, now);
  }
}

/** The state of the training camp ("陪跑营"). */
export class RunCampState extends HomeworkListState<RunCampModel, HomeworkModel> {
  protected async getData(page: number): Promise<RunCampModel[]> {
    const userId = this.refreshUserId();
    const result = await DioUtil.request(Api.getLearningCamp(userId, page));
    return dataList(result, RunCampModel.fromJson).records;
  }

  protected group(items: RunCampModel[]): RunCampModel[][] {
    return groupInOrder(items, (r) => campDayKey(r.date));
  }

  protected async checkFinish(item: HomeworkModel): Promise<boolean> {
    const userId = this.refreshUserId();
    return isFinishAnswer(await DioUtil.request(Api.checkCampFinish(userId, item.idText)));
  }

  protected markFinished(item: HomeworkModel): void {
    item.finish = 1;
  }

  protected isOpen(item: HomeworkModel): boolean {
    return item.finish === 0;
  }

  protected recordFor(item: HomeworkModel): PageEnterModel | null {
    return runCampRecord(item);
  }

  protected decide(item: HomeworkModel, record: PageEnterModel | null): Decision {
    return decideRunCampItem(item, record, this.refreshUserId());
  }

  static isTodayGroup(group: RunCampModel[], now = new Date()): boolean {
    return group.length > 0 && checkCampDateIsToday(group[0].date, now);
  }
}
