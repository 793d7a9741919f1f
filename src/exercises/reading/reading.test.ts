/*
 * Runs reading questions through loading, taps and drops, judging, and finally the exercise frame
 * with its statistics and report. Most tests build plain JSON, prepare it without shuffling,
 * change the records through the tap and place functions, and then read the same records back,
 * since all working state lives in them. The last group drives a real `ExerciseFrame` with an
 * injected clock, stubbed sound and stubbed report call, where each submission has to settle
 * before its results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerStatisticsModel, ReadingDataCoursewareData, ReadingDataCoursewareDataQuesArr } from '../../courseware';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { SoundUtil } from '../../ui';
import { ExerciseFrame } from '../frame/frame';
import {
  getOptionStatus, judgeReading, pickDropDown, placeDragChip, placeSortChip, prepareReading, readingAnswerRows,
  readingDefinition, tapDragBlank, tapSelectOption, tapSortBox, type LoadedReading, type ReadingQuestion,
} from './reading';

/** No shuffling: every Fisher–Yates step swaps an item with itself. */
const keepOrder = () => 0.999999;

/**
 * Builds the bare record without `prepareReading`, for tests that need given values such as
 * `sortAnswer` left as written.
 */
const question = (json: Record<string, unknown>) => ReadingDataCoursewareDataQuesArr.fromJson(json);

/**
 * With `keepOrder` the prepared options stay in the order they were written, so the chip and
 * choice indexes in the tests can be read straight off the JSON.
 */
function loaded(quesArr: Record<string, unknown>[]): LoadedReading {
  return prepareReading(ReadingDataCoursewareData.fromJson({ title: 'T', quesArr, partArr: [] }), keepOrder);
}

/**
 * One choice question whose options carry the given verdicts; the number of "isRight" entries is
 * the quota of choices it needs.
 */
const select = (answers: string[]) =>
  loaded([{ type: 'select', text: 'Q', optionArr: answers.map((answer, i) => ({ text: `o${i}`, answer })) }]).questions[0];

describe('loading', () => {
  it('gives each sort sentence its courseware place before mixing them', () => {
    const data = ReadingDataCoursewareData.fromJson({
      quesArr: [{ type: 'sort', optionArr: [{ text: 'A', sortAnswer: 7 }, { text: 'B' }, { text: 'C' }] }],
    });
    // a reversing source: the mix is C, A, B or any other, the places stay with the sentences
    const [q] = prepareReading(data, () => 0).questions;
    // Sorting the pairs makes the check independent of the mix. A came with place 7 and ends with
    // 0, because the index in the courseware overwrites a given `sortAnswer`.
    expect(q.optionArr.map((o) => [o.text, o.sortAnswer]).sort()).toEqual([['A', 0], ['B', 1], ['C', 2]]);
    // Empty is -1 rather than 0, since 0 is the index of the first number chip.
    expect(q.optionArr.every((o) => o.userSortAnswer === -1)).toBe(true);
  });

  it('turns drag sentences into stems and chips, distractors marked wrong', () => {
    // Only the type "quesOption" makes a sentence. "pear" has no such type, so it becomes a
    // distractor and its own "isRight" is overwritten.
    const [q] = loaded([
      {
        type: 'drag',
        optionArr: [
          { type: 'quesOption', text: 'I put it [in the box] today' },
          { type: 'quesOption', text: 'It is an [apple].' },
          { text: 'pear', answer: 'isRight' },
        ],
      },
    ]).questions;
    expect(q.quesStemArr.map((s) => [s.text, s.answer])).toEqual([
      ['I put it [选项] today', 'in the box'],
      ['It is an [选项] .', 'apple'],
    ]);
    expect(q.optionArr.map((c) => [c.text, c.answer, c.isCanSelect, c.userDragOptionIndex])).toEqual([
      ['in the box', 'isRight', true, -1],
      ['apple', 'isRight', true, -1],
      ['pear', 'isWrong', true, -1],
    ]);
  });

  it('adds each bracketed group of a drop-down sentence as a right choice after the given ones', () => {
    const [q] = loaded([
      { type: 'dropDown', optionArr: [{ text: 'I [like] to eat [green apples] now', subOptArr: [{ text: 'liked', answer: 'isWrong' }] }] },
    ]).questions;
    // The one-word group keeps its brackets and the several-word group becomes the placeholder,
    // but both words join the menu as right choices.
    expect(q.optionArr[0].text).toBe('I [like] to eat [选项] now');
    expect(q.optionArr[0].subOptArr.map((c) => [c.text, c.answer])).toEqual([
      ['liked', 'isWrong'],
      ['like', 'isRight'],
      ['green apples', 'isRight'],
    ]);
  });
});

