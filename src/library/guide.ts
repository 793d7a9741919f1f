import { kv, KvKeys } from '../storage';

/** The voices of the guide, under the app's assets. */
export const GUIDE_SOUNDS = {
  index1: 'assets/sound/guide_sound/index1.mp3',
  index2: 'assets/sound/guide_sound/index2.mp3',
  index3: 'assets/sound/guide_sound/index3.mp3',
  cefr: 'assets/sound/guide_sound/CEFR.mp3',
  atos: 'assets/sound/guide_sound/ATOS.mp3',
  grl: 'assets/sound/guide_sound/GRL.mp3',
  lexile: 'assets/sound/guide_sound/Lexile.mp3',
  start: 'assets/sound/guide_sound/start_study.mp3',
} as const;

export const GUIDE_STEP_COUNT = 10;
export const stepKey = (step: number): string => `electronic_library_step_${step}`;
export const GUIDE_KEYS = Array.from({ length: GUIDE_STEP_COUNT }, (_, i) => stepKey(i + 1));

/** Absent counts as still to show; the guide writes false once its first step is drawn on the page in front, so it shows once per user. */
export function guideStillToShow(userId: string): boolean {
  return kv.getBool(KvKeys.electronicLibraryShowCase(userId)) ?? true;
}

export function markGuideShown(userId: string): Promise<void> {
  return kv.set(KvKeys.electronicLibraryShowCase(userId), false);
}

export interface GuideTour {
  next(): void;
  dismiss(): void;
}
export interface GuideVoice {
  play(sound: string): void;
  stop(): void;
}

/** The automatic advance's period for a speed. */
export const autoPeriodMs = (speed: number): number => Math.floor(7000 / speed);

/**
 * What the guide's taps, skip buttons and timer do: which step comes next, which voice plays and
 * when the pointer animation restarts. The steps are numbered 1 to 10.
 */
export class LibraryGuide {
  private autoNextTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly tour: GuideTour,
    private readonly voice: GuideVoice,
    private readonly restartAnimation: () => void,
    private readonly isMounted: () => boolean,
  ) {}

  get advancing(): boolean {
    return this.autoNextTimer !== null;
  }

  clearTimer(): void {
    if (this.autoNextTimer !== null) clearInterval(this.autoNextTimer);
    this.autoNextTimer = null;
  }

  /** Moves on every floor(7000 / speed) ms; after `count` ticks speaks the level column's voice. */
  autoNextShowcase(count: number, speed: number): void {
    this.clearTimer();
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      // A tick after the page closed moves nothing and speaks nothing.
      if (!this.isMounted()) {
        this.clearTimer();
        return;
      }
      this.tour.next();
      if (ticks >= count) {
        this.voice.play(GUIDE_SOUNDS.index3);
        this.restartAnimation();
        if (this.autoNextTimer === timer) this.clearTimer();
      }
    }, autoPeriodMs(speed));
    this.autoNextTimer = timer;
  }

  /** A tap on a step's layer, outside its skip button. */
  tap(step: number): void {
    switch (step) {
      case 1:
        this.voice.play(GUIDE_SOUNDS.index2);
        this.tour.next();
        this.autoNextShowcase(3, 2.5);
        this.restartAnimation();
        return;
      case 2:
        this.clearTimer();
        this.tour.next();
        this.autoNextShowcase(2, 2);
        this.restartAnimation();
        return;
      case 3:
        this.clearTimer();
        this.autoNextShowcase(1, 3);
        this.tour.next();
        return;
      case 4:
      case 5: {
        this.clearTimer();
        this.tour.next();
        this.voice.play(step === 4 ? GUIDE_SOUNDS.index3 : GUIDE_SOUNDS.cefr);
        this.restartAnimation();
        return;
      }
      case 6:
      case 7:
      case 8:
      case 9: {
        const next = { 6: GUIDE_SOUNDS.atos, 7: GUIDE_SOUNDS.grl, 8: GUIDE_SOUNDS.lexile, 9: GUIDE_SOUNDS.start }[step];
        this.tour.next();
        this.voice.play(next);
        this.restartAnimation();
        return;
      }
      default:
        this.tour.next();
        this.voice.stop();
    }
  }

  /** The skip button of any step ("跳过", or "开始吧" on the last). */
  skip(): void {
    this.tour.dismiss();
    this.clearTimer();
    this.voice.stop();
  }
}

/**
 * The guide's voice: one sound at a time, a new one replacing the last, telling its listeners when
 * a sound has played to its end. A sound that cannot play leaves the step silent.
 */
export class GuidePlayer implements GuideVoice {
  private element: HTMLAudioElement | null = null;
  private readonly completion = new Set<() => void>();
  current: string | null = null;

  onComplete(listener: () => void): () => void {
    this.completion.add(listener);
    return () => this.completion.delete(listener);
  }

  play(sound: string): void {
    this.stop();
    this.current = sound;
    try {
      const el = new Audio(sound);
      this.element = el;
      el.addEventListener('ended', () => {
        if (this.element !== el) return;
        this.current = null;
        for (const l of [...this.completion]) l();
      });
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

  release(): void {
    this.stop();
    this.completion.clear();
  }
}
