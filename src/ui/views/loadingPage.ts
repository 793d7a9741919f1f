import { debugLog } from '../../core';

/** Rounds halves away from zero (0.125 → 13 %). */
export const roundHalfAwayFromZero = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

export const loadingPercentText = (progress: number): string => `加载中... ${roundHalfAwayFromZero(progress * 100)}%`;

/**
 * The loading layer's state, handed to its owner when the layer starts. Setting `progress`
 * does not redraw the layer: the owner sets it inside its own state update, which redraws the
 * layer with the page. At 1.0 or more the layer hides, for good.
 */
export class LoadingPageState {
  visible = true;
  private value = 0;

  get progress(): number {
    return this.value;
  }

  set progress(v: number) {
    debugLog('progress ~~~~ : ' + v);
    this.value = v;
    if (v >= 1.0) this.visible = false;
  }
}
