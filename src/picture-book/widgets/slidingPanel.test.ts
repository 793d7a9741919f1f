/*
 * Pins the panel's unfolded height and its tab rule on a 390 px high screen with one pixel per
 * design unit.
 */
import { describe, expect, it } from 'vitest';
import { expandedHeight, showsTab } from './slidingPanel';

describe('sliding panel heights', () => {
  // The limit is 0.8 × 390 = 312; measured rows add the 22 strip, so 1000 gives 312 + 22 = 334.
  it.each([
    ['before a measurement', null, 0, 312],
    ['a short content', 100, 0, 122],
    ['a content taller than the limit', 1000, 0, 334],
    ['a bottom inset', 100, 20, 142],
  ])('%s', (_n, content, inset, height) => {
    expect(expandedHeight(content, inset, 390, 1)).toBe(height);
  });

  it('shows no tab when the content fits folded', () => {
    // 60 + 22 = 82 stays under the folded 106; 200 + 22 = 222 exceeds it.
    expect([showsTab(expandedHeight(60, 0, 390, 1), 106), showsTab(expandedHeight(200, 0, 390, 1), 106)]).toEqual([false, true]);
  });
});
