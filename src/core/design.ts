import { useSyncExternalStore } from 'react';

/**
 * Design units of the 844 × 390 landscape canvas. Lengths in the app are given on that canvas and
 * scaled to the screen: width unit = W / 844, height unit = H / 390, font unit = width unit (text
 * follows the design width, never the system text scale), radius unit = the smaller of the two.
 */
export const DESIGN_WIDTH = 844;
export const DESIGN_HEIGHT = 390;

export interface DesignMetrics {
  width: number;
  height: number;
  wu: number;
  hu: number;
  fu: number;
  ru: number;
  tabletFactor: number;
  isTablet: boolean;
}

/** A screen counts as a tablet when width ÷ height is at most 1.6. */
export function isTabletSize(width: number, height: number): boolean {
  if (height <= 0) return false;
  return width / height <= 1.6;
}

export function computeMetrics(width: number, height: number): DesignMetrics {
  const wu = width / DESIGN_WIDTH;
  const hu = height / DESIGN_HEIGHT;
  const isTablet = isTabletSize(width, height);
  return { width, height, wu, hu, fu: wu, ru: Math.min(wu, hu), tabletFactor: isTablet ? 1.3 : 1.0, isTablet };
}

/**
 * An on-screen keyboard that resizes the window takes height at the same width; shortfalls this
 * small are pinch zoom or rounding, not a keyboard.
 */
export const KEYBOARD_MIN_INSET = 50;

// The tallest window seen at each width, from the window at start on: the screen's height there,
// which a keyboard does not change.
const screenHeights = new Map<number, number>();

/** Notes a window size; returns the screen's height at that width (the height without a keyboard). */
export function screenHeightAt(width: number, windowHeight: number): number {
  const height = Math.max(windowHeight, screenHeights.get(width) ?? 0);
  screenHeights.set(width, height);
  return height;
}

/** The screen a window shows: the window itself, except that a keyboard does not make it shorter. */
function screenFor(width: number, windowHeight: number): { width: number; height: number } {
  const screenHeight = screenHeightAt(width, windowHeight);
  return { width, height: screenHeight - windowHeight > KEYBOARD_MIN_INSET ? screenHeight : windowHeight };
}

const startScreen = screenFor(
  typeof window !== 'undefined' ? window.innerWidth || DESIGN_WIDTH : DESIGN_WIDTH,
  typeof window !== 'undefined' ? window.innerHeight || DESIGN_HEIGHT : DESIGN_HEIGHT,
);
let metrics: DesignMetrics = computeMetrics(startScreen.width, startScreen.height);
const listeners = new Set<() => void>();

export function designMetrics(): DesignMetrics {
  return metrics;
}

/** Recomputes the units for a new screen size and tells every view that watches them. */
export function setScreenSize(width: number, height: number): void {
  if (width === metrics.width && height === metrics.height) return;
  metrics = computeMetrics(width, height);
  applyCssUnits();
  for (const l of listeners) l();
}

function applyCssUnits() {
  if (typeof document === 'undefined') return;
  const s = document.documentElement.style;
  s.setProperty('--wu', `${metrics.wu}px`);
  s.setProperty('--hu', `${metrics.hu}px`);
  s.setProperty('--fu', `${metrics.fu}px`);
  s.setProperty('--ru', `${metrics.ru}px`);
  s.setProperty('--tablet-factor', String(metrics.tabletFactor));
}

let watching = false;
/**
 * Follows the screen size (rotation, split screen, a resized browser) through the window's; while
 * an on-screen keyboard shortens the window the units stay those of the screen.
 */
export function watchScreenSize(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const follow = () => {
    const screen = screenFor(window.innerWidth, window.innerHeight);
    setScreenSize(screen.width, screen.height);
  };
  follow();
  applyCssUnits();
  window.addEventListener('resize', follow);
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The current units; the calling view re-renders when the screen size changes. */
export function useDesign(): DesignMetrics {
  return useSyncExternalStore(subscribe, designMetrics, designMetrics);
}

/** Width, height, font and radius units as pixel numbers of the current screen. */
export const wu = (n: number) => n * metrics.wu;
export const hu = (n: number) => n * metrics.hu;
export const fu = (n: number) => n * metrics.fu;
export const ru = (n: number) => n * metrics.ru;

function subscribeWindow(l: () => void) {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}
let windowSize = { width: 0, height: 0 };
function readWindowSize() {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth;
  const height = typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight;
  if (width !== windowSize.width || height !== windowSize.height) windowSize = { width, height };
  return windowSize;
}

/**
 * The window's own size in CSS pixels (a keyboard that shortens the window counts), re-read on
 * every resize: the box a full-screen canvas is fitted into.
 */
export function useWindowSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribeWindow, readWindowSize, readWindowSize);
}
