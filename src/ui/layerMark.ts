import { layerGuard } from './layerGuard';

/**
 * The makers of layers: every layer over a page comes from one of them, which gives it the back
 * and the layers' guard. Each marks the element it draws, so a check of the screen can tell a
 * layer made this way from one drawn by hand, which neither the back nor the guard knows.
 */
export type LayerMaker = 'dialog' | 'popup' | 'overlay' | 'in-page-layer' | 'guide' | 'outside-view';

/** The attribute the makers put on the layers they draw. */
export const LAYER_MARK = 'data-layer-maker';
/** The attribute of a view over the page that is on purpose no layer; its value says why. */
export const LAYER_EXEMPTION = 'data-layer-exempt';

export type LayerMarkProps = { [LAYER_MARK]?: LayerMaker };

/** The mark of a maker's layer, to spread on the element it draws. */
export const layerMark = (maker: LayerMaker): LayerMarkProps => ({ [LAYER_MARK]: maker });

/**
 * Why a view that covers the page, and takes its taps or dims it, is no layer:
 * - 'wait': a wait the app shows while a request or an answer is on its way; it goes by itself
 *   and the child answers nothing on it (the loading overlay, a page's own loading view, a veil).
 * - 'feedback': the verdict's or the stars' animation, over the page for a second or three.
 * - 'page-mask': the page's own mask while its animation or its turn plays; part of the page.
 */
export type LayerExemption = 'wait' | 'feedback' | 'page-mask';

export const layerExemption = (reason: LayerExemption): { [LAYER_EXEMPTION]: LayerExemption } => ({ [LAYER_EXEMPTION]: reason });

/**
 * A layer drawn outside React (a platform view such as the photo cropper, which may not reach the
 * makers): the page that opens it hands these to the view, which calls `shown` once it is on
 * screen and what `shown` answers when it goes, whichever way it goes; and `tapped` at the click
 * of a control that closes it, in that click's own task, even when the view goes only later (after
 * an encode): the click is the tap that closed it. A close by the system back calls no `tapped`.
 */
export const outsideLayer = {
  shown(root: HTMLElement): () => void {
    root.setAttribute(LAYER_MARK, 'outside-view');
    // A view gone before its first 300 ms have begun (shown beneath a sliding page) refuses nothing.
    return layerGuard.appeared();
  },
  tapped(): void {
    layerGuard.closed();
  },
};
