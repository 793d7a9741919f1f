import { debugLog } from '../core';

/** The audio player's states as the pages see them. */
export type AudioPlayerStatus = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

type Listener<T> = (value: T) => void;

/**
 * A player of one audio item at a time, in the "stop" release mode: after the end, or a stop, the
 * source stays loaded and a resume plays it from the start. Durations and positions are whole
 * milliseconds.
 */
export interface AudioPlayer {
  /** Loads the source without starting it; settles when its length is known, fails when it cannot be loaded. */
  setSource(url: string, mimeType?: string): Promise<void>;
  /** Loads the source and starts it. */
  play(url: string): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  setPlaybackRate(rate: number): Promise<void>;
  getDuration(): Promise<number | undefined>;
  getCurrentPosition(): Promise<number | undefined>;
  onDurationChanged(listener: Listener<number>): () => void;
  onPositionChanged(listener: Listener<number>): () => void;
  onPlayerComplete(listener: Listener<void>): () => void;
  onPlayerStateChanged(listener: Listener<AudioPlayerStatus>): () => void;
  release(): Promise<void>;
}

const msOf = (seconds: number): number | undefined => (Number.isFinite(seconds) && seconds >= 0 ? Math.floor(seconds * 1000) : undefined);

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();
  add(l: Listener<T>): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(v: T): void {
    for (const l of [...this.listeners]) l(v);
  }
  clear(): void {
    this.listeners.clear();
  }
}

/** The web side: one media element. */
export function createAudioPlayer(): AudioPlayer {
  const el = new Audio();
  el.preload = 'auto';
  let released = false;
  let rate = 1;
  const duration = new Emitter<number>();
  const position = new Emitter<number>();
  const complete = new Emitter<void>();
  const state = new Emitter<AudioPlayerStatus>();
  let status: AudioPlayerStatus = 'stopped';
  const setStatus = (s: AudioPlayerStatus) => {
    if (released && s !== 'disposed') return;
    status = s;
    state.emit(s);
  };

  el.addEventListener('durationchange', () => {
    const d = msOf(el.duration);
    if (!released && d !== undefined) duration.emit(d);
  });
  el.addEventListener('timeupdate', () => {
    const p = msOf(el.currentTime);
    if (!released && p !== undefined) position.emit(p);
  });
  el.addEventListener('ended', () => {
    if (released) return;
    setStatus('completed');
    complete.emit();
  });

  const load = (url: string): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`the audio could not be loaded: ${url}`));
      };
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onError);
      el.src = url;
      el.playbackRate = rate;
      el.load();
    });

  const start = async () => {
    if (released) return;
    el.playbackRate = rate;
    await el.play();
    setStatus('playing');
  };

  return {
    setSource: async (url) => {
      if (released) return;
      // A new source stops the media element; a player that was playing carries on with it (as
      // the native player does), or reports that it stopped, so the controls never show a
      // playing player over silence.
      const wasPlaying = status === 'playing';
      await load(url);
      if (!wasPlaying || status !== 'playing') return;
      try {
        await start();
      } catch (e) {
        debugLog('audio play after a new source: ' + (e instanceof Error ? e.message : String(e)));
        setStatus('paused');
      }
    },
    play: async (url) => {
      if (released) return;
      await load(url);
      await start();
    },
    resume: start,
    pause: async () => {
      if (released) return;
      el.pause();
      setStatus('paused');
    },
    stop: async () => {
      if (released) return;
      el.pause();
      try {
        el.currentTime = 0;
      } catch (e) {
        debugLog('audio stop: ' + (e instanceof Error ? e.message : String(e)));
      }
      if (status !== 'stopped') setStatus('stopped');
    },
    seek: async (ms) => {
      if (released) return;
      const seconds = Math.max(0, ms) / 1000;
      // A seek made while the source is still loading would be lost: it is made once the length is known.
      if (el.readyState === HTMLMediaElement.HAVE_NOTHING) {
        el.addEventListener('loadedmetadata', () => void (el.currentTime = seconds), { once: true });
        return;
      }
      el.currentTime = seconds;
    },
    setPlaybackRate: async (r) => {
      rate = r;
      el.playbackRate = r;
    },
    getDuration: async () => (el.src ? msOf(el.duration) : undefined),
    getCurrentPosition: async () => (el.src ? msOf(el.currentTime) : undefined),
    onDurationChanged: (l) => duration.add(l),
    onPositionChanged: (l) => position.add(l),
    onPlayerComplete: (l) => complete.add(l),
    onPlayerStateChanged: (l) => state.add(l),
    release: async () => {
      if (released) return;
      released = true;
      el.pause();
      el.removeAttribute('src');
      el.load();
      setStatus('disposed');
      duration.clear();
      position.clear();
      complete.clear();
      state.clear();
    },
  };
}
