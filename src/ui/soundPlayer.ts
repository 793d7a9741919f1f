import { SOUND_TABLE, SOUNDS_TYPE_ASSETS, audioContext } from './sounds';

/*
 * The feedback players: each utility has exactly one, a new sound cuts off the one it was
 * playing, nothing queues. Short sounds are decoded once into Web Audio buffers in the shared
 * audio context; where Web Audio or decoding is missing a player falls back to a media element.
 */

const buffers = new Map<string, Promise<AudioBuffer | null>>();

function decoded(url: string): Promise<AudioBuffer | null> {
  let p = buffers.get(url);
  if (!p) {
    const ctx = audioContext();
    p = !ctx
      ? Promise.resolve(null)
      : fetch(url)
          .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`HTTP ${r.status}`))))
          .then((data) => ctx.decodeAudioData(data))
          .catch(() => null);
    // A failed fetch may succeed later (the file was still being cached): do not keep the failure.
    p.then((b) => {
      if (!b) buffers.delete(url);
    });
    buffers.set(url, p);
  }
  return p;
}

/** Decodes every feedback sound ahead of its first use. */
export function preloadFeedbackSounds(): void {
  if (!audioContext()) return;
  for (const [, url] of SOUND_TABLE) void decoded(url);
  for (const url of Object.values(SOUNDS_TYPE_ASSETS)) void decoded(url);
}

// ---------------------------------------------------------------------------------------------
// A single player

function canPlayMedia(): boolean {
  if (typeof Audio === 'undefined') return false;
  try {
    return new Audio().canPlayType('audio/mpeg') !== '';
  } catch {
    return false;
  }
}

/** One player: the last call wins, a new source stops the old one. */
export class FeedbackPlayer {
  private source: AudioBufferSourceNode | null = null;
  private element: HTMLAudioElement | null = null;
  private token = 0;

  stop(): void {
    this.token++;
    this.stopCurrent();
  }

  private stopCurrent(): void {
    if (this.source) {
      try {
        this.source.stop();
      } catch {
        // already ended
      }
      this.source.disconnect();
      this.source = null;
    }
    if (this.element) {
      this.element.pause();
      this.element = null;
    }
  }

  /** Plays `url` from the start; resolves once playback has started (or could not start). */
  async play(url: string): Promise<void> {
    const token = ++this.token;
    this.stopCurrent();
    if (!url) return;
    try {
      const ctx = audioContext();
      const buffer = ctx ? await decoded(url) : null;
      if (token !== this.token) return; // a later call took the player meanwhile
      if (ctx && buffer) {
        if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
        const node = ctx.createBufferSource();
        node.buffer = buffer;
        node.connect(ctx.destination);
        node.onended = () => {
          if (this.source === node) this.source = null;
        };
        this.source = node;
        node.start();
        return;
      }
      if (!canPlayMedia()) return;
      const el = new Audio(url);
      this.element = el;
      await el.play();
    } catch {
      // A missing or unplayable file is silence; the page is not told.
    }
  }
}

export const soundUtilPlayer = new FeedbackPlayer();
export const soundsUtilPlayer = new FeedbackPlayer();

/** A sound on a source of its own, at the volume given (the canvas games' overlapping sounds). */
export async function playAssetUrl(url: string, volume: number): Promise<void> {
  try {
    const ctx = audioContext();
    const buffer = ctx ? await decoded(url) : null;
    if (ctx && buffer) {
      if (ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
      const node = ctx.createBufferSource();
      node.buffer = buffer;
      const gain = ctx.createGain();
      gain.gain.value = volume;
      node.connect(gain);
      gain.connect(ctx.destination);
      node.onended = () => {
        node.disconnect();
        gain.disconnect();
      };
      node.start();
      return;
    }
    if (!canPlayMedia()) return;
    const el = new Audio(url);
    el.volume = Math.max(0, Math.min(1, volume));
    await el.play();
  } catch {
    // A missing or unplayable file is silence.
  }
}
