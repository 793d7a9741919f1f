import type { DropGeometry } from './dropTest';

/**
 * Sizes of the listening drag pages' body in pixels: the lines box, the chip pool, a chip, the
 * dragged copy, a blank, and the drop geometry. W and H are the screen, m the side margin, wu and
 * hu one design width and height unit.
 */
export type DragMember = 'listeningDrag' | 'sentenceSort' | 'dragFill';

export interface ScreenUnits {
  W: number;
  H: number;
  m: number;
  wu: number;
  hu: number;
}

export interface ListeningDragMeasures {
  /** Width of the lines box and the chip pool. */
  boxWidth: number;
  chipWidth: number;
  chipHeight: number;
  chipLines: number;
  copyWidth: number;
  copyHeight: number;
  copyLines: number;
  /** Rows of the chip pool. */
  rows: number;
  poolHeight: number;
  /** The chip area's distance from the screen's bottom (above the dots). */
  poolBottom: number;
  linesTop: number;
  linesHeight: number;
  blankWidth: number;
  blankHeight: number;
  /** A blank's left margin: its drop rectangle starts at the margin's outer edge. */
  blankMarginLeft: number;
  blankFont: number;
  geometry: DropGeometry;
}

/** The chips one row of the pool holds. */
export const chipsPerRow = (member: DragMember): number => (member === 'sentenceSort' ? 6 : 5);

/**
 * Rows of the chip pool: as many as the chips need at the chips a row holds. The listening drag
 * page counts five to a row, as many as fit, so six, eleven or twelve chips get their own row
 * instead of overflowing onto the dots and the submit button.
 */
export const chipRows = (member: DragMember, chips: number): number => Math.ceil(Math.max(0, chips) / chipsPerRow(member));

export function listeningDragMeasures(member: DragMember, u: ScreenUnits, chips: number, hasAudio: boolean): ListeningDragMeasures {
  const { W, H, m, wu, hu } = u;
  const A = Math.max(0, W - 2 * m - 130 * wu);
  const L = Math.max(0, (5 * W) / 9 - m - 100 * wu);
  const a = hasAudio ? 25 * wu : 0;
  const wide = A / 5 - 5 * hu;
  const narrow = A / 6 - 5 * hu;
  const chipWidth = member === 'sentenceSort' ? narrow : wide;
  const copyWidth = member === 'dragFill' ? wide : narrow;
  const R = chipRows(member, chips);
  // A pool row holds a chip below its 2h margin; never shorter than the row the design draws. The
  // drag-fill page keeps the design's row and its area 5w above the dots: its chips (2h below the
  // row's top, a little taller than the row) overhang the area's bottom edge into that gap, whole
  // and unclipped, and still clear of the dots.
  const designRow = (L / 4 - 5 * hu) / 2.2 + 5 * hu;
  const poolRow = member === 'dragFill' ? designRow : Math.max(designRow, chipWidth / 3 + 2 * hu);
  const base = H - 70 * hu - 45 * hu - a - 15 * hu;
  const linesHeight =
    member === 'listeningDrag'
      ? base - copyWidth / 3 + 2 * hu - Math.max(0, R - 1) * poolRow
      : base - Math.max(1, R) * (copyWidth / 3) + R * 2 * hu + (member === 'dragFill' ? 10 * wu : 0);
  const blankWidth = member === 'sentenceSort' ? 40 * wu : L / 4 + (member === 'dragFill' ? 30 : 20) * wu;
  const blankHeight = member === 'sentenceSort' ? 40 * wu : L / 12 + 10 * wu;
  return {
    boxWidth: A,
    chipWidth,
    chipHeight: chipWidth / 3,
    chipLines: member === 'sentenceSort' ? 1 : 2,
    copyWidth,
    copyHeight: copyWidth / 3,
    copyLines: member === 'dragFill' ? 2 : 1,
    rows: R,
    poolHeight: R * poolRow,
    poolBottom: member === 'dragFill' ? 27 * hu + 5 * wu : 27 * hu,
    linesTop: 70 * hu + a,
    linesHeight: Math.max(0, linesHeight),
    blankWidth,
    blankHeight,
    blankMarginLeft: 4 * hu,
    blankFont: member === 'listeningDrag' ? 13 : 14,
    geometry: { dropOffset: { x: copyWidth / 2, y: copyWidth / 6 }, rectWidth: copyWidth, rectHeight: copyWidth / 3, tieBreak: 'first' },
  };
}
