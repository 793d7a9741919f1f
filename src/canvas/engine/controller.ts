import type { Ticker } from './services';

export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/**
 * Runs 0 → 1 over a duration, ticked by the canvas's frame ticker. Time counts from the first
 * frame after `forward`, so the first tick shows 0; the last shows exactly 1.
 */
export class AnimationController {
  value = 0;
  status: AnimationStatus = 'dismissed';
  private startedAt: number | undefined;
  private unsubscribe: (() => void) | null = null;
  private readonly listeners: (() => void)[] = [];
  private readonly statusListeners: ((s: AnimationStatus) => void)[] = [];
  private disposed = false;

  constructor(
    private readonly ticker: Ticker,
    /** Milliseconds. */
    public duration: number,
  ) {}

  get isAnimating(): boolean {
    return this.unsubscribe !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(fn: () => void): void {
    this.listeners.push(fn);
  }

  addStatusListener(fn: (s: AnimationStatus) => void): void {
    this.statusListeners.push(fn);
  }

  /** Runs from the current value to 1. */
  forward(): void {
    if (this.disposed) return;
    this.stop();
    const from = this.value >= 1 ? 0 : this.value;
    this.value = from;
    this.startedAt = undefined;
    this.setStatus('forward');
    const offset = from * this.duration;
    this.unsubscribe = this.ticker.subscribe((now) => {
      this.startedAt ??= now - offset;
      const t = this.duration <= 0 ? 1 : Math.min(1, (now - this.startedAt) / this.duration);
      this.value = t;
      if (t >= 1) this.stop();
      for (const l of [...this.listeners]) {
        if (this.disposed) return;
        l();
      }
      if (t >= 1 && !this.disposed) this.setStatus('completed');
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  reset(): void {
    this.stop();
    this.value = 0;
    this.setStatus('dismissed');
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.length = 0;
    this.statusListeners.length = 0;
  }

  private setStatus(s: AnimationStatus): void {
    if (this.status === s) return;
    this.status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

/** `from` → `to` through `curve`; exactly `to` at the end, so completion can test for equality. */
export function curvedValue(t: number, from: number, to: number, curve: (t: number) => number): number {
  if (t >= 1) return to;
  return from + (to - from) * curve(t);
}
