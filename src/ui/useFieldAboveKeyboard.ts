import { useEffect, useRef, type RefObject } from 'react';
import { screenHeightAt } from '../core';
import { keyboardBottomInset, onWindowMetricsChanged } from '../platform';
import { scrollAboveKeyboard } from './aboveKeyboard';

/**
 * Keeps the focused field of a scrolling box above the on-screen keyboard, as a toolkit field
 * does: when a field in the box takes the focus, whenever the keyboard opens or changes, when the
 * box or its content is laid out anew, and as the typed text grows the field, the box (sized
 * border-box) gains the keyboard's height of room at its end and scrolls the field into the part
 * of the screen the keyboard leaves. `companion`, when given and shown, is the field's button: it
 * is brought into view with the field.
 */
export function useFieldAboveKeyboard(box: RefObject<HTMLElement | null>, gap: number, companion?: RefObject<HTMLElement | null>): void {
  const gapRef = useRef(gap);
  gapRef.current = gap;
  const watched = useRef<{ el: HTMLElement; content: Element | null; stop: () => void } | null>(null);
  // Watches the box once per element (and per first child, whose size it also follows), not at
  // every render of the page: a new watch would measure and place the field again each time.
  useEffect(() => {
    const el = box.current;
    const content = el?.firstElementChild ?? null;
    if (watched.current?.el === el && watched.current.content === content) return;
    watched.current?.stop();
    watched.current = el ? { el, content, stop: watchBox(el, content, () => gapRef.current, companion) } : null;
  });
  useEffect(
    () => () => {
      watched.current?.stop();
      watched.current = null;
    },
    [],
  );
}

function watchBox(el: HTMLElement, content: Element | null, gap: () => number, companion?: RefObject<HTMLElement | null>): () => void {
  const show = () => {
    const inset = keyboardBottomInset();
    el.style.paddingBottom = inset > 0 ? `${inset}px` : '';
    const field = document.activeElement;
    if (!(field instanceof HTMLElement) || !el.contains(field) || field === el) return;
    const b = el.getBoundingClientRect();
    const f = field.getBoundingClientRect();
    const c = companion?.current?.getBoundingClientRect();
    const top = c && c.height > 0 ? Math.min(f.top, c.top) : f.top;
    const bottom = c && c.height > 0 ? Math.max(f.bottom, c.bottom) : f.bottom;
    const origin = b.top - el.scrollTop;
    // the part of the box below the keyboard's edge (or below a window the keyboard shortened)
    const visibleBottom = Math.min(window.innerHeight, screenHeightAt(window.innerWidth, window.innerHeight) - inset);
    const covered = Math.max(0, b.top + el.clientHeight - visibleBottom);
    el.scrollTop = scrollAboveKeyboard(el.scrollTop, top - origin, bottom - origin, el.clientHeight, covered, gap());
  };
  let frame = 0;
  const later = () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(show);
  };
  el.addEventListener('focusin', later);
  // typing may grow the field (a wrapping line, a taller blank) past the keyboard's edge
  el.addEventListener('input', later);
  const off = onWindowMetricsChanged(later);
  // The page may lay the box out again after the keyboard opened (a card that was centred now
  // starts at the top): the field is placed again once that layout has come.
  const resized = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(later) : null;
  resized?.observe(el);
  if (content) resized?.observe(content);
  return () => {
    cancelAnimationFrame(frame);
    el.removeEventListener('focusin', later);
    el.removeEventListener('input', later);
    off();
    resized?.disconnect();
  };
}
