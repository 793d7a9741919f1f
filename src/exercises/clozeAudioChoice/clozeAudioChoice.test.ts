/*
 * Checks the listening choice logic at two levels: first loading, tapping and judging directly on
 * a question object, then the same definition driven through ExerciseFrame with network, sound and
 * clock replaced. Taps and judging change the question in place, so their order within a test
 * matters and each test builds its own question. Judging writes option statuses but leaves
 * submitStatus alone, which is why the direct tests set it by hand to the value the frame leaves
 * after a submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClozeAudioChoicePageDataCoursewareData } from '../../courseware';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil } from '../../ui';
import { ExerciseFrame } from '../frame/frame';
import { framePageSettings } from '../frame/settings';
import { clozeAudioChoiceDefinition, judgeChoices, prepareChoice, tapOption, type ChoicePageQuestion } from './clozeAudioChoice';

const record = (quesArr: { text: string; optionArr: { text: string; answer: string }[] }[], extra: Record<string, unknown> = {}) =>
  ClozeAudioChoicePageDataCoursewareData.fromJson({ title: 'Listen and choose', audio_url: 'http://a/t.mp3', quesArr, ...extra });

/**
 * Sub-question 0 has one right option at index 0; sub-question 1 has two, at indexes 0 and 2,
 * which lets the tests show that either one is accepted. A function is used so that every call
 * gives fresh, untouched options.
 */
const zoo = () =>
  prepareChoice(
    record([
      { text: 'Where?', optionArr: [{ text: 'zoo', answer: 'isRight' }, { text: 'school', answer: 'isWrong' }] },
      { text: 'Which?', optionArr: [{ text: 'panda', answer: 'isRight' }, { text: 'tiger', answer: 'isWrong' }, { text: 'bear', answer: 'isRight' }] },
    ]),
  );

/**
 * One index per sub-question, with -1 where nothing is chosen: after a single tap on "school" this
 * gives [1, -1].
 */
const chosen = (q: ChoicePageQuestion) => q.subQuestions.map((s) => s.optionArr.findIndex((o) => o.isSelect));
const statuses = (q: ChoicePageQuestion) => q.subQuestions.map((s) => s.optionArr.map((o) => o.status));

describe('loading the listening choice page', () => {
  it('lists every right option in order, and the recording is the track bar\'s', () => {
    const loaded = zoo();
    // Sub-question 1 fills two rows, "panda" and "bear", although only one of its options can be
    // chosen at a time.
    expect(loaded.rightOptionTexts).toEqual(['zoo', 'panda', 'bear']);
    expect(loaded.audioUrl).toBe('');
    expect(loaded.questions[0].audioUrl).toBe('http://a/t.mp3');
    expect(loaded.questions[0].optionArr).toEqual([]);
  });

  it('reads a record without statuses or choices as nothing chosen and not judged', () => {
    // The option has no answer field either, so this also shows that a sparse record loads without
    // failing.
    const q = prepareChoice(ClozeAudioChoicePageDataCoursewareData.fromJson({ quesArr: [{ optionArr: [{ text: 'a' }] }] })).questions[0];
    expect([q.submitStatus, q.pageStatus, q.audioUrl, q.subQuestions[0].optionArr[0].isSelect]).toEqual([0, 0, '', false]);
  });
});

