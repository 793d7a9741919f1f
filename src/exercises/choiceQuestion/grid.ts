import type { ChoiceQuestion } from './answering';

// Sizes and grid columns of the choice-question page, in pixels from the design units of the
// screen (wu, hu: one width and one height unit; W, H: the screen).

type OptionFlags = Pick<ChoiceQuestion, 'optionTypeText' | 'optionTypePic' | 'optionTypeAudio'>;

/** Columns of the options grid under a text stem, `n` options. */
export function textStemColumns(q: OptionFlags, hasMedia: boolean, n: number): number {
  if (hasMedia) return 2;
  const { optionTypeText: text, optionTypePic: pic, optionTypeAudio: audio } = q;
  if (!pic && !audio) return text ? 1 : 4;
  if (!text && n >= 5) return 5;
  if (pic && !text) return n;
  if (pic && text) return 1;
  if (text) return 1;
  return 4;
}

/** Columns of the options grid beside a picture, video or long-audio stem, `n` options. */
export function mediaStemColumns(q: OptionFlags, n: number): number {
  const { optionTypeText: text, optionTypePic: pic, optionTypeAudio: audio } = q;
  if (text && pic) return 2;
  if (pic) return n > 4 ? 3 : 2;
  if (audio && !text) return n > 4 ? 3 : 2;
  if (n <= 4) return 1;
  return text ? 1 : 2;
}

export interface Units {
  W: number;
  H: number;
  wu: number;
  hu: number;
}

export interface PageGeometry {
  sideMargin: number;
  contentWidth: number;
  /** Height of the 16:9 media frame, four sevenths of the content wide. */
  V: number;
  contentHeight: number;
}

/** The sizes fixed by the first layout; `leftInset` is the screen's left cut-out, 0 when none. */
export function pageGeometry({ W, wu }: Units, leftInset: number): PageGeometry {
  const sideMargin = leftInset > 0 ? leftInset - 10 * wu : 30 * wu;
  const contentWidth = W - 2 * sideMargin - 2 * 35 * wu - 10 * wu;
  const V = ((contentWidth * 4) / 7) * (9 / 16);
  return { sideMargin, contentWidth, V, contentHeight: 60 * wu + V + 75 * wu };
}

/** The base size of picture and audio cards. */
export const cardBase = ({ W, wu, hu }: Units) => ((W * 3) / 7 - 20 * wu - 45 * hu) / 2 - 30 * hu;
