import { debugLog } from '../../core';

/**
 * A media element for one page or button: load a URL, play, pause, seek, and report the position
 * with the track length. Position reports say whether the element is playing, because the element
 * also reports while paused (after a seek, or a late update after a pause).
 */
export interface MediaPlayer {
  onPosition(listener: (positionMs: number, durationMs: number, playing: boolean) => void): () => void;
  onComplete(listener: () => void): () => void;
  pause(): Promise<void>;
  /** Plays from where the player stands; false when the platform refused to play. */
  start(): Promise<boolean>;
  /** Stops and forgets the source. */
  reset(): Promise<void>;
  /** Sets the source; with `autostart`, false when the platform refused to play it. */
  load(url: string, autostart: boolean): Promise<boolean>;
  seekTo(ms: number): Promise<void>;
  /** Pauses and goes back to the start; the source is kept. */
  stop(): Promise<void>;
  /** Ends playback for good; nothing is reported afterwards. */
  release(): void;
}

const msOf = (seconds: number) => (Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0);

/**
 * The player over an HTMLAudioElement (the web view plays network audio itself), or over a media
 * element the caller shows (a page's `<video>`).
 */
export function createMediaPlayer(element?: HTMLMediaElement): MediaPlayer {
  const el = element ?? new Audio();
  el.preload = 'auto';
  const positionListeners = new Set<(p: number, d: number, playing: boolean) => void>();
  const completeListeners = new Set<() => void>();
  let released = false;

  const report = () => {
    if (released) return;
    const playing = !el.paused && !el.ended;
    const duration = msOf(el.duration);
    const position = el.ended ? duration : msOf(el.currentTime);
    for (const l of [...positionListeners]) l(position, duration, playing);
  };
  el.addEventListener('timeupdate', report);
  el.addEventListener('seeked', report);
  el.addEventListener('ended', () => {
    report();
    if (released) return;
    for (const l of [...completeListeners]) l();
  });

  // A refused play (autoplay policy, a source that cannot be played) shows nothing: the page
  // keeps its state and the next tap tries again.
  const play = async (): Promise<boolean> => {
    if (released) return false;
    try {
      await el.play();
      return true;
    } catch (e) {
      debugLog('media play failed: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  };

  return {
    onPosition(listener) {
      positionListeners.add(listener);
      return () => positionListeners.delete(listener);
    },
    onComplete(listener) {
      completeListeners.add(listener);
      return () => completeListeners.delete(listener);
    },
    async pause() {
      el.pause();
    },
    start: play,
    async reset() {
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
    async load(url, autostart) {
      if (released) return false;
      el.src = url;
      return autostart ? play() : true;
    },
    async seekTo(ms) {
      if (released) return;
      try {
        el.currentTime = Math.max(0, ms) / 1000;
      } catch (e) {
        debugLog('media seek failed: ' + (e instanceof Error ? e.message : String(e)));
      }
    },
    async stop() {
      el.pause();
      try {
        el.currentTime = 0;
      } catch {
        // no source yet: nothing to rewind
      }
    },
    release() {
      released = true;
      positionListeners.clear();
      completeListeners.clear();
      el.pause();
      el.removeAttribute('src');
      el.load();
    },
  };
}
