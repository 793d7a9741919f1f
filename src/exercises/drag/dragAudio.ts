import { SoundUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import type { ExerciseFrame } from '../frame/frame';
import { PageAudio } from '../frame/pageAudio';
import { TITLE_SPEAKER_REST, titleSpeakerFrame, type DragQuestion, type LoadedDrag } from './drag';

/** The playing index of the title's short sound and of the long listening sound. */
export const TITLE_AUDIO = -1;
export const LONG_AUDIO = 1;

/**
 * The drag page's one player: the title speaker's short sound (its picture steps every 200 ms of
 * playback) and the long sound of the player bar. Its state belongs to the page, not a question:
 * moving on does not stop it, and the speaker then animates the new question's picture.
 */
export class DragAudio {
  readonly audio: PageAudio;
  /** The slider's value (ms) while its thumb is held. */
  sliderDragValue: number | null = null;

  constructor(
    private readonly frame: ExerciseFrame<DragQuestion, LoadedDrag>,
    player: MediaPlayer,
    afterNextFrame?: (step: () => void) => void,
  ) {
    const current = () => frame.current;
    this.audio = new PageAudio(player, {
      stepMs: 200,
      alive: () => !frame.isClosed,
      changed: () => frame.notify(),
      afterNextFrame,
      onFrame: (index, f) => {
        const q = current();
        if (index === TITLE_AUDIO && q) q.playImg = titleSpeakerFrame(f);
      },
      onComplete: (index) => {
        const q = current();
        if (index === TITLE_AUDIO && q) q.playImg = TITLE_SPEAKER_REST;
      },
      onInterrupt: () => {
        const q = current();
        if (q) q.playImg = TITLE_SPEAKER_REST;
      },
    });
  }

  /** The title speaker: the question's sound from its start. */
  playTitle(): void {
    const url = this.frame.current?.audioUrl ?? '';
    if (url !== '') void this.audio.playAudio(url, TITLE_AUDIO);
  }

  /** The player bar's button: start, pause or resume. */
  tapPlay(): void {
    if (this.frame.isClosed) return;
    void SoundUtil.play('点击');
    const url = this.frame.current?.audioUrl ?? '';
    if (this.audio.playerState === 'stopped') void this.audio.playAudio(url, LONG_AUDIO);
    else if (this.audio.playerState === 'playing') void this.audio.pause();
    else void this.audio.resume();
  }

  /** The slider's value: the held thumb's, else the position, never past the length. */
  get sliderValue(): number {
    const max = this.audio.durationMs ?? 0;
    return Math.min(max, Math.floor(this.sliderDragValue ?? this.audio.positionMs ?? 0));
  }

  dragSlider(ms: number): void {
    this.sliderDragValue = ms;
    this.frame.notify();
  }

  releaseSlider(): void {
    if (this.sliderDragValue === null) return;
    this.audio.seekTo(this.sliderDragValue);
    this.sliderDragValue = null;
  }

  dispose(): void {
    this.audio.dispose();
  }
}
