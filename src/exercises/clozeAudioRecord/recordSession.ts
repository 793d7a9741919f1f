import { debugLog } from '../../core';
import type { ClozeAudioRecordDataCoursewareData } from '../../courseware';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { SPEAKER_REST_IMAGE, speakerAfterReport, speakerAtStart, speakerFrameImage, type SpeakerState } from '../audio/speaker';
import { GradingSession, RECORDING_TOASTS, checkRecordingFile, readGradedRecording, type GradeVoiceDoor } from '../frame/grading';
import type { FeedbackAnimation } from '../frame/screenImages';
import type { RecordingFileStat } from '../../platform';
import {
  COUNTDOWN_SECONDS, COUNTDOWN_TICK_MS, RECORD_LIMIT_MS, SPEAKER_QUIET_IMAGE, assetOf, verdictFor,
} from './listenRepeat';

export interface RecordSessionDeps {
  /** The speech-grading component (the process-wide one in the app). */
  voice?: GradeVoiceDoor;
  /** The frame's homework report: sent once per visit, a failure caught. */
  isReported(): boolean;
  askForReport(): Promise<void>;
  isClosed(): boolean;
  statRecording(path: string): Promise<RecordingFileStat>;
  playableUrl(path: string): string;
  /** The page's overlay toast: the recording-file checks and a score of 0 speak through it. */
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
 * child can play back. The grading session keeps the rule of every grading page: only a result
 * of a recording this page started, once, and only while it is open; closing stops a recording
 * under way and drops its result.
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
  /** The number of recordings started in this visit; each result is tagged with its own. */
  private starts = 0;
  private readonly grading: GradingSession<number>;
  private disposed = false;
  private readonly offPlayer: (() => void)[];

  constructor(
    readonly question: ClozeAudioRecordDataCoursewareData,
    private readonly deps: RecordSessionDeps,
  ) {
    this.speakerImage = assetOf(question.playImg);
    this.grading = new GradingSession<number>((map, start) => void this.onResult(start, map), deps.voice);
    this.grading.attach();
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
    debugLog('开始录了');
    const start = this.starts + 1;
    // A refused start leaves the count alone: the result still on its way is the take shown.
    if (this.grading.start(refText, start, RECORD_LIMIT_MS)) this.starts = start;
    else debugLog('the grading component is busy: no recording started');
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
    await this.grading.stop();
  }

  /** The grading result of this page's recording number `start`. */
  private async onResult(start: number, map: Record<string, unknown>): Promise<void> {
    if (this.closed) return;
    debugLog('完成');
    // A new recording since this one, or a closed page: the result is stale.
    const current = () => !this.closed && start === this.starts;
    const graded = readGradedRecording(map);
    if (!graded) return this.gradingFailed(current());
    const score = graded.overall;
    const path = graded.file;
    const judge = await checkRecordingFile(path, { stat: this.deps.statRecording, toast: this.deps.toast, current });
    if (!judge) return this.gradingFailed(current());
    if (score === 0) this.deps.toast(RECORDING_TOASTS.noFile);
    this.isRecording = false;
    this.takePath = path;
    this.question.audioFile = path;
    const verdict = verdictFor(score);
    this.deps.playSound(verdict.sound);
    this.deps.showVerdict(verdict.animation);
    this.deps.notify();
  }

  /**
   * A grading that failed (an error grade, no file) ends the recording look at once, as a graded
   * one does; the countdown runs on to its report.
   */
  private gradingFailed(current: boolean): void {
    if (!current) return;
    this.isRecording = false;
    this.micFrame = 0;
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
    const playing = await this.deps.player.load(isPlaySelfAudio ? this.deps.playableUrl(url) : url, true);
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
   * stopped and its result dropped, the grading slots are let go and the player is released.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearTimer();
    this.grading.close();
    for (const off of this.offPlayer) off();
    this.deps.player.release();
  }
}
