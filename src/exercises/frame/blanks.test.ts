/*
 * Pins the shuffle to fixed random sources so its result is repeatable, and checks menu placement
 * as plain arithmetic on one screen size.
 */
import { describe, expect, it } from 'vitest';
import { menuPlacement, shuffle } from './blanks';

describe('shuffle', () => {
  it('keeps every element, duplicates included', () => {
    const items = ['is', 'am', 'is', 'are'];
    // The shuffle works in place, so it gets a copy; otherwise the expected list would be
    // reordered too.
    expect(shuffle([...items], () => 0.3).sort()).toEqual([...items].sort());
  });

  // With 0, each step swaps with the first item: dbca, cbda, bcda; with 0.999, every item swaps
  // with itself.
  it.each([
    [() => 0, ['b', 'c', 'd', 'a']],
    [() => 0.999, ['a', 'b', 'c', 'd']],
  ])('follows its random source (%#)', (random, order) => {
    expect(shuffle(['a', 'b', 'c', 'd'], random)).toEqual(order);
  });
});

describe('a blank\'s menu', () => {
  const screen = { width: 844, height: 390 };
  // Three choices are 120 high, so top stops at 390 − 120 = 270; twenty are capped at 300, giving
  // 90.
  it.each([
    ['right under its face', { left: 100, bottom: 150 }, 3, { left: 100, top: 150 }],
    ['moved up to end at the screen\'s bottom', { left: 100, bottom: 300 }, 3, { left: 100, top: 270 }],
    ['at most its highest, then moved up', { left: 100, bottom: 300 }, 20, { left: 100, top: 90 }],
    ['moved left to end at the screen\'s edge', { left: 800, bottom: 150 }, 3, { left: 664, top: 150 }],
    ['never off the top or the left', { left: -20, bottom: 390 }, 20, { left: 0, top: 90 }],
  ])('opens %s', (_label, face, count, place) => {
    expect(menuPlacement(face, count, 180, 300, screen)).toEqual(place);
  });
});
