/**
 * The scale at which a one-line text of natural width `natural` fits a line `available` wide:
 * 1 while it fits, smaller when it is wider (never larger, never below 0).
 */
export function shrinkToFit(natural: number, available: number): number {
  if (!(natural > 0) || natural <= available) return 1;
  return Math.max(0, available) / natural;
}

export interface LineFit {
  /** The scale the text is drawn at. */
  scale: number;
  /**
   * The width, before scaling, the text is cut to with an ellipsis so that, scaled, it ends at
   * the line's end; null when the text is drawn whole.
   */
  cutWidth: number | null;
}

/**
 * How a one-line text of natural width `natural` is drawn in a line `available` wide when it may
 * shrink no further than `minScale`: shrunk whole while that is enough, else held at `minScale`
 * and cut. A floor of 0 never cuts; a floor above 1 is taken as 1 (the text never shrinks).
 */
export function fitLine(natural: number, available: number, minScale = 0): LineFit {
  const floor = Math.min(1, Math.max(0, Number.isFinite(minScale) ? minScale : 0));
  const scale = shrinkToFit(natural, available);
  if (floor === 0 || scale >= floor) return { scale, cutWidth: null };
  return { scale: floor, cutWidth: Math.max(0, available) / floor };
}

/**
 * The smallest font size, in design font units (CSS pixels at 844 wide), that a shrinking line a
 * child reads is drawn at: a name or word smaller than this is no longer read, only guessed.
 */
export const READABLE_FONT_SIZE = 12;
