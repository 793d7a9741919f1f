import { debugLog } from '../../core';
import { AnswerStatisticsModel } from '../../courseware';
import { HomeWorkReport, ReportGate, reportBack, type PageEnterModel, type ReportBacks } from '../../homework';
import { ChangeNotifier, SoundUtil, ToastUtil } from '../../ui';
import { createMediaPlayer, type MediaPlayer } from '../audio/mediaPlayer';
import type { BlankQuestion, Judgement } from './blanks';
import { keyboardBottomInset, onWindowMetricsChanged } from './keyboard';
import { FEEDBACK_MS, shouldAskForReport, submitTapAccepted } from './reportTiming';
import type { FeedbackAnimation } from './screenImages';
import type { FramePageSettings } from './settings';
import { TrackController } from './trackController';

/**
 * The question fields every page's question has for the frame: the dot's status and, on some
 * pages, the recording and the look-answer flag. Pages that judge blanks also carry the submit
 * status (`FrameQuestion`); a page that checks its own way keeps its own status fields.
 */
export interface FrameQuestionBase {
  /** The question's lines or options. */
  optionArr?: readonly unknown[];
  /** 0 not judged, 1 last judged right, 2 last judged wrong; drives the page dot. */
  pageStatus?: number;
  /** 0 not ready, 1 ready, 2 solved (pages with a submit button). */
  submitStatus?: number;
  audioUrl?: string;
  isShowAnswer?: boolean;
}

/** A question the shared screen draws: its lines or options, with the dot and submit statuses. */
export type ScreenQuestion = FrameQuestionBase & { optionArr: readonly unknown[] };

/** The question of a page that judges blanks. */
export interface FrameQuestion extends BlankQuestion, Omit<FrameQuestionBase, 'optionArr'> {
  submitStatus: number;
  pageStatus: number;
}

/**
 * How a page keeps the judging state of its questions. The blank pages keep it in `submitStatus`
 * (0 not ready, 1 ready, 2 solved) and `pageStatus` (1 last right, 2 last wrong), the default.
 */
export interface JudgingState<Q> {
  /** Something to judge: a submission goes on. */
  ready(question: Q): boolean;
  /** Judged right for good: a submission does nothing. */
  solved(question: Q): boolean;
  /** Writes a verdict into the question. */
  record(question: Q, right: boolean): void;
}

export const blankJudgingState: JudgingState<FrameQuestionBase> = {
  ready: (q) => q.submitStatus !== 0,
  solved: (q) => q.submitStatus === 2,
  record: (q, right) => {
    q.submitStatus = right ? 2 : 0;
    q.pageStatus = right ? 1 : 2;
  },
};

/** What a page's loading step hands the frame. */
export interface LoadedExercise<Q extends object> {
  questions: Q[];
  title: string;
  /** The header audio button's sound ("" for none). */
  audioUrl: string;
}

/** One exercise page as the frame runs it: its settings, its loading step and its judging. */
export interface ExerciseDefinition<Q extends object, L extends LoadedExercise<Q>> {
  settings: FramePageSettings;
  load(id: number): Promise<L>;
  /**
   * Judges every blank of the question; `onBlank` after each blank's result is written. `loaded`
   * is the loaded exercise, for pages that keep the answers beside the questions.
   */
  judge?(question: Q, onBlank: () => void, loaded?: L): Judgement;
  /**
   * For a page that keeps its own status codes instead of the submit status: whether a submit tap
   * judges the question now. Its `judge` then writes those statuses itself; the frame still plays
   * the verdict, sets the dot and records the judgement for the report.
   */
  judgeNow?(question: Q): boolean;
  /**
   * A page whose judging is not the blank pages' runs its own step behind the submit guard
   * (the simple choice page); it uses `judged` for the sound, animation and statistics.
   */
  submitAnswer?(frame: ExerciseFrame<Q, L>): void;
  /** What the answer dialog lists while question `nowQuesIndex` is shown. */
  answerRows?(loaded: L, nowQuesIndex: number): readonly string[];
  /** Where the questions keep their verdicts; the blank pages' fields when absent. */
  judgingState?: JudgingState<Q>;
}

/** A blank page's definition: it judges blank by blank and lists its answers. */
export interface BlankExerciseDefinition<Q extends object, L extends LoadedExercise<Q>> extends ExerciseDefinition<Q, L> {
  judge(question: Q, onBlank: () => void, loaded?: L): Judgement;
  answerRows(loaded: L, nowQuesIndex: number): readonly string[];
}

