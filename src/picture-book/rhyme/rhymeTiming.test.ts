/*
 * Checks the arithmetic that turns a position in the rhyme track into a page and line, bar marks,
 * page starts, a time label and a bar value. All of it is pure, so the tables in `three` can serve
 * several cases.
 */
import { describe, expect, it } from 'vitest';
import { AudioPointModel, ParagraphsModel, PictureBookModel, TextAreaModel } from '../model/bookPage';
import { barValue, buildTimeTables, formatDuration, pageAndParagraphAt, pageMarks, pageStartMs } from './rhymeTiming';

/**
 * Each argument is the end of one line; starts stay 0 because the time tables are built from ends
 * alone.
 */
const page = (...ends: number[]) =>
  new PictureBookModel(0, 0, 0, '', undefined, new TextAreaModel(true, ends.map((end, i) => new ParagraphsModel(i + 1, `line ${i}`, '', [], new AudioPointModel(0, end)))));

describe('rhyme timing', () => {
  const three = buildTimeTables([page(3000), page(6000), page(9000)]);
  it.each([
    [0, [0, 0]], [2999, [0, 0]], [3000, [1, 0]], [8999, [2, 0]], [9000, [2, 0]], [12000, [2, 0]],
  ])('with pages ending at 3, 6 and 9 s, %i ms is page and paragraph %j', (t, want) => {
    // At 3000 the first end greater than the time is 6000, so page 1; from 9000 on no end is
    // greater and the last page stays.
    expect(pageAndParagraphAt(three, t)).toEqual(want);
  });

  it.each([
    [999, [0, 0]], [1000, [0, 1]], [2999, [0, 1]], [3000, [1, 0]], [5000, [1, 1]], [99999, [1, 1]],
  ])('with lines ending at 1 and 3 s, then 4 and 6 s, %i ms is %j', (t, want) => {
    expect(pageAndParagraphAt(buildTimeTables([page(1000, 3000), page(4000, 6000)]), t)).toEqual(want);
  });

  it('marks the ends of every page but the last; a one-page book has none', () => {
    // 3000 / 12000 and 6000 / 12000; the last end, 9000, gets no mark.
    expect(pageMarks(three.pagePoints, 12000)).toEqual([0.25, 0.5]);
    expect(pageMarks([5000], 5000)).toEqual([]);
    expect(pageMarks(three.pagePoints, 0)).toEqual([]);
  });

  it('starts a page where the one before it ends, the first at 0', () => {
    expect([0, 1, 2].map((i) => pageStartMs(three.pagePoints, i))).toEqual([0, 3000, 6000]);
  });

  // 3,605,000 ms is 60 minutes and 5 seconds, and the minutes wrap to 00.
  it.each([[null, '00:00'], [65_000, '01:05'], [3_605_000, '00:05'], [59_999, '00:59']])('labels %j as %s', (ms, label) => {
    expect(formatDuration(ms)).toBe(label);
  });

  it.each([[-5, 100, 0], [50, 100, 0.5], [150, 100, 1], [10, 0, 0]])('a touch at %i of %i is %d', (x, width, v) => {
    expect(barValue(x, width)).toBe(v);
  });

  it('an empty book is page 0 at any time', () => {
    expect(pageAndParagraphAt(buildTimeTables([]), 500)).toEqual([0, 0]);
  });
});
