/*
 * Pins down when a homework report is sent, sent again and waited for as the child leaves. Each
 * case scripts the server's answers through a fake report, drives the object by checks and back
 * presses, and counts requests and leave or confirm calls. An answer that is a promise held open
 * lets a case act while the retry is still under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageEnterModel, PageEntryType, type HomeWorkReport } from '../../homework';
import { TestReport } from './testReport';

const homework = (isFinish = false) => new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 6, isFinish });

/** A report whose answers the test gives, one per call. */
function fakeReport(...answers: (boolean | Promise<boolean>)[]) {
  // Each call takes the next scripted answer; once the list is empty the answer is false, a
  // refusal. A promise in the list is waited for, so the caller stays pending with it.
  const reportTest = vi.fn(async () => answers.shift() ?? false);
  return { report: { reportTest } as unknown as HomeWorkReport, reportTest };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TestReport', () => {
  it('asks at each check until the server accepts, then never again', async () => {
    const { report, reportTest } = fakeReport(false, true);
    const r = new TestReport(report, homework());
    await expect(r.ask()).resolves.toBe(false);
    expect(r.hasUnsent).toBe(true);
    await expect(r.ask()).resolves.toBe(true);
    // The third ask returns early because reported is already true, so the count below stays at 2.
    await r.ask();
    expect(reportTest).toHaveBeenCalledTimes(2);
    expect(r.hasUnsent).toBe(false);
  });

  it.each([
    ['practice', null, 'leave'],
    ['homework never checked', homework(), 'confirm'],
    ['homework already finished', homework(true), 'confirm'],
  ])('the back button for %s: %s', async (_n, model, want) => {
    const { report, reportTest } = fakeReport();
    const r = new TestReport(report, model);
    // Finished homework is asked for once and refused, yet hasUnsent stays false because of
    // isFinish. The back press therefore goes straight to confirm without a second request, which
    // is why one call is expected.
    if (model?.isFinish) await r.ask();
    const leave = vi.fn();
    const confirm = vi.fn();
    r.backPage(leave, confirm);
    expect(want === 'leave' ? leave : confirm).toHaveBeenCalledTimes(1);
    expect(want === 'leave' ? confirm : leave).not.toHaveBeenCalled();
    expect(reportTest).toHaveBeenCalledTimes(model?.isFinish ? 1 : 0);
  });

  it('tries a refused report again before leaving, and leaves without asking once it is accepted', async () => {
    const { report, reportTest } = fakeReport(false, true);
    const r = new TestReport(report, homework());
    await r.ask();
    const leave = vi.fn();
    const confirm = vi.fn();
    r.backPage(leave, confirm);
    // The retry answers in a later microtask, so leave cannot have run yet.
    expect(leave).not.toHaveBeenCalled();
    await flush();
    expect(reportTest).toHaveBeenCalledTimes(2);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('asks for confirmation when the last try is refused too', async () => {
    const { report } = fakeReport(false, false);
    const r = new TestReport(report, homework());
    await r.ask();
    const confirm = vi.fn();
    r.backPage(vi.fn(), confirm);
    await flush();
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('the system back waits for the last try and then leaves whatever it answered; a second back leaves at once', async () => {
    let answer!: (v: boolean) => void;
    const { report } = fakeReport(false, new Promise<boolean>((r) => (answer = r)));
    const r = new TestReport(report, homework());
    await r.ask();
    const leave = vi.fn();
    expect(r.systemBack(leave)).toBe(true);
    // The second back raises the pending number from 1 to 2, so the callback of attempt 1 no
    // longer matches and drops its leave.
    expect(r.systemBack(leave)).toBe(false); // the caller leaves now
    answer(false);
    await flush();
    expect(leave).not.toHaveBeenCalled(); // the earlier leave was dropped
  });

  it('does nothing after the page closed', async () => {
    let answer!: (v: boolean) => void;
    const { report } = fakeReport(false, new Promise<boolean>((r) => (answer = r)));
    const r = new TestReport(report, homework());
    await r.ask();
    const leave = vi.fn();
    r.backPage(leave, vi.fn());
    r.dispose();
    // The server accepts, but dispose came first, so neither the flag nor the page may change.
    answer(true);
    await flush();
    expect(leave).not.toHaveBeenCalled();
    expect(r.reported).toBe(false);
  });
});
