import { act, createEvent, fireEvent } from '@testing-library/react';

/**
 * jsdom has no PointerEvent: this stands one in (a mouse event with the pointer fields), so
 * handlers read clientX, pointerId and button as they do in the browser.
 */
if (typeof window !== 'undefined' && typeof window.PointerEvent === 'undefined') {
  class PointerEventShim extends MouseEvent {
    readonly pointerId: number;
    readonly pointerType: string;
    readonly isPrimary: boolean;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
      this.pointerType = init.pointerType ?? 'touch';
      this.isPrimary = init.isPrimary ?? true;
    }
  }
  (window as unknown as { PointerEvent: unknown }).PointerEvent = PointerEventShim;
  (globalThis as unknown as { PointerEvent: unknown }).PointerEvent = PointerEventShim;
}
if (typeof Element !== 'undefined' && !Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = function setPointerCapture() {};
  Element.prototype.releasePointerCapture = function releasePointerCapture() {};
  Element.prototype.hasPointerCapture = function hasPointerCapture() {
    return false;
  };
}

// Nor a ResizeObserver, which the zoom-and-pan view asks for: one that never reports does here.
if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'undefined') {
  class ResizeObserverShim {
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverShim;
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = ResizeObserverShim;
}

const point = (x: number, y: number, pointerId = 1) => ({ clientX: x, clientY: y, pointerId, button: 0 });

/** A press and release on the spot. */
export function tap(el: Element, x = 0, y = 0): void {
  act(() => {
    fireEvent.pointerDown(el, point(x, y));
    fireEvent.pointerUp(el, point(x, y));
  });
}

/**
 * A drag through the given points, one pointer move per point; `msPerStep` of (fake) time pass
 * between the moves when an `advance` function is given, which sets the release speed. `stamps`
 * gives each point's event its own time stamp (the release takes the last point's), as a device
 * stamps touches when they happen however late the page handles them.
 */
export function drag(
  el: Element,
  points: Array<[number, number]>,
  opts: { advance?: (ms: number) => void; msPerStep?: number; release?: boolean; stamps?: number[] } = {},
): void {
  const send = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', [x, y]: [number, number], i: number) => {
    const event = createEvent[type](el, point(x, y));
    const stamp = opts.stamps?.[Math.min(i, opts.stamps.length - 1)];
    if (stamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: stamp });
    act(() => {
      fireEvent(el, event);
    });
  };
  send('pointerDown', points[0], 0);
  for (let i = 1; i < points.length; i++) {
    if (opts.advance) opts.advance(opts.msPerStep ?? 16);
    send('pointerMove', points[i], i);
  }
  if (opts.release === false) return;
  send('pointerUp', points[points.length - 1], points.length - 1);
}
