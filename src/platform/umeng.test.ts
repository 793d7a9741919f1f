/*
 * Checks the share and analytics wrappers against their web implementations, which note calls in
 * memory instead of reaching a native component. Tests call the static methods, then look at the
 * answer or at the records read back through webNative. Those records are shared by the whole
 * module, so they are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PluginUmeng, SHARE_DESCRIPTION, UMengShare, UMSharePlatform, umSharePlatformText } from './umeng';
import { webNative } from './webNative';

afterEach(() => webNative.reset());

describe('analytics and sharing on the web', () => {
  it('sends the start and configuration calls in order, with no key, id or secret from this bundle', async () => {
    PluginUmeng.umengInit();
    await expect(UMengShare.initUMConfigure()).resolves.toEqual({});
    await expect(UMengShare.initPlatformConfig()).resolves.toEqual({});
    // umengInit returns no promise, so the awaits above do not prove that its record was written;
    // polling until three entries exist keeps the comparison below from running early.
    await vi.waitFor(() => expect(webNative.analyticsCalls()).toHaveLength(3));
    expect(webNative.analyticsCalls()).toEqual([
      { channel: 'plugin_umeng', method: 'umengInit', args: null },
      { channel: 'umeng_ushare_plugin', method: 'initUMConfigure', args: { applicationId: 'lorvik_share' } },
      { channel: 'umeng_ushare_plugin', method: 'initPlatformConfig', args: { platform: 1 } },
    ]);
  });

  it('reports the messaging application as not installed', async () => {
    await expect(UMengShare.checkInstall()).resolves.toBe(false);
  });

  it('shares to the timeline as platform 2, type 2, with the fixed description, and answers a failure', async () => {
    const answer = await UMengShare.shareMedia(UMSharePlatform.WechatTimeLine, 'My book', 'http://cdn/t.png', 'http://h/app/x');
    // The caller passes only platform, title, thumb and link; shareMedia adds type and desc, so
    // this record shows both constants reaching the channel.
    expect(webNative.shares()).toEqual([
      { platform: 2, type: 2, title: 'My book', desc: SHARE_DESCRIPTION, thumb: 'http://cdn/t.png', link: 'http://h/app/x' },
    ]);
    expect(SHARE_DESCRIPTION).toBe('原汁原味的原版绘本');
    expect(answer.um_status).toBe('ERROR');
    expect(typeof answer.um_msg).toBe('string');
  });

  it('names the share targets as the logs print them', () => {
    expect([UMSharePlatform.WechatSession, UMSharePlatform.WechatTimeLine].map((p) => [p, umSharePlatformText(p)])).toEqual([
      [1, 'UMSharePlatform.WechatSession'],
      [2, 'UMSharePlatform.WechatTimeLine'],
    ]);
  });
});
