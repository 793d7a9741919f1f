import { GradeResult } from '../../platform';
import { IndicatorState } from '../../ui';
import { isJsonMap, mappedValue, NO_ENTRY_DATA_SOURCE, type PageEnterModel } from '../../homework';
import type { PictureBookModel } from '../model/bookPage';

/** The reading pages record whole pages: every recording is paragraph 1 of its page. */
export const WHOLE_PAGE_PARAGRAPH = 1;

export const STAR_ANIMATIONS = {
  [IndicatorState.oneStar]: 'assets/lottie/star/star_1.json',
  [IndicatorState.twoStar]: 'assets/lottie/star/star_2.json',
  [IndicatorState.threeStar]: 'assets/lottie/star/star_3.json',
} as const;

export type StarState = IndicatorState.oneStar | IndicatorState.twoStar | IndicatorState.threeStar;

/** Stars of a graded page: three from 81, one at 60 and below, two between. */
export function starsFor(overall: number): StarState {
  if (overall >= 81) return IndicatorState.threeStar;
  if (overall <= 60) return IndicatorState.oneStar;
  return IndicatorState.twoStar;
}

/** The key of a stored recording: page number, "-", paragraph id. */
export const recordKey = (pageNumber: number, paragraphId = WHOLE_PAGE_PARAGRAPH): string => `${pageNumber}-${paragraphId}`;

/** What the child reads of a page: its paragraph texts joined with nothing between them. */
export const referenceText = (page: PictureBookModel): string => page.textArea.paragraphs.map((p) => p.text).join('');

/** The address of a page's first picture, "" for a page without one. */
export const firstImageUrl = (page: PictureBookModel | undefined): string => page?.imageArea.images[0]?.imageUrl ?? '';

/**
 * A book is read through when every listed page has a recording. Keys of pages that are not
 * listed (blank pages, other paragraph ids from the server) neither help nor block, so the
 * earlier visit's keys count exactly for the pages still shown.
 */
export function isBookFinished(pages: readonly PictureBookModel[], doneKeys: ReadonlySet<string>): boolean {
  return pages.length > 0 && pages.every((p) => doneKeys.has(recordKey(p.number)));
}

/** The first listed page without a recording, −1 when every page has one. */
export function firstPageWithoutRecord(pages: readonly PictureBookModel[], doneKeys: ReadonlySet<string>): number {
  return pages.findIndex((p) => !doneKeys.has(recordKey(p.number)));
}

/** The data source of the reading requests: "library" without an entry record. */
export const dataSourceOf = (entry: PageEnterModel | null | undefined): string => (entry ? mappedValue(entry.entryType) : NO_ENTRY_DATA_SOURCE);

/** The query of the earlier records: the data source and, with an entry record, its list id. */
export function recordsQuery(entry: PageEnterModel | null | undefined): Record<string, string | number> {
  return entry ? { dataSource: dataSourceOf(entry), externalId: entry.listId } : { dataSource: dataSourceOf(entry) };
}

export interface ReadingReportInput {
  entry: PageEnterModel | null | undefined;
  bookId: number;
  practiceType: string;
  audioUrl: string;
  pageNumber: number;
  audioText: string;
  imageUrl: string;
  result: GradeResult | null;
}

/** The reading report body, its members in the server's order. */
export function readingReportBody(input: ReadingReportInput): Record<string, unknown> {
  const body: Record<string, unknown> = { dataSource: dataSourceOf(input.entry) };
  if (input.entry) body.externalId = input.entry.listId;
  body.bookId = input.bookId;
  body.type = input.practiceType;
  body.readingScoreData = {
    type: 'full',
    audioUrl: input.audioUrl,
    pageNumber: input.pageNumber,
    paragraphId: WHOLE_PAGE_PARAGRAPH,
    audioText: input.audioText,
    imageUrl: input.imageUrl,
    report: input.result ? reportJson(input.result) : null,
  };
  return body;
}

function reportJson(r: GradeResult): Record<string, unknown> {
  return {
    speed: r.speed,
    fluency: r.fluency,
    integrity: r.integrity,
    kernelVersion: r.kernelVersion,
    pronunciation: r.pronunciation,
    resourceVersion: r.resourceVersion,
    rhythm: r.rhythm,
    pauseCount: r.pauseCount,
    numericDuration: r.numericDuration,
    rearTone: r.rearTone,
    overall: r.overall,
    warnings: r.warnings.map((w) => ({ message: w.message, code: w.code })),
    duration: r.duration,
  };
}

/** One stored recording of a page paragraph: a server URL or this visit's local file, and its score. */
export interface RecordDataModel {
  audioUrl: string;
  overall: number;
}

export type RecordMap = Map<number, Map<number, RecordDataModel>>;

export function storeRecord(records: RecordMap, pageNumber: number, paragraphId: number, record: RecordDataModel): void {
  let inner = records.get(pageNumber);
  if (!inner) {
    inner = new Map();
    records.set(pageNumber, inner);
  }
  inner.set(paragraphId, record);
}

/**
 * Seeds the records and keys from the earlier-records reply's list under `key`. An item whose
 * members are missing or of another kind ends the seeding there; the items before it stay.
 */
export function seedRecords(data: unknown, key: string, doneKeys: Set<string>, records: RecordMap): void {
  if (!isJsonMap(data)) return;
  const list = data[key];
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (!isJsonMap(item)) return;
    const { pageNumber, paragraphId, reportOverall, audioUrl } = item;
    if (!Number.isInteger(pageNumber) || !Number.isInteger(paragraphId) || !Number.isInteger(reportOverall) || typeof audioUrl !== 'string') return;
    doneKeys.add(recordKey(pageNumber as number, paragraphId as number));
    storeRecord(records, pageNumber as number, paragraphId as number, { audioUrl, overall: reportOverall as number });
  }
}

/** A paragraph's cut of the page audio, in milliseconds. */
export interface PageParagraphsModel {
  start: number;
  end: number;
}

export const paragraphCuts = (page: PictureBookModel | undefined): PageParagraphsModel[] =>
  (page?.textArea.paragraphs ?? []).map((p) => ({ start: p.audioPoint.start, end: p.audioPoint.end }));

/** The layout of the reading page from the measuring picture: wider than 1.5 is vertical. */
export enum LayoutMode {
  horizontal = 'horizontal',
  vertical = 'vertical',
}
export const layoutModeFor = (width: number, height: number): LayoutMode =>
  height > 0 && width / height > 1.5 ? LayoutMode.vertical : LayoutMode.horizontal;

/** What a position report of the page audio asks the reading page to do. */
export type SyncStep =
  | { kind: 'pageEnd' }
  | { kind: 'nextParagraph'; paragraph: number; from: number }
  | { kind: 'follow' };

/**
 * Paragraph synchronisation: at the end of the last cut the page ends; at the end of the current
 * cut playback moves on to the next cut's start (a gap between two paragraphs is skipped).
 * During a single-paragraph replay the audio stops by itself at the cut's end.
 */
export function syncStep(positionMs: number, cuts: readonly PageParagraphsModel[], paragraph: number, replaying: boolean): SyncStep {
  const p = Math.floor(positionMs);
  if (cuts.length === 0 || replaying) return { kind: 'follow' };
  if (p >= cuts[cuts.length - 1].end) return { kind: 'pageEnd' };
  const cut = cuts[paragraph];
  if (cut && p >= cut.end && paragraph + 1 < cuts.length) return { kind: 'nextParagraph', paragraph: paragraph + 1, from: cuts[paragraph + 1].start };
  return { kind: 'follow' };
}
