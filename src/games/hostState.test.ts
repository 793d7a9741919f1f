/*
 * Drives the canvas game host's state with no view: scripted replies stand in for the network, a
 * stub for the pager and fake timers for the clock. `host` wires one state to these and hands back
 * what it recorded, so a test compares request paths, toasts and page moves with the state's own
 * fields. Tests of several visits pass one `SavedResults` to successive hosts, because answers and
 * pending saves outlive a host only there. Fake time has to be advanced while a delayed promise is
 * pending, or the await would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageLife } from '../core';
import { DioException } from '../net';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../homework';
import { IndicatorState } from '../ui';
import { MyMiddleLayerState, NETWORK_ERROR_TOAST, readPageEnterModel, type HostDeps } from './hostState';
import { SavedResults } from './savedResults';

/**
 * Ids run from 1, while pages, answers and saved results are counted from 0. The id has to be an
 * integer and the template name a string, or `getData` rejects the whole list.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, templateName: 'ZQ_Game_Card', data: {} }));
/**
 * The `listId` of 9 is what the requests later carry as `externalId`.
 */
const entry = new PageEnterModel({ entryType: PageEntryType.interactiveZone, reportId: 3, listId: 9, isSubModule: true });

interface Call { path: string; options: Record<string, unknown> }

/**
 * `replies` is keyed by path prefix and the first matching key wins, in the order written.
 * 'library-exercise/report' is also a prefix of the read path, so a test that scripts both must
 * list `SAVED` first.
 */
function host(
  replies: Record<string, unknown | ((o: Record<string, unknown>) => unknown)>,
  { pem = entry as PageEnterModel | null, practiceType = 'practiceWords', savedResults = new SavedResults(), page = { isOpen: () => true } as PageLife } = {},
) {
  // Filled before the reply is chosen, so a request that fails is still counted.
  const calls: Call[] = [];
  const toasts: string[] = [];
  const report = new HomeWorkReport();
  // Stubbed so that a finished practice sends no real module report; the spy also shows when the
  // report was asked for.
  const reportSubModule = vi.spyOn(report, 'reportSubModule').mockResolvedValue(true);
  // `setTimeout` is left to the default, which looks up the global at each call, so the fake
  // timers govern the host's own delays too.
  const deps: Partial<HostDeps> = {
    request: async (path, options) => {
      calls.push({ path, options: options as Record<string, unknown> });
      const key = Object.keys(replies).find((k) => path.startsWith(k));
      // A path without a script gets status 200 with null data. For the item list that is a
      // failure, since null is not an array.
      const r = key === undefined ? { statusCode: 200, data: null } : replies[key];
      const v = typeof r === 'function' ? r(options as Record<string, unknown>) : r;
      // An `Error` given as a reply becomes a rejected request. A promise returned by a reply
      // function is awaited by the caller, which is how the tests make a reply late.
      if (v instanceof Error) throw v;
      return v as Record<string, unknown>;
    },
    userId: () => '1001',
    toast: (t) => toasts.push(t),
    log: () => {},
    homeWorkReport: report,
    savedResults,
    page,
  };
  const st = new MyMiddleLayerState({ syllabusId: '7001', pictureBookId: 2, practiceType, pageEnterModel: pem }, deps);
  const pages: number[] = [];
  // The stub finishes its animation at once and does not move the host: `currentPage` changes only
  // through `_onPageChanged`.
  st.pager = { animateToPage: (p, done) => { pages.push(p); done?.(); } };
  return { st, calls, toasts, pages, reportSubModule };
}

const LIST = 'courseware/list/syllabusId/';
/**
 * The trailing slash keeps this key from matching the post, whose path ends at 'report'.
 */
const SAVED = 'library-exercise/report/';

