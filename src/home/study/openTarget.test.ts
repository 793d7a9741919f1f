/*
 * Drives the opening of study targets with injected functions in place of the app's navigation, so
 * a test can decide when a page's code arrives and when a target closes. The tests follow a target
 * from resolving its page, through the push, to the follow-up after it closes. With no page on the
 * stack the opens share one owner, so an open left unfinished by one test would get the next one
 * refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../../storage';
import { DioResponse, DioUtil } from '../../net';
import { HomeWorkReport, PageEnterModel, PageEntryType, reportsSettled } from '../../homework';
import { namedPageObject, type PageObject } from '../../navigation';
import { openTarget, resolvePage, runDecision, type OpenDeps } from './openTarget';
import type { Decision } from './dispatch';
import { PAGE_CODE_WAIT_MS, pageCodeWaitShown, watchPageCodeWaits } from '../../ui';

function ClozeStandIn() {
  return null;
}

/**
 * The default push records the page and resolves at once, as if the page had closed immediately. A
 * test that replaces push through `over` has to fill `pushed` itself.
 */
function deps(over: Partial<OpenDeps> = {}) {
  const pushed: PageObject[] = [];
  const d: OpenDeps = {
    push: vi.fn(async (p: PageObject) => {
      pushed.push(p);
    }),
    openRoute: vi.fn(async () => undefined),
    openCocos: vi.fn(async () => undefined),
    exercisePages: async () => ({ ClozePage: ClozeStandIn, notAPage: 42 }),
    otherPage: namedPageObject,
    ...over,
  };
  return { d, pushed };
}

