/*
 * Checks when the slow-code indicator turns on and off, reading its observable directly without
 * rendering anything. Two kinds of wait are driven: a page pushed and then held in the navigation
 * stacks, and a promise passed to `whileCodeLoads` before any push. Fake timers step to either
 * side of the 500 ms threshold, and `watchPageCodeWaits` must be running for either wait to be
 * noticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { stacks, type PageEntry } from '../navigation';
import { PAGE_CODE_WAIT_MS, pageCodeWaitShown, watchPageCodeWaits, whileCodeLoads } from './pageCodeWait';

let stop: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  stacks.resetForTest();
  // The home screen, which the back never closes.
  stacks.push(stacks.newEntry('route', { name: '/', render: () => createElement('div') }).entry, false);
  stop = watchPageCodeWaits();
});
// Stopping comes first: it unsubscribes before the stacks are emptied and clears the pending
// timeout while the fake clock that issued it is still installed.
afterEach(() => {
  stop();
  stacks.resetForTest();
  vi.useRealTimers();
});

/** A page pushed whose code is still on its way: it waits at the start of its way in. */
function pushHeld(name: string): PageEntry {
  const { entry } = stacks.newEntry('route', { name, render: () => createElement('div') });
  stacks.push(entry);
  // `currentWait` counts an entry only while it is both held and in its 'in' phase, so pushing
  // alone would not start the wait.
  stacks.hold(entry);
  return entry;
}

const shown = () => pageCodeWaitShown.get();

describe("the indicator of a page whose code is slow", () => {
  // The rows sit on either side of the threshold: after 499 ms nothing shows, after 500 ms the
  // timer has fired.
  it.each([
    ['arrives before the wait is over: nothing shows', PAGE_CODE_WAIT_MS - 1, false],
    ['arrives later: the indicator shows at the end of the wait', PAGE_CODE_WAIT_MS, true],
  ])('code that %s', (_, ms, expected) => {
    const page = pushHeld('LibraryPage');
    vi.advanceTimersByTime(ms);
    expect(shown()).toBe(expected);
    stacks.release(page);
    expect(shown()).toBe(false);
    // Another full wait passes to prove that the release cancelled the timer and did not merely
    // hide the indicator.
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS);
    expect(shown()).toBe(false);
  });

  it('goes when the back closes the waiting page', () => {
    const page = pushHeld('LibraryPage');
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS);
    expect(shown()).toBe(true);
    stacks.close(page, undefined);
    expect(shown()).toBe(false);
  });

  it('a page held after another was closed waits its own full time', () => {
    const first = pushHeld('LibraryPage');
    // The first page waits 400 ms and is closed; the second is held from then on. A timer carried
    // over would fire at 500 ms, but a fresh one fires at 900 ms, so at 899 ms nothing shows yet.
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS - 100);
    stacks.close(first, undefined);
    pushHeld('AudioVideoPage');
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS - 1);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
  });

  it('a page that comes in at once, never held, shows nothing', () => {
    const { entry } = stacks.newEntry('route', { name: 'HomePage', render: () => createElement('div') });
    stacks.push(entry);
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS * 2);
    expect(shown()).toBe(false);
  });
});

/** Code awaited before its page is pushed, settled by hand. */
function codeOnItsWay(): { code: Promise<string>; arrive: () => void; fail: () => void } {
  let arrive!: () => void;
  let fail!: () => void;
  // A promise runs its executor synchronously, so both functions are assigned before the object is
  // returned.
  const code = new Promise<string>((resolve, reject) => {
    arrive = () => resolve('page');
    fail = () => reject(new Error('offline'));
  });
  return { code, arrive, fail };
}

describe('code awaited before its page is pushed', () => {
  it.each([
    ['arrives', 'arrive'],
    ['fails', 'fail'],
  ] as const)('counts as a wait until it %s: the indicator shows after the short wait, then goes', async (_, end) => {
    const load = codeOnItsWay();
    // The `catch` turns a failure into a plain value, so both rows can be awaited alike. No opener
    // is given, so the page on top, here the home screen, counts as one.
    const waited = whileCodeLoads(load.code).catch(() => 'failed');
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS - 1);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
    load[end]();
    // The load is dropped in a `finally` callback, which runs before the returned promise settles.
    // Whoever awaits it therefore finds the indicator already off.
    const outcome = await waited;
    // The caller goes on with the indicator already gone, and with what the code answered.
    expect(shown()).toBe(false);
    expect(outcome).toBe(end === 'arrive' ? 'page' : 'failed');
  });

  it('code that comes within the short wait shows nothing', async () => {
    const load = codeOnItsWay();
    const waited = whileCodeLoads(load.code);
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS - 1);
    load.arrive();
    await waited;
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS);
    expect(shown()).toBe(false);
  });

  it('goes when the back closes the page the tap was on, though the code still comes', async () => {
    const list = stacks.newEntry('route', { name: '/today_work_page', render: () => createElement('div') }).entry;
    stacks.push(list, false);
    const load = codeOnItsWay();
    const waited = whileCodeLoads(load.code, list);
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS);
    expect(shown()).toBe(true);
    // The load is still in the set, but `currentWait` skips it because its opener is no longer
    // open. Its later arrival only removes it and changes nothing on screen.
    stacks.close(list, undefined);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(PAGE_CODE_WAIT_MS * 2);
    expect(shown()).toBe(false);
    load.arrive();
    await waited;
    expect(shown()).toBe(false);
  });
});
