import { ChangeNotifier } from '../../ui';

/** The work card's player state, in index order. */
export enum AudioPlayerState {
  pause = 0,
  playing = 1,
  complete = 2,
}

/** What the work card needs of an audio player. */
export interface RecordingAudio {
  /** Plays the URL from its beginning. */
  play(url: string): void;
  pause(): Promise<void> | void;
  stop(): Promise<void> | void;
  /** Called when a recording has played to its end. */
  onComplete: (() => void) | null;
  dispose(): void;
}

/**
 * Plays the child's recordings one page after another. A tap asks for a state: play or resume
 * (the current page from its beginning), pause, or restart from the first page. With no read
 * pages the button does nothing: there is nothing to play.
 */
export class WorkPlayback extends ChangeNotifier {
  index = 0;
  state = AudioPlayerState.pause;
  private paused = false;
  /** Moves the page pictures: `animate` false jumps. */
  onPageChange: ((index: number, animate: boolean) => void) | null = null;

  constructor(private readonly urls: readonly string[], private readonly audio: RecordingAudio) {
    super();
    audio.onComplete = () => void this.completed();
  }

  /** The state a tap on the button asks for. */
  static requested(state: AudioPlayerState): AudioPlayerState {
    if (state === AudioPlayerState.playing) return AudioPlayerState.pause;
    if (state === AudioPlayerState.pause) return AudioPlayerState.playing;
    return AudioPlayerState.complete;
  }

  async request(next: AudioPlayerState): Promise<void> {
    if (this.urls.length === 0) return;
    switch (next) {
      case AudioPlayerState.playing:
        this.paused = false;
        this.audio.play(this.urls[this.index]);
        this.state = AudioPlayerState.playing;
        break;
      case AudioPlayerState.pause:
        this.paused = true;
        await this.audio.pause();
        this.state = AudioPlayerState.pause;
        break;
      case AudioPlayerState.complete:
        this.paused = false;
        this.audio.play(this.urls[0]);
        this.index = 0;
        this.onPageChange?.(0, false);
        this.state = AudioPlayerState.playing;
        break;
    }
    this.notify();
  }

  private async completed(): Promise<void> {
    if (this.index < this.urls.length - 1) {
      this.index++;
      await this.audio.stop();
      this.audio.play(this.urls[this.index]);
      if (this.paused) await this.audio.pause();
      this.onPageChange?.(this.index, true);
    } else {
      this.paused = true;
      await this.audio.stop();
      this.state = AudioPlayerState.complete;
    }
    this.notify();
  }

  dispose(): void {
    this.audio.onComplete = null;
    this.audio.dispose();
  }
}

/** The recordings played straight from their addresses by one media element. */
export class UrlRecordingAudio implements RecordingAudio {
  private readonly element = new Audio();
  onComplete: (() => void) | null = null;

  constructor() {
    this.element.addEventListener('ended', () => this.onComplete?.());
  }
  play(url: string): void {
    this.element.src = url;
    this.element.currentTime = 0;
    void this.element.play().catch(() => undefined);
  }
  pause(): void {
    this.element.pause();
  }
  stop(): void {
    this.element.pause();
    this.element.currentTime = 0;
  }
  dispose(): void {
    this.element.pause();
    this.element.removeAttribute('src');
  }
}
