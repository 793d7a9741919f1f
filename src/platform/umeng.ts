import { registerPlugin, WebPlugin } from '@capacitor/core';
import { debugLog } from '../core';
import { recordAnalyticsCall, recordShare } from './webNative';
import { SHARE_APPLICATION_ID, SHARE_DESCRIPTION, SHARE_TYPE_LINK, UMSharePlatform } from './shareTypes';

export { SHARE_APPLICATION_ID, SHARE_DESCRIPTION, SHARE_TYPE_LINK, UMSharePlatform };
export { umSharePlatformText } from './shareTypes';

/*
 * The usage-analytics and share components. Their registration data (the application key, the
 * messaging platform's application id and secret, and the universal link) belong to the signed
 * package: the native side reads them from its own build configuration and adds them to the
 * "initUMConfigure" ("appkey") and "initPlatformConfig" ("appId", "appSecret", "universalLink")
 * calls. None of them is in this JavaScript bundle (web or Android). They are in the APK,
 * though: the kits read them on the device, so the build compiles them into `BuildConfig` strings
 * that anyone holding the APK can read, and a real app secret supplied to a build ships with it.
 */

type JsonMap = Record<string, unknown>;

interface PluginUmengPlugin {
  umengInit(): Promise<void>;
}

interface UmengUsharePlugin {
  initUMConfigure(options: { applicationId: string }): Promise<JsonMap>;
  initPlatformConfig(options: { platform: number }): Promise<JsonMap>;
  checkInstall(options: { platform: number }): Promise<{ value: unknown }>;
  shareMedia(options: {
    platform: number;
    type: number;
    title: string;
    desc: string;
    thumb: string;
    link: string;
  }): Promise<JsonMap>;
}

/** The web has no analytics component: it notes the call. */
class PluginUmengWeb extends WebPlugin implements PluginUmengPlugin {
  async umengInit(): Promise<void> {
    debugLog('analytics (web): umengInit');
    recordAnalyticsCall('plugin_umeng', 'umengInit', null);
  }
}

/** The web has no messaging application to share to: it says so, and notes what would have gone. */
class UmengUshareWeb extends WebPlugin implements UmengUsharePlugin {
  async initUMConfigure(options: { applicationId: string }): Promise<JsonMap> {
    recordAnalyticsCall('umeng_ushare_plugin', 'initUMConfigure', options);
    return {};
  }

  async initPlatformConfig(options: { platform: number }): Promise<JsonMap> {
    recordAnalyticsCall('umeng_ushare_plugin', 'initPlatformConfig', options);
    return {};
  }

  async checkInstall(): Promise<{ value: unknown }> {
    return { value: false };
  }

  async shareMedia(options: Parameters<UmengUsharePlugin['shareMedia']>[0]): Promise<JsonMap> {
    debugLog(`share (web): platform ${options.platform}, ${options.title}`);
    recordShare(options);
    return { um_status: 'ERROR', um_msg: 'the messaging application is not installed' };
  }
}

const pluginUmengChannel = registerPlugin<PluginUmengPlugin>('PluginUmeng', { web: () => new PluginUmengWeb() });
const umengUshareChannel = registerPlugin<UmengUsharePlugin>('UmengUsharePlugin', { web: () => new UmengUshareWeb() });

const requireMap = (answer: unknown, method: string): JsonMap => {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new TypeError(`${method} answered no map: ${JSON.stringify(answer ?? null)}`);
  }
  return answer as JsonMap;
};

export class PluginUmeng {
  private constructor() {}

  /** Starts the analytics component; nobody waits for it, so a failure is only logged. */
  static umengInit(): void {
    pluginUmengChannel.umengInit().catch((e: unknown) => debugLog('umengInit failed: ' + (e instanceof Error ? e.message : String(e))));
  }
}

export class UMengShare {
  private constructor() {}

  static async initUMConfigure(): Promise<JsonMap> {
    return requireMap(await umengUshareChannel.initUMConfigure({ applicationId: SHARE_APPLICATION_ID }), 'initUMConfigure');
  }

  static async initPlatformConfig(): Promise<JsonMap> {
    return requireMap(await umengUshareChannel.initPlatformConfig({ platform: UMSharePlatform.WechatSession }), 'initPlatformConfig');
  }

  /** Whether the messaging application is installed. */
  static async checkInstall(): Promise<boolean> {
    const answer = (await umengUshareChannel.checkInstall({ platform: UMSharePlatform.WechatSession }))?.value;
    if (typeof answer !== 'boolean') throw new TypeError(`checkInstall answered no truth value: ${JSON.stringify(answer ?? null)}`);
    return answer;
  }

  /** Shares a link; the answer's "um_status" is "ERROR" on failure, with the reason in "um_msg". */
  static async shareMedia(platform: UMSharePlatform, title: string, thumb: string, link: string): Promise<JsonMap> {
    const answer = await umengUshareChannel.shareMedia({
      platform,
      type: SHARE_TYPE_LINK,
      title,
      desc: SHARE_DESCRIPTION,
      thumb,
      link,
    });
    return requireMap(answer, 'shareMedia');
  }
}
