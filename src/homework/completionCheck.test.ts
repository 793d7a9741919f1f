import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { DioResponse, DioUtil } from '../net';
import { hideLoading } from '../ui';
import { CompletionCheck, FORGET_DELAY_MS } from './completionCheck';
import { HomeWorkReport, PageEnterModel, PageEntryType, reportsSettled } from './homeWorkReport';

interface Item {
  id: number;
  done: boolean;
}

/**
 * `markFinished` writes to the item itself, so the tests read `item.done`, while `check` and
 * `onChange` are spies whose calls are counted.
 */
function setUp(answer: (item: Item) => Promise<boolean>) {
  const check = vi.fn(answer);
  const onChange = vi.fn();
  const c = new CompletionCheck<Item>({ check, markFinished: (i) => (i.done = true), onChange });
  return { c, check, onChange };
}

/** Lets a check that was asked for reach the server (it first waits for the reports on their way). */
const asked = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the completion check', () => {
  it('does nothing without a remembered item', async () => {
    const { c, check } = setUp(async () => true);
    await c.refreshIsFinish();
    expect(check).not.toHaveBeenCalled();
  });

  it('marks a confirmed item at once and forgets it 100 ms later, without a rebuild', async () => {
    const { c, onChange } = setUp(async () => true);
    const item = { id: 1, done: false };
    c.remember(item);
    await c.refreshIsFinish();
    expect(item.done).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(c.current).toBe(item);
    // At 99 ms the item is still remembered and the one further millisecond drops it. The count of
    // `onChange` stays at 1, so forgetting asks for no rebuild.
    vi.advanceTimersByTime(FORGET_DELAY_MS - 1);
    expect(c.current).toBe(item);
    vi.advanceTimersByTime(1);
    expect(c.current).toBeUndefined();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['answers not finished', async () => false],
    ['fails', async () => Promise.reject(new Error('offline'))],
  ])('keeps the item remembered and unmarked when the server %s', async (_name, answer) => {
    const { c, check } = setUp(answer);
    const item = { id: 1, done: false };
    c.remember(item);
    await c.refreshIsFinish();
    // Far beyond the 100 ms delay, which shows that an unconfirmed item never gets a forget timer.
    vi.advanceTimersByTime(1000);
    expect(item.done).toBe(false);
    expect(c.current).toBe(item);
    // The failure was swallowed and the finished check no longer counts as under way, so this call
    // sends a second one.
    await c.refreshIsFinish();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('after the item is forgotten, the next chance sends no check', async () => {
    const { c, check } = setUp(async () => true);
    c.remember({ id: 1, done: false });
    await c.refreshIsFinish();
    vi.advanceTimersByTime(FORGET_DELAY_MS);
    await c.refreshIsFinish();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('two chances at once (a close and a resume) send one check', async () => {
    let answer!: (v: boolean) => void;
    const { c, check } = setUp(() => new Promise<boolean>((r) => (answer = r)));
    c.remember({ id: 1, done: false });
    const a = c.refreshIsFinish();
    const b = c.refreshIsFinish();
    // The check is called only after the wait for reports, and `answer` is assigned inside it.
    // Answering without this step would call an undefined function.
    await asked();
    answer(true);
    await Promise.all([a, b]);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('an item opened during the check stays remembered when the earlier one is confirmed', async () => {
    let answer!: (v: boolean) => void;
    const { c } = setUp(() => new Promise<boolean>((r) => (answer = r)));
    const first = { id: 1, done: false };
    const second = { id: 2, done: false };
    c.remember(first);
    const run = c.refreshIsFinish();
    // The run holds the item it was started with, so its answer marks the first one. It sets no
    // forget timer, because the remembered item is no longer the one it asked about.
    c.remember(second);
    await asked();
    answer(true);
    await run;
    vi.advanceTimersByTime(FORGET_DELAY_MS);
    expect(first.done).toBe(true);
    expect(c.current).toBe(second);
  });

  it('a check for an item remembered while another one\'s check waits is sent for that item, after it', async () => {
    const answers: { item: Item; answer: (v: boolean) => void }[] = [];
    const { c, check } = setUp((item) => new Promise<boolean>((r) => answers.push({ item, answer: r })));
    const a = { id: 1, done: false };
    const b = { id: 2, done: false };
    c.remember(a);
    const runA = c.refreshIsFinish();
    c.remember(b);
    const runB = c.refreshIsFinish();
    // Another chance for B while it waits joins B's check.
    const runB2 = c.refreshIsFinish();
    await Promise.resolve();
    expect(check).toHaveBeenCalledTimes(1); // one check at a time
    // A negative answer for A must still let B's queued check start; the queue goes on whatever
    // the earlier answer was.
    answers[0].answer(false);
    await runA;
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    expect(answers.map((x) => x.item.id)).toEqual([1, 2]);
    answers[1].answer(true);
    // Both calls for B got the same promise, so one answer settles them and the total stays at two
    // checks.
    await Promise.all([runB, runB2]);
    expect(b.done).toBe(true);
    expect(a.done).toBe(false);
    expect(check).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(FORGET_DELAY_MS);
    expect(c.current).toBeUndefined();
  });

  it('an answer after the page closed changes nothing', async () => {
    let answer!: (v: boolean) => void;
    const { c, onChange } = setUp(() => new Promise<boolean>((r) => (answer = r)));
    const item = { id: 1, done: false };
    c.remember(item);
    const run = c.refreshIsFinish();
    await asked();
    // Closed after the question was sent but before the answer, so the check is tested again for
    // closing once the answer arrives.
    c.dispose();
    answer(true);
    await run;
    expect(item.done).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('the completion check and the reports on their way', () => {
  const camp = () => new PageEnterModel({ entryType: PageEntryType.camp, reportId: 5, listId: 6 });
  let answerReport: ((r: DioResponse) => void) | undefined;

  beforeEach(async () => {
    kv.resetForTest({ [KvKeys.userInfo]: { id: 1002, token: 'demo-token-1002' } });
    await hideLoading();
    // Each request stays open until the test calls `answerReport`, which holds the resolver of the
    // latest request.
    vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise((r) => (answerReport = r as (r: DioResponse) => void)));
  });
  // A report left open would hold up every later check in this module, so it is answered here and
  // its settling awaited before the mocks are removed. The optional call covers a test that sent
  // no request.
  afterEach(async () => {
    answerReport?.(new DioResponse({ statusCode: 400 }));
    answerReport = undefined;
    await reportsSettled();
    vi.restoreAllMocks();
  });

  it('asks only once the closed page\'s report has landed, about the item of that chance', async () => {
    const { c, check } = setUp(async () => true);
    const closed = { id: 1, done: false };
    const next = { id: 2, done: false };
    void new HomeWorkReport().reportTest(camp());
    c.remember(closed);
    const run = c.refreshIsFinish();
    // The child opens the next item while the report is still on its way.
    c.remember(next);
    // Time alone does not release the check: 7 s is past the overlay's 3 s limit, yet the report
    // has still not settled.
    await vi.advanceTimersByTimeAsync(7000);
    expect(check).not.toHaveBeenCalled();
    answerReport!(new DioResponse({ statusCode: 200 }));
    await run;
    // The item was taken when `refreshIsFinish` was called, so item 1 is asked about although item
    // 2 is remembered by now.
    expect(check.mock.calls.map(([i]) => i.id)).toEqual([1]);
    expect(closed.done).toBe(true);
    expect(next.done).toBe(false);
    expect(c.current).toBe(next);
  });

  it('a refused report lets the check go too, and the page closed meanwhile sends none', async () => {
    const { c, check } = setUp(async () => true);
    void new HomeWorkReport().reportTest(camp());
    c.remember({ id: 1, done: false });
    const run = c.refreshIsFinish();
    // Closed while still waiting for the report. That `run` resolves shows the 500 answer counts
    // as settled, and the closed check then stops before asking.
    c.dispose();
    answerReport!(new DioResponse({ statusCode: 500 }));
    await run;
    expect(check).not.toHaveBeenCalled();
  });
});
