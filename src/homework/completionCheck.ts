import { debugLog } from '../core';
import { reportsSettled } from './homeWorkReport';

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
 * the item remembered for the next chance. One check runs at a time: a chance for the item whose
 * check is under way joins it; a chance for another item (remembered meanwhile) waits for it and
 * then asks about that item. A check asks only once every report on its way has settled: the page
 * that closed may have left its report behind (a late answer), and a check sent before it lands
 * would leave the card undone. The item is taken when the chance comes, before that wait, so a
 * child who opens another item meanwhile does not get that one checked in its place.
 */
export class CompletionCheck<T> {
  /** `_curHomeWorkData`: the item whose completion the list asks about. */
  current: T | undefined;

  private inFlight: Promise<void> | undefined;
  /** The item the check under way (or queued last) asks about. */
  private inFlightItem: T | undefined;
  private forgetTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly options: CompletionCheckOptions<T>) {}

  remember(item: T): void {
    this.clearTimer();
    this.current = item;
  }

  /** `refreshIsFinish`. */
  refreshIsFinish(): Promise<void> {
    const item = this.current;
    if (this.disposed || item === undefined) return Promise.resolve();
    if (this.inFlight && this.inFlightItem === item) return this.inFlight;
    // `run` never rejects, so a queued check starts whatever the earlier one answered.
    const before = this.inFlight;
    const started = before ? before.then(() => (this.disposed ? undefined : this.run(item))) : this.run(item);
    const run: Promise<void> = started.finally(() => {
      if (this.inFlight !== run) return;
      this.inFlight = undefined;
      this.inFlightItem = undefined;
    });
    this.inFlight = run;
    this.inFlightItem = item;
    return run;
  }

  private async run(item: T): Promise<void> {
    await reportsSettled();
    if (this.disposed) return;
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
