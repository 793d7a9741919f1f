import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../../storage';
import { ToastUtil } from '../../ui';
import type { PageObject } from '../../navigation';
import { PageEnterModel, PageEntryType } from '../../homework';
import { SAMPLE_LOGIN, recorded, resetServer, startServer, steer, type DemoServer } from '../../../test/demoServer';
import { RunCampState, TodayWorkState, printByChunks } from './homeworkList';
import type { OpenDeps } from './openTarget';
import type { HomeworkModel, TodayWorkCourseware } from './homeworkRecords';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/** Navigation stand-ins: every opened page stays open until the test closes it. */
function fakeDeps() {
  // Pages are added in the order they open and stay here after closing, so `open[1]` is the second
  // page opened, whether or not the first is closed.
  const open: { name: string; args: Record<string, unknown>; close: () => void }[] = [];
  const cocos: unknown[][] = [];
  // The promise settles only when the test calls `close`, so code awaiting the push stays
  // suspended exactly as long as the page counts as open.
  const waitClose = (name: string, args: Record<string, unknown>) =>
    new Promise<unknown>((resolve) => open.push({ name, args, close: () => resolve(undefined) }));
  const deps: OpenDeps = {
    push: (p: PageObject) => waitClose(p.name, p.args),
    openRoute: (path, extra) => waitClose(path, extra),
    // Resolves at once, unlike a pushed page: the call is only noted, and no close ever follows
    // from it.
    openCocos: async (...args) => {
      cocos.push(args);
    },
    exercisePages: async () => ({}),
    otherPage: (name, args) => ({ name, args, render: () => null as never }),
  };
  return { deps, open, cocos };
}

