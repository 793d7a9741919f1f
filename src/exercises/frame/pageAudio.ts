import { debugLog } from '../../core';
import type { MediaPlayer } from '../audio/mediaPlayer';

export type PlayerState = 'stopped' | 'playing' | 'paused';

export interface PageAudioHooks {
  /** Position (ms) between two speaker frames: 200 on the simple choice and drag pages, 500 on matching. */
  stepMs: number;
  /** False once the page has closed: nothing is changed or redrawn afterwards. */
  alive: () => boolean;
  /** Redraws the page. */
  changed: () => void;
  /** A position report reached the next mark while `index` plays: show speaker frame `frame` (1 to 3). */
  onFrame?: (index: number, frame: number, positionMs: number) => void;
  /** The sound of `index` played to its end. */
  onComplete?: (index: number) => void;
  /** A sound still played when another was started: its speaker goes back to rest. */
  onInterrupt?: (index: number) => void;
  /** Runs a step once the next frame has been drawn. */
  afterNextFrame?: (step: () => void) => void;
}

const defaultAfterNextFrame = (step: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step());
  else setTimeout(step, 16);
};

/**
 * The one audio player of a page for its question and option sounds: which item plays
 * (`playingIndex`), the speaker frame that follows the playback position, the player's state,
 * and the length and position for a player bar. Starting a sound while another plays stops the
 * first; a report after the page closed changes nothing.
 */
export class PageAudio {
  playerState: PlayerState = 'stopped';
  /** What was started last: -1 the question, 0 or more an option or row, -2 nothing yet. */
  playingIndex = -2;
  playFrame = 1;
  nextFrameAt = 0;
  durationMs: number | null = null;
  positionMs: number | null = null;

  private readonly offs: (() => void)[];
  private released = false;

  constructor(
    private readonly player: MediaPlayer,
    private readonly hooks: PageAudioHooks,
  ) {
    this.offs = [
      player.onPosition((positionMs, durationMs, playing) => this.position(positionMs, durationMs, playing)),
      player.onComplete(() => this.complete()),
    ];
  }

  private get live(): boolean {
    return !this.released && this.hooks.alive();
  }

  private position(positionMs: number, durationMs: number, playing: boolean): void {
    if (!this.live) return;
    if (durationMs > 0) this.durationMs = durationMs;
    this.positionMs = positionMs;
    if (playing) this.playerState = 'playing';
    // The element also reports after a seek or a stop while silent: only playback moves the speaker.
    if (playing && Math.floor(positionMs) >= this.nextFrameAt) {
      debugLog(String(Math.floor(positionMs)));
      this.playFrame = this.playFrame === 3 ? 1 : this.playFrame + 1;
      this.nextFrameAt += this.hooks.stepMs;
      this.hooks.onFrame?.(this.playingIndex, this.playFrame, positionMs);
    }
    this.hooks.changed();
  }

  private complete(): void {
    if (!this.live) return;
    this.playerState = 'stopped';
    this.positionMs = 0;
    this.hooks.onComplete?.(this.playingIndex);
    this.hooks.changed();
  }

  /** Stops the player; its state is then stopped and the position back at zero. */
  async stop(): Promise<void> {
    await this.player.stop();
    if (!this.live) return;
    this.playerState = 'stopped';
    this.positionMs = 0;
    this.hooks.changed();
  }

  /** Starts `url` for item `index`, from its start; a sound still playing is stopped first. */
  async playAudio(url: string, index: number): Promise<void> {
    if (!this.live) return;
    if (this.playerState === 'playing') {
      this.hooks.onInterrupt?.(this.playingIndex);
      this.hooks.changed();
      await this.stop();
      if (!this.live) return;
    }
    this.nextFrameAt = 0;
    this.playFrame = 1;
    this.playingIndex = index;
    this.hooks.changed();
    await new Promise<void>((resolve) => (this.hooks.afterNextFrame ?? defaultAfterNextFrame)(resolve));
    if (!this.live) return;
    try {
      await this.player.load(url, false);
      if (!this.live) return;
      const started = await this.player.start();
      if (started && this.live) {
        this.playerState = 'playing';
        this.hooks.changed();
      }
    } catch (e) {
      debugLog('audio not played: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  async pause(): Promise<void> {
    await this.player.pause();
    if (!this.live) return;
    this.playerState = 'paused';
    this.hooks.changed();
  }

  async resume(): Promise<void> {
    const started = await this.player.start();
    if (!this.live || !started) return;
    this.playerState = 'playing';
    this.hooks.changed();
  }

  seekTo(ms: number): void {
    void this.player.seekTo(Math.round(ms));
  }

  /** Stops listening and releases the player; once. */
  dispose(): void {
    if (this.released) return;
    this.released = true;
    for (const off of this.offs) off();
    this.player.release();
  }
}
