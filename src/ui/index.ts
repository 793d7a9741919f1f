export { UiHost } from './UiHost';
export { ToastUtil } from './toast';
export { showLoading, hideLoading, isLoadingShowing, withLoading, addLoadingStatusListener } from './loading';
export type { LoadingOptions, LoadingStatus } from './loading';
export { OverlayManager, TIMED_OVERLAY_MS } from './overlay';
export { PopupContainer } from './popup';
export { Observable, useObservable } from './observable';
