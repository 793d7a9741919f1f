/*
 * Checks the page counter, the button images and the reading of the reply as plain functions,
 * without drawing the page.
 */
import { describe, expect, it } from 'vitest';
import { nextImage, previousImage, readComposition, turnPage } from './compositionTemplate';

describe('the composition pages', () => {
  it.each([
    [0, 'previous', 0],
    [1, 'previous', 0],
    [2, 'previous', 1],
    [0, 'next', 1],
    [1, 'next', 2],
    [2, 'next', 2],
  ] as const)('page %i, %s: %i', (page, direction, next) => {
    // The first and last rows are the ends: stepping back from 0 stays at 0, and stepping on from
    // 2 stays at 2.
    expect(turnPage(page, direction)).toBe(next);
  });

  it('greys the previous button on the home page and the next button on the example page', () => {
    expect([0, 1, 2].map(previousImage)).toEqual([
      'assets/images/btn_no_blue_left_que.png', 'assets/images/btn_blue_left_que.png', 'assets/images/btn_blue_left_que.png',
    ]);
    expect([0, 1, 2].map(nextImage)).toEqual([
      'assets/images/btn_blue_right_que.png', 'assets/images/btn_blue_right_que.png', 'assets/images/btn_no_blue_right_que.png',
    ]);
  });

  it('reads the page data and refuses a reply without it or without its required keys', () => {
    const data = { optionArr: [{ text: 'a' }], partArr: [{ type: 'text', text: 'p' }], example: 'E' };
    expect(readComposition({ data: { courseware: { data } } }).example).toBe('E');
    // Here readComposition itself throws, because courseware is a map but has no data map in it.
    expect(() => readComposition({ data: { courseware: {} } })).toThrow(TypeError);
    // This data map exists, so the error comes from the model's fromJson, which needs example.
    expect(() => readComposition({ data: { courseware: { data: { ...data, example: undefined } } } })).toThrow(TypeError);
  });
});
