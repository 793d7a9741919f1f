import { debugLog } from '../core';
import { DEFAULT_REJECT_TOAST, NetworkService } from '../net';
import { setPageFailureHandler } from '../navigation';
import { ToastUtil } from '../ui';
import { CacheManager } from '../resource-cache';
import { kv, KvKeys } from '../storage';
import { ConnectivityManager, GradeVoice, PluginUmeng, UMengShare, setCocosLauncherSource } from '../platform';

const logFailure = (what: string) => (e: unknown) => debugLog(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

/** Starts the share component: its configuration, then its platform configuration. */
export function _initUMengShare(): void {
  UMengShare.initUMConfigure().catch(logFailure('initUMConfigure'));
  UMengShare.initPlatformConfig().catch(logFailure('initPlatformConfig'));
}

/**
 * The services start-up calls that live in other folders. Kept in one table so start-up reads in
 * order and tests can see each call.
 */
export const startupServices = {
  setEnvironment: (): void => NetworkService.setEnvironment(),
  startConnectivity: (): void => ConnectivityManager.instance.init(),
  initGradeEngine: (): unknown => GradeVoice.initEngine().catch(logFailure('initEngine')),
  initAnalytics: (): unknown => PluginUmeng.umengInit(),
  initShare: (): unknown => _initUMengShare(),
  emptyCache: (): Promise<void> => CacheManager.emptyCache(),
};

/**
 * The platform folder cannot import the HTTP clients (they import it), so the game-bundle launcher
 * is handed its request function here, once, before anything can open a bundle.
 */
export function connectServices(): void {
  // A page whose code could not be fetched closes by itself; the child is told to try again.
  setPageFailureHandler(() => ToastUtil.showToastCenter(DEFAULT_REJECT_TOAST));
  setCocosLauncherSource({ get: (p) => NetworkService.get(p), userInfo: () => kv.getMap(KvKeys.userInfo) as never });
}
