/** What the fitting loop needs to know of text layout; the view measures the DOM, tests fake it. */
export interface TextMeasure {
  /** Height of one line holding a single space at `size`, in the size's own style. */
  lineHeight(size: number): number;
  /** Lays `text` out at `size`, wrapped at `maxWidth`, cut at `maxLines` lines. */
  layout(text: string, size: number, maxLines: number, maxWidth: number): { width: number; height: number; didExceedMaxLines: boolean };
}

export const DEFAULT_AUTO_SIZE = 14;
export const AUTO_SIZE_STEP = 0.5;

/**
 * How many lines of `size` fit the height, at most `maxLines` when given; `maxLines` (else one)
 * when the height is unbounded, and at least one.
 */
export function linesFor(size: number, availableHeight: number, measure: TextMeasure, maxLines?: number): number {
  const cap = maxLines !== undefined && maxLines >= 1 ? Math.floor(maxLines) : Infinity;
  if (!Number.isFinite(availableHeight)) return Number.isFinite(cap) ? cap : 1;
  const h = measure.lineHeight(size);
  if (h <= 0) return 1;
  return Math.max(1, Math.min(cap, Math.floor(availableHeight / h)));
}

export interface FitResult {
  fontSize: number;
  maxLines: number;
  /** The sizes tried, largest first. */
  tried: number[];
}

/**
 * The largest font size, from the base size down in steps of 0.5 to `minSize` (when given), at
 * which `text` fits the space within the number of lines that fit its height (at most `maxLines`). A text longer than `maxLength` characters has
 * no stopping size under the length rule; it takes its first fitting size instead of shrinking
 * away. When nothing fits, the smallest size tried is used and the text ends with an ellipsis.
 */
export function fitFontSize(opts: {
  text: string;
  maxLength: number;
  baseSize?: number;
  availableWidth: number;
  availableHeight: number;
  measure: TextMeasure;
  /** The smallest size tried. */
  minSize?: number;
  /** The most lines the text may take, whatever the height holds. */
  maxLines?: number;
}): FitResult {
  const { text, availableWidth: W, availableHeight: H, measure, maxLines } = opts;
  const tried: number[] = [];
  let size = opts.baseSize ?? DEFAULT_AUTO_SIZE;
  const floor = Math.min(size, Math.max(opts.minSize ?? 0, 0));
  let lines = linesFor(size, H, measure, maxLines);
  let chosen: number | null = null;
  while (size > 0 && size >= floor) {
    tried.push(size);
    const box = measure.layout(text, size, lines, W);
    const fits = !box.didExceedMaxLines && box.width <= W && box.height <= H;
    // Texts of up to `maxLength` characters stop at their first fitting size by the length rule;
    // longer ones would never stop, so they stop there too.
    if (fits) {
      chosen = size;
      break;
    }
    size -= AUTO_SIZE_STEP;
    lines = linesFor(size, H, measure, maxLines);
  }
  const fontSize = chosen ?? tried[tried.length - 1] ?? DEFAULT_AUTO_SIZE;
  return { fontSize, maxLines: linesFor(fontSize, H, measure, maxLines), tried };
}
