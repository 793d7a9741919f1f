/*
 * Tests the typed listening cloze in two layers. The first calls the loading, typing, readiness
 * and judging functions directly on small bracketed lines. The second runs the same definition
 * inside a real exercise frame, with the network, sound, report and clock replaced, and records
 * the order in which reports and verdicts come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClozeAudioDataCoursewareData } from '../../courseware';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil } from '../../ui';
import { ExerciseFrame } from '../frame/frame';
import {
  clozeAudioTypedDefinition, isClozeAudioReady, prepareClozeAudioTyped, typeInListeningBlank, typedListeningRule,
} from './clozeAudio';

/**
 * A plain string becomes a line with only text; an object is passed on as it is, so a test can add
 * slots the content already carried. Entries in extra override the page fields above them.
 */
const load = (lines: (string | Record<string, unknown>)[], extra: Record<string, unknown> = {}) =>
  prepareClozeAudioTyped(
    ClozeAudioDataCoursewareData.fromJson({
      title: 'Listen',
      audio_url: 'http://a/t.mp3',
      optionArr: lines.map((l) => (typeof l === 'string' ? { text: l } : l)),
      ...extra,
    }),
  );

/** Types into the blanks by number: the token of each blank is found in its line. */
function typeAll(loaded: ReturnType<typeof load>, texts: string[]) {
  const q = loaded.questions[0];
  let n = 0;
  q.optionArr.forEach((line, l) =>
    line.text.split(' ').forEach((token, t) => {
      if (!token.includes('[选项]')) return;
      // The number moves on even when the entry is undefined, so a gap leaves that blank untouched
      // and the later texts still reach their own blanks. An empty string is different: it is
      // typed, and erases.
      const text = texts[n++];
      if (text !== undefined) typeInListeningBlank(q, loaded.blankControllers[0], l, t, text);
    }),
  );
}

describe('loading', () => {
  it('numbers the blanks over the question and collects their answers in order', () => {
    const loaded = load(['I [am] a [student] .', 'No blank here.', '[Nice] to meet you.']);
    expect(loaded.blankAnswers).toEqual(['am', 'student', 'Nice']);
    expect(loaded.blankControllers).toEqual([['', '', '']]);
    expect(loaded.questions[0].optionArr.map((l) => l.answerList)).toEqual([['am', 'student'], [], ['Nice']]);
    expect(loaded.audioUrl).toBe('');
  });

  it('drops slots the content carried, so entry k stays blank k', () => {
    // The carried slots disagree with the markup on purpose. If they stayed in front, entry 0
    // would hold the answer "old" and a mark of 2 for a blank nobody has typed in.
    const loaded = load([{ text: 'I [am] here.', answerList: ['old'], statusList: [2], isRightList: [true], userDragDownAnswerList: ['x'] }]);
    const line = loaded.questions[0].optionArr[0];
    expect([line.answerList, line.statusList, line.isRightList, line.userDragDownAnswerList]).toEqual([['am'], [0], [false], ['']]);
  });
});

describe('judging a typed listening blank', () => {
  it.each([
    ['am', 'am', true],
    ['Am', 'am', false],
    ['am ', 'am', false],
    ['', 'am', false],
    ['X', 'X', true],
    ['x', 'X', false],
    ['', 'X', true],
    ['', 'x', true],
    ['x', 'x', true],
    ['X', 'x', false],
    ['o', 'X', false],
  ])('typed %j for the answer %j: right %s', (typed, answer, right) => {
    // Here an empty blank is right for "X" and "x" alike, but a typed letter must match in case.
    // typedBlankRule of the other cloze does the reverse on both points.
    expect(typedListeningRule(typed, answer)).toBe(right);
  });
});

