import { debugLog } from '../../core';
import { ChangeNotifier } from '../controllers';

/** Whether a step's own view sits above its target or below it. */
export enum TooltipPosition {
  top = 0,
  bottom = 1,
}

/** Step keys name the targets of a tour; a page makes its own (one per step). */
export type ShowcaseKey = string;

/** Where a tour's page stands: the top page at rest, the top page while a page moves, or covered or closed. */
export type TourPageStanding = 'front' | 'moving' | 'behind';

/** The page that started a tour, as its page stack and the layers over it tell it. */
export interface TourPage {
  standing(): TourPageStanding;
  /**
   * Whether a layer lies over the page: one of the page's own (a popup of the page, a menu, as
   * each in-page layer registers for its page) or one of the app's (the update prompt, a dialog, a
   * drawer, the loading overlay).
   */
  covered(): boolean;
  /** Calls `listener` whenever the page's standing or the layers over it may have changed; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** A tour started outside any page stack (a test's own render) stands in front, uncovered. */
const ALWAYS_IN_FRONT: TourPage = { standing: () => 'front', covered: () => false, subscribe: () => () => {} };

/** The tour running, until it counts as shown or ends. */
interface Unseen {
  page: TourPage;
  onShown?: () => void;
  stop: () => void;
}

/**
 * The state of one guided-tour host: the step keys of the running tour and the step shown. It
 * never advances by itself; a tap on the highlighted target (or the page) moves it on.
 *
 * One rule for every tour: it counts as shown (its `onShown` runs: the page stores its flag and
 * starts its voice) only once a step of it has been drawn while its page is the top page, at
 * rest, with no layer over it. A tour whose page is covered (by a page or by a layer) or closed
 * before then ends unseen, and is never drawn beneath that cover, so its page shows it at the next
 * visit: a step drawn beneath a covering page or layer, or one whose code never came, was seen by
 * nobody.
 */
export class ShowCaseController extends ChangeNotifier {
  private keys: ShowcaseKey[] = [];
  private index = -1;
  /** The step whose layer is on screen (-1: none yet). */
  private drawnIndex = -1;
  private unseen: Unseen | null = null;

  get activeKey(): ShowcaseKey | null {
    return this.index >= 0 && this.index < this.keys.length ? this.keys[this.index] : null;
  }

  get activeIndex(): number {
    return this.activeKey === null ? -1 : this.index;
  }

  /**
   * Starts a tour over the keys in order, showing the first step. `onShown` runs once, when the
   * tour counts as shown; never for a tour that ends first.
   */
  startShowCase(keys: readonly ShowcaseKey[], page: TourPage = ALWAYS_IN_FRONT, onShown?: () => void): void {
    this.forgetUnseen();
    this.keys = [...keys];
    this.index = this.keys.length > 0 ? 0 : -1;
    this.drawnIndex = -1;
    if (this.activeKey !== null) {
      debugLog(`onStart: ${this.index}, ${this.activeKey}`);
      const unseen: Unseen = { page, onShown, stop: () => {} };
      this.unseen = unseen;
      unseen.stop = page.subscribe(() => {
        if (this.unseen === unseen) this.checkShown();
      });
    }
    this.notify();
    this.checkShown();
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
    this.checkShown();
  }

  private checkShown(): void {
    const unseen = this.unseen;
    if (unseen === null) return;
    const standing = unseen.page.standing();
    if (standing === 'behind') {
      debugLog('showcase: its page was covered or closed before the tour was drawn on it');
      this.dismiss();
    } else if (unseen.page.covered()) {
      debugLog('showcase: a layer lay over its page before the tour was drawn on it');
      this.dismiss();
    } else if (standing === 'front' && this.activeKey !== null && this.drawnIndex === this.index) {
      this.forgetUnseen();
      unseen.onShown?.();
    }
  }

  private forgetUnseen(): void {
    this.unseen?.stop();
    this.unseen = null;
  }

  private ended(): void {
    this.keys = [];
    this.drawnIndex = -1;
    this.forgetUnseen();
  }
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}
