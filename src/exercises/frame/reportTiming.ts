/** When an exercise page asks for its homework report, and the submit button's one-second rule. */

/**
 * - "whenAllJudged": after judging, once every question has a statistics entry (a question judged
 *   again only replaces its entry);
 * - "beforeJudging": at a submission that has something to judge, before judging, while the report
 *   has not been accepted;
 * - "whenRecordingStops": never at a submission; the page asks itself when a recording stops.
 */
export type ReportTiming = 'whenAllJudged' | 'beforeJudging' | 'whenRecordingStops';

export type SubmitStage = 'beforeJudging' | 'afterJudging';

export interface ReportProgress {
  /** Questions with a statistics entry. */
  judgedQuestions: number;
  quesCount: number;
  isReported: boolean;
}

export function shouldAskForReport(timing: ReportTiming, stage: SubmitStage, progress: ReportProgress): boolean {
  if (timing === 'beforeJudging') return stage === 'beforeJudging' && !progress.isReported;
  if (timing === 'whenRecordingStops') return false;
  return stage === 'afterJudging' && progress.judgedQuestions === progress.quesCount;
}

export const SUBMIT_GUARD_MS = 1000;
export const FEEDBACK_MS = 2000;

/** A submit tap counts only when it comes later than one second after the last accepted tap. */
export function submitTapAccepted(lastSubmitTime: number, now: number): boolean {
  return now > lastSubmitTime + SUBMIT_GUARD_MS;
}
