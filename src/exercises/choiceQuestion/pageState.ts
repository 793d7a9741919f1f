import { debugLog } from '../../core';
import { ChangeNotifier, SoundUtil } from '../../ui';
import { createMediaPlayer, type MediaPlayer } from '../audio/mediaPlayer';
import type { ExerciseFrame } from '../frame/frame';
import { trackLabel } from '../frame/track';
import { checkTapSounds, tapOption, type ChoiceQuestion } from './answering';
import type { LoadedChoice } from './choiceQuestion';
import { probeAudioSeconds } from './durationProbe';
import { AUDIO_OPTION_RESET_IMAGE, CHOSEN_SPEAKER_IMAGE, RESTING_SPEAKER_IMAGE, speakerFrameImage } from './images';
import { LONG_AUDIO_SECONDS, probesStemAudio } from './stem';

export type VideoState = 'playing' | 'pause' | 'stop';

/** The seconds the video's control bar stays after a tap on the video. */
export const CONTROLS_SECONDS = 5;
export const SPEAKER_STEP_MS = 500;

export interface ChoicePageDeps {
  createClipPlayer?: () => MediaPlayer;
  /** The video player and the element that shows it. */
  createVideo?: () => { player: MediaPlayer; element: HTMLVideoElement | null };
  probe?: (url: string) => Promise<number>;
  afterNextFrame?: (step: () => void) => void;
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

function createVideo(): { player: MediaPlayer; element: HTMLVideoElement | null } {
  if (typeof document === 'undefined') return { player: createMediaPlayer(), element: null };
  const element = document.createElement('video');
  element.playsInline = true;
  element.controls = false;
  element.setAttribute('playsinline', '');
  return { player: createMediaPlayer(element), element };
}

const defaultAfterNextFrame = (step: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 16);
};

/**
 * The players and the video controls of the choice-question page, over the frame that loads,
 * judges, reports and leaves: the clip player of stem and option sounds with its speaker
 * animation, the video player (which also plays a long stem audio) with its control bar, the
 * length probe, and the question change that reloads them. Nothing that comes due after the page
 * has closed (a player event, a timer, a probe) touches it.
 */
export class ChoiceQuestionPageState extends ChangeNotifier {
  playingIndex = -2;
  playFrame = 1;
  nextFrameAt = 0;
  positionText = '';
  durationText = '';
  sliderValue = 0;
  sliderEnabled = false;
  /** The video's length in milliseconds, as last reported. */
  videoDurationMs = 0;
  videoState: VideoState = 'stop';
  isFullScreen = false;
  stemAudioSeconds = 0;
  controlsCountdown = 0;
  showStem = true;
  /** The question whose video was left playing and resumes when it is shown again. */
  resumeIndex = -1;

  readonly videoElement: HTMLVideoElement | null;
  private readonly player: MediaPlayer;
  private readonly videoPlayer: MediaPlayer;
  private readonly probe: (url: string) => Promise<number>;
  private readonly afterNextFrame: (step: () => void) => void;
  private clipPlaying = false;
  private controlsTimer: ReturnType<typeof setInterval> | undefined;
  private readonly offs: (() => void)[] = [];
  private prepared = false;
  private disposed = false;

  constructor(
    private readonly frame: ExerciseFrame<ChoiceQuestion, LoadedChoice>,
    deps: ChoicePageDeps = {},
  ) {
    super();
    this.player = (deps.createClipPlayer ?? createMediaPlayer)();
    const video = (deps.createVideo ?? createVideo)();
    this.videoPlayer = video.player;
    this.videoElement = video.element;
    this.probe = deps.probe ?? ((url) => probeAudioSeconds(url));
    this.afterNextFrame = deps.afterNextFrame ?? defaultAfterNextFrame;
    this.offs.push(
      this.player.onPosition((p, _d, playing) => this.onClipPosition(p, playing)),
      this.player.onComplete(() => this.onClipComplete()),
      this.videoPlayer.onPosition((p, t, playing) => this.onVideoPosition(p, t, playing)),
      frame.subscribe(() => this.onFrameChanged()),
    );
    this.onFrameChanged();
  }

  private get alive(): boolean {
    return !this.disposed && !this.frame.isClosed;
  }

  get question(): ChoiceQuestion | undefined {
    return this.frame.current;
  }

  /** The first question's audio length and video, once the courseware is there. */
  private onFrameChanged(): void {
    if (this.prepared || this.frame.phase !== 'ready' || !this.frame.loaded) return;
    this.prepared = true;
    this.stemAudioSeconds = this.frame.loaded.firstAudioSeconds;
    const first = this.frame.quesArr[0];
    if (first && first.videoUrl !== '') void this.videoPlayer.load(first.videoUrl, false);
    this.notify();
  }

  // -------------------------------------------------------------------------------------------
  // Stem and option clips

