import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** Movement (CSS pixels) beyond which a press is a drag and no longer a tap. */
export const TAP_SLOP = 10;
/** Below this speed (pixels per second) a released drag counts as no fling: velocity 0. */
export const MIN_FLING_VELOCITY = 50;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Estimates the speed of a pointer from its recent positions: the movement over the last 100 ms
 * before the release, in pixels per second. A pointer that rested before it lifted has speed 0.
 */
export class VelocityTracker {
  private samples: Array<{ t: number; x: number; y: number }> = [];

  add(x: number, y: number, t: number = now()): void {
    this.samples.push({ t, x, y });
    while (this.samples.length > 20) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  velocity(t: number = now()): { x: number; y: number } {
    const recent = this.samples.filter((s) => t - s.t <= 100);
    if (recent.length < 2) return { x: 0, y: 0 };
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }
}

/**
 * Tap handlers over pointer events, so a touch and a mouse click both count: the press must lift
 * where it went down (within `TAP_SLOP`); a press that travelled is a drag and taps nothing.
 */
export function useTap(onTap: ((e: ReactPointerEvent) => void) | undefined) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const latest = useRef(onTap);
  latest.current = onTap;
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.button > 0) return;
      start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    },
    onPointerUp: (e: ReactPointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s || s.id !== e.pointerId) return;
      if (Math.abs(e.clientX - s.x) > TAP_SLOP || Math.abs(e.clientY - s.y) > TAP_SLOP) return;
      latest.current?.(e);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}
