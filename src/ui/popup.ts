import type { ReactNode } from 'react';
import { debugLog } from '../core';
import { pushBackHandler } from '../navigation';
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

/**
 * One modal popup at a time over a screen dimmed to black 54%. A second `show` replaces the first.
 * While a popup is open the back action never reaches the page: it closes the popup when a tap
 * outside may close it, and is swallowed otherwise.
 */
export const PopupContainer = {
  show(child: ReactNode, opts: { closeOnTapOutside?: boolean } = {}): void {
    PopupContainer.close();
    if (!popupHostMounted.get()) {
      debugLog('PopupContainer >>>>>> no overlay found in the context; popup not shown');
      return;
    }
    const closeOnTapOutside = opts.closeOnTapOutside ?? true;
    const entry: PopupEntry = { id: ++seq, child, closeOnTapOutside };
    popupSlot.set(entry);
    releaseBack = pushBackHandler(() => {
      if (closeOnTapOutside && popupSlot.get()?.id === entry.id) PopupContainer.close();
      return true;
    }, 'popup');
  },

  close(): void {
    releaseBack?.();
    releaseBack = undefined;
    if (popupSlot.get()) popupSlot.set(null);
  },

  /** A tap on the backdrop. */
  tapOutside(): void {
    if (popupSlot.get()?.closeOnTapOutside) PopupContainer.close();
  },

  isOpen(): boolean {
    return popupSlot.get() !== null;
  },
};
