/*
 * Checks that `keepOnScreen` clamps a box's start at both ends of the screen.
 */
import { describe, expect, it } from 'vitest';
import { keepOnScreen } from './placement';

describe('a box kept on the screen', () => {
  it.each([
    ['wholly on it stays', 100, 143, 390, 100],
    ['ending at the edge stays', 247, 143, 390, 247],
    ['running past the end moves back just enough', 259, 143, 390, 247],
    ['starting before the screen moves forward to it', -20, 100, 390, 0],
    ['longer than the screen starts at its start', 50, 500, 390, 0],
  ])('a box %s', (_case, wanted, length, screen, start) => {
    // For 259, 143 and 390 the limit is 390 - 143 = 247; a length of 500 gives -110, raised to 0.
    expect(keepOnScreen(wanted, length, screen)).toBe(start);
  });
});
