import { debugLog } from '../core';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** How long a confirmed item stays remembered, so its done animation can play to its end. */
export const FORGET_DELAY_MS = 100;

export interface CompletionCheckOptions<T> {
  /** Asks the server whether the item is finished now; may throw. */
  check: (item: T) => Promise<boolean>;
  /** Marks the item finished in the list's records. */
  markFinished: (item: T) => void;
  /** Called when a view must show the change. */
  onChange?: () => void;
}

/**
 * The homework lists never decide completion themselves: they remember the open item they opened
 * last and ask the server about it when the opened page closes and when the application returns
 * to the foreground. A confirmed item is marked at once and forgotten 100 ms later, without a
 * rebuild, so its animation runs on until the next rebuild. A failed or negative answer keeps
 * the item remembered for the next chance. One check runs at a time.
 */
export class CompletionCheck<T> {
  /** `_curHomeWorkData`: the item whose completion the list asks about. */
  current: T | undefined;

  private inFlight: Promise<void> | undefined;
  private forgetTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly options: CompletionCheckOptions<T>) {}

  remember(item: T): void {
    this.clearTimer();
    this.current = item;
  }

  /** `refreshIsFinish`. */
  refreshIsFinish(): Promise<void> {
    if (this.disposed || this.current === undefined) return Promise.resolve();
    if (this.inFlight) return this.inFlight;
    const run = this.run(this.current).finally(() => {
      this.inFlight = undefined;
    });
    this.inFlight = run;
    return run;
  }

  private async run(item: T): Promise<void> {
    let finished = false;
    try {
      finished = await this.options.check(item);
    } catch (e) {
      debugLog('completion check failed >>>>>> ' + describe(e));
      return;
    }
    if (this.disposed || !finished) return;
    this.options.markFinished(item);
    this.options.onChange?.();
    // Another item opened meanwhile is the one to ask about next.
    if (this.current !== item) return;
    this.clearTimer();
    this.forgetTimer = setTimeout(() => {
      this.forgetTimer = undefined;
      if (this.current === item) this.current = undefined;
    }, FORGET_DELAY_MS);
  }

  private clearTimer() {
    if (this.forgetTimer !== undefined) clearTimeout(this.forgetTimer);
    this.forgetTimer = undefined;
  }

  /** The page closed: late answers and the pending timer do nothing. */
  dispose(): void {
    this.disposed = true;
    this.clearTimer();
  }
}
