// The rhyme track's timing: one track runs through the whole book, and each paragraph's end time
// (milliseconds in that track) says which page and line are being sung.
import type { PictureBookModel } from '../model/bookPage';

export interface TimeTables {
  /** For each page, the end of its last paragraph. */
  pagePoints: number[];
  /** For each page, the end of each of its paragraphs. */
  paragraphPoints: number[][];
}

export function buildTimeTables(pages: readonly PictureBookModel[]): TimeTables {
  const pagePoints: number[] = [];
  const paragraphPoints: number[][] = [];
  for (const page of pages) {
    const ends = page.textArea.paragraphs.map((p) => p.audioPoint.end);
    pagePoints.push(ends.length > 0 ? ends[ends.length - 1]! : 0);
    paragraphPoints.push(ends);
  }
  return { pagePoints, paragraphPoints };
}

/** The page and paragraph sung at `t` ms: a time equal to an end belongs to what follows. */
export function pageAndParagraphAt({ pagePoints, paragraphPoints }: TimeTables, t: number): [number, number] {
  if (pagePoints.length === 0) return [0, 0];
  let page = pagePoints.findIndex((end) => end > t);
  if (page < 0) page = pagePoints.length - 1;
  const ends = paragraphPoints[page] ?? [];
  let paragraph = ends.findIndex((end) => end > t);
  if (paragraph < 0) paragraph = Math.max(0, ends.length - 1);
  return [page, paragraph];
}

/** Where pages end, as fractions of the track, for every page but the last. */
export function pageMarks(pagePoints: readonly number[], durationMs: number): number[] {
  if (durationMs <= 0) return [];
  return pagePoints.slice(0, -1).map((end) => end / durationMs);
}

/** Where page `i` starts in the track. */
export function pageStartMs(pagePoints: readonly number[], i: number): number {
  return i <= 0 ? 0 : (pagePoints[i - 1] ?? 0);
}

/** The elapsed time label: minutes and seconds, each modulo 60; "00:00" before any position. */
export function formatDuration(positionMs: number | null): string {
  if (positionMs === null) return '00:00';
  const total = Math.floor(positionMs / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** A value of the progress bar from a touch `x` along a track `width` wide. */
export function barValue(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, x / width));
}
