import { afterNextFrame, exposeTestHook, loadOnce } from '../core';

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
export const SOUND_TABLE: ReadonlyArray<readonly [string, string]> = [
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

export const SOUNDS_TYPE_ASSETS: Record<SoundsType, string> = {
  [SoundsType.soundTryAgain]: 'assets/sounds/try_again.mp3',
  [SoundsType.soundExcellent]: 'assets/sounds/excellent.mp3',
  [SoundsType.soundGreat]: 'assets/sounds/great.mp3',
  [SoundsType.soundFilpPage]: 'assets/sounds/filp_page.mp3', // the file is spelt "filp"
  [SoundsType.soundAllFinish]: 'assets/sounds/allfinish.mp3',
};

export const ASSET_PREFIX = 'assets/';

// ---------------------------------------------------------------------------------------------
// What was played, for the end-to-end suites

export const played: string[] = [];
export const soundLog = {
  played,
  clear(): void {
    played.length = 0;
  },
};
exposeTestHook('sounds', soundLog);

// ---------------------------------------------------------------------------------------------
// The audio context: made here, so the first touch can resume it before the players' code is there

type AudioContextCtor = typeof AudioContext;

function audioContextCtor(): AudioContextCtor | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextCtor }).webkitAudioContext;
}

let context: AudioContext | null | undefined;
export function audioContext(): AudioContext | null {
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

// The players, the decoding and the fetching come in their own chunk at the first sound (or once the
// home screen is up): the first screen plays nothing. A fetch that failed (offline) is not kept.
const players = loadOnce(() => import('./soundPlayer'));

/** Decodes every feedback sound ahead of its first use. */
export function preloadFeedbackSounds(): void {
  if (!audioContext()) return;
  players()
    .then((m) => m.preloadFeedbackSounds())
    .catch(() => undefined);
}

/** Fetches the players' code once the home screen is up, so the first sound waits for nothing. */
export function preloadSoundPlayers(): void {
  players().catch(() => undefined);
}

let unlockArmed = false;
/**
 * Resumes the audio context after the first touch: the browser keeps it suspended until the user
 * has interacted with the page. Making and resuming the context takes a while on a slow device,
 * so it waits for the touch's release (a touch counts as an interaction only then) and for the
 * frame after it, which has already shown the touch's own answer; the page keeps the interaction,
 * so a context resumed then runs. The sounds are decoded at the same time. A touch that ends
 * without a release (a scroll took it) leaves the listeners for the next one.
 */
export function armAudioUnlock(): void {
  if (unlockArmed || typeof document === 'undefined') return;
  unlockArmed = true;
  const unlock = () => {
    const ctx = audioContext();
    if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => undefined);
    preloadFeedbackSounds();
  };
  const released = () => {
    document.removeEventListener('pointerup', released, true);
    document.removeEventListener('keydown', released, true);
    afterNextFrame(unlock);
  };
  document.addEventListener('pointerup', released, true);
  document.addEventListener('keydown', released, true);
}

// ---------------------------------------------------------------------------------------------
// The utilities: what was played is logged at the call, in call order; the sound follows once the
// players are there. A player that cannot be loaded is silence, as an unplayable file is.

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
    return players()
      .then((m) => m.soundUtilPlayer.play(path ? ASSET_PREFIX + path : ''))
      .catch(() => undefined);
  },
};

export const SoundsUtil = {
  assetOf(type: SoundsType): string {
    return SOUNDS_TYPE_ASSETS[type] ?? '';
  },

  play(type: SoundsType): Promise<void> {
    const url = SoundsUtil.assetOf(type);
    if (url) played.push(SoundsType[type]);
    return players()
      .then((m) => m.soundsUtilPlayer.play(url))
      .catch(() => undefined);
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
  await players()
    .then((m) => m.playAssetUrl(ASSET_PREFIX + assetPath, volume))
    .catch(() => undefined);
}
