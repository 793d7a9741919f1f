/** When an exercise page asks for its homework report, and the submit button's one-second rule. */

/**
 * - "whenAllJudged": after judging, once every question has a statistics entry (a question judged
 *   again only replaces its entry);
 * - "beforeJudging": at a submission that has something to judge, before judging, while the report
 *   has not been accepted;
 * - "whenRecordingStops": never at a submission; the page asks itself when a recording stops;
 * - "whenDone": whenever the page asks, once the page says the whole exercise is done (the matching
 *   page, whose rows are judged as they are linked, has no per-question statistics);
 * - "lastBeforeFeedback": at a submission of the last question, after judging and before the
 *   verdict's sound and animation, while the report has not been accepted;
 * - "byPage": never by the frame: the page asks at a moment of its own (a page that judges nothing);
 * - "never": a page that is always free practice.
 */
export type ReportTiming = 'whenAllJudged' | 'beforeJudging' | 'whenRecordingStops' | 'whenDone' | 'lastBeforeFeedback' | 'byPage' | 'never';

export type SubmitStage = 'beforeJudging' | 'beforeFeedback' | 'afterJudging';

export interface ReportProgress {
  /** Questions with a statistics entry. */
  judgedQuestions: number;
  quesCount: number;
  isReported: boolean;
  /** The page's own verdict that the exercise is finished ("whenDone" pages). */
  done?: boolean;
  /** The index of the question submitted; only "lastBeforeFeedback" reads it. */
  questionIndex?: number;
}

export function shouldAskForReport(timing: ReportTiming, stage: SubmitStage, progress: ReportProgress): boolean {
  switch (timing) {
    case 'beforeJudging':
      return stage === 'beforeJudging' && !progress.isReported;
    case 'lastBeforeFeedback':
      return stage === 'beforeFeedback' && !progress.isReported && progress.questionIndex === progress.quesCount - 1;
    case 'whenRecordingStops':
    case 'byPage':
    case 'never':
      return false;
    case 'whenDone':
      return stage === 'afterJudging' && progress.done === true;
    case 'whenAllJudged':
      return stage === 'afterJudging' && progress.judgedQuestions === progress.quesCount;
  }
}

export const SUBMIT_GUARD_MS = 1000;
export const FEEDBACK_MS = 2000;

/** A submit tap counts only when it comes later than one second after the last accepted tap. */
export function submitTapAccepted(lastSubmitTime: number, now: number): boolean {
  return now > lastSubmitTime + SUBMIT_GUARD_MS;
}
