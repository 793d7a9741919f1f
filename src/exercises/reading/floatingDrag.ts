import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Point } from './geometry';

// A chip picked up by a finger (or mouse): a floating copy follows the pointer, keeping the
// offset at which the chip was grabbed, and the release hands the copy's top-left corner to a
// drop test. There are no drop targets: where the copy lands decides. Positions are page pixels.

export interface DragSession {
  /** The chip being dragged. */
  index: number;
  /** Pointer position minus the chip's top-left at the grab. */
  grab: Point;
  /** The floating copy's top-left now. */
  at: Point;
  pointerId: number;
}

/** The floating copy's top-left for a pointer position. */
export function copyTopLeft(pointer: Point, grab: Point): Point {
  return { x: pointer.x - grab.x, y: pointer.y - grab.y };
}

/** Starts a session from a pointer down on a chip whose top-left is `chip`. */
export function beginDrag(index: number, pointerId: number, pointer: Point, chip: Point): DragSession {
  const grab = { x: pointer.x - chip.x, y: pointer.y - chip.y };
  return { index, grab, at: copyTopLeft(pointer, grab), pointerId };
}

/** The session after a pointer move (another pointer's moves are ignored). */
export function moveDrag(session: DragSession, pointerId: number, pointer: Point): DragSession {
  if (pointerId !== session.pointerId) return session;
  return { ...session, at: copyTopLeft(pointer, session.grab) };
}

export interface FloatingDrag {
  /** The session in progress, or null. */
  session: DragSession | null;
  /** Pointer-down handler for chip `index`; `enabled` false leaves the pointer alone. */
  down: (index: number, e: ReactPointerEvent<HTMLElement>, enabled?: boolean) => void;
}

/**
 * Pointer down on a chip starts a session; moves and the release are followed on the window, so
 * a finger that leaves the chip keeps dragging. `onStart` runs at the grab, `onRelease` with the
 * copy's last top-left (also when the pointer is cancelled, so a drag never hangs).
 */
export function useFloatingDrag(
  origin: () => Point,
  onRelease: (index: number, at: Point) => void,
  onStart?: (index: number) => void,
): FloatingDrag {
  const [session, setSession] = useState<DragSession | null>(null);
  const live = useRef<DragSession | null>(null);
  const release = useRef(onRelease);
  release.current = onRelease;

  const end = useCallback(() => {
    const s = live.current;
    live.current = null;
    setSession(null);
    if (s) release.current(s.index, s.at);
  }, []);

  useEffect(() => {
    if (!session) return;
    const local = (e: PointerEvent): Point => {
      const o = origin();
      return { x: e.clientX - o.x, y: e.clientY - o.y };
    };
    const move = (e: PointerEvent) => {
      const s = live.current;
      if (!s) return;
      const next = moveDrag(s, e.pointerId, local(e));
      if (next === s) return;
      live.current = next;
      setSession(next);
    };
    const up = (e: PointerEvent) => {
      const s = live.current;
      if (!s || e.pointerId !== s.pointerId) return;
      live.current = moveDrag(s, e.pointerId, local(e));
      end();
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
    // one listener set per drag
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session !== null, end]);

  const down = useCallback(
    (index: number, e: ReactPointerEvent<HTMLElement>, enabled = true) => {
      if (!enabled || live.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
      e.preventDefault();
      const o = origin();
      const r = e.currentTarget.getBoundingClientRect();
      const s = beginDrag(index, e.pointerId, { x: e.clientX - o.x, y: e.clientY - o.y }, { x: r.left - o.x, y: r.top - o.y });
      live.current = s;
      setSession(s);
      onStart?.(index);
    },
    [origin, onStart],
  );

  return { session, down };
}
