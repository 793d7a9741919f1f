import { debugLog, loadOnce } from '../core';
import type { OpenCocosOptions } from './cocos';
import type { PlainHttpAnswer, PlainHttpOptions } from './plainHttp';
import type { UMSharePlatform } from './shareTypes';

/*
 * The platform modules that the first screen neither draws nor calls before it is interactive: the
 * game-bundle launcher, the plain-HTTP requests and the analytics and share components. Each comes
 * in its own chunk at its first call (or once the home screen is up, whichever is first); a fetch
 * that failed (offline) is not kept, so the next call fetches it again.
 */
const cocos = loadOnce(() => import('./cocos'));
const plainHttp = loadOnce(() => import('./plainHttp'));

/**
 * A module's set-up calls (the analytics and share components' start) run once its code is at
 * hand: at once when this fetch brings it, otherwise when the next fetch that succeeds does,
 * whoever makes it (a share, the home screen's preload). A start-up call met by a refused chunk is
 * not lost, and runs once, in the order the calls were made.
 */
function withSetUpCalls<M>(load: () => Promise<M>) {
  const waiting: ((m: M) => void)[] = [];
  const loaded = () =>
    load().then((m) => {
      for (const run of waiting.splice(0)) run(m);
      return m;
    });
  const setUp = <T>(what: string, call: (m: M) => T | Promise<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      waiting.push((m) => {
        try {
          resolve(call(m));
        } catch (e) {
          reject(e);
        }
      });
      loaded().catch((e: unknown) => debugLog(`${what} waits for its code, not fetched: ` + (e instanceof Error ? e.message : String(e))));
    });
  return { load: loaded, setUp };
}

const umengCode = withSetUpCalls(loadOnce(() => import('./umeng')));
const umeng = umengCode.load;

type JsonMap = Record<string, unknown>;

/** Opens an interactive game in the native game-bundle player (see the launcher for the steps). */
export function openCocos(courseId: number, options?: OpenCocosOptions): Promise<void> {
  return cocos().then((m) => m.openCocos(courseId, options));
}

/** The template configuration at the content network. */
export function getCocosConfig(path: string): Promise<JsonMap> {
  return cocos().then((m) => m.getCocosConfig(path));
}

/** A GET over plain HTTP to a service outside the app's origin: the HTTP-DNS lookups only. */
export function plainHttpGet(url: string, options: PlainHttpOptions): Promise<PlainHttpAnswer> {
  return plainHttp().then((m) => m.plainHttpGet(url, options));
}

/** A JSON POST to a service outside the app's origin, with only the headers given. */
export function plainHttpPostJson(url: string, body: unknown, options: { headers: Record<string, string>; timeoutMs: number }): Promise<PlainHttpAnswer> {
  return plainHttp().then((m) => m.plainHttpPostJson(url, body, options));
}

export const PluginUmeng = {
  /** Starts the analytics component; nobody waits for it, so a failure is only logged. */
  umengInit(): void {
    umengCode
      .setUp('umengInit', (m) => m.PluginUmeng.umengInit())
      .catch((e: unknown) => debugLog('umengInit failed: ' + (e instanceof Error ? e.message : String(e))));
  },
};

export const UMengShare = {
  /** Settles once the component has answered: a refused chunk makes it wait for the next fetch. */
  initUMConfigure: (): Promise<JsonMap> => umengCode.setUp('initUMConfigure', (m) => m.UMengShare.initUMConfigure()),
  initPlatformConfig: (): Promise<JsonMap> => umengCode.setUp('initPlatformConfig', (m) => m.UMengShare.initPlatformConfig()),
  /** Whether the messaging application is installed. */
  checkInstall: (): Promise<boolean> => umeng().then((m) => m.UMengShare.checkInstall()),
  /** Shares a link; the answer's "um_status" is "ERROR" on failure, with the reason in "um_msg". */
  shareMedia: (platform: UMSharePlatform, title: string, thumb: string, link: string): Promise<JsonMap> =>
    umeng().then((m) => m.UMengShare.shareMedia(platform, title, thumb, link)),
};

/** Fetches those modules once the home screen is up, so a first call waits for nothing. */
export function preloadDeferredPlatform(): void {
  for (const load of [cocos, plainHttp, umeng]) load().catch(() => undefined);
}
