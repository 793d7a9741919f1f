// Sizes and drop tests of the reading page, in the design units of the 844 × 390 canvas: `wu`
// and `hu` are one width and one height unit in pixels, W and H the screen, M the left margin
// and T the height kept for the title. Positions are page pixels (the page fills the screen).

export interface ReadingMetrics {
  W: number;
  H: number;
  wu: number;
  hu: number;
  /** One font unit in pixels. */
  fu: number;
  /** The page's left margin. */
  M: number;
}

export interface Point {
  x: number;
  y: number;
}

// ---------------------------------------------------------------------------------------------
// The passage scrollbar

/** Length of the scrollbar's track. */
export const scrollTrackLength = ({ H, hu }: ReadingMetrics) => H - 25 * hu - 31 * hu - 30 * hu;

/**
 * Where the thumb (25 height units long) sits for a scroll position, or null when the passage
 * cannot scroll: a zero extent (which browsers do report around a resize) would put NaN or an
 * infinity into the thumb's style, so the thumb keeps its last place instead.
 */
export function scrollThumbTop(pixels: number, maxExtent: number, m: ReadingMetrics): number | null {
  if (!(maxExtent > 0) || !Number.isFinite(pixels) || !Number.isFinite(maxExtent)) return null;
  return (pixels / maxExtent) * (scrollTrackLength(m) - 25 * m.hu) - 1;
}

// ---------------------------------------------------------------------------------------------
// The title

/** Width in which the title's lines are counted (17 font units, weight 500). */
export function titleMeasureWidth({ W, M, wu, hu }: ReadingMetrics, hasAudio: boolean): number {
  return (W * 5) / 9 - M - 50 * wu - 50 * wu - 10 * wu - (hasAudio ? 46 * wu : 0) - 30 * hu;
}

/**
 * Lines of a text wrapped greedily at blanks in `maxWidth`; a word wider than the line breaks
 * by characters, as a text layout does.
 */
export function countLines(text: string, maxWidth: number, measure: (s: string) => number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : line + ' ' + word;
      if (measure(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line !== '') lines += 1;
      line = '';
      if (measure(word) <= maxWidth) {
        line = word;
        continue;
      }
      // a word alone wider than the line fills whole lines by characters
      for (const ch of word) {
        if (line !== '' && measure(line + ch) > maxWidth) {
          lines += 1;
          line = '';
        }
        line += ch;
      }
    }
  }
  return lines;
}

/** Height kept for the title: 15 font units × 1.3 a line, at least the audio button's 46 width units. */
export function titleHeight(lines: number, { fu, wu }: ReadingMetrics, hasAudio: boolean): number {
  const byLines = 15 * fu * 1.3 * lines;
  return hasAudio ? Math.max(byLines, 46 * wu) : byLines;
}

// ---------------------------------------------------------------------------------------------
// Question areas

/** Width of the question area's content (G). */
export const questionWidth = ({ W, M, wu }: ReadingMetrics) => (W * 5) / 9 - M - 100 * wu;

/** Sort questions: rows of number chips, five a row. */
export const sortChipRows = (n: number) => Math.ceil(n / 5);

/** Height of the sort sentence panel. */
export function sortPanelHeight(m: ReadingMetrics, T: number, n: number): number {
  const { H, hu } = m;
  return H - 25 * hu - 31 * hu - T - 5 * hu - sortChipRows(n) * 25 * hu - 5 * hu - 15 * hu;
}

/** Drag questions: the cell width C. */
export const dragCell = (m: ReadingMetrics) => questionWidth(m) / 4;

/** Drag questions: rows of chips, four a row. */
export const dragChipRows = (n: number) => Math.ceil(n / 4);

/** One drag chip: width and height. */
export function dragChipSize(m: ReadingMetrics): { width: number; height: number } {
  const width = dragCell(m) - 5 * m.hu;
  return { width, height: width / 2.2 };
}

/** Height of the drag stem panel. */
export function dragPanelHeight(m: ReadingMetrics, T: number, n: number): number {
  const { H, hu } = m;
  return H - 25 * hu - 31 * hu - T - 5 * hu - dragChipRows(n) * (dragChipSize(m).height + 3 * hu) - 5 * hu - 15 * hu;
}

// ---------------------------------------------------------------------------------------------
// Drop tests. `boxes[i]` is the top-left of item i's keyed box, or null when it is not laid out.
// The last item hit in list order wins; -1 when none is.

/**
 * A number chip released with its floating copy's top-left at `at`: inside the vertical band, the
 * point 10 height units in from that corner must lie within 10 units around a 20-unit zone from a
 * number box's top-left.
 */
export function sortDropTarget(at: Point, boxes: readonly (Point | null)[], m: ReadingMetrics, T: number): number {
  const { H, hu } = m;
  const n = boxes.length;
  const bandTop = 25 * hu + T + 10 * hu;
  const bandBottom = bandTop + (H - 25 * hu - 31 * hu - T - 10 * hu - sortChipRows(n) * 25 * hu);
  if (at.y < bandTop || at.y > bandBottom) return -1;
  const px = at.x + 10 * hu;
  const py = at.y + 10 * hu;
  let target = -1;
  boxes.forEach((box, i) => {
    if (!box) return;
    if (box.x - 10 * hu <= px && px <= box.x + 30 * hu && box.y - 10 * hu <= py && py <= box.y + 30 * hu) target = i;
  });
  return target;
}

/**
 * A word chip released with its floating copy's top-left at `at`: its reference point (half a
 * cell right, a sixth of a cell down) must lie in the band, the chip's left edge between a
 * blank's left edge and its middle, and the point within the blank's height.
 */
export function dragDropTarget(at: Point, blanks: readonly (Point | null)[], m: ReadingMetrics, T: number, chipCount: number): number {
  const { H, hu } = m;
  const C = dragCell(m);
  const cx = at.x + C / 2;
  const cy = at.y + C / 6;
  const bandTop = 25 * hu + T + 10 * hu;
  const bandBottom = bandTop + (H - 25 * hu - 31 * hu - T - dragChipRows(chipCount) * 30 * hu);
  if (cy < bandTop || cy > bandBottom) return -1;
  let target = -1;
  blanks.forEach((blank, i) => {
    if (!blank) return;
    if (blank.x <= cx - C / 2 && cx <= blank.x + C && blank.y <= cy && cy <= blank.y + C / 3) target = i;
  });
  return target;
}

// ---------------------------------------------------------------------------------------------
// Drop-down menus

/** The menu is as wide as its longest choice at 15 font units, weight 700, plus 28 and 15 font units. */
export function menuWidth(choices: readonly string[], measure: (text: string) => number, fu: number): number {
  if (choices.length === 0) return 0;
  return Math.max(...choices.map(measure)) + 28 + 15 * fu;
}
