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
  /** The step whose layer is on screen (-1: none yet). */
  private drawnIndex = -1;
  private drawnWaiters: ((drawn: boolean) => void)[] = [];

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
    this.drawnIndex = -1;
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
    else this.ended();
    this.notify();
  }

  /** Ends the tour at once. */
  dismiss(): void {
    if (this.activeKey === null) return;
    this.ended();
    this.index = -1;
    this.notify();
  }

  /** The layer of the step `key` is on screen. */
  stepDrawn(key: ShowcaseKey): void {
    if (key !== this.activeKey) return;
    this.drawnIndex = this.index;
    for (const w of this.drawnWaiters.splice(0)) w(true);
  }

  /**
   * True once the step shown has been drawn; false when the tour ends first (its steps' code
   * could not be fetched). A page counts its tour as seen, and starts its voice, only then.
   */
  whenDrawn(): Promise<boolean> {
    if (this.activeKey === null) return Promise.resolve(false);
    if (this.drawnIndex === this.index) return Promise.resolve(true);
    return new Promise((resolve) => this.drawnWaiters.push(resolve));
  }

  private ended(): void {
    this.keys = [];
    this.drawnIndex = -1;
    for (const w of this.drawnWaiters.splice(0)) w(false);
  }
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
