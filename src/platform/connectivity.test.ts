/*
 * Tests the manager against a fake network source whose check result and change notifications are
 * set by hand. Notifications take effect synchronously, while a check is applied only after its
 * promise settles, so several tests depend on whether they wait for the check that init() starts.
 * The manager's last result begins as none, and that decides whether a first notification counts
 * as a restored connection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _getStatusString, ConnectivityManager, ConnectivityResult as R, fromConnectionStatus, type ConnectivitySource,
} from './connectivity';

function fakeSource(initial: R[] = [R.wifi]) {
  // Does nothing until init() subscribes, so a change sent before that is lost.
  let emit: (results: R[]) => void = () => {};
  let current = initial;
  const source: ConnectivitySource = {
    check: vi.fn(async () => current),
    onChange: vi.fn((listener) => {
      emit = listener;
    }),
  };
  return {
    source,
    change: (results: R[]) => emit(results),
    setCurrent: (results: R[]) => {
      current = results;
    },
  };
}

let logs: string[];

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.join(' ')));
});

/**
 * Keeps only the state lines and strips their prefix, so other log output cannot disturb the
 * expected order.
 */
const stateLogs = () => logs.filter((l) => l.startsWith('网络状态更新: ')).map((l) => l.slice('网络状态更新: '.length));

describe('ConnectivityManager', () => {
  it('logs Wi-Fi, none, mobile and calls the restore callback once, at the change to mobile', async () => {
    const net = fakeSource([R.wifi]);
    const manager = new ConnectivityManager(net.source);
    const restored = vi.fn();
    manager.onConnectionRestored = restored;
    manager.init();
    // init() does not wait for its check. Without this pause the changes below would run first and
    // "WiFi" would be missing from the start of the log.
    await vi.waitFor(() => expect(manager.lastResult).toBe(R.wifi));
    net.change([R.none]);
    expect(restored).not.toHaveBeenCalled();
    // Only the first entry counts, so the VPN listed after mobile leaves no trace.
    net.change([R.mobile, R.vpn]);
    expect(restored).toHaveBeenCalledTimes(1);
    expect(stateLogs()).toEqual(['WiFi', '无网络', '移动网络']);
    expect(manager.lastResult).toBe(R.mobile);
  });

  // The columns are the checked start state, the notifications in order and the expected
  // callbacks. An empty list is recorded as none, so the Ethernet that follows it still counts as
  // one restore.
  it.each([
    ['Wi-Fi to mobile', [R.wifi], [[R.mobile]], 0],
    ['none to none', [R.none], [[R.none]], 0],
    ['none to an empty list then Ethernet', [R.none], [[], [R.ethernet]], 1],
    ['none to VPN', [R.none], [[R.vpn]], 1],
  ])('%s: restore callback count', async (_name, start, changes, calls) => {
    const net = fakeSource(start);
    const manager = new ConnectivityManager(net.source);
    const restored = vi.fn();
    manager.onConnectionRestored = restored;
    manager.init();
    // Waits until the start state is recorded. Otherwise the last result would still be none, and
    // the Wi-Fi to mobile row would count one callback instead of zero.
    await manager.checkConnectivity();
    for (const change of changes) net.change(change);
    expect(restored).toHaveBeenCalledTimes(calls);
  });

  it('records none for an empty notification and for an empty check, and the check never calls back', async () => {
    const net = fakeSource([]);
    const manager = new ConnectivityManager(net.source);
    const restored = vi.fn();
    manager.onConnectionRestored = restored;
    manager.init();
    net.change([]);
    // One entry comes from the notification, applied at once, and the other from the check that
    // init() started, applied later.
    await vi.waitFor(() => expect(stateLogs()).toEqual(['无网络', '无网络']));
    net.setCurrent([R.wifi]);
    // This goes from none to Wi-Fi, yet calls nothing back, because only the notification path
    // compares old and new states.
    await manager.checkConnectivity();
    expect(manager.lastResult).toBe(R.wifi);
    expect(restored).not.toHaveBeenCalled();
  });

  it('calls back for a connection reported before the first check recorded one', () => {
    const net = fakeSource([R.wifi]);
    const manager = new ConnectivityManager(net.source);
    const restored = vi.fn();
    manager.onConnectionRestored = restored;
    manager.init();
    // No await precedes this, so the check cannot have settled and the last result is still its
    // initial none.
    net.change([R.wifi]);
    expect(restored).toHaveBeenCalledTimes(1);
  });

  it.each([
    [R.wifi, 'WiFi'],
    [R.ethernet, '以太网'],
    [R.mobile, '移动网络'],
    [R.none, '无网络'],
    [R.vpn, '未知'],
    [R.bluetooth, '未知'],
    [R.other, '未知'],
  ])('logs %s as %s', (result, word) => {
    expect(_getStatusString(result)).toBe(word);
  });

  // The test never awaits, so the Wi-Fi result of the pending check reaches neither list before
  // the assertions.
  it('republishes every state to the listeners present at the time', () => {
    const net = fakeSource();
    const manager = new ConnectivityManager(net.source);
    manager.init();
    const early: R[] = [];
    const late: R[] = [];
    const stopEarly = manager.connectionStream.listen((r) => early.push(r));
    net.change([R.none]);
    manager.connectionStream.listen((r) => late.push(r));
    stopEarly();
    net.change([R.mobile]);
    expect(early).toEqual([R.none]);
    expect(late).toEqual([R.mobile]);
  });

  it('subscribes once however often it is started', () => {
    const net = fakeSource();
    const manager = new ConnectivityManager(net.source);
    manager.init();
    // The second call still starts another check; only the subscription is guarded.
    manager.init();
    expect(net.source.onChange).toHaveBeenCalledTimes(1);
  });

  // The connected flag decides only for the "unknown" type: up gives other, down gives none.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, R.wifi],
    [{ connected: true, connectionType: 'cellular' }, R.mobile],
    [{ connected: false, connectionType: 'none' }, R.none],
    [{ connected: true, connectionType: 'unknown' }, R.other],
    [{ connected: false, connectionType: 'unknown' }, R.none],
  ] as const)('maps the platform status %o to %s', (status, result) => {
    expect(fromConnectionStatus(status)).toEqual([result]);
  });
});
