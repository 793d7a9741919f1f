/**
 * A value animated between two numbers over a duration, driven by animation frames. The last step
 * lands on a timer set for the exact end, so the end of an animation happens at its duration and
 * not at the next frame after it (turns of a page, fold animations and their callbacks follow
 * each other on time).
 */
export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the x curve: monotonic for every timing curve, and precise enough in 30 steps.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bx(mid) < x) lo = mid;
      else hi = mid;
    }
    return by((lo + hi) / 2);
  };
}

export const curves = {
  linear: ((t: number) => t) as Curve,
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1),
  /** Quick at first, slowing to rest: 1 − (1 − t)². */
  decelerate: ((t: number) => 1 - (1 - t) * (1 - t)) as Curve,
};

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const requestFrame = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number);
const cancelFrame = (id: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
};

export class Tween {
  private current: number;
  private frame: number | undefined;
  private endTimer: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(
    initial: number,
    private readonly onChange: (value: number) => void = () => {},
  ) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  /** Jumps to a value at once, stopping any animation (no completion callback). */
  set(value: number): void {
    this.stop();
    this.current = value;
    this.onChange(value);
  }

  /**
   * Animates from the present value to `target` in `durationMs` through `curve`. `onDone` runs
   * when the target is reached; an animation stopped or replaced first never calls it.
   */
  animateTo(target: number, durationMs: number, curve: Curve = curves.linear, onDone?: () => void): void {
    this.stop();
    const from = this.current;
    if (durationMs <= 0 || from === target) {
      this.current = target;
      this.onChange(target);
      onDone?.();
      return;
    }
    this.running = true;
    const start = now();
    const step = () => {
      this.frame = undefined;
      const t = Math.min(1, (now() - start) / durationMs);
      if (t >= 1) return; // the end timer lands the last step
      this.current = from + (target - from) * curve(t);
      this.onChange(this.current);
      this.frame = requestFrame(step);
    };
    this.frame = requestFrame(step);
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      if (this.frame !== undefined) cancelFrame(this.frame);
      this.frame = undefined;
      this.running = false;
      this.current = target;
      this.onChange(target);
      onDone?.();
    }, durationMs);
  }

  stop(): void {
    if (this.frame !== undefined) cancelFrame(this.frame);
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.frame = undefined;
    this.endTimer = undefined;
    this.running = false;
  }
}