describe('opening a target', () => {
  it('an exercise page that is built comes from the exercise folder', async () => {
    const { d } = deps();
    const page = await resolvePage('ClozePage', { id: 9006, pageEnterModel: null }, d);
    expect(page.name).toBe('ClozePage');
    expect((page.render().type as unknown)).toBe(ClozeStandIn);
    expect(page.args).toEqual({ id: 9006, pageEnterModel: null });
  });

  // The exercise module from `deps` holds neither name, so resolvePage falls through to otherPage
  // with the same arguments.
  it.each(['DragPage', 'MediaPlayerPage'])('%s, not built yet, is a named placeholder with its arguments', async (name) => {
    const otherPage = vi.fn(namedPageObject);
    const { d } = deps({ otherPage });
    const page = await resolvePage(name, { id: 1 }, d);
    expect(otherPage).toHaveBeenCalledWith(name, { id: 1 });
    expect(page).toMatchObject({ name, args: { id: 1 } });
  });

  it('pages and routes are awaited until they close', async () => {
    let close!: () => void;
    // The executor runs inside the openRoute call, which openTarget reaches before its first
    // await, so `close` is set by the time the test uses it.
    const { d } = deps({ openRoute: vi.fn(() => new Promise<unknown>((r) => (close = () => r(undefined)))) });
    let done = false;
    const run = openTarget({ kind: 'route', path: '/fill_in_the_blanks', extra: { id: 9021 } }, d).then(() => (done = true));
    await Promise.resolve();
    expect(d.openRoute).toHaveBeenCalledWith('/fill_in_the_blanks', { id: 9021 });
    expect(done).toBe(false);
    close();
    await run;
    expect(done).toBe(true);
  });

  it("a second open while the first page's code is on its way opens nothing; once pushed, the next opens", async () => {
    let arrive!: () => void;
    const code = new Promise<void>((r) => (arrive = r));
    const { d, pushed } = deps({
      exercisePages: async () => {
        await code;
        return { ClozePage: ClozeStandIn };
      },
    });
    // Not awaited, because this open holds the turn while its page code is pending. The two opens
    // after it are refused and resolve without waiting for that code, so they can be awaited
    // before `arrive`.
    const first = openTarget({ kind: 'page', page: 'ClozePage', args: { id: 9128 } }, d);
    await openTarget({ kind: 'page', page: 'ClozePage', args: { id: 9128 } }, d);
    await openTarget({ kind: 'route', path: '/fill_in_the_blanks', extra: { id: 9021 } }, d);
    expect(d.openRoute).not.toHaveBeenCalled();
    arrive();
    await first;
    expect(pushed.map((p) => p.name)).toEqual(['ClozePage']);
    await openTarget({ kind: 'route', path: '/fill_in_the_blanks', extra: { id: 9021 } }, d);
    expect(d.openRoute).toHaveBeenCalledTimes(1);
  });

  it("past the short wait for the page's code the loading animation shows, and it has gone when the page is pushed", async () => {
    // The clock is faked before the open starts, so the wait inside it runs on fake time and can
    // be stopped one millisecond short of the limit.
    vi.useFakeTimers();
    const stop = watchPageCodeWaits();
    let arrive!: () => void;
    const code = new Promise<void>((r) => (arrive = r));
    let open: Promise<void> | undefined;
    try {
      const shownAtPush: boolean[] = [];
      const { d, pushed } = deps({
        exercisePages: async () => {
          await code;
          return { ClozePage: ClozeStandIn };
        },
        push: vi.fn(async (p: PageObject) => {
          // Reading the flag inside push captures it at that moment; a check after the open has
          // ended could not tell whether the animation went before the push or after it.
          shownAtPush.push(pageCodeWaitShown.get());
          pushed.push(p);
        }),
      });
      open = openTarget({ kind: 'page', page: 'ClozePage', args: { id: 9128 } }, d);
      await vi.advanceTimersByTimeAsync(PAGE_CODE_WAIT_MS - 1);
      expect(pageCodeWaitShown.get()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(pageCodeWaitShown.get()).toBe(true);
      arrive();
      await open;
      expect(pushed.map((p) => p.name)).toEqual(['ClozePage']);
      expect(shownAtPush).toEqual([false]);
    } finally {
      // The open ends whatever was seen, so the next open from the same place is not refused.
      arrive();
      await open;
      stop();
      vi.useRealTimers();
    }
  });

  it('the game-bundle player is not awaited and its failure is caught', async () => {
    const { d } = deps({ openCocos: vi.fn(() => Promise.reject(new Error('no template'))) });
    // The open resolves although the player rejects: its promise is not awaited, and the catch
    // attached to it logs the error and shows a toast.
    await expect(openTarget({ kind: 'cocos', courseId: 5, options: { isRunCamp: true } }, d)).resolves.toBeUndefined();
    expect(d.openCocos).toHaveBeenCalledWith(5, { isRunCamp: true });
  });

  it.each([
    ['check', 1, 0],
    ['refresh', 0, 1],
    ['none', 0, 0],
  ] as const)('after the target closes: %s', async (after, checks, refreshes) => {
    const { d } = deps();
    const check = vi.fn();
    const refresh = vi.fn();
    const decision: Decision = { rule: 'x', target: { kind: 'page', page: 'ClozePage', args: { id: 1 } }, after };
    await runDecision(decision, { check, refresh }, d);
    expect(check).toHaveBeenCalledTimes(checks);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });
});

describe('the follow-up after a page that left its report on its way', () => {
  it('the refresh waits for the report; the check is asked for at once (it waits itself, for its own item)', async () => {
    kv.resetForTest({ [KvKeys.userInfo]: { id: 1002, token: 'demo-token-1002' } });
    let answer!: (r: DioResponse) => void;
    vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise((r) => (answer = r as (r: DioResponse) => void)));
    try {
      // The report has to be under way before the refresh decision runs, otherwise reportsSettled
      // would have nothing to wait for.
      void new HomeWorkReport().reportTest(new PageEnterModel({ entryType: PageEntryType.camp, reportId: 5, listId: 6 }));
      const { d } = deps();
      const follow = { check: vi.fn(), refresh: vi.fn() };
      const target = { kind: 'page', page: 'ClozePage', args: { id: 1 } } as const;
      // Kept as a promise, since awaiting it here would hang until the report is answered. The
      // check decision below can be awaited because it does not wait for reports.
      const refreshed = runDecision({ rule: 'x', target, after: 'refresh' }, follow, d);
      await runDecision({ rule: 'x', target, after: 'check' }, follow, d);
      expect(follow.check).toHaveBeenCalledTimes(1);
      // Fifty milliseconds of real time give a refresh that ignored the pending report the chance
      // to show itself.
      await new Promise((r) => setTimeout(r, 50));
      expect(follow.refresh).not.toHaveBeenCalled();
      answer(new DioResponse({ statusCode: 200 }));
      await refreshed;
      expect(follow.refresh).toHaveBeenCalledTimes(1);
    } finally {
      // If an expectation failed early, the request is still unanswered and the reportsSettled
      // below would wait on it. Answering here lets the report finish before the mock is removed.
      answer?.(new DioResponse({ statusCode: 400 }));
      await reportsSettled();
      vi.restoreAllMocks();
    }
  });
});