describe('choosing and readiness', () => {
  // Each case: taps as [sub-question, option], then the chosen options and the submit status.
  it.each([
    { taps: [[0, 0]], chosen: [0, -1], submitStatus: 0 },
    { taps: [[0, 0], [1, 1]], chosen: [0, 1], submitStatus: 1 },
    { taps: [[0, 0], [0, 1]], chosen: [1, -1], submitStatus: 0 },
    // unchoosing takes readiness back
    { taps: [[0, 0], [1, 1], [1, 1]], chosen: [0, -1], submitStatus: 0 },
    { taps: [[0, 0], [1, 1], [1, 2]], chosen: [0, 2], submitStatus: 1 },
    // a tap past the options changes nothing
    { taps: [[0, 5], [4, 0]], chosen: [-1, -1], submitStatus: 0 },
  ])('taps $taps', ({ taps, chosen: expected, submitStatus }) => {
    const q = zoo().questions[0];
    // In the last case option 5 and sub-question 4 do not exist; both lookups give undefined and
    // tapOption returns before it touches the question.
    for (const [i, j] of taps) tapOption(q, i, j);
    expect(chosen(q)).toEqual(expected);
    expect(q.submitStatus).toBe(submitStatus);
  });

  it('a sub-question judged right is locked; the wrong one clears its mark when changed', () => {
    const q = zoo().questions[0];
    tapOption(q, 0, 0);
    tapOption(q, 1, 1);
    expect(judgeChoices(q)).toEqual({ total: 2, wrongCount: 1 });
    // "panda" is a right option but was not chosen, so it gets 2 like the others; only an option
    // that is both chosen and right gets 1.
    expect(statuses(q)).toEqual([[1, 2], [2, 2, 2]]);
    // A submit with a wrong choice leaves the frame's question at 0, and judgeChoices does not do
    // that itself. Without this reset the status would still be 1 from the taps, and the later
    // checks would prove nothing.
    q.submitStatus = 0;
    // the locked sub-question ignores taps and does not make the page ready again
    expect(tapOption(q, 0, 1)).toBe(false);
    expect(chosen(q)).toEqual([0, 1]);
    expect(q.submitStatus).toBe(0);
    // Changing from "tiger" to "bear" sets all three statuses of this sub-question back to 0 but
    // leaves sub-question 0 marked. Both sub-questions now have a choice, so the submit opens.
    tapOption(q, 1, 2);
    expect(statuses(q)).toEqual([[1, 2], [0, 0, 0]]);
    expect(q.submitStatus).toBe(1);
    expect(judgeChoices(q)).toEqual({ total: 2, wrongCount: 0 });
  });

  it('unchoosing a wrong option and choosing it again makes the page ready, and it is wrong again', () => {
    const q = zoo().questions[0];
    tapOption(q, 0, 1);
    tapOption(q, 1, 0);
    judgeChoices(q);
    q.submitStatus = 0;
    // The chosen option has status 2, not 1, so its sub-question is not locked. The first tap
    // unchooses it and keeps submitStatus at 0; the second chooses it again and raises it to 1.
    tapOption(q, 0, 1);
    tapOption(q, 0, 1);
    expect(q.submitStatus).toBe(1);
    expect(judgeChoices(q).wrongCount).toBe(1);
  });

  it('a page judged right keeps its closed submit whatever is tapped', () => {
    // Sub-question "b" has no options and can never be chosen. If tapOption recomputed readiness
    // here, it would write 0 over the 2, so the test fails if that guard is lost.
    const q = prepareChoice(
      record([
        { text: 'a', optionArr: [{ text: 'yes', answer: 'isRight' }] },
        { text: 'b', optionArr: [] },
      ]),
    ).questions[0];
    q.submitStatus = 2;
    tapOption(q, 0, 0);
    expect(q.submitStatus).toBe(2);
  });

  it('a sub-question without options keeps the page from getting ready', () => {
    const q = prepareChoice(
      record([
        { text: 'a', optionArr: [{ text: 'yes', answer: 'isRight' }] },
        { text: 'b', optionArr: [] },
      ]),
    ).questions[0];
    // `some` on an empty optionArr is false, so "b" counts as not chosen even though "a" has its
    // choice.
    tapOption(q, 0, 0);
    expect(q.submitStatus).toBe(0);
  });
});

