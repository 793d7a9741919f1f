/*
 * Checks the layout sums and drop rules of the reading exercise as plain numbers, without
 * rendering anything. A shared set of metrics with every unit equal to 1 lets the expected values
 * be worked out by hand. The cases concentrate on inclusive bounds, overlapping targets where the
 * later one wins, and inputs that yield null or -1. The drag helpers are checked by handing each
 * returned session to the next call.
 */
import { describe, expect, it } from 'vitest';
import { beginDrag, copyTopLeft, moveDrag } from './floatingDrag';
import {
  countLines, dragCell, dragDropTarget, dragPanelHeight, menuWidth, scrollThumbTop, sortDropTarget, sortPanelHeight,
  titleHeight, type ReadingMetrics,
} from './geometry';

/** The design canvas itself: one unit is one pixel. */
const m: ReadingMetrics = { W: 844, H: 390, wu: 1, hu: 1, fu: 1, M: 30 };
/**
 * Title height given to the drop and panel functions; another value would move the hand-worked
 * band bounds 75 and 334.
 */
const T = 40;

describe('the passage scrollbar', () => {
  // The thumb travels 390 - 86 - 25 = 279 and sits 1 higher than its share of that: -1, 138.5 and
  // 278.
  it.each([
    ['at the top', 0, 200, -1],
    ['half way', 100, 200, 0.5 * (390 - 86 - 25) - 1],
    ['at the end', 200, 200, 390 - 86 - 25 - 1],
  ])('%s', (_, pixels, extent, top) => {
    expect(scrollThumbTop(pixels, extent, m)).toBeCloseTo(top);
  });

  it.each([
    ['a zero extent', 0, 0],
    ['a negative extent', 5, -3],
    ['a position that is not a number', Number.NaN, 100],
  ])('skips the update for %s', (_, pixels, extent) => {
    expect(scrollThumbTop(pixels, extent, m)).toBeNull();
  });
});

describe('the title', () => {
  // Each character measures 10, so a width of 100 holds exactly ten; 25 characters without a blank
  // need three lines.
  const chars = (s: string) => s.length * 10;
  it.each([
    ['empty', '', 100, 1],
    ['one line exactly', 'aaaa bbbbb', 100, 1],
    ['wraps at a blank', 'aaaa bbbbb c', 100, 2],
    ['a word wider than the line breaks by characters', 'x'.repeat(25), 100, 3],
    ['a line break', 'a\nb', 100, 2],
  ])('%s', (_, text, width, lines) => {
    expect(countLines(text, width, chars)).toBe(lines);
  });

  // The audio height is a minimum, not an addition: one line rises from 19.5 to 46, but three
  // lines keep their own 58.5.
  it('keeps the audio button height for a short title with audio', () => {
    expect(titleHeight(1, m, false)).toBeCloseTo(19.5);
    expect(titleHeight(1, m, true)).toBe(46);
    expect(titleHeight(3, m, true)).toBeCloseTo(58.5);
  });
});

describe('sort drops', () => {
  // Band: 25 + T + 10 = 75 to 75 + (390 - 56 - T - 10 - 25) = 334 for one chip row.
  const boxes = [{ x: 100, y: 100 }, { x: 100, y: 120 }];
  it.each([
    ['on the first box', { x: 100, y: 90 }, 0],
    ['where both zones hold the point: the later sentence', { x: 100, y: 105 }, 1],
    ['inside the band but above every zone', { x: 100, y: 75 }, -1],
    ['far from every box', { x: 300, y: 100 }, -1],
    ['above the band, even over a box', { x: 100, y: 74.9 }, -1],
  ])('%s', (_, at, target) => {
    expect(sortDropTarget(at, boxes, m, T)).toBe(target);
  });

  it('accepts a release exactly on the band bounds and skips boxes not laid out', () => {
    const low = [{ x: 0, y: 324 }];
    expect(sortDropTarget({ x: 0, y: 334 }, low, m, T)).toBe(0);
    expect(sortDropTarget({ x: 0, y: 334.1 }, low, m, T)).toBe(-1);
    expect(sortDropTarget({ x: 0, y: 75 }, [{ x: 0, y: 70 }], m, T)).toBe(0);
    // The point lies inside the band, so the -1 comes from the null boxes alone.
    expect(sortDropTarget({ x: 100, y: 90 }, [null, null], m, T)).toBe(-1);
  });

  it('six sentences take two chip rows and a panel 25 units shorter', () => {
    expect(sortPanelHeight(m, T, 5) - sortPanelHeight(m, T, 6)).toBe(25);
  });
});

describe('drag drops', () => {
  // Taken from the function under test, so the cases below state their limits relative to the
  // cell: up to C / 2 to the right still hits, while C / 6 + 1 below misses.
  const C = dragCell(m);
  const blank = { x: 200, y: 150 };
  it.each([
    ['the chip left edge on the blank left edge', { x: 200, y: 150 }, 0],
    ['the chip left edge at the blank middle', { x: 200 + C / 2, y: 150 }, 0],
    ['a little left of the blank: a miss', { x: 199, y: 150 }, -1],
    ['past the middle: a miss', { x: 201 + C / 2, y: 150 }, -1],
    ['below the blank: a miss', { x: 200, y: 150 + C / 6 + 1 }, -1],
  ])('%s', (_, at, target) => {
    expect(dragDropTarget(at, [blank], m, T, 3)).toBe(target);
  });

  it('two blanks hit: the later stem wins', () => {
    expect(dragDropTarget({ x: 200, y: 150 }, [blank, { x: 190, y: 145 }], m, T, 3)).toBe(1);
  });

  // Four chips still fit one row, so the difference between the two heights is exactly the added
  // row.
  it('five chips take two rows and shorten the stem panel by one chip row', () => {
    const chipRow = (C - 5) / 2.2 + 3;
    expect(dragPanelHeight(m, T, 4) - dragPanelHeight(m, T, 5)).toBeCloseTo(chipRow);
  });
});

describe('the drop-down menu width', () => {
  // "elephant" measures 8 * 9 = 72, giving 115. An empty list gives 0, not the bare 43 of the two
  // additions.
  it('follows the longest choice, plus 28 and 15 font units; none without choices', () => {
    const measure = (s: string) => s.length * 9;
    expect(menuWidth(['a', 'elephant'], measure, 1)).toBe(72 + 28 + 15);
    expect(menuWidth([], measure, 1)).toBe(0);
  });
});

describe('the floating copy', () => {
  // The grab offset is 110 - 100 = 10 and 215 - 200 = 15, so a pointer at 310, 115 puts the copy
  // at 300, 100. For another pointer the very same object must come back, since `useFloatingDrag`
  // compares identity to skip the state update.
  it('keeps the offset at which the chip was grabbed and ignores other pointers', () => {
    const s = beginDrag(2, 7, { x: 110, y: 215 }, { x: 100, y: 200 });
    expect(s.at).toEqual({ x: 100, y: 200 });
    const moved = moveDrag(s, 7, { x: 310, y: 115 });
    expect(moved.at).toEqual({ x: 300, y: 100 });
    expect(moveDrag(moved, 8, { x: 0, y: 0 })).toBe(moved);
    expect(copyTopLeft({ x: 5, y: 5 }, { x: 5, y: 5 })).toEqual({ x: 0, y: 0 });
  });
});
