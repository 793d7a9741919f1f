import { KEYBOARD_MIN_INSET, exposeTestHook, screenHeightAt } from '../../core';

/**
 * The on-screen keyboard's bottom inset. The web view reports it as the visual viewport shrinking
 * below the layout viewport, or (with the window resized for the keyboard) as the window getting
 * shorter than the screen at the same width; the screen's height is known from the window at
 * start, so the first keyboard is seen too. Headless browsers and unit tests have no keyboard, so
 * a fake inset can be set; while it is set it is the only truth.
 */

let fakeInset: number | null = null;
const listeners = new Set<() => void>();

function measuredInset(): number {
  if (typeof window === 'undefined') return 0;
  const layoutHeight = screenHeightAt(window.innerWidth, window.innerHeight);
  const vv = window.visualViewport;
  const visibleBottom = vv ? vv.height + vv.offsetTop : window.innerHeight;
  const inset = Math.round(layoutHeight - visibleBottom);
  return inset > KEYBOARD_MIN_INSET ? inset : 0;
}

export function keyboardBottomInset(): number {
  return fakeInset ?? measuredInset();
}

function changed() {
  for (const l of [...listeners]) l();
}

let watching = false;
function watch() {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', changed);
  window.visualViewport?.addEventListener('resize', changed);
}

/** Calls `listener` whenever the window metrics may have changed; returns the unsubscribe. */
export function onWindowMetricsChanged(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Stands in for the keyboard (tests, and the web build's test hook). */
export const fakeKeyboard = {
  show(inset = 260): void {
    fakeInset = inset;
    changed();
  },
  hide(): void {
    fakeInset = 0;
    changed();
  },
  /** Back to the measured inset. */
  reset(): void {
    fakeInset = null;
    changed();
  },
};

exposeTestHook('keyboard', fakeKeyboard);
