import { debugLog } from '../../core';
import { CacheManager } from '../../resource-cache';
import { ChangeNotifier } from '../../ui';

/** What the controller drives: a media player with seeking and fine position reports. */
export interface PageAudioPlayer {
  setSource(src: string): Promise<void>;
  seek(ms: number): Promise<void>;
  play(): void;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Listeners; each returns its own cancel. */
  onCompleted(listener: () => void): () => void;
  onPlaying(listener: (playing: boolean) => void): () => void;
  onPosition(listener: (ms: number) => void): () => void;
  dispose(): void;
}

const failed = (e: unknown) => debugLog('Audio playback failed: ' + (e instanceof Error ? e.message : String(e)));

/**
 * Plays a page's audio for the reading pages: whole, from a point, or a range that ends by itself.
 * Prefers the copy the resource cache downloaded. Positions are passed on only while a playback
 * the owner started runs (not after a pause or stop).
 */
export class AudioPlayerController extends ChangeNotifier {
  isEnabled = true;
  isPlaying = false;
  currentUrl: string | null = null;
  endMs: number | null = null;
  isPositionMuted = true;
  onPosition: ((ms: number) => void) | null = null;
  onPlayingChanged: ((playing: boolean) => void) | null = null;
  onComplete: (() => void) | null = null;
  private readonly subscriptions: (() => void)[];

  constructor(readonly player: PageAudioPlayer = new WebPageAudioPlayer(), private readonly localCopy: (url: string) => string | undefined = (u) => CacheManager.instance.getCacheUrl(u)) {
    super();
    this.subscriptions = [
      player.onCompleted(() => {
        this.isPlaying = false;
        this.currentUrl = null;
        this.onComplete?.();
        this.notify();
      }),
      player.onPlaying((playing) => {
        this.isPlaying = playing;
        this.onPlayingChanged?.(playing);
        this.notify();
      }),
      player.onPosition((p) => void this.position(p)),
    ];
  }

  private async position(p: number): Promise<void> {
    if (this.endMs !== null && Math.floor(p) >= this.endMs) {
      await this.stop();
      this.onComplete?.();
      return;
    }
    if (!this.isPositionMuted) this.onPosition?.(p);
  }

  private source(url: string): string {
    return this.localCopy(url) ?? url;
  }

  async play(url: string): Promise<void> {
    if (!this.isEnabled || (url === this.currentUrl && this.isPlaying)) return;
    // A failure goes to the caller.
    this.endMs = null;
    await this.player.stop();
    await this.player.setSource(this.source(url));
    this.currentUrl = url;
    this.isPositionMuted = false;
    this.isPlaying = true;
    this.player.play();
    this.notify();
  }

  async playFrom(url: string, startMs: number): Promise<void> {
    try {
      this.isPositionMuted = false;
      await this.player.setSource(this.source(url));
      await this.player.seek(startMs);
      this.isPlaying = true;
      this.currentUrl = url;
      this.player.play();
      this.notify();
    } catch (e) {
      this.isPositionMuted = true;
      failed(e);
    }
  }

  async playFromTo(url: string, startMs: number, endMs: number): Promise<void> {
    try {
      await this.player.stop();
      this.isPositionMuted = false;
      this.endMs = endMs;
      this.isPlaying = true;
      this.currentUrl = url;
      await this.player.setSource(this.source(url));
      await this.player.seek(startMs);
      this.player.play();
      debugLog(`playFromTo: ${startMs} ${endMs}`);
      this.notify();
    } catch (e) {
      this.isPositionMuted = false;
      this.endMs = null;
      this.isPlaying = false;
      this.notify();
      failed(e);
    }
  }

  async pause(): Promise<void> {
    this.isPositionMuted = true;
    await this.player.pause();
    this.isPlaying = false;
    this.notify();
  }

  async stop(): Promise<void> {
    this.isPositionMuted = true;
    try {
      await this.player.stop();
    } catch (e) {
      this.isPositionMuted = false;
      failed(e);
      return;
    }
    this.endMs = null;
    this.isPlaying = false;
    this.notify();
  }

  dispose(): void {
    for (const cancel of this.subscriptions) cancel();
    this.player.dispose();
  }
}

/** How often a playing page audio reports its position: fine enough to follow a paragraph. */
export const POSITION_POLL_MS = 30;

/**
 * The page audio on a media element. The element's own time updates come about four times a
 * second, too coarse to end a paragraph's range or move the highlight on time, so the position is
 * polled while it plays.
 */
export class WebPageAudioPlayer implements PageAudioPlayer {
  private readonly el = new Audio();
  private poll: ReturnType<typeof setInterval> | null = null;
  private readonly completed = new Set<() => void>();
  private readonly playing = new Set<(p: boolean) => void>();
  private readonly positions = new Set<(ms: number) => void>();

  constructor() {
    this.el.preload = 'auto';
    this.el.addEventListener('playing', () => {
      this.startPolling();
      for (const l of this.playing) l(true);
    });
    this.el.addEventListener('pause', () => {
      this.stopPolling();
      for (const l of this.playing) l(false);
    });
    this.el.addEventListener('ended', () => {
      this.stopPolling();
      for (const l of this.completed) l();
    });
  }

  private startPolling(): void {
    this.stopPolling();
    this.poll = setInterval(() => {
      const ms = this.el.currentTime * 1000;
      for (const l of this.positions) l(ms);
    }, POSITION_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  async setSource(src: string): Promise<void> {
    if (this.el.src !== new URL(src, location.href).href) this.el.src = src;
  }
  async seek(ms: number): Promise<void> {
    this.el.currentTime = ms / 1000;
  }
  play(): void {
    void this.el.play().catch((e: unknown) => failed(e));
  }
  async pause(): Promise<void> {
    this.el.pause();
  }
  async stop(): Promise<void> {
    this.el.pause();
    if (this.el.src) this.el.currentTime = 0;
  }
  onCompleted(l: () => void) {
    this.completed.add(l);
    return () => void this.completed.delete(l);
  }
  onPlaying(l: (p: boolean) => void) {
    this.playing.add(l);
    return () => void this.playing.delete(l);
  }
  onPosition(l: (ms: number) => void) {
    this.positions.add(l);
    return () => void this.positions.delete(l);
  }
  dispose(): void {
    this.stopPolling();
    this.el.pause();
    this.el.removeAttribute('src');
    this.completed.clear();
    this.playing.clear();
    this.positions.clear();
  }
}
