import { ReportGate, titleOnlyQuestion, type HomeWorkReport, type PageEnterModel, type ReportBacks } from '../../homework';
import type { GradeVoiceModel } from '../../platform';
import { ChangeNotifier, IndicatorState, type PageIndicatorController } from '../../ui';
import type { PictureBookModel } from '../model/bookPage';
import { LearnPictureBooksSource, LearnPictureBooksType } from '../model/learnTypes';
import type { AudioPlayerController } from '../players/audioPlayerController';
import {
  LayoutMode, WHOLE_PAGE_PARAGRAPH, firstImageUrl, firstPageWithoutRecord, isBookFinished, paragraphCuts, recordKey, referenceText,
  seedRecords, starsFor, storeRecord, syncStep, type PageParagraphsModel, type RecordMap, type StarState,
} from './readingLogic';

export const PAGE_END_MS = 2000;
export const HIDE_CONTROLS_MS = 3000;
export const NOT_READ_THROUGH = '你还没读完哦～';

export interface ReadingArgs {
  type: LearnPictureBooksType;
  pictureBookId: number;
  source: LearnPictureBooksSource;
  practiceType: string;
  pageEnterModel: PageEnterModel | null;
  isSubFinish: boolean;
  /** The member of the earlier-records reply that lists this page's records. */
  recordsKey?: string;
  /** Whether turning to a page plays its audio (the reading page; the practice page does not). */
  playOnTurn?: boolean;
}

/** What the session asks of the world; the page gives the live ones, tests their own. */
export interface ReadingDeps {
  audio: AudioPlayerController;
  indicator: PageIndicatorController;
  report: HomeWorkReport;
  /** Opens the guide question's end page with "source" 1 or 2; settles with its result. */
  openEndPage(source: 1 | 2): Promise<unknown>;
  uploadReport(grade: GradeVoiceModel, page: PictureBookModel, refText: string): Promise<boolean>;
  fetchRecords(): Promise<unknown>;
  /** Stars, sound and animation of a graded page. */
  celebrate(stars: StarState): void;
  toast(text: string): void;
  /** Moves the page view; `animate` false jumps. */
  showPage(index: number, animate: boolean): void;
}

/**
 * The reading page's state and rules, apart from its drawing: the current page and paragraph,
 * the page audio following the paragraphs, the automatic page turn, the heard pages of listen
 * mode, and the graded recordings, records and finish of read mode.
 */
export class ReadingSession extends ChangeNotifier {
  readonly pages: PictureBookModel[];
  readonly cuts: PageParagraphsModel[][];
  readonly showEnglish: boolean[];
  currentPage = 0;
  currentParagraph = 0;
  layoutMode: LayoutMode | null = null;
  controlsVisible = true;
  isRecording = false;
  readonly autoPlay: boolean;
  isJumping = false;
  skipNextPageChange = false;
  isCutPlaying = false;
  isAudioPlaying = false;
  isFinished = false;
  isModuleReported = false;
  readonly heardPages = new Set<number>();
  readonly doneKeys = new Set<string>();
  readonly records: RecordMap = new Map();
  /** Pages read and accepted in this visit: the earlier records, arriving late, never replace them. */
  private readonly gradedNow = new Set<number>();
  private pageEndTimer: ReturnType<typeof setTimeout> | null = null;
  private hideControlsTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  // The module report's leave rule: a back while it is on its way waits for it.
  private readonly gate: ReportGate;