  /** Plays a clip: -1 the stem audio, else option `index`'s; an audio card resets the speakers its own way. */
  async playAudio(audioUrl: string, index: number, isAudioOption: boolean): Promise<void> {
    if (!this.alive) return;
    if (this.videoState === 'playing') {
      try {
        await this.videoPlayer.pause();
      } catch (e) {
        debugLog('video pause failed: ' + describe(e));
      }
      if (!this.alive) return;
      this.videoState = 'pause';
    }
    this.notify();
    const q = this.question;
    if (this.clipPlaying && q) {
      const rest = isAudioOption ? AUDIO_OPTION_RESET_IMAGE : RESTING_SPEAKER_IMAGE;
      q.playImg = rest;
      for (const o of q.optionArr) o.playImg = rest;
      this.notify();
      await this.stopClip();
      if (!this.alive) return;
    }
    this.nextFrameAt = 0;
    this.playFrame = 1;
    this.playingIndex = index;
    this.notify();
    this.afterNextFrame(() => {
      if (!this.alive) return;
      void this.startClip(audioUrl);
    });
  }

  private async startClip(url: string): Promise<void> {
    try {
      await this.player.load(url, false);
      if (!this.alive) return;
      const started = await this.player.start();
      if (this.alive && started) this.clipPlaying = true;
    } catch (e) {
      debugLog('clip not played: ' + describe(e));
    }
  }

  async stopClip(): Promise<void> {
    try {
      await this.player.stop();
    } catch (e) {
      debugLog('clip stop failed: ' + describe(e));
    }
    this.clipPlaying = false;
    if (this.alive) this.notify();
  }

  private onClipPosition(positionMs: number, playing: boolean): void {
    if (!this.alive) return;
    this.clipPlaying = playing;
    if (!playing || Math.floor(positionMs) < this.nextFrameAt) return;
    debugLog(String(Math.floor(positionMs)));
    const old = this.playFrame;
    this.playFrame = old === 3 ? 1 : old + 1;
    this.nextFrameAt += SPEAKER_STEP_MS;
    const q = this.question;
    if (!q) return;
    const image = speakerFrameImage(this.playFrame);
    if (this.playingIndex === -1) q.playImg = image;
    else if (q.optionArr[this.playingIndex]) q.optionArr[this.playingIndex].playImg = image;
    this.notify();
  }

  private onClipComplete(): void {
    if (!this.alive) return;
    this.clipPlaying = false;
    const q = this.question;
    if (q) {
      if (this.playingIndex === -1) q.playImg = RESTING_SPEAKER_IMAGE;
      else {
        const o = q.optionArr[this.playingIndex];
        if (o) o.playImg = o.isSelect ? CHOSEN_SPEAKER_IMAGE : RESTING_SPEAKER_IMAGE;
      }
    }
    this.notify();
  }

  // -------------------------------------------------------------------------------------------
  // Answering: the frame judges and reports; here only the taps and their sound.

  tapOption(index: number): void {
    const q = this.question;
    if (!this.alive || !q) return;
    void SoundUtil.play('点击');
    tapOption(q, index);
    this.frame.notify();
  }

  tapCheck(): void {
    const q = this.question;
    if (!this.alive || !q) return;
    if (checkTapSounds(q)) void SoundUtil.play('点击');
    this.frame.tapSubmit();
  }

  // -------------------------------------------------------------------------------------------
  // Video

  private onVideoPosition(p: number, t: number, playing: boolean): void {
    if (!this.alive) return;
    const position = Math.max(0, Math.floor(p));
    const duration = Math.max(0, Math.floor(t));
    this.sliderEnabled = duration >= position;
    this.sliderValue = this.sliderEnabled ? Math.floor(position / 1000) : 0;
    this.positionText = trackLabel(position);
    this.durationText = trackLabel(duration);
    this.videoDurationMs = duration;
    // A report while the player is not playing (a seek while paused, a late event after a pause)
    // never shows the video as playing: only its end, or no known length, stops it then.
    if (!(position < duration)) this.videoState = 'stop';
    else if (playing) this.videoState = 'playing';
    else if (this.videoState === 'playing') this.videoState = 'pause';
    this.notify();
  }

  /** The source of the shown question's media player: its video, else its stem audio. */
  private mediaSource(): string {
    const q = this.question;
    if (!q) return '';
    return q.videoUrl !== '' ? q.videoUrl : q.audioUrl;
  }

  /** The control bar's play/pause button. */
  async tapBarPlay(): Promise<void> {
    if (!this.alive) return;
    void SoundUtil.play('点击');
    try {
      switch (this.videoState) {
        case 'playing':
          await this.videoPlayer.pause();
          if (!this.alive) return;
          this.videoState = 'pause';
          break;
        case 'pause':
          await this.videoPlayer.start();
          break;
        default:
          await this.videoPlayer.reset();
          if (!this.alive) return;
          await this.videoPlayer.load(this.mediaSource(), true);
      }
    } catch (e) {
      debugLog('video control failed: ' + describe(e));
    }
    if (this.alive) this.notify();
  }

