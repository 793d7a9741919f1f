/*
 * Checks the sentence sort from loading to judging with a fixed random source, so the shuffled
 * order is known. The tests place chips straight on the question object, which judging then reads
 * in that same changed state.
 */
import { describe, expect, it } from 'vitest';
import { ClozeAudioDataCoursewareData } from '../../courseware';
import { placeChip } from '../frame/drag';
import { clozeAudioSortDefinition, prepareClozeAudioSort } from './clozeAudioSort';

// A random source that reverses the lines (Fisher–Yates always picks j = 0).
const reverse = () => 0;

const load = (lines: string[], random = reverse) =>
  prepareClozeAudioSort(ClozeAudioDataCoursewareData.fromJson({ title: 'T', optionArr: lines.map((text) => ({ text })) }), random);

describe('sentence sort loading', () => {
  it('puts a place blank in front of each line, numbers the chips in order and shuffles the lines', () => {
    // The third line's leading space and the empty fourth line are edge cases: the first must not
    // double the space after the marker, and the second still gets a number, a chip and a slot.
    const loaded = load(['A first.', 'B second.', ' C third.', '']);
    const q = loaded.questions[0];
    expect(loaded.blankAnswers).toEqual(['1', '2', '3', '4']);
    expect(q.stemArr.map((c) => c.text)).toEqual(['1', '2', '3', '4']);
    expect(q.userAnswerArr).toHaveLength(4);
    // j = 0 each step moves every line: the shuffled order here is 2, 3, 4, 1
    expect(q.optionArr.map((l) => l.text)).toEqual(['[选项] B second.', '[选项] C third.', '[选项]', '[选项] A first.']);
    expect(q.optionArr.map((l) => l.answerList)).toEqual([['2'], ['3'], ['4'], ['1']]);
  });

  it('judges each shown line by its place and lists the places on the sheet', () => {
    const loaded = load(['A', 'B', 'C']);
    const q = loaded.questions[0];
    const places = q.optionArr.map((l) => l.answerList[0]);
    // every number in the wrong order first
    q.optionArr.forEach((_, j) => placeChip(q, (j + 2) % 3, j));
    // Three lines shuffle to places 2, 3, 1, while the slots hold 3, 1, 2, so no slot matches.
    const wrong = clozeAudioSortDefinition.judge(q, () => undefined, loaded);
    expect(wrong.wrongCount).toBeGreaterThan(0);
    // Text and chip index are both cleared so that a slot counts as empty again.
    q.optionArr.forEach((_, j) => {
      q.userAnswerArr[j].userDragAnswer = '';
      q.userAnswerArr[j].userDragOptionIndex = -1;
    });
    q.stemArr.forEach((c) => (c.isCanSelect = true));
    // Place "2" belongs to the chip at index 1, because the chips keep their number order.
    places.forEach((place, j) => placeChip(q, Number(place) - 1, j));
    expect(clozeAudioSortDefinition.judge(q, () => undefined, loaded)).toEqual({ total: 3, wrongCount: 0 });
    expect(clozeAudioSortDefinition.answerRows(loaded, 0)).toEqual(places);
  });

  it('one line: one chip "1", always right once dropped', () => {
    const loaded = load(['Only line.']);
    const q = loaded.questions[0];
    placeChip(q, 0, 0);
    // Filling the only slot is enough to turn submitStatus to 1.
    expect(q.submitStatus).toBe(1);
    expect(clozeAudioSortDefinition.judge(q, () => undefined, loaded).wrongCount).toBe(0);
  });
});
