import { debugLog } from '../core';
import { CancelToken } from './cancelToken';

export const REQUEST_QUEUE_TIMEOUT_MS = 5000;
export const QUEUE_TIMEOUT_REASON = 'Request cancelled due to timeout';
export const QUEUE_CLOSED_REASON = 'Request cancelled: its owner has closed';

interface Job {
  run: () => Promise<unknown>;
  token: CancelToken;
  owner: QueueScope;
}

/**
 * Runs asynchronous jobs one after another in the order added; a scope's time limit can drop its
 * jobs that have not started. The job running when the limit fires is not cancelled.
 *
 * The queue is process-wide, but the work in it is not: a page queues its jobs through a scope of
 * its own (`scope()`), whose callbacks hear only its own jobs and whose close cancels them, so a
 * closed page's jobs never hold up the next page's, and its callbacks never act on another page.
 */
export class RequestQueue {
  private static current: RequestQueue | undefined;

  /** Jobs that have not started. */
  private readonly jobs: Job[] = [];
  /** True while the processing loop runs (a time limit that empties the queue clears it at once). */
  isProcessing = false;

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
    RequestQueue.current = undefined;
  }

  /** The tokens of the waiting jobs, in the order they will run. */
  get cancelTokens(): readonly CancelToken[] {
    return this.jobs.map((j) => j.token);
  }

  /** How many jobs wait. */
  get waiting(): number {
    return this.jobs.length;
  }

  /** A new owner of jobs in this queue: a page's own share of it. */
  scope(): QueueScope {
    return new QueueScope(this);
  }

  /** @internal Through a scope's `addRequest`: every job has an owner. */
  enqueue(request: (cancelToken: CancelToken) => Promise<unknown>, token: CancelToken, owner: QueueScope): void {
    this.jobs.push({ run: () => request(token), token, owner });
    void this._processQueue();
  }

  /**
   * @internal Drops the waiting jobs of `owner` and cancels their tokens; the owner hears its
   * queue-empty callback, as the time limit's drop always told.
   */
  drop(owner: QueueScope, reason: string): void {
    const dropped = this.jobs.filter((j) => j.owner === owner);
    if (dropped.length === 0) return;
    const kept = this.jobs.filter((j) => j.owner !== owner);
    this.jobs.splice(0, this.jobs.length, ...kept);
    for (const job of dropped) job.token.cancel(reason);
    if (this.jobs.length === 0) this.isProcessing = false;
    owner.dropped(dropped.map((j) => j.token));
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
    while (this.jobs.length > 0) {
      const job = this.jobs.shift()!;
      // Jobs added after the time limit fired still count as pending while they run.
      this.isProcessing = true;
      try {
        // A job cancelled on its way is no longer waited for, whether or not its request heeds
        // the token: the next job goes out at once, and the cancelled one's end is ignored.
        await untilCancelled(job.run(), job.token);
      } catch (e) {
        debugLog('RequestQueue: job failed:', e instanceof Error ? e.message : String(e));
      }
      job.owner.finished(job.token);
    }
    this.loopActive = false;
    this.isProcessing = false;
  }
}

function untilCancelled(work: Promise<unknown>, token: CancelToken): Promise<unknown> {
  if (token.isCancelled) return work;
  let stop: (() => void) | undefined;
  const cancelled = new Promise<void>((resolve) => {
    stop = () => resolve();
    token.signal.addEventListener('abort', stop, { once: true });
  });
  return Promise.race([work, cancelled]).finally(() => token.signal.removeEventListener('abort', stop!));
}

function runCallback(cb: (() => void) | undefined, name: string) {
  try {
    cb?.();
  } catch (e) {
    debugLog(`RequestQueue: ${name} failed:`, e instanceof Error ? e.message : String(e));
  }
}

/**
 * One owner's jobs in the process-wide queue. They run in the queue's one line, in the order
 * added, but belong to their owner: its callbacks hear only its own jobs, its time limit drops
 * only its own waiting jobs, and `close` cancels all of them, the waiting ones and the one on its
 * way, and forgets the callbacks, so nothing it queued acts after its owner has gone.
 */
export class QueueScope {
  /** Run after each of this scope's jobs has finished. */
  onRequestComplete: (() => void) | undefined;
  /** Run when none of this scope's jobs is left, finished or dropped by the time limit. */
  onQueueEmpty: (() => void) | undefined;
  /** The tokens of this scope's jobs that wait or run. */
  private readonly tokens = new Set<CancelToken>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly queue: RequestQueue) {}

  /** Whether a job of this scope waits or runs. */
  get isProcessing(): boolean {
    return this.tokens.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  addRequest(request: (cancelToken: CancelToken) => Promise<unknown>, cancelToken: CancelToken = new CancelToken()): void {
    if (this.closed) {
      cancelToken.cancel(QUEUE_CLOSED_REASON);
      return;
    }
    this.tokens.add(cancelToken);
    this.queue.enqueue(request, cancelToken, this);
  }

  /** In 5 s, drops this scope's jobs that have not started by then. */
  startTimeout(): void {
    if (this.closed) return;
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.queue.drop(this, QUEUE_TIMEOUT_REASON);
    }, REQUEST_QUEUE_TIMEOUT_MS);
  }

  /** Cancels every job of this scope, waiting or running, and forgets its callbacks and its limit. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onRequestComplete = undefined;
    this.onQueueEmpty = undefined;
    this.clearTimer();
    this.queue.drop(this, QUEUE_CLOSED_REASON);
    // The job on its way aborts on its token; the queue's loop then goes on with the next owner's.
    for (const token of this.tokens) token.cancel(QUEUE_CLOSED_REASON);
    this.tokens.clear();
  }

  /** @internal A job of this scope has run. */
  finished(token: CancelToken): void {
    if (!this.tokens.delete(token) || this.closed) return;
    runCallback(this.onRequestComplete, 'onRequestComplete');
    if (this.tokens.size === 0) this.emptied();
  }

  /** @internal The queue dropped these waiting jobs of this scope. */
  dropped(tokens: readonly CancelToken[]): void {
    for (const token of tokens) this.tokens.delete(token);
    if (!this.closed) runCallback(this.onQueueEmpty, 'onQueueEmpty');
  }

  private emptied(): void {
    this.clearTimer();
    runCallback(this.onQueueEmpty, 'onQueueEmpty');
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