export interface JudgedOptions {
  /** The animation instead of "excellent" or "tryAgain" (the matching page's "good"). */
  animation?: FeedbackAnimation;
  /** Runs with the overlay's end, in the same rebuild (the simple choice page's status change). */
  onFeedbackEnd?: () => void;
  /** Plays no sound (the page already did). */
  silent?: boolean;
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
 * flag, the question navigation and the leave rule (preceded by one more try of a homework report
 * that is due and was not accepted). Its fields are read by the screen on every rebuild. Once the
 * page has closed, nothing that comes due (a timer, a player event, a report answer, a keyboard
 * check) touches it.
 */
export class ExerciseFrame<Q extends object, L extends LoadedExercise<Q>> extends ChangeNotifier {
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
  /** The page's verdict that the exercise is finished ("whenDone" report timing). */
  exerciseDone = false;
  /** One entry per judged question, the latest judgement (a record, or right/wrong on some pages). */
  readonly answerStatistics = new Map<number, AnswerStatisticsModel | boolean>();

  private readonly now: () => number;
  private readonly afterNextFrame: (step: () => void) => void;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();
  private readonly loadedSteps: (() => void)[] = [];
  private started = false;
  private closed = false;
  private shown = true;
  private offMetrics: (() => void) | undefined;
  private closeRoute: () => void = () => undefined;
  private readonly closeSteps: (() => void)[] = [];
  // The report's leave rule, shared with every page that reports homework.
  private readonly reportGate: ReportGate;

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
    this.reportGate = new ReportGate({
      report: this.homeWorkReport,
      pageEnterModel: this.pageEnterModel,
      send: () => this.homeWorkReport.reportTest(this.pageEnterModel),
      retryWhenLeaving: true,
    });
    this.lastSubmitTime = this.now();
    this.nowQuesIndex = this.settings.indexBeforeLoad ?? 0;
    if (this.settings.trackBar) {
      this.track = new TrackController(
        (deps.createPlayer ?? createMediaPlayer)(),
        () => ((this.settings.trackFollowsQuestion ? this.current : this.quesArr[0]) as FrameQuestionBase | undefined)?.audioUrl ?? '',
        () => !this.closed,
        () => this.notify(),
      );
    }
  }

  /** True once the server accepted this visit's homework report. */
  get isReported(): boolean {
    return this.reportGate.accepted;
  }

