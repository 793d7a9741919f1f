import { Embellish, Zq42Data, Zq42EmbellishModel, Zq42Model } from '../courseware';

// The composition page's rules without its view: the writing levels, the correction request and
// its outcome, the recognition request, the image size limit, striking wrong words and stars.

/** The largest compressed photo sent for recognition: 5 MiB, that size included. */
export const MAX_IMAGE_BYTES = 5_242_880;
export const RECOGNITION_PREFIX = 'data:image/png;base64,';
export const COMPRESS_TARGET_NAME = 'temp.jpg';
export const COMPRESS_QUALITY = 70;

export const imageTooLarge = (bytes: number) => bytes > MAX_IMAGE_BYTES;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function decodeMap(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

export interface WritingLevels {
  names: string[];
  values: string[];
}

/** The levels of the answer, in its order; an element whose name or value is not a text is left out. */
export function readWritingLevels(text: string | undefined): WritingLevels {
  const levels: WritingLevels = { names: [], values: [] };
  const data = decodeMap(text)?.data;
  if (!Array.isArray(data)) return levels;
  for (const item of data) {
    if (!isMap(item) || typeof item.name !== 'string' || typeof item.value !== 'string') continue;
    levels.names.push(item.name);
    levels.values.push(item.value);
  }
  return levels;
}

export type CorrectionTap = 'nothing' | 'chooseLevel' | 'confirm';

/** What a tap on "Correction" does: nothing without text (spaces count as text), a hint without a level. */
export function correctionTap(content: string, selectedLevel: string): CorrectionTap {
  if (content === '') return 'nothing';
  return selectedLevel === '' ? 'chooseLevel' : 'confirm';
}

export function correctionBody(content: string, selectedLevel: string, levels: WritingLevels): { content: string; level: string } {
  return { content, level: levels.values[levels.names.indexOf(selectedLevel)] ?? '' };
}

export type CorrectionOutcome =
  | { kind: 'ok'; result: Zq42Data; embellish: Embellish[] }
  | { kind: 'refused'; message: string }
  | { kind: 'other' }
  | { kind: 'noAnswer' };

/** The correction's answer text, read by its "statusCode"; an unreadable answer counts as "other". */
export function readCorrection(text: string | undefined): CorrectionOutcome {
  if (text === undefined) return { kind: 'noAnswer' };
  const map = decodeMap(text);
  if (!map) return { kind: 'other' };
  try {
    const model = Zq42Model.fromJson(map);
    if (model.statusCode === 200) {
      const embellish = Zq42EmbellishModel.fromJson(map.data).embellish;
      return { kind: 'ok', result: model.data, embellish: [...embellish] };
    }
    if (model.statusCode === 403) return { kind: 'refused', message: typeof map.message === 'string' ? map.message : String(map.message ?? '') };
    return { kind: 'other' };
  } catch {
    return { kind: 'other' };
  }
}

export const recognitionBody = (base64: string) => ({ image: RECOGNITION_PREFIX + base64 });

/** The recognised text, or undefined unless the answer is a 200 with a text under "data". */
export function readRecognition(text: string | undefined): string | undefined {
  const map = decodeMap(text);
  if (!map || map.statusCode !== 200 || !isMap(map.data)) return undefined;
  return typeof map.data.text === 'string' ? map.data.text : undefined;
}

export interface Span {
  text: string;
  struck: boolean;
}

/** The sentence in spans, every occurrence of the word (exact, left to right, never overlapping) struck. */
export function strikeSpans(sentence: string, word: string): Span[] {
  if (word === '') return sentence === '' ? [] : [{ text: sentence, struck: false }];
  const spans: Span[] = [];
  let start = 0;
  for (let p = sentence.indexOf(word, start); p >= 0; p = sentence.indexOf(word, start)) {
    if (start < p) spans.push({ text: sentence.slice(start, p), struck: false });
    spans.push({ text: word, struck: true });
    start = p + word.length;
  }
  if (start < sentence.length) spans.push({ text: sentence.slice(start), struck: false });
  return spans;
}

/** Filled stars for a rating: the star at i is filled when the rating is above i. */
export function filledStars(rating: number, starCount: number): boolean[] {
  return Array.from({ length: Math.trunc(starCount) }, (_, i) => rating > i);
}

/** The criteria of the analysis panel, in order; one without a comment is left out. */
export function analysisBlocks(result: Zq42Data): { title: string; score: number; comment: string }[] {
  const a = result.analysis;
  return [
    { title: 'Content 内容部分', part: a.content },
    { title: 'Communication沟通能力', part: a.communication },
    { title: 'Organization文章组织', part: a.organization },
    { title: 'Language语言使用', part: a.language },
  ]
    .filter(({ part }) => part.comment !== '')
    .map(({ title, part }) => ({ title, score: part.score, comment: part.comment }));
}
