import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../core';
import { byteFiles } from './files';

/** The states of the video player, in the order a source normally goes through them. */
export type VideoPlayerState =
  | 'idle'
  | 'initialized'
  | 'asyncPreparing'
  | 'prepared'
  | 'started'
  | 'paused'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'end';

/** What the player's value listeners see. Durations are whole milliseconds (-1 while unknown). */
export interface VideoPlayerValue {
  state: VideoPlayerState;
  prepared: boolean;
  durationMs: number;
  fullScreen: boolean;
}

type Listener<T> = (value: T) => void;

class Stream<T> {
  private readonly listeners = new Set<Listener<T>>();
  listen(l: Listener<T>): { cancel: () => void } {
    this.listeners.add(l);
    return { cancel: () => void this.listeners.delete(l) };
  }
  emit(v: T): void {
    for (const l of [...this.listeners]) l(v);
  }
  clear(): void {
    this.listeners.clear();
  }
}

/** Option categories: 1 the format (request headers), 4 the player itself. */
export const FORMAT_OPTION = 1;
export const PLAYER_OPTION = 4;

const msOf = (seconds: number): number => (Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds * 1000) : -1);
const isNetwork = (source: string) => /^(https?:|blob:|data:)/i.test(source);

/**
 * A file of the app's own storage as an address the media element can load: the WebView's file
 * bridge on the device, the bytes as an object URL in the browser.
 */
async function localFileUrl(path: string): Promise<{ url: string; revoke?: () => void }> {
  if (Capacitor.isNativePlatform()) return { url: Capacitor.convertFileSrc(path.startsWith('/') ? `file://${path}` : path) };
  const bytes = await byteFiles.read(path);
  if (!bytes) throw new Error(`no such file: ${path}`);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
  return { url, revoke: () => URL.revokeObjectURL(url) };
}

/**
 * One video player of a page, over a media element that the player view mounts. It keeps the
 * states of a native player (prepared, started, paused, completed, error), turns the element's
 * events into the position, buffered-position, buffering and buffer-percentage streams, and holds
 * the per-player data map that outlives every control panel built over it.
 */
export class VideoPlayer {
  readonly element: HTMLVideoElement;
  readonly data = new Map<string, unknown>();
  readonly options = new Map<string, unknown>();
  readonly position = new Stream<number>();
  readonly bufferedPosition = new Stream<number>();
  readonly buffering = new Stream<boolean>();
  readonly bufferPercent = new Stream<number>();
  private readonly valueListeners = new Set<() => void>();
  private current: VideoPlayerValue = { state: 'idle', prepared: false, durationMs: -1, fullScreen: false };
  private source = '';
  private revokeSource?: () => void;
  private autoPlay = false;
  private isBuffering = false;
  private released = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private generation = 0;
  private readonly off: (() => void)[] = [];

