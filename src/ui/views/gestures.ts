import { useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** Movement (CSS pixels) beyond which a press is a drag and no longer a tap. */
export const TAP_SLOP = 10;
/** Below this speed (pixels per second) a released drag counts as no fling: velocity 0. */
export const MIN_FLING_VELOCITY = 50;

/**
 * Estimates the speed of a pointer from its recent positions: the movement over the last 100 ms
 * before the release, in pixels per second. A pointer that rested before it lifted has speed 0.
 * Callers pass the events' own time stamps: a busy page handles input in bunches, and the times
 * it handles them at would read a quick flick that ends in such a bunch as a rest.
 */
export class VelocityTracker {
  private samples: Array<{ t: number; x: number; y: number }> = [];

  add(x: number, y: number, t: number): void {
    this.samples.push({ t, x, y });
    while (this.samples.length > 20) this.samples.shift();
  }

  reset(): void {
    this.samples = [];
  }

  velocity(t: number): { x: number; y: number } {
    const recent = this.samples.filter((s) => t - s.t <= 100);
    if (recent.length < 2) return { x: 0, y: 0 };
    const first = recent[0];
    const last = recent[recent.length - 1];
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }
}

/** How long after a lift the browser may still send the click of the same tap. */
export const FOLLOWING_CLICK_MS = 600;

let endingTap: (() => void) | null = null;

/**
 * Ends the tap of which `e` is a part where it was handled. A layer that closes at the press or at
 * the lift calls it: the rest of the tap that the browser still sends (the lift, when the layer
 * closed at the press; the mouse events a touch makes; the click) is dropped before anything
 * sees it, so none of it reaches the control the closed layer uncovers. The next press, or a
 * short while after the lift, ends the dropping. A synthetic event has no such followers and
 * arms nothing.
 */
export function endTapGesture(e: { type: string; isTrusted: boolean }): void {
  if (!e.isTrusted || typeof window === 'undefined') return;
  endingTap?.();
  let awaitingLift = e.type === 'pointerdown' || e.type === 'mousedown' || e.type === 'touchstart';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listeners: Array<[string, (ev: Event) => void]> = [];
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    for (const [type, fn] of listeners) window.removeEventListener(type, fn, true);
    if (endingTap === stop) endingTap = null;
  };
  const lifted = () => {
    awaitingLift = false;
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(stop, FOLLOWING_CLICK_MS);
  };
  const drop = (ev: Event) => {
    if (!ev.isTrusted) return;
    if (ev.type === 'pointerup') {
      if (!awaitingLift) return;
      lifted();
    }
    ev.preventDefault();
    ev.stopImmediatePropagation();
    if (ev.type === 'click') stop();
  };
  // A new press is a new tap; a cancelled one sends no click.
  const over = (ev: Event) => {
    if (ev.isTrusted) stop();
  };
  listeners.push(['pointerup', drop], ['mousedown', drop], ['mouseup', drop], ['click', drop], ['pointerdown', over], ['pointercancel', over]);
  for (const [type, fn] of listeners) window.addEventListener(type, fn, true);
  endingTap = stop;
  if (!awaitingLift) lifted();
}

/**
 * Tap handlers over pointer events, so a touch and a mouse click both count: the press must lift
 * where it went down (within `TAP_SLOP`); a press that travelled is a drag and taps nothing. A
 * tap is whole: what it opens or closes takes none of the events the browser sends after it.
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
      endTapGesture(e);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

/**
 * Capture handlers for a layer that a tap closes but that also zooms and pans: a press that lifts
 * where it went down, with no second finger meanwhile, calls `onTap` and ends the tap there
 * (`endTapGesture`); a drag or a pinch calls nothing.
 */
export function useStillTap(onTap: () => void) {
  const press = useRef<{ x: number; y: number; pointers: number; moved: boolean } | null>(null);
  const latest = useRef(onTap);
  latest.current = onTap;
  const travelled = (p: { x: number; y: number }, e: ReactPointerEvent) => Math.abs(e.clientX - p.x) > TAP_SLOP || Math.abs(e.clientY - p.y) > TAP_SLOP;
  return {
    onPointerDownCapture: (e: ReactPointerEvent) => {
      if (!press.current) press.current = { x: e.clientX, y: e.clientY, pointers: 1, moved: false };
      else {
        press.current.pointers++;
        press.current.moved = true; // a second finger makes it a pinch
      }
    },
    onPointerMoveCapture: (e: ReactPointerEvent) => {
      const p = press.current;
      if (p && travelled(p, e)) p.moved = true;
    },
    onPointerUpCapture: (e: ReactPointerEvent) => {
      const p = press.current;
      if (!p) return;
      p.pointers--;
      if (p.pointers > 0) return;
      press.current = null;
      if (p.moved || travelled(p, e)) return;
      latest.current();
      endTapGesture(e);
    },
    onPointerCancelCapture: () => {
      press.current = null;
    },
  };
}
