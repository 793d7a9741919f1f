export { debugLog, maskPhoneNumbers, maskText, stringTools } from './log';
export { settings, applySettings, loadSettings, defaultSettings } from './settings';
export type { AppSettings } from './settings';
export { registry } from './registry';
export { mainScopeContainer } from './store';
export {
  DESIGN_WIDTH, DESIGN_HEIGHT, computeMetrics, designMetrics, isTabletSize, setScreenSize, watchScreenSize,
  useDesign, useWindowSize, wu, hu, fu, ru, KEYBOARD_MIN_INSET, screenHeightAt,
} from './design';
export type { DesignMetrics } from './design';
export { exposeTestHook } from './testHook';
export type { TestHook } from './testHook';
export { isValidPhoneNumber, convertToHttps, getSpeakTestTypeInfo, SpeakTestResultType, AppChannelConfig, functionDisabled, type SpeakTestTypeInfo } from './utils';
export { loadOnce, lazyComponent, forgetFailedLoads } from './loadOnce';
export { prefetchCode, installCodeLoader } from './codeLoader';
export { whileOpen, isPageClosed, PageClosedError } from './pageLife';
export type { PageLife } from './pageLife';
export { SendQueue, type SendOptions } from './sendQueue';
export { OneAtATime, oneAtATimeOf } from './oneAtATime';
export { keepOnScreen } from './placement';
export { afterNextFrame } from './frames';
export { Http, HttpClient, HttpError } from './http';
export type { HttpClientOptions, HttpErrorKind, HttpMethod, HttpRequest, HttpRequestInit, HttpResponse } from './http';
export { isJsonMap, asJsonMap, readText, readNumber, readInt, readBool, readTextList, recordText, hashValues } from './json';
export type { JsonMap } from './json';
