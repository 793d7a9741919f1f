/*
 * Checks how bracket markup becomes display text, chips and slots, and how placed chips are
 * judged. Loading rewrites the given record, placeChip then fills its slots, and judging compares
 * them with the answers kept beside the question.
 */
import { describe, expect, it } from 'vitest';
import { ClozeAudioDataCoursewareData } from '../../courseware';
import { placeChip } from '../frame/drag';
import { clozeAudioDragDefinition, prepareClozeAudioDrag } from './clozeAudioDrag';

/**
 * A fixed value instead of Math.random makes each run repeatable. The tests still sort the chips
 * or find them by text, so they do not depend on the pool's order.
 */
const noShuffle = () => 0.999999;

const load = (lines: string[], stemArr: { text: string }[] = []) =>
  prepareClozeAudioDrag(ClozeAudioDataCoursewareData.fromJson({ title: 'T', optionArr: lines.map((text) => ({ text })), stemArr }), noShuffle);

describe('listening drag loading', () => {
  it.each([
    ['two blanks in one line', ['I [like] [red] apples.'], ['I [选项] [选项] apples.'], ['like', 'red']],
    ['a blank over two words', ['It is [a dog] .'], ['It is [选项] .'], ['a dog']],
    ['a blank glued to a word and a comma', ['It is a[dog], ok'], ['It is a [选项] , ok'], ['dog']],
    ['the same answer twice', ['[in] and [in]'], ['[选项] and [选项]'], ['in', 'in']],
    ['a line without blanks', ['No blanks here.'], ['No blanks here.'], []],
  ])('%s', (_n, lines, texts, answers) => {
    const loaded = load(lines);
    const q = loaded.questions[0];
    expect(q.optionArr.map((l) => l.text)).toEqual(texts);
    expect(loaded.blankAnswers).toEqual(answers);
    // Both sides are sorted because the pool is shuffled. Repeated answers keep one chip each:
    // "[in] and [in]" needs two "in" chips.
    expect(q.stemArr.map((c) => c.text).sort()).toEqual([...answers].sort());
    // One slot per blank, each starting with option index -1, no text and status 0.
    expect(q.userAnswerArr.map((s) => [s.userDragOptionIndex, s.userDragAnswer, s.status])).toEqual(answers.map(() => [-1, '', 0]));
    expect(q.stemArr.every((c) => c.isCanSelect)).toBe(true);
  });

  it('keeps the chips the content brought beside the answers\' chips', () => {
    const loaded = load(['The cat is [under] the bed.'], [{ text: 'behind' }]);
    expect(loaded.questions[0].stemArr.map((c) => c.text).sort()).toEqual(['behind', 'under']);
    // The extra chip adds to the pool but not to the slots: two chips, one blank.
    expect(loaded.questions[0].userAnswerArr).toHaveLength(1);
  });
});

describe('listening drag judging', () => {
  it('compares texts, so chips with the same text are interchangeable; a distractor is wrong', () => {
    const loaded = load(['[in] and [in] and [on]'], [{ text: 'at' }]);
    const q = loaded.questions[0];
    // `skip` leaves out one pool index, which is how the second "in" chip is found while the first
    // is still free.
    const byText = (t: string, skip = -1) => q.stemArr.findIndex((c, i) => c.text === t && i !== skip && c.isCanSelect);
    const firstIn = byText('in');
    // The two "in" chips go in crosswise, the later one into slot 0 and the earlier into slot 1;
    // both must still be judged right.
    placeChip(q, byText('in', firstIn), 0);
    placeChip(q, firstIn, 1);
    placeChip(q, byText('at'), 2);
    expect(q.submitStatus).toBe(1);
    // The answers reach the judge through `loaded`; without that argument it would compare with an
    // empty list.
    const wrong = clozeAudioDragDefinition.judge(q, () => undefined, loaded);
    expect(wrong).toEqual({ total: 3, wrongCount: 1 });
    expect(q.userAnswerArr.map((s) => s.status)).toEqual([1, 1, 2]);
    placeChip(q, byText('on'), 2);
    expect(clozeAudioDragDefinition.judge(q, () => undefined, loaded)).toEqual({ total: 3, wrongCount: 0 });
  });

  it('judges an empty blank wrong once a chip was taken back', () => {
    const loaded = load(['[a] [b]']);
    const q = loaded.questions[0];
    placeChip(q, q.stemArr.findIndex((c) => c.text === 'a'), 0);
    // Calling judge directly skips the submit, so slot 1 is still empty and counts as the one
    // wrong blank.
    expect(clozeAudioDragDefinition.judge(q, () => undefined, loaded).wrongCount).toBe(1);
  });

  it('lists the blanks\' answers on the answer sheet', () => {
    const loaded = load(['I [like] it.', 'We [go] [home] .']);
    expect(clozeAudioDragDefinition.answerRows(loaded, 0)).toEqual(['like', 'go', 'home']);
  });
});
