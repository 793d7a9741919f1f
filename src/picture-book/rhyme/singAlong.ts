// The sing-along page's rules: which track the switch plays, how long the child may sing, what
// starting and stopping a recording do to the player, and what happens once the grade is back:
// the mix, its report as the child's sung work, the stars and the module report.
import { debugLog, isPageClosed, whileOpen, type PageLife } from '../../core';
import { isJsonMap, type PageEnterModel } from '../../homework';
import { DioMethod, DioResponse, DioService, DioUtil, ELibraryApi } from '../../net';
import type { GradeVoiceModel } from '../../platform';
import { getUserId } from '../../storage';
import { ToastUtil } from '../../ui';
import { recordsQuery } from '../reading/readingLogic';
import type { PictureBookModel } from '../model/bookPage';
import { bookRefText, scoreOf, Score, type RhymeRecordDataModel } from './rhymeResults';
import type { MixInput } from './rhymeMixing';
import type { RhymeReportInput } from './rhymeReport';

export const SINGING_RHYME = 'singingRhyme';
export const MIXING_TEXT = '配音合成中，请稍后...';
export const WITH_VOCAL_LABEL = '带原声';
export const WITHOUT_VOCAL_LABEL = '不带原声';
/** The track's length until the player reports one. */
export const UNKNOWN_DURATION_MS = 60000;
/** The recording may run this much past the track. */
export const RECORD_SLACK_MS = 200;

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const vocalLabel = (withVocal: boolean) => (withVocal ? WITH_VOCAL_LABEL : WITHOUT_VOCAL_LABEL);

/** The player's reported length in whole milliseconds; 60000 when it has none. */
export function durationMs(reported: number | null | undefined): number {
  return typeof reported === 'number' && Number.isFinite(reported) && reported > 0 ? Math.trunc(reported) : UNKNOWN_DURATION_MS;
}

/** The recording limit: the current track's length and 200 ms more. */
export const maxRecordDuration = (audioDuration: number) => audioDuration + RECORD_SLACK_MS;

/** The first earlier sung result of a report reply, or null (an empty list changes nothing). */
export function firstSungRecord(data: unknown): RhymeRecordDataModel | null {
  const list = isJsonMap(data) ? data[SINGING_RHYME] : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isJsonMap(first) || typeof first.reportOverall !== 'number') return null;
  return { audioUrl: typeof first.audioUrl === 'string' ? first.audioUrl : '', score: scoreOf(Math.trunc(first.reportOverall)) };
}

export const RECORDS_FAILED = '获取录音结果失败!';

/** What the earlier-result query goes through; tests hand in their own. */
export interface RecordQueryDeps {
  request(path: string, params: Record<string, string | number>): Promise<unknown>;
  userId(): number;
  toast(text: string): void;
}

export const liveRecordQueryDeps: RecordQueryDeps = {
  request: (path, params) => DioUtil.request(path, { method: DioMethod.get, service: DioService.insights, params }),
  userId: () => Number(getUserId()),
  toast: (text) => ToastUtil.showToastCenter(text),
};

/**
 * The child's earlier sung results of the book: the reply's data, or null with the toast
 * "获取录音结果失败!" when the server refused or did not answer.
 */
export async function fetchSungRecords(
  bookId: number, entry: PageEnterModel | null | undefined, deps: RecordQueryDeps = liveRecordQueryDeps, page: PageLife = { isOpen: () => true },
): Promise<unknown> {
  try {
    const res = await whileOpen(page, deps.request(ELibraryApi.getLastShareRecord(bookId, SINGING_RHYME, deps.userId()), recordsQuery(entry)));
    const code = res instanceof DioResponse ? res.statusCode : isJsonMap(res) ? res.statusCode : undefined;
    if (code === 200) return res instanceof DioResponse ? res.data : (res as { data?: unknown }).data;
  } catch (e) {
    // The page that asked has closed: its results, and their failure, belong to no page now.
    if (isPageClosed(e)) return null;
    debugLog('earlier sung results not read: ' + describe(e));
  }
  deps.toast(RECORDS_FAILED);
  return null;
}

/** What a sing-along visit goes through; the page hands in the live ones, tests their own. */
export interface SingAlongDeps {
  player: { disable(): void; enable(): void; replay(): unknown; pause(): unknown; switchAudioUrl(url: string): void };
  showLoading(text: string): void;
  hideLoading(): void;
  mix(input: MixInput): Promise<string | null>;
  /** Uploads (when local) and reports; true when the server accepted the report. */
  report(input: RhymeReportInput): Promise<boolean>;
  /** The stars' sound, then `getResult`, then the stars' animation. */
  starFeedback(overall: number, getResult: (score: Score) => void): void;
  /** The module's finished report; true when it went through. */
  reportModule(): Promise<boolean>;
  /** Called after every change the page draws. */
  changed(): void;
}

export interface SingAlongBook {
  pictureBookId: number;
  pages: readonly PictureBookModel[];
  /** The book's cover, "" when it has none. */
  cover: string;
  /** The backing track, "" when the book has none. */
  backgroundSound: string;
  isSubFinish: boolean;
}

