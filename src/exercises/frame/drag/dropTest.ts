/**
 * The drop test of the drag pages, as plain geometry. Lengths are screen pixels worked out from
 * the design units of the current screen, so the same drop lands on the same blank at any scale.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A point on an edge counts as inside; the corners may be given in any order. */
export function isPointInSquare(point: Point, rect: Rect): boolean {
  return (
    Math.min(rect.left, rect.right) <= point.x &&
    point.x <= Math.max(rect.left, rect.right) &&
    Math.min(rect.top, rect.bottom) <= point.y &&
    point.y <= Math.max(rect.top, rect.bottom)
  );
}

/**
 * The point a dragged copy is dropped at: its top-left corner moved by half the hit cell across
 * and a sixth of it down.
 */
export function dropPoint(copyTopLeft: Point, cell: number): Point {
  return { x: copyTopLeft.x + cell / 2, y: copyTopLeft.y + cell / 6 };
}

/** The rectangle a target takes a drop in: `cell` wide and a third of it high from its corner. */
export function hitRect(corner: Point, cell: number): Rect {
  return { left: corner.x, top: corner.y, right: corner.x + cell, bottom: corner.y + cell / 3 };
}

/**
 * The first target whose hit rectangle holds the drop point of a copy released at `copyTopLeft`,
 * or -1. `corners[i]` is target i's top-left corner on screen, or null for an item that takes no
 * drop (a plain word of a sentence).
 */
export function findDropTarget(copyTopLeft: Point, corners: readonly (Point | null)[], cell: number): number {
  const q = dropPoint(copyTopLeft, cell);
  for (let i = 0; i < corners.length; i++) {
    const corner = corners[i];
    if (!corner) continue;
    if (isPointInSquare(q, hitRect(corner, cell))) return i;
  }
  return -1;
}
