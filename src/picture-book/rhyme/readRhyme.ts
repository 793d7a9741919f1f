// The rhyme book read aloud page by page: which page the looping player repeats, one graded
// result per page, and when the reading module counts as done.
import type { GradeVoiceModel } from '../../platform';
import { replaceChinesePunctuation } from '../../ui';
import { firstImageUrl } from '../reading/readingLogic';
import type { PictureBookModel } from '../model/bookPage';
import type { RhymeReportInput } from './rhymeReport';
import { allPagesRead, pageMaxDuration, pageRefText, seedRhymeRecords, storeRhymeResult, Score, type RhymeRecordDataModel } from './rhymeResults';

/** A player that had been playing when a recording started plays again this long after the grade. */
export const RESUME_AFTER_MS = 5000;
export const MICROPHONE_REFUSED = '请打开录音权限';
export const RECORDS_FAILED = '获取录音结果失败!';
/** The list of earlier results the read page takes, whatever practice type it asked for. */
export const READ_RECORDS_KEY = 'readingPictureBook';

export interface ReadAloudDeps {
  showLoading(): void;
  /** Uploads and reports; hides the overlay; true when accepted. */
  report(input: RhymeReportInput): Promise<boolean>;
  /** The sound, then `getResult`, then the stars' animation. */
  starFeedback(overall: number, getResult: (score: Score) => void): void;
}

/**
 * A finished graded recording of one page: uploaded and reported under the overlay, and, once the
 * server took it, rewarded with stars and handed to `getResult` with the recording on the device.
 * A grade without a result does nothing.
 */
export async function readAloudResult(
  grade: GradeVoiceModel | null | undefined,
  page: PictureBookModel,
  bookId: number,
  practiceType: string,
  audioText: string,
  getResult: (score: Score, audioUrl: string) => void,
  deps: ReadAloudDeps,
): Promise<boolean> {
  const result = grade?.result;
  if (!grade || !result) return false;
  deps.showLoading();
  const ok = await deps.report({
    audio: grade.file, grade, imageUrl: firstImageUrl(page), pageNumber: page.number, bookId, type: practiceType, audioText,
  });
  if (ok) deps.starFeedback(result.overall, (score) => getResult(score, grade.file));
  return ok;
}

export interface ReadRhymeParams {
  pictureBookId: number;
  practiceType: string;
  isSubFinish: boolean;
}

export interface ReadRhymeDeps extends ReadAloudDeps {
  play(): void;
  pause(): void;
  /** Asks for the microphone; true when granted. */
  requestMicrophone(): Promise<boolean>;
  /** The earlier results' data; null when there are none (the failure toast is the fetcher's). */
  fetchRecords(): Promise<unknown>;
  /** The module report of the visit; true when it counts as reported. */
  reportModule(): Promise<boolean>;
  toast(text: string): void;
  /** The column should bring the current page's area to its middle. */
  scrollToCurrent(): void;
}

/** What one text area of the column shows. */
export interface RhymeReadItem {
  label: string;
  score: Score;
  audioUrl: string;
  refText: string;
  maxDuration: number;
  isActive: boolean;
  /** The line to highlight: the one sung now on the current page while playing, else −1. */
  highlighted: number;
}