/** One visit of the sing-along page: its state and the flows that change it. */
export class SingAlong {
  withVocal = true;
  audioDuration = UNKNOWN_DURATION_MS;
  recordData: RhymeRecordDataModel = { audioUrl: '', score: Score.none };
  showCompleteBtn = false;
  isReported = false;
  /** A result of this visit was taken. */
  private sungNow = false;
  isPlaying = false;
  currentPage = 0;
  currentParagraph = 0;
  readonly refText: string;
  readonly vocalAudioUrl: string;
  readonly backgroundAudioUrl: string;
  private recordStartMs: number | null = null;
  private recordStopMs: number | null = null;
  private readonly closed = new AbortController();

  constructor(private readonly book: SingAlongBook, private readonly deps: SingAlongDeps) {
    this.refText = bookRefText(book.pages);
    // The whole song is one track: the first page's.
    this.vocalAudioUrl = book.pages[0]?.audioUrl ?? '';
    this.backgroundAudioUrl = book.backgroundSound ?? '';
  }

  get maxDuration(): number {
    return maxRecordDuration(this.audioDuration);
  }

  get isClosed(): boolean {
    return this.closed.signal.aborted;
  }

  close(): void {
    this.closed.abort();
  }

  private change(): void {
    if (!this.isClosed) this.deps.changed();
  }

  /** The switch: the track with the singing, or the backing track alone. */
  setVocal(withVocal: boolean): void {
    this.deps.player.switchAudioUrl(withVocal ? this.vocalAudioUrl : this.backgroundAudioUrl);
    this.withVocal = withVocal;
    this.change();
  }

  onDuration(ms: number | null | undefined): void {
    this.audioDuration = durationMs(ms);
    this.change();
  }

  onPlayingChanged(playing: boolean): void {
    this.isPlaying = playing;
    this.change();
  }

  /** The play position moved to another line; true when it did (the page then scrolls). */
  onParagraph(page: number, paragraph: number): boolean {
    if (page === this.currentPage && paragraph === this.currentParagraph) return false;
    this.currentPage = page;
    this.currentParagraph = paragraph;
    this.change();
    return true;
  }

  /**
   * An earlier sung result fetched on opening: its star shows, the completion button does not. A
   * reply that comes after the child's own result of this visit is older than it and changes nothing.
   */
  seedRecord(data: unknown): void {
    const record = firstSungRecord(data);
    if (!record || this.isClosed || this.sungNow) return;
    this.recordData = record;
    this.change();
  }

  /** The child started singing: the track restarts from 0 under a player that takes no taps. */
  onRecordStart(): void {
    this.recordStartMs = Date.now();
    this.recordStopMs = null;
    this.deps.player.disable();
    void this.deps.player.replay();
  }

  /** The child stopped (or the limit was reached): the wait for the mix, the player paused. */
  onRecordStop(): void {
    this.recordStopMs = Date.now();
    this.deps.showLoading(MIXING_TEXT);
    this.deps.player.enable();
    void this.deps.player.pause();
  }

  /**
   * The grade is back. Without a result nothing is mixed or reported and the wait is over at once
   * (the recorder has told the child to try again) rather than holding the child for a minute. Otherwise the recording is mixed with the
   * backing track, whatever the switch shows; the mix is reported, or the recording itself when
   * the mix gave nothing; and an accepted report gives the stars and the result.
   */
  async onGraded(grade: GradeVoiceModel | null | undefined): Promise<void> {
    if (!grade?.result) {
      this.deps.hideLoading();
      // A recording that failed to start or broke off never stopped: free the player all the same.
      if (this.recordStartMs !== null && this.recordStopMs === null) {
        this.deps.player.enable();
        void this.deps.player.pause();
      }
      return;
    }
    try {
      const mixed = await this.deps.mix({
        recordFile: grade.file,
        pictureBookId: this.book.pictureBookId,
        backgroundAudio: this.backgroundAudioUrl,
        gradeDuration: grade.result.duration,
        audioDuration: this.audioDuration,
        signal: this.closed.signal,
      });
      if (this.isClosed) return;
      const audio = mixed ?? grade.file;
      const accepted = await this.deps.report({
        audio,
        grade,
        imageUrl: this.book.cover ?? '',
        pageNumber: this.book.pages[0]?.number ?? 0,
        bookId: this.book.pictureBookId,
        type: SINGING_RHYME,
        audioText: this.refText,
      });
      this.deps.hideLoading();
      if (!accepted || this.isClosed) return;
      this.deps.starFeedback(grade.result.overall, (score) => void this.getResult(score, audio));
    } catch (e) {
      debugLog('sing-along result not reported: ' + describe(e));
      this.deps.hideLoading();
    }
  }

  /** A reported result: it replaces the shown one, the completion button shows, the module reports. */
  async getResult(score: Score, audioUrl: string): Promise<void> {
    if (this.isClosed) return;
    this.sungNow = true;
    this.recordData = { audioUrl, score };
    this.showCompleteBtn = true;
    this.change();
    if (this.book.isSubFinish) return;
    const reported = await this.deps.reportModule();
    if (this.isClosed) return;
    this.isReported = reported;
    this.change();
  }
}
