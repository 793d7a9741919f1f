import { debugLog } from '../../../core';
import type { DragTextForImageModel } from '../../../courseware';
import { HomeWorkReport, type PageEnterModel } from '../../../homework';
import { ChangeNotifier } from '../../../ui';
import { fetchTestData } from '../testCourseware';
import { TestReport } from '../testReport';
import { EMPTY_SLOT, checkButtonState, chipEntry, isRight, prepareTest, resetInterference, type SlotMap } from './dragTextLogic';

export interface DragTextForImageDeps {
  load?: (id: string) => Promise<DragTextForImageModel>;
  report?: HomeWorkReport;
  feedback?: (right: boolean) => Promise<void>;
}

const loadTest = async (id: string) => prepareTest(await fetchTestData(id));

/**
 * One visit of the drag-text-onto-picture test: the prepared test, what each slot holds, the
 * check and answer buttons and the report. A new visit starts with empty slots and a new shuffle.
 */
export class DragTextForImageController extends ChangeNotifier {
  phase: 'loading' | 'error' | 'ready' = 'loading';
  model: DragTextForImageModel | null = null;
  slots: SlotMap = {};
  showCheck = false;
  showAnswer = false;
  readonly testReport: TestReport;
  private closed = false;
  private checking = false;
  private loadRun = 0;
  private readonly load: (id: string) => Promise<DragTextForImageModel>;
  private readonly feedback: (right: boolean) => Promise<void>;

  constructor(readonly id: string, readonly pageEnterModel: PageEnterModel | null, deps: DragTextForImageDeps = {}) {
    super();
    const report = deps.report ?? new HomeWorkReport();
    report.recordStarTime();
    this.testReport = new TestReport(report, pageEnterModel);
    this.load = deps.load ?? loadTest;
    this.feedback = deps.feedback ?? (() => Promise.resolve());
  }

  slot(i: number) {
    return this.slots[String(i)] ?? EMPTY_SLOT;
  }

  async start(): Promise<void> {
    const run = ++this.loadRun;
    this.phase = 'loading';
    this.model = null;
    this.notify();
    try {
      const model = await this.load(this.id);
      if (this.closed || run !== this.loadRun) return;
      this.model = model;
      this.phase = 'ready';
    } catch (e) {
      if (this.closed || run !== this.loadRun) return;
      debugLog('drag text load failed: ' + (e instanceof Error ? e.message : String(e)));
      this.phase = 'error';
    }
    this.notify();
  }

  /** A chip dropped on slot i, replacing what it held; nothing is judged. */
  drop(i: number, text: string): void {
    if (this.closed || !this.model) return;
    this.slots = { ...this.slots, [String(i)]: chipEntry(text) };
    this.showCheck = checkButtonState(this.model, this.slots);
    this.notify();
  }

  /** A tap on slot i's label empties it, and every slot shows its verdict. */
  clear(i: number): void {
    if (this.closed || !this.model) return;
    this.slots = { ...this.slots, [String(i)]: EMPTY_SLOT };
    this.showCheck = checkButtonState(this.model, this.slots);
    this.judgeAll();
    this.notify();
  }

  private judgeAll(): Record<string, ReturnType<typeof chipEntry>> {
    const judged = resetInterference(this.model!, this.slots, this.showCheck);
    this.slots = { ...this.slots, ...judged };
    return judged;
  }

  /**
   * The check: the report first while it is not accepted (judging goes on whatever it answers),
   * then every slot is judged, the answer button shows and the verdict plays for a second.
   */
  async check(): Promise<void> {
    if (this.closed || this.checking || !this.model) return;
    this.checking = true;
    try {
      if (!this.testReport.reported) await this.testReport.ask();
      if (this.closed) return;
      const right = isRight(this.judgeAll());
      this.showAnswer = true;
      this.notify();
      await this.feedback(right);
    } finally {
      this.checking = false;
    }
  }

  dispose(): void {
    this.closed = true;
    this.testReport.dispose();
  }
}
