import type { ReactNode } from 'react';
import { debugLog } from '../core';
import { pushBackHandler } from '../navigation';
import { layerGuard } from './layerGuard';
import { Observable } from './observable';

export const TIMED_OVERLAY_MS = 3000;

interface OverlayView {
  id: number;
  view: ReactNode;
  /** Shown with `back`: a layer the child answers, marked as one; else a view that goes by itself. */
  layer: boolean;
}

export interface OverlayOptions {
  /**
   * The view is a layer the child answers (the update prompt, an enlarged picture): it takes the
   * system back, which closes it as a tap beside it does ('close') or is kept by it so that
   * nothing beneath receives it ('keep'); it refuses taps for its first 300 ms, and a tap that
   * closes it refuses the taps that follow. Left out (feedback animations, the reading star),
   * the back goes to the page and the view refuses nothing.
   */
  back?: 'close' | 'keep';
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
  /** The view shown is one the child answers: its back registration. */
  private modal: { id: number; releaseBack: () => void } | undefined;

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

  showOverlay(view: ReactNode, options: OverlayOptions = {}): void {
    const back = options.back;
    this.show(view, back !== undefined);
    if (back === undefined) return;
    const id = this.seq;
    const releaseBack = pushBackHandler(() => {
      if (back === 'close' && this.current.get()?.id === id) this.remove();
      return true;
    }, 'popup');
    // A view gone before its first 300 ms have begun (it appeared beneath a sliding page) refuses nothing.
    const forgetAppearing = layerGuard.appeared();
    this.modal = {
      id,
      releaseBack: () => {
        releaseBack();
        forgetAppearing();
      },
    };
  }

  /**
   * Shows the view and dismisses the layer 3 s later. Each call has its own timer, and a timer
   * dismisses the view shown when it fires (a timed view shown 2 s after another goes after 1 s),
   * unless that view is one the child opened (shown with a `back` option): the child closes it, by
   * a tap or the back, never a timer.
   */
  showTimedOverlay(view: ReactNode): void {
    this.show(view, false);
    setTimeout(() => {
      if (!this.modal) this.remove();
    }, TIMED_OVERLAY_MS);
  }

  /** Takes the view away; when a tap on a view the child answers closed it, the taps that follow are refused. */
  dismiss(): void {
    const modal = this.modal;
    this.remove();
    if (modal) layerGuard.closed();
  }

  private remove(): void {
    this.releaseModal();
    this.current.set(null);
  }

  private releaseModal(): void {
    this.modal?.releaseBack();
    this.modal = undefined;
  }

  private show(view: ReactNode, layer: boolean): void {
    // The next view replaces the one shown, and with it its back.
    this.releaseModal();
    this.current.set({ id: ++this.seq, view, layer });
  }

  static init(): void {
    OverlayManager.instance.init();
  }
  static showOverlay(view: ReactNode, options?: OverlayOptions): void {
    OverlayManager.instance.showOverlay(view, options);
  }
  static showTimedOverlay(view: ReactNode): void {
    OverlayManager.instance.showTimedOverlay(view);
  }
  static dismiss(): void {
    OverlayManager.instance.dismiss();
  }
}
