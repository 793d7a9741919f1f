/*
 * Checks the plain rules behind the test with literal inputs and no controller: cutting texts, the
 * check flag, judging and the chip bank. The blank keys used in the states follow from how the
 * sample texts are cut, so changing a text can shift its keys.
 */
import { describe, expect, it } from 'vitest';
import { PageModel, TextFillModel } from '../../../courseware';
import {
  BLUE_CHIP_BG, RIGHT_BG, WRONG_BG, blanksOf, chipBank, dragCheckFlag, fillCheckFlag, judgePage, splitString, withoutBrackets,
} from './fillLogic';

const page = (type: 'fill' | 'drag', ...texts: string[]) => PageModel.fromJson({ type, quesArr: texts.map((text) => ({ text })) });

// A blank ends at the first "]" after its "[", so '[[a]]' yields '[[a]' and the last bracket is
// dropped as stray.
describe('cutting a question text', () => {
  it.each([
    ['I [am] a [student].', [['I ', false], ['[am]', true], [' a ', false], ['[student]', true], ['.', false]]],
    ['a ] b', [['a ', false], [' b', false]]], // a stray "]" is dropped
    ['a [b', [['a ', false], ['b', false]]], // so is a "[" with no "]" after it
    ['[x\ny]', [['x\ny', false]]], // a pair does not span a line break
    ['[]', [['[]', true]]],
    ['[[a]]', [['[[a]', true]]],
  ])('%j', (text, want) => {
    expect(splitString(text).map((s) => [s.text, s.isUnderline])).toEqual(want);
  });

  it('keys the blanks by page, question and segment', () => {
    // Question 0 has no blank but still takes its index, so the first key starts with 0:1.
    expect(blanksOf(page('fill', 'x', 'I [am] a [student].'), 0)).toEqual([
      { key: '0:1:1', answer: '[am]' },
      { key: '0:1:3', answer: '[student]' },
    ]);
    expect(withoutBrackets('[am]')).toBe('am');
  });
});

describe('the check flag', () => {
  it.each([
    [{ '0:0:1': 'am', '0:0:3': ' ' }, true], // a space counts
    [{ '0:0:1': 'am', '0:0:3': '' }, false],
    [{ '0:0:1': 'am', '1:0:1': '' }, true], // other pages do not count
  ])('typed %j → %j', (texts, want) => expect(fillCheckFlag(0, texts)).toBe(want));

  const drag = page('drag', 'The [cat] and the [dog].');
  const chip = (text: string) => new TextFillModel(BLUE_CHIP_BG, 'none', text);
  // The first case has one entry for two blanks. The second passes with the same chip twice, since
  // correctness plays no part here.
  it.each([
    [{ '0:0:1': chip('[cat]') }, false],
    [{ '0:0:1': chip('[cat]'), '0:0:3': chip('[cat]') }, true],
    [{ '0:0:1': chip('[cat]'), '0:0:3': new TextFillModel() }, false], // a cleared blank
  ])('dragged %#', (states, want) => expect(dragCheckFlag(drag, 0, states)).toBe(want));
});

describe('judging a page', () => {
  const fill = page('fill', 'I [am] a [student].');
  // The typed text is wrapped in brackets and compared whole: '[Am]' against '[am]' differs, and
  // nothing is trimmed.
  it.each([
    ['am', 'success'],
    ['Am', 'wrong'],
    ['am ', 'wrong'],
    [' am', 'wrong'],
  ])('typed %j is %s', (typed, want) => {
    const { results } = judgePage(fill, 0, { '0:0:1': typed, '0:0:3': 'student' }, {});
    expect(results['0:0:1'].type).toBe(want);
    expect(results['0:0:1'].bgPath).toBe(want === 'success' ? RIGHT_BG : WRONG_BG);
    // A typed verdict carries no text; what was typed stays in the separate texts record.
    expect(results['0:0:1'].text).toBe('');
  });

  it('is right only when every blank is', () => {
    expect(judgePage(fill, 0, { '0:0:1': 'am', '0:0:3': 'student' }, {}).right).toBe(true);
    expect(judgePage(fill, 0, { '0:0:1': 'am', '0:0:3': 'Student' }, {}).right).toBe(false);
  });

  it('judges drag blanks by the chip they hold, keeping its text; equal answers fit either blank', () => {
    const drag = page('drag', 'A [cat], a [cat] and a [dog].');
    // The same chip lies on all three blanks. Each blank is compared with its own answer only, so
    // the two '[cat]' blanks pass and the '[dog]' blank fails.
    const states = { '0:0:1': new TextFillModel(BLUE_CHIP_BG, 'none', '[cat]'), '0:0:3': new TextFillModel(BLUE_CHIP_BG, 'none', '[cat]'), '0:0:5': new TextFillModel(BLUE_CHIP_BG, 'none', '[cat]') };
    const { results, right } = judgePage(drag, 0, {}, states);
    expect(right).toBe(false);
    expect([results['0:0:1'].type, results['0:0:3'].type, results['0:0:5'].type]).toEqual(['success', 'success', 'wrong']);
    expect(results['0:0:5'].text).toBe('[cat]');
  });
});

describe('the chip bank', () => {
  const drag = page('drag', 'A [cat], a [cat] and a [dog].');
  it('holds every answer less one per chip on a blank', () => {
    // Sorted because the default shuffle is random. Below, one placed '[cat]' removes a single
    // equal entry from the bank and leaves the other.
    expect(chipBank(drag, 0, {}).sort()).toEqual(['[cat]', '[cat]', '[dog]']);
    expect(chipBank(drag, 0, { '0:0:3': new TextFillModel(BLUE_CHIP_BG, 'none', '[cat]') }).sort()).toEqual(['[cat]', '[dog]']);
  });
  it('comes in the order of its random source', () => {
    // With 0 every swap is with index 0: [cat, cat, dog] becomes [dog, cat, cat], then [cat, dog,
    // cat].
    expect(chipBank(drag, 0, {}, () => 0)).toEqual(['[cat]', '[dog]', '[cat]']);
  });
});
