import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompletionCheck, FORGET_DELAY_MS } from './completionCheck';

interface Item {
  id: number;
  done: boolean;
}

function setUp(answer: (item: Item) => Promise<boolean>) {
  const check = vi.fn(answer);
  const onChange = vi.fn();
  const c = new CompletionCheck<Item>({ check, markFinished: (i) => (i.done = true), onChange });
  return { c, check, onChange };
}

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
    vi.advanceTimersByTime(1000);
    expect(item.done).toBe(false);
    expect(c.current).toBe(item);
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
    c.remember(second);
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
    answers[0].answer(false);
    await runA;
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(2));
    expect(answers.map((x) => x.item.id)).toEqual([1, 2]);
    answers[1].answer(true);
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
    c.dispose();
    answer(true);
    await run;
    expect(item.done).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });
});
