/*
 * Checks the drop geometry by feeding literal screen positions to the point-in-rectangle test and
 * to the whole search. Each search case gives the copy's top-left corner, not the drop point, so
 * the offset is covered along with the hit. The expected value is an index into the corners, or
 * -1.
 */
import { describe, expect, it } from 'vitest';
import { findDropTarget, isPointInSquare } from './dropTest';

describe('isPointInSquare', () => {
  const rect = { left: 10, top: 20, right: 40, bottom: 30 };
  it.each([
    [{ x: 10, y: 20 }, true], // a corner
    [{ x: 40, y: 30 }, true],
    [{ x: 25, y: 25 }, true],
    [{ x: 9.9, y: 25 }, false],
    [{ x: 25, y: 30.1 }, false],
  ])('%j → %j', (point, inside) => {
    expect(isPointInSquare(point, rect)).toBe(inside);
    // the corners may come in any order
    expect(isPointInSquare(point, { left: 40, top: 30, right: 10, bottom: 20 })).toBe(inside);
  });
});

describe('findDropTarget', () => {
  // a cell of 60: the drop point is the copy's corner + (30, 10); a hit rectangle is 60 × 20
  const cell = 60;
  // The null keeps its place in the numbering, so the two blanks are targets 1 and 2. A copy at
  // (80, 45) drops at (110, 55), inside 100..160 by 50..70, and gives 1.
  const corners = [null, { x: 100, y: 50 }, { x: 200, y: 50 }];
  it.each([
    ['on the first blank', { x: 80, y: 45 }, 1],
    ['on its left edge', { x: 70, y: 40 }, 1],
    ['on its bottom edge', { x: 80, y: 60 }, 1],
    ['just below it', { x: 80, y: 60.5 }, -1],
    ['past its right edge, short of the next', { x: 131, y: 45 }, -1],
    ['on the second blank', { x: 180, y: 45 }, 2],
    ['where only a word stands', { x: 0, y: 0 }, -1],
  ])('%s', (_name, copy, target) => {
    expect(findDropTarget(copy, corners, cell)).toBe(target);
  });

  it('takes the first blank whose rectangle holds the point', () => {
    // Both rectangles are identical, so only the search order decides between them.
    expect(findDropTarget({ x: 80, y: 45 }, [{ x: 100, y: 50 }, { x: 100, y: 50 }], cell)).toBe(0);
  });

  it('holds at any screen scale: lengths scaled together give the same target', () => {
    // At 2.5 the second drop lands at y 176.25, just below the scaled bottom edge of 175.
    for (const scale of [0.5, 1, 2.5]) {
      const scaled = corners.map((c) => (c ? { x: c.x * scale, y: c.y * scale } : null));
      expect(findDropTarget({ x: 80 * scale, y: 45 * scale }, scaled, cell * scale)).toBe(1);
      expect(findDropTarget({ x: 80 * scale, y: 60.5 * scale }, scaled, cell * scale)).toBe(-1);
    }
  });
});
