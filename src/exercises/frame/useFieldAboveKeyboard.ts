import { useEffect, type RefObject } from 'react';
import { screenHeightAt } from '../../core';
import { scrollAboveKeyboard } from './aboveKeyboard';
import { keyboardBottomInset, onWindowMetricsChanged } from './keyboard';

/**
 * Keeps the focused field of a scrolling box above the on-screen keyboard, as a toolkit field
 * does: when a field in the box takes the focus and whenever the keyboard opens or changes, the
 * box (sized border-box) gains the keyboard's height of room at its end and scrolls the field into the part of the
 * screen the keyboard leaves.
 */
export function useFieldAboveKeyboard(box: RefObject<HTMLElement | null>, gap: number): void {
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const show = () => {
      const inset = keyboardBottomInset();
      el.style.paddingBottom = inset > 0 ? `${inset}px` : '';
      const field = document.activeElement;
      if (!(field instanceof HTMLElement) || !el.contains(field) || field === el) return;
      const b = el.getBoundingClientRect();
      const f = field.getBoundingClientRect();
      const origin = b.top - el.scrollTop;
      // the part of the box below the keyboard's edge (or below a window the keyboard shortened)
      const visibleBottom = Math.min(window.innerHeight, screenHeightAt(window.innerWidth, window.innerHeight) - inset);
      const covered = Math.max(0, b.top + el.clientHeight - visibleBottom);
      el.scrollTop = scrollAboveKeyboard(el.scrollTop, f.top - origin, f.bottom - origin, el.clientHeight, covered, gap);
    };
    const onFocus = () => requestAnimationFrame(show);
    el.addEventListener('focusin', onFocus);
    const off = onWindowMetricsChanged(() => requestAnimationFrame(show));
    return () => {
      el.removeEventListener('focusin', onFocus);
      off();
    };
  });
}
