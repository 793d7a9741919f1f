import { debugLog } from '../../core';

// The guiding hints of the read-aloud page: ten seconds after the load, and again after every
// hint, the first hint still due is given, until the child has done each action once.

export const HINT_CHECK_MS = 10_000;

/** Done actions: 1 played a model recording (or turned auto-play on), 2 pressed record, 3 changed the page. */
export type DoneAction = 1 | 2 | 3;

/** What the hints read of the page. */
export interface HintHost {
  readonly isClosed: boolean;
  /** A model or child recording plays, or the child records. */
  readonly isBusy: boolean;
  readonly done: ReadonlySet<DoneAction>;
  readonly records: boolean;
  /** The current question is "lower_txt" with more than 3 lines of text, and no text was scrolled. */
  readonly scrollHintDue: boolean;
  changed(): void;
}

export type HintName = 'pulse' | 'wobble' | 'swipe' | 'scroll' | null;

/** Steps 3 to 7 of the check: the hint due, or none (the chain ends). */
export function dueHint(done: ReadonlySet<DoneAction>, records: boolean, scrollHintDue: boolean): HintName {
  if (!done.has(1)) return 'pulse';
  if (!done.has(2) && records) return 'wobble';
  if (!done.has(3)) return 'swipe';
  if (scrollHintDue) return 'scroll';
  return null;
}

/** The hint fields the page draws, and the chain that changes them. */
export class ReadAloudHints {
  playBtnSize = 50;
  wobble = 0;
  swipeHint = false;
  swipeOffset = 0;
  scrollHint = false;
  scrollOffset = 0;

  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly pauses = new Set<ReturnType<typeof setTimeout>>();

  /** `wu`, `hu`: the design units, for the sizes. */
  constructor(
    private readonly host: HintHost,
    private readonly wu = 1,
    private readonly hu = 1,
  ) {}

  /** Arms the next check. */
  animation(): void {
    debugLog('in animation');
    this.after(HINT_CHECK_MS, () => this.check());
  }

  /** Ends the chain: no pending step does anything. */
  close(): void {
    this.cancelTimer();
    for (const p of this.pauses) clearTimeout(p);
    this.pauses.clear();
  }

  private check(): void {
    if (this.host.isBusy) return this.animation();
    switch (dueHint(this.host.done, this.host.records, this.host.scrollHintDue)) {
      case 'pulse':
        return this.setPlayBtnSize(true, 1);
      case 'wobble':
        return this.setRecordRotateZ(1);
      case 'swipe':
        this.swipeHint = true;
        this.host.changed();
        return this.setHand('swipe', 1);
      case 'scroll':
        this.scrollHint = true;
        this.host.changed();
        return this.setHand('scroll', 1);
      case null:
        return;
    }
  }

  private after(ms: number, step: () => void): void {
    const p = setTimeout(() => {
      this.pauses.delete(p);
      if (!this.host.isClosed) step();
    }, ms);
    this.pauses.add(p);
  }

  private ticks(periodMs: number, count: number, onTick: (k: number) => void, onEnd: () => void): void {
    this.cancelTimer();
    let k = 0;
    this.timer = setInterval(() => {
      if (this.host.isClosed) return this.cancelTimer();
      k += 1;
      onTick(k);
      this.host.changed();
      if (k === count) {
        this.cancelTimer();
        onEnd();
      }
    }, periodMs);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Steps 1 and 3 grow, 2 and 4 shrink; each is 5 ticks of 50 ms. */
  private setPlayBtnSize(grow: boolean, step: number): void {
    this.ticks(
      50,
      5,
      (k) => {
        const counter = 6 - k;
        this.playBtnSize = 50 * this.wu + (grow ? 5 - counter : counter) * 2 * this.hu;
      },
      () => {
        if (step === 1) this.setPlayBtnSize(false, 2);
        else if (step === 2) this.after(500, () => this.setPlayBtnSize(true, 3));
        else if (step === 3) this.setPlayBtnSize(false, 4);
        else this.animation();
      },
    );
  }

  private setRecordRotateZ(pass: number): void {
    this.ticks(
      200,
      6,
      () => {
        this.wobble = this.wobble === 0.3 ? -0.3 : 0.3;
      },
      () => {
        this.wobble = 0;
        this.host.changed();
        if (pass === 1) this.after(1000, () => this.setRecordRotateZ(2));
        else this.animation();
      },
    );
  }

  private setHand(which: 'swipe' | 'scroll', pass: number): void {
    this.ticks(
      50,
      40,
      (k) => {
        if (which === 'swipe') this.swipeOffset = (k - 1) * 3 * this.wu;
        else this.scrollOffset = (k - 1) * 3 * this.wu;
      },
      () => {
        if (which === 'swipe') [this.swipeHint, this.swipeOffset] = [false, 0];
        else [this.scrollHint, this.scrollOffset] = [false, 0];
        this.host.changed();
        if (pass === 1) {
          this.after(1000, () => {
            if (which === 'swipe') this.swipeHint = true;
            else this.scrollHint = true;
            this.host.changed();
            this.setHand(which, 2);
          });
        } else this.animation();
      },
    );
  }
}
