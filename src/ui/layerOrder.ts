import { createContext } from 'react';

/**
 * The app's layers from the bottom up: the one order both what is drawn and where the system back
 * goes follow, so the back always reaches what the child sees on top. Each layer is drawn above
 * the ones before it, whichever opened first, and the back goes to the highest layer that takes
 * it (within one layer, to the newest of it).
 *
 * - `page`: the pages of both stacks and their own in-page layers (menus, panels, guides).
 * - `popup`: the one modal popup (`PopupContainer`).
 * - `contentWait`: the loading overlay of a page waiting for its content (or of an answer that
 *   writes nothing). It lies beneath the dialogs, so the question a back asks meanwhile (a leave
 *   confirmation) can be answered, and takes no back.
 * - `dialog`: the dialogs, and the drawers, which are dialogs; the newest above.
 * - `overlay`: the overlay's view the child answers (the update prompt, an enlarged picture). It
 *   lies above every page, popup, dialog and drawer, also those opened after it, so its back,
 *   which it keeps while it shows, is never taken by a layer beneath it.
 * - `overlayPassing`: the overlay's view that goes by itself (a star, a verdict), above the one
 *   answered; it takes no back.
 * - `writeWait`: the loading overlay of a write on its way, which keeps the back until the write
 *   settles.
 * - `pageCodeWait`: the loading animation while a page's code is slow; it takes no back.
 * - `toast`: the toasts; they take nothing.
 */
export const LAYER_ORDER = ['page', 'popup', 'contentWait', 'dialog', 'overlay', 'overlayPassing', 'writeWait', 'pageCodeWait', 'toast'] as const;

export type AppLayer = (typeof LAYER_ORDER)[number];

/** Where a layer stands in the order: what the back dispatcher compares. */
export function layerRank(layer: AppLayer): number {
  return LAYER_ORDER.indexOf(layer);
}

/**
 * The stacking height of a layer drawn over the page stacks. The pages' own layers stack below
 * 1000 inside their pages (in-page layers at 900, a tour at 950).
 */
export function layerZIndex(layer: Exclude<AppLayer, 'page'>): number {
  return 1000 + 50 * layerRank(layer);
}

/**
 * The layer a view is drawn in: an in-page layer opened inside a popup, a dialog or the overlay is
 * drawn in that layer, and takes the back in its place.
 */
export const DrawnInLayer = createContext<AppLayer>('page');
