import { useCallback, useRef } from 'react';
import { useBackHandler } from '../navigation';
import { showConfirmDialog } from '../ui';
import type { PageEnterModel } from './homeWorkReport';
import type { ReportGate } from './reportGate';

/** What a page that sends a homework report hands to its backs. */
export interface ReportBacks {
  /**
   * The page's report gate, read when a back is taken (a page may make it with its first report);
   * null while nothing can be due.
   */
  readonly gate: ReportGate | null;
  /**
   * How the page was opened; null (or absent) for free practice. An entry finished before this
   * visit leaves at once by both backs, also while the page has no gate yet: nothing of it is
   * reported, so nothing can be lost.
   */
  readonly entry: PageEnterModel | null | undefined;
  /** Leaves the page with its own close value (and releases what the page owns). */
  readonly close: () => void;
  /** The page's own rule for leaving without the question; the gate's (`ReportGate.mayLeave`) by default. */
  readonly mayLeave?: () => boolean;
  /** Asks before leaving; the unfinished-homework question, whose 退出 leaves, by default. */
  readonly confirm?: () => void;
  /** False while the page takes no back of its own (a copy drawn inside another page). */
  readonly enabled?: boolean;
}

/**
 * The leave question of the pages that ask with its title alone (the books, the rhymes, the word
 * cards), whose 退出 leaves by `close`.
 */
export function titleOnlyQuestion(close: () => void): () => void {
  return () => void showConfirmDialog({ content: '', onConfirm: close });
}

/**
 * The one leave rule of a page that reports homework, for both its backs: an entry finished before
 * leaves at once (nothing of it is ever reported, so no report can be on its way); otherwise a
 * report on its way is waited for first (its overlay shows again), and then the page's rule says
 * whether it leaves or asks.
 */
export function reportBack({ gate, entry, close, mayLeave, confirm }: ReportBacks): void {
  if (entry?.isFinish === true) return close();
  const ask = confirm ?? (() => void showConfirmDialog({ onConfirm: close }));
  if (gate) gate.backPage(close, ask, mayLeave);
  else if (mayLeave?.() ?? true) close();
  else ask();
}

/**
 * The two backs of a page that sends a homework report: the system back (the Android gesture, the
 * browser's back) is taken and follows the same rule as the on-screen back, which is returned for
 * the page's back button. On the device the gesture is how a child usually goes back, so a stray
 * one must not throw the work away without the question the button asks. Every page that can
 * send a report takes its backs here; a test of the route table and the study lists' dispatch
 * holds each such page to it.
 */
export function useReportBacks(backs: ReportBacks): () => void {
  const latest = useRef(backs);
  latest.current = backs;
  const back = useCallback(() => reportBack(latest.current), []);
  useBackHandler(
    () => {
      back();
      return true;
    },
    { enabled: backs.enabled ?? true },
  );
  return back;
}
