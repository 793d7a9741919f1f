/*
 * These tests check how a finished homework item is reported: which path and body are posted, when
 * nothing is sent, and how the loading overlay follows the request. Most of them replace
 * `DioUtil.request`, so a test decides when and how the server answers; the last group posts to
 * the demo server instead. Measured time comes from a clock passed to the report, read once at
 * `recordStarTime` and again when reporting. Module reports also depend on a shared book record,
 * which decides whether the whole item's report follows.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { DioException, DioResponse, DioService, DioUtil } from '../net';
import { hideLoading, isLoadingShowing } from '../ui';
import { HomeWorkReport, PageEnterModel, PageEntryType, homeWorkReportHooks, wholeSecondsBetween, type PictureBookProgress } from './homeWorkReport';
import { SAMPLE_LOGIN, recorded, resetServer, startServer, type DemoServer } from '../../test/demoServer';

/**
 * `extra` is spread last, so a test can override a default, for example the entry type. The id 77
 * returns in the expected paths and bodies.
 */
const camp = (extra: Partial<ConstructorParameters<typeof PageEnterModel>[0]> = {}) =>
  new PageEnterModel({ entryType: PageEntryType.camp, reportId: 77, listId: 77, ...extra });
const accepted = () => new DioResponse({ statusCode: 200 });

/** A clock the test moves by hand. */
function clock(startMs = 1_000_000) {
  // Both functions close over this value, so a start time already taken stays as it was while
  // `advance` moves what the next `now` returns.
  let now = startMs;
  return { now: () => new Date(now), advance: (ms: number) => (now += ms) };
}

// The stored user id 1002 becomes part of the report's path. The overlay is global, so one left by
// an earlier test is hidden first.
beforeEach(async () => {
  kv.resetForTest({ [KvKeys.userInfo]: { id: 1002, token: 'demo-token-1002' } });
  await hideLoading();
});

describe('measured time', () => {
  // Seconds are cut, not rounded: 59,900 ms gives 59 and 999 ms gives 0. The null row stands for a
  // start that was never recorded, which also counts as 0.
  it.each([
    [null, 0],
    [59_900, 59],
    [1_000, 1],
    [999, 0],
  ])('%s ms after the start is %s s', (ms, seconds) => {
    const start = ms === null ? null : new Date(0);
    expect(wholeSecondsBetween(start, new Date(ms ?? 0))).toBe(seconds);
  });
});

