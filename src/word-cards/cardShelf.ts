import { debugLog } from '../core';
import { isJsonMap, mappedValue, NO_ENTRY_DATA_SOURCE, type JsonMap, type PageEnterModel } from '../homework';
import { DioMethod, DioService, ELibraryApi } from '../net';
import type { CardModel } from '../picture-book';
import { GradeVoiceModel } from '../platform';
import { IndicatorState } from '../ui';
import { WordCollectedModel } from './records';

export const TRY_AGAIN_TOAST = '请再重新尝试你的表达';
export const RECORD_FAILED_TOAST = '录制失败，请重新录制';
export const RECORD_LIMIT_MS = 5000;
/** The first two numbers of the shelf's recording files; the third is the card's index. */
export const RECORDING_NAME = [9999, 0] as const;
const recordingName = (tag: RecordedCard) => [...RECORDING_NAME, tag.index] as const;

/** The card a recording was started for, captured at the start. */
export interface RecordedCard {
  index: number;
  card: CardModel;
}

/** The grading session the shelf records through (the exercise frame's `GradingSession`). */
export interface ShelfGrading {
  attach(): void;
  start(refText: string, tag: RecordedCard, limitMs?: number): boolean;
  stop(): Promise<void>;
  close(): void;
  readonly isPending: boolean;
}

interface Envelope {
  statusCode?: unknown;
  data?: unknown;
}

