/*
 * Checks the writing exercise at three levels: the answer comparison as plain functions, the
 * exercise definition run inside a real `ExerciseFrame`, and the arithmetic of the field's height.
 * In the frame tests the network, the sounds and the report call are spies, so a tap on submit
 * passes through the frame and the judge and ends in the question's record, the `sounds` list and
 * the report spy. Timers are fake, so a delay such as the feedback's passes when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil } from '../../ui';
import { ExerciseFrame } from '../frame/frame';
import { answerFieldMaxHeight, convertChinesePunctuationToEnglish, isRightAnswer, writingDefinition } from './writing';

describe('judging a typed answer', () => {
  it.each([
    ['apple||an apple', 'an apple', true],
    ['apple||an apple', '  apple  ', true],
    ['apple||an apple', 'Apple', false],
    ['Yes,I do!', 'Yes\uFF0CI do\uFF01', true],
    ['Yes, I do!', 'Yes\uFF0CI do\uFF01', false],
    ['{a}', '\u300Ca\u300D', true],
    ['a/b', 'a\u3001b', true],
    ['It is a pen.', 'It is a pen\u3002', false],
    ['It\'s red.', 'It\u2019s red.', true],
    ['He said "hi"', 'He said \u201Chi\u201D', true],
    // alternatives are trimmed but not converted
    [' It is a cat. || It\'s a cat.', 'It\'s a cat.', true],
    ['a\uFF0Cb', 'a,b', false],
    // a field of spaces is judged like any text: right only against an empty alternative
    ['cat', '   ', false],
    ['cat|| ', '   ', true],
  ])('answer %j, typed %j: right %j', (answer, typed, right) => {
    expect(isRightAnswer(answer, typed)).toBe(right);
  });

  it('converts every mark of the table and nothing else', () => {
    // All 19 marks stand in one string in table order, so a missing or swapped pair shows up at
    // its own position. The backtick becomes a straight single quote too.
    expect(convertChinesePunctuationToEnglish('\uFF0C\uFF01\uFF1F\uFF1B\uFF1A\uFF08\uFF09\u3010\u3011\u300C\u300D\u2018\u2019`\u201C\u201D\u300A\u300B\u3001')).toBe(
      ',!?;:()[]{}\'\'\'""<>/',
    );
    // A Chinese full stop, a full-width A, a full-width 1 and an ideographic space come back
    // untouched: full-width text in general is not converted.
    expect(convertChinesePunctuationToEnglish('\u3002\uFF21\uFF11\u3000')).toBe('\u3002\uFF21\uFF11\u3000');
  });
});

describe('the writing page on the frame', () => {
  const data = {
    title: 'Look and write',
    example: { pic_url: 'p', quesText: 'What is it?', answer: 'It is a pen.', audio_url: '' },
    quesArr: [
      { quesText: 'Q1', pic_url: '', answer: 'cat', audio_url: '', status: 0 },
      { quesText: 'Q2', pic_url: '', answer: 'dog||a dog', audio_url: '', status: 0 },
    ],
  };
  let sounds: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sounds = [];
    vi.spyOn(SoundUtil, 'play').mockImplementation(async (n: string) => void sounds.push(n));
  });
  // The spies sit on objects shared by the tests, so they are taken off again and cannot leak into
  // the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Gives back a frame whose load has settled, as 'ready' or 'failed', with `pageData` as the
  // courseware the network answers.
  async function started(pageData: unknown) {
    vi.spyOn(NetworkService, 'get').mockResolvedValue(
      new NetworkResponse(200, { statusCode: 200, data: { domain: '', courseware: { id: 1, data: pageData, template: {} } } }),
    );
    const report = new HomeWorkReport();
    const reportTest = vi.spyOn(report, 'reportTest').mockResolvedValue(true);
    const frame = new ExerciseFrame(
      writingDefinition,
      { id: 9020, pageEnterModel: new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 }) },
      { homeWorkReport: report },
    );
    frame.attach(vi.fn());
    frame.start();
    await vi.advanceTimersByTimeAsync(0);
    return { frame, reportTest };
  }

  it('reads a missing title as empty and fails without an example', async () => {
    const { frame } = await started({ ...data, title: undefined });
    expect([frame.phase, frame.loaded?.title]).toEqual(['ready', '']);
    const { frame: second } = await started({ ...data, example: undefined });
    expect(second.phase).toBe('failed');
  });

  it('writes status and submitStatus, and reports at the first check of the last question even when wrong', async () => {
    const { frame, reportTest } = await started(data);
    const [first, last] = frame.loaded!.questions;
    // Fails against 'cat' on case alone.
    first.text = 'Cat';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect([first.record.status, first.record.submitStatus]).toEqual([2, 0]);
    expect(reportTest).not.toHaveBeenCalled();
    frame.nowQuesIndex = 1;
    last.text = 'cow';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect(reportTest).toHaveBeenCalledTimes(1);
    expect([last.record.status, frame.feedbackAnimation]).toEqual([2, 'tryAgain']);
    // The try-again feedback has to be gone before the second check is made.
    await vi.advanceTimersByTimeAsync(2000);
    expect(frame.showFeedback).toBe(false);
    last.text = ' a dog ';
    frame.tapSubmit();
    await vi.advanceTimersByTimeAsync(0);
    expect([last.record.status, last.record.submitStatus, frame.feedbackAnimation]).toEqual([1, 2, 'excellent']);
    // The right answer on the second try changes the record but sends no second report.
    expect(reportTest).toHaveBeenCalledTimes(1);
    expect(sounds).toEqual(['错误', '错误', '正确']);
  });
});

describe('the answer field over the keyboard', () => {
  // 844 × 390: the row ends at 295.5, the buttons at 370; a gap of 8 and one line of 26
  it.each([
    ['no keyboard: the field grows freely', 0, undefined],
    ['a 190 px keyboard leaves 117.5 for the field', 190, 117.5],
    ['a 260 px keyboard leaves 47.5: the field and the check button fill the 122 above it', 260, 47.5],
    ['a keyboard that leaves less than a line still keeps one line', 320, 26],
  ])('%s', (_, inset, max) => {
    // For 190 the sum is 390 − 190 − 8 − (370 − 295.5) = 117.5. For 320 it is −12.5, so the floor
    // of one line, 26, applies.
    expect(answerFieldMaxHeight(390, inset, 8, 295.5, 370, 26)).toBe(max);
  });
});
