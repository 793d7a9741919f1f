import { exposeTestHook } from '../core';

/**
 * Feedback sounds. Each utility has exactly one player: a new sound cuts off the one it was
 * playing, nothing queues, and the two players (and the pages' own audio) never cut each other.
 *
 * Short sounds are decoded once into Web Audio buffers in one shared audio context, so a sound
 * starts within a frame or two of the tap. Where Web Audio or decoding is missing the player falls
 * back to a media element; where the platform cannot play the file at all it stays silent.
 */

// Asset paths are relative to "assets/"; the literals keep the whole path so the asset build
// finds them.
const SOUND_TABLE: ReadonlyArray<readonly [string, string]> = [
  ['点击', 'assets/sound/sound_click.mp3'],
  ['正确', 'assets/sound/sound_right.mp3'],
  ['错误', 'assets/sound/sound_wrong.mp3'],
  ['上一题', 'assets/sound/sound_click.mp3'],
  ['下一题', 'assets/sound/sound_click.mp3'],
  ['喇叭跳动', 'assets/sound/btn_voice_beat.wav'],
  ['wrong-1', 'assets/sound/sound_try_again.mp3'],
  ['wrong-2', 'assets/sound/sound_please_try_again.mp3'],
  ['right-1', 'assets/sound/sound_excellent.mp3'],
  ['right-2', 'assets/sound/sound_great.mp3'],
];

export enum SoundsType {
  soundTryAgain = 0,
  soundExcellent = 2,
  soundGreat = 3,
  soundFilpPage = 4,
  soundAllFinish = 5,
}

const SOUNDS_TYPE_ASSETS: Record<SoundsType, string> = {
  [SoundsType.soundTryAgain]: 'assets/sounds/try_again.mp3',
  [SoundsType.soundExcellent]: 'assets/sounds/excellent.mp3',
  [SoundsType.soundGreat]: 'assets/sounds/great.mp3',
  [SoundsType.soundFilpPage]: 'assets/sounds/filp_page.mp3', // the file is spelt "filp"
  [SoundsType.soundAllFinish]: 'assets/sounds/allfinish.mp3',
};

const ASSET_PREFIX = 'assets/';

// ---------------------------------------------------------------------------------------------
// What was played, for the end-to-end suites

const played: string[] = [];
export const soundLog = {
  played,
  clear(): void {
    played.length = 0;
  },
};
exposeTestHook('sounds', soundLog);

// ---------------------------------------------------------------------------------------------
// The audio context and the decoded buffers

type AudioContextCtor = typeof AudioContext;

function audioContextCtor(): AudioContextCtor | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextCtor }).webkitAudioContext;
}

let context: AudioContext | null | undefined;
const buffers = new Map<string, Promise<AudioBuffer | null>>();

function audioContext(): AudioContext | null {
  if (context === undefined) {
    const Ctor = audioContextCtor();
    try {
      context = Ctor ? new Ctor() : null;
    } catch {
      context = null;
    }
  }
  return context;
}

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

let unlockArmed = false;
/**
 * Resumes the audio context on the first touch: the WebView keeps it suspended until the user
 * has interacted with the page. The sounds are decoded at the same time.
 */
export function armAudioUnlock(): void {
  if (unlockArmed || typeof document === 'undefined') return;
  unlockArmed = true;
  const unlock = () => {
    document.removeEventListener('pointerdown', unlock, true);
    document.removeEventListener('keydown', unlock, true);
    const ctx = audioContext();
    if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    // The resume must happen inside the touch; the fetching and decoding can wait until the
    // frame that shows the touch's own answer.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(preloadFeedbackSounds, 0));
    else setTimeout(preloadFeedbackSounds, 0);
  };
  document.addEventListener('pointerdown', unlock, true);
  document.addEventListener('keydown', unlock, true);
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

const soundUtilPlayer = new FeedbackPlayer();
const soundsUtilPlayer = new FeedbackPlayer();

export const SoundUtil = {
  /** The asset path of a named sound, relative to "assets/"; "" for a name outside the table. */
  getSoundName(name: string): string {
    const row = SOUND_TABLE.find(([n]) => n === name);
    return row ? row[1].slice(ASSET_PREFIX.length) : '';
  },

  /** Plays a named sound; callers need not wait. An unknown name plays nothing. */
  play(name: string): Promise<void> {
    const path = SoundUtil.getSoundName(name);
    if (path) played.push(name);
    return soundUtilPlayer.play(path ? ASSET_PREFIX + path : '');
  },
};

export const SoundsUtil = {
  assetOf(type: SoundsType): string {
    return SOUNDS_TYPE_ASSETS[type] ?? '';
  },

  play(type: SoundsType): Promise<void> {
    const url = SoundsUtil.assetOf(type);
    if (url) played.push(SoundsType[type]);
    return soundsUtilPlayer.play(url);
  },
};

/**
 * A short sound of the app's "assets/" folder ("sound/right.mp3") on a source of its own, so
 * sounds overlap freely (the canvas games). Logged by its path. Each source ends by itself;
 * nothing is kept.
 */
export async function playAssetSound(assetPath: string, volume = 1): Promise<void> {
  if (!assetPath) return;
  played.push(assetPath);
  const url = ASSET_PREFIX + assetPath;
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
