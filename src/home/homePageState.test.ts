/*
 * Loads the home page holder against a demo server and compares its state with the requests the
 * server recorded. A test steers the server or fills the key-value store first, then calls
 * watch(), which starts the load, and polls until the state leaves loading. The holder, the store
 * and the account holder are shared by all tests here, so each test has to begin with no watcher
 * and empty data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kv, KvKeys } from '../storage';
import { hideLoading, isLoadingShowing } from '../ui';
import { accountInfoProvider } from './accountInfo';
import { homePageStateProvider } from './homePageState';
import { SAMPLE_LOGIN, recorded, resetServer, startServer, steer, type DemoServer } from '../../test/demoServer';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const home = homePageStateProvider.notifier;
let stop: (() => void) | undefined;

beforeEach(async () => {
  stop?.();
  // Calling the same stop twice would take the watcher count to -1; the next watch() would then
  // reach 0 instead of 1 and build nothing.
  stop = undefined;
  await resetServer(server);
  await hideLoading();
  kv.resetForTest({});
  accountInfoProvider.notifier.resetForTest();
});

/**
 * watch() sets loading before it returns, so polling straight after it cannot mistake an older
 * result for the new one.
 */
const settled = () => expect.poll(() => home.value.status).not.toBe('loading');

describe('home page state', () => {
  it('loads the configuration, then the default account without a request when logged out', async () => {
    stop = home.watch();
    await settled();
    const v = home.value;
    expect(v.status === 'data' && v.value.appConfig.eLibrary).toBe('1');
    expect(v.status === 'data' && v.value.accountInfo.nickname).toBe('默认昵称');
    expect((await recorded(server, '/v1/')).map((r) => r.path)).toEqual(['/v1/application/config/android/lorvik']);
    expect(isLoadingShowing()).toBe(false);
  });

  it('loads the logged-in account after the configuration and hands it to the account holder', async () => {
    kv.resetForTest({ [KvKeys.userInfo]: SAMPLE_LOGIN.pupil });
    stop = home.watch();
    await settled();
    expect((await recorded(server, '/v1/')).map((r) => r.path)).toEqual(['/v1/application/config/android/lorvik', '/v1/account/1001']);
    // Polled because the load starts updateUserInfo without awaiting it: the state can be data
    // before the account holder is filled.
    await expect.poll(() => accountInfoProvider.notifier.state?.hasStudent).toBe(true);
    expect(kv.getMap(KvKeys.accountInfo)?.nickname).toBe('小明');
  });

  // Each row stops the load at a different step. In the last one the configuration has already
  // arrived, yet the whole state is an error, because both parts are delivered together or not at
  // all.
  it.each([
    ['a failed configuration request', { path: '/v1/application/config/android/lorvik', body: { statusCode: 500, message: 'x' } }],
    ['an unreadable configuration', { path: '/v1/application/config/android/lorvik', body: { statusCode: 200, data: { eLibrary: 1 } } }],
    ['a failed account request', { path: '/v1/account/1001', body: { statusCode: 500, message: 'x' } }],
  ])('fails on %s, hides the overlay and keeps the account state', async (_name, rule) => {
    kv.resetForTest({ [KvKeys.userInfo]: SAMPLE_LOGIN.pupil, [KvKeys.accountInfo]: { id: 1001, nickname: 'kept' } });
    await steer(server, rule);
    stop = home.watch();
    await settled();
    expect(home.value.status).toBe('error');
    expect(isLoadingShowing()).toBe(false);
    expect(accountInfoProvider.notifier.state?.nickname).toBe('kept');
  });

  it('takes the later build when a refresh starts during a load', async () => {
    // The first load is held for 300 ms and would bring '0'; the refresh begins about 50 ms in and
    // brings '1'.
    await steer(server, { path: '/v1/application/config/android/lorvik', delayMs: 300, body: { statusCode: 200, data: { eLibrary: '0' } } });
    stop = home.watch();
    await new Promise((r) => setTimeout(r, 50));
    await home.refresh();
    const v = home.value;
    expect(v.status === 'data' && v.value.appConfig.eLibrary).toBe('1');
    // Waits past the 300 ms, so the slow answer has come in. Its generation is no longer the
    // current one, so '1' must still stand.
    await new Promise((r) => setTimeout(r, 350));
    const after = home.value;
    expect(after.status === 'data' && after.value.appConfig.eLibrary).toBe('1');
  });

  it('is released when nothing watches it, and builds again for the next watcher', async () => {
    stop = home.watch();
    await settled();
    stop();
    stop = undefined;
    // No polling needed: the last stop sets loading synchronously.
    expect(home.value.status).toBe('loading');
    stop = home.watch();
    await settled();
    expect((await recorded(server, '/v1/application/config')).length).toBe(2);
  });
});
