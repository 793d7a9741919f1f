import { describe, expect, it } from 'vitest';
import { fitFontSize, linesFor, type TextMeasure } from './autoSizeText';

/**
 * A fake layout: every character is 0.5 × size wide and every line 1.2 × size high, wrapping
 * by characters; enough to drive the loop the way a real layout would.
 */
const fake: TextMeasure = {
  lineHeight: (size) => 1.2 * size,
  layout(text, size, maxLines, maxWidth) {
    const charW = 0.5 * size;
    const perLine = Math.max(1, Math.floor(maxWidth / charW));
    const lines = Math.ceil(text.length / perLine) || 1;
    const width = Math.min(text.length, perLine) * charW;
    return { width, height: Math.min(lines, maxLines) * 1.2 * size, didExceedMaxLines: lines > maxLines };
  },
};

describe('linesFor', () => {
  it.each([
    [10, 100, 8],
    [10, 5, 1],
    [10, Infinity, 1],
  ])('size %d in a height of %d: %d lines', (size, height, lines) => {
    expect(linesFor(size, height, fake)).toBe(lines);
  });

  it.each([
    [10, 100, 2, 2],
    [10, 5, 2, 1],
    [10, Infinity, 2, 2],
  ])('size %d in a height of %d with at most %d lines: %d lines', (size, height, cap, lines) => {
    expect(linesFor(size, height, fake, cap)).toBe(lines);
  });
});

describe('fitFontSize', () => {
  it('keeps the base size when the text fits', () => {
    const r = fitFontSize({ text: 'abcd', maxLength: 50, baseSize: 18, availableWidth: 100, availableHeight: 30, measure: fake });
    expect(r).toEqual({ fontSize: 18, maxLines: 1, tried: [18] });
  });

  it('tries 18, 17.5, 17, 16.5 for a text that needs 16.5', () => {
    // 12 characters at 16.5 are 99 wide; one line of 16.5 is 19.8 high.
    const r = fitFontSize({ text: 'abcdefghijkl', maxLength: 50, baseSize: 18, availableWidth: 99, availableHeight: 20, measure: fake });
    expect(r.tried).toEqual([18, 17.5, 17, 16.5]);
    expect(r.fontSize).toBe(16.5);
  });

  it('starts at 14 without a base size', () => {
    const r = fitFontSize({ text: 'ab', maxLength: 50, availableWidth: 100, availableHeight: 100, measure: fake });
    expect(r.fontSize).toBe(14);
    expect(r.maxLines).toBe(5);
  });

  it('uses more lines when the height allows them', () => {
    // Two lines of 10 fit a height of 24: 20 characters wrap into two lines of 10 at size 10.
    const r = fitFontSize({ text: 'a'.repeat(20), maxLength: 50, baseSize: 10, availableWidth: 50, availableHeight: 24, measure: fake });
    expect(r).toMatchObject({ fontSize: 10, maxLines: 2 });
  });

  it('shrinks to one line of the width when the height is unbounded', () => {
    const r = fitFontSize({ text: 'a'.repeat(20), maxLength: 50, baseSize: 10, availableWidth: 50, availableHeight: Infinity, measure: fake });
    expect(r).toMatchObject({ fontSize: 5, maxLines: 1 });
  });

  it('a text over the length limit takes its first fitting size instead of shrinking away', () => {
    const r = fitFontSize({ text: 'a'.repeat(60), maxLength: 50, baseSize: 14, availableWidth: 1000, availableHeight: 20, measure: fake });
    expect(r.fontSize).toBe(14);
  });

  it('falls back to the smallest size tried when nothing fits', () => {
    const r = fitFontSize({ text: 'abc', maxLength: 50, baseSize: 2, availableWidth: 0.1, availableHeight: 100, measure: fake });
    expect(r.tried).toEqual([2, 1.5, 1, 0.5]);
    expect(r.fontSize).toBe(0.5);
  });

  // A subtitle: from 18 down to no less than 12, in at most two lines of a band 58 high.
  it.each([
    ['a short line keeps 18', 'a'.repeat(10), 18, 2],
    ['a text that needs two lines at 18 keeps 18 in two lines', 'a'.repeat(30), 18, 2],
    ['a text of three lines at 18 shrinks until two lines hold it', 'a'.repeat(50), 16, 2],
    ['a text too long even at 12 stops at 12 in two lines', 'a'.repeat(200), 12, 2],
  ])('%s', (_, text, fontSize, maxLines) => {
    // A line of 18 is 21.6 high: the band's 58 holds two lines at 18 and three from 16 down,
    // where only two are allowed.
    const r = fitFontSize({ text, maxLength: 500, baseSize: 18, minSize: 12, maxLines: 2, availableWidth: 200, availableHeight: 58, measure: fake });
    expect(r).toMatchObject({ fontSize, maxLines });
    expect(Math.min(...r.tried)).toBeGreaterThanOrEqual(12);
  });
});
