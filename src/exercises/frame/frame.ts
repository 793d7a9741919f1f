import { debugLog } from '../../core';
import { AnswerStatisticsModel } from '../../courseware';
import { HomeWorkReport, type PageEnterModel } from '../../home';
import { ChangeNotifier, SoundUtil, ToastUtil, showConfirmDialog } from '../../ui';
import { createMediaPlayer, type MediaPlayer } from '../audio/mediaPlayer';
import type { Judgement } from './blanks';
import { keyboardBottomInset, onWindowMetricsChanged } from './keyboard';
import { FEEDBACK_MS, shouldAskForReport, submitTapAccepted } from './reportTiming';
import type { FeedbackAnimation } from './screenImages';
import type { FramePageSettings } from './settings';
import { TrackController } from './trackController';

/** The question fields the frame reads: the statuses, and on some pages the recording and the look-answer flag. */
export interface FrameQuestion {
  /** 0 not ready, 1 ready, 2 solved. */
  submitStatus: number;
  /** 0 not judged, 1 last judged right, 2 last judged wrong. */
  pageStatus: number;
  audioUrl?: string;
  isShowAnswer?: boolean;
}

/** What a page's loading step hands the frame. */
export interface LoadedExercise<Q extends FrameQuestion> {
  questions: Q[];
  title: string;
  /** The header audio button's sound ("" for none). */
  audioUrl: string;
}

/** One exercise page as the frame runs it: its settings, its loading step and its judging. */
export interface ExerciseDefinition<Q extends FrameQuestion, L extends LoadedExercise<Q>> {
  settings: FramePageSettings;
  load(id: number): Promise<L>;
  /** Judges every blank of the question; `onBlank` after each blank's result is written. */
  judge(question: Q, onBlank: () => void): Judgement;
  /** What the answer dialog lists while question `nowQuesIndex` is shown. */
  answerRows(loaded: L, nowQuesIndex: number): readonly string[];
}

export interface ExercisePageProps {
  /** The syllabus id whose courseware the page shows. */
  id: number;
  /** Present only for homework; without it the page is free practice and reports nothing. */
  pageEnterModel?: PageEnterModel | null;
}

export interface FrameDeps {
  now?: () => number;
  homeWorkReport?: HomeWorkReport;
  createPlayer?: () => MediaPlayer;
  /** Runs a step once the next frame has been drawn. */
  afterNextFrame?: (step: () => void) => void;
}

type Phase = 'loading' | 'failed' | 'ready';

const defaultAfterNextFrame = (step: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 16);
};

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * What every exercise page shares: the courseware load, the one-second submit rule, judging with
 * its sound and two-second animation, the homework report at the page's moment, the keyboard
 * flag, the question navigation and the leave rule. Its fields are read by the screen on every
 * rebuild. Once the page has closed, nothing that comes due (a timer, a player event, a report
 * answer, a keyboard check) touches it.
 */
export class ExerciseFrame<Q extends FrameQuestion, L extends LoadedExercise<Q>> extends ChangeNotifier {
  readonly settings: FramePageSettings;
  readonly id: number;
  readonly pageEnterModel: PageEnterModel | null;
  readonly homeWorkReport: HomeWorkReport;
  readonly track: TrackController | null = null;

  phase: Phase = 'loading';
  loaded: L | null = null;
  quesCount = 0;
  nowQuesIndex = 0;
  lastSubmitTime: number;
  showFeedback = false;
  feedbackAnimation: FeedbackAnimation | '' = '';
  isKeyboardShow = false;
  hasSubmitted = false;
  isReported = false;
  readonly answerStatistics = new Map<number, AnswerStatisticsModel>();

  private readonly now: () => number;
  private readonly afterNextFrame: (step: () => void) => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private started = false;
  private closed = false;
  private shown = true;
  private offMetrics: (() => void) | undefined;
  private closeRoute: () => void = () => undefined;

  constructor(
    private readonly definition: ExerciseDefinition<Q, L>,
    props: ExercisePageProps,
    deps: FrameDeps = {},
  ) {
    super();
    this.settings = definition.settings;
    this.id = props.id;
    this.pageEnterModel = props.pageEnterModel ?? null;
    this.now = deps.now ?? (() => Date.now());
    this.afterNextFrame = deps.afterNextFrame ?? defaultAfterNextFrame;
    this.homeWorkReport = deps.homeWorkReport ?? new HomeWorkReport();
    this.lastSubmitTime = this.now();
    if (this.settings.trackBar) {
      this.track = new TrackController(
        (deps.createPlayer ?? createMediaPlayer)(),
        () => this.quesArr[0]?.audioUrl ?? '',
        () => !this.closed,
        () => this.notify(),
      );
    }
  }

  get quesArr(): Q[] {
    return this.loaded?.questions ?? [];
  }

  /** The question on screen. */
  get current(): Q | undefined {
    return this.quesArr[this.nowQuesIndex];
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Wires the page's own close (pop its route). */
  attach(closeRoute: () => void): void {
    this.closeRoute = closeRoute;
  }

  /** Whether the page is the one on screen (covered pages skip the keyboard check). */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** Records the start of the visit, starts watching the keyboard and loads the courseware; once. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.homeWorkReport.recordStarTime();
    if (this.settings.keyboardObserver) this.offMetrics = onWindowMetricsChanged(() => this.scheduleKeyboardCheck());
    let loading: Promise<L>;
    try {
      loading = this.definition.load(this.id);
    } catch (e) {
      loading = Promise.reject(e);
    }
    loading.then(
      (loaded) => {
        if (this.closed) return;
        this.loaded = loaded;
        this.quesCount = loaded.questions.length;
        this.nowQuesIndex = 0;
        this.phase = 'ready';
        this.notify();
        if (loaded.questions.length === 0 && this.settings.emptyCloses) {
          ToastUtil.showToastCenter('没有题');
          this.close();
        }
      },
      (e) => {
        if (this.closed) return;
        debugLog('courseware load failed: ' + describe(e));
        this.phase = 'failed';
        this.notify();
      },
    );
  }

