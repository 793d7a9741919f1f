/*
 * Checks that a page's on-screen back and the system back follow one leave rule: leave at once,
 * ask, or first wait for a report still on its way. A bare page mounts the hook with mocked close
 * and confirm, requests are intercepted at DioUtil, and fake timers drive the 3 s overlay limit.
 * The reports under way are shared by all visits, so a test must answer each request it leaves
 * open, or the cleanup would wait forever.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack } from '../navigation';
import { DioResponse, DioUtil } from '../net';
import { kv, KvKeys } from '../storage';
import { hideLoading, isLoadingShowing } from '../ui';
import { HomeWorkReport, PageEnterModel, PageEntryType, reportsSettled } from './homeWorkReport';
import { ReportGate } from './reportGate';
import { useReportBacks, type ReportBacks } from './reportBacks';

const homework = (isFinish = false) => new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 6, isFinish });

/**
 * With retryWhenLeaving off by default, a back after a refused report goes straight to the leave
 * rule instead of sending again.
 */
function gateOf(model: PageEnterModel | null, retryWhenLeaving = false) {
  const report = new HomeWorkReport();
  return new ReportGate({ report, pageEnterModel: model, send: () => report.reportTest(model), retryWhenLeaving });
}

/** A page that takes its backs from the hook; `tapBack` is its on-screen back button. */
function mount(backs: Omit<ReportBacks, 'close' | 'confirm'>) {
  const close = vi.fn();
  const confirm = vi.fn();
  // Kept as given (not spread), so a gate read through a getter is read at each back.
  const withLeave = Object.defineProperties(backs, { close: { value: close }, confirm: { value: confirm } }) as ReportBacks;
  // Set while the page renders, so the object returned below looks it up at call time.
  let tapBack!: () => void;
  function Page() {
    tapBack = useReportBacks(withLeave);
    return null;
  }
  const view = render(<Page />);
  return { close, confirm, tapBack: () => tapBack(), view };
}

/**
 * dispatchBack gives true only when some handler took the back, so the second row also proves that
 * the hook registered one.
 */
const BACKS = [
  ['the on-screen back', (m: { tapBack: () => void }) => m.tapBack()],
  ['the system back', () => void expect(dispatchBack()).toBe(true)],
] as const;

beforeEach(async () => {
  vi.useFakeTimers();
  kv.resetForTest({ [KvKeys.userInfo]: { id: 1002, token: 'demo-token-1002' } });
  await hideLoading();
});
afterEach(async () => {
  // Comes before the mocks and timers are undone, so that no report of this test finishes during
  // the next one.
  await reportsSettled();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('useReportBacks', () => {
  // Each row for each back: the two backs of a page that reports follow one rule.
  // The gate, when there is one, is made for the row's entry.
  const rows: [name: string, entry: PageEnterModel | null, gate: (entry: PageEnterModel | null) => ReportGate | null, mayLeave: (() => boolean) | undefined, want: 'close' | 'ask'][] = [
    ['practice', null, gateOf, undefined, 'close'],
    ['homework not reported', homework(), gateOf, undefined, 'ask'],
    ['homework the page itself holds finished', homework(), gateOf, () => true, 'close'],
    ['an entry finished before, where the page would ask', homework(true), gateOf, () => false, 'close'],
    ['no gate yet, by the page rule that asks', homework(), () => null, () => false, 'ask'],
    ['no gate yet, by the page rule that leaves', homework(), () => null, () => true, 'close'],
    ['an entry finished before, no gate yet, where the page would ask', homework(true), () => null, () => false, 'close'],
  ];
  for (const [backName, back] of BACKS) {
    // Seven rows for two backs make 14 cases; no report has been started in these, so the decision
    // falls within the back itself.
    it.each(rows)(`${backName} for %s`, (_n, entry, gate, mayLeave, want) => {
      const request = vi.spyOn(DioUtil, 'request');
      const m = mount({ gate: gate(entry), entry, mayLeave });
      act(() => back(m));
      // Both counts are compared together, so a back that closes and also asks fails too.
      expect([m.close.mock.calls.length, m.confirm.mock.calls.length]).toEqual(want === 'close' ? [1, 0] : [0, 1]);
      expect(request).not.toHaveBeenCalled();
      m.view.unmount();
    });

    it(`${backName} waits for a report on its way under its overlay, then applies the rule`, async () => {
      // Holds the request's resolver, so the test chooses when the server answers.
      let answer!: (r: DioResponse) => void;
      vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise((r) => (answer = r as (r: DioResponse) => void)));
      const entry = homework();
      const gate = gateOf(entry);
      void gate.ask();
      // At 3000 ms the report's overlay reaches its limit while the request is still open; the
      // back is taken in exactly that state.
      await vi.advanceTimersByTimeAsync(3000);
      expect(isLoadingShowing()).toBe(false);
      const m = mount({ gate, entry });
      act(() => back(m));
      expect(isLoadingShowing()).toBe(true);
      expect([m.close.mock.calls.length, m.confirm.mock.calls.length]).toEqual([0, 0]);
      // Status 400 leaves the report unaccepted, so the rule applied after the wait asks.
      answer(new DioResponse({ statusCode: 400 }));
      // Advancing by 0 ms lets the chain of promises run from the answer through the report to the
      // decision.
      await vi.advanceTimersByTimeAsync(0);
      expect([m.close.mock.calls.length, m.confirm.mock.calls.length]).toEqual([0, 1]);
      m.view.unmount();
    });
  }

  it('reads the gate when the back is taken: one made with the first report is waited for', async () => {
    let answer!: (r: DioResponse) => void;
    vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise((r) => (answer = r as (r: DioResponse) => void)));
    const entry = homework();
    const visit: { gate: ReportGate | null } = { gate: null };
    // Mounted while visit.gate is still null. Were that null kept, the back would skip the wait
    // and ask at once, since mayLeave is false until the report is accepted.
    const m = mount({ get gate() { return visit.gate; }, entry, mayLeave: () => !!visit.gate?.accepted });
    visit.gate = gateOf(entry);
    void visit.gate.ask();
    // The report's own overlay holds the back for its first 3 s.
    await vi.advanceTimersByTimeAsync(3000);
    // The back counts as taken although the page stays open: the handler returns true whatever the
    // rule decides.
    act(() => void expect(dispatchBack()).toBe(true));
    expect(m.close).not.toHaveBeenCalled();
    answer(new DioResponse({ statusCode: 200 }));
    await vi.advanceTimersByTimeAsync(0);
    expect([m.close.mock.calls.length, m.confirm.mock.calls.length]).toEqual([1, 0]);
    m.view.unmount();
  });

  it('takes no system back while disabled, and none once the page is gone', () => {
    const m = mount({ gate: gateOf(homework()), entry: homework(), enabled: false });
    expect(dispatchBack()).toBe(false);
    m.view.unmount();
    const n = mount({ gate: gateOf(homework()), entry: homework() });
    n.view.unmount();
    expect(dispatchBack()).toBe(false);
    expect(n.confirm).not.toHaveBeenCalled();
  });
});