/** The read page's state and rules; the view draws it and forwards taps, recordings and the player's news. */
export class ReadRhymeSession {
  currentPage = 0;
  currentParagraph = 0;
  currentPageNumber = 0;
  recordDataMap: ReadonlyMap<number, RhymeRecordDataModel> = new Map();
  isPlaying = false;
  wasPlaying = false;
  showCompleteBtn = false;
  isReported = false;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;
  /** Page numbers graded during this visit: a stored result fetched later must not replace them. */
  private readonly gradedNow = new Set<number>();
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly pages: readonly PictureBookModel[],
    private readonly params: ReadRhymeParams,
    private readonly deps: ReadRhymeDeps,
  ) {
    this.currentPageNumber = pages[0]?.number ?? 0;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  private changed(): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l();
  }

  /** Opening: the microphone is asked for right after, and the earlier results are fetched without waiting. */
  open(): void {
    this.openTimer = setTimeout(() => {
      this.openTimer = undefined;
      void this.deps.requestMicrophone().then(
        (granted) => {
          if (!granted && !this.closed) this.deps.toast(MICROPHONE_REFUSED);
        },
        () => {
          if (!this.closed) this.deps.toast(MICROPHONE_REFUSED);
        },
      );
    }, 0);
    void this.deps.fetchRecords().then(
      (data) => this.seed(data),
      () => undefined,
    );
  }

  /** Earlier results: their stars and players show, but they never show the completion button. */
  seed(data: unknown): void {
    if (this.closed || data == null) return;
    const seeded = seedRhymeRecords(data, READ_RECORDS_KEY);
    if (seeded.size === 0) return;
    const next = new Map(this.recordDataMap);
    for (const [number, record] of seeded) if (!this.gradedNow.has(number)) next.set(number, record);
    this.recordDataMap = next;
    this.changed();
  }

  /** The page's text area shows. */
  item(i: number): RhymeReadItem {
    const page = this.pages[i]!;
    const record = this.recordDataMap.get(page.number);
    return {
      label: `${page.number}/${this.pages.length}`,
      score: record?.score ?? Score.none,
      audioUrl: record?.audioUrl ?? '',
      refText: replaceChinesePunctuation(pageRefText(page)),
      maxDuration: pageMaxDuration(page),
      isActive: i === this.currentPage,
      highlighted: i === this.currentPage && this.isPlaying ? this.currentParagraph : -1,
    };
  }

  /** A tap on a page's area (outside its buttons): the looping player moves to that page. */
  selectPage(i: number): void {
    const page = this.pages[i];
    if (!page || this.closed) return;
    this.currentPage = i;
    this.currentPageNumber = page.number;
    this.changed();
  }

  /** The microphone of page `i` started (true) or its grade, or its failure, came back (false). */
  onRecordingChanged(i: number, isStart: boolean, grade?: GradeVoiceModel | null): Promise<void> {
    const page = this.pages[i];
    if (!page || this.closed) return Promise.resolve();
    if (isStart) {
      this.cancelResume();
      this.wasPlaying = this.isPlaying;
      this.deps.pause();
      this.selectPage(i);
      return Promise.resolve();
    }
    if (this.wasPlaying) {
      this.cancelResume();
      this.resumeTimer = setTimeout(() => {
        this.resumeTimer = undefined;
        if (!this.closed) this.deps.play();
      }, RESUME_AFTER_MS);
    }
    // The result belongs to the page that recorded, whatever page is current when it is accepted.
    return readAloudResult(grade, page, this.params.pictureBookId, this.params.practiceType, pageRefText(page), (score, audioUrl) => {
      void this.getResult(page.number, score, audioUrl);
    }, this.deps).then(
      () => undefined,
      () => undefined,
    );
  }

  /** A new result of this visit: stored under its page; once every listed page has one, the module is done. */
  async getResult(pageNumber: number, score: Score, audioUrl: string): Promise<void> {
    if (this.closed) return;
    this.gradedNow.add(pageNumber);
    this.recordDataMap = storeRhymeResult(this.recordDataMap, pageNumber, { audioUrl, score });
    this.showCompleteBtn = allPagesRead(this.recordDataMap, this.pages);
    this.changed();
    if (!this.params.isSubFinish && this.showCompleteBtn) {
      const reported = await this.deps.reportModule();
      if (this.closed) return;
      this.isReported = reported;
      this.changed();
    }
  }

  onParagraphChanged(page: number, paragraph: number): void {
    if (this.closed) return;
    if (page !== this.currentPage || paragraph !== this.currentParagraph) {
      this.currentParagraph = paragraph;
      this.currentPage = page;
      this.changed();
    }
    this.deps.scrollToCurrent();
  }

  /** A tap or drag on the progress bar: that page from its first line. */
  onSeek(page: number): void {
    if (this.closed) return;
    this.currentParagraph = 0;
    this.currentPage = page;
    this.changed();
  }

  onPlayingChanged(playing: boolean): void {
    if (this.closed) return;
    this.isPlaying = playing;
    this.changed();
  }

  private cancelResume(): void {
    if (this.resumeTimer !== undefined) clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
  }

  /** The page closes: no timer of it fires later and nothing it started changes it any more. */
  close(): void {
    this.closed = true;
    this.cancelResume();
    if (this.openTimer !== undefined) clearTimeout(this.openTimer);
    this.openTimer = undefined;
    this.listeners.clear();
  }
}

/**
 * The scroll position that puts an area in the middle of the column: `areaTop` is the area's top
 * inside the scrolled content; kept within what the column can scroll.
 */
export function centredScrollTop(areaTop: number, areaHeight: number, viewHeight: number, contentHeight: number): number {
  const target = areaTop + areaHeight / 2 - viewHeight / 2;
  return Math.max(0, Math.min(target, Math.max(0, contentHeight - viewHeight)));
}

/** Ease-in-out over the unit interval, for the column's 300 ms scroll. */
export const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
export const SCROLL_MS = 300;