  constructor(
    readonly args: ReadingArgs,
    pages: PictureBookModel[],
    private readonly deps: ReadingDeps,
  ) {
    super();
    this.pages = pages;
    this.cuts = pages.map(paragraphCuts);
    this.showEnglish = pages.map(() => true);
    this.autoPlay = args.type === LearnPictureBooksType.listen;
    this.gate = new ReportGate({
      report: deps.report,
      pageEnterModel: args.pageEnterModel,
      send: () => deps.report.reportSubModule(args.practiceType, args.pictureBookId, args.pageEnterModel),
    });
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get isRead(): boolean {
    return this.args.type === LearnPictureBooksType.read;
  }

  /** The page opens. */
  start(): void {
    this.deps.report.recordStarTime();
    const audio = this.deps.audio;
    audio.onComplete = () => this.onCutAudioComplete();
    audio.onPosition = (p) => this.onPosition(p);
    audio.onPlayingChanged = (playing) => {
      if (this.closed) return;
      this.isAudioPlaying = playing;
      this.notify();
    };
    this.deps.indicator.onPageTap = (k) => this.jumpTo(k);
    if (this.isRead) void this.loadRecords();
    if (this.autoPlay && this.pageCount > 0) this.playPage(0);
    this.touch();
  }

  private playPage(k: number): void {
    const page = this.pages[k];
    if (!page) return;
    const start = this.cuts[k][0]?.start ?? 0;
    void this.deps.audio.stop().then(() => {
      if (!this.closed) return this.deps.audio.playFrom(page.audioUrl, start);
    });
  }

  /** The page view shows page k (a swipe, an automatic turn or a jump). */
  onPageChanged(k: number): void {
    if (this.closed) return;
    this.currentPage = k;
    this.currentParagraph = 0;
    this.cancelPageEnd();
    if (this.skipNextPageChange) {
      this.skipNextPageChange = false;
      this.notify();
      return;
    }
    if (this.args.source === LearnPictureBooksSource.guidePage && k === this.pageCount) {
      void this.deps.audio.stop();
      this.skipNextPageChange = true;
      this.openEnd(2);
      // The jump back to the last real page is a page change of its own, the one the flag
      // swallows: the reading stands on that page again (its controls, and 完成 once the end page
      // has been answered) without playing it, and the next change is handled as usual.
      this.deps.showPage(this.pageCount - 1, false);
      this.onPageChanged(this.pageCount - 1);
      return;
    }
    if (!this.isJumping) {
      if (this.args.playOnTurn ?? true) this.playPage(k);
      else void this.deps.audio.stop();
      this.deps.indicator.jumpToPage(k);
    }
    this.notify();
  }

  private openEnd(source: 1 | 2): void {
    void this.deps.openEndPage(source).then(async (answered) => {
      if (this.closed || answered !== true) return;
      this.isFinished = true;
      this.notify();
      // The end page reported the module without waiting: what counts is whether it went through,
      // and a back meanwhile waits for it as for a report of this page.
      if (this.args.isSubFinish) return;
      const reported = await this.gate.follow();
      if (this.closed) return;
      this.isModuleReported = reported;
      this.notify();
    });
  }

  /** A tap on dot k of the page strip. */
  jumpTo(k: number): void {
    if (this.closed || this.isRecording) return;
    this.isJumping = true;
    this.deps.showPage(k, true);
    this.onPageChanged(k);
    setTimeout(() => {
      if (this.closed) return;
      this.currentParagraph = 0;
      this.isJumping = false;
      this.playPage(k);
      this.notify();
    }, 300);
  }

  private onPosition(p: number): void {
    if (this.closed) return;
    const step = syncStep(p, this.cuts[this.currentPage] ?? [], this.currentParagraph, this.isCutPlaying);
    if (step.kind === 'pageEnd') {
      void this.deps.audio.stop();
      this.currentParagraph = 0;
      this.onPageEnd();
    } else if (step.kind === 'nextParagraph') {
      this.currentParagraph = step.paragraph;
      const page = this.pages[this.currentPage];
      void this.deps.audio.stop().then(() => {
        if (!this.closed && page) return this.deps.audio.playFrom(page.audioUrl, step.from);
      });
    }
    this.notify();
  }

  private onPageEnd(): void {
    this.heardPages.add(this.currentPage);
    if (
      this.heardPages.size === this.pageCount && this.args.source === LearnPictureBooksSource.pictureBookDetail &&
      this.args.type === LearnPictureBooksType.listen
    ) {
      this.isFinished = true;
      // Every page end of a fully heard book is a chance to send a module report that was
      // refused before; HomeWorkReport sends an accepted one only once.
      if (!this.isModuleReported) this.reportModule();
    }
    this.cancelPageEnd();
    this.pageEndTimer = setTimeout(() => {
      this.pageEndTimer = null;
      if (this.closed) return;
      const last = this.currentPage === this.pageCount - 1;
      if (this.args.source === LearnPictureBooksSource.guidePage && last) {
        this.openEnd(1);
      } else if (this.autoPlay && !last) {
        this.deps.showPage(this.currentPage + 1, true);
        this.onPageChanged(this.currentPage + 1);
      }
    }, PAGE_END_MS);
    this.notify();
  }

  private reportModule(): void {
    if (this.args.isSubFinish) return;
    void this.gate.ask().then((reported) => {
      if (this.closed) return;
      this.isModuleReported = reported;
      this.notify();
    });
  }

  cancelPageEnd(): void {
    if (this.pageEndTimer !== null) clearTimeout(this.pageEndTimer);
    this.pageEndTimer = null;
  }

  get pageEndPending(): boolean {
    return this.pageEndTimer !== null;
  }

  /** A tap on paragraph t outside a keyword: that paragraph alone (read mode, not while recording). */
  replayParagraph(t: number): void {
    if (this.closed || this.isRecording || !this.isRead) return;
    const page = this.pages[this.currentPage];
    const cut = this.cuts[this.currentPage]?.[t];
    if (!page || !cut) return;
    this.currentParagraph = t;
    this.isCutPlaying = true;
    void this.deps.audio.stop().then(() => {
      if (!this.closed) return this.deps.audio.playFromTo(page.audioUrl, cut.start, cut.end);
    });
    this.notify();
  }

  private onCutAudioComplete(): void {
    if (this.closed || !this.isCutPlaying) return;
    this.isCutPlaying = false;
    this.currentParagraph = 0;
    this.notify();
  }

  /** The paragraph highlighted on page i, −1 for none. */
  highlightOf(i: number): number {
    return i === this.currentPage && this.isAudioPlaying ? this.currentParagraph : -1;
  }

  setShowEnglish(i: number, value: boolean): void {
    this.showEnglish[i] = value;
    this.notify();
  }

  /** Any tap on the page: the back button and the page counter show for three more seconds. */
  touch(): void {
    if (this.closed) return;
    if (this.hideControlsTimer !== null) clearTimeout(this.hideControlsTimer);
    this.controlsVisible = true;
    this.hideControlsTimer = setTimeout(() => {
      this.hideControlsTimer = null;
      if (this.closed) return;
      this.controlsVisible = false;
      this.notify();
    }, HIDE_CONTROLS_MS);
    this.notify();
  }

  setLayoutMode(mode: LayoutMode): void {
    if (this.closed) return;
    this.layoutMode = mode;
    this.notify();
  }

  /** The stored recording of page i, if any. */
  recordOf(i: number) {
    const page = this.pages[i];
    return page ? this.records.get(page.number)?.get(WHOLE_PAGE_PARAGRAPH) : undefined;
  }

  private async loadRecords(): Promise<void> {
    const data = await this.deps.fetchRecords();
    if (this.closed || data === null || data === undefined) return;
    const earlier: RecordMap = new Map();
    seedRecords(data, this.args.recordsKey ?? 'readingPictureBook', this.doneKeys, earlier);
    for (const [number, paragraphs] of earlier) if (!this.gradedNow.has(number)) this.records.set(number, paragraphs);
    this.pages.forEach((_, j) => {
      const r = this.recordOf(j);
      if (r) this.deps.indicator.updatePageState(j, starsFor(r.overall));
    });
    this.notify();
  }

  /** The microphone of page i: started, or ended with the grading model. */
  async onRecorderChanged(i: number, isStart: boolean, grade?: GradeVoiceModel | null): Promise<void> {
    if (this.closed) return;
    const audio = this.deps.audio;
    if (isStart) {
      void audio.stop();
      audio.isEnabled = false;
      this.isRecording = true;
      this.notify();
      return;
    }
    audio.isEnabled = true;
    try {
      const page = this.pages[i];
      if (!grade?.result || !page) return;
      const refText = referenceText(page);
      const ok = await this.deps.uploadReport(grade, page, refText);
      if (this.closed || !ok) return;
      this.finishTest(page.number);
      const overall = grade.result.overall ?? 0;
      const stars = starsFor(overall);
      this.deps.indicator.updatePageState(i, stars);
      this.deps.celebrate(stars);
      this.gradedNow.add(page.number);
      storeRecord(this.records, page.number, WHOLE_PAGE_PARAGRAPH, { audioUrl: grade.file, overall });
      if (i === this.pageCount - 1 && !this.isFinished) {
        this.deps.toast(NOT_READ_THROUGH);
        this.deps.indicator.setIsExpanded(true);
        const first = firstPageWithoutRecord(this.pages, this.doneKeys);
        if (first >= 0) this.deps.indicator.setTargetPage(first);
      }
    } finally {
      if (!this.closed) {
        this.isRecording = false;
        this.notify();
      }
    }
  }

  /** After an accepted upload: the page's key, and the book's finish once every listed page has one. */
  private finishTest(pageNumber: number): void {
    this.doneKeys.add(recordKey(pageNumber));
    if (!isBookFinished(this.pages, this.doneKeys)) return;
    this.isFinished = true;
    this.reportModule();
  }

  /** The done button's popup ran its action. */
  clearFinished(): void {
    this.isFinished = false;
    this.notify();
  }

  /** Whether the back button may close at once. */
  get mayLeave(): boolean {
    return !this.args.pageEnterModel || this.isModuleReported || this.gate.accepted || this.args.isSubFinish;
  }

  /**
   * The leave rule of both backs (`useReportBacks`): once a module report on its way has settled,
   * closes at once (`mayLeave`) or asks first (`confirm`).
   */
  backs(close: () => void, confirm: () => void = titleOnlyQuestion(close)): ReportBacks {
    return { gate: this.gate, entry: this.args.pageEnterModel, close, confirm, mayLeave: () => this.mayLeave };
  }

  imageOf(i: number): string {
    return firstImageUrl(this.pages[i]);
  }

  dispose(): void {
    this.closed = true;
    this.gate.dispose();
    this.cancelPageEnd();
    if (this.hideControlsTimer !== null) clearTimeout(this.hideControlsTimer);
    this.hideControlsTimer = null;
    const audio = this.deps.audio;
    audio.onComplete = null;
    audio.onPosition = null;
    audio.onPlayingChanged = null;
    this.deps.indicator.onPageTap = undefined;
  }
}

export { IndicatorState };