describe('choice taps', () => {
  it('one right option: the first choice makes it ready, others do nothing, the chosen one withdraws', () => {
    // The quota is 1. Option 0 fills it although it is wrong, as readiness depends on the count
    // alone; option 2 then finds 1 of 1 taken, and only the chosen option can still be tapped to
    // withdraw it.
    const q = select(['isWrong', 'isRight', 'isWrong']);
    expect(tapSelectOption(q, 0)).toBe(true);
    expect([q.optionArr[0].isSelect, q.submitStatus]).toEqual([true, 1]);
    expect(tapSelectOption(q, 2)).toBe(false);
    expect(tapSelectOption(q, 0)).toBe(true);
    expect([q.optionArr[0].isSelect, q.submitStatus]).toEqual([false, 0]);
  });

  it('two right options: ready only with the second choice', () => {
    const q = select(['isRight', 'isRight', 'isWrong']);
    tapSelectOption(q, 0);
    expect(q.submitStatus).toBe(0);
    tapSelectOption(q, 2);
    expect(q.submitStatus).toBe(1);
    expect(tapSelectOption(q, 1)).toBe(false);
  });

  it('no right option: nothing can be chosen', () => {
    // With a quota of 0 the count is already full at 0, and there is no chosen option to withdraw.
    const q = select(['isWrong', 'isWrong']);
    expect(tapSelectOption(q, 0)).toBe(false);
    expect(q.submitStatus).toBe(0);
  });
});