  constructor() {
    const el = document.createElement('video');
    el.playsInline = true;
    el.preload = 'auto';
    el.setAttribute('data-testid', 'video-element');
    el.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000;display:block';
    this.element = el;
    const on = (name: string, fn: () => void) => {
      el.addEventListener(name, fn);
      this.off.push(() => el.removeEventListener(name, fn));
    };
    on('loadedmetadata', () => this.update({ durationMs: msOf(el.duration) }));
    on('durationchange', () => this.update({ durationMs: msOf(el.duration) }));
    on('canplay', () => {
      this.setBuffering(false);
      if (this.current.state === 'initialized' || this.current.state === 'asyncPreparing') {
        this.update({ state: 'prepared', prepared: true, durationMs: msOf(el.duration) });
        if (this.autoPlay) void this.start();
      }
    });
    on('playing', () => {
      this.setBuffering(false);
      this.update({ state: 'started' });
      this.startTicker();
    });
    on('pause', () => {
      if (this.current.state === 'started') this.update({ state: 'paused' });
      this.stopTicker();
      this.emitPosition();
    });
    on('waiting', () => this.setBuffering(true));
    on('ended', () => {
      this.stopTicker();
      this.emitPosition();
      this.update({ state: 'completed' });
    });
    on('timeupdate', () => this.emitPosition());
    on('progress', () => this.emitBuffered());
    on('error', () => {
      if (!this.source) return;
      debugLog('video player error: ' + String(el.error?.code ?? ''));
      this.stopTicker();
      this.setBuffering(false);
      this.update({ state: 'error' });
    });
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get dataSource(): string {
    return this.source;
  }

  get currentPositionMs(): number {
    const t = this.element.currentTime;
    return Number.isFinite(t) && t > 0 ? Math.floor(t * 1000) : 0;
  }

  get bufferPositionMs(): number {
    const b = this.element.buffered;
    return b.length > 0 ? Math.floor(b.end(b.length - 1) * 1000) : 0;
  }

  get isBufferingNow(): boolean {
    return this.isBuffering;
  }

  addListener(l: () => void): void {
    this.valueListeners.add(l);
  }

  removeListener(l: () => void): void {
    this.valueListeners.delete(l);
  }

  /**
   * Options are kept as the native player would hold them. A browser may not set the "host"
   * request header, so the format option "headers" is only recorded.
   */
  setOption(category: number, key: string, value: unknown): void {
    this.options.set(`${category}:${key}`, value);
    if (category === FORMAT_OPTION && key === 'headers') debugLog('video option headers (not applied by a browser): ' + String(value));
  }

  async reset(): Promise<void> {
    if (this.released) return;
    this.generation++;
    this.stopTicker();
    this.autoPlay = false;
    this.source = '';
    this.element.pause();
    // A reset player plays at 1.0 again, as a native one does: the element would otherwise carry
    // the last speed (its default rate) into the next source.
    this.element.defaultPlaybackRate = 1;
    this.element.playbackRate = 1;
    this.element.removeAttribute('src');
    this.element.load();
    this.revokeSource?.();
    this.revokeSource = undefined;
    this.setBuffering(false);
    this.update({ state: 'idle', prepared: false, durationMs: -1 });
  }

  /** Sets the source (an address or a file of the app's storage); with `autoPlay` it starts once ready. */
  async setDataSource(source: string, autoPlay = false): Promise<void> {
    if (this.released) return;
    const generation = ++this.generation;
    this.source = source;
    this.autoPlay = autoPlay;
    let url = source;
    if (!isNetwork(source)) {
      try {
        const local = await localFileUrl(source);
        if (generation !== this.generation) {
          local.revoke?.();
          return;
        }
        this.revokeSource = local.revoke;
        url = local.url;
      } catch (e) {
        debugLog('video file unreadable: ' + (e instanceof Error ? e.message : String(e)));
        this.update({ state: 'error' });
        return;
      }
    }
    this.update({ state: 'initialized', prepared: false, durationMs: -1 });
    this.element.src = url;
    if (autoPlay) this.element.load();
  }

  async prepareAsync(): Promise<void> {
    if (this.released || this.current.state !== 'initialized') return;
    this.update({ state: 'asyncPreparing' });
    this.element.load();
  }

  async start(): Promise<void> {
    if (this.released || !this.source) return;
    if (this.current.state === 'completed') this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch (e) {
      // A play that a following reset or pause interrupted is not a player error.
      debugLog('video play refused: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.element.pause();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.element.pause();
    this.update({ state: 'stopped' });
  }

  /** Seeks to whole milliseconds; settles when the element has moved there. */
  seekTo(ms: number): Promise<void> {
    if (this.released) return Promise.resolve();
    const el = this.element;
    return new Promise<void>((resolve) => {
      const done = () => {
        el.removeEventListener('seeked', done);
        clearTimeout(guard);
        this.emitPosition();
        if (this.current.state === 'completed') this.update({ state: 'paused' });
        resolve();
      };
      // An element that cannot seek (no source) never reports it.
      const guard = setTimeout(done, 3000);
      el.addEventListener('seeked', done);
      el.currentTime = Math.max(0, ms) / 1000;
    });
  }

  setSpeed(speed: number): void {
    this.element.playbackRate = speed;
    this.element.defaultPlaybackRate = speed;
  }

  get speed(): number {
    return this.element.playbackRate;
  }

  enterFullScreen(): void {
    this.update({ fullScreen: true });
  }

  exitFullScreen(): void {
    this.update({ fullScreen: false });
  }

  release(): void {
    if (this.released) return;
    void this.reset();
    this.released = true;
    this.update({ state: 'end' });
    for (const off of this.off) off();
    this.valueListeners.clear();
    for (const s of [this.position, this.bufferedPosition, this.buffering, this.bufferPercent]) (s as Stream<unknown>).clear();
    this.element.remove();
  }

  private lastPosition = -1;

  /** A position update only when playback moved: a stalled player reports none, as a native one does. */
  private emitPosition(): void {
    const p = this.currentPositionMs;
    if (p === this.lastPosition) return;
    this.lastPosition = p;
    this.position.emit(p);
  }

  private setBuffering(flag: boolean): void {
    if (flag === this.isBuffering) return;
    this.isBuffering = flag;
    this.buffering.emit(flag);
  }

  private emitBuffered(): void {
    const buffered = this.bufferPositionMs;
    this.bufferedPosition.emit(buffered);
    const d = this.current.durationMs;
    if (d > 0) this.bufferPercent.emit(Math.min(100, Math.floor((buffered * 100) / d)));
  }

  private startTicker(): void {
    this.stopTicker();
    this.ticker = setInterval(() => this.emitPosition(), 200);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private update(patch: Partial<VideoPlayerValue>): void {
    if (this.released && patch.state !== 'end') return;
    const next = { ...this.current, ...patch };
    if (next.state === this.current.state && next.prepared === this.current.prepared &&
      next.durationMs === this.current.durationMs && next.fullScreen === this.current.fullScreen) return;
    this.current = next;
    for (const l of [...this.valueListeners]) l();
  }
}

export function createVideoPlayer(): VideoPlayer {
  return new VideoPlayer();
}

/**
 * The media volume, 0 to 1. On Android it is the system's music stream, set without the system's
 * volume overlay and followed when the volume keys change it; the web build keeps one
 * process-wide level that every video element follows.
 */
class MediaVolume {
  private level = 1;
  private readonly listeners = new Set<Listener<number>>();
  private nativeWatch: Promise<PluginListenerHandle | undefined> | undefined;

  async getVolume(): Promise<number> {
    if (!Capacitor.isNativePlatform()) return this.level;
    try {
      this.level = clamp01(await (await deviceSide()).deviceVolume.get());
    } catch (e) {
      debugLog('media volume: ' + (e instanceof Error ? e.message : String(e)));
    }
    return this.level;
  }

  /** Sets the level without the system's volume overlay (the device side) and applies it to every video. */
  setVolume(level: number): void {
    this.level = clamp01(level);
    if (Capacitor.isNativePlatform()) {
      const set = this.level;
      void deviceSide().then((d) => d.deviceVolume.set(set));
    } else {
      for (const v of document.querySelectorAll('video')) v.volume = this.level;
    }
    for (const l of [...this.listeners]) l(this.level);
  }

  addListener(l: Listener<number>): () => void {
    this.listeners.add(l);
    if (Capacitor.isNativePlatform() && !this.nativeWatch) {
      const watch: Promise<PluginListenerHandle | undefined> = deviceSide()
        .then((d) =>
          d.deviceVolume.listen((level) => {
            this.level = clamp01(level);
            for (const each of [...this.listeners]) each(this.level);
          }),
        )
        .catch((e) => {
          debugLog('media volume: ' + (e instanceof Error ? e.message : String(e)));
          // A watch that could not start is not kept: the next listener starts it again.
          if (this.nativeWatch === watch) this.nativeWatch = undefined;
          return undefined;
        });
      this.nativeWatch = watch;
    }
    return () => {
      this.listeners.delete(l);
      if (this.listeners.size > 0 || !this.nativeWatch) return;
      const watch = this.nativeWatch;
      this.nativeWatch = undefined;
      void watch.then((h) => h?.remove());
    };
  }
}

/** The device side of the volume, loaded only on the device. */
const deviceSide = () => import('./deviceMedia');

const clamp01 = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);

export const mediaVolume = new MediaVolume();

/** The "content-length" of an address by a HEAD request, or undefined when it fails or has none. */
export async function headContentLength(url: string): Promise<number | undefined> {
  try {
    const res = await fetch(url, { method: 'HEAD' });
    const length = res.headers.get('content-length');
    if (!res.ok || length === null) return undefined;
    const n = Number.parseInt(length, 10);
    return Number.isFinite(n) ? n : undefined;
  } catch (e) {
    debugLog('HEAD failed: ' + (e instanceof Error ? e.message : String(e)));
    return undefined;
  }
}
