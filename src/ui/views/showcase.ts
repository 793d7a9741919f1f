import { debugLog } from '../../core';
import { ChangeNotifier } from '../controllers';

/** Whether a step's own view sits above its target or below it. */
export enum TooltipPosition {
  top = 0,
  bottom = 1,
}

/** Step keys name the targets of a tour; a page makes its own (one per step). */
export type ShowcaseKey = string;

/**
 * The state of one guided-tour host: the step keys of the running tour and the step shown. It
 * never advances by itself; a tap on the highlighted target (or the page) moves it on.
 */
export class ShowCaseController extends ChangeNotifier {
  private keys: ShowcaseKey[] = [];
  private index = -1;

  get activeKey(): ShowcaseKey | null {
    return this.index >= 0 && this.index < this.keys.length ? this.keys[this.index] : null;
  }

  get activeIndex(): number {
    return this.activeKey === null ? -1 : this.index;
  }

  /** Starts a tour over the keys in order, showing the first step. */
  startShowCase(keys: readonly ShowcaseKey[]): void {
    this.keys = [...keys];
    this.index = this.keys.length > 0 ? 0 : -1;
    if (this.activeKey !== null) debugLog(`onStart: ${this.index}, ${this.activeKey}`);
    this.notify();
  }

  /** Completes the step shown and shows the next; after the last step the tour ends. */
  next(): void {
    const key = this.activeKey;
    if (key === null) return;
    debugLog(`onComplete: ${this.index}, ${key}`);
    this.index++;
    if (this.activeKey !== null) debugLog(`onStart: ${this.index}, ${this.activeKey}`);
    else this.keys = [];
    this.notify();
  }

  /** Ends the tour at once. */
  dismiss(): void {
    if (this.activeKey === null) return;
    this.keys = [];
    this.index = -1;
    this.notify();
  }
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
