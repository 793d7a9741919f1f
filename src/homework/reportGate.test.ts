/*
 * Drives the gate against a real HomeWorkReport whose requests are intercepted at DioUtil. Most
 * tests hold a request open, take backs meanwhile, then accept it with 200 or refuse it with 400
 * and count how often the page left or asked. Fake timers separate the overlay, which goes after 3
 * s, from the report, which lasts until its answer. Because the set of reports under way outlives
 * a single visit, the cleanup answers whatever is left before it waits for that set to empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { DioResponse, DioUtil } from '../net';
import { hideLoading, isLoadingShowing } from '../ui';
import { HomeWorkReport, PageEnterModel, PageEntryType, homeWorkReportHooks, reportsSettled, type PictureBookProgress } from './homeWorkReport';
import { ReportGate } from './reportGate';

/**
 * reportId and listId differ on purpose: the first goes into the request path, the second into the
 * body as its id.
 */
const homework = (extra: Partial<ConstructorParameters<typeof PageEnterModel>[0]> = {}) =>
  new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 6, ...extra });
/**
 * isSubModule makes reportSubModule send the module's own request; the camp type decides the path
 * of the whole item's report that may follow.
 */
const module = () => homework({ entryType: PageEntryType.camp, isSubModule: true });
const ok = () => new DioResponse({ statusCode: 200 });
const refused = () => new DioResponse({ statusCode: 400 });

/**
 * Resolvers in the order the requests were sent, so answer(0, …) settles the first and answer(1,
 * …) the second.
 */
let answers: ((r: DioResponse) => void)[] = [];

/** Each request waits until the test answers it. */
function slowServer() {
  const request = vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise((r) => answers.push(r as (r: DioResponse) => void)));
  return { request, answer: (i: number, r: DioResponse) => answers[i](r) };
}

function gate(model: PageEnterModel | null, report = new HomeWorkReport(), retryWhenLeaving = true) {
  return new ReportGate({ report, pageEnterModel: model, send: () => report.reportTest(model), retryWhenLeaving });
}

/**
 * Its tests must mock findPictureBookController first: the default one throws, and reportSubModule
 * then resolves without sending anything.
 */
function subModuleGate(model: PageEnterModel, report = new HomeWorkReport()) {
  return new ReportGate({ report, pageEnterModel: model, send: () => report.reportSubModule('listenPictureBook', 3, model) });
}

