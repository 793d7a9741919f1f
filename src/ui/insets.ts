import { designMetrics, useDesign, wu } from '../core';
import { Observable, useObservable } from './observable';

/**
 * The system insets at the left and right of the screen (a cut-out or a system bar), in CSS
 * pixels, read from env(safe-area-inset-*) through a probe element and refreshed on resize.
 */
export interface SideInsets {
  left: number;
  right: number;
}

export const systemInsets = new Observable<SideInsets>({ left: 0, right: 0 });

let probe: HTMLElement | undefined;
let watching = false;

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** Reads the insets again from the page (and starts following resizes the first time). */
export function refreshSystemInsets(): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
      'padding-left:env(safe-area-inset-left, 0px);padding-right:env(safe-area-inset-right, 0px);';
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  setSystemInsets({ left: px(style.paddingLeft), right: px(style.paddingRight) });
  if (!watching && typeof window !== 'undefined') {
    watching = true;
    window.addEventListener('resize', refreshSystemInsets);
  }
}

/** Sets the insets directly (a platform layer that knows them, or a test). */
export function setSystemInsets(insets: SideInsets): void {
  const cur = systemInsets.get();
  if (cur.left !== insets.left || cur.right !== insets.right) systemInsets.set({ ...insets });
}

/** 0 when the screen has a left system inset, else 10 width units. */
export function leftSafeArea(): number {
  return systemInsets.get().left > 0 ? 0 : wu(10);
}

/** 0 when the screen has a right system inset, else 10 width units. */
export function rightSafeArea(): number {
  return systemInsets.get().right > 0 ? 0 : wu(10);
}

/**
 * The side margin of the pages that stand their content at the cut-out: the screen's left system
 * inset when there is one, else 30 width units (`wu` pixels each).
 */
export function leftInsetOrMargin(leftSystemInset: number, wu: number): number {
  return leftSystemInset > 0 ? leftSystemInset : 30 * wu;
}

/** The screen width less both system insets and both safe margins. */
export function contentWidth(): number {
  const { left, right } = systemInsets.get();
  return designMetrics().width - left - leftSafeArea() - right - rightSafeArea();
}

/** The safe margins and content width, re-read when the screen or its insets change. */
export function useSafeArea(): { leftSafeArea: number; rightSafeArea: number; contentWidth: number; leftSystemInset: number } {
  useDesign();
  const { left } = useObservable(systemInsets);
  return { leftSafeArea: leftSafeArea(), rightSafeArea: rightSafeArea(), contentWidth: contentWidth(), leftSystemInset: left };
}