export interface ShelfServices {
  /** A grading session naming each recording's file by `name`. */
  makeGrading(
    onResult: (map: JsonMap, tag: RecordedCard) => void,
    onFailure: (e: unknown, tag: RecordedCard) => void,
    name: (tag: RecordedCard) => readonly [number, number, number],
  ): ShelfGrading;
  request(path: string, options: { method: DioMethod; service: DioService; data?: unknown; params?: Record<string, unknown> }): Promise<Envelope>;
  upload(path: string): Promise<string | null>;
  toast(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** The stars' sound and animation for a score of 1 or more. */
  celebrate(overall: number): void;
  reportSubModule(): Promise<unknown>;
  userId(): string;
}

/** The mark of a score: 81 and up three stars, 61 to 80 two, below 61 one. */
export function starOf(overall: number): IndicatorState {
  if (overall >= 81) return IndicatorState.threeStar;
  if (overall < 61) return IndicatorState.oneStar;
  return IndicatorState.twoStar;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The state of the card shelf: which card is in front, this visit's recordings and the previous
 * results, the marks of the star strip, the finished cards and the collected words. A grading
 * answer belongs to the card its recording was started for, whichever card is in front when it
 * arrives; an answer with no recording of this shelf pending, or after the shelf closed, does
 * nothing. A request that fails hides the loading overlay at once.
 */
export class CardShelfModel {
  currentCardIndex = 0;
  /** This visit's grading answer per card; an empty file while that card records. */
  readonly gradeVoiceMap: (GradeVoiceModel | null)[];
  readonly indicatorStates: IndicatorState[];
  readonly finishedCards = new Set<number>();
  readonly wordReportMap = new Map<number, { wordId: number; audioUrl: string; reportOverall: number }>();
  showComplete = false;
  /** The cards whose mark this visit's recordings set: the previous results are older. */
  private readonly markedThisVisit = new Set<number>();
  private alive = true;
  private readonly grading: ShelfGrading;

  constructor(
    readonly cards: readonly CardModel[],
    readonly pictureBookId: number,
    readonly pageEnterModel: PageEnterModel | null,
    readonly isSubFinish: boolean,
    /** The page's list, changed in place. */
    readonly collected: WordCollectedModel[],
    private readonly services: ShelfServices,
    private readonly changed: () => void,
    private readonly onComplete: () => void,
  ) {
    this.gradeVoiceMap = cards.map(() => null);
    this.indicatorStates = cards.map(() => IndicatorState.normal);
    this.grading = services.makeGrading(
      (map, tag) => this.onGradeResult(map, tag),
      (e) => {
        debugLog('errorHandle ' + describe(e));
        if (this.alive) services.toast(RECORD_FAILED_TOAST);
      },
      recordingName,
    );
    this.grading.attach();
  }

  get recording(): boolean {
    return this.grading.isPending;
  }

  private redraw(): void {
    if (this.alive) this.changed();
  }

  private dataSource(): Record<string, unknown> {
    return this.pageEnterModel
      ? { externalId: this.pageEnterModel.listId, dataSource: mappedValue(this.pageEnterModel.entryType) }
      : { dataSource: NO_ENTRY_DATA_SOURCE };
  }

  /** A request whose failure is logged; null when it threw. */
  private async send(what: string, path: () => string, options: Parameters<ShelfServices['request']>[1]): Promise<Envelope | null> {
    try {
      return await this.services.request(path(), options);
    } catch (e) {
      debugLog(`${what} failed: ${describe(e)}`);
      return null;
    }
  }

  async getRecordData(): Promise<void> {
    const reply = await this.send('previous results', () => ELibraryApi.getLastShareRecord(this.pictureBookId, 'studyWords', this.services.userId()), {
      method: DioMethod.get, service: DioService.insights, params: { dataSource: NO_ENTRY_DATA_SOURCE, ...this.dataSource() },
    });
    if (!this.alive || reply?.statusCode !== 200 || !isJsonMap(reply.data) || !Array.isArray(reply.data.studyWords)) return;
    for (const e of reply.data.studyWords) {
      if (!isJsonMap(e) || typeof e.wordId !== 'number') continue;
      const overall = typeof e.reportOverall === 'number' ? e.reportOverall : 0;
      const index = this.cards.findIndex((c) => c.id === e.wordId);
      if (index >= 0) {
        this.finishedCards.add(index);
        // A late answer does not put back the mark of an earlier visit over one made since.
        if (!this.markedThisVisit.has(index)) this.indicatorStates[index] = starOf(overall);
      }
      this.wordReportMap.set(e.wordId, { wordId: e.wordId, audioUrl: typeof e.audioUrl === 'string' ? e.audioUrl : '', reportOverall: overall });
    }
    this.redraw();
  }

  /** Records the card in front; false when the grading component would not start. */
  startRecord(): boolean {
    const index = this.currentCardIndex;
    const card = this.cards[index];
    if (!card || !this.alive) return false;
    const previous = this.gradeVoiceMap[index];
    this.gradeVoiceMap[index] = new GradeVoiceModel();
    if (!this.grading.start(card.word, { index, card }, RECORD_LIMIT_MS)) {
      this.gradeVoiceMap[index] = previous;
      return false;
    }
    this.redraw();
    return true;
  }

  stopRecord(): Promise<void> {
    return this.grading.stop();
  }

  /** Whether a card can replay a recording: this visit's, else a previous upload. */
  hasRecording(index: number): boolean {
    const model = this.gradeVoiceMap[index];
    if (model) return model.file !== '';
    const card = this.cards[index];
    return card !== undefined && this.wordReportMap.has(card.id);
  }

  private onGradeResult(map: JsonMap, tag: RecordedCard): void {
    if (!this.alive) return;
    debugLog('onGradeFinishListenerMap ', map);
    const model = GradeVoiceModel.fromJson(map);
    if (!model.result) {
      this.services.toast(TRY_AGAIN_TOAST);
      return;
    }
    if (model.file === '') {
      this.services.toast(RECORD_FAILED_TOAST);
      return;
    }
    this.gradeVoiceMap[tag.index] = model;
    const overall = model.result.overall;
    if (overall < 1) {
      this.markedThisVisit.add(tag.index);
      this.indicatorStates[tag.index] = IndicatorState.normal;
      this.services.toast(TRY_AGAIN_TOAST);
      this.redraw();
      return;
    }
    this.redraw();
    void this.uploadAudio(model, tag);
  }

  private async uploadAudio(model: GradeVoiceModel, tag: RecordedCard): Promise<void> {
    this.services.showLoading();
    let url: string | null = null;
    try {
      url = await this.services.upload(model.file);
    } catch (e) {
      debugLog('Audio upload error: ' + describe(e));
    }
    if (!url || !this.alive) {
      this.services.hideLoading();
      return;
    }
    debugLog('ossUrl: ' + url);
    await this.uploadReport(model, url, tag);
  }

  private async uploadReport(model: GradeVoiceModel, url: string, tag: RecordedCard): Promise<void> {
    this.services.showLoading();
    const { card, index } = tag;
    const body = {
      ...this.dataSource(),
      bookId: String(card.pictureBookId),
      type: 'studyWords',
      studyWordsData: { wordId: card.id, audioUrl: url, word: card.word, report: model.result ? model.result.toJson() : null },
    };
    const reply = await this.send('word report', () => 'library-exercise/report', { method: DioMethod.post, service: DioService.insights, data: body });
    try {
      if (!this.alive) return;
      if (reply?.statusCode !== 200) {
        this.services.toast(RECORD_FAILED_TOAST);
        return;
      }
      this.finishedCards.add(index);
      if (this.finishedCards.size === this.cards.length) await this.complete();
      const overall = model.result?.overall ?? 0;
      this.markedThisVisit.add(index);
      this.indicatorStates[index] = starOf(overall);
      this.services.celebrate(overall);
      this.redraw();
    } finally {
      this.services.hideLoading();
    }
  }

  private async complete(): Promise<void> {
    this.showComplete = true;
    this.redraw();
    if (!this.isSubFinish) {
      try {
        await this.services.reportSubModule();
      } catch (e) {
        debugLog('module report failed: ' + describe(e));
      }
    }
    this.onComplete();
  }

  isCollected(index: number): boolean {
    const card = this.cards[index];
    return card !== undefined && this.collected.some((w) => w.wordCardId === card.id);
  }

  /** The collect button of the card in front: collects it, or takes it out again. */
  toggleCollect(): Promise<void> {
    return this.isCollected(this.currentCardIndex) ? this.unCollect() : this.collect();
  }

  async collect(): Promise<void> {
    const card = this.cards[this.currentCardIndex];
    if (!card) return;
    debugLog('收藏单词', { pictureBookId: this.pictureBookId, pageNumber: 1, vocabulary: card.word });
    this.services.showLoading();
    const reply = await this.send('collect', () => 'picture-book-vocabulary-notes', {
      method: DioMethod.post, service: DioService.library,
      data: { pictureBookId: this.pictureBookId, pageNumber: 1, wordCardId: card.id, vocabulary: card.word },
    });
    this.services.hideLoading();
    if (!this.alive || reply?.statusCode !== 200 || !isJsonMap(reply.data)) return;
    try {
      this.collected.push(WordCollectedModel.fromJson(reply.data));
    } catch (e) {
      debugLog('collect reply unreadable: ' + describe(e));
      return;
    }
    this.redraw();
  }

  async unCollect(): Promise<void> {
    const card = this.cards[this.currentCardIndex];
    if (!card) return;
    this.services.showLoading();
    // The word goes into the path encoded; "." and ".." are refused there, which fails the removal.
    const reply = await this.send('uncollect', () => ELibraryApi.unCollectWord(card.word, this.pictureBookId), {
      method: DioMethod.delete, service: DioService.library,
    });
    this.services.hideLoading();
    if (!this.alive || reply?.statusCode !== 200) return;
    for (let i = this.collected.length - 1; i >= 0; i--) if (this.collected[i].wordCardId === card.id) this.collected.splice(i, 1);
    this.redraw();
  }

  /** The shelf closes: a recording stops and its answer, and every later reply, is dropped. */
  close(): void {
    this.alive = false;
    this.grading.close();
    this.services.hideLoading();
  }
}