describe('homework report', () => {
  it('posts the camp path with the measured seconds and score and accuracy 100', async () => {
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    const c = clock();
    const report = new HomeWorkReport(c.now);
    report.recordStarTime();
    // 59.9 s pass between the recorded start and the report, so `useTime` is sent as 59.
    c.advance(59_900);
    expect(await report.reportTest(camp())).toBe(true);
    expect(request).toHaveBeenCalledWith('learning-camp/finish/1002/77', expect.objectContaining({
      data: { id: 77, useTime: 59, score: 100, accuracy: 100 },
    }));
  });

  it.each([
    ['class work', PageEntryType.todyClassWork, 'class-work/finish/1002/77'],
    ['the camp', PageEntryType.camp, 'learning-camp/finish/1002/77'],
  ])('chooses the path of %s', async (_name, entryType, path) => {
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    // No start was recorded here; the 12 passed as `renewTime` is sent as `useTime` in place of a
    // measured time.
    await new HomeWorkReport().reportTest(camp({ entryType }), { renewTime: 12 });
    expect(request).toHaveBeenCalledWith(path, expect.objectContaining({ data: expect.objectContaining({ useTime: 12 }) }));
  });

  // In all four cases false means that nothing was sent, so a caller can't tell it apart from a
  // failed report by the result alone.
  it.each([
    ['no record', undefined],
    ['a finished item', camp({ isFinish: true })],
    ['the interactive zone', camp({ entryType: PageEntryType.interactiveZone })],
    ['today\'s study', camp({ entryType: PageEntryType.todayStudy })],
  ])('sends nothing for %s and answers false', async (_name, model) => {
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    expect(await new HomeWorkReport().reportTest(model)).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('sends once: an accepted report answers true at once afterwards', async () => {
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    const report = new HomeWorkReport();
    await report.reportTest(camp());
    // The object remembers that its report was accepted, so the second call answers true without a
    // request. A new object would post again.
    expect(await report.reportTest(camp())).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('lets a second call wait for the report under way instead of posting again', async () => {
    let answer!: (r: DioResponse) => void;
    const request = vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise((r) => (answer = r)));
    const report = new HomeWorkReport();
    const first = report.reportTest(camp());
    const second = report.reportTest(camp());
    // The request goes out some steps after `reportTest` is called, and `answer` is assigned only
    // then, so it must not be called earlier.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    answer(accepted());
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', () => Promise.reject(new DioException({ type: 'connectionError', message: 'down' }))],
    ['a refused report', () => Promise.resolve(new DioResponse({ statusCode: 400 }))],
  ])('keeps %s unsent, hides the overlay, and sends it at the next call', async (_name, firstAnswer) => {
    // Only the first request fails; the next gets an accepted answer. A rejected request and an
    // answered 400 must both leave the report unsent and open to a retry.
    const request = vi.spyOn(DioUtil, 'request').mockImplementationOnce(firstAnswer).mockResolvedValue(accepted());
    const report = new HomeWorkReport();
    expect(await report.reportTest(camp())).toBe(false);
    expect(report.reported).toBe(false);
    expect(isLoadingShowing()).toBe(false);
    expect(await report.reportTest(camp())).toBe(true);
    expect(request).toHaveBeenCalledTimes(2);
  });

  describe('loading overlay', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows while the report is under way and dismisses itself after 3 s', async () => {
      // This request never settles, so the time limit alone can hide the overlay.
      vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise(() => {}));
      void new HomeWorkReport().reportTest(camp());
      // Advancing by 0 ms moves no time but lets the waiting promise steps run, so the overlay's 3
      // s start here. It is still up at 2,999 ms and gone one millisecond later.
      await vi.advanceTimersByTimeAsync(0);
      expect(isLoadingShowing()).toBe(true);
      await vi.advanceTimersByTimeAsync(2999);
      expect(isLoadingShowing()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(isLoadingShowing()).toBe(false);
    });

    it('shows again under its 3 s limit at each ask while the report is still on its way, and not once it settled', async () => {
      let answer!: (r: DioResponse) => void;
      vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise((r) => (answer = r)));
      const report = new HomeWorkReport();
      const sent = report.reportTest(camp());
      // The limit hides the overlay but does not end the report, which is still waiting for its
      // answer; that is the state in which asking again matters.
      await vi.advanceTimersByTimeAsync(3000);
      expect(isLoadingShowing()).toBe(false);
      // a module's entry counts its whole item's report, which the last module sends
      expect(report.showReportUnderWay(camp({ isSubModule: true }))).toBe(true);
      await vi.advanceTimersByTimeAsync(3000);
      expect(isLoadingShowing()).toBe(false);
      // Each round starts with the overlay gone and gets a full 3 s again, so an earlier limit
      // doesn't shorten a later one.
      for (let ask = 0; ask < 2; ask++) {
        expect(report.showReportUnderWay(camp())).toBe(true);
        expect(isLoadingShowing()).toBe(true);
        await vi.advanceTimersByTimeAsync(2999);
        expect(isLoadingShowing()).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
        expect(isLoadingShowing()).toBe(false);
      }
      // shown again, then the report settles before the limit: it goes at once
      report.showReportUnderWay(camp());
      // Answered 1 s into the new 3 s, so the overlay can only be gone because the report settled.
      await vi.advanceTimersByTimeAsync(1000);
      answer(accepted());
      await vi.advanceTimersByTimeAsync(0);
      expect(isLoadingShowing()).toBe(false);
      expect(await sent).toBe(true);
      // Once nothing is under way, the call answers false and must not bring the overlay back,
      // since no request would be left to hide it.
      expect(report.showReportUnderWay(camp())).toBe(false);
      expect(isLoadingShowing()).toBe(false);
    });
  });
});

