import { debugLog } from '../../core';
import type { HomeWorkReport, PageEnterModel } from '../../homework';

/**
 * The homework report of a test page. The first check asks for it; a report that was refused or
 * failed stays due and goes out again at the next check and, at the latest, when the child leaves
 * (the last check may have been the last chance to have the work counted). Leaving waits for
 * that last try, then applies the page's leave rule.
 */
export class TestReport {
  /** True once the server accepted the report during this visit. */
  reported = false;
  private asked = false;
  private closed = false;
  private leaveWaits = false;
  private pendingLeave = 0;

  constructor(private readonly report: HomeWorkReport, private readonly pageEnterModel: PageEnterModel | null) {}

  /** The check's report: sent while the flag is false; the check goes on whatever it answers. */
  async ask(): Promise<boolean> {
    if (this.reported) return true;
    this.asked = true;
    try {
      const accepted = await this.report.reportTest(this.pageEnterModel);
      if (!this.closed) this.reported = accepted;
    } catch (e) {
      debugLog('作业上报 failed: ' + (e instanceof Error ? e.message : String(e)));
    }
    return this.reported;
  }

  /** A report was asked for, not accepted, and the entry is one that can still be reported. */
  get hasUnsent(): boolean {
    return this.asked && !this.reported && this.pageEnterModel !== null && !this.pageEnterModel.isFinish;
  }

  /** Leaves at once for practice or reported homework; otherwise asks first (`confirm`). */
  backPage(leave: () => void, confirm: () => void): void {
    if (this.closed) return;
    const rule = () => (!this.pageEnterModel || this.reported ? leave() : confirm());
    if (!this.afterRetry(rule)) rule();
  }

  /**
   * The system back, which leaves at once. With an unsent report due it is taken (true) and the
   * page leaves once the report was tried again, whatever its answer; false: leave now.
   */
  systemBack(leave: () => void): boolean {
    return !this.closed && this.afterRetry(leave);
  }

  /** The page closed: late answers change nothing and no leave runs any more. */
  dispose(): void {
    this.closed = true;
  }

  // A back while the retry is still under way is not held again: the caller leaves at once.
  private afterRetry(leave: () => void): boolean {
    const attempt = ++this.pendingLeave;
    if (this.leaveWaits || !this.hasUnsent) {
      this.leaveWaits = false;
      return false;
    }
    this.leaveWaits = true;
    void this.ask().then(() => {
      if (this.closed || attempt !== this.pendingLeave) return;
      this.leaveWaits = false;
      leave();
    });
    return true;
  }
}
