/*
 * Drives the shared request queue through scopes, using jobs that the test finishes by hand and a
 * fake clock for the 5 s limit. Jobs and callbacks write into one log, so comparing that array
 * checks the order of events as well as their presence. Each test starts from a reset queue and a
 * new scope. The first group uses a single scope; the second checks how several scopes share the
 * one running slot and how closing one affects the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CancelToken, QUEUE_CLOSED_REASON, QueueScope, RequestQueue } from '.';

/** A job the test finishes by hand, recording when it starts; it aborts when its token is cancelled. */
function manualJob(log: string[], name: string) {
  // The promise executor runs synchronously, so finish is assigned before the returned object can
  // be used; the "!" tells the compiler so.
  let finish!: () => void;
  const done = new Promise<void>((r) => (finish = r));
  const request = vi.fn(async (token: CancelToken) => {
    log.push(`start ${name}`);
    // The rejection only matters while the job is still in the race. If the job has ended first, a
    // later abort is absorbed by the race and causes no unhandled rejection.
    const aborted = new Promise<void>((_, reject) => token.signal.addEventListener('abort', () => reject(new Error(`aborted ${name}`))));
    try {
      await Promise.race([done, aborted]);
    } catch (e) {
      log.push(`abort ${name}`);
      // Rethrowing makes the job fail for the queue and skips the "end" line, so an aborted job
      // logs "abort" and never "end".
      throw e;
    }
    log.push(`end ${name}`);
  });
  return { request, finish: () => finish() };
}

