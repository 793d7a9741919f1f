import { debugLog } from '../core';
import { reportsSettled, type HomeWorkReport, type PageEnterModel } from './homeWorkReport';

export interface ReportGateOptions {
  report: HomeWorkReport;
  /** Null for free practice, which reports nothing. */
  pageEnterModel: PageEnterModel | null;
  /** The page's report: the whole item's (`reportTest`) or its module's (`reportSubModule`). */
  send: () => Promise<boolean>;
  /**
   * A report that was refused or failed is tried once more when the child leaves (the exercise
   * pages, whose last check may have been the last chance to have the work counted). Without
   * it a back waits only for a report still on its way; one refused goes out at the page's next
   * chance.
   */
  retryWhenLeaving?: boolean;
}

/**
 * The leave rule of a page that reports homework. The page sends its report through `ask`; from
 * then on the report is due until the server accepts it. A back taken while it is due waits for
 * it: one still on its way shows the report's overlay again (the first one lets go after 3 s while the request may take up to 10 s),
 * and the leave runs only once every report of the visit has settled. Leaving earlier would let
 * what follows (the list's completion check, the book's status refresh) go out ahead of a report
 * the server then accepts, and the child would be asked to confirm losing work that is in fact
 * counted. With `retryWhenLeaving`, a report that failed is tried once more (under its own
 * overlay) and the back waits for that try the same way. Every further back during that wait shows the overlay again and waits for the same
 * report; the leave runs once.
 */
export class ReportGate {
  /** True once the server accepted this visit's report. */
  accepted = false;
  private asked = false;
  private closed = false;
  private waiting = false;

  constructor(private readonly options: ReportGateOptions) {}

  get pageEnterModel(): PageEnterModel | null {
    return this.options.pageEnterModel;
  }

  /** Sends the report, or joins the one on its way; resolves with `accepted`. Never rejects. */
  async ask(): Promise<boolean> {
    if (this.accepted) return true;
    this.asked = true;
    try {
      const accepted = await this.options.send();
      if (!this.closed) this.accepted = accepted;
    } catch (e) {
      debugLog('作业上报 failed: ' + (e instanceof Error ? e.message : String(e)));
    }
    return this.accepted;
  }

  /**
   * Takes over a report that another page of the same visit sent through the same report object
   * without waiting (the guide question's end page): it is due from now on, and counts once it
   * has gone through.
   */
  async follow(): Promise<boolean> {
    this.asked = true;
    const accepted = await this.options.report.settledReport(this.options.pageEnterModel);
    if (!this.closed && accepted) this.accepted = true;
    return this.accepted;
  }

  /** A report was asked for, was not accepted, and the entry can still be reported. */
  get isDue(): boolean {
    const model = this.options.pageEnterModel;
    return this.asked && !this.accepted && model !== null && !model.isFinish;
  }

  /**
   * Whether the page may close without asking: free practice, an entry finished before this visit
   * (nothing of it is reported, and asking would tell the child the work is lost), or the report
   * went through.
   */
  get mayLeave(): boolean {
    return this.options.pageEnterModel === null || this.entryFinished || this.accepted;
  }

  /** The entry was finished before this visit: nothing is reported for it and nothing is lost. */
  get entryFinished(): boolean {
    return this.options.pageEnterModel?.isFinish === true;
  }

  /**
   * The back: once the report has settled, leaves when the entry was finished before or when
   * `mayLeave` (the page's own rule, this gate's by default) says so, and asks (`confirm`)
   * otherwise. Pages take it for both their backs through `useReportBacks`.
   */
  backPage(leave: () => void, confirm: () => void, mayLeave: () => boolean = () => this.mayLeave): void {
    if (this.closed) return;
    const rule = () => (this.entryFinished || mayLeave() ? leave() : confirm());
    if (!this.afterReport(rule)) rule();
  }

  /**
   * Runs `leave` once the report has settled; false, and nothing run, when nothing is due. A
   * closed gate takes no back and runs nothing.
   */
  private afterReport(leave: () => void): boolean {
    if (this.closed) return false;
    if (this.waiting) {
      this.options.report.showReportUnderWay(this.options.pageEnterModel);
      return true;
    }
    if (!this.isDue) return false;
    const onItsWay = this.options.report.showReportUnderWay(this.options.pageEnterModel);
    if (!onItsWay && !this.options.retryWhenLeaving) return false;
    this.waiting = true;
    // On its way, `ask` joins that report (one of a kind at a time); otherwise it sends again.
    void this.ask()
      .then(() => reportsSettled())
      .then(() => {
        this.waiting = false;
        if (!this.closed) leave();
      });
    return true;
  }

  /** The page closed: late answers change nothing and no leave runs any more. */
  dispose(): void {
    this.closed = true;
  }
}
