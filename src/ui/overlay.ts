import type { ReactNode } from 'react';
import { debugLog } from '../core';
import { Observable } from './observable';

export const TIMED_OVERLAY_MS = 3000;

interface OverlayView {
  id: number;
  view: ReactNode;
}

let instance: OverlayManager | undefined;

/**
 * The one global overlay layer above every page (feedback animations, the star after a graded
 * reading, an enlarged picture, the update prompt). It shows one view at a time; with nothing
 * current, touches pass through the layer to the page.
 */
export class OverlayManager {
  /** The view to show; kept even before the layer is attached. */
  readonly current = new Observable<OverlayView | null>(null);
  /** True once the host layer is in place (`init`); before that nothing is shown. */
  readonly attached = new Observable<boolean>(false);
  private seq = 0;

  constructor() {
    // A single instance for the process: every construction yields the same manager.
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the first construction is the singleton
    instance = this;
  }

  static get instance(): OverlayManager {
    return new OverlayManager();
  }

  /** Attaches the layer (the UI host does this once it is mounted). Errors are logged, never thrown. */
  init(): void {
    try {
      this.attached.set(true);
    } catch (e) {
      debugLog('OverlayManager init failed >>>>>>', e instanceof Error ? e.message : String(e));
    }
  }

  /** Detaches the layer; the UI host calls it when it unmounts. */
  detach(): void {
    this.attached.set(false);
  }

  showOverlay(view: ReactNode): void {
    this.show(view);
  }

  /**
   * Shows the view and dismisses the layer 3 s later. Each call has its own timer, and a timer
   * dismisses whatever is shown when it fires: a view shown 2 s after another goes after 1 s.
   */
  showTimedOverlay(view: ReactNode): void {
    this.show(view);
    setTimeout(() => this.dismiss(), TIMED_OVERLAY_MS);
  }

  dismiss(): void {
    this.current.set(null);
  }

  private show(view: ReactNode): void {
    this.current.set({ id: ++this.seq, view });
  }

  static init(): void {
    OverlayManager.instance.init();
  }
  static showOverlay(view: ReactNode): void {
    OverlayManager.instance.showOverlay(view);
  }
  static showTimedOverlay(view: ReactNode): void {
    OverlayManager.instance.showTimedOverlay(view);
  }
  static dismiss(): void {
    OverlayManager.instance.dismiss();
  }
}