describe('the canvas game host', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reads the saved report, then the items, and marks saved pages 10 ms after a build', async () => {
    const saved = '{"1":{"pageIndex":1,"isCorrect":false,"saveDataString":"x"}}';
    // The record text sits under the practice type's own name, in the `report` field of a list
    // element.
    const { st, calls } = host({ [SAVED]: { statusCode: 200, data: { practiceWords: [{ report: saved }] } }, [LIST]: { statusCode: 200, data: items(3) } });
    await st.initState();
    expect(calls.map((c) => c.path)).toEqual(['library-exercise/report/2/1001/practiceWords', 'courseware/list/syllabusId/7001']);
    expect(calls[0].options.params).toEqual({ dataSource: 'interactiveZone', externalId: 9 });
    expect(st.isLoading).toBe(false);
    expect(st.coursewareItems).toHaveLength(3);
    expect(st.reportMap.get(1)?.saveDataString).toBe('x');
    // The host never initializes the strip itself, so the test does it for three pages before any
    // mark is set.
    st.piController.initialize(3, st.piController.type, false, 380);
    // Only index 1 has an entry in `reportMap`, so of the three items just that one gets a timer.
    st.scheduleSavedMarks();
    expect(st.answers.size).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(st.answers.get(1)).toBe(false);
    expect(st.piController.stateOf(1)).toBe(IndicatorState.error);
  });

  it.each([
    ['answered', { statusCode: 200, data: { practiceWords: [] } }],
    ['failed', new Error('offline')],
  ])('a host closed while its saved results were on their way asks for no items once they have %s', async (_n, reply) => {
    // The reply has to dispose a state that exists only after `host` returns, so it calls through
    // this variable, which is filled in afterwards.
    let close = () => {};
    // The comma expression disposes the host first and then yields the reply, so the read lands on
    // a host already closed.
    const { st, calls, toasts } = host({ [SAVED]: () => (close(), reply), [LIST]: { statusCode: 200, data: items(2) } });
    close = () => st.dispose();
    await st.initState();
    // `loadReportData` checks that the host is still open between the two requests; without that
    // check the list path would appear here as well.
    expect(calls.map((c) => c.path)).toEqual(['library-exercise/report/2/1001/practiceWords']);
    expect(st.coursewareItems).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // The first two cases count as a known, empty record. The third leaves the server's record
  // unknown, which matters later: a save must then read again before it posts.
  it.each([
    ['a reply without the practice type', { statusCode: 200, data: { other: [] } }],
    ['a key that is not a number', { statusCode: 200, data: { practiceWords: [{ report: '{"a":{}}' }] } }],
    ['a transport failure', new Error('offline')],
  ])('starts without saved pages after %s and still lists the items', async (_n, reply) => {
    const { st } = host({ [SAVED]: reply, [LIST]: { statusCode: 200, data: items(2) } });
    await st.initState();
    expect(st.reportMap.size).toBe(0);
    expect(st.coursewareItems).toHaveLength(2);
  });

  it('asks nothing of the report service without an entry record', async () => {
    const { st, calls } = host({ [LIST]: { statusCode: 200, data: items(1) } }, { pem: null });
    await st.initState();
    expect(calls.map((c) => c.path)).toEqual(['courseware/list/syllabusId/7001']);
    // Without an entry record there is no visit, so the save resolves at once and the call count
    // stays at the one list request.
    await st.saveReportData(0, true, '0');
    expect(calls).toHaveLength(1);
    expect(st.reportMap.size).toBe(0);
  });

  it.each([
    ['a transport failure', new Error('offline'), true],
    ['another envelope code', new DioException({ type: 'badResponse', message: 'envelope code 500' }), true],
    ['data that is not a list', { statusCode: 200, data: {} }, true],
    ['an element without its id', { statusCode: 200, data: [{ templateName: 'ZQ_Game_Card', data: {} }] }, true],
    ['a 400 the client has shown', { statusCode: 400, data: null, message: '课程不存在' }, false],
  ])('leaves loading with no games after %s', async (_n, reply, toasted) => {
    const { st, toasts } = host({ [LIST]: reply }, { pem: null });
    await st.initState();
    expect(st.isLoading).toBe(false);
    expect(st.coursewareItems).toEqual([]);
    // Only a thrown error reaches the toast. A 400 comes back as an ordinary reply, and `getData`
    // merely skips filling the list, so the client's message is not followed by a second one.
    expect(toasts).toEqual(toasted ? [NETWORK_ERROR_TOAST] : []);
  });

  it.each([
    ['fails', 'the host let go', () => Promise.reject(new Error('500'))],
    ['fails', 'its page closing', () => Promise.reject(new Error('500'))],
    ['answers', 'its page closing', () => Promise.resolve({ statusCode: 200, data: items(2) })],
  ])('a host left while its item list was on its way shows nothing when the list %s (%s)', async (_n, how, reply) => {
    const page = { open: true };
    // The reply is built inside the timer, so its rejection does not exist before 4000 ms and
    // cannot surface as unhandled while the test waits.
    const { st, toasts } = host({ [LIST]: () => new Promise((r, j) => setTimeout(() => reply().then(r, j), 4000)) }, { pem: null, page: { isOpen: () => page.open } });
    let builds = 0;
    st.onChange = () => (builds += 1);
    const loaded = st.initState();
    // The host is left at 1200 ms and the clock then runs to 4200 ms, just past the reply at 4000
    // ms.
    await vi.advanceTimersByTimeAsync(1200);
    if (how === 'the host let go') st.dispose();
    else page.open = false;
    await vi.advanceTimersByTimeAsync(3000);
    await loaded;
    // Disposing clears `onChange`, so the zero builds say most in the rows where only the page
    // closes: there the callback is still set, and `getData` must return before it rebuilds.
    expect([toasts, st.coursewareItems, builds]).toEqual([[], [], 0]);
  });

  it.each([[''], ['abc']])('treats the syllabus id %j as a failed list', async (id) => {
    const { toasts, calls } = host({}, { pem: null });
    // Built directly because `host` fixes the syllabus id; only the recording arrays of the host
    // above are reused. No request is recorded, so the failure arises while the path is being
    // made, inside the `try` of `getData`.
    const st = new MyMiddleLayerState({ syllabusId: id, pictureBookId: 2, practiceType: 'x', pageEnterModel: null }, {
      request: async (p) => { calls.push({ path: p, options: {} }); return { statusCode: 200, data: [] }; }, toast: (t) => toasts.push(t), log: () => {},
    });
    await st.initState();
    expect(st.isLoading).toBe(false);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([NETWORK_ERROR_TOAST]);
  });

  it('posts the whole report in the exact body, and reports the module once every page is answered', async () => {
    const { st, calls, reportSubModule } = host({ [LIST]: { statusCode: 200, data: items(3) }, 'library-exercise/report': { statusCode: 200 } }, { practiceType: 'readingPictureBook' });
    await st.initState();
    // Page 2 is saved before page 0 on purpose. A plain object would list integer-like keys in
    // ascending order, so the expected "2" before "0" holds only if the text is written in the
    // order of saving.
    await st.saveReportData(2, true, '[[0], [0]]');
    await st.saveReportData(0, false, '1');
    // Reads and list requests set no `method`, so this keeps the posts; the last one carries both
    // pages, as each post sends the whole record.
    const post = calls.filter((c) => c.options.method !== undefined).at(-1)!;
    expect(post.path).toBe('library-exercise/report');
    expect(JSON.stringify(post.options.data)).toBe(
      '{"dataSource":"interactiveZone","externalId":9,"bookId":2,"type":"readingPictureBook","practiceData":{"pageNumber":1,"report":'
        + JSON.stringify('{"2":{"pageIndex":2,"isCorrect":true,"saveDataString":"[[0], [0]]"},"0":{"pageIndex":0,"isCorrect":false,"saveDataString":"1"}}')
        + '}}',
    );
    // Saving does not count as answering: `answers` is filled by `updateAnswer` alone. Two answers
    // for three items give 2 >= 3, false; the third makes it true.
    st.updateAnswer(true, { index: 0 });
    st.updateAnswer(true, { index: 2 });
    expect(st.isAllFinished()).toBe(false);
    expect(reportSubModule).not.toHaveBeenCalled();
    st.updateAnswer(true, { index: 1 });
    // `isAllFinished` is more than a query: when it is true and there is an entry record, it also
    // asks the report gate to send.
    expect(st.isAllFinished()).toBe(true);
    expect(reportSubModule).toHaveBeenCalledWith('readingPictureBook', 2, entry);
  });

  describe('visits of one practice, one after another', () => {
    /** A server holding the practice's record; reads and posts take the outcomes queued for them. */
    function server() {
      let held: string | null = null;
      // One outcome is taken per read; an undefined or absent one lets the read answer from
      // `held`.
      const reads: (Error | undefined)[] = [];
      const postDelays: number[] = [];
      const replies = {
        [SAVED]: () => reads.shift() ?? { statusCode: 200, data: held === null ? {} : { practiceWords: [{ report: held }] } },
        'library-exercise/report': (o: Record<string, unknown>) =>
          new Promise((resolve) => setTimeout(() => {
            // The record is replaced whole, and only when the delay ends. A post that lacks an
            // earlier page therefore erases it, and a read during the delay still sees the old
            // record.
            held = ((o.data as Record<string, unknown>).practiceData as { report: string }).report;
            resolve({ statusCode: 200 });
          }, postDelays.shift() ?? 10)),
        [LIST]: { statusCode: 200, data: items(3) },
      };
      // Parsing puts integer-like keys in ascending order, so this shows which pages are held, not
      // the order they were saved in.
      return { replies, reads, postDelays, held: () => (held === null ? [] : Object.keys(JSON.parse(held) as object)) };
    }
    // Runs the timers alongside the promise, since awaiting it alone would never let a delayed
    // reply fire.
    const run = async <T,>(p: Promise<T>) => (await Promise.all([p, vi.runAllTimersAsync()]))[0];

    it('a visit whose saved results could not be read keeps the pages saved earlier when it saves', async () => {
      const srv = server();
      const savedResults = new SavedResults();
      const first = host(srv.replies, { savedResults });
      await run(first.st.initState());
      await run(first.st.saveReportData(0, true, '[[0, 1]]'));
      first.st.dispose();

      // Fails the opening read only; the queue is empty again for the read the save makes.
      srv.reads.push(new Error('envelope code 500'));
      const second = host(srv.replies, { savedResults });
      await run(second.st.initState());
      expect(second.st.reportMap.size).toBe(0);
      await run(second.st.saveReportData(1, true, '0'));
      // The save read the record again, found page 0 and posted it together with page 1. Posting
      // page 1 alone would have left ['1'].
      expect(srv.held()).toEqual(['0', '1']);
      // The read made again found page 0: the strip marks it at the next build.
      expect(second.st.reportMap.get(0)?.saveDataString).toBe('[[0, 1]]');
    });

    it('a visit whose reads all fail posts nothing', async () => {
      const srv = server();
      const savedResults = new SavedResults();
      const first = host(srv.replies, { savedResults });
      await run(first.st.initState());
      await run(first.st.saveReportData(0, true, '[[0, 1]]'));
      // One failure for the opening read and one for the read before the save. With the record
      // still unknown, the post is withheld so that page 0 is not overwritten.
      srv.reads.push(new Error('offline'), new Error('offline'));
      const second = host(srv.replies, { savedResults });
      await run(second.st.initState());
      await run(second.st.saveReportData(1, true, '0'));
      expect(second.calls.filter((c) => c.options.method !== undefined)).toEqual([]);
      expect(srv.held()).toEqual(['0']);
    });

    it('a visit opened while the last visit\'s save is on its way shows that page, and its own save follows that one', async () => {
      const srv = server();
      const savedResults = new SavedResults();
      const first = host(srv.replies, { savedResults });
      await run(first.st.initState());
      srv.postDelays.push(6000);
      void first.st.saveReportData(0, true, '[[0, 1]]');
      await vi.advanceTimersByTimeAsync(100);
      first.st.dispose();

      const second = host(srv.replies, { savedResults });
      const opened = second.st.initState();
      await vi.advanceTimersByTimeAsync(10);
      await opened;
      // The server holds nothing until the post lands at 6000 ms, so page 0 can only have come
      // from the shared `SavedResults`.
      expect(second.st.reportMap.get(0)?.saveDataString).toBe('[[0, 1]]');
      void second.st.saveReportData(1, true, '0');
      await vi.runAllTimersAsync();
      expect(srv.held()).toEqual(['0', '1']);
      const posts = [...first.calls, ...second.calls].filter((c) => c.options.method !== undefined);
      // The second post repeats page 0, so the record is complete whichever visit's answers it
      // came from.
      expect(posts.map((c) => Object.keys(JSON.parse(((c.options.data as Record<string, unknown>).practiceData as { report: string }).report) as object))).toEqual([['0'], ['0', '1']]);
    });
  });

  it('a visit whose earlier save was refused lists its items once the record is read, while that save is still on its way', async () => {
    const savedResults = new SavedResults();
    let refuse = true;
    // The refused post answers after 10 ms, the accepted one after 6000 ms, which leaves a long
    // stretch in which the list must not be waiting for it.
    const post = () => new Promise((resolve) => setTimeout(() => resolve({ statusCode: refuse ? 500 : 200 }), refuse ? 10 : 6000));
    const replies = { [SAVED]: { statusCode: 200, data: {} }, 'library-exercise/report': post, [LIST]: { statusCode: 200, data: items(3) } };
    const first = host(replies, { savedResults });
    await Promise.all([first.st.initState(), vi.runAllTimersAsync()]);
    await Promise.all([first.st.saveReportData(0, true, '[[0, 1]]'), vi.runAllTimersAsync()]);
    first.st.dispose();

    refuse = false;
    const second = host(replies, { savedResults });
    const loaded = second.st.initState();
    await vi.advanceTimersByTimeAsync(100);
    await loaded;
    expect(second.st.isLoading).toBe(false);
    // The kept answer is posted as soon as the record is read, and the items are asked for without
    // waiting for that post.
    expect(second.calls.map((c) => c.path)).toEqual(['library-exercise/report/2/1001/practiceWords', 'library-exercise/report', 'courseware/list/syllabusId/7001']);
    expect(second.st.reportMap.get(0)?.saveDataString).toBe('[[0, 1]]');
    // A save made meanwhile follows the late one in the line.
    const saved = second.st.saveReportData(1, true, '0');
    await vi.advanceTimersByTimeAsync(5000);
    // It is now 5100 ms into the second visit and its first post needs 6000 ms, so the new save is
    // still queued.
    expect(second.calls.filter((c) => c.path === 'library-exercise/report')).toHaveLength(1);
    await Promise.all([saved, vi.runAllTimersAsync()]);
    expect(second.calls.filter((c) => c.path === 'library-exercise/report')).toHaveLength(2);
  });

  it('a host disposed while its read is late posts nothing when it lands, and the answers kept from a refused save go out with the next visit', async () => {
    const savedResults = new SavedResults();
    let refuse = true;
    const posts: string[] = [];
    const replies = {
      [SAVED]: () => new Promise((resolve) => setTimeout(() => resolve({ statusCode: 200, data: {} }), refuse ? 10 : 8000)),
      'library-exercise/report': (o: Record<string, unknown>) => {
        posts.push(((o.data as Record<string, unknown>).practiceData as { report: string }).report);
        return { statusCode: refuse ? 500 : 200 };
      },
      [LIST]: { statusCode: 200, data: items(3) },
    };
    const first = host(replies, { savedResults });
    await Promise.all([first.st.initState(), vi.runAllTimersAsync()]);
    await Promise.all([first.st.saveReportData(0, true, '[[0, 1]]'), vi.runAllTimersAsync()]);
    first.st.dispose();

    refuse = false;
    const left = host(replies, { savedResults });
    void left.st.initState();
    await vi.advanceTimersByTimeAsync(1000);
    left.st.dispose();
    await vi.advanceTimersByTimeAsync(8000);
    // The read landed at 8000 ms, after the host was let go at 1000 ms. The single post is the
    // refused one of the first visit.
    expect(posts).toHaveLength(1);
    expect(left.calls.map((c) => c.path)).toEqual(['library-exercise/report/2/1001/practiceWords']);

    // Overriding a key after a spread keeps its original position, so `SAVED` is still matched
    // before the shorter post path.
    const next = host({ ...replies, [SAVED]: { statusCode: 200, data: {} } }, { savedResults });
    await Promise.all([next.st.initState(), vi.runAllTimersAsync()]);
    expect(posts).toHaveLength(2);
    expect(Object.keys(JSON.parse(posts[1]) as object)).toEqual(['0']);
  });

  it('starts a page\'s game again when a read made again finds a saved result for a page not answered in this visit', async () => {
    const saved = '{"0":{"pageIndex":0,"isCorrect":true,"saveDataString":"[[0, 1]]"},"1":{"pageIndex":1,"isCorrect":false,"saveDataString":"1"}}';
    let reads = 0;
    const replies = {
      [SAVED]: () => (++reads === 1 ? new Error('envelope code 500') : { statusCode: 200, data: { practiceWords: [{ report: saved }] } }),
      'library-exercise/report': { statusCode: 200 },
      [LIST]: { statusCode: 200, data: items(3) },
    };
    const { st } = host(replies);
    let builds = 0;
    st.onChange = () => (builds += 1);
    await Promise.all([st.initState(), vi.runAllTimersAsync()]);
    expect([st.gameStart(0), st.gameStart(1), st.gameStart(2)]).toEqual([0, 0, 0]);
    // Reset so that the final check counts only builds caused by the save and the read it makes.
    builds = 0;
    await Promise.all([st.saveReportData(1, true, '0'), vi.runAllTimersAsync()]);
    // Page 0 restores from the result found; page 1 keeps the answer the child gave in this visit.
    expect([st.gameStart(0), st.gameStart(1), st.gameStart(2)]).toEqual([1, 0, 0]);
    expect(st.reportMap.get(1)?.saveDataString).toBe('0');
    expect(builds).toBeGreaterThan(0);
  });

  // With three items, a move needs a speed above 2000 px/s and a neighbour on that side. Negative
  // velocity goes forward: -2500 leads from page 0 to 1, -1500 is too slow, and page 2 has no next
  // page.
  it.each([
    [0, 2500, []],
    [0, -2500, [1]],
    [0, -1500, []],
    [2, -2500, []],
    [2, 2500, [1]],
  ])('on page %i a swipe at %i px/s animates to %j', async (from, v, want) => {
    const { st, pages } = host({ [LIST]: { statusCode: 200, data: items(3) } }, { pem: null });
    await st.initState();
    st._onPageChanged(from);
    st.onSwipeEnd(v);
    expect(pages).toEqual(want);
  });

  it('ignores swipes while a game item is dragged and until 10 ms after its end', async () => {
    const { st, pages } = host({ [LIST]: { statusCode: 200, data: items(3) } }, { pem: null });
    await st.initState();
    await st._updateDragState(true);
    st.onSwipeEnd(-3000);
    // Not awaited here: the end of a drag waits on a 10 ms timer that moves only when the test
    // advances it. The swipe at 5 ms is still ignored.
    const ended = st._updateDragState(false);
    await vi.advanceTimersByTimeAsync(5);
    st.onSwipeEnd(-3000);
    expect(pages).toEqual([]);
    await vi.advanceTimersByTimeAsync(5);
    await ended;
    st.onSwipeEnd(-3000);
    expect(pages).toEqual([1]);
  });

  it('keeps one mask however often it is shown', () => {
    const { st } = host({}, { pem: null });
    st.showMask();
    st.showMask();
    // The mask is a flag, not a count, so one hide undoes two shows.
    st.hideMask();
    expect(st.isShowMask).toBe(false);
  });

  it('reads the entry record from a map', () => {
    expect(readPageEnterModel({ entryType: 'camp', listId: 4, reportId: 7, isSubModule: true })?.toMap()).toMatchObject({ entryType: PageEntryType.camp, listId: 4, reportId: 7 });
    // An entry type of 0 is a valid number; the record is refused because `listId` is missing.
    expect(readPageEnterModel({ entryType: 0 })).toBeNull();
    expect(readPageEnterModel(undefined)).toBeNull();
  });
});
