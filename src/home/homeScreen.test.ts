/*
 * Drives HomeScreen with only the dependencies each test needs and with spies in place of the
 * network, update and download services. One test covers a login sheet that fails to load, the
 * other the order of the start-up work around the moment the screen becomes interactive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_REJECT_TOAST, NetworkService, VideoCDNManager } from '../net';
import { ToastUtil, CounterController } from '../ui';
import { AppUpdateManager } from './appUpdate';
import { HomeScreen, type HomeScreenDeps } from './homeScreen';
import { homeServices } from './services';

// The spies sit on shared objects and a prototype, so one left in place would reach into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('the home screen login', () => {
  it('says the network failed when the login sheet cannot be fetched, and the next tap asks again', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtil, 'showToastCenter').mockImplementation((t: string) => void toasts.push(t));
    // The second call resolves with undefined, not true, so openLoginWindow ends there without
    // refreshing the account or the home page.
    const openLoginSheet = vi.fn<HomeScreenDeps['openLoginSheet']>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(undefined);
    const screen = new HomeScreen({ openLoginSheet } as unknown as HomeScreenDeps, new CounterController());
    await expect(screen.openLoginWindow()).resolves.toBeUndefined();
    expect(toasts).toEqual([DEFAULT_REJECT_TOAST]);
    await screen.openLoginWindow();
    expect([openLoginSheet.mock.calls.length, toasts.length]).toEqual([2, 1]);
  });
});

describe('the start-up work the first screen does not draw', () => {
  it('checks for an update and looks up the content network only once the screen is interactive, in the same order and with the same results', async () => {
    // Taking the resolver out of the promise lets the test choose the moment the screen becomes
    // interactive.
    let interactive!: () => void;
    const whenInteractive = new Promise<void>((r) => (interactive = r));
    vi.spyOn(homeServices, 'whenInteractive').mockReturnValue(whenInteractive);
    vi.spyOn(homeServices, 'initDownloads').mockResolvedValue();
    const order: string[] = [];
    vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockImplementation(async () => void order.push('update check'));
    vi.spyOn(NetworkService, 'getServerIp').mockImplementation(async () => {
      order.push('server lookup');
      return ['203.0.113.1'];
    });
    vi.spyOn(NetworkService, 'getCDNIp').mockImplementation(async (servers, domain) => {
      order.push(`host lookup ${servers.join()} ${domain}`);
      return ['203.0.113.9'];
    });
    VideoCDNManager.resetForTest();
    const counter = new CounterController('');
    const screen = new HomeScreen({ showUpdateApp: vi.fn() } as unknown as HomeScreenDeps, counter);

    // initData has to run first: it sets the promise getAppConfig waits for, which settles once
    // the update check has gone out.
    screen.initData();
    const looked = screen.getAppConfig('cdn.example.com');
    // Five timer turns give work that does not wait for the interactive moment the chance to run,
    // so the empty list means something.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
    // The domain itself is known at once: only the requests wait.
    expect(counter.cdnDomain).toBe('cdn.example.com');

    interactive();
    // Settles only after the address lookup, which itself follows the update check, so the list is
    // complete here.
    await looked;
    expect(order).toEqual(['update check', 'server lookup', 'host lookup 203.0.113.1 cdn.example.com']);
    expect(VideoCDNManager.instance().cdnIps).toEqual(['203.0.113.9']);
  });
});
