/*
 * Checks the cloze logic without rendering: bracketed lines are loaded, text is typed into blanks
 * by line and token, and the readiness and marks that result are compared. Readiness and judging
 * are tested apart because they differ: a blank can be filled, or allowed to stay empty, and still
 * be judged wrong.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClozeDataCoursewareData } from '../../courseware';
import { judgeBlanks, typedBlankRule } from '../frame/blanks';
import { clozeKeyIndex, prepareCloze, typeInBlank } from './cloze';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Outer array entries become questions and inner ones their lines, with each answer written in
 * square brackets as the content carries it.
 */
const load = (questions: string[][]) =>
  prepareCloze(ClozeDataCoursewareData.fromJson({
    title: 'T',
    audio_url: 'http://a/t.mp3',
    quesArr: questions.map((lines) => ({ optionArr: lines.map((text) => ({ text })) })),
  }));

describe('loading the cloze page', () => {
  it('makes one slot and one controller per blank, and a flat answer list over all questions', () => {
    const loaded = load([['I [am] a [good student] .', 'She [is] nine.'], ['There [are] apples.']]);
    const [q0, q1] = loaded.questions;
    expect(q0.optionArr[0]).toMatchObject({
      text: 'I [选项] a [选项] .',
      answerList: ['am', 'good student'],
      statusList: [0, 0],
      isRightList: [false, false],
      userDragDownAnswerList: ['', ''],
      optionCount: 2,
    });
    expect(q1.optionArr[0].text).toBe('There [选项] apples.');
    // Controllers are grouped by question and run on across its lines, so the first question's two
    // lines share one list of three. The answers form a single list over both questions.
    expect(loaded.blankControllers).toEqual([['', '', ''], ['']]);
    expect(loaded.blankAnswers).toEqual(['am', 'good student', 'is', 'are']);
    expect(loaded).toMatchObject({ title: 'T', audioUrl: 'http://a/t.mp3' });
  });

  it('two blanks on one line use entries 0 and 1 of the line and consecutive controllers', () => {
    const loaded = load([['[a] and [b]', 'then [c]']]);
    const q = loaded.questions[0];
    // The last argument counts tokens, not blanks: in the first line the word between the blanks
    // is token 1, so the second blank is token 2. The next line goes on from there with number 2.
    expect([clozeKeyIndex(q, 0, 0), clozeKeyIndex(q, 0, 2), clozeKeyIndex(q, 1, 1)]).toEqual([0, 1, 2]);
    const controllers = loaded.blankControllers[0];
    typeInBlank(q, controllers, 0, 2, 'B');
    typeInBlank(q, controllers, 1, 1, 'C');
    expect(q.optionArr[0].userDragDownAnswerList).toEqual(['', 'B']);
    expect(q.optionArr[1].userDragDownAnswerList).toEqual(['C']);
    expect(controllers).toEqual(['', 'B', 'C']);
  });
});

describe('cloze readiness after a keystroke', () => {
  // Each row: the line, the texts typed into its blanks in order, the submit status after the last one.
  it.each([
    ['[a] [b]', ['a', ''], 0],
    ['[a] [b]', ['a', 'b'], 1],
    // an empty blank whose answer is upper-case "X" may stay empty
    ['[a] [X]', ['a', ''], 1],
    // lower-case "x" must be filled
    ['[a] [x]', ['a', ''], 0],
    ['[a] [x]', ['a', 'x'], 1],
  ])('%j typed %j → submitStatus %i', (line, typed, status) => {
    const loaded = load([[line]]);
    const q = loaded.questions[0];
    // These lines hold nothing but blanks, so blank k is also token k.
    typed.forEach((text, k) => typeInBlank(q, loaded.blankControllers[0], 0, k, text));
    expect(q.submitStatus).toBe(status);
  });

  it('deleting the last character of a required blank makes the question not ready again', () => {
    const loaded = load([['[cat]']]);
    const q = loaded.questions[0];
    typeInBlank(q, loaded.blankControllers[0], 0, 0, 'c');
    // One letter of "cat" is enough: readiness asks for some text, not for the right answer.
    expect(q.submitStatus).toBe(1);
    typeInBlank(q, loaded.blankControllers[0], 0, 0, '');
    expect(q.submitStatus).toBe(0);
  });
});

describe('cloze judging', () => {
  it.each([
    ['apples', 'apples', true],
    ['Apples', 'apples', false], // case counts
    ['apples ', 'apples', false], // so do spaces
    ['good student', 'good student', true],
    ['x', 'X', true],
    ['X', 'X', true],
    ['', 'X', false], // ready while empty, but judged wrong
    ['X', 'x', true],
    ['y', 'X', false],
  ])('typed %j for %j is right: %j', (typed, answer, right) => {
    expect(typedBlankRule(typed, answer)).toBe(right);
  });

  it('judges every blank again and marks each right or wrong', () => {
    const loaded = load([['[a] [b]', '[c]']]);
    const q = loaded.questions[0];
    const c = loaded.blankControllers[0];
    typeInBlank(q, c, 0, 0, 'a');
    typeInBlank(q, c, 0, 1, 'B');
    typeInBlank(q, c, 1, 0, 'c');
    const onBlank = vi.fn();
    // Three blanks stand on two lines: the callback runs three times while total is 2, so total
    // must not be read as the number of blanks. The one miss is "B" typed for "b".
    expect(judgeBlanks(q.optionArr, typedBlankRule, onBlank)).toEqual({ total: 2, wrongCount: 1 });
    expect(onBlank).toHaveBeenCalledTimes(3);
    expect(q.optionArr[0]).toMatchObject({ statusList: [1, 2], isRightList: [true, false] });
    expect(q.optionArr[1]).toMatchObject({ statusList: [1], isRightList: [true] });
    typeInBlank(q, c, 0, 1, 'b');
    // Judging again must overwrite the earlier marks: the second blank goes from 2 (wrong) to 1
    // (right) once its text is corrected.
    expect(judgeBlanks(q.optionArr, typedBlankRule).wrongCount).toBe(0);
    expect(q.optionArr[0].statusList).toEqual([1, 1]);
  });
});
