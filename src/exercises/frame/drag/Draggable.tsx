import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { Point } from './dropTest';

export interface DraggableProps {
  children: ReactNode;
  /** What follows the finger while the item is dragged. */
  renderCopy: () => ReactNode;
  /** The drag began (the finger moved with the item held). */
  onDragStart?: () => void;
  /** The drag ended: the copy's top-left corner on screen, in pixels. */
  onDragEnd: (copyTopLeft: Point) => void;
  /** Nothing can be dragged while false. */
  enabled?: boolean;
  style?: CSSProperties;
  testId?: string;
  label?: string;
}

interface Drag {
  pointerId: number;
  /** Finger minus the item's top-left corner at the grab. */
  offset: Point;
  start: Point;
  moved: boolean;
}

/** A finger that moves this far (pixels) with the item held starts a drag; less is a tap. */
const START_DISTANCE = 4;

/**
 * An item that can be dragged by mouse, pen or finger. While dragged, a copy follows the finger,
 * keeping the offset between finger and item that it had when grabbed; the item itself stays
 * where it is. The release reports the copy's top-left corner on screen; what it hits is for the
 * page to test.
 */
export function Draggable({ children, renderCopy, onDragStart, onDragEnd, enabled = true, style, testId, label }: DraggableProps) {
  const drag = useRef<Drag | null>(null);
  const [copyAt, setCopyAt] = useState<Point | null>(null);
  const ended = useRef(onDragEnd);
  ended.current = onDragEnd;

  // An item removed mid-drag leaves no copy behind.
  useEffect(() => () => void (drag.current = null), []);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const r = e.currentTarget.getBoundingClientRect();
    drag.current = {
      pointerId: e.pointerId,
      offset: { x: e.clientX - r.left, y: e.clientY - r.top },
      start: { x: e.clientX, y: e.clientY },
      moved: false,
    };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; moves still reach the item while over it
    }
  };

  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    if (!d.moved) {
      if (Math.hypot(e.clientX - d.start.x, e.clientY - d.start.y) < START_DISTANCE) return;
      d.moved = true;
      onDragStart?.();
    }
    setCopyAt({ x: e.clientX - d.offset.x, y: e.clientY - d.offset.y });
  };

  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setCopyAt(null);
    if (d.moved) ended.current({ x: e.clientX - d.offset.x, y: e.clientY - d.offset.y });
  };

  return (
    <>
      <div
        data-testid={testId}
        aria-label={label}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', cursor: enabled ? 'grab' : undefined, ...style }}
      >
        {children}
      </div>
      {copyAt &&
        typeof document !== 'undefined' &&
        createPortal(
          <div
            data-testid="drag-copy"
            style={{ position: 'fixed', left: copyAt.x, top: copyAt.y, zIndex: 1000, pointerEvents: 'none' }}
          >
            {renderCopy()}
          </div>,
          document.body,
        )}
    </>
  );
}
