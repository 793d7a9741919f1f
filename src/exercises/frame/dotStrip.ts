/** The page-dot strip's box: as wide as its dots, or as the room beside the margin when they do not fit. */
export interface DotStrip {
  width: number;
  /** The dots are wider than the strip: they start at its left edge and scroll sideways. */
  scrolls: boolean;
}

/**
 * `n` dots of 12 height units with 10 width units between them, in the room W − `screenMargin` −
 * the raw left inset. Dots that overflow must start at the left edge: centred, the first ones
 * would hang outside the strip where no scroll reaches them.
 */
export function dotStrip(n: number, screenWidth: number, screenMargin: number, leftInset: number, wu: number, hu: number): DotStrip {
  const natural = n * 12 * hu + Math.max(0, n - 1) * 10 * wu;
  const room = Math.max(0, screenWidth - screenMargin - leftInset);
  return natural > room ? { width: room, scrolls: true } : { width: natural, scrolls: false };
}

/**
 * A strip of `n` dots of `dot` with `gap` between them in a box `room` wide: true when they do not
 * fit, so the box scrolls and its dots start at its left edge.
 */
export const dotsOverflow = (n: number, dot: number, gap: number, room: number): boolean =>
  n * dot + Math.max(0, n - 1) * gap > room;
