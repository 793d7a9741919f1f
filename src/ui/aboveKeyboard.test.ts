/*
 * Runs the scroll arithmetic on plain numbers, without a page.
 */
import { describe, expect, it } from 'vitest';
import { scrollAboveKeyboard } from './aboveKeyboard';

describe('moving a focused field above the keyboard', () => {
  // An inset of 260 leaves 390 − 260 − 8 = 122, so a bottom at 370 scrolls to 248. The taller box
  // would need 400 − 122 = 278 and is held at its top, 200.
  it.each([
    // scrollTop, top, bottom, view, inset, gap → scrollTop
    ['no keyboard, in view: stays', 0, 270, 370, 390, 0, 8, 0],
    ['a 260 keyboard over the field and its check button: their bottom comes to 122', 0, 270, 370, 390, 260, 8, 248],
    ['already above the keyboard: stays', 248, 270, 370, 390, 260, 8, 248],
    ['taller than the room left: its top stays in view', 0, 200, 400, 390, 260, 8, 200],
    ['scrolled past it: back to its top', 300, 100, 150, 390, 0, 8, 100],
  ])('%s', (_, scrollTop, top, bottom, view, inset, gap, expected) => {
    expect(scrollAboveKeyboard(scrollTop, top, bottom, view, inset, gap)).toBe(expected);
  });
});