  /** A step that runs after `ms` unless the page has closed by then. */
  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) step();
    }, ms);
    this.timers.add(timer);
  }

  private scheduleKeyboardCheck(): void {
    this.afterNextFrame(() => {
      if (this.closed || !this.shown) return;
      const inset = keyboardBottomInset();
      if (inset !== 0 && !this.isKeyboardShow) {
        this.isKeyboardShow = true;
        debugLog('键盘弹出');
        this.notify();
      } else if (inset === 0 && this.isKeyboardShow) {
        this.isKeyboardShow = false;
        debugLog('键盘收回');
        this.notify();
      }
    });
  }

  /** The submit button: one accepted tap a second; a solved question is not submitted again. */
  tapSubmit(): void {
    if (this.closed) return;
    const now = this.now();
    if (!submitTapAccepted(this.lastSubmitTime, now)) return;
    this.lastSubmitTime = now;
    const question = this.current;
    if (!question || question.submitStatus === 2) return;
    void this.submitAnswer();
  }

  /** Judges the question on screen, with its sound, animation and report. */
  async submitAnswer(): Promise<void> {
    const index = this.nowQuesIndex;
    const question = this.quesArr[index];
    if (this.closed || !question || question.submitStatus === 0) return;
    const progress = () => ({
      judgedQuestions: this.answerStatistics.size,
      quesCount: this.quesCount,
      isReported: this.isReported,
    });
    if (shouldAskForReport(this.settings.reportTiming, 'beforeJudging', progress())) {
      await this.askForReport();
      if (this.closed) return;
    }
    const { total, wrongCount, judged = true } = this.definition.judge(question, () => this.notify());
    if (!judged) {
      this.keepStatistics(index, total, wrongCount);
      return;
    }
    const right = wrongCount === 0;
    void SoundUtil.play(right ? '正确' : '错误');
    question.submitStatus = right ? 2 : 0;
    question.pageStatus = right ? 1 : 2;
    this.feedbackAnimation = right ? 'excellent' : 'tryAgain';
    this.showFeedback = true;
    this.notify();
    this.later(FEEDBACK_MS, () => {
      this.showFeedback = false;
      this.notify();
    });
    if (this.settings.lookAnswer === 'perQuestion') question.isShowAnswer = true;
    else this.hasSubmitted = true;
    this.notify();
    this.keepStatistics(index, total, wrongCount);
  }

  private keepStatistics(index: number, total: number, wrongCount: number): void {
    if (this.settings.reportTiming !== 'whenAllJudged') return;
    this.answerStatistics.set(index, new AnswerStatisticsModel({ total, errorCount: wrongCount }));
    void this.reportAnswerStatistics();
  }

  /** Sends the homework report once every question has been judged at least once. */
  async reportAnswerStatistics(): Promise<void> {
    if (
      shouldAskForReport(this.settings.reportTiming, 'afterJudging', {
        judgedQuestions: this.answerStatistics.size,
        quesCount: this.quesCount,
        isReported: this.isReported,
      })
    ) {
      await this.askForReport();
    }
  }

  // The report keeps its own single flight; a refused or failed report leaves `isReported` false
  // and goes out again at the page's next chance.
  private async askForReport(): Promise<void> {
    try {
      const accepted = await this.homeWorkReport.reportTest(this.pageEnterModel);
      if (!this.closed) this.isReported = accepted;
    } catch (e) {
      debugLog('作业上报 failed: ' + describe(e));
    }
  }

  /** Whether the look-answer button shows for the question on screen. */
  get canLookAnswer(): boolean {
    if (this.settings.lookAnswer === 'perQuestion') return this.current?.isShowAnswer === true;
    return this.hasSubmitted;
  }

  /** What the answer dialog lists now. */
  answerRows(): readonly string[] {
    return this.loaded ? this.definition.answerRows(this.loaded, this.nowQuesIndex) : [];
  }

  previous(): void {
    if (this.closed) return;
    void SoundUtil.play('上一题');
    if (this.nowQuesIndex === 0) return;
    this.nowQuesIndex -= 1;
    this.notify();
  }

  next(): void {
    if (this.closed) return;
    void SoundUtil.play('下一题');
    if (this.nowQuesIndex + 1 >= this.quesCount) return;
    this.nowQuesIndex += 1;
    this.notify();
  }

  /** Leaves at once for practice or reported homework; otherwise asks first. */
  backPage(): void {
    if (this.closed) return;
    if (!this.pageEnterModel || this.isReported) {
      this.close();
      return;
    }
    void showConfirmDialog({ onConfirm: () => this.close() });
  }

  /** Releases the page's resources and closes its route. */
  close(): void {
    if (this.closed) return;
    this.dispose();
    this.closeRoute();
  }

  /** Stops everything the page owns; later callbacks find the page closed. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.offMetrics?.();
    this.offMetrics = undefined;
    this.track?.dispose();
  }
}