describe('judging', () => {
  it('a wrong choice is closed and no longer counts; then the right one solves it', () => {
    const q = select(['isRight', 'isWrong', 'isWrong']);
    tapSelectOption(q, 1);
    // Closing the wrong option takes it out of the count, so 1 right option minus 0 hits gives one
    // error.
    expect(judgeReading(q)).toEqual({ total: 1, wrongCount: 1 });
    expect(q.optionArr[1].isCanSelect).toBe(false);
    // Judging leaves `submitStatus` at 1, so the test puts it back by hand before the second
    // attempt.
    q.submitStatus = 0;
    // the closed wrong choice does not fill the quota
    expect(tapSelectOption(q, 1)).toBe(false);
    tapSelectOption(q, 0);
    expect(q.submitStatus).toBe(1);
    expect(judgeReading(q)).toEqual({ total: 1, wrongCount: 0 });
  });

  it('a closed right choice keeps counting after a wrong submission', () => {
    const q = select(['isRight', 'isRight', 'isWrong']);
    tapSelectOption(q, 0);
    tapSelectOption(q, 2);
    // Option 0 is closed too, but a right choice counts whether open or closed: 2 rights minus 1
    // hit leaves 1 error, and one more choice fills the quota again.
    expect(judgeReading(q)).toEqual({ total: 2, wrongCount: 1 });
    q.submitStatus = 0;
    tapSelectOption(q, 1);
    expect(q.submitStatus).toBe(1);
    expect(judgeReading(q)).toEqual({ total: 2, wrongCount: 0 });
  });

  it('a choice question that is not ready is not judged', () => {
    const q = select(['isRight', 'isWrong']);
    q.submitStatus = 3;
    // Only status 1 is judged. The total then falls back to the number of options, 2, instead of
    // the number of right ones, 1.
    expect(judgeReading(q)).toEqual({ total: 2, wrongCount: 0, judged: false });
  });

  it.each([
    ['all in place', [0, 1, 2], 0, [1, 1, 1]],
    ['two swapped', [1, 0, 2], 2, [2, 2, 1]],
  ])('sort: %s', (_, placed, wrong, statuses) => {
    const [q] = loaded([{ type: 'sort', optionArr: [{ text: 'A' }, { text: 'B' }, { text: 'C' }] }]).questions;
    // The position in `placed` is the sentence and the value is the chip. With [1, 0, 2] sentences
    // 0 and 1 hold each other's number, so both get status 2 and the last gets 1.
    placed.forEach((chip, i) => placeSortChip(q, chip, i));
    expect(judgeReading(q)).toEqual({ total: 3, wrongCount: wrong });
    expect(q.optionArr.map((o) => o.status)).toEqual(statuses);
  });

  it('drag: a word differing in case is wrong; the total counts the distractors too', () => {
    const [q] = loaded([
      { type: 'drag', optionArr: [{ type: 'quesOption', text: 'An [Apple]' }, { type: 'quesOption', text: 'A [pear]' }, { text: 'apple' }, { text: 'plum' }] },
    ]).questions;
    // chips in order: Apple, pear, apple, plum
    placeDragChip(q, 2, 0);
    placeDragChip(q, 1, 1);
    // Chip 2, "apple", fails against "Apple" because the comparison is exact. The total is the 4
    // chips, not the 2 blanks.
    expect(judgeReading(q)).toEqual({ total: 4, wrongCount: 1 });
    expect(q.quesStemArr.map((s) => s.status)).toEqual([2, 1]);
    // the chips themselves are never judged: no answer button on a drag question
    expect(getOptionStatus(q)).toBe(0);
  });

  it('drop-down: right when the picked choice is a right one; an unpicked sentence is wrong', () => {
    const [q] = loaded([
      {
        type: 'dropDown',
        optionArr: [
          { text: 'She [went].', answer: 'went', subOptArr: [{ text: 'go', answer: 'isWrong' }] },
          { text: 'He [ran].', answer: 'ran', subOptArr: [{ text: 'run' }] },
        ],
      },
    ]).questions;
    // The menu is "go" followed by the bracketed "went", so the pick points at index 1, a right
    // choice. The second sentence has no pick and its index matches no choice.
    pickDropDown(q, 0, 'went');
    expect(judgeReading(q)).toEqual({ total: 2, wrongCount: 1 });
    expect(q.optionArr.map((o) => o.status)).toEqual([1, 2]);
    expect(getOptionStatus(q)).toBe(2);
    // The rows come from each sentence's `answer` field in the JSON, not from the bracketed word.
    expect(readingAnswerRows(q)).toEqual(['went', 'ran']);
  });

  it('a question of another type is not judged', () => {
    // "match" is not one of the four question kinds, so judging takes the default branch and
    // writes no status.
    const q = question({ type: 'match', optionArr: [{}, {}] });
    expect(judgeReading(q)).toEqual({ total: 2, wrongCount: 0, judged: false });
  });
});

describe('sort drops and taps', () => {
  const sort = () => loaded([{ type: 'sort', optionArr: [{ text: 'A' }, { text: 'B' }, { text: 'C' }] }]).questions[0];

  it('a chip dropped on a numbered box swaps: the old number goes back to the tray', () => {
    const q = sort();
    placeSortChip(q, 2, 0);
    placeSortChip(q, 0, 0);
    expect(q.optionArr[0].userSortAnswer).toBe(0);
    // One record serves as both sentence i and number chip i. Here `isCanSelect` speaks of the
    // chips: chip 0 is in use, and chip 2 was freed when chip 0 replaced it.
    expect(q.optionArr.map((o) => o.isCanSelect)).toEqual([false, true, true]);
    expect(q.submitStatus).toBe(0);
    // a chip that is on a sentence cannot be dropped again
    expect(placeSortChip(q, 0, 1)).toBe(false);
    placeSortChip(q, 1, 1);
    placeSortChip(q, 2, 2);
    expect(q.submitStatus).toBe(1);
  });

  it('a tap clears a numbered box judged wrong, but not one judged right', () => {
    const q = sort();
    [1, 0, 2].forEach((chip, i) => placeSortChip(q, chip, i));
    judgeReading(q);
    // Sentence 2 holds its own number and was judged right, so its box is locked against taps.
    // Sentence 0 holds chip 1, and clearing it frees that chip and resets the status.
    expect(tapSortBox(q, 2)).toBe(false);
    expect(tapSortBox(q, 0)).toBe(true);
    expect([q.optionArr[0].userSortAnswer, q.optionArr[0].status, q.optionArr[1].isCanSelect, q.submitStatus]).toEqual([-1, 0, true, 0]);
    // a right-judged box takes a new number and keeps its status
    placeSortChip(q, 1, 2);
    // The first two values belong to sentence 2, the last to chip 2, which returned to the tray
    // when chip 1 took its box. Placing a chip does not touch `status`.
    expect([q.optionArr[2].userSortAnswer, q.optionArr[2].status, q.optionArr[2].isCanSelect]).toEqual([1, 1, true]);
  });

  it('the answer list gives each shown sentence its right place, counted from 1', () => {
    // Built without loading, because preparing a sort question would overwrite these places with
    // 0, 1 and 2.
    const q = question({ type: 'sort', optionArr: [{ text: 'C', sortAnswer: 2 }, { text: 'A', sortAnswer: 0 }, { text: 'B', sortAnswer: 1 }] });
    expect(readingAnswerRows(q)).toEqual(['3', '1', '2']);
  });
});

