import { describe, expect, it, vi } from 'vitest';

// The analytics and share code comes in a chunk of its own; here its fetch is refused once.
let refusals = 0;
vi.mock('./umeng', async (importOriginal) => {
  if (refusals > 0) {
    refusals--;
    throw new Error('Failed to fetch dynamically imported module');
  }
  return importOriginal();
});

describe('the start-up calls of the analytics and share components', () => {
  it('met by a refused chunk, run once, in order, when the code loads at the next try', async () => {
    refusals = 1;
    vi.resetModules();
    const { PluginUmeng, UMengShare, preloadDeferredPlatform } = await import('./deferred');
    const { webNative } = await import('./webNative');
    webNative.reset();
    PluginUmeng.umengInit();
    const configured = UMengShare.initUMConfigure();
    const platform = UMengShare.initPlatformConfig();
    await new Promise((r) => setTimeout(r, 20));
    expect(refusals).toBe(0);
    expect(webNative.analyticsCalls()).toEqual([]);

    // The next fetch (the home screen's preload) brings the code.
    preloadDeferredPlatform();
    await expect(configured).resolves.toEqual({});
    await expect(platform).resolves.toEqual({});
    await vi.waitFor(() => expect(webNative.analyticsCalls()).toHaveLength(3));
    expect(webNative.analyticsCalls().map((c) => c.method)).toEqual(['umengInit', 'initUMConfigure', 'initPlatformConfig']);

    // A later use runs nothing of the start-up again.
    await UMengShare.checkInstall();
    expect(webNative.analyticsCalls().map((c) => c.method)).toEqual(['umengInit', 'initUMConfigure', 'initPlatformConfig']);
  });
});
