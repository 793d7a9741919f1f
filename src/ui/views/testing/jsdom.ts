import { act, fireEvent } from '@testing-library/react';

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
 * between the moves when an `advance` function is given, which sets the release speed.
 */
export function drag(
  el: Element,
  points: Array<[number, number]>,
  opts: { advance?: (ms: number) => void; msPerStep?: number; release?: boolean } = {},
): void {
  const [first, ...rest] = points;
  act(() => {
    fireEvent.pointerDown(el, point(first[0], first[1]));
  });
  for (const [x, y] of rest) {
    if (opts.advance) opts.advance(opts.msPerStep ?? 16);
    act(() => {
      fireEvent.pointerMove(el, point(x, y));
    });
  }
  if (opts.release === false) return;
  const last = points[points.length - 1];
  act(() => {
    fireEvent.pointerUp(el, point(last[0], last[1]));
  });
}