describe('drag drops and taps', () => {
  const drag = () =>
    loaded([{ type: 'drag', optionArr: [{ type: 'quesOption', text: 'An [apple]' }, { text: 'pear' }] }]).questions[0];

  it('a chip on a filled blank swaps; emptying a blank by a tap keeps the question submittable', () => {
    const q = drag();
    placeDragChip(q, 1, 0);
    // The question has a single blank, so one chip of either kind makes it ready.
    expect([q.quesStemArr[0].userDragAnswer, q.submitStatus]).toEqual(['pear', 1]);
    placeDragChip(q, 0, 0);
    expect([q.quesStemArr[0].userDragAnswer, q.quesStemArr[0].userDragOptionIndex]).toEqual(['apple', 0]);
    expect(q.optionArr.map((c) => c.isCanSelect)).toEqual([false, true]);
    expect(tapDragBlank(q, 0)).toBe(true);
    // Unlike a sort box, an emptied blank leaves `submitStatus` at 1. Submitting then compares ""
    // with "apple" and counts one error.
    expect([q.quesStemArr[0].userDragAnswer, q.optionArr[0].isCanSelect, q.submitStatus]).toEqual(['', true, 1]);
    expect(judgeReading(q)).toEqual({ total: 2, wrongCount: 1 });
  });

  it('a question answered right takes no more chips and its right blanks ignore taps', () => {
    const q = drag();
    placeDragChip(q, 0, 0);
    judgeReading(q);
    // Judging marks the stem but not the question, so the test sets 2 itself. The two refusals
    // rest on different fields: placing a chip looks at `submitStatus`, tapping a blank at the
    // stem's `status`.
    q.submitStatus = 2;
    expect(placeDragChip(q, 1, 0)).toBe(false);
    expect(tapDragBlank(q, 0)).toBe(false);
    expect(q.quesStemArr[0].userDragAnswer).toBe('apple');
  });
});

describe('drop-down picks', () => {
  it('points at the first choice of the picked text and becomes ready once every sentence has a pick', () => {
    const [q] = loaded([
      {
        type: 'dropDown',
        optionArr: [
          { text: 'A [is]', subOptArr: [{ text: 'is', answer: 'isWrong' }] },
          { text: 'B [are]', subOptArr: [] },
        ],
      },
    ]).questions;
    // Two choices read "is": the given one at index 0 and the bracketed one added at 1. The search
    // stops at the first.
    pickDropDown(q, 0, 'is');
    expect([q.optionArr[0].userDragOptionIndex, q.submitStatus]).toEqual([0, 0]);
    pickDropDown(q, 1, 'are');
    expect(q.submitStatus).toBe(1);
  });
});

