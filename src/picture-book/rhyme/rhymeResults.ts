// The rhyme read and sing-along pages' results: stars from a grade, the stored result of each
// page, when a book counts as read, and what the sing-along asks the server to mix.
import { isJsonMap } from '../../homework';
import type { PictureBookModel } from '../model/bookPage';

export enum Score {
  none = 'none',
  oneStar = 'oneStar',
  twoStar = 'twoStar',
  threeStar = 'threeStar',
}

/** 81 and above three stars, 61 to 80 two, below 61 one. */
export function scoreOf(overall: number): Score {
  if (overall >= 81) return Score.threeStar;
  if (overall >= 61) return Score.twoStar;
  return Score.oneStar;
}

export interface RhymeRecordDataModel {
  readonly audioUrl: string;
  readonly score: Score;
}

export type RhymeRecordMap = ReadonlyMap<number, RhymeRecordDataModel>;

/** The earlier results of a report reply: one per page number, from the list under `key`. */
export function seedRhymeRecords(data: unknown, key: string): Map<number, RhymeRecordDataModel> {
  const map = new Map<number, RhymeRecordDataModel>();
  const list = isJsonMap(data) ? data[key] : undefined;
  if (!Array.isArray(list)) return map;
  for (const e of list) {
    if (!isJsonMap(e) || typeof e.pageNumber !== 'number' || typeof e.reportOverall !== 'number') continue;
    map.set(Math.trunc(e.pageNumber), { audioUrl: typeof e.audioUrl === 'string' ? e.audioUrl : '', score: scoreOf(e.reportOverall) });
  }
  return map;
}

/**
 * A graded recording's result, stored under the page that was recording (not the page that is
 * shown when the grade comes back, which the child may have changed meanwhile).
 */
export function storeRhymeResult(map: RhymeRecordMap, recordingPageNumber: number, record: RhymeRecordDataModel): Map<number, RhymeRecordDataModel> {
  const next = new Map(map);
  next.set(recordingPageNumber, record);
  return next;
}

/** Every listed page has a result (stored results of pages not listed do not count). */
export function allPagesRead(map: RhymeRecordMap, pages: readonly PictureBookModel[]): boolean {
  return pages.length > 0 && pages.every((p) => map.has(p.number));
}

/** A page's recording limit: its own sung length plus two seconds. */
export function pageMaxDuration(page: PictureBookModel): number {
  const paras = page.textArea.paragraphs;
  if (paras.length === 0) return 2000;
  return paras[paras.length - 1]!.audioPoint.end - paras[0]!.audioPoint.start + 2000;
}

/** A page's reference text: its lines run together exactly as stored. */
export function pageRefText(page: PictureBookModel): string {
  return page.textArea.paragraphs.map((p) => p.text).join('');
}

/** The whole book's reference text for the sing-along, with nothing added between pages. */
export function bookRefText(pages: readonly PictureBookModel[]): string {
  return pages.map(pageRefText).join('');
}

/**
 * Seconds as decimal text ("2.07") in whole milliseconds, truncated (2070), or null when the text
 * is no such number. Read from the digits, since 2.01 × 1000 in floating point truncates to 2009.
 */
export function secondsTextToMs(text: string): number | null {
  const m = /^\s*\+?(\d+)(?:\.(\d*))?\s*$/.exec(text);
  if (!m) return null;
  return Number(m[1]) * 1000 + Number((m[2] ?? '').slice(0, 3).padEnd(3, '0'));
}

/**
 * The mixing request of a sung recording. The end time is the recording's length: the grade's
 * duration (seconds, as text) in whole milliseconds, truncated; the track's length when the grade
 * gives none.
 */
export function synthesizeBody(input: {
  pictureBookId: number;
  backgroundAudio: string;
  audioUrl: string;
  gradeDuration: string;
  audioDuration: number;
}): Record<string, unknown> {
  const endTime = secondsTextToMs(input.gradeDuration) ?? Math.round(Number.isFinite(input.audioDuration) ? input.audioDuration : 60000);
  return {
    pictureBookId: input.pictureBookId,
    backgroundAudio: input.backgroundAudio,
    recordAudio: [{ audioUrl: input.audioUrl, page: 0, paragraph: 1, startTime: 0, endTime }],
  };
}
