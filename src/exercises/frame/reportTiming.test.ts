/*
 * Table-driven checks of two pure rules: when a page's timing asks for the report at a given
 * submit stage, and when a submit tap counts. Each row passes its columns straight into the
 * function as a progress snapshot, so no state carries over from row to row. The first table
 * varies the judged count, the second the index of the submitted question.
 */
import { describe, expect, it } from 'vitest';
import { shouldAskForReport, submitTapAccepted, type ReportTiming, type SubmitStage } from './reportTiming';

describe('when a page asks for its report', () => {
  it.each<[ReportTiming, SubmitStage, number, number, boolean, boolean]>([
    // timing, stage, judged questions, questions, already reported → ask
    ['whenAllJudged', 'afterJudging', 1, 2, false, false],
    ['whenAllJudged', 'afterJudging', 2, 2, false, true],
    ['whenAllJudged', 'afterJudging', 2, 2, true, true], // answered at once by the report itself
    ['whenAllJudged', 'beforeJudging', 2, 2, false, false],
    ['beforeJudging', 'beforeJudging', 0, 1, false, true],
    ['beforeJudging', 'beforeJudging', 0, 1, true, false],
    ['beforeJudging', 'afterJudging', 1, 1, false, false],
    // the listen-and-repeat page asks when a recording stops, never at a submission
    ['whenRecordingStops', 'beforeJudging', 0, 1, false, false],
    ['whenRecordingStops', 'afterJudging', 1, 1, false, false],
  ])('%s at %s with %i of %i judged (reported %j): %j', (timing, stage, judged, count, reported, ask) => {
    expect(shouldAskForReport(timing, stage, { judgedQuestions: judged, quesCount: count, isReported: reported })).toBe(ask);
  });

  it.each<[ReportTiming, SubmitStage, number, boolean, boolean]>([
    // timing, stage, question submitted (of 3), already reported → ask
    ['lastBeforeFeedback', 'beforeFeedback', 2, false, true],
    ['lastBeforeFeedback', 'beforeFeedback', 2, true, false],
    ['lastBeforeFeedback', 'beforeFeedback', 1, false, false],
    ['lastBeforeFeedback', 'beforeJudging', 2, false, false],
    ['lastBeforeFeedback', 'afterJudging', 2, false, false],
    ['byPage', 'beforeJudging', 2, false, false],
    ['byPage', 'afterJudging', 2, false, false],
    ['whenAllJudged', 'beforeFeedback', 2, false, false],
  ])('%s at %s of question %i (reported %j): %j', (timing, stage, index, reported, ask) => {
    // Judged and total are both fixed at 3, so index 2 is the last question (3 - 1) and index 1 is
    // not. The whenAllJudged row therefore turns on the stage alone: everything is judged, yet
    // beforeFeedback still gives false.
    expect(shouldAskForReport(timing, stage, { judgedQuestions: 3, quesCount: 3, isReported: reported, questionIndex: index })).toBe(ask);
  });
});

describe('the submit guard', () => {
  it.each([
    [0, 1000, false],
    [0, 1001, true],
    [5000, 5999, false],
  ])('last accepted at %i, tap at %i: accepted %j', (last, now, ok) => {
    // The comparison is strict: after a tap at 0, one at 1000 is still refused and 1001 is the
    // first accepted.
    expect(submitTapAccepted(last, now)).toBe(ok);
  });
});
