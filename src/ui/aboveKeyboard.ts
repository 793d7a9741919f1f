/**
 * The scroll offset that brings a box of a scrolling content (`top` to `bottom`, in content
 * coordinates) into the part of the viewport the keyboard leaves (`viewHeight` − `inset`), `gap`
 * clear of the keyboard's edge: unchanged while it is already in view, else moved as little as it
 * takes, as a focused field of a native toolkit moves above the keyboard.
 */
export function scrollAboveKeyboard(scrollTop: number, top: number, bottom: number, viewHeight: number, inset: number, gap: number): number {
  const visible = Math.max(0, viewHeight - inset - gap);
  if (bottom > scrollTop + visible) return Math.max(0, Math.min(top, bottom - visible));
  if (top < scrollTop) return Math.max(0, top);
  return scrollTop;
}
