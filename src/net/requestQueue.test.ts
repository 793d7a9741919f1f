import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken, RequestQueue } from '.';

/** A job the test finishes by hand, recording when it starts. */
function manualJob(log: string[], name: string) {
  let finish!: () => void;
  const done = new Promise<void>((r) => (finish = r));
  const request = vi.fn(async (_token: CancelToken) => {
    log.push(`start ${name}`);
    await done;
    log.push(`end ${name}`);
  });
  return { request, finish: () => finish() };
}

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let queue: RequestQueue;
let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  RequestQueue.resetForTest();
  queue = RequestQueue.instance();
  log = [];
});
afterEach(() => {
  RequestQueue.resetForTest();
  vi.useRealTimers();
});

describe('RequestQueue', () => {
  it('is one process-wide instance', () => {
    expect(RequestQueue.instance()).toBe(queue);
  });

  it('runs three jobs strictly one after another, completing after each and emptying once', async () => {
    const jobs = ['a', 'b', 'c'].map((n) => manualJob(log, n));
    for (const j of jobs) queue.addRequest(j.request, new CancelToken());
    queue.onRequestComplete = () => log.push('complete');
    queue.onQueueEmpty = () => log.push('empty');
    await flush();
    expect(log).toEqual(['start a']);
    expect(queue.isProcessing).toBe(true);
    for (const j of jobs) {
      j.finish();
      await flush();
    }
    expect(log).toEqual(['start a', 'end a', 'complete', 'start b', 'end b', 'complete', 'start c', 'end c', 'complete', 'empty']);
    expect(queue.isProcessing).toBe(false);
    expect(queue.queue).toHaveLength(0);
    expect(queue.cancelTokens).toHaveLength(0);
  });

  it('hands each job its own token', async () => {
    const token = new CancelToken();
    const job = vi.fn(async () => {});
    queue.addRequest(job, token);
    await flush();
    expect(job).toHaveBeenCalledWith(token);
  });

  it('a failing job is logged and the next one still runs', async () => {
    const second = vi.fn(async () => {});
    queue.addRequest(async () => {
      throw new Error('boom');
    });
    queue.addRequest(second);
    await flush();
    expect(second).toHaveBeenCalled();
    expect(queue.isProcessing).toBe(false);
  });

  it('a time limit with nothing queued fires after 5 s and does nothing', async () => {
    const empty = vi.fn();
    queue.onQueueEmpty = empty;
    queue.startTimeout();
    vi.advanceTimersByTime(5000);
    expect(empty).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('arming the limit twice leaves only the second, 5 s after the second call', async () => {
    const running = manualJob(log, 'run');
    const waiting = manualJob(log, 'wait');
    queue.addRequest(running.request);
    queue.addRequest(waiting.request);
    await flush();
    queue.startTimeout();
    vi.advanceTimersByTime(3000);
    queue.startTimeout();
    vi.advanceTimersByTime(4999);
    expect(queue.queue).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(queue.queue).toHaveLength(0);
  });

  it('the limit drops the waiting jobs and cancels their tokens; the running one finishes', async () => {
    const running = manualJob(log, 'run');
    const w1 = manualJob(log, 'w1');
    const w2 = manualJob(log, 'w2');
    const tokens = [new CancelToken(), new CancelToken(), new CancelToken()];
    queue.addRequest(running.request, tokens[0]);
    queue.addRequest(w1.request, tokens[1]);
    queue.addRequest(w2.request, tokens[2]);
    queue.onRequestComplete = () => log.push('complete');
    queue.onQueueEmpty = () => log.push('empty');
    queue.startTimeout();
    await flush();
    vi.advanceTimersByTime(5000);
    expect(log).toEqual(['start run', 'empty']);
    expect(queue.isProcessing).toBe(false);
    expect(tokens.map((t) => t.reason)).toEqual([undefined, 'Request cancelled due to timeout', 'Request cancelled due to timeout']);
    expect(queue.cancelTokens).toHaveLength(0);

    running.finish();
    await flush();
    expect(log).toEqual(['start run', 'empty', 'end run', 'complete', 'empty']);
    expect(w1.request).not.toHaveBeenCalled();
    expect(w2.request).not.toHaveBeenCalled();
  });

  it('a job added after the limit fired waits for the job still running: never two at once', async () => {
    const running = manualJob(log, 'run');
    const dropped = manualJob(log, 'dropped');
    queue.addRequest(running.request);
    queue.addRequest(dropped.request);
    queue.onQueueEmpty = () => log.push('empty');
    queue.startTimeout();
    await flush();
    vi.advanceTimersByTime(5000);
    expect(queue.isProcessing).toBe(false);

    const late = manualJob(log, 'late');
    queue.addRequest(late.request);
    await flush();
    expect(log).toEqual(['start run', 'empty']);
    // A job is pending again, so a caller reading the flag waits for it.
    expect(queue.isProcessing).toBe(true);

    running.finish();
    await flush();
    expect(log).toEqual(['start run', 'empty', 'end run', 'start late']);
    expect(queue.isProcessing).toBe(true);

    late.finish();
    await flush();
    expect(log).toEqual(['start run', 'empty', 'end run', 'start late', 'end late', 'empty']);
    expect(queue.isProcessing).toBe(false);
  });
});
