import { kv, KvKeys } from '../../storage';

/** The eight steps of the first-visit guide, each with the narration spoken while it shows (asset paths). */
export const GUIDE_STEPS = [
  { key: 'library_introduction_step_1', sound: 'assets/sound/guide_sound/learn_word.mp3' },
  { key: 'library_introduction_step_2', sound: 'assets/sound/guide_sound/store.mp3' },
  { key: 'library_introduction_step_3', sound: 'assets/sound/guide_sound/listen.mp3' },
  { key: 'library_introduction_step_4', sound: 'assets/sound/guide_sound/read.mp3' },
  { key: 'library_introduction_step_5', sound: 'assets/sound/guide_sound/read_highlight.mp3' },
  { key: 'library_introduction_step_6', sound: 'assets/sound/guide_sound/practice.mp3' },
  { key: 'library_introduction_step_7', sound: 'assets/sound/guide_sound/share.mp3' },
  { key: 'library_introduction_step_8', sound: 'assets/sound/guide_sound/start_learn.mp3' },
] as const;

/** The guide is still to be shown to this user unless its flag says false. */
export function guideStillToShow(userId: string): boolean {
  return kv.getBool(KvKeys.libraryIntroductionShowCase(userId)) ?? true;
}

export function markGuideShown(userId: string): Promise<void> {
  return kv.set(KvKeys.libraryIntroductionShowCase(userId), false);
}

/**
 * The narration of the guide: one sound at a time, a new one replacing the last. A sound that
 * cannot be played leaves the step silent.
 */
export class GuidePlayer {
  private element: HTMLAudioElement | null = null;
  /** The narration last started, for the page's own record. */
  current: string | null = null;

  play(sound: string): void {
    this.stop();
    this.current = sound;
    try {
      const el = new Audio(sound);
      this.element = el;
      void el.play().catch(() => undefined);
    } catch {
      // no media support: the step stays silent
    }
  }

  stop(): void {
    this.current = null;
    if (this.element) {
      this.element.pause();
      this.element = null;
    }
  }
}
