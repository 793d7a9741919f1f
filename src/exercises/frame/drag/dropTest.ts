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
  return findDropTargetIn(copyTopLeft, [corners], { dropOffset: { x: cell / 2, y: cell / 6 }, rectWidth: cell, rectHeight: cell / 3 });
}

/**
 * How a page tests a drop: where the drop point lies from the copy's corner, how large a
 * target's rectangle is from the target's corner, and which hit wins when several rectangles
 * hold the point ("first": the lowest number; "lastLine": within a line the first, over the lines
 * the last line that holds one).
 */
export interface DropGeometry {
  dropOffset: Point;
  rectWidth: number;
  rectHeight: number;
  tieBreak?: 'first' | 'lastLine';
}

/**
 * The target a copy released at `copyTopLeft` lands on, numbered over all groups in order (the
 * targets of the groups before plus the place within its group), or -1. A null corner is a target
 * that takes no drop now: one that is not laid out, or lies outside the visible part of its list.
 */
export function findDropTargetIn(copyTopLeft: Point, groups: readonly (readonly (Point | null)[])[], geometry: DropGeometry): number {
  const q = { x: copyTopLeft.x + geometry.dropOffset.x, y: copyTopLeft.y + geometry.dropOffset.y };
  let hit = -1;
  let base = 0;
  for (const corners of groups) {
    for (let i = 0; i < corners.length; i++) {
      const corner = corners[i];
      if (!corner) continue;
      const rect = { left: corner.x, top: corner.y, right: corner.x + geometry.rectWidth, bottom: corner.y + geometry.rectHeight };
      if (isPointInSquare(q, rect)) {
        if (geometry.tieBreak !== 'lastLine') return base + i;
        hit = base + i;
        break;
      }
    }
    base += corners.length;
  }
  return hit;
}

/**
 * The corner a target takes drops from, or null: `box` is the target's laid-out box (null when it
 * is not laid out), `marginLeft` its left margin (the rectangle starts at the margin's outer edge),
 * and `visible` the visible part of the list it scrolls in, if any. A target whose box lies wholly
 * outside that part is not on screen for the child, so it takes no drop.
 */
export function targetCorner(box: Rect | null, marginLeft: number, visible?: Rect | null): Point | null {
  if (!box || (box.right - box.left <= 0 && box.bottom - box.top <= 0)) return null;
  if (visible && (box.bottom <= visible.top || box.top >= visible.bottom || box.right <= visible.left || box.left >= visible.right)) return null;
  return { x: box.left - marginLeft, y: box.top };
}
