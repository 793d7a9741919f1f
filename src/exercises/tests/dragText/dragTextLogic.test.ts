/*
 * Checks the plain rules of the drag test with fixed data: how slots and chips are prepared, when
 * the check button shows, how slots are judged and what stays in the bank. The random source is
 * passed in, so orders are predictable.
 */
import { describe, expect, it } from 'vitest';
import { DragTextForImageModel } from '../../../courseware';
import {
  BLUE_BG, DISTRACTOR_TEXT, RIGHT_BG, WHITE_BG, WRONG_BG, checkButtonState, chipBank, chipEntry, isRight, prepareTest, resetInterference,
} from './dragTextLogic';

const items = [{ text: 'cat', pic_url: 'c' }, { text: 'dog', pic_url: 'd' }, { text: 'bird', pic_url: 'b' }];
const wrong = [{ text: 'pig', pic_url: 'p' }, { text: 'duck', pic_url: 'k' }];
const keepOrder = () => 0.999; // Fisher–Yates with j = i leaves the order as it was

describe('preparing the test', () => {
  it('with "pic": 5 slots (distractors as "&&&") and the 3 real chips', () => {
    // The answerList given here is thrown away: the chips are built from the real items, so "x"
    // must not turn up in the result.
    const m = prepareTest({ wrongType: 'pic', quesArr: items, wrongArr: wrong, answerList: ['x'] }, keepOrder);
    expect(m.mixinWrongQuesArr.map((s) => s.text)).toEqual(['cat', 'dog', 'bird', DISTRACTOR_TEXT, DISTRACTOR_TEXT]);
    // A distractor keeps its own picture; only its text is replaced.
    expect(m.mixinWrongQuesArr[3].pic_url).toBe('p');
    expect(m.answerList).toEqual(['cat', 'dog', 'bird']);
  });

  it('otherwise: 3 slots and 5 chips, the distractors among them', () => {
    const m = prepareTest({ wrongType: 'text', quesArr: items, wrongArr: wrong }, keepOrder);
    expect(m.mixinWrongQuesArr).toHaveLength(3);
    expect(m.answerList).toEqual(['cat', 'dog', 'bird', 'pig', 'duck']);
  });

  it('shuffles slots and chips with its random source', () => {
    // With 0 every swap goes to the front: cat, dog, bird becomes bird, dog, cat, then dog, bird,
    // cat.
    const m = prepareTest({ quesArr: items }, () => 0);
    expect(m.mixinWrongQuesArr.map((s) => s.text)).toEqual(['dog', 'bird', 'cat']);
  });
});

/**
 * Slots 0 to 2 are real and 3 to 4 are distractors, in a known order because prepareTest is not
 * involved.
 */
const pic = DragTextForImageModel.fromJson({
  wrongType: 'pic',
  quesArr: items,
  answerList: ['cat', 'dog', 'bird'],
  mixinWrongQuesArr: [...items, { text: DISTRACTOR_TEXT, pic_url: 'p' }, { text: DISTRACTOR_TEXT, pic_url: 'k' }],
});
const text = DragTextForImageModel.fromJson({
  wrongType: 'text', quesArr: items, answerList: ['cat', 'dog', 'bird', 'pig', 'duck'], mixinWrongQuesArr: items,
});

describe('the check button rule', () => {
  // Each row holds a name, the model, the slot map and the expected result. The "pic" rows count
  // chips left in the bank, so the positions do not matter; the "text" rows count map entries, so
  // a cleared slot still counts as an entry but fails for being empty.
  it.each([
    ['pic: two chips placed', pic, { 0: chipEntry('cat'), 4: chipEntry('dog') }, false],
    ['pic: all three, wherever they are', pic, { 3: chipEntry('cat'), 4: chipEntry('dog'), 1: chipEntry('bird') }, true],
    ['text: all three slots hold a chip', text, { 0: chipEntry('pig'), 1: chipEntry('dog'), 2: chipEntry('duck') }, true],
    ['text: one slot cleared', text, { 0: chipEntry('pig'), 1: chipEntry('dog'), 2: chipEntry('') }, false],
    ['text: two slots', text, { 0: chipEntry('pig'), 1: chipEntry('dog') }, false],
  ])('%s', (_n, model, map, want) => expect(checkButtonState(model, map)).toBe(want));
});

describe('judging every slot', () => {
  it('is right only with every chip on its own picture and the distractors empty; empty labels lose their background while the check shows', () => {
    const map = { 0: chipEntry('cat'), 1: chipEntry('dog'), 2: chipEntry('bird') };
    const judged = resetInterference(pic, map, true);
    expect(judged['0']).toMatchObject({ text: 'cat', bgPath: RIGHT_BG, type: 'success' });
    expect(judged['3']).toMatchObject({ text: '', bgPath: '' });
    expect(isRight(judged)).toBe(true);
    expect(resetInterference(pic, {}, false)['3'].bgPath).toBe(WHITE_BG);
  });

  it('judges any chip on a distractor wrong, and compares exactly', () => {
    // Slot 1 differs from its text only by a capital letter and must still be wrong.
    const judged = resetInterference(pic, { 3: chipEntry('cat'), 1: chipEntry('Dog') }, true);
    expect(judged['3']).toMatchObject({ bgPath: WRONG_BG, type: 'wrong' });
    expect(judged['1'].type).toBe('wrong');
    expect(isRight(judged)).toBe(false);
  });
});

describe('the chip bank', () => {
  it('leaves out one chip per placed text; equal texts are two chips', () => {
    // One placed cat removes one of the two, leaving cat, dog.
    const twins = DragTextForImageModel.fromJson({ answerList: ['cat', 'cat', 'dog'] });
    expect(chipBank(twins, { 0: chipEntry('cat') })).toEqual(['cat', 'dog']);
    // The cleared slot's empty text matches no chip, so only pig leaves the bank.
    expect(chipBank(text, { 0: chipEntry('pig'), 1: chipEntry('') })).toEqual(['cat', 'dog', 'bird', 'duck']);
    expect(chipEntry('x').bgPath).toBe(BLUE_BG);
  });
});
