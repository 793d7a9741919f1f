/*
 * Keeps the state behind a read-aloud page and changes it in answer to taps, swipes, player events
 * and grading results, calling notify so the view redraws. Playback goes through playAudio and
 * stopPlayback, with position reports moving the speaker icon. A recording runs from tapRecord
 * through startListening to the grading session, and its result comes back in onGraded, which
 * writes the verdict to the question, the controller and the frame. Many steps wait on the player
 * or the session, so isClosed is checked again after several of those waits.
 */
import { debugLog } from '../../core';
import { AnswerStatisticsModel } from '../../courseware';
import { recordingFiles } from '../../platform';
import { ChangeNotifier, SoundUtil, ToastUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import type { ExerciseFrame } from '../frame/frame';
import { GradingSession, checkRecordingFile, readGradedRecording, type FileCheckDeps, type GradeVoiceDoor } from '../frame/grading';
import { FEEDBACK_MS } from '../frame/reportTiming';
import { ReadAloudHints, type DoneAction } from './hints';
import {
  QUESTION_ICON_REST, RECORDING_ICON_PLAYING, RECORDING_ICON_REST, questionIconFor, readAloudVerdict, speakerStep, verdictSound,
  type LoadedReadBook, type ReadAloudVerdict, type ReadBookQuestion,
} from './readBook';

export const COUNTDOWN_SECONDS = 60;
/**
 * One tick takes one off the countdown.
 */
const COUNTDOWN_TICK_MS = 1000;

export interface ReadBookDeps {
  player: MediaPlayer;
  voice?: GradeVoiceDoor;
  fileCheck?: FileCheckDeps;
  /** Asks for the microphone; resolves false when refused. */
  requestMicrophone?: () => Promise<boolean>;
  /** The number of lines the current question's text takes at 17 sp, weight 500, at the content width. */
  textLines?: (text: string) => number;
  units?: { wu: number; hu: number };
}

/**
 * Opens an audio stream only to bring up the permission prompt, then stops its tracks so the
 * microphone is not held before a recording starts. Where the browser has no getUserMedia it
 * resolves true, so no refusal message appears.
 */
async function defaultMicrophone(): Promise<boolean> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return true;
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

/**
 * The read-aloud page's working state over the frame (load, report, leave): the model and child
 * recordings on one player, the graded recording with its countdown, the verdicts, auto-play and
 * the hints. Nothing that comes due after the page closed touches it.
 */
export class ReadBookController extends ChangeNotifier {
  currentIndex = 0;
  questionIcon = QUESTION_ICON_REST;
  recordingIcon = RECORDING_ICON_REST;
  /**
   * 1 is the model recording and 2 the child's; 0 means nothing has been played yet. It keeps its
   * value after playback ends, so read it together with `playing`.
   */
  playingKind: 0 | 1 | 2 = 0;
  playing = false;
  /**
   * The page the latest recording began on, -1 before the first. It travels with the recording, so
   * a swipe in the middle does not move the grade to another question.
   */
  recordedIndex = -1;
  countdown = 0;
  isRecording = false;
  autoPlay = false;
  /**
   * The latest verdict on whichever page it was earned; turning the page does not clear it. The
   * verdict of a single question is in its resultType.
   */
  verdict: ReadAloudVerdict | '' = '';
  scrolled = false;
  /**
   * What the child has already done: 1 for playing the model, 2 for recording, 3 for turning the
   * page. The hints hold this same set, so it must be added to and not replaced.
   */
  readonly done = new Set<DoneAction>();
  readonly hints: ReadAloudHints;
  readonly session: GradingSession<number>;

  /**
   * A mark of 0 makes the first position report change the icon at once: a report at 0 ms gives
   * frame 2 and mark 500, one at 200 ms changes nothing, and one at 500 ms gives frame 3 and mark
   * 1000.
   */
  private step = { frameNumber: 1, stepMark: 0 };
  private countdownTimer: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  private readonly offs: (() => void)[];
  private readonly player: MediaPlayer;

  constructor(
    private readonly frame: ExerciseFrame<ReadBookQuestion, LoadedReadBook>,
    private readonly deps: ReadBookDeps,
  ) {
    super();
    this.player = deps.player;
    this.session = new GradingSession<number>((map, index) => void this.onGraded(map, index), deps.voice);
    const units = deps.units ?? { wu: 1, hu: 1 };
    // The hints read the page's live state through these getters.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const self = this;
    this.hints = new ReadAloudHints(
      {
        get isClosed() {
          return self.isClosed;
        },
        get isBusy() {
          return self.playing || self.isRecording;
        },
        done: this.done,
        get records() {
          return self.records;
        },
        get scrollHintDue() {
          return self.scrollHintDue;
        },
        changed: () => this.notify(),
      },
      units.wu,
      units.hu,
    );
    // The functions that undo these two player subscriptions; close() runs them.
    this.offs = [
      this.player.onPosition((positionMs) => this.onPosition(positionMs)),
      this.player.onComplete(() => {
        if (this.isClosed) return;
        this.playing = false;
        if (this.playingKind === 1) this.questionIcon = QUESTION_ICON_REST;
        else this.recordingIcon = RECORDING_ICON_REST;
        this.notify();
      }),
    ];
  }

  get isClosed(): boolean {
    return this.closed || this.frame.isClosed;
  }

  get questions(): ReadBookQuestion[] {
    return this.frame.quesArr;
  }

  get current(): ReadBookQuestion | undefined {
    return this.questions[this.currentIndex];
  }

  get records(): boolean {
    return this.frame.loaded?.kind === 'record';
  }

  /** The child's recording of a question: only a path the grader handed back during this visit. */
  recordingOf(question: ReadBookQuestion | undefined): string {
    // A question with no recording yields "" whichever way the ownership check goes.
    const path = question?.audioFile ?? '';
    return this.session.ownsFile(path) ? path : '';
  }

  /**
   * Due only for a "lower_txt" question whose text takes more than three lines and has not been
   * scrolled. Without a textLines measurer the count is 0, so the hint is not due.
   */
  private get scrollHintDue(): boolean {
    const q = this.current;
    if (!q || q.type !== 'lower_txt' || this.scrolled) return false;
    return (this.deps.textLines?.(q.text) ?? 0) > 3;
  }

  /** First show: the grading slots, the microphone, and (once loaded) the hints. */
  start(): void {
    this.session.attach();
    void (this.deps.requestMicrophone ?? defaultMicrophone)().then((granted) => {
      if (!granted && !this.isClosed) ToastUtil.showToastCenter('请打开录音权限');
    });
  }

  /** The courseware is there: arm the hint chain. */
  loaded(): void {
    this.hints.animation();
  }

  /** The page is back on top: a page above may have taken the grading slots. */
  shown(): void {
    if (!this.isClosed) this.session.attach();
  }

  private onPosition(positionMs: number): void {
    // Reports are ignored until playAudio has set `playing`, and again once playback has stopped,
    // so a late one cannot restart the icon animation.
    if (this.isClosed || !this.playing) return;
    const next = speakerStep(this.step, positionMs);
    if (!next) return;
    debugLog(String(positionMs));
    if (this.playingKind === 1) this.questionIcon = questionIconFor(next.frameNumber);
    else this.recordingIcon = RECORDING_ICON_PLAYING;
    this.step = next;
    this.notify();
  }

  private restIcons(): void {
    this.questionIcon = QUESTION_ICON_REST;
    this.recordingIcon = RECORDING_ICON_REST;
  }

  /**
   * The icons go to rest at once, while `playing` stays true until the player has really stopped.
   */
  async stopPlayback(): Promise<void> {
    this.restIcons();
    this.notify();
    await this.player.stop();
    this.playing = false;
    this.step = { frameNumber: 1, stepMark: 0 };
    this.notify();
  }

  async playAudio(url: string, kind: 1 | 2): Promise<void> {
    if (this.isClosed) return;
    this.playingKind = kind;
    // The player is shared, so whatever is running is stopped first.
    if (this.playing) await this.stopPlayback();
    this.step = { frameNumber: 1, stepMark: 0 };
    const source = kind === 2 ? recordingFiles.playableUrl(url) : url;
    await this.player.load(source, false);
    // The page may have closed while the source was loading; playback must not start then.
    if (this.isClosed) return;
    this.playing = await this.player.start();
    this.notify();
  }

  private addDone(action: DoneAction): void {
    this.done.add(action);
  }

  /**
   * The attempt counts as done for the hints even during a recording, when nothing is played.
   */
  tapPlay(): void {
    if (this.isClosed) return;
    this.addDone(1);
    if (this.isRecording) return;
    if (this.playing) void this.stopPlayback();
    else void this.playAudio(this.current?.audio ?? '', 1);
  }

  tapRecording(): void {
    if (this.isClosed) return;
    if (this.playing) void this.stopPlayback();
    else void this.playAudio(this.recordingOf(this.current), 2);
  }

  tapRecord(): void {
    const question = this.current;
    if (this.isClosed || !question) return;
    this.addDone(2);
    // Flipped first, so the test below reads the new state: false means this tap ends the
    // recording.
    this.isRecording = !this.isRecording;
    if (!this.isRecording) {
      this.notify();
      void this.stopListening();
      return;
    }
    // `playing` is cleared here without waiting for the player, so startRecord finds nothing to
    // stop and goes straight on to the session.
    if (this.playing) {
      void this.player.stop();
      this.playing = false;
      this.step = { frameNumber: 1, stepMark: 0 };
    }
    this.recordedIndex = this.currentIndex;
    // Drops the earlier recording, so recordingOf returns "" until the new one has been graded.
    question.audioFile = '';
    this.countdown = COUNTDOWN_SECONDS;
    this.restIcons();
    this.notify();
    this.startListening(question.text);
  }

  /**
   * Switching on plays the current page at once; switching off lets a recording that is already
   * playing run on.
   */
  toggleAutoPlay(): void {
    if (this.isClosed) return;
    this.autoPlay = !this.autoPlay;
    this.notify();
    if (this.autoPlay) {
      this.addDone(1);
      void this.playAudio(this.current?.audio ?? '', 1);
    }
  }

  async pageChanged(index: number): Promise<void> {
    if (this.isClosed || index === this.currentIndex) return;
    // Set before the waits below, so auto-play picks the audio of the new page.
    this.currentIndex = index;
    debugLog('当前的页面是 ' + index + ' 滑动到第' + this.currentIndex);
    this.notify();
    this.addDone(3);
    if (this.playing) await this.stopPlayback();
    // The recording ends here and is graded for the page it started on.
    if (this.isRecording) await this.session.stop();
    if (this.autoPlay && !this.isClosed) {
      this.addDone(1);
      void this.playAudio(this.current?.audio ?? '', 1);
    }
  }

  private startListening(text: string): void {
    debugLog('开始录了');
    void this.startRecord(text);
    // A timer left from an earlier recording would count down alongside the new one.
    this.cancelCountdown();
    this.countdownTimer = setInterval(() => {
      if (this.isClosed) return this.cancelCountdown();
      this.countdown -= 1;
      this.notify();
      // Ending at -1 leaves 0 on display for a full second: from 60, the 61st tick stops the
      // recording.
      if (this.countdown === -1) {
        this.cancelCountdown();
        void this.stopListening();
      }
    }, COUNTDOWN_TICK_MS);
  }

  private async startRecord(text: string): Promise<void> {
    if (this.playing) await this.stopPlayback();
    this.isRecording = true;
    this.notify();
    if (!this.session.start(text, this.recordedIndex)) debugLog('the grading component is busy: no recording started');
  }

  /**
   * Reached by a second tap or by the countdown running out; the state is reset only after the
   * session has stopped.
   */
  private async stopListening(): Promise<void> {
    await this.session.stop();
    debugLog('停止');
    this.cancelCountdown();
    if (this.isClosed) return;
    this.isRecording = false;
    this.countdown = 0;
    this.notify();
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== undefined) clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /** The grading result of this page's recording of question `index`. */
  private async onGraded(map: Record<string, unknown>, index: number): Promise<void> {
    debugLog('完成');
    const graded = readGradedRecording(map);
    // The recording has ended either way: the microphone animation must not stay on.
    const ended = () => {
      if (this.isRecording) {
        this.isRecording = false;
        this.notify();
      }
    };
    if (!graded) return ended();
    const judge = await checkRecordingFile(graded.file, { ...this.deps.fileCheck, current: () => !this.isClosed });
    if (this.isClosed) return;
    if (!judge) return ended();
    if (graded.overall === 0) debugLog('resultMap.toString() ????  ' + JSON.stringify(map));
    const question = this.questions[index];
    if (!question) return ended();
    // A score of 72, for example, becomes "good", plays the sound for a correct answer and counts
    // no error; 49 becomes "tryAgain" and counts one.
    const verdict = readAloudVerdict(graded.overall);
    this.isRecording = false;
    question.audioFile = graded.file;
    void SoundUtil.play(verdictSound(verdict));
    // Keyed by question, so reading a page again replaces its entry and gradedCount does not grow.
    this.frame.answerStatistics.set(index, new AnswerStatisticsModel({ total: 1, errorCount: verdict === 'tryAgain' ? 1 : 0 }));
    this.verdict = verdict;
    this.frame.feedbackAnimation = verdict;
    this.frame.showFeedback = true;
    question.resultType = verdict;
    this.notify();
    this.frame.notify();
    void this.frame.reportAnswerStatistics();
    this.frame.later(FEEDBACK_MS, () => {
      this.frame.showFeedback = false;
      this.frame.notify();
      this.notify();
    });
  }

  /** Answer-map entries: one per graded question. */
  get gradedCount(): number {
    return this.frame.answerStatistics.size;
  }

  /** The page closes: timers, player, hints, and a recording under way (stopped, its result dropped). */
  close(): void {
    if (this.closed) return;
    // Set before anything is shut down, so callbacks set off by the steps below already see a
    // closed page.
    this.closed = true;
    this.cancelCountdown();
    this.hints.close();
    this.session.close();
    for (const off of this.offs) off();
    this.player.release();
  }
}
