import { debugLog } from '../core';
import { TtsState } from '../platform';
import { BottomButtonType, type AnswerEntry, type SpeakTestHolders } from './holders';
import { GradeVoiceResultModel } from './records';
import { formatChatTime } from './time';

export const ANSWER_SECONDS = 60;
/** Counted seconds of one recording; the tick after this one stops it. */
export const RECORD_LIMIT_SECONDS = 120;
export const STT_LIMIT_MS = 120_000;
export const STT_MODE = 'asr_eval';
/** The pause before the chat scrolls and before the next question. */
export const STEP_DELAY_MS = 200;

export const TOAST_TRY_AGAIN = '请再重新尝试你的表达';
export const TOAST_RECORD_FAILED = '录制失败，请重新录制';

/** What the run needs of the platform, the server and the view; the page wires the real ones. */
export interface RunDeps {
  speak(text: string): Promise<void>;
  stopSpeaking(): Promise<void>;
  /** Asks the engine to stop without waiting. */
  disposeSpeaking(): void;
  ttsState(): TtsState;
  setTtsState(state: TtsState): void;
  startStt(name: string, milliseconds: number, mode: string): Promise<void>;
  stopStt(): Promise<void>;
  toast(text: string): void;
  /** Shows the loading overlay; answers the hide of that overlay alone. */
  showLoading(): () => void;
  /** The run's own share of the request queue, in which `evaluate` puts its requests. */
  queue: {
    readonly isProcessing: boolean;
    startTimeout(): void;
    onRequestComplete: (() => void) | undefined;
    onQueueEmpty: (() => void) | undefined;
    close(): void;
  };
  /** Queues the server evaluation of an entry in `queue`. */
  evaluate(entry: AnswerEntry): void;
  scrollToEnd(): void;
  now(): Date;
  userId(): string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One speaking test from the first question to the last: each question is read aloud, its
 * 60-second answer time starts when the reading ends, an answer is recorded and recognised, joins
 * the chat and its entry and is sent for evaluation; a time-out asks a follow-up or moves on.
 * After `close` nothing it started acts any more: late callbacks, timers and results are dropped,
 * and its evaluations are cancelled.
 */
export class SpeakTestRun {
  secondsLeft = ANSWER_SECONDS;
  private countdown: ReturnType<typeof setInterval> | undefined;
  private recordTimer: ReturnType<typeof setInterval> | undefined;
  private delays = new Set<ReturnType<typeof setTimeout>>();
  /** Set when the child cancelled a recording: the result that follows is dropped. */
  private discard = false;
  /** A recording of this page is waiting for its result. */
  private awaitingResult = false;
  private closed = false;
  /** Hides the overlay this run showed at its end, if that one is still on screen. */
  private hideOwnLoading: (() => void) | undefined;

