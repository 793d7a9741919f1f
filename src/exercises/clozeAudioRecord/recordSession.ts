import { debugLog } from '../../core';
import type { ClozeAudioRecordDataCoursewareData } from '../../courseware';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { SPEAKER_REST_IMAGE, speakerAfterReport, speakerAtStart, speakerFrameImage, type SpeakerState } from '../audio/speaker';
import type { FeedbackAnimation } from '../frame/screenImages';
import {
  COUNTDOWN_SECONDS, COUNTDOWN_TICK_MS, RECORD_LIMIT_MS, SPEAKER_QUIET_IMAGE, assetOf, readGradeResult, verdictFor,
} from './listenRepeat';

/** The speech grader as the page uses it (the process-wide bridge in the app). */
export interface GraderPort {
  /** Starts a graded recording against the text, ended by the grader after `limitMs`. */
  start(refText: string, limitMs: number): Promise<void>;
  /** Ends the recording; its result reaches the result handler before this settles. */
  stop(): Promise<void>;
  /** Whether a recording or its grading is under way. */
  busy(): boolean;
  /** Takes the process-wide result handler (and quiet error handlers); returns the handler set. */
  takeHandlers(onResult: (map: Record<string, unknown>) => void): (map: Record<string, unknown>) => void;
  /** Gives the result handler back when it is still `handler`. */
  releaseHandlers(handler: (map: Record<string, unknown>) => void): void;
  /** Ends a recording nobody waits for any more: stopped, and its answer dropped. */
  abandon(): void;
}

export interface RecordSessionDeps {
  grader: GraderPort;
  /** The frame's homework report: sent once per visit, a failure caught. */
  isReported(): boolean;
  askForReport(): Promise<void>;
  isClosed(): boolean;
  takeFileSize(path: string): Promise<number | null>;
  playableTakeUrl(path: string): string;
  toast(message: string): void;
  playSound(name: '正确' | '错误'): void;
  showVerdict(animation: FeedbackAnimation): void;
  player: MediaPlayer;
  notify(): void;
}

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** Which clip the player holds: none yet, the model recording, the child's take. */
export const NO_CLIP = -2;
export const MODEL_CLIP = -1;
export const TAKE_CLIP = 2;

/**
 * One visit's recordings: the record button starts a graded recording (the grader ends it after
 * 6 s) and a 60 s countdown; the next tap, or the countdown's end, stops it, sending the homework
 * report first while it is not accepted. The grader's result becomes a verdict and the take the
 * child can play back. Only a result of a recording this page started, and only while it is
 * open, is taken; closing stops a recording under way and drops its result.
 */
export class RecordSession {
  isRecording = false;
  micFrame = 0;
  recordCountdown = 0;
  recordIndex = -1;
  /** The take the grader handed back in this visit ("" for none). */
  takePath = '';
  playIndex = NO_CLIP;
  playerState: PlayerState = 'stopped';
  speaker: SpeakerState = speakerAtStart();
  /** The speaker's picture while the model recording is the player's clip. */
  speakerImage: string;

  private timer: ReturnType<typeof setInterval> | undefined;
  private starts = 0;
  /** The start whose result the page waits for; null when none. */
  private awaited: number | null = null;
  private handler: ((map: Record<string, unknown>) => void) | undefined;
  private disposed = false;
  private readonly offPlayer: (() => void)[];

  constructor(
    readonly question: ClozeAudioRecordDataCoursewareData,
    private readonly deps: RecordSessionDeps,
  ) {
    this.speakerImage = assetOf(question.playImg);
    // A take the courseware names is not one of this visit: it is never played.
    question.audioFile = '';
    this.offPlayer = [
      deps.player.onPosition((positionMs, _duration, playing) => {
        if (this.closed || !playing) return;
        const next = speakerAfterReport(this.speaker, positionMs);
        if (!next) return;
        this.speaker = next;
        if (this.playIndex === MODEL_CLIP) this.speakerImage = speakerFrameImage(next.frame);
        this.deps.notify();
      }),
      deps.player.onComplete(() => {
        if (this.closed) return;
        this.playerState = 'completed';
        if (this.playIndex === MODEL_CLIP) this.speakerImage = SPEAKER_REST_IMAGE;
        this.deps.notify();
      }),
    ];
  }

  private get closed(): boolean {
    return this.disposed || this.deps.isClosed();
  }

  /** The speaker's picture: the animated one while the model recording is the clip. */
  get speakerPicture(): string {
    return this.playIndex === MODEL_CLIP ? this.speakerImage : SPEAKER_QUIET_IMAGE;
  }

  get hasTake(): boolean {
    return this.takePath !== '';
  }

  get takePlaying(): boolean {
    return this.playIndex === TAKE_CLIP && this.playerState === 'playing';
  }

  /** The speaker: plays the model recording from its start. */
  tapSpeaker(): void {
    if (this.closed) return;
    void this.playAudio(this.question.audioUrl, MODEL_CLIP);
  }

  /** The record button: starts a recording, or stops the one under way. */
  tapRecord(): void {
    if (this.closed) return;
    this.isRecording = !this.isRecording;
    if (!this.isRecording) {
      this.deps.notify();
      void this.stopListening();
      return;
    }
    if (this.playerState === 'playing') {
      void this.stopPlayer();
      this.speaker = speakerAtStart();
    }
    this.micFrame = 0;
    this.recordIndex = 0;
    this.takePath = '';
    this.question.audioFile = '';
    this.recordCountdown = COUNTDOWN_SECONDS;
    this.speakerImage = SPEAKER_QUIET_IMAGE;
    this.deps.notify();
    this.startListening(this.question.text);
  }