describe('judging', () => {
  // Each pick is the option index for the sub-question at the same position. Picks [0, 2] choose
  // "zoo" and "bear": no sub-question is wrong, yet "panda" is marked 2 because it was not chosen.
  it.each([
    { picks: [0, 0], wrongCount: 0, marks: [[1, 2], [1, 2, 2]] },
    { picks: [0, 2], wrongCount: 0, marks: [[1, 2], [2, 2, 1]] },
    { picks: [1, 1], wrongCount: 2, marks: [[2, 2], [2, 2, 2]] },
    { picks: [1, 0], wrongCount: 1, marks: [[2, 2], [1, 2, 2]] },
  ])('choices $picks', ({ picks, wrongCount, marks }) => {
    const q = zoo().questions[0];
    picks.forEach((j, i) => tapOption(q, i, j));
    expect(judgeChoices(q)).toEqual({ total: 2, wrongCount });
    expect(statuses(q)).toEqual(marks);
  });
});

describe('the listening choice page in the frame', () => {
  const pageData = {
    title: 'Listen',
    audio_url: '',
    quesArr: [
      { text: 'Where?', optionArr: [{ text: 'zoo', answer: 'isRight' }, { text: 'school', answer: 'isWrong' }] },
      { text: 'Which?', optionArr: [{ text: 'panda', answer: 'isRight' }, { text: 'tiger', answer: 'isWrong' }] },
    ],
  };
  // The frame reads its time from this variable through the injected `now`, so the test moves it
  // by hand, independently of the fake timers.
  let now = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined);
    vi.spyOn(NetworkService, 'get').mockResolvedValue(
      new NetworkResponse(200, { statusCode: 200, data: { domain: '', courseware: { id: 1, uuid: 'u', data: pageData, template: {} } } }),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for the report after every judged submit, wrong or right, and keeps statistics entry 0', async () => {
    const report = new HomeWorkReport();
    const reportTest = vi.spyOn(report, 'reportTest').mockResolvedValue(false);
    const entry = new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 });
    const frame = new ExerciseFrame(clozeAudioChoiceDefinition, { id: 7, pageEnterModel: entry }, { homeWorkReport: report, now: () => now });
    frame.attach(() => undefined);
    frame.start();
    // Advancing by 0 ms lets the mocked request and the promises chained to it finish; quesArr[0]
    // is not there to read before that.
    await vi.advanceTimersByTimeAsync(0);
    const q = frame.quesArr[0];
    // nothing chosen: the submit does nothing
    now = 2000;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(reportTest).not.toHaveBeenCalled();

    tapOption(q, 0, 0);
    tapOption(q, 1, 1);
    now = 4000;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // The wrong submit goes back to 0, so a new tap can open it again, while pageStatus 2 records
    // the result. The right submit further down ends at 2 and 1 instead.
    expect([q.submitStatus, q.pageStatus, frame.feedbackAnimation]).toEqual([0, 2, 'tryAgain']);
    expect(frame.answerStatistics.get(0)).toMatchObject({ total: 2, errorCount: 1 });
    expect(reportTest).toHaveBeenCalledTimes(1);
    expect(frame.canLookAnswer).toBe(true);

    await vi.advanceTimersByTimeAsync(2000);
    // Only the wrong sub-question is answered again; "zoo" was judged right and still counts as
    // chosen, so this one tap makes the page ready.
    tapOption(q, 1, 0);
    now = 7000;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect([q.submitStatus, q.pageStatus, frame.feedbackAnimation]).toEqual([2, 1, 'excellent']);
    // The second result replaces the first under the same key, so errorCount goes from 1 to 0
    // rather than adding up.
    expect(frame.answerStatistics.get(0)).toMatchObject({ total: 2, errorCount: 0 });
    expect(reportTest).toHaveBeenCalledTimes(2);
    expect(frame.answerRows()).toEqual(['zoo', 'panda']);
  });

  it('has the answer sheet that only "close" closes, 130 units shorter than its card', () => {
    expect(framePageSettings.ZQ30.answerSheet).toMatchObject({ closesOnTapBeside: false, listShorterBy: 130, rowAlign: 'top' });
  });
});
