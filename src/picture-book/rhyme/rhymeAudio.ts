// The rhyme player's audio: one media element with its duration, fine positions and end.
import { debugLog } from '../../core';

export const RHYME_POSITION_MS = 40;

export class RhymeAudio {
  private readonly el = new Audio();
  /**
   * Holds a timer only between a 'playing' event and the next pause, end or dispose; null means no
   * positions are being sent.
   */
  private poll: ReturnType<typeof setInterval> | null = null;
  onPosition: (ms: number) => void = () => {};
  onPlaying: (playing: boolean) => void = () => {};
  onCompleted: () => void = () => {};
  onDuration: (ms: number) => void = () => {};

  constructor() {
    this.el.preload = 'auto';
    this.el.addEventListener('playing', () => {
      // 'playing' also fires when playback resumes after a stall, with no 'pause' before it.
      // Without this clear the old interval would lose its handle and go on sending positions
      // beside the new one.
      this.stopPolling();
      this.poll = setInterval(() => this.onPosition(this.el.currentTime * 1000), RHYME_POSITION_MS);
      this.onPlaying(true);
    });
    this.el.addEventListener('pause', () => {
      this.stopPolling();
      this.onPlaying(false);
    });
    this.el.addEventListener('ended', () => {
      this.stopPolling();
      this.onCompleted();
    });
    this.el.addEventListener('durationchange', () => {
      // The duration is NaN before the metadata is there and Infinity for an endless stream, so
      // neither reaches the listener; 4.3219 s is passed on as 4322 ms.
      if (Number.isFinite(this.el.duration) && this.el.duration > 0) this.onDuration(Math.round(this.el.duration * 1000));
    });
  }

  private stopPolling() {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  /** Loads a track; resolves with its duration in ms once known, or null. */
  load(src: string): Promise<number | null> {
    return new Promise((resolve, reject) => {
      const done = () => {
        // Whichever event comes first takes both listeners off, so a later load or playback error
        // doesn't run this call's handlers again.
        this.el.removeEventListener('loadedmetadata', done);
        this.el.removeEventListener('error', fail);
        resolve(Number.isFinite(this.el.duration) && this.el.duration > 0 ? Math.round(this.el.duration * 1000) : null);
      };
      const fail = () => {
        this.el.removeEventListener('loadedmetadata', done);
        this.el.removeEventListener('error', fail);
        reject(new Error('the track could not be loaded'));
      };
      this.el.addEventListener('loadedmetadata', done);
      this.el.addEventListener('error', fail);
      this.el.src = src;
      this.el.load();
    });
  }

  get positionMs(): number {
    return this.el.currentTime * 1000;
  }

  seek(ms: number): void {
    this.el.currentTime = ms / 1000;
  }

  async play(): Promise<void> {
    await this.el.play();
  }

  pause(): void {
    this.el.pause();
  }

  dispose(): void {
    this.stopPolling();
    this.el.pause();
    this.el.removeAttribute('src');
    // A 'pause' event caused by the call above arrives asynchronously, after these lines, so it
    // finds empty callbacks and the owner hears nothing more.
    this.onPosition = () => {};
    this.onPlaying = () => {};
    this.onCompleted = () => {};
    this.onDuration = () => {};
  }
}

export const logAudio = (what: string, e: unknown) => debugLog(what + (e instanceof Error ? e.message : String(e)));
