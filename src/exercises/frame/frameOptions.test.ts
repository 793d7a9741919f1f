/*
 * Submissions to an ExerciseFrame run here under fake timers, with the report and the sounds
 * replaced by spies that write to one shared `events` list, so a test can assert which came first.
 * `definition` builds a two-question page whose parts a test may override, and `started` loads it
 * and returns the running frame. A test then sets the answer, taps submit and advances the timers
 * before reading `events`, because the outcome arrives asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { SoundUtil } from '../../ui';
import { ExerciseFrame, type ExerciseDefinition, type LoadedExercise } from './frame';
import { framePageSettings } from './settings';

// The frame's optional parts: a verdict that waits for the report on the last question, a page
// without judging, a page without the one-second rule, and verdicts kept in the page's own fields.

interface Item {
  text: string;
  answer: string;
  status: number;
}
type Loaded = LoadedExercise<Item>;

const items = (): Item[] => [
  { text: '', answer: 'a', status: 0 },
  { text: '', answer: 'b', status: 0 },
];

/**
 * `over` is spread last, so a key given there replaces the default even when its value is
 * undefined; that is how `judge: undefined` takes the judging away.
 */
const definition = (over: Partial<ExerciseDefinition<Item, Loaded>> = {}): ExerciseDefinition<Item, Loaded> => ({
  settings: framePageSettings.ZQ40,
  load: async () => ({ questions: items(), title: 'T', audioUrl: '' }),
  judge: (q) => ({ total: 1, wrongCount: q.text.trim() === q.answer ? 0 : 1 }),
  judgingState: {
    // Readiness looks at the raw text while `judge` trims it: two spaces pass as ready but give a
    // wrongCount of 1.
    ready: (q) => q.text !== '',
    solved: (q) => q.status === 1,
    // Status goes from 0 to 1 or 2, and `solved` accepts 1 alone, so a wrong answer stays open to
    // another check.
    record: (q, right) => {
      q.status = right ? 1 : 2;
    },
  },
  ...over,
});

const homework = () => new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 });

let events: string[];
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  events = [];
  vi.spyOn(SoundUtil, 'play').mockImplementation(async (name: string) => void events.push(`sound ${name}`));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `answers` runs at each report request, after 'report' is logged, so a test can change the reply
 * between requests or hold it back.
 */
async function started(def: ExerciseDefinition<Item, Loaded>, answers: () => Promise<boolean>) {
  const report = new HomeWorkReport();
  vi.spyOn(report, 'reportTest').mockImplementation(async () => {
    events.push('report');
    return answers();
  });
  const frame = new ExerciseFrame(def, { id: 7, pageEnterModel: homework() }, { homeWorkReport: report });
  frame.attach(vi.fn());
  frame.start();
  // Advancing by 0 ms lets the promise of `load` settle, so the questions are there before a test
  // touches `frame.current`.
  await vi.advanceTimersByTimeAsync(0);
  return frame;
}

describe('the report of the last question, before the feedback', () => {
  it('is sent at the first check of the last question, right or wrong, before the verdict', async () => {
    let answer = false;
    const frame = await started(definition(), async () => answer);
    frame.current!.text = 'x';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['sound 错误']);

    frame.nowQuesIndex = 1;
    frame.current!.text = 'nope';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['sound 错误', 'report', 'sound 错误']);
    expect(frame.quesArr[1].status).toBe(2);

    // refused: the next check of the last question tries again; once accepted, no more
    await vi.advanceTimersByTimeAsync(2000);
    answer = true;
    frame.current!.text = 'b';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(frame.isReported).toBe(true);
    expect(events.slice(3)).toEqual(['report', 'sound 正确']);
    // Undoing the solved status lets the unchanged right answer be judged again; a sound without a
    // second 'report' shows that the accepted report is remembered.
    frame.current!.status = 2;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(events.slice(5)).toEqual(['sound 正确']);
  });

  it('keeps the verdict back until the report answers, and gives none once the page has closed', async () => {
    let release: (v: boolean) => void = () => undefined;
    const frame = await started(definition(), () => new Promise<boolean>((r) => (release = r)));
    frame.nowQuesIndex = 1;
    frame.current!.text = 'b';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(frame.showFeedback).toBe(false);
    // The page must close before the promise is released, so that the accepted answer reaches a
    // frame already disposed of.
    frame.dispose();
    release(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['report']);
    expect(frame.current!.status).toBe(0);
  });
});

describe('the optional parts of a page', () => {
  it('judges at once, without the one-second rule, and never again once solved', async () => {
    const frame = await started(definition(), async () => true);
    frame.current!.text = 'a';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['sound 正确']);
    // This text would be judged wrong, so a second judging would show up as an extra sound in
    // `events`.
    frame.current!.text = 'changed';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['sound 正确']);
  });

  it('does nothing at a submission of a page that judges nothing, and never asks for the report itself', async () => {
    const def = definition({ judge: undefined, settings: framePageSettings.ZQ34 });
    const frame = await started(def, async () => true);
    frame.current!.text = 'a';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([]);
    expect(frame.answerRows()).toEqual([]);
    await frame.reportAnswerStatistics();
    expect(events).toEqual([]);
    // the page's own moment
    await frame.askForReport();
    expect(events).toEqual(['report']);
    expect(frame.isReported).toBe(true);
  });
});