describe('the statistics map and the report', () => {
  let reportTest: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The stubs keep sound and reports from really running, and `afterEach` undoes them so that
    // call counts start afresh in each test.
    vi.useFakeTimers();
    vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    reportTest = vi.spyOn(HomeWorkReport.prototype, 'reportTest').mockResolvedValue(true);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('keeps the latest entry per question and reports once every question has one, right or wrong', async () => {
    const data = loaded([
      { type: 'select', optionArr: [{ text: 'a', answer: 'isRight' }, { text: 'b', answer: 'isWrong' }] },
      { type: 'dropDown', optionArr: [{ text: 'She [went].', answer: 'went', subOptArr: [{ text: 'go' }] }] },
    ]);
    // The frame gets its time from this variable, which the fake timers do not move, so the test
    // advances it by hand before each submission.
    let now = 0;
    const definition = { ...readingDefinition, load: async () => data };
    const entry = new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 });
    const frame = new ExerciseFrame<ReadingQuestion, LoadedReading>(definition, { id: 1, pageEnterModel: entry }, { now: () => now });
    frame.start();
    // Advancing by 0 ms lets the pending promises settle; the questions can be taken from the
    // frame only after loading has finished.
    await vi.advanceTimersByTimeAsync(0);
    const [choice, menu] = frame.quesArr;

    tapSelectOption(choice, 1);
    now = 1001;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(frame.answerStatistics.get(0)).toEqual(new AnswerStatisticsModel({ total: 1, errorCount: 1 }));
    // The frame reopens a question after a wrong submission, which is what allows the second
    // attempt below; a right one ends at 2.
    expect(choice.submitStatus).toBe(0);
    tapSelectOption(choice, 0);
    now = 2002;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // The entry is stored under the question's index, so the second attempt replaces the first
    // instead of adding to it.
    expect(frame.answerStatistics.get(0)).toEqual(new AnswerStatisticsModel({ total: 1, errorCount: 0 }));
    expect(choice.submitStatus).toBe(2);
    // Question 1 has no entry yet, so the map is incomplete and nothing is sent.
    expect(reportTest).not.toHaveBeenCalled();

    frame.next();
    // "go" is not a right choice. The wrong answer still creates the missing entry, and that
    // completes the map.
    pickDropDown(menu, 0, 'go');
    now = 3003;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect([...frame.answerStatistics.keys()]).toEqual([0, 1]);
    expect(frame.answerStatistics.get(1)).toEqual(new AnswerStatisticsModel({ total: 1, errorCount: 1 }));
    expect(reportTest).toHaveBeenCalledTimes(1);
    expect(frame.isReported).toBe(true);
    frame.dispose();
  });

  it('a failed report is caught, leaves the homework unreported and goes out again at the next submission', async () => {
    // Only the first call rejects; later ones resolve. With a single question, every submission
    // here finds the map complete and tries to report.
    reportTest.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(true);
    const data = loaded([{ type: 'select', optionArr: [{ text: 'a', answer: 'isRight' }, { text: 'b', answer: 'isWrong' }] }]);
    let now = 0;
    const frame = new ExerciseFrame<ReadingQuestion, LoadedReading>(
      { ...readingDefinition, load: async () => data },
      { id: 1, pageEnterModel: new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 }) },
      { now: () => now },
    );
    frame.start();
    await vi.advanceTimersByTimeAsync(0);
    const [choice] = frame.quesArr;
    tapSelectOption(choice, 1);
    now = 1001;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    // The call was made but failed, so `isReported` stays false and the next submission sends
    // again.
    expect([reportTest.mock.calls.length, frame.isReported]).toEqual([1, false]);
    tapSelectOption(choice, 0);
    now = 2002;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect([reportTest.mock.calls.length, frame.isReported]).toEqual([2, true]);
    frame.dispose();
  });

  it('an unjudged submission gives no feedback but still counts for the report', async () => {
    const data = loaded([{ type: 'match', optionArr: [{}, {}] }]);
    // No kind matches this question, so the test marks it ready by hand to get it through the
    // submission.
    (data.questions[0] as ReadingQuestion).submitStatus = 1;
    let now = 0;
    const frame = new ExerciseFrame<ReadingQuestion, LoadedReading>(
      { ...readingDefinition, load: async () => data },
      { id: 1, pageEnterModel: new PageEnterModel({ entryType: PageEntryType.camp, reportId: 1, listId: 2 }) },
      { now: () => now },
    );
    frame.start();
    await vi.advanceTimersByTimeAsync(0);
    now = 1001;
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(SoundUtil.play).not.toHaveBeenCalled();
    // The status stays at 1, neither reopened to 0 nor closed with 2, because there was no
    // verdict.
    expect([frame.showFeedback, frame.quesArr[0].submitStatus]).toEqual([false, 1]);
    // The entry takes its numbers from the default branch, 2 options and no errors, and is enough
    // to complete the map.
    expect(frame.answerStatistics.get(0)).toEqual(new AnswerStatisticsModel({ total: 2, errorCount: 0 }));
    expect(reportTest).toHaveBeenCalledTimes(1);
    frame.dispose();
  });
});