  constructor(
    readonly passId: string,
    readonly holders: SpeakTestHolders,
    private readonly deps: RunDeps,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get countdownRunning(): boolean {
    return this.countdown !== undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Text-to-speech handlers

  onTtsStart(): void {
    if (this.closed) return;
    debugLog('Playing');
    this.deps.setTtsState(TtsState.playing);
  }

  onTtsComplete(): void {
    if (this.closed) return;
    debugLog('Complete');
    this.updatePlayState(TtsState.stopped);
    // The answer time of a question begins when its reading has finished.
    if (this.holders.bottomButton.get() === BottomButtonType.record) this.startTimer();
  }

  onTtsCancel(): void {
    if (this.closed) return;
    debugLog('Cancel');
    this.updatePlayState(TtsState.stopped);
  }

  onTtsPause(): void {
    if (this.closed) return;
    debugLog('Paused');
    this.updatePlayState(TtsState.paused);
  }

  onTtsContinue(): void {
    if (this.closed) return;
    debugLog('Continued');
    this.updatePlayState(TtsState.continued);
  }

  onTtsError(message: string): void {
    if (this.closed) return;
    debugLog(message);
    this.updatePlayState(TtsState.stopped);
  }

  updatePlayState(state: TtsState): void {
    this.deps.setTtsState(state);
    this.holders.currentPlayIndex.set(-1);
  }

  // -------------------------------------------------------------------------------------------
  // The flow

  /** The start button. */
  startQuestions(): void {
    if (this.closed || this.holders.bottomButton.get() !== BottomButtonType.ready) return;
    const first = this.holders.questions[0];
    if (!first) return;
    this.playQuestions(0, first.text);
    this.holders.bottomButton.set(BottomButtonType.record);
  }

  playQuestions(index: number, text: string): void {
    this.holders.currentPlayIndex.set(index);
    this.deps.speak(text).catch((e: unknown) => debugLog('speak failed: ' + errorText(e)));
  }

  startTimer(): void {
    if (this.closed || this.countdown !== undefined) return;
    this.countdown = setInterval(() => this.countdownTick(), 1000);
  }

  private stopTimer(): void {
    if (this.countdown !== undefined) clearInterval(this.countdown);
    this.countdown = undefined;
  }

  private countdownTick(): void {
    if (this.secondsLeft >= 1) {
      this.secondsLeft -= 1;
      debugLog('倒计时：' + this.secondsLeft);
      return;
    }
    this.stopTimer();
    const n = this.holders.entries.length;
    const N = this.holders.questions.length;
    if (n >= N) {
      debugLog('查看考试结果');
      this.testResults();
      return;
    }
    // The follow-up looked at is that of the question after the current one, written into the
    // current entry.
    const next = this.holders.questions[n];
    const followUp = next.appendData;
    const t = followUp?.text ?? '';
    if (next.isAppend && this.holders.currentEntry?.appendQuestions !== t) {
      debugLog('添加追加题');
      this.holders.setAppendMessage(t);
      this.holders.updateInfo('appendQuestions', t);
      this.holders.updateInfo('appendScoreGroup', followUp?.scoreGroup ?? []);
      this.holders.updateInfo('appendAnswer', followUp?.answer ?? '');
      this.holders.updateInfo('scoreRule', followUp?.scoreRule ?? '');
      this.later(() => this.deps.scrollToEnd());
      this.playQuestions(this.holders.messages.get().length - 1, t);
    } else {
      this.updateQuestions();
    }
    this.secondsLeft = ANSWER_SECONDS;
    this.startTimer();
  }

  /** Moves on to the next question, or finishes the test after the last. */
  updateQuestions(): void {
    if (this.closed) return;
    this.secondsLeft = ANSWER_SECONDS;
    const n = this.holders.entries.length;
    const N = this.holders.questions.length;
    if (n >= N) {
      debugLog('查看考试结果');
      this.testResults();
      return;
    }
    const q = this.holders.questions[n];
    this.holders.setMessage(q);
    this.holders.addInfo(q.answer, q.text, q.pic_url, q.pic_info, q.scoreGroup);
    this.later(() => this.deps.scrollToEnd());
    this.playQuestions(this.holders.messages.get().length - 1, q.text);
  }

  // -------------------------------------------------------------------------------------------
  // Recording

  /** The record button. */
  startRecordAction(): void {
    if (this.closed || this.holders.bottomButton.get() !== BottomButtonType.record || this.holders.startRecord.get()) return;
    this.discard = false;
    this.awaitingResult = true;
    this.stopTimer();
    this.holders.recordDuration.reset();
    this.holders.startRecord.set(true);
    const name = this.deps.userId() + String(this.deps.now().getTime() * 1000);
    void (async () => {
      if (this.deps.ttsState() === TtsState.playing) await this.deps.stopSpeaking();
      if (this.closed) return;
      await this.deps.startStt(name, STT_LIMIT_MS, STT_MODE);
    })().catch((e: unknown) => debugLog('startSTT failed: ' + errorText(e)));
    this.startRecordTimer();
  }

  private startRecordTimer(): void {
    if (this.recordTimer !== undefined) return;
    this.recordTimer = setInterval(() => this.recordTick(), 1000);
  }

  private stopRecordTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  private recordTick(): void {
    const v = this.holders.recordDuration.get();
    if (v <= RECORD_LIMIT_SECONDS - 1) {
      this.holders.recordDuration.update();
      debugLog('计时30秒：' + v);
      return;
    }
    this.stopRecordTimer();
    this.holders.recordDuration.reset();
    this.deps.stopStt().then(
      () => debugLog('录音到120秒'),
      (e: unknown) => debugLog('stopSTT failed: ' + errorText(e)),
    );
    this.holders.startRecord.set(false);
  }

  /** The finish button of the recording bar. */
  async finishRecording(): Promise<void> {
    if (this.closed || !this.holders.startRecord.get()) return;
    this.stopRecordTimer();
    try {
      await this.deps.stopStt();
    } catch (e) {
      debugLog('stopSTT failed: ' + errorText(e));
    }
    this.holders.startRecord.set(false);
  }

  /** The cancel button: the recording is dropped and the answer time runs on. */
  async cancelRecording(): Promise<void> {
    if (this.closed || !this.holders.startRecord.get()) return;
    this.stopRecordTimer();
    this.discard = true;
    try {
      await this.deps.stopStt();
    } catch (e) {
      debugLog('stopSTT failed: ' + errorText(e));
    }
    this.holders.startRecord.set(false);
    this.startTimer();
  }

  /** The speech bridge's result callback. */
  onSttResult(map: Record<string, unknown>): void {
    if (this.closed || this.discard || !this.awaitingResult) return;
    this.awaitingResult = false;
    let model: GradeVoiceResultModel;
    try {
      model = GradeVoiceResultModel.fromJson(map);
    } catch (e) {
      debugLog('speech-to-text result unreadable: ' + errorText(e));
      this.failed(TOAST_RECORD_FAILED);
      return;
    }
    if (!model.result && model.error !== '') {
      this.failed(TOAST_TRY_AGAIN);
      return;
    }
    if (model.file !== '' || (model.result?.recognition ?? '') !== '') this.sendMessage(model);
    else this.failed(TOAST_RECORD_FAILED);
  }

  private failed(toast: string): void {
    this.deps.toast(toast);
    this.startTimer();
  }

  private sendMessage(model: GradeVoiceResultModel): void {
    const h = this.holders;
    h.setUserMessage(model);
    this.later(() => this.deps.scrollToEnd());
    h.updateInfo('reply', model.result?.recognition ?? '');
    h.updateInfo('replyFile', model.file);
    h.updateInfo('replyDuration', model.result?.duration ?? '');
    h.updateInfo('pronunciation', model.result?.pronunciation ?? 0);
    h.updateInfo('integrity', model.result?.integrity ?? 0);
    h.updateInfo('fluency', model.result?.fluency ?? 0);
    h.updateInfo('replyTime', formatChatTime(this.deps.now()));
    const entry = h.currentEntry;
    if (entry) this.deps.evaluate(entry);
    this.later(() => this.updateQuestions());
  }

  // -------------------------------------------------------------------------------------------
  // The end

  testResults(): void {
    this.holders.bottomButton.set(BottomButtonType.result);
    const hide = this.deps.showLoading();
    const queue = this.deps.queue;
    if (queue.isProcessing) {
      // The evaluations still waiting get five seconds; the overlay goes with the next one finished.
      // The callbacks hear only this run's evaluations, and hide only the overlay shown here.
      this.hideOwnLoading = hide;
      queue.startTimeout();
      queue.onRequestComplete = hide;
      queue.onQueueEmpty = hide;
    } else {
      hide();
    }
  }

  /** What the results button hands the results page: the entries as they are now and the live evaluations. */
  handover(): { passId: string; testResults: readonly AnswerEntry[]; aiTestResults: readonly Record<string, unknown>[] } {
    return { passId: this.passId, testResults: [...this.holders.entries], aiTestResults: this.holders.aiTestResults };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.disposeSpeaking();
    this.stopTimer();
    this.stopRecordTimer();
    for (const d of this.delays) clearTimeout(d);
    this.delays.clear();
    // The run's evaluations go with it, the waiting ones and the one on its way, so the next
    // test's are not held behind them; its overlay waited for them and goes too.
    this.deps.queue.close();
    this.hideOwnLoading?.();
    this.hideOwnLoading = undefined;
    if (this.holders.startRecord.get()) {
      this.deps.stopStt().catch((e: unknown) => debugLog('stopSTT failed: ' + errorText(e)));
    }
  }

  private later(step: () => void): void {
    const id = setTimeout(() => {
      this.delays.delete(id);
      if (!this.closed) step();
    }, STEP_DELAY_MS);
    this.delays.add(id);
  }
}