  set isReported(value: boolean) {
    this.reportGate.accepted = value;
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

  private get judging(): JudgingState<Q> {
    return this.definition.judgingState ?? (blankJudgingState as unknown as JudgingState<Q>);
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
        if (loaded.questions.length > 0) this.nowQuesIndex = 0;
        this.phase = 'ready';
        this.notify();
        if (loaded.questions.length === 0 && (this.settings.emptyCloses || this.settings.emptyToast === true)) {
          ToastUtil.showToastCenter('没有题');
          if (this.settings.emptyCloses) {
            this.close();
            return;
          }
        }
        for (const step of this.loadedSteps.splice(0)) step();
      },
      (e) => {
        if (this.closed) return;
        debugLog('courseware load failed: ' + describe(e));
        this.phase = 'failed';
        this.notify();
      },
    );
  }

  /** Runs `step` once the courseware has loaded (and the page is still open). */
  whenLoaded(step: () => void): void {
    if (this.closed) return;
    if (this.phase === 'ready') step();
    else this.loadedSteps.push(step);
  }

  /** A step that runs every `ms` until the page closes. */
  every(ms: number, step: () => void): void {
    if (this.closed) return;
    const interval = setInterval(() => {
      if (!this.closed) step();
    }, ms);
    this.intervals.add(interval);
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

  /**
   * The submit button: one accepted tap a second (unless the page takes every tap); a solved
   * question is not submitted again (a page that checks its own way decides that itself).
   */
  tapSubmit(): void {
    if (this.closed) return;
    if (this.settings.submitGuard !== false) {
      const now = this.now();
      if (!submitTapAccepted(this.lastSubmitTime, now)) return;
      this.lastSubmitTime = now;
    }
    if (this.definition.submitAnswer) {
      this.definition.submitAnswer(this);
      return;
    }
    const question = this.current;
    if (!question) return;
    const judgeNow = this.definition.judgeNow;
    if (judgeNow ? !judgeNow(question) : this.judging.solved(question)) return;
    void this.submitAnswer();
  }

  /** Judges the question on screen, with its sound, animation and report. */
  async submitAnswer(): Promise<void> {
    const index = this.nowQuesIndex;
    const question = this.quesArr[index];
    const judgeNow = this.definition.judgeNow;
    if (this.closed || !question || (judgeNow ? !judgeNow(question) : !this.judging.ready(question))) return;
    const progress = () => ({
      judgedQuestions: this.answerStatistics.size,
      quesCount: this.quesCount,
      isReported: this.isReported,
      questionIndex: index,
    });
    if (shouldAskForReport(this.settings.reportTiming, 'beforeJudging', progress())) {
      await this.askForReport();
      if (this.closed) return;
    }
    if (!this.definition.judge || !this.loaded) return;
    const { total, wrongCount, judged = true } = this.definition.judge(question, () => this.notify(), this.loaded);
    if (!judged) {
      this.keepStatistics(index, total, wrongCount);
      return;
    }
    const right = wrongCount === 0;
    if (shouldAskForReport(this.settings.reportTiming, 'beforeFeedback', progress())) {
      // The verdict waits for the report (its loading layer holds the screen meanwhile).
      await this.askForReport();
      if (this.closed) return;
    }
    if (judgeNow) (question as FrameQuestionBase).pageStatus = right ? 1 : 2;
    else this.judging.record(question, right);
    this.judged(right);
    if (this.settings.lookAnswer === 'perQuestion') (question as FrameQuestionBase).isShowAnswer = true;
    else this.hasSubmitted = true;
    this.notify();
    this.keepStatistics(index, total, wrongCount);
  }

  private keepStatistics(index: number, total: number, wrongCount: number): void {
    if (this.settings.reportTiming !== 'whenAllJudged') return;
    this.answerStatistics.set(index, new AnswerStatisticsModel({ total, errorCount: wrongCount }));
    void this.reportAnswerStatistics();
  }

  /**
   * The feedback of a judged question: its sound, then (on pages with the overlay) the animation
   * over the page for two seconds. The result fields are the page's to write before.
   */
  judged(right: boolean, options: JudgedOptions = {}): void {
    if (this.closed) return;
    if (!options.silent) void SoundUtil.play(right ? '正确' : '错误');
    if (this.settings.feedbackOverlay === false) {
      options.onFeedbackEnd?.();
      return;
    }
    this.feedbackAnimation = options.animation ?? (right ? 'excellent' : 'tryAgain');
    this.showFeedback = true;
    this.notify();
    this.later(FEEDBACK_MS, () => {
      this.showFeedback = false;
      options.onFeedbackEnd?.();
      this.notify();
    });
  }

  /**
   * Shows the feedback animation of a verdict the page reached by itself (not through a
   * submission) and hides it two seconds later.
   */
  showVerdictFeedback(animation: FeedbackAnimation): void {
    this.judged(true, { silent: true, animation });
  }

  /** A step of the page's own that runs once when the page closes (it stops what the page started). */
  whenClosed(step: () => void): void {
    if (this.closed) step();
    else this.closeSteps.push(step);
  }

  /** Sends the homework report when the page's timing says it is due. */
  async reportAnswerStatistics(): Promise<void> {
    if (
      shouldAskForReport(this.settings.reportTiming, 'afterJudging', {
        judgedQuestions: this.answerStatistics.size,
        quesCount: this.quesCount,
        isReported: this.isReported,
        done: this.exerciseDone,
      })
    ) {
      await this.askForReport();
    }
  }

  /**
   * Sends the homework report at the page's moment for it. From then on the report is due: one
   * that was refused or failed goes out again at the page's next chance, and at the latest when
   * the page is left (`retryUnsentReport`). The report keeps its own single flight.
   */
  async askForReport(): Promise<void> {
    await this.reportGate.ask();
  }

  /** Whether the look-answer button shows for the question on screen. */
  get canLookAnswer(): boolean {
    if (this.settings.lookAnswer !== 'afterAnySubmit') return (this.current as FrameQuestionBase | undefined)?.isShowAnswer === true;
    return this.hasSubmitted;
  }

  /** What the answer dialog lists now. */
  answerRows(): readonly string[] {
    return this.loaded && this.definition.answerRows ? this.definition.answerRows(this.loaded, this.nowQuesIndex) : [];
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

  /**
   * A homework report is due (the page has asked for it), was not accepted, and the entry is not
   * one already finished (for which nothing is ever sent).
   */
  get hasUnsentReport(): boolean {
    return this.reportGate.isDue;
  }

  /**
   * Sends once more a report that is due and was not accepted; resolves with `isReported`. Once
   * the last question is solved no submission is left to carry the report, so leaving is the
   * finished child's last chance to have the work counted.
   */
  async retryUnsentReport(): Promise<boolean> {
    if (!this.closed && this.hasUnsentReport) await this.askForReport();
    return this.isReported;
  }

  /**
   * The leave rule of both backs (`useReportBacks`): leaves at once for practice, an entry
   * finished before or reported homework; otherwise asks first. An unsent report that is due is
   * tried again before that rule is applied.
   */
  get backs(): ReportBacks {
    return {
      gate: this.reportGate,
      entry: this.pageEnterModel,
      close: () => this.close(),
    };
  }

  /** The on-screen back, by the rule of `backs`. */
  backPage(): void {
    if (this.closed) return;
    reportBack(this.backs);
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
    this.reportGate.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const interval of this.intervals) clearInterval(interval);
    this.intervals.clear();
    this.loadedSteps.length = 0;
    this.offMetrics?.();
    this.offMetrics = undefined;
    this.track?.dispose();
    for (const step of this.closeSteps.splice(0)) {
      try {
        step();
      } catch (e) {
        debugLog('closing step failed: ' + describe(e));
      }
    }
  }
}
