import { debugLog, loadOnce, settings } from '../core';
import { checkingLoginStatus, getUserId } from '../storage';
import { openAppRoute, appNavigator, type PageObject } from '../navigation';
import { DEFAULT_REJECT_TOAST, NetworkService, VideoCDNManager } from '../net';
import { ToastUtil, type CounterController } from '../ui';
import { accountInfoProvider } from './accountInfo';
import { accountForLog } from './accountModel';
import { homePageStateProvider, type HomePageData } from './homePageState';
import type { AppUpdateModel } from './appUpdate';
import { PrivacyState, type PrivacyDialogActions } from './privacy';
import type { HomeAction } from './homeTargets';
import { homeServices } from './services';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The update check is not part of the first screen: its code comes with its first run, beside the
// home screen's own requests. A fetch that failed (offline) is not kept: the next check fetches it again.
const updateCheck = loadOnce(() => import('./appUpdate'));

export const NETWORK_RESTORED_LOG = '网络已恢复，可以在这里执行需要的操作';

/** What the home screen's logic needs from views and other folders. */
export interface HomeScreenDeps {
  openLoginSheet: () => Promise<boolean | undefined>;
  pageObject: (page: string, args: Record<string, unknown>) => PageObject;
  showPrivacyDialog: (actions: PrivacyDialogActions) => () => void;
  showUpdateApp: (model: AppUpdateModel) => void;
}

/** The home screen's own logic (its state class): start-up, login flow, targets, address lookup. */
export class HomeScreen {
  constructor(
    private readonly deps: HomeScreenDeps,
    readonly counter: CounterController,
  ) {}

  /** Runs once when the screen's state is created, in this order. */
  start(): void {
    new PrivacyState(this.deps.showPrivacyDialog)
      .checkPrivacyAgreement()
      .catch((e) => debugLog('privacy check failed >>>>>> ' + describe(e)));
    homeServices.setConnectionRestored(() => {
      debugLog(NETWORK_RESTORED_LOG);
      void homePageStateProvider.notifier.refresh();
      this.initData();
    });
    this.initData();
  }

  /**
   * The update check and the download manager for the current user; neither is awaited. Both
   * start once the screen is interactive (the manager waits in its own line for the same moment).
   */
  initData(): void {
    const failed = (e: unknown) => debugLog('checkForUpdate failed >>>>>> ' + describe(e));
    // Settles once the check has gone out, not when it is answered: the address lookup follows it.
    const started = homeServices
      .whenInteractive()
      .then(updateCheck)
      .then((m) => void new m.AppUpdateManager(this.deps.showUpdateApp).checkForUpdate().catch(failed));
    started.catch(failed);
    this.updateCheckStarted = started.catch(() => undefined);
    void this.initializeDownloadTasks();
  }

  /** Settles once the last update check has gone out (or could not): the address lookup follows it, as it always has. */
  private updateCheckStarted: Promise<void> | undefined;

  private async initializeDownloadTasks(): Promise<void> {
    try {
      await homeServices.initDownloads(getUserId());
    } catch (e) {
      debugLog('DownloadManager.init failed >>>>>> ' + describe(e));
    }
  }

  /** Each value of the holder: log it and resolve the content network's addresses again. */
  onData(data: HomePageData): void {
    debugLog('home appConfig >>>>>> ' + data.appConfig.toString());
    debugLog('home accountInfo >>>>>> ' + accountForLog(data.accountInfo));
    void this.getAppConfig(data.appConfig.cdnDomain);
  }

  /**
   * Stores the domain at once; its lookup (a chunk and two requests) waits until the screen is
   * interactive, behind the update check.
   */
  async getAppConfig(cdnDomain: string): Promise<void> {
    this.counter.cdnDomain = cdnDomain;
    await (this.updateCheckStarted ?? homeServices.whenInteractive());
    await this.getCdnIpList();
  }

  async getCdnIpList(): Promise<void> {
    try {
      const servers = await NetworkService.getServerIp(settings().httpDns.servers);
      const ips = await NetworkService.getCDNIp(servers, this.counter.cdnDomain);
      debugLog('cdn ip list >>>>>> ' + JSON.stringify(ips));
      VideoCDNManager.instance().cdnIps = ips;
    } catch (e) {
      debugLog('cdn ip lookup failed >>>>>> ' + describe(e));
    }
  }

  /** The login sheet; after a login the account and the screen load again. The target is not opened. */
  async openLoginWindow(): Promise<void> {
    let result: boolean | undefined;
    try {
      result = await this.deps.openLoginSheet();
    } catch (e) {
      // The sheet's code could not be fetched (offline): say so; the next tap fetches it again.
      debugLog('login sheet failed >>>>>> ' + describe(e));
      ToastUtil.showToastCenter(DEFAULT_REJECT_TOAST);
      return;
    }
    if (result === true && checkingLoginStatus()) {
      void accountInfoProvider.notifier.refreshUserInfo();
      void homePageStateProvider.notifier.refresh();
    }
  }

  run(action: HomeAction): void {
    switch (action.kind) {
      case 'route':
        openAppRoute(action.path).catch((e) => debugLog('route failed >>>>>> ' + describe(e)));
        return;
      case 'push':
        appNavigator.push(this.deps.pageObject(action.page, action.args)).catch((e) => debugLog('push failed >>>>>> ' + describe(e)));
        return;
      case 'cocos':
        homeServices.openCocos(action.courseId).catch((e) => debugLog('openCocos failed >>>>>> ' + describe(e)));
        return;
      case 'login':
        void this.openLoginWindow();
        return;
      case 'toast':
        ToastUtil.showToastCenter(action.text);
        return;
    }
  }

  /** Forgets the restore callback when the screen goes away. */
  stop(): void {
    homeServices.setConnectionRestored(undefined);
  }
}
