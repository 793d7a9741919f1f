import { describe, expect, it } from 'vitest';
import { dotStrip, dotsOverflow } from './dotStrip';

describe('the page-dot strip', () => {
  it.each([
    // n, screen width, margin, left inset → width, scrolls
    [1, 844, 30, 0, 12, false],
    [3, 844, 30, 0, 56, false],
    // 37 × 12 + 36 × 10 = 804 fits the room of 844 − 30 = 814
    [37, 844, 30, 0, 804, false],
    // 38 dots need 826: wider than the room, though the 456 of the dots alone would fit
    [38, 844, 30, 0, 814, true],
    // a left inset narrows the room twice: as the margin and as itself
    [37, 844, 44, 44, 756, true],
  ])('%i dots on %i with margin %i and inset %i: %i wide, scrolls %j', (n, w, margin, inset, width, scrolls) => {
    expect(dotStrip(n, w, margin, inset, 1, 1)).toEqual({ width, scrolls });
  });
});

describe('a strip of dots in a fixed box', () => {
  it.each([
    // the choice-question strip: 18-unit dots, 10 apart, in 744
    [26, 18, 10, 744, false],
    [27, 18, 10, 744, true],
    [40, 18, 10, 744, true],
    [0, 18, 10, 744, false],
  ])('%i dots of %i, %i apart, in %i: overflow %j', (n, dot, gap, room, overflows) => {
    expect(dotsOverflow(n, dot, gap, room)).toBe(overflows);
  });
});