describe('module report', () => {
  let book: PictureBookProgress;
  beforeEach(() => {
    book = { practiceStatus: {}, moduleCount: 6 };
    // The hook reads `book` when it is called, so a test may change or fill the record after this
    // line.
    vi.spyOn(homeWorkReportHooks, 'findPictureBookController').mockImplementation(() => book);
  });
  const whole = () => camp({ isSubModule: true });

  it('reports the whole camp item after its last module, with all module times added up', async () => {
    // Five of the six modules are done, with 30, 40, 50, 60 and 70 s, 250 s together. The module
    // reported below adds its own 25 s, which makes the 275 expected in the second request.
    book.practiceStatus = Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((k, i) => [k, { useTime: 30 + 10 * i }]));
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    const c = clock();
    const report = new HomeWorkReport(c.now);
    report.recordStarTime();
    c.advance(25_000);
    expect(await report.reportSubModule('studyWords', 3, whole())).toBe(true);
    expect(request).toHaveBeenNthCalledWith(1, 'library-exercise/finish', expect.objectContaining({
      service: DioService.insights,
      data: { externalId: 77, dataSource: 'learningCamp', bookId: 3, type: 'studyWords', useTime: 25, extraData: null },
    }));
    // `reportSubModule` answers for the module alone and does not wait for the whole item's
    // report, so the second request has to be waited for.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    expect(request).toHaveBeenNthCalledWith(2, 'learning-camp/finish/1002/77', expect.objectContaining({
      data: { id: 77, useTime: 275, score: 100, accuracy: 100 },
    }));
  });

  it('reports only the module while other modules are left', async () => {
    // Four modules done and the one reported now make five of six, so the item is not complete
    // yet.
    book.practiceStatus = Object.fromEntries(['a', 'b', 'c', 'd'].map((k) => [k, { useTime: 30 }]));
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    await new HomeWorkReport().reportSubModule('studyWords', 3, whole());
    // A report of the whole item would follow only after the module's was accepted. Counting right
    // away could pass before it had a chance to go out.
    await new Promise((r) => setTimeout(r, 20));
    expect(request).toHaveBeenCalledTimes(1);
  });

  // Four recorded modules plus `e` and `f` make six. Each is reported by a new object, so the
  // acceptance of `e` must be kept outside the object that sent it.
  it('counts a module accepted earlier in the same opening of the book', async () => {
    book.practiceStatus = Object.fromEntries(['a', 'b', 'c', 'd'].map((k) => [k, { useTime: 10 }]));
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    await new HomeWorkReport().reportSubModule('e', 3, whole());
    await new HomeWorkReport().reportSubModule('f', 3, whole());
    await vi.waitFor(() => expect(request).toHaveBeenCalledWith('learning-camp/finish/1002/77', expect.anything()));
  });

  it.each([
    ['the module was finished before', { practiceStatus: { studyWords: { useTime: 5 } } }, whole()],
    ['the item was finished', {}, camp({ isSubModule: true, isFinish: true })],
  ])('sends nothing when %s', async (_name, state, model) => {
    // Merges the row into the fresh book, so `moduleCount` stays 6 and the second row, being
    // empty, changes nothing.
    Object.assign(book, state);
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    expect(await new HomeWorkReport().reportSubModule('studyWords', 3, model)).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted', () => Promise.resolve(accepted()), true],
    ['refused', () => Promise.reject(new Error('offline')), false],
  ])('tells a page that left the report to another whether the report under way was %s, once it settled', async (_name, answer, reported) => {
    let release!: () => void;
    // Holds every request until `release` is called, so `settledReport` is certain to be asked
    // while the module's report is still under way.
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(DioUtil, 'request').mockImplementation(async () => {
      await gate;
      return answer();
    });
    const report = new HomeWorkReport();
    // The result is dropped on purpose: the page that sends the report is not the one that asks
    // about it. The refused row also shows that a failure comes back as false and not as a
    // rejection.
    void report.reportSubModule('listenPictureBook', 3, whole());
    const settled = report.settledReport(whole());
    release();
    await expect(settled).resolves.toBe(reported);
  });

  it('is the homework report itself for an item that is not a whole book', async () => {
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    // Without `isSubModule` the module name and book id play no part: the single request goes to
    // the camp path and none to the module path.
    expect(await new HomeWorkReport().reportSubModule('studyWords', 3, camp())).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('learning-camp/finish/1002/77', expect.anything());
  });

  it('does not report the camp item when an earlier module has no whole-second time', async () => {
    // Five entries plus the module reported now would complete the six, but `b` holds a string and
    // `c` has no time, so there is no valid total. The module's own report is still sent and
    // accepted, hence true with one request.
    book.practiceStatus = { a: { useTime: 1 }, b: { useTime: 'x' }, c: {}, d: { useTime: 2 }, e: { useTime: 3 } };
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(accepted());
    const report = new HomeWorkReport();
    expect(await report.reportSubModule('studyWords', 3, whole())).toBe(true);
    await new Promise((r) => setTimeout(r, 20));
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('against the demo server', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('is recorded as finished by the server', async () => {
    await resetServer(server);
    // Replaces the user seeded by the outer `beforeEach`, so the paths below carry 1001 instead of
    // 1002.
    kv.resetForTest({ [KvKeys.userInfo]: SAMPLE_LOGIN.pupil });
    const report = new HomeWorkReport();
    report.recordStarTime();
    expect(await report.reportTest(new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 41, listId: 41 }))).toBe(true);
    const [req] = await recorded(server, '/v1/class-work/finish/1001/41');
    // This report runs on the real clock, and less than a second passes between start and report,
    // so `useTime` is cut to 0.
    expect(req.body).toEqual({ id: 41, useTime: 0, score: 100, accuracy: 100 });
    // Asks the server itself whether the item is finished, since the recorded request alone shows
    // only that the report arrived, not that it took effect.
    const check = await DioUtil.request('class-work/check-finish/1001/41');
    expect((check as DioResponse).data).toEqual({ isFinish: true });
  });
});
