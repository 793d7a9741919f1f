import type { ReactNode } from 'react';
import { debugLog, type PageLife } from '../core';
import { pushBackHandler, stacks } from '../navigation';
import { layerGuard } from './layerGuard';
import { layerRank } from './layerOrder';
import { Observable } from './observable';

export const TIMED_OVERLAY_MS = 3000;

interface OverlayView {
  id: number;
  view: ReactNode;
}

/**
 * A view the child answers (the update prompt, an enlarged picture): it takes the system back,
 * which closes it as a tap beside it does ('close') or is kept by it so that nothing beneath
 * receives it ('keep'); it refuses taps for its first 300 ms, and a tap that closes it refuses
 * the taps that follow. It stays, over every page, until its own close.
 */
export interface AnsweredViewOptions {
  back: 'close' | 'keep';
  page?: undefined;
}

/**
 * A view that goes by itself (a feedback animation, a star): the back goes past it and it refuses
 * nothing. It belongs to the page that showed it (`page`, the caller's own, never a guess at the
 * page on top): it goes once that page starts to close, and a show for a page already closing
 * shows nothing.
 */
export interface PassingViewOptions {
  page: PageLife;
  back?: undefined;
}

export type OverlayOptions = AnsweredViewOptions | PassingViewOptions;

/** What a show returns: the view's own way out. */
export interface OverlayHandle {
  /**
   * Takes this view away, and nothing else: once another view has taken its place it does
   * nothing. When a tap on a view the child answers closed it, the taps that follow are refused.
   */
  dismiss(): void;
  /** Settles once the view has gone, however it went (also at once when it was never shown). */
  gone: Promise<void>;
}

let instance: OverlayManager | undefined;

/**
 * The one global overlay layer above every page, popup, dialog and drawer (feedback animations,
 * the star after a graded reading, an enlarged picture, the update prompt; where it lies among the
 * app's layers is `LAYER_ORDER`'s). It holds two places: the view the child
 * answers (shown with `back`) and, above it, a view that goes by itself (a star, a verdict).
 * Each place shows one view at a time, and a view of one kind never takes the place of the other:
 * a star that lands while the enlarged picture or a forced update is open shows over it, passes,
 * and leaves it standing with its back. With nothing shown, touches pass through to the page.
 */
export class OverlayManager {
  /** The view the child answers; kept even before the layer is attached. */
  readonly answered = new Observable<OverlayView | null>(null);
  /** The view that goes by itself, drawn above the answered one. */
  readonly passing = new Observable<OverlayView | null>(null);
  /** True once the host layer is in place (`init`); before that nothing is shown. */
  readonly attached = new Observable<boolean>(false);
  private seq = 0;
  /** The back registration (and first 300 ms) of the answered view. */
  private releaseAnswered: (() => void) | undefined;
  /** The watch on the passing view's page, and what settles its `gone`. */
  private releasePassing: (() => void) | undefined;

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

  /**
   * Shows the view. With `back` it takes the place of the view the child answers (a later update
   * prompt replaces an open enlarged picture, and the picture's own dismissal then does nothing);
   * with `page`, the place of the view that goes by itself.
   */
  showOverlay(view: ReactNode, options: OverlayOptions): OverlayHandle {
    const id = ++this.seq;
    let settle!: () => void;
    const gone = new Promise<void>((resolve) => (settle = resolve));
    if (options.back === undefined) {
      this.showPassing(id, view, options.page, settle);
      return { dismiss: () => this.removePassing(id), gone };
    }
    const back = options.back;
    this.releaseAnswered?.();
    this.answered.set({ id, view });
    // Ranked where the view is drawn, above every dialog and drawer: the back, which the view
    // keeps while it shows, goes to it before any of them, whichever opened first.
    const releaseBack = pushBackHandler(() => {
      if (back === 'close') this.removeAnswered(id);
      return true;
    }, 'popup', undefined, layerRank('overlay'));
    // A view gone before its first 300 ms have begun (it appeared beneath a sliding page) refuses nothing.
    const forgetAppearing = layerGuard.appeared();
    this.releaseAnswered = () => {
      releaseBack();
      forgetAppearing();
      settle();
    };
    return {
      dismiss: () => {
        if (this.removeAnswered(id)) layerGuard.closed();
      },
      gone,
    };
  }

  private showPassing(id: number, view: ReactNode, page: PageLife, settle: () => void): void {
    // A page that has started to close shows nothing more, and whatever it shows goes with it.
    if (!page.isOpen()) {
      settle();
      return;
    }
    this.releasePassing?.();
    this.passing.set({ id, view });
    const stopWatching = stacks.subscribe(() => {
      if (!page.isOpen()) this.removePassing(id);
    });
    this.releasePassing = () => {
      stopWatching();
      settle();
    };
  }

  /**
   * Shows a view that goes by itself and takes it away 3 s later. Each call has its own timer, and
   * a timer takes away the passing view shown when it fires (a timed view shown 2 s after another
   * goes after 1 s); the view the child answers is never a timer's to take.
   */
  showTimedOverlay(view: ReactNode, page: PageLife): OverlayHandle {
    const handle = this.showOverlay(view, { page });
    setTimeout(() => {
      const shown = this.passing.get();
      if (shown) this.removePassing(shown.id);
    }, TIMED_OVERLAY_MS);
    return handle;
  }

  /** Takes every view away: a reset (tests, a host that starts again); each view goes by its own handle. */
  dismiss(): void {
    const answered = this.answered.get();
    if (answered && this.removeAnswered(answered.id)) layerGuard.closed();
    const passing = this.passing.get();
    if (passing) this.removePassing(passing.id);
  }

  private removePassing(id: number): void {
    if (this.passing.get()?.id !== id) return;
    this.releasePassing?.();
    this.releasePassing = undefined;
    this.passing.set(null);
  }

  /** Takes the answered view away when it is still the one with this id; says whether it did. */
  private removeAnswered(id: number): boolean {
    if (this.answered.get()?.id !== id) return false;
    this.releaseAnswered?.();
    this.releaseAnswered = undefined;
    this.answered.set(null);
    return true;
  }

  static init(): void {
    OverlayManager.instance.init();
  }
  static showOverlay(view: ReactNode, options: OverlayOptions): OverlayHandle {
    return OverlayManager.instance.showOverlay(view, options);
  }
  static showTimedOverlay(view: ReactNode, page: PageLife): OverlayHandle {
    return OverlayManager.instance.showTimedOverlay(view, page);
  }
  static dismiss(): void {
    OverlayManager.instance.dismiss();
  }
}
