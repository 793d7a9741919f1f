/*
 * Exercises the account holder against a demo server, real key-value storage and the loading
 * overlay, covering its start, updates, refresh and log-out. The cases share one server and one
 * holder, so each begins from a reset of the server, the overlay, the storage and the holder. Most
 * then seed the storage with the records they need and check both the holder's state and what is
 * stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kv, KvKeys, loginOut, accountAsked } from '../storage';
import { hideLoading, isLoadingShowing } from '../ui';
import { accountInfoProvider } from './accountInfo';
import { AccountModel } from './accountModel';
import { mainScopeContainer } from '../core';
import { SAMPLE_LOGIN, resetServer, startServer, steer, type DemoServer } from '../../test/demoServer';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const holder = accountInfoProvider.notifier;
/**
 * Storage is filled before the holder is reset, because the cases expect the holder's state to
 * come from these entries.
 */
const start = (entries: Record<string, unknown>) => {
  kv.resetForTest(entries);
  holder.resetForTest();
};

beforeEach(async () => {
  await resetServer(server);
  await hideLoading();
  start({});
});

describe('account holder', () => {
  it('starts from "account-info" and reads it through the global container', () => {
    start({ [KvKeys.accountInfo]: { id: 5, nickname: '乐乐' } });
    expect(mainScopeContainer.get(accountInfoProvider)?.nickname).toBe('乐乐');
    expect(holder.state?.id).toBe(5);
  });

  it.each([
    ['nothing stored', {}],
    ['an unreadable record', { [KvKeys.accountInfo]: { id: 'five' } }],
  ])('starts with no account for %s', (_name, entries) => {
    // Both rows must end in null: an absent record, and one whose id is the text 'five' instead of
    // a number, which must not throw at this point.
    start(entries);
    expect(holder.state).toBeNull();
  });

  it('stores exactly the object it is given, keys it does not read included', async () => {
    // The model compared below has no vip, while the stored record must still contain it: the
    // state is the parsed view and storage keeps the full object.
    const data = { id: 8, nickname: 'x', vip: true };
    await holder.updateUserInfo(data, accountAsked());
    expect(holder.state?.equals(new AccountModel({ id: 8, nickname: 'x' }))).toBe(true);
    expect(kv.get(KvKeys.accountInfo)).toEqual(data);
  });

  it('changes nothing when the record cannot be read', async () => {
    // A valid update first gives a known state. The second has a text where learningCamp needs
    // another type, so it must reject, and id 8 has to survive in both the state and the storage.
    await holder.updateUserInfo({ id: 8 }, accountAsked());
    await expect(holder.updateUserInfo({ id: 9, learningCamp: 'yes' }, accountAsked())).rejects.toThrow(TypeError);
    expect(holder.state?.id).toBe(8);
    expect(kv.get(KvKeys.accountInfo)).toEqual({ id: 8 });
  });

  it('refreshes from the server for the logged-in user', async () => {
    start({ [KvKeys.userInfo]: SAMPLE_LOGIN.camp });
    await holder.refreshUserInfo();
    // Polled, so the check tolerates a state that settles slightly after the refresh promise.
    await expect.poll(() => holder.state?.learningCamp).toBe(true);
    expect(kv.getMap(KvKeys.accountInfo)?.phone).toBe('13800000002');
    expect(isLoadingShowing()).toBe(false);
  });

  it('keeps the state and hides the overlay when the refresh fails', async () => {
    start({ [KvKeys.userInfo]: SAMPLE_LOGIN.camp, [KvKeys.accountInfo]: { id: 1002, nickname: 'old' } });
    // The failing reply is set for the path of account 1002 before the refresh. The refresh is
    // awaited without a catch, so it must resolve despite the failure for the case to pass.
    await steer(server, { path: '/v1/account/1002', body: { statusCode: 500, message: 'boom' } });
    await holder.refreshUserInfo();
    expect(holder.state?.nickname).toBe('old');
    expect(isLoadingShowing()).toBe(false);
  });

  it('is cleared by log-out, which keeps consent and the deregistered number', async () => {
    start({
      [KvKeys.userInfo]: SAMPLE_LOGIN.plain,
      [KvKeys.accountInfo]: { id: 1003 },
      [KvKeys.agreedToPrivacy]: true,
      [KvKeys.banAccount]: '13900000000',
    });
    // Checked before logging out, so the null afterwards is known to come from the log-out and not
    // from a record that never loaded.
    expect(holder.state?.id).toBe(1003);
    await loginOut();
    expect(holder.state).toBeNull();
    expect(kv.has(KvKeys.accountInfo)).toBe(false);
    expect(kv.has(KvKeys.userInfo)).toBe(false);
    expect(kv.get(KvKeys.agreedToPrivacy)).toBe(true);
    expect(kv.get(KvKeys.banAccount)).toBe('13900000000');
  });
});