  /** The big play button over a video that is not playing. */
  async tapCentrePlay(): Promise<void> {
    if (!this.alive) return;
    try {
      if (this.videoState === 'playing') {
        await this.videoPlayer.pause();
        if (this.alive) this.videoState = 'pause';
      } else if (this.videoState === 'pause') {
        await this.videoPlayer.start();
      } else {
        await this.videoPlayer.reset();
        if (!this.alive) return;
        await this.videoPlayer.load(this.mediaSource(), false);
        if (!this.alive) return;
        await this.videoPlayer.start();
      }
    } catch (e) {
      debugLog('video control failed: ' + describe(e));
    }
    if (this.alive) this.notify();
  }

  /** A tap on the video shows the control bar for five seconds. */
  tapVideo(): void {
    if (!this.alive) return;
    if (this.controlsTimer !== undefined) clearInterval(this.controlsTimer);
    this.controlsCountdown = CONTROLS_SECONDS;
    this.notify();
    this.controlsTimer = setInterval(() => {
      if (!this.alive) return;
      if (this.controlsCountdown < 0) {
        clearInterval(this.controlsTimer);
        this.controlsTimer = undefined;
        this.controlsCountdown = 0;
      } else {
        this.controlsCountdown -= 1;
      }
      this.notify();
    }, 1000);
  }

  /** The control bar shows on a video question only after a tap on the video, for a while. */
  get controlsShown(): boolean {
    const q = this.question;
    return this.controlsCountdown >= 1 || !q || q.videoUrl === '';
  }

  toggleFullScreen(): void {
    if (!this.alive) return;
    this.isFullScreen = !this.isFullScreen;
    this.notify();
  }

  onSliderPositionChanged(value: number): void {
    if (!this.alive || !this.sliderEnabled) return;
    this.sliderValue = Math.floor(value);
    this.notify();
    const ms = this.sliderValue * 1000;
    debugLog('进度条跳转' + ms);
    debugLog('跳转毫秒' + ms);
    void this.videoPlayer.seekTo(ms);
  }

  /** The slider's upper end: the video's whole seconds, or 1 while that is 0 or the slider is idle. */
  get sliderMax(): number {
    const seconds = Math.floor(this.videoDurationMs / 1000);
    return seconds !== 0 && this.sliderEnabled ? seconds : 1;
  }

  // -------------------------------------------------------------------------------------------
  // Question change

  async next(): Promise<void> {
    await this.changeQuestion(1);
  }

  async previous(): Promise<void> {
    await this.changeQuestion(-1);
  }

  private async changeQuestion(step: 1 | -1): Promise<void> {
    if (!this.alive) return;
    await this.stopClip();
    if (!this.alive) return;
    const left = this.frame.nowQuesIndex;
    // The frame plays the arrow's sound and stops at the first and the last question.
    if (step === 1) this.frame.next();
    else this.frame.previous();
    const now = this.frame.nowQuesIndex;
    if (now === left) return;
    if (step === -1) {
      this.videoState = 'stop';
      try {
        await this.videoPlayer.pause();
      } catch (e) {
        debugLog('video pause failed: ' + describe(e));
      }
      if (!this.alive) return;
    }
    if (this.videoState === 'playing') this.resumeIndex = left;
    if (this.videoState !== 'stop') {
      this.videoState = 'stop';
      void this.videoPlayer.pause().catch(() => undefined);
    }
    const q = this.frame.quesArr[now];
    // A probe of a question already left may have hidden the stem; this question shows its own.
    if (now === this.resumeIndex) {
      this.showStem = true;
      this.videoState = 'playing';
      this.notify();
      void this.videoPlayer.start();
      return;
    }
    this.stemAudioSeconds = 0;
    if (q.videoUrl !== '') {
      this.showStem = true;
      // The web view loads a source without playing it: the question shows its first frame, paused.
      await this.videoPlayer.reset();
      if (!this.alive) return;
      await this.videoPlayer.load(q.videoUrl, false);
      if (!this.alive) return;
      this.resumeIndex = -1;
      this.notify();
      return;
    }
    if (probesStemAudio(q)) {
      this.showStem = false;
      this.notify();
      const seconds = await this.probe(q.audioUrl);
      if (!this.alive || this.frame.nowQuesIndex !== now) return;
      this.stemAudioSeconds = seconds;
      if (seconds >= LONG_AUDIO_SECONDS) {
        await this.videoPlayer.reset();
        if (!this.alive) return;
        await this.videoPlayer.load(q.audioUrl, true);
        if (!this.alive) return;
      }
      this.showStem = true;
      this.resumeIndex = -1;
    } else {
      this.showStem = true;
    }
    this.notify();
  }

  /** Releases the players and the timer; later events find the page closed. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const off of this.offs) off();
    this.offs.length = 0;
    void this.player.stop().catch(() => undefined);
    this.player.release();
    void this.videoPlayer.stop().catch(() => undefined);
    this.videoPlayer.release();
    if (this.controlsTimer !== undefined) clearInterval(this.controlsTimer);
    this.controlsTimer = undefined;
  }
}
