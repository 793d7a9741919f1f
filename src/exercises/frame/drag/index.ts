// The drag layer every drag page shares: an item dragged with a copy under the finger, and the
// drop test as plain geometry.
export { Draggable } from './Draggable';
export type { DraggableProps } from './Draggable';
export { dropPoint, findDropTarget, findDropTargetIn, hitRect, isPointInSquare, targetCorner } from './dropTest';
export type { DropGeometry, Point, Rect } from './dropTest';
export { CHIP_IMAGE, DRAG_BLANK_IMAGES, SORT_BLANK_IMAGES, everySlotFilled, judgeSlots, placeChip, returnChip, slotLook, tapBlank } from './chips';
export type { Chip, ChipQuestion, Slot } from './chips';
export { chipRows, chipsPerRow, listeningDragMeasures } from './listeningDragLayout';
export type { DragMember, ListeningDragMeasures, ScreenUnits } from './listeningDragLayout';
export { DragBlankView, PoolChip, fillPicture, rectOf } from './ChipViews';
export type { ChipBox, DragBlankViewProps, PoolChipProps } from './ChipViews';
export { ListeningDragBody } from './ListeningDragBody';
export type { DragLinesQuestion } from './ListeningDragBody';
