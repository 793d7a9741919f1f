import type { ReactNode } from 'react';
import { debugLog } from '../core';
import { pushBackHandler } from '../navigation';
import { layerGuard } from './layerGuard';
import { layerRank } from './layerOrder';
import { Observable } from './observable';

export interface PopupEntry {
  id: number;
  child: ReactNode;
  closeOnTapOutside: boolean;
}

/** Set while the UI host is mounted: the place popups are shown in. */
export const popupHostMounted = new Observable<boolean>(false);
export const popupSlot = new Observable<PopupEntry | null>(null);

let seq = 0;
let releaseBack: (() => void) | undefined;
/** Lets the guard forget the popup's first 300 ms when it goes before they have begun. */
let forgetAppearing: (() => void) | undefined;

function remove(): boolean {
  releaseBack?.();
  releaseBack = undefined;
  forgetAppearing?.();
  forgetAppearing = undefined;
  if (!popupSlot.get()) return false;
  popupSlot.set(null);
  return true;
}

/**
 * One modal popup at a time over a screen dimmed to black 54%. A second `show` replaces the first.
 * While a popup is open the back action never reaches the page: it closes the popup when a tap
 * outside may close it, and is swallowed otherwise.
 */
export const PopupContainer = {
  show(child: ReactNode, opts: { closeOnTapOutside?: boolean } = {}): void {
    // The next popup replaces the one shown: no tap closed that one.
    remove();
    if (!popupHostMounted.get()) {
      debugLog('PopupContainer >>>>>> no overlay found in the context; popup not shown');
      return;
    }
    const closeOnTapOutside = opts.closeOnTapOutside ?? true;
    const entry: PopupEntry = { id: ++seq, child, closeOnTapOutside };
    popupSlot.set(entry);
    forgetAppearing = layerGuard.appeared();
    releaseBack = pushBackHandler(() => {
      if (closeOnTapOutside && popupSlot.get()?.id === entry.id) remove();
      return true;
    }, 'popup', undefined, layerRank('popup'));
  },

  /** Closes the popup; a tap that closed it (one of its buttons) refuses the taps that follow it. */
  close(): void {
    if (remove()) layerGuard.closed();
  },

  /** A tap on the backdrop. */
  tapOutside(): void {
    if (popupSlot.get()?.closeOnTapOutside) PopupContainer.close();
  },

  isOpen(): boolean {
    return popupSlot.get() !== null;
  },
};
