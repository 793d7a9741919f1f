/*
 * Pins the speaking-rate, score and text helpers to worked examples, mostly where rounding up or
 * odd input decides the result. The rows are independent: each helper works from its arguments
 * alone, so no setup or order is needed.
 */
import { describe, expect, it } from 'vitest';
import { chipWidth, fluencyLabel, fluencyOf, getTime, percentOf130, recordTimeText } from './values';

describe('the speaking rate of a sentence', () => {
  // At 2.5 s the sum is 3 × 60 × 10 ÷ 25 = 72 exactly. Eleven words give 660000000 ÷ 4615384,
  // which is 143 with 88 left over, hence 144. "2.5e0" fails the plain decimal pattern and is
  // rewritten as 2.500000 first.
  it.each([
    ['three words in 2.5 s', 'I like apples', '2.5', '72'],
    ['rounded up', 'I like apples', '2.6', '70'], // 69.23…
    ['five words in 0.3 s, exactly 1000', 'a b c d e', '0.3', '1000'],
    ['just over 143 a minute rounds up', 'one two three four five six seven eight nine ten eleven', '4.615384', '144'],
    ['a whole number of seconds', 'hello', '1', '60'],
    ['a double space counts a piece', 'a  b', '3', '60'],
    ['a zero duration', 'hello there', '0', '0'],
    ['a zero duration with decimals', 'hello there', '0.00', '0'],
    ['a duration that is not a number', 'hello there', 'abc', '0'],
    ['an empty duration', 'hello there', '', '0'],
    ['a negative duration', 'hello there', '-2', '0'],
    ['a number in another notation', 'a b c', '2.5e0', '72'],
  ])('%s', (_name, sentence, duration, fluency) => {
    expect(fluencyOf(sentence, duration)).toBe(fluency);
  });
});

describe('a score against 130', () => {
  // 143 × 100 ÷ 130 is exactly 110, while 131 leaves a remainder and goes up to 101.
  it.each([
    [65, 50],
    [130, 100],
    [131, 101],
    [143, 110], // floating point would give 111
    [150, 116],
    [0, 0],
    [1, 1],
    [13, 10],
  ])('%i shows %i', (value, shown) => {
    expect(percentOf130(value)).toBe(shown);
  });

  // "7.5" is not a whole number, so it counts as 0 instead of being cut to 7.
  it.each([
    ['65', '流利度 50'],
    ['143', '流利度 110'],
    ['', '流利度 0'],
    ['7.5', '流利度 0'],
  ])('the fluency label of %j is %j', (fluency, label) => {
    expect(fluencyLabel(fluency)).toBe(label);
  });
});

describe('the texts of the chat', () => {
  it('shows a stamp as month, day and time', () => {
    expect(getTime('2026-03-07 09:05:01')).toBe('03月07日 09:05:01');
  });

  it.each([[0, '00:00'], [7, '00:07'], [30, '00:30'], [61, '01:01']])('%i seconds read %j', (s, text) => {
    expect(recordTimeText(s)).toBe(text);
  });

  it('gives a chip of seven characters 30 width units and 84 font units', () => {
    expect(chipWidth('家庭和兴趣爱好', 2, 3)).toBe(30 * 2 + 84 * 3);
  });
});
