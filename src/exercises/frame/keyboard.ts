import { exposeTestHook } from '../../core';

/**
 * The on-screen keyboard's bottom inset. The web view reports it as the visual viewport shrinking
 * below the layout viewport, or (with the window resized for the keyboard) as the window getting
 * shorter than it was at the same width. Headless browsers and unit tests have no keyboard, so a
 * fake inset can be set; while it is set it is the only truth.
 */

let fakeInset: number | null = null;
const listeners = new Set<() => void>();
// The tallest window seen at each width: the height without a keyboard.
const tallest = new Map<number, number>();

function measuredInset(): number {
  if (typeof window === 'undefined') return 0;
  const width = window.innerWidth;
  const layoutHeight = Math.max(window.innerHeight, tallest.get(width) ?? 0);
  tallest.set(width, layoutHeight);
  const vv = window.visualViewport;
  const visibleBottom = vv ? vv.height + vv.offsetTop : window.innerHeight;
  const inset = Math.round(layoutHeight - visibleBottom);
  // Small differences are pinch zoom or rounding, not a keyboard.
  return inset > 50 ? inset : 0;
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
