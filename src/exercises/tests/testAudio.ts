import { debugLog } from '../../core';
import { ChangeNotifier } from '../../ui';
import { createMediaPlayer, type MediaPlayer } from '../audio/mediaPlayer';

/** The player states the bar shows; every state but playing shows the play image. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** Whole minutes and seconds, each modulo 60, two digits each ("02:05" for 1 h 2 min 5 s). */
export function formatDuration(ms: number | null): string {
  const total = Math.floor(Math.max(0, ms ?? 0) / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
}

/** The slider's value: p / d while 0 < p < d, else the start (also once the end is reached). */
export function sliderValue(positionMs: number | null, durationMs: number | null): number {
  if (positionMs == null || durationMs == null || !(positionMs > 0 && positionMs < durationMs)) return 0;
  return positionMs / durationMs;
}

/** Where a slider moved to `v` seeks, or null while no duration is known. */
export function seekTarget(v: number, durationMs: number | null): number | null {
  return durationMs == null || durationMs <= 0 ? null : Math.round(v * durationMs);
}

/**
 * The page's own player of a test's listening audio and what its bar shows. Setting the source it
 * already has changes nothing, so a rebuild never restarts a sound; at the end of a sound the
 * player stops and keeps its source, so the bar can play it again.
 */
export class TestAudioPlayer extends ChangeNotifier {
  state: PlayerState = 'stopped';
  position: number | null = null;
  duration: number | null = null;
  private source = '';
  private released = false;
  private readonly offs: (() => void)[];

  constructor(private readonly player: MediaPlayer = createMediaPlayer()) {
    super();
    this.offs = [
      player.onPosition((p, d) => {
        if (this.released) return;
        if (d > 0) this.duration = d;
        this.position = p;
        this.notify();
      }),
      player.onComplete(() => {
        if (this.released) return;
        debugLog('onPlayerComplete >>> ');
        this.state = 'stopped';
        this.position = 0;
        this.notify();
      }),
    ];
  }

  /** Hands the player a network source, unless it already has that one. Not waited for. */
  setSource(url: string): void {
    if (this.released || !url || url === this.source) return;
    this.source = url;
    this.state = 'stopped';
    this.position = null;
    this.duration = null;
    this.notify();
    this.player.load(url, false).catch((e: unknown) => debugLog('test audio source failed: ' + String(e)));
  }

  async toggle(): Promise<void> {
    if (this.state === 'playing') await this.pause();
    else await this.play();
  }

  async play(): Promise<void> {
    debugLog('_player state  ===  ' + this.state);
    const started = await this.player.start();
    if (this.released || !started) return; // a refused play keeps the state it had
    this.state = 'playing';
    this.notify();
  }

  async pause(): Promise<void> {
    await this.player.pause();
    if (this.released) return;
    this.state = 'paused';
    this.notify();
  }

  /** The slider moved to `v` (0 to 1): seek there; nothing while no duration is known. */
  seek(v: number): void {
    const ms = seekTarget(v, this.duration);
    if (ms != null && !this.released) void this.player.seekTo(ms);
  }

  /** The page closes: stop, then release. */
  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    for (const off of this.offs) off();
    try {
      await this.player.stop();
    } finally {
      this.player.release();
    }
  }
}