/**
 * Gives pending callbacks and short requests 20 ms to run; used mostly before asserting that
 * something did not happen, where there is no condition to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

async function until(test: () => boolean, ms = 3000) {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting. An error thrown by the condition itself ends the wait immediately.
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await settle();
  }
}

/** The homework report an exercise page sends when the child finishes. */
async function report(kind: 'class-work' | 'learning-camp', userId: number, itemId: number, token: string) {
  // Goes directly to the server and past the list state, so an item still shows as unfinished
  // until the state's own completion check asks. The response status is not looked at; a refused
  // report would surface later as a timeout.
  await fetch(`${server.origin}/v1/${kind}/finish/${userId}/${itemId}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ id: itemId, useTime: 30, score: 100, accuracy: 100 }),
  });
}

async function loadAll(state: TodayWorkState | RunCampState) {
  state.start();
  // `start()` returns no promise, so the first page is awaited by polling. An empty first page
  // never satisfies this and ends in the timeout.
  await until(() => !state.list.loading && state.list.items.length > 0);
  while (!state.list.noMore) await state.list.fetchData();
}

describe('today\'s class work', () => {
  const { pupil } = SAMPLE_LOGIN;
  beforeEach(async () => {
    await resetServer(server);
    kv.resetForTest({ [KvKeys.userInfo]: { id: pupil.id, token: pupil.token } });
  });

  // Flattens records, categories and items without copying, so an item picked here is the same
  // object that the completion check later marks as finished.
  const items = (s: TodayWorkState) => s.list.items.flatMap((r) => r.details.flatMap((d) => d.coursewareList));
  // Takes the first match in list order. The cast hides a missing template, which would then fail
  // at the first property access.
  const byTemplate = (s: TodayWorkState, code: string) => items(s).find((i) => i.template === code) as TodayWorkCourseware;

  it('groups by publish time: a later page joins its group; a slashed time is not today', async () => {
    const state = new TodayWorkState(fakeDeps().deps);
    await loadAll(state);
    // Completion checks have their own path, `/v1/class-work/check-finish/...`, so this prefix
    // with the user id matches page loads only.
    const requests = await recorded(server, '/v1/class-work/1001/');
    expect(requests.map((r) => r.path)).toEqual(['/v1/class-work/1001/1', '/v1/class-work/1001/2', '/v1/class-work/1001/3', '/v1/class-work/1001/4']);
    // Five records arrive on four pages but form four groups, since two share a publish time. Each
    // pair is the group's size and whether it counts as today.
    expect(state.groups.map((g) => [g.length, TodayWorkState.isTodayGroup(g)])).toEqual([[2, true], [1, true], [1, false], [1, false]]);
    expect(state.groups[3][0].publishTime).toBe('2024/05/01 10:00:00');
    expect(state.list.noMore).toBe(true);
  });

  it('an open item gets a record and, once its page closes, the check marks it done', async () => {
    const { deps, open } = fakeDeps();
    const state = new TodayWorkState(deps);
    await loadAll(state);
    const item = byTemplate(state, 'ZQ28');
    // Not awaited here: the promise stays pending until the page is closed, so awaiting it now
    // would hang the test.
    const opening = state.openTemplatePage(item);
    await until(() => open.length === 1);
    expect(open[0].name).toBe('ClozePage');
    expect((open[0].args.pageEnterModel as PageEnterModel).equals(
      new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: item.workDetailId, listId: item.workDetailId }),
    )).toBe(true);
    // The report must reach the server before the page closes, because the close is what triggers
    // the check.
    await report('class-work', pupil.id, item.workDetailId, pupil.token);
    open[0].close();
    await opening;
    // The check is started without being awaited, so `opening` can resolve before the answer has
    // marked the item.
    await until(() => item.finished);
    expect((await recorded(server, `/v1/class-work/check-finish/1001/${item.workDetailId}`)).length).toBe(1);
  });

  it('while an item\'s page code is on its way, taps on it or another item open nothing and are not remembered', async () => {
    const { deps, open } = fakeDeps();
    let arrive!: () => void;
    // The promise executor runs synchronously, so `arrive` is assigned before anything below can
    // call it.
    const code = new Promise<void>((r) => (arrive = r));
    // Holds the first tap between claiming the opening and pushing its page, which is the window
    // the further taps must fall into.
    deps.exercisePages = async () => {
      await code;
      return {};
    };
    const state = new TodayWorkState(deps);
    await loadAll(state);
    const cloze = byTemplate(state, 'ZQ28');
    const other = byTemplate(state, 'ZQ13');
    // Only an unfinished item would be remembered at all, so without this the later
    // `not.toBe(other)` would prove nothing.
    expect(other.finished).toBe(false);
    const first = state.openTemplatePage(cloze);
    // Refused taps can be awaited directly, since they return before reaching any page.
    await state.openTemplatePage(cloze);
    await state.openTemplatePage(other);
    const remembered = state.completion.current;
    expect(remembered).not.toBe(other);
    arrive();
    await until(() => open.length === 1);
    // Leaves time for a wrongly accepted tap to push its page before the list of open pages is
    // compared.
    await settle();
    expect(open.map((p) => p.name)).toEqual(['ClozePage']);
    // Once pushed, the list opens again.
    const next = state.openTemplatePage(other);
    await until(() => open.length === 2);
    expect(state.completion.current).toBe(other);
    // Closed unchecked: the checks of a later test count only their own.
    state.dispose();
    open[1].close();
    open[0].close();
    await Promise.all([first, next]);
  });

  it('a finished item opens for practice and the remembered one is asked about afterwards', async () => {
    const { deps, open } = fakeDeps();
    const state = new TodayWorkState(deps);
    await loadAll(state);
    const first = byTemplate(state, 'ZQ26');
    const done = byTemplate(state, 'ZQ14');
    expect(done.finished).toBe(true);
    void state.openTemplatePage(first);
    await until(() => open.length === 1);
    // Let the check that the first close starts end: a close while a check is under way joins it.
    const refresh = vi.spyOn(state.completion, 'refreshIsFinish');
    open[0].close();
    await until(() => refresh.mock.results.length === 1);
    await refresh.mock.results[0].value;
    expect(state.completion.current).toBe(first);
    const again = state.openTemplatePage(done);
    await until(() => open.length === 2);
    // No entry record goes along with a finished item, which is how the page is opened as
    // practice.
    expect(open[1].args.pageEnterModel).toBeNull();
    open[1].close();
    await again;
    // the second check goes out after the practice page closed; wait for it rather than a fixed time
    let checks = await recorded(server, '/v1/class-work/check-finish/');
    // `until` takes a synchronous condition, but reading the server's log is asynchronous, so the
    // polling is written out here with the same 3-second limit.
    for (const end = Date.now() + 3000; checks.length < 2 && Date.now() < end; ) {
      await settle();
      checks = await recorded(server, '/v1/class-work/check-finish/');
    }
    // Both checks ask about the first item: one after its own page closed, one after the practice
    // page closed, because opening a finished item leaves the remembered one in place.
    expect(checks.map((c) => c.path)).toEqual([`/v1/class-work/check-finish/1001/${first.workDetailId}`, `/v1/class-work/check-finish/1001/${first.workDetailId}`]);
    expect(state.completion.current).toBe(first);
  });

  it('the game-bundle player is not awaited; the return to the foreground checks the item', async () => {
    const { deps, cocos } = fakeDeps();
    const state = new TodayWorkState(deps);
    await loadAll(state);
    const item = byTemplate(state, 'ZQ_Game_99');
    await state.openTemplatePage(item);
    expect(cocos).toEqual([[item.syllabusId, { homeworkId: item.workDetailId, syllabusId: item.syllabusId, userId: 1001, isTodayWork: true }]]);
    // Opening alone must send no check; only the resume below does.
    expect(await recorded(server, '/v1/class-work/check-finish/')).toEqual([]);
    await report('class-work', pupil.id, item.workDetailId, pupil.token);
    state.onResumed();
    await until(() => item.finished);
  });

  it('after the audio player the list reloads from page 1 instead of checking', async () => {
    const { deps, open } = fakeDeps();
    const state = new TodayWorkState(deps);
    await loadAll(state);
    const opening = state.openTemplatePage(byTemplate(state, 'ZQ_Audio_03'));
    await until(() => open.length === 1);
    expect(open[0].name).toBe('/audio_player');
    open[0].close();
    await opening;
    await until(() => !state.list.refreshing);
    await settle();
    // The last path segment is the page number, so 1 to 4 come from the full load and the final 1
    // from the refresh.
    const pages = (await recorded(server, '/v1/class-work/1001/')).map((r) => r.path.split('/').at(-1));
    expect(pages).toEqual(['1', '2', '3', '4', '1']);
    expect(await recorded(server, '/v1/class-work/check-finish/')).toEqual([]);
  });

  it('a failed page: the spinner goes, the page number stays, a message shows, and the next try asks the same page', async () => {
    const state = new TodayWorkState(fakeDeps().deps);
    state.start();
    await until(() => state.list.items.length > 0 && !state.list.loading);
    // Affects one request only: the retry at the end of this test asks for the same page and
    // succeeds.
    await steer(server, { path: '/v1/class-work/1001/2', status: 500, body: { statusCode: 500, message: 'boom' } });
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    // The failure is shown to the user and also rethrown, so a caller that awaits the load still
    // learns of it.
    await expect(state.list.fetchData()).rejects.toThrow();
    // `page` is the next page to request. It stays at 2 after the failure and moves to 3 only once
    // page 2 has arrived.
    expect(state.list).toMatchObject({ loading: false, page: 2, noMore: false });
    expect(toast).toHaveBeenCalledWith('网络错误，请重新尝试。');
    await state.list.fetchData();
    expect(state.list.page).toBe(3);
  });

  it('a failed first page and a failed refresh that nobody awaits leave no rejection unhandled', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    // The listener is process-wide, so it is removed in `finally` even when an assertion fails;
    // otherwise it would keep collecting during later tests.
    try {
      const failPage1 = () => steer(server, { path: '/v1/class-work/1001/1', status: 500, body: { statusCode: 500, message: 'boom' } });
      const toast = vi.spyOn(ToastUtil, 'showToastCenter');
      await failPage1();
      const { deps, open } = fakeDeps();
      const state = new TodayWorkState(deps);
      state.start();
      await until(() => toast.mock.calls.length === 1 && !state.list.loading);
      // Starts the same state a second time, which shows that a failed first page does not block a
      // new attempt.
      await loadAll(state);
      // The audio player's close starts a refresh from page 1 without waiting for it.
      await failPage1();
      const opening = state.openTemplatePage(byTemplate(state, 'ZQ_Audio_03'));
      await until(() => open.length === 1);
      open[0].close();
      await opening;
      await until(() => toast.mock.calls.length === 2 && !state.list.refreshing);
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // array is checked a little later.
      await settle();
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('logs the list data in chunks of 500 characters', () => {
    const lines: string[] = [];
    // 1001 characters need ceil(1001 / 500) = 3 chunks: two full ones and a last one holding the
    // single character at index 1000.
    printByChunks('x'.repeat(1001), (l) => lines.push(l));
    expect(lines.map((l) => l.slice(0, 10))).toEqual(['Chunk 1/3:', 'Chunk 2/3:', 'Chunk 3/3:']);
    expect(lines[2]).toBe('Chunk 3/3: x');
  });
});

describe('the training camp', () => {
  const { camp } = SAMPLE_LOGIN;
  beforeEach(async () => {
    await resetServer(server);
    kv.resetForTest({ [KvKeys.userInfo]: { id: camp.id, token: camp.token } });
  });

  const items = (s: RunCampState) => s.list.items.flatMap((r) => r.homeworks);
  const byType = (s: RunCampState, code: string) => items(s).find((i) => i.coursewareType === code) as HomeworkModel;

  it('groups records of one day across pages and times; a camp without homework stays', async () => {
    const state = new RunCampState(fakeDeps().deps);
    await loadAll(state);
    // Three records of today become one group even though their times differ, because camp records
    // are grouped by day and not by the full date text.
    expect(state.groups.map((g) => [g.length, RunCampState.isTodayGroup(g)])).toEqual([[3, true], [1, false]]);
    expect(state.groups[0][1].homeworks).toEqual([]);
    expect(state.groups[1][0].date).toBe('2024-05-01');
  });

  it('an open item is checked by its id text when its page closes and marked finished', async () => {
    const { deps, open } = fakeDeps();
    const state = new RunCampState(deps);
    await loadAll(state);
    const item = byType(state, 'ZQ13');
    // The camp keeps ids as the server sent them, here as text; the page argument below is the
    // number 9003.
    expect(item.syllabusId).toBe('9003');
    const opening = state.openTemplatePage(item);
    await until(() => open.length === 1);
    expect(open[0]).toMatchObject({ name: 'ReadingComprehensionPage', args: { id: 9003 } });
    await report('learning-camp', camp.id, Number(item.id), camp.token);
    open[0].close();
    await opening;
    await until(() => item.finish === 1);
    expect((await recorded(server, `/v1/learning-camp/check-finish/1002/${item.idText}`)).length).toBe(1);
  });

  it('a finished picture book opens with its own record and is not remembered; an open module is', async () => {
    const { deps, open } = fakeDeps();
    const state = new RunCampState(deps);
    await loadAll(state);
    const book = byType(state, 'e-library');
    expect(book.finish).toBe(1);
    void state.openTemplatePage(book);
    await until(() => open.length === 1);
    expect(open[0].name).toBe('/library_introduction_page');
    // Unlike other finished items, a finished picture book still gets an entry record, with
    // `isFinish` set in it.
    expect((open[0].args.pageEnterModel as PageEnterModel).toMap()).toMatchObject({ isFinish: true, isSubModule: true });
    expect(state.completion.current).toBeUndefined();
    const module = byType(state, 'e-library-sub-module');
    void state.openTemplatePage(module);
    // Needs no wait: `openTemplatePage` remembers the item before its first `await`, so this
    // already holds when the call returns its promise.
    expect(state.completion.current).toBe(module);
  });

  it('an item with "finish" 2 opens without a record and is not remembered', async () => {
    const { deps, open } = fakeDeps();
    const state = new RunCampState(deps);
    await loadAll(state);
    // Only 0 counts as open, so 2 is handled as not open, although the completion check itself
    // only ever writes 1.
    const odd = items(state).find((i) => i.finish === 2) as HomeworkModel;
    void state.openTemplatePage(odd);
    await until(() => open.length === 1);
    expect(open[0].args.pageEnterModel).toBeNull();
    expect(state.completion.current).toBeUndefined();
  });

  it('an expired login on a page load leaves the list usable', async () => {
    await steer(server, { path: '/v1/learning-camp/1002/1', body: { statusCode: 401, message: '请先登录' } });
    const state = new RunCampState(fakeDeps().deps);
    // Placed before `start()` so that the first load is counted; otherwise `loading` being false
    // could also mean that nothing has begun.
    const spy = vi.spyOn(state.list, 'fetchData');
    state.start();
    await until(() => !state.list.loading && spy.mock.calls.length === 1);
    await settle();
    // The page number is still 1, so the next load asks for the first page again.
    expect(state.list).toMatchObject({ loading: false, page: 1, items: [] });
  });
});