  private startListening(refText: string): void {
    void this.startRecord(refText);
    this.clearTimer();
    this.timer = setInterval(() => this.tick(), COUNTDOWN_TICK_MS);
  }

  private async startRecord(refText: string): Promise<void> {
    if (this.playerState === 'playing') {
      await this.stopPlayer();
      if (this.closed) return;
      this.speakerImage = SPEAKER_QUIET_IMAGE;
      this.speaker = speakerAtStart();
    }
    this.isRecording = true;
    this.deps.notify();
    const start = ++this.starts;
    this.awaited = start;
    this.handler = this.deps.grader.takeHandlers((map) => void this.onResult(start, map));
    debugLog('开始录了');
    try {
      await this.deps.grader.start(refText, RECORD_LIMIT_MS);
    } catch (e) {
      debugLog('recording not started: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private tick(): void {
    if (this.closed) return this.clearTimer();
    this.micFrame = (this.micFrame + 1) % 3;
    this.recordCountdown -= 1;
    this.deps.notify();
    if (this.recordCountdown === -1) {
      this.clearTimer();
      void this.stopListening();
    }
  }

  /** Reports the exercise while it is not accepted, then stops the recording. */
  async stopListening(): Promise<void> {
    if (this.closed) return;
    if (!this.deps.isReported()) await this.deps.askForReport();
    if (this.closed) return;
    await this.stopGrader();
    if (this.closed) return;
    debugLog('停止');
    this.clearTimer();
    this.micFrame = 0;
    this.isRecording = false;
    this.recordCountdown = 0;
    this.deps.notify();
  }

  private async stopGrader(): Promise<void> {
    try {
      await this.deps.grader.stop();
    } catch (e) {
      debugLog('recording not stopped: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  private async onResult(start: number, map: Record<string, unknown>): Promise<void> {
    if (this.closed || start !== this.awaited) {
      debugLog('a grading result that is not this page\'s was dropped');
      return;
    }
    this.awaited = null;
    debugLog('完成');
    const reading = readGradeResult(map);
    if (!reading) return;
    const { score, path } = reading;
    if (path === '') this.deps.toast('录音文件地址为空');
    const size = await this.deps.takeFileSize(path);
    // A new recording since this one, or a closed page: the result is stale.
    if (this.closed || start !== this.starts) return;
    if (size === null) {
      this.deps.toast('声通录音没有生成文件,请重试');
      return;
    }
    if (size === 0) this.deps.toast('声通录音生成空文件,请重试');
    if (score === 0) this.deps.toast('声通录音没有生成文件,请重试');
    this.isRecording = false;
    this.takePath = path;
    this.question.audioFile = path;
    const verdict = verdictFor(score);
    this.deps.playSound(verdict.sound);
    this.deps.showVerdict(verdict.animation);
    this.deps.notify();
  }

  /** The take button: plays, pauses or resumes the child's take (ending a recording first). */
  async tapTake(): Promise<void> {
    if (this.closed) return;
    if (this.isRecording) {
      if (!this.deps.isReported()) await this.deps.askForReport();
      if (this.closed) return;
      this.clearTimer();
      await this.stopGrader();
      if (this.closed) return;
      this.micFrame = 0;
      this.isRecording = false;
      this.recordCountdown = 0;
      this.deps.notify();
    }
    const take = this.takePath;
    if (take === '') return;
    const player = this.deps.player;
    if (this.playIndex === TAKE_CLIP) {
      if (this.playerState === 'playing') {
        await player.pause();
        this.setPlayerState('paused');
      } else if (this.playerState === 'paused') {
        const playing = await player.start();
        this.setPlayerState(playing ? 'playing' : 'paused');
      } else {
        await this.playAudio(take, TAKE_CLIP, true);
      }
      return;
    }
    if (this.playerState === 'playing') {
      await player.pause();
      this.setPlayerState('paused');
    }
    await this.playAudio(take, TAKE_CLIP, true);
  }

  /** Plays a clip from its start and records which one it is. */
  async playAudio(url: string, index: number, isPlaySelfAudio = false): Promise<void> {
    if (this.closed) return;
    this.deps.notify();
    if (this.playerState === 'playing') {
      this.speakerImage = SPEAKER_QUIET_IMAGE;
      this.deps.notify();
      await this.stopPlayer();
      if (this.closed) return;
    }
    this.speaker = speakerAtStart();
    this.playIndex = index;
    if (index === MODEL_CLIP) this.speakerImage = assetOf(this.question.playImg);
    this.deps.notify();
    const playing = await this.deps.player.load(isPlaySelfAudio ? this.deps.playableTakeUrl(url) : url, true);
    this.setPlayerState(playing ? 'playing' : 'stopped');
  }

  private async stopPlayer(): Promise<void> {
    await this.deps.player.stop();
    this.setPlayerState('stopped');
  }

  private setPlayerState(state: PlayerState): void {
    if (this.closed) return;
    this.playerState = state;
    this.deps.notify();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /**
   * The page closes: the countdown ends, a recording of this page that is still under way is
   * stopped and its result dropped, the handler goes back and the player is released.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimer();
    if (this.awaited !== null && this.deps.grader.busy()) this.deps.grader.abandon();
    this.awaited = null;
    if (this.handler) this.deps.grader.releaseHandlers(this.handler);
    for (const off of this.offPlayer) off();
    this.deps.player.release();
  }
}
