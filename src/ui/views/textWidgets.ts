/*
 * Turns style options of texts and boxes into CSS strings and style objects. The functions share
 * no state, and those that may return undefined do so when there is nothing to set. `cornerRadii`
 * settles the four corners and `radiiCss` writes such a set out.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Color } from '../color';
import { cssLength, type Length } from './units';

export type TextOverflowMode = 'clip' | 'fade' | 'ellipsis' | 'visible';

/** Line limit and overflow of a text as CSS. */
export function clampStyle(maxLines: number | undefined, overflow: TextOverflowMode | undefined): CSSProperties {
  if (maxLines === undefined || maxLines <= 0) {
    // Text wraps freely here, so the ellipsis shows only where a line cannot break, as in one
    // overlong word.
    return overflow === 'ellipsis' ? { overflow: 'hidden', textOverflow: 'ellipsis' } : {};
  }
  const hide = overflow === 'visible' ? {} : { overflow: 'hidden' as const };
  if (maxLines === 1) {
    // `textOverflow` acts only on a line that runs past its box, hence `nowrap`.
    return { ...hide, whiteSpace: 'nowrap', textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip' };
  }
  if (overflow === 'ellipsis') {
    // The clamp works only with this display and orientation, and without hidden overflow the
    // surplus lines would still show.
    return { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines };
  }
  // `lh` is the element's line height: 3 lines of 20px give 60px. 'fade' is cut off just like
  // 'clip'.
  return { ...hide, maxHeight: overflow === 'visible' ? undefined : `${maxLines}lh` };
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

/**
 * With `isRadiusOnly` each corner takes its own value (a missing one is 0); otherwise all four
 * take `radius` and the single values are ignored.
 */
export function cornerRadii(o: {
  radius?: number;
  isRadiusOnly?: boolean;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
}): CornerRadii {
  if (o.isRadiusOnly) {
    return { topLeft: o.topLeft ?? 0, topRight: o.topRight ?? 0, bottomRight: o.bottomRight ?? 0, bottomLeft: o.bottomLeft ?? 0 };
  }
  const r = o.radius ?? 0;
  return { topLeft: r, topRight: r, bottomRight: r, bottomLeft: r };
}

export const radiiCss = (c: CornerRadii): string => `${c.topLeft}px ${c.topRight}px ${c.bottomRight}px ${c.bottomLeft}px`;

/** Space inside or around a box: one length for all sides, or each side on its own. */
export type EdgeInsets = Length | { left?: Length; top?: Length; right?: Length; bottom?: Length };

export function edgeInsetsCss(e: EdgeInsets | undefined): string | undefined {
  if (e === undefined) return undefined;
  if (typeof e === 'number' || typeof e === 'string') return cssLength(e);
  // The shorthand is positional, so a missing side must be written as 0px: { left: 4, top: '1em' }
  // gives '1em 0px 0px 4px'.
  const side = (v: Length | undefined) => cssLength(v ?? 0);
  return `${side(e.top)} ${side(e.right)} ${side(e.bottom)} ${side(e.left)}`;
}

export interface BoxShadow {
  color: Color;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

export function boxShadowCss(shadows: readonly BoxShadow[] | undefined): string | undefined {
  if (!shadows || shadows.length === 0) return undefined;
  // Order matters: CSS paints the first shadow on top.
  return shadows
    .map((s) => `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${s.blurRadius ?? 0}px ${s.spreadRadius ?? 0}px ${cssColor(s.color)}`)
    .join(', ');
}

export interface BorderSpec {
  color: Color;
  width?: number;
}

/**
 * A string passes through as a finished CSS border. A width of 0 stays 0; only a missing one
 * becomes 1.
 */
export const borderCss = (b: BorderSpec | string | undefined): string | undefined =>
  b === undefined ? undefined : typeof b === 'string' ? b : `${b.width ?? 1}px solid ${cssColor(b.color)}`;

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/** Where a child sits in a flex box. */
export function alignmentCss(a: Alignment): CSSProperties {
  // The vertical part of a name comes first and the horizontal last; what matches neither is
  // centred, so 'centerLeft' gives 'center' and 'flex-start'.
  const v = a.startsWith('top') ? 'flex-start' : a.startsWith('bottom') ? 'flex-end' : 'center';
  const h = a.endsWith('Left') ? 'flex-start' : a.endsWith('Right') ? 'flex-end' : 'center';
  return { display: 'flex', alignItems: v, justifyContent: h };
}
