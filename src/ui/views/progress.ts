/** Sweep of a count against a total, in radians; nothing is swept of a total of 0. */
export const countSweep = (count: number, total: number): number => (total === 0 ? 0 : (2 * Math.PI * count) / total);

/**
 * SVG path of an arc about (cx, cy) of radius r from `start` (radians; −π/2 is twelve o'clock)
 * clockwise through `sweep`. A full turn is drawn as two halves, since one arc command cannot
 * close on itself; no sweep draws nothing.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (sweep <= 0) return '';
  const at = (a: number) => `${(cx + r * Math.cos(a)).toFixed(3)} ${(cy + r * Math.sin(a)).toFixed(3)}`;
  if (sweep >= 2 * Math.PI - 1e-9) {
    return `M${at(start)} A${r} ${r} 0 1 1 ${at(start + Math.PI)} A${r} ${r} 0 1 1 ${at(start)}`;
  }
  const large = sweep > Math.PI ? 1 : 0;
  return `M${at(start)} A${r} ${r} 0 ${large} 1 ${at(start + sweep)}`;
}

export const BAR_ANIMATION_MS = 500;
export const VIEW_ANIMATION_MS = 300;