describe('readiness follows the judging', () => {
  it.each([
    { lines: ['I [am] here.'], typed: [], ready: false },
    { lines: ['I [am] here.'], typed: ['a'], ready: true },
    { lines: ['I [am] here.'], typed: ['a', undefined], ready: true },
    // a blank that may stay empty ("X" or "x"), whatever the case of the answer
    { lines: ['Cross [X] out.'], typed: [], ready: true },
    { lines: ['Cross [x] out.'], typed: [], ready: true },
    { lines: ['I [am] here.', 'Cross [x] out.'], typed: ['am'], ready: true },
    { lines: ['I [am] a [student] .'], typed: ['am'], ready: false },
  ])('$lines with $typed', ({ lines, typed, ready }) => {
    const loaded = load(lines);
    typeAll(loaded, typed as string[]);
    // Reads the slots that typing filled. With "am" and "x" on two lines, typing only "am" is
    // enough, while "am" and "student" need both.
    expect(isClozeAudioReady(loaded.questions[0].optionArr)).toBe(ready);
  });

  it('is computed only at a change: an "x" question loads not ready and gets ready after typing and erasing', () => {
    const loaded = load(['I [am] here.', 'Cross [x] out.']);
    const q = loaded.questions[0];
    expect(q.submitStatus).toBe(0);
    typeAll(loaded, ['am', 'o']);
    // The "o" is wrong for "x", yet the question is ready, since "am" is filled and readiness does
    // not look at correctness.
    expect(q.submitStatus).toBe(1);
    typeAll(loaded, ['', '']);
    // Erasing both closes it again because of "am" alone; the "x" blank may stay empty.
    expect(q.submitStatus).toBe(0);
    typeAll(loaded, ['am', '']);
    expect(q.submitStatus).toBe(1);
    expect(clozeAudioTypedDefinition.judge(q, () => undefined).wrongCount).toBe(0);
  });

  it('a question judged right stays closed', () => {
    const loaded = load(['I [am] here.']);
    // Status 2 stands for a question judged right. Erasing its required blank would otherwise set
    // the status to 0 and open the question again.
    loaded.questions[0].submitStatus = 2;
    typeAll(loaded, ['']);
    expect(loaded.questions[0].submitStatus).toBe(2);
  });

  it('stores the text in the blank\'s own controller and slot', () => {
    const loaded = load(['[a] and [b]', 'then [c]']);
    typeAll(loaded, [undefined as unknown as string, 'B', 'C']);
    expect(loaded.blankControllers[0]).toEqual(['', 'B', 'C']);
    expect(loaded.questions[0].optionArr.map((l) => l.userDragDownAnswerList)).toEqual([['', 'B'], ['C']]);
  });
});

describe('the typed listening cloze in the frame', () => {
  const pageData = { title: 'Listen', audio_url: '', optionArr: [{ text: 'I [like] apples.' }, { text: 'A wrong word gets an [x] .' }] };
  // Time as the frame sees it, moved by hand. It is shared by the tests below and not reset, so it
  // only grows.
  let now = 0;
  beforeEach(() => {
    // Fake timers let a test step through the frame's waits without really waiting.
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

  async function opened(answers: (boolean | Error)[]) {
    const report = new HomeWorkReport();
    // One log for both kinds of event: "report" when the report is asked for, and the frame's
    // feedback animation after each submit. A single list is what makes their order testable.
    const order: string[] = [];
    const reportTest = vi.spyOn(report, 'reportTest').mockImplementation(async () => {
      order.push('report');
      // Each call uses up one prepared answer: a boolean is returned, an Error is thrown, and once
      // the list is empty the report counts as accepted.
      const answer = answers.shift() ?? true;
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const entry = new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 });
    const frame = new ExerciseFrame(clozeAudioTypedDefinition, { id: 7, pageEnterModel: entry }, { homeWorkReport: report, now: () => now });
    frame.attach(() => undefined);
    frame.start();
    // Lets the stubbed fetch settle, so that the question and its controllers exist before a test
    // types.
    await vi.advanceTimersByTimeAsync(0);
    const type = (text: string) => typeInListeningBlank(frame.quesArr[0], frame.loaded!.blankControllers[0], 0, 1, text);
    const submit = async () => {
      now += 3000;
      frame.tapSubmit();
      // Runs the pending promises first, so the animation is read after the report and the
      // judging, then two seconds pass before the next step.
      await vi.advanceTimersByTimeAsync(0);
      order.push(frame.feedbackAnimation);
      await vi.advanceTimersByTimeAsync(2000);
    };
    return { frame, reportTest, order, type, submit };
  }

  it('asks for the report before the first judging, wrong or right, and never again once accepted', async () => {
    const { frame, reportTest, order, type, submit } = await opened([true]);
    type('Like');
    await submit();
    expect(order).toEqual(['report', 'tryAgain']);
    expect(frame.quesArr[0].submitStatus).toBe(0);
    // a wrong verdict keeps the submit closed until some text changes
    await submit();
    expect(reportTest).toHaveBeenCalledTimes(1);
    type('like');
    await submit();
    // The second "tryAgain" is not a new verdict: that submit was closed, and the log read the
    // animation left from the first one.
    expect(order).toEqual(['report', 'tryAgain', 'tryAgain', 'excellent']);
    expect(reportTest).toHaveBeenCalledTimes(1);
    // The second line is marked right although nothing was typed there, because its answer is "x".
    expect(frame.quesArr[0].optionArr.map((l) => l.statusList)).toEqual([[1], [1]]);
    expect(frame.answerRows()).toEqual(['like', 'x']);
  });

  it('a report refused or failed is asked for again at the next submit, and the judging goes on', async () => {
    const { reportTest, order, type, submit } = await opened([false, new Error('offline'), true]);
    type('Like');
    await submit();
    // Another wrong text is typed only because a wrong verdict closes the submit until something
    // changes.
    type('Lik');
    await submit();
    type('like');
    await submit();
    expect(reportTest).toHaveBeenCalledTimes(3);
    // Every report is followed by a verdict, even the one that threw, so neither a refusal nor a
    // failure holds back the judging.
    expect(order).toEqual(['report', 'tryAgain', 'report', 'tryAgain', 'report', 'excellent']);
  });
});