beforeEach(async () => {
  vi.useFakeTimers();
  kv.resetForTest({ [KvKeys.userInfo]: { id: 1002, token: 'demo-token-1002' } });
  await hideLoading();
});
// The leftovers are refused, not accepted, because an accepted last module would send its whole
// item in a new request that nobody answers. Refusing a request already answered changes nothing,
// since a promise keeps its first result.
afterEach(async () => {
  // A report left on its way would hold every later wait for the reports of all visits.
  for (const a of answers) a(refused());
  answers = [];
  await reportsSettled();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('ReportGate', () => {
  it('asks at each chance until the server accepts, then never again', async () => {
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValueOnce(refused()).mockResolvedValue(ok());
    const g = gate(homework());
    await expect(g.ask()).resolves.toBe(false);
    expect(g.isDue).toBe(true);
    await expect(g.ask()).resolves.toBe(true);
    // A third chance, after the acceptance: the count stays at 2, one refused and one accepted.
    await g.ask();
    expect(request).toHaveBeenCalledTimes(2);
    expect(g.isDue).toBe(false);
  });

  it.each([
    ['practice', null, 'leave'],
    ['homework never reported', homework(), 'confirm'],
    ['homework finished before this visit', homework({ isFinish: true }), 'leave'],
  ])('the back for %s: %s at once, nothing sent', async (_n, model, want) => {
    const request = vi.spyOn(DioUtil, 'request');
    const g = gate(model);
    // Even an ask sends nothing for an entry finished before, as reportTest returns early on
    // isFinish.
    if (model?.isFinish) await g.ask();
    const leave = vi.fn();
    const confirm = vi.fn();
    g.backPage(leave, confirm);
    expect(want === 'leave' ? leave : confirm).toHaveBeenCalledTimes(1);
    expect(want === 'leave' ? confirm : leave).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it.each([
    ['accepted: leaves without asking', ok, 1, 0],
    ['refused again: asks', refused, 0, 1],
  ])('a back after a refused report tries it again first; %s', async (_n, second, left, asked) => {
    const { request, answer } = slowServer();
    const g = gate(homework());
    const first = g.ask();
    answer(0, refused());
    // The refused report has to settle before the back; otherwise reportTest would hand back the
    // report under way and no second request would go out.
    await first;
    const leave = vi.fn();
    const confirm = vi.fn();
    g.backPage(leave, confirm);
    await vi.advanceTimersByTimeAsync(0);
    expect(request).toHaveBeenCalledTimes(2);
    // While the second try is open the page neither leaves nor asks; its answer alone decides.
    expect(leave).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    answer(1, second());
    await vi.advanceTimersByTimeAsync(0);
    expect([leave.mock.calls.length, confirm.mock.calls.length]).toEqual([left, asked]);
  });

  it('without the retry at leaving, a back after a refused report applies the rule at once and sends nothing', async () => {
    const { request, answer } = slowServer();
    const g = gate(homework(), new HomeWorkReport(), false);
    const first = g.ask();
    answer(0, refused());
    await first;
    const leave = vi.fn();
    const confirm = vi.fn();
    g.backPage(leave, confirm);
    expect([leave.mock.calls.length, confirm.mock.calls.length]).toEqual([0, 1]);
    // The page's own rule, given as third argument, replaces the gate's, so the same refused state
    // now leaves. The counts add up over both backs, hence [1, 1].
    g.backPage(leave, confirm, () => true);
    expect([leave.mock.calls.length, confirm.mock.calls.length]).toEqual([1, 1]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accepted: leaves once, without asking', ok, 1, 0],
    ['refused: asks once', refused, 0, 1],
  ])('backs while the report is on its way past its overlay show the overlay again and wait for it; %s', async (_n, reply, left, asked) => {
    const { request, answer } = slowServer();
    const g = gate(homework(), new HomeWorkReport(), false);
    void g.ask();
    // 3300 ms is past the overlay's 3000 ms limit, so only the report is still running.
    await vi.advanceTimersByTimeAsync(3300);
    expect(isLoadingShowing()).toBe(false);
    const leave = vi.fn();
    const confirm = vi.fn();
    // Two backs, 1 s apart, share one wait: each finds the overlay showing, and together they lead
    // to a single leave or question.
    for (let back = 0; back < 2; back++) {
      g.backPage(leave, confirm);
      expect(isLoadingShowing()).toBe(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(leave).not.toHaveBeenCalled();
      expect(confirm).not.toHaveBeenCalled();
    }
    answer(0, reply());
    await vi.advanceTimersByTimeAsync(0);
    // Only 2 s have passed since the first of these backs, so it is the answer that takes the
    // overlay down, not its limit.
    expect(isLoadingShowing()).toBe(false);
    expect([leave.mock.calls.length, confirm.mock.calls.length]).toEqual([left, asked]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('the overlay shown again goes after 3 s while the report is still on its way, and the back still waits', async () => {
    const { answer } = slowServer();
    const g = gate(homework());
    void g.ask();
    await vi.advanceTimersByTimeAsync(3300);
    const leave = vi.fn();
    g.backPage(leave, vi.fn(), () => true);
    // The overlay shown again gets a full 3 s of its own, counted from the back: taken at 3300 ms,
    // it is still up at 6299 and gone at 6300.
    await vi.advanceTimersByTimeAsync(2999);
    expect(isLoadingShowing()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(isLoadingShowing()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(leave).not.toHaveBeenCalled();
    answer(0, refused());
    await vi.advanceTimersByTimeAsync(0);
    // The report was refused, yet the page leaves without asking because its own rule returns
    // true.
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a back whose page never asks leaves at once with nothing due, and after the report whatever its answer', async () => {
    const { answer } = slowServer();
    const g = gate(homework(), new HomeWorkReport(), false);
    const leave = vi.fn();
    g.backPage(leave, vi.fn(), () => true);
    // Nothing has been sent yet, so there is nothing to wait for and the back leaves within the
    // call.
    expect(leave).toHaveBeenCalledTimes(1);
    void g.ask();
    g.backPage(leave, vi.fn(), () => true);
    g.backPage(leave, vi.fn(), () => true);
    expect(leave).toHaveBeenCalledTimes(1);
    answer(0, refused());
    await vi.advanceTimersByTimeAsync(0);
    // The two backs taken during the report add one leave, not two, to the one counted before it.
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('waits as well for the whole item that the last module sends once its report is accepted', async () => {
    // One of two modules is done, so listenPictureBook is the last (2 = 1 + 1) and its acceptance
    // sends the whole item. No start time was noted, so this module adds 0 s and the item's total
    // is 0 + 5 = 5 s.
    const book: PictureBookProgress = { practiceStatus: { studyWords: { useTime: 5 } }, moduleCount: 2 };
    vi.spyOn(homeWorkReportHooks, 'findPictureBookController').mockImplementation(() => book);
    const { request, answer } = slowServer();
    const g = subModuleGate(module());
    void g.ask();
    const leave = vi.fn();
    g.backPage(leave, vi.fn());
    answer(0, ok());
    await vi.advanceTimersByTimeAsync(0);
    // The second request is the whole item's, for user 1002 and reportId 5; the back must outlast
    // it as well, although the module itself is already accepted.
    expect(request).toHaveBeenLastCalledWith('learning-camp/finish/1002/5', expect.anything());
    expect(leave).not.toHaveBeenCalled();
    answer(1, ok());
    await vi.advanceTimersByTimeAsync(0);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('follows a module report another page sent through the same report object', async () => {
    // With no module done out of 6, this one is not the last (6 is not 0 + 1), so no whole-item
    // request follows and the count stays at 1.
    vi.spyOn(homeWorkReportHooks, 'findPictureBookController').mockImplementation(() => ({ practiceStatus: {}, moduleCount: 6 }));
    const { request, answer } = slowServer();
    const report = new HomeWorkReport();
    const model = module();
    void report.reportSubModule('listenPictureBook', 3, model);
    const g = subModuleGate(model, report);
    // follow picks up the report already under way; the gate sends none of its own, as the final
    // count shows.
    void g.follow();
    await vi.advanceTimersByTimeAsync(3300);
    const leave = vi.fn();
    const confirm = vi.fn();
    g.backPage(leave, confirm);
    expect(isLoadingShowing()).toBe(true);
    answer(0, ok());
    await vi.advanceTimersByTimeAsync(0);
    expect(g.accepted).toBe(true);
    expect([leave.mock.calls.length, confirm.mock.calls.length]).toEqual([1, 0]);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('does nothing once the page closed', async () => {
    const { answer } = slowServer();
    const g = gate(homework());
    void g.ask();
    const leave = vi.fn();
    g.backPage(leave, vi.fn());
    // Closing the page drops the back that was waiting: the 200 that arrives afterwards neither
    // leaves nor marks the gate accepted.
    g.dispose();
    answer(0, ok());
    await vi.advanceTimersByTimeAsync(0);
    expect(leave).not.toHaveBeenCalled();
    expect(g.accepted).toBe(false);
    // A back taken after dispose is ignored too, even with a rule that lets the page leave.
    g.backPage(leave, vi.fn(), () => true);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('reportsSettled', () => {
  it('resolves once every report of any visit has settled, at once when none is on its way', async () => {
    const { answer } = slowServer();
    const settled = vi.fn();
    // With no report on its way this resolves at once; otherwise the test would hang here.
    await reportsSettled();
    // No gate and no shared report object: the wait finds this visit's report through the
    // module-wide set alone.
    void new HomeWorkReport().reportTest(homework());
    void reportsSettled().then(settled);
    // 5 s is well past the overlay's limit, so the wait depends on the report and not on what is
    // shown.
    await vi.advanceTimersByTimeAsync(5000);
    expect(settled).not.toHaveBeenCalled();
    // A refusal settles the wait just as an acceptance would.
    answer(0, refused());
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
