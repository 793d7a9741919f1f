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

const n = (v: number) => Number(v.toFixed(2));

/**
 * The dimmed area as a clip path: the whole screen less a rounded rectangle over the target
 * (the even-odd rule cuts the hole).
 */
export function spotlightClipPath(screenWidth: number, screenHeight: number, target: Rect, radius: number): string {
  const { left: x, top: y, width: w, height: h } = target;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const outer = `M0 0 H${n(screenWidth)} V${n(screenHeight)} H0 Z`;
  const hole =
    `M${n(x + r)} ${n(y)} H${n(x + w - r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + w)} ${n(y + r)} ` +
    `V${n(y + h - r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + w - r)} ${n(y + h)} ` +
    `H${n(x + r)} A${n(r)} ${n(r)} 0 0 1 ${n(x)} ${n(y + h - r)} ` +
    `V${n(y + r)} A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y)} Z`;
  return `path(evenodd, "${outer} ${hole}")`;
}

/**
 * Where a step's own view goes: its bottom edge on the target's top edge (above) or its top edge
 * on the target's bottom edge (below), centred on the target and kept on the screen sideways.
 */
export function tooltipPlacement(
  target: Rect,
  tooltipWidth: number,
  screenWidth: number,
  screenHeight: number,
  position: TooltipPosition,
): { left: number; top?: number; bottom?: number } {
  const centre = target.left + target.width / 2;
  const left = Math.min(Math.max(centre - tooltipWidth / 2, 0), Math.max(0, screenWidth - tooltipWidth));
  if (position === TooltipPosition.bottom) return { left, top: target.top + target.height };
  return { left, bottom: screenHeight - target.top };
}
