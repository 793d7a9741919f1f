/*
 * Covers the drop-down exercise from loading to judging: the menu a line ends up with, when a
 * question becomes ready to submit, and which choices count as right. Questions are built by
 * prepareDropDown and then changed in place by chooseInBlank and judgeBlanks, so the later
 * assertions of a test depend on the calls before them. Menus are shuffled, hence the sorting
 * before texts are compared.
 */
import { describe, expect, it } from 'vitest';
import { DragFillDataCoursewareData } from '../../courseware';
import { chooseInBlank, chosenBlankRule, judgeBlanks, menuChoices } from '../frame/blanks';
import { dropDownDefinition, prepareDropDown } from './dropDown';

/** A seeded generator, so shuffles repeat. */
const seeded = (seed: number) => () => {
  // The parameter itself holds the state between calls. The remainder stays below 2147483648, so
  // the result lies in [0, 1) like Math.random; seed 7 first gives 1282168116 / 2147483648, about
  // 0.597.
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};

/**
 * Each call starts a new generator at 7, so the order of a menu does not depend on which tests ran
 * earlier.
 */
const load = (questions: { audio_url?: string; optionArr: { text: string; subOptArr?: { text: string; isRight: boolean }[] }[] }[]) =>
  prepareDropDown(DragFillDataCoursewareData.fromJson({ title: 'Choose', audio_url: '', quesArr: questions }), seeded(7));

const texts = (choices: readonly { text: string }[]) => choices.map((c) => c.text);

describe('loading the drop-down page', () => {
  it('offers every blank the line\'s own choices plus the answers of all its blanks', () => {
    const loaded = load([{ optionArr: [{ text: 'She [is] [happy] .', subOptArr: [{ text: 'am', isRight: false }] }] }]);
    const line = loaded.questions[0].optionArr[0];
    expect(texts(line.subOptArr).sort()).toEqual(['am', 'happy', 'is']);
    // Both answers are flagged right in the shared list, so isRight says that a word fits some
    // blank of the line, not which one.
    expect(line.subOptArr.filter((c) => c.isRight).map((c) => c.text).sort()).toEqual(['happy', 'is']);
    // two blanks of one line show the same list
    expect(menuChoices(line, 0)).toBe(menuChoices(line, 1));
  });

  it('keeps a duplicate answer as two menu items', () => {
    const loaded = load([{ optionArr: [{ text: 'It [is] red and it [is] big.', subOptArr: [{ text: 'are', isRight: false }] }] }]);
    // Each blank adds its own entry without looking for an equal text, so two "is" blanks leave
    // two "is" entries beside "are".
    expect(texts(loaded.questions[0].optionArr[0].subOptArr).sort()).toEqual(['are', 'is', 'is']);
  });

  it('keeps one answer list per question for the answer dialog', () => {
    const loaded = load([{ optionArr: [{ text: '[a] x' }, { text: '[b] [c]' }] }, { optionArr: [{ text: 'y [d]' }] }]);
    // The lists are flattened over the lines of a question: one blank in the first line and two in
    // the second give three answers in a row.
    expect(loaded.blankAnswers).toEqual([['a', 'b', 'c'], ['d']]);
    expect(dropDownDefinition.answerRows(loaded, 1)).toEqual(['d']);
    expect(dropDownDefinition.answerRows(loaded, 0)).toEqual(['a', 'b', 'c']);
  });
});

describe('drop-down readiness', () => {
  it('needs a choice in every blank; no exception for "X"', () => {
    const loaded = load([{ optionArr: [{ text: '[a] [X]' }, { text: '[b]' }] }]);
    const q = loaded.questions[0];
    chooseInBlank(q, 0, 0, 'a');
    chooseInBlank(q, 1, 0, 'b');
    // Two of the three blanks are filled, and the "X" blank still holds the question back.
    expect(q.submitStatus).toBe(0);
    chooseInBlank(q, 0, 1, 'X');
    expect(q.submitStatus).toBe(1);
    expect(q.optionArr[0].userDragDownAnswerList).toEqual(['a', 'X']);
  });

  it('never makes a question not ready: a question loaded ready stays ready', () => {
    const loaded = load([{ optionArr: [{ text: '[a] [b]' }] }]);
    const q = loaded.questions[0];
    // Set by hand to stand for content that arrives ready. One of two blanks is then filled, which
    // would not be enough to reach 1, so the test shows that choosing leaves an existing 1 alone.
    q.submitStatus = 1;
    chooseInBlank(q, 0, 0, 'a');
    expect(q.submitStatus).toBe(1);
  });
});

describe('drop-down judging', () => {
  // An empty choice is right only where the answer is "X" in either case; a wrong word in such a
  // blank is still wrong, as the "a" row shows.
  it.each([
    ['is', 'is', true],
    ['am', 'is', false],
    ['X', 'X', true],
    ['', 'X', true], // nothing chosen in an "X" blank
    ['', 'x', true],
    ['a', 'X', false],
    ['', 'is', false],
  ])('chose %j for %j is right: %j', (chosen, answer, right) => {
    expect(chosenBlankRule(chosen, answer)).toBe(right);
  });

  it('a question loaded ready, submitted with empty blanks: only "X" blanks are right', () => {
    const loaded = load([{ optionArr: [{ text: '[X] [cat] [x]' }] }]);
    const q = loaded.questions[0];
    // The line has three blanks but the total is 1. The two "X" blanks are marked right without
    // adding to it, and "cat" is the one wrong blank.
    expect(judgeBlanks(q.optionArr, chosenBlankRule)).toEqual({ total: 1, wrongCount: 1 });
    expect(q.optionArr[0].statusList).toEqual([1, 2, 1]);
  });

  it('a blank judged right offers no choices; a wrong one keeps its menu', () => {
    const loaded = load([{ optionArr: [{ text: '[a] [b]', subOptArr: [{ text: 'z', isRight: false }] }] }]);
    const q = loaded.questions[0];
    chooseInBlank(q, 0, 0, 'a');
    chooseInBlank(q, 0, 1, 'z');
    // Judging writes the status of each blank on the line, and menuChoices reads it afterwards, so
    // the order of these calls matters.
    judgeBlanks(q.optionArr, chosenBlankRule);
    const line = q.optionArr[0];
    expect(menuChoices(line, 0)).toEqual([]);
    expect(texts(menuChoices(line, 1)).sort()).toEqual(['a', 'b', 'z']);
  });
});
