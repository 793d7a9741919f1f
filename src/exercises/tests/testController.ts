import { debugLog } from '../../core';
import { HomeWorkReport, ReportGate, type PageEnterModel } from '../../homework';
import { ChangeNotifier } from '../../ui';

export type TestPhase = 'loading' | 'error' | 'ready';

export interface TestControllerDeps<M> {
  load?: (id: string) => Promise<M>;
  report?: HomeWorkReport;
  /** Shows the verdict; resolves once its overlay is gone. */
  feedback?: (right: boolean) => Promise<void>;
}

/**
 * One visit of a test page: its content by id, loaded afresh by each `start` (a retry after an
 * error too), the report of the visit and the verdict the check shows. What the test holds and
 * judges is its own.
 */
export abstract class TestController<M> extends ChangeNotifier {
  phase: TestPhase = 'loading';
  model: M | null = null;
  /** The report of the visit: the first check asks for it, and leaving waits for it. */
  readonly testReport: ReportGate;
  protected closed = false;
  protected checking = false;
  private loadRun = 0;
  private readonly load: (id: string) => Promise<M>;
  protected readonly feedback: (right: boolean) => Promise<void>;

  /** `name` tells a failed load of this test apart in the log. */
  protected constructor(
    readonly id: string,
    readonly pageEnterModel: PageEnterModel | null,
    private readonly name: string,
    defaultLoad: (id: string) => Promise<M>,
    deps: TestControllerDeps<M>,
  ) {
    super();
    const report = deps.report ?? new HomeWorkReport();
    report.recordStarTime();
    this.testReport = new ReportGate({ report, pageEnterModel, send: () => report.reportTest(pageEnterModel), retryWhenLeaving: true });
    this.load = deps.load ?? defaultLoad;
    this.feedback = deps.feedback ?? (() => Promise.resolve());
  }

  /** Loads (or, after an error, loads again) the test; an answer for an earlier try or a closed page is dropped. */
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
      debugLog(this.name + ' load failed: ' + (e instanceof Error ? e.message : String(e)));
      this.phase = 'error';
    }
    this.notify();
  }

  dispose(): void {
    this.closed = true;
    this.testReport.dispose();
  }
}
