// The drag layer every drag page shares: an item dragged with a copy under the finger, and the
// drop test as plain geometry.
export { Draggable } from './Draggable';
export type { DraggableProps } from './Draggable';
export { dropPoint, findDropTarget, hitRect, isPointInSquare } from './dropTest';
export type { Point, Rect } from './dropTest';
