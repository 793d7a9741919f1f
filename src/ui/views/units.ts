/**
 * CSS lengths in design units of the 844 × 390 canvas. They follow the screen through the CSS
 * variables the design scaler keeps up to date, so a view sized with them needs no re-render on a
 * change of screen size.
 */
export const w = (n: number): string => `calc(${n} * var(--wu, 1px))`;
export const h = (n: number): string => `calc(${n} * var(--hu, 1px))`;
export const f = (n: number): string => `calc(${n} * var(--fu, 1px))`;
export const r = (n: number): string => `calc(${n} * var(--ru, 1px))`;

/** A length given by a caller: a number is plain CSS pixels, a text is any CSS length. */
export type Length = number | string;

export const cssLength = (v: Length | undefined): string | undefined =>
  v === undefined ? undefined : typeof v === 'number' ? `${v}px` : v;
