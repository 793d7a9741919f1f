/*
 * Checks how drag-fill content becomes answers, chips, slots and global keys, and how a filled
 * question is judged. Content goes through fromJson and prepareDragFill directly, so no request is
 * involved. Loading and placing chips both change the question objects, which is why each test
 * loads its own data.
 */
import { describe, expect, it } from 'vitest';
import { DragFillDataCoursewareData } from '../../courseware';
import { placeChip } from '../frame/drag';
import { dragFillDefinition, getGlobalKeyIndex, keyBaseOf, prepareDragFill } from './dragFill';

/**
 * A constant just below 1, the upper end of what Math.random returns, so the shuffle gets the same
 * input on each run.
 */
const keep = () => 0.999999;

const load = (quesArr: { optionArr: { text: string }[]; stemArr?: { text: string }[] }[]) =>
  prepareDragFill(DragFillDataCoursewareData.fromJson({ title: 'T', audio_url: 'a.mp3', quesArr }), keep);

describe('drag-fill loading and keys', () => {
  it('two questions of two and three blanks: the second one\'s first blank owns key 2', () => {
    const loaded = load([
      { optionArr: [{ text: 'I [am] [ok] .' }] },
      { optionArr: [{ text: 'You [are] here.' }, { text: 'We [go] [home] .' }] },
    ]);
    expect(loaded.answersByQuestion).toEqual([['am', 'ok'], ['are', 'go', 'home']]);
    expect(loaded.questions[1].userAnswerArr).toHaveLength(3);
    expect(loaded.audioUrl).toBe('a.mp3');
    // The first question has two slots, so the base is 2; no blank precedes token 1 of "You [are]
    // here.", which leaves 2 + 0.
    expect(getGlobalKeyIndex(loaded.questions, 1, 0, 1)).toBe(2);
    // "are" and "go" come before "home" in this question, so the key is 2 + 2.
    expect(getGlobalKeyIndex(loaded.questions, 1, 1, 2)).toBe(4);
    // a plain word has no key
    expect(getGlobalKeyIndex(loaded.questions, 1, 1, 0)).toBe(0);
  });

  it('counts blanks, not chips: a distractor of an earlier question does not move the later keys', () => {
    const loaded = load([
      { optionArr: [{ text: 'This is a [red] apple.' }], stemArr: [{ text: 'blue' }, { text: 'green' }] },
      { optionArr: [{ text: 'I have [two] hands.' }] },
    ]);
    expect(loaded.questions[0].stemArr).toHaveLength(3);
    // The first question holds three chips but one slot, and the base adds up slots.
    expect(keyBaseOf(loaded.questions, 1)).toBe(1);
    expect(getGlobalKeyIndex(loaded.questions, 1, 0, 2)).toBe(1);
  });

  it('a question without blanks adds no chips, slots or keys', () => {
    const loaded = load([{ optionArr: [{ text: 'No blank.' }] }, { optionArr: [{ text: '[x]' }] }]);
    expect(loaded.answersByQuestion).toEqual([[], ['x']]);
    expect(keyBaseOf(loaded.questions, 1)).toBe(0);
  });
});

describe('drag-fill judging', () => {
  it('judges the question it is given against its own answers, and lists them on the sheet', () => {
    const loaded = load([{ optionArr: [{ text: '[a]' }] }, { optionArr: [{ text: '[b] [c]' }], stemArr: [{ text: 'd' }] }]);
    const q = loaded.questions[1];
    // Looks the chip up at each call by text, and finds it only while it is selectable; otherwise
    // the index is -1.
    const at = (t: string) => q.stemArr.findIndex((c) => c.text === t && c.isCanSelect);
    placeChip(q, at('c'), 0);
    placeChip(q, at('d'), 1);
    // "c" is one of this question's answers but sits in the slot of "b", so it counts as wrong:
    // slots are compared by position.
    expect(dragFillDefinition.judge(q, () => undefined, loaded)).toEqual({ total: 2, wrongCount: 2 });
    placeChip(q, at('b'), 0);
    // "c" was in slot 0 until "b" took its place, so this lookup needs the displaced chip to be
    // selectable again.
    placeChip(q, at('c'), 1);
    expect(dragFillDefinition.judge(q, () => undefined, loaded)).toEqual({ total: 2, wrongCount: 0 });
    expect(dragFillDefinition.answerRows(loaded, 1)).toEqual(['b', 'c']);
  });
});
