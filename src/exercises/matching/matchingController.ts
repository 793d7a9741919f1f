import { debugLog, designMetrics } from '../../core';
import { SoundUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import type { ExerciseFrame } from '../frame/frame';
import { PageAudio } from '../frame/pageAudio';
import {
  MatchingBoard, SPEAKER_CHOSEN, SPEAKER_REST, rowGeometry, speakerFrame, type LoadedMatching, type MatchingQuestion,
} from './matching';

type MatchingFrame = ExerciseFrame<MatchingQuestion, LoadedMatching>;

/**
 * What the matching page keeps beside the frame: the links (made once the courseware is in), the
 * row height worked out at load, the tall-screen flag, and the page's one player, whose speaker
 * frames step every 500 ms of playback.
 */
export class MatchingController {
  board: MatchingBoard | null = null;
  itemHeight = 0;
  topSpace = 0;
  isTallScreen = false;
  /** The playing option is in the left column. */
  isLeftPlaying = false;
  readonly audio: PageAudio;

  constructor(
    readonly frame: MatchingFrame,
    player: MediaPlayer,
    afterNextFrame?: (step: () => void) => void,
    now: () => number = () => Date.now(),
  ) {
    const playing = () => {
      const row = this.board?.pairList[this.audio.playingIndex];
      return row ? (this.isLeftPlaying ? row.left : row.right) : undefined;
    };
    this.audio = new PageAudio(player, {
      stepMs: 500,
      alive: () => !frame.isClosed,
      changed: () => frame.notify(),
      afterNextFrame,
      onFrame: (index, f) => {
        debugLog(`播放第${index}`);
        const o = playing();
        if (o) o.playImg = speakerFrame(f);
      },
      onComplete: () => {
        const o = playing();
        if (o) o.playImg = o.isSelect ? SPEAKER_CHOSEN : SPEAKER_REST;
      },
    });
    frame.whenLoaded(() => {
      const loaded = frame.loaded;
      if (!loaded) return;
      const g = rowGeometry(designMetrics(), loaded.questions.length, loaded.pairList.length);
      this.itemHeight = g.itemHeight;
      this.topSpace = g.topSpace;
      this.board = new MatchingBoard(loaded.questions, loaded.pairList, {
        now,
        later: (ms, step) => frame.later(ms, step),
        sound: (name) => void SoundUtil.play(name),
        changed: () => frame.notify(),
        done: (animation) => {
          frame.exerciseDone = true;
          void frame.reportAnswerStatistics();
          frame.judged(true, { animation, silent: true });
        },
        doneTapped: () => this.retryReport(),
        log: debugLog,
      });
      frame.notify();
    });
  }

  // A finished child's completion must not be lost to one refused or failed report: each later
  // tap sends it again until it is accepted (and the frame's leave rule tries it once more).
  private retryReport(): Promise<void> {
    if (!this.frame.exerciseDone || this.frame.isReported || !this.frame.pageEnterModel) return Promise.resolve();
    return this.frame.reportAnswerStatistics();
  }

  /** A speaker of the option in row `index`: its sound from the start, the sound playing before stopped. */
  playAudio(url: string, index: number, isLeft: boolean): void {
    if (this.frame.isClosed) return;
    this.isLeftPlaying = isLeft;
    if (this.audio.playerState === 'playing') {
      const row = this.board?.pairList[index];
      const tapped = row ? (isLeft ? row.left : row.right) : undefined;
      if (tapped) tapped.playImg = SPEAKER_REST;
    }
    void this.audio.playAudio(url, index);
  }

  connectItem(isLeft: boolean, index: number): void {
    if (this.frame.isClosed) return;
    this.board?.connectItem(isLeft, index);
  }

  dispose(): void {
    this.audio.dispose();
  }
}
