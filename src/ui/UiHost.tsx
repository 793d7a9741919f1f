import { useEffect } from 'react';
import { afterNextFrame } from '../core';
import { TapGuard } from '../navigation';
import './ui.css';
import { tapsRefused } from './layerGuard';
import { layerExemption, layerMark } from './layerMark';
import { DrawnInLayer, layerZIndex, type AppLayer } from './layerOrder';
import { useObservable } from './observable';
import { OverlayManager } from './overlay';
import { PopupContainer, popupHostMounted, popupSlot } from './popup';
import { loadingState, loadingUserInteractions } from './loading';
import { textToast } from './toast';
import { closeAllDialogs, dialogStack } from './dialogs';
import { refreshSystemInsets } from './insets';
import { armAudioUnlock } from './sounds';
import { pageCodeWaitShown, watchPageCodeWaits } from './pageCodeWait';

/** How high a layer of the host lies: its place in the one order of the app's layers. */
const inOrder = (layer: Exclude<AppLayer, 'page'>) => ({ zIndex: layerZIndex(layer) });

function OverlayLayer() {
  const manager = OverlayManager.instance;
  const attached = useObservable(manager.attached);
  const answered = useObservable(manager.answered);
  const passing = useObservable(manager.passing);
  useEffect(() => {
    manager.init();
    return () => manager.detach();
  }, [manager]);
  if (!attached) return null;
  // The view that goes by itself is drawn above the one the child answers.
  return (
    <>
      {answered && (
        <div className="ui-layer ui-overlay-layer" data-testid="ui-overlay-layer" style={inOrder('overlay')} {...layerMark('overlay')}>
          <DrawnInLayer.Provider value="overlay">{answered.view}</DrawnInLayer.Provider>
        </div>
      )}
      {passing && (
        <div className="ui-layer ui-overlay-layer" data-testid="ui-overlay-passing" style={inOrder('overlayPassing')} {...layerExemption('feedback')}>
          <DrawnInLayer.Provider value="overlayPassing">{passing.view}</DrawnInLayer.Provider>
        </div>
      )}
    </>
  );
}

function PopupLayer() {
  const entry = useObservable(popupSlot);
  useEffect(() => {
    popupHostMounted.set(true);
    return () => {
      popupHostMounted.set(false);
      PopupContainer.close();
    };
  }, []);
  if (!entry) return null;
  return (
    <div className="ui-layer ui-popup-layer" key={entry.id} style={inOrder('popup')} {...layerMark('popup')}>
      <div className="ui-popup-backdrop" data-testid="popup-backdrop" onClick={() => PopupContainer.tapOutside()} />
      <DrawnInLayer.Provider value="popup">{entry.child}</DrawnInLayer.Provider>
    </div>
  );
}

function DialogLayer() {
  const dialogs = useObservable(dialogStack);
  useEffect(() => closeAllDialogs, []);
  if (dialogs.length === 0) return null;
  return (
    <>
      {dialogs.map((d) => (
        <div className="ui-layer ui-dialog-layer" key={d.id} style={inOrder('dialog')} {...layerMark('dialog')}>
          <div
            className="ui-dialog-barrier"
            data-testid="dialog-barrier"
            style={{ background: d.barrierColor }}
            onClick={() => {
              if (d.barrierDismissible) d.close();
            }}
          />
          <div className="ui-dialog-center">
            <DrawnInLayer.Provider value="dialog">{d.content}</DrawnInLayer.Provider>
          </div>
        </div>
      ))}
    </>
  );
}

function LoadingLayer() {
  const state = useObservable(loadingState);
  const passThrough = useObservable(loadingUserInteractions);
  if (!state) return null;
  // Only an overlay over a write on its way lies above the dialogs and the overlay's views.
  const layer = state.guards === 'write' ? 'writeWait' : 'contentWait';
  return (
    <div className="ui-layer ui-loading-layer" style={inOrder(layer)} role="status" aria-label="loading" data-testid="loading-overlay" data-sweep-blocker="loading-overlay" {...layerExemption('wait')}>
      {!passThrough && <div className="ui-loading-blocker" />}
      <div className="ui-loading-box">
        {state.status === 'error' ? <div className="ui-loading-error-mark" aria-hidden="true" /> : <div className="ui-spinner" />}
        {state.text ? <span>{state.text}</span> : null}
      </div>
    </div>
  );
}

/**
 * The loading animation over the page the child is on while the next page's code is slow. It takes
 * no tap (the stack's own guard takes them while a page waits to come in) and no back: the back
 * closes the waiting page, and the animation goes with it.
 */
function PageCodeWaitLayer() {
  useEffect(watchPageCodeWaits, []);
  const shown = useObservable(pageCodeWaitShown);
  if (!shown) return null;
  return (
    <div className="ui-layer ui-loading-layer ui-page-code-wait" style={inOrder('pageCodeWait')} role="status" aria-label="loading" data-testid="page-code-wait" {...layerExemption('wait')}>
      <div className="ui-loading-box">
        <div className="ui-spinner" />
      </div>
    </div>
  );
}

/** The layers' guard: while taps are refused, one clear layer over the document takes them. */
function LayerTapGuard() {
  const refused = useObservable(tapsRefused);
  return refused ? <TapGuard name="layer-tap-guard" /> : null;
}

function ToastLayer() {
  const toast = useObservable(textToast);
  if (!toast) return null;
  return (
    <div className="ui-layer ui-toast-layer" style={inOrder('toast')}>
      <div className={toast.error ? 'ui-toast-center ui-toast-error' : 'ui-toast-center'} role="alert" key={toast.id}>
        {toast.text}
      </div>
    </div>
  );
}

/**
 * Rendered once above both page stacks: the popup slot, dialogs, the global overlay layer, the
 * modal loading overlay and the toasts, each as high as `LAYER_ORDER` puts it.
 */
export function UiHost() {
  useEffect(() => {
    armAudioUnlock();
    // Reading the insets makes the browser work out its styles, and the first frame draws nothing
    // from them: they are read once it is on screen.
    return afterNextFrame(refreshSystemInsets);
  }, []);
  return (
    <>
      <OverlayLayer />
      <PopupLayer />
      <DialogLayer />
      <LoadingLayer />
      <PageCodeWaitLayer />
      <ToastLayer />
      <LayerTapGuard />
    </>
  );
}
