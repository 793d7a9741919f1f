import { dialogStack } from './dialogs';
import { loadingState, loadingUserInteractions } from './loading';
import { OverlayManager } from './overlay';
import { popupSlot } from './popup';

/**
 * Whether one of the app's layers lies over the page on top: the overlay's view the child answers
 * (the update prompt, an enlarged picture), a dialog or a drawer, the popup, or a loading overlay
 * that holds the page (blocks its touches). A view that goes by itself (a star), a toast and a
 * loading message that lets touches through cover nothing.
 */
export function appLayerShown(): boolean {
  return (
    OverlayManager.instance.answered.get() !== null ||
    dialogStack.get().length > 0 ||
    popupSlot.get() !== null ||
    (loadingState.get() !== null && !loadingUserInteractions.get())
  );
}

/** Calls `listener` whenever one of the app's layers comes or goes; returns the function that stops it. */
export function subscribeAppLayers(listener: () => void): () => void {
  const stops = [OverlayManager.instance.answered.subscribe(listener), dialogStack.subscribe(listener), popupSlot.subscribe(listener), loadingState.subscribe(listener), loadingUserInteractions.subscribe(listener)];
  return () => {
    for (const stop of stops) stop();
  };
}
