import { debugLog } from '../core';
import { CancelToken } from './cancelToken';

export const REQUEST_QUEUE_TIMEOUT_MS = 5000;
export const QUEUE_TIMEOUT_REASON = 'Request cancelled due to timeout';

type Job = () => Promise<unknown>;

/**
 * Runs asynchronous jobs one after another in the order added; a time limit can drop the jobs
 * that have not started. The job running when the limit fires is not cancelled.
 */
export class RequestQueue {
  private static current: RequestQueue | undefined;

  /** Jobs that have not started. */
  readonly queue: Job[] = [];
  /** The token of each waiting job, in the order of `queue`. */
  readonly cancelTokens: CancelToken[] = [];
  /** True while the processing loop runs (the time limit clears it at once). */
  isProcessing = false;
  timeoutTimer: ReturnType<typeof setTimeout> | undefined;
  onRequestComplete: (() => void) | undefined;
  onQueueEmpty: (() => void) | undefined;

  /**
   * Whether a loop is really running. `isProcessing` goes false when the time limit fires while a
   * job is still running; a job added then must not start a second loop beside it, so the running
   * loop is what picks it up.
   */
  private loopActive = false;

  private constructor() {}

  static instance(): RequestQueue {
    RequestQueue.current ??= new RequestQueue();
    return RequestQueue.current;
  }

  static resetForTest(): void {
    if (RequestQueue.current?.timeoutTimer !== undefined) clearTimeout(RequestQueue.current.timeoutTimer);
    RequestQueue.current = undefined;
  }

  addRequest(request: (cancelToken: CancelToken) => Promise<unknown>, cancelToken: CancelToken = new CancelToken()): void {
    this.queue.push(() => request(cancelToken));
    this.cancelTokens.push(cancelToken);
    void this._processQueue();
  }

  startTimeout(): void {
    if (this.timeoutTimer !== undefined) clearTimeout(this.timeoutTimer);
    this.timeoutTimer = setTimeout(() => {
      this.timeoutTimer = undefined;
      if (this.queue.length > 0) this._cancelAllRequests();
    }, REQUEST_QUEUE_TIMEOUT_MS);
  }

  private async _processQueue(): Promise<void> {
    if (this.loopActive) {
      // The running loop takes this job; callers still see that jobs are pending.
      this.isProcessing = true;
      return;
    }
    if (this.isProcessing) return;
    this.loopActive = true;
    this.isProcessing = true;
    while (this.queue.length > 0) {
      const job = this.queue.shift()!;
      this.cancelTokens.shift();
      // Jobs added after the time limit fired still count as pending while they run.
      this.isProcessing = true;
      try {
        await job();
      } catch (e) {
        debugLog('RequestQueue: job failed:', e instanceof Error ? e.message : String(e));
      }
      this.runCallback(this.onRequestComplete, 'onRequestComplete');
    }
    this.loopActive = false;
    this.isProcessing = false;
    this.runCallback(this.onQueueEmpty, 'onQueueEmpty');
  }

  private _cancelAllRequests(): void {
    this.queue.length = 0;
    for (const token of this.cancelTokens) token.cancel(QUEUE_TIMEOUT_REASON);
    this.cancelTokens.length = 0;
    this.isProcessing = false;
    this.runCallback(this.onQueueEmpty, 'onQueueEmpty');
  }

  private runCallback(cb: (() => void) | undefined, name: string) {
    try {
      cb?.();
    } catch (e) {
      debugLog(`RequestQueue: ${name} failed:`, e instanceof Error ? e.message : String(e));
    }
  }
}