/**
 * Lets pending promise callbacks run without touching the clock; a wait based on setTimeout would
 * hang under fake timers. Ten turns are enough for the promise chains in these tests, and a longer
 * chain between two jobs could need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let queue: QueueScope;
let log: string[];

beforeEach(() => {
  // The fake clock goes in before the queue is used, so that time limits armed in a test can be
  // moved by hand. The reset comes before instance(), which ties the scope to the fresh queue.
  vi.useFakeTimers();
  RequestQueue.resetForTest();
  queue = RequestQueue.instance().scope();
  log = [];
});
afterEach(() => {
  RequestQueue.resetForTest();
  vi.useRealTimers();
});

describe('RequestQueue', () => {
  it('is one process-wide instance', () => {
    expect(RequestQueue.instance()).toBe(RequestQueue.instance());
  });

  it('runs three jobs strictly one after another, completing after each and emptying once', async () => {
    const jobs = ['a', 'b', 'c'].map((n) => manualJob(log, n));
    for (const j of jobs) queue.addRequest(j.request, new CancelToken());
    // The callbacks can be set after the jobs are added because no job completes until the test
    // calls finish.
    queue.onRequestComplete = () => log.push('complete');
    queue.onQueueEmpty = () => log.push('empty');
    await flush();
    expect(log).toEqual(['start a']);
    expect(queue.isProcessing).toBe(true);
    for (const j of jobs) {
      j.finish();
      await flush();
    }
    // The order is the point: "complete" comes after the job's end and before the next start, and
    // "empty" appears once, after the last job.
    expect(log).toEqual(['start a', 'end a', 'complete', 'start b', 'end b', 'complete', 'start c', 'end c', 'complete', 'empty']);
    expect(queue.isProcessing).toBe(false);
    expect(RequestQueue.instance().isProcessing).toBe(false);
    expect(RequestQueue.instance().waiting).toBe(0);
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
    // Both jobs are added without a token, which is optional. The second call proves that a
    // rejected job does not break the chain.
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
    // No timer is left, so the limit is a single shot and does not arm itself again.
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
    // The clock now stands at 3000 + 4999 = 7999 ms. The first limit would have fired at 5000, so
    // the job still waiting shows that it was replaced; the second is due at 8000, one more
    // millisecond away.
    vi.advanceTimersByTime(4999);
    expect(RequestQueue.instance().waiting).toBe(1);
    vi.advanceTimersByTime(1);
    expect(RequestQueue.instance().waiting).toBe(0);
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
    // There is no flush after moving the clock, so dropping the jobs and calling onQueueEmpty must
    // happen synchronously in the timer. "empty" is reported although the first job is still
    // running.
    expect(log).toEqual(['start run', 'empty']);
    // The flag goes false while a job is still on its way, so after a limit it does not mean that
    // nothing is running.
    expect(RequestQueue.instance().isProcessing).toBe(false);
    expect(tokens.map((t) => t.reason)).toEqual([undefined, 'Request cancelled due to timeout', 'Request cancelled due to timeout']);
    expect(RequestQueue.instance().cancelTokens).toHaveLength(0);

    running.finish();
    await flush();
    // The surviving job still reports "complete" when it ends, and that brings a second "empty". A
    // callback for an empty queue must therefore tolerate being called twice.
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
    expect(RequestQueue.instance().isProcessing).toBe(false);

    const late = manualJob(log, 'late');
    queue.addRequest(late.request);
    await flush();
    // The late job has not started although the flag was false when it was added: the queue must
    // go by the running job itself, not by that flag.
    expect(log).toEqual(['start run', 'empty']);
    // A job is pending again, so a caller reading the flag waits for it.
    expect(RequestQueue.instance().isProcessing).toBe(true);

    running.finish();
    await flush();
    // No second "empty" appears between the two jobs, because the late one was already waiting
    // when the first ended. There is no "complete" line as this test sets only onQueueEmpty.
    expect(log).toEqual(['start run', 'empty', 'end run', 'start late']);
    expect(queue.isProcessing).toBe(true);

    late.finish();
    await flush();
    expect(log).toEqual(['start run', 'empty', 'end run', 'start late', 'end late', 'empty']);
    expect(queue.isProcessing).toBe(false);
    expect(RequestQueue.instance().isProcessing).toBe(false);
  });
});

describe('the scopes of the queue', () => {
  /** A scope whose callbacks write into the log under its name. */
  function owner(name: string): QueueScope {
    // Every owner gets a separate scope on the same queue, so lines from different owners
    // interleave in the one log.
    const scope = RequestQueue.instance().scope();
    scope.onRequestComplete = () => log.push(`${name} complete`);
    scope.onQueueEmpty = () => log.push(`${name} empty`);
    return scope;
  }

  it('closing a scope cancels its waiting jobs and the one on its way; the next owner\'s job starts at once', async () => {
    const first = owner('first');
    const [running, w1, w2] = ['run', 'w1', 'w2'].map((n) => manualJob(log, n));
    const tokens = [new CancelToken(), new CancelToken(), new CancelToken()];
    first.addRequest(running.request, tokens[0]);
    first.addRequest(w1.request, tokens[1]);
    first.addRequest(w2.request, tokens[2]);
    await flush();
    const second = owner('second');
    const next = manualJob(log, 'next');
    second.addRequest(next.request);
    await flush();
    // The second owner's job waits behind the first owner's running job: the limit of one job at a
    // time holds across scopes.
    expect(log).toEqual(['start run']);

    first.close();
    await flush();
    // All three tokens carry the closing reason, including that of the running job. This is the
    // difference from the time limit, which leaves the running job's token alone.
    expect(tokens.map((t) => t.reason)).toEqual(Array(3).fill(QUEUE_CLOSED_REASON));
    // The closed scope's callbacks are gone: only the next owner's job runs, and nothing of the
    // first is heard again.
    expect(log).toEqual(['start run', 'abort run', 'start next']);
    expect(first.isProcessing).toBe(false);
    expect(second.isProcessing).toBe(true);
    next.finish();
    await flush();
    expect(log).toEqual(['start run', 'abort run', 'start next', 'end next', 'second complete', 'second empty']);
    expect(w1.request).not.toHaveBeenCalled();
    expect(w2.request).not.toHaveBeenCalled();
    expect(RequestQueue.instance().isProcessing).toBe(false);
  });

  it('a closed scope takes no new job: its token is cancelled and it never runs', async () => {
    const closed = owner('closed');
    closed.close();
    const job = vi.fn(async () => {});
    const token = new CancelToken();
    closed.addRequest(job, token);
    // Without this flush the check that the job never ran would prove little, since a start could
    // still be pending in a promise callback.
    await flush();
    expect(job).not.toHaveBeenCalled();
    expect(token.reason).toBe(QUEUE_CLOSED_REASON);
    expect(log).toEqual([]);
  });

  it('a scope\'s callbacks hear only its own jobs, and its time limit drops only its own', async () => {
    const a = owner('a');
    const b = owner('b');
    const [a1, b1, a2, b2] = ['a1', 'b1', 'a2', 'b2'].map((n) => manualJob(log, n));
    a.addRequest(a1.request);
    b.addRequest(b1.request);
    a.addRequest(a2.request);
    b.addRequest(b2.request);
    await flush();
    a1.finish();
    await flush();
    // Jobs run in the order they were added, whichever scope they belong to, so b1 follows a1.
    // There is no "a empty" yet because a2 is still waiting.
    expect(log).toEqual(['start a1', 'end a1', 'a complete', 'start b1']);
    b.startTimeout();
    vi.advanceTimersByTime(5000);
    // b's waiting job goes, a's stays; only b hears of it
    expect(log).toEqual(['start a1', 'end a1', 'a complete', 'start b1', 'b empty']);
    expect(RequestQueue.instance().waiting).toBe(1);
    b1.finish();
    await flush();
    a2.finish();
    await flush();
    // The first five entries were checked above. "b empty" comes a second time when b1 ends, as b
    // has nothing left, and only then does a2 get its turn.
    expect(log.slice(5)).toEqual(['end b1', 'b complete', 'b empty', 'start a2', 'end a2', 'a complete', 'a empty']);
    expect(b2.request).not.toHaveBeenCalled();
  });

  it('closing a scope stops its time limit and leaves the other scopes\' jobs alone', async () => {
    const a = owner('a');
    const b = owner('b');
    const [a1, b1, b2] = ['a1', 'b1', 'b2'].map((n) => manualJob(log, n));
    a.addRequest(a1.request);
    a.startTimeout();
    b.addRequest(b1.request);
    b.addRequest(b2.request);
    await flush();
    b.close();
    await flush();
    // At 5 s scope a has a running job and none waiting, so its limit adds nothing to the log; the
    // single "a empty" below comes from a1 ending.
    vi.advanceTimersByTime(5000);
    a1.finish();
    await flush();
    // Neither b1 nor b2 appears: both were waiting behind a1 when b was closed, and b's callbacks
    // stay silent.
    expect(log).toEqual(['start a1', 'end a1', 'a complete', 'a empty']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
