/*
 * Checks that a server reply about an account changes nothing once that account is no longer
 * logged in. Requests are replaced by promises whose resolvers land in the shared `answers` list,
 * so a test can start a store, change the login and only then let the reply arrive. The outcome is
 * read in two places that must agree: the record under "account-info" in `kv` and the state of the
 * account holder. Both outlive a test, so the cases reset them before starting. The last two
 * groups carry the rule over to queued profile saves and to the login record itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys, accountAsked, loginOut } from '../storage';
import { DioResponse, DioUtil } from '../net';
import { ToastUtil, hideLoading } from '../ui';
import { accountInfoProvider } from './accountInfo';
import { homePageStateProvider } from './homePageState';
import { registerLogin } from './loginState';
import { saveProfile } from './userInfoSetup';
import { homeServices } from './services';

// Every store of account state from a reply follows one rule: a reply about an account changes
// nothing once that account is no longer the one logged in.

const holder = accountInfoProvider.notifier;
const LOGIN_A = { id: 1001, token: 'token-a' };
const LOGIN_B = { id: 1002, token: 'token-b' };
const A = { id: 1001, phone: '13800000001', nickname: '小明', avatar: 'https://cdn.example/avatar/1001.png', sex: 'M' };
const B = { id: 1002, phone: '13800000002', nickname: '小红', avatar: 'https://cdn.example/avatar/1002.png', sex: 'F' };

/**
 * Resolvers of the requests sent so far, in sending order: `answers[0]` answers the first one. A
 * request stays pending until a test calls its resolver.
 */
let answers: ((r: DioResponse) => void)[] = [];
/**
 * Runs twenty turns of the microtask queue, enough for the chained awaits here to reach their next
 * request or store. Work that waits for a timer would not be finished by it.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(async () => {
  await hideLoading();
  vi.spyOn(ToastUtil, 'showToastCenter').mockImplementation(() => {});
  vi.spyOn(DioUtil, 'request').mockImplementation(() => new Promise((r) => answers.push(r as (r: DioResponse) => void)));
});
afterEach(() => {
  answers = [];
  vi.restoreAllMocks();
});

describe('accountAsked', () => {
  // The account id decides, not the token: 1001 with "token-a2" is still the account that asked
  // with "token-a". Nobody counts as an account of its own, so a login asked by nobody stays valid
  // only while nobody is logged in.
  it.each([
    ['A asked, A still logged in', LOGIN_A, LOGIN_A, true],
    ['A asked, A logged in again with a new token', LOGIN_A, { ...LOGIN_A, token: 'token-a2' }, true],
    ['A asked, logged out', LOGIN_A, null, false],
    ['A asked, B logged in', LOGIN_A, LOGIN_B, false],
    ['nobody asked (a login), still nobody', null, null, true],
    ['nobody asked (a login), B logged in meanwhile', null, LOGIN_B, false],
  ])('%s: %s', (_name, then, now, still) => {
    kv.resetForTest(then ? { [KvKeys.userInfo]: then } : {});
    const asked = accountAsked();
    // Replaces the stored login after the ask was taken, so `asked` has to compare what it
    // captured with what is stored now.
    kv.resetForTest(now ? { [KvKeys.userInfo]: now } : {});
    expect(asked.stillLoggedIn()).toBe(still);
  });
});

type Switch = 'stays' | 'logs out' | 'B logs in';

/** What happens between the ask and its reply. */
async function switchLogin(how: Switch): Promise<void> {
  if (how === 'logs out') await loginOut();
  if (how === 'B logs in') {
    await loginOut();
    // B's login has to be stored before `accountAsked()` runs. An ask taken earlier would belong
    // to nobody, and B's record would be dropped.
    await kv.set(KvKeys.userInfo, LOGIN_B);
    await holder.updateUserInfo(B, accountAsked());
  }
}

/**
 * The stores are functions so that each request starts inside its test, after the login and record
 * are seeded. The profile save gets an empty reply, so the record it keeps is built from the held
 * one: A with its nickname changed to 明明.
 */
const stores: [string, Record<string, unknown> | null, () => Promise<unknown>, Record<string, unknown>, Record<string, unknown>][] = [
  // name, the account record held when asked, the store, its reply's data, the record it keeps
  ['the user centre\'s refresh', null, () => holder.refreshUserInfo(), A, A],
  ['the home screen\'s account read', null, () => homePageStateProvider.notifier.getAccountInfo(), A, A],
  ['the profile save', A, () => saveProfile(holder.state!, { nickname: '明明', avatar: A.avatar, sex: 'M' }), {}, { ...A, nickname: '明明' }],
];

describe.each(stores)('%s, answered after the login changed', (_name, held, store, reply, kept) => {
  beforeEach(() => {
    kv.resetForTest({ [KvKeys.userInfo]: LOGIN_A, ...(held ? { [KvKeys.accountInfo]: held } : {}) });
    // Without this the holder would keep the previous case's account instead of reading the record
    // just seeded.
    holder.resetForTest();
  });

  it.each([
    ['stays', kept],
    ['logs out', null],
    ['B logs in', B],
  ] as [Switch, Record<string, unknown> | null][])('A %s before the reply', async (how, want) => {
    const run = store();
    await settle();
    // Proves that the request is already out, so the login changes between the ask and the reply
    // and not before the ask.
    expect(answers).toHaveLength(1);
    await switchLogin(how);
    answers[0](new DioResponse({ statusCode: 200, data: reply }));
    await run;
    // `refreshUserInfo` does not wait for its `updateUserInfo` call, so the store may still be
    // running when `run` resolves.
    await settle();
    if (want === null) {
      expect(kv.has(KvKeys.accountInfo)).toBe(false);
      expect(holder.state).toBeNull();
    } else {
      // When B has logged in, A's reply for 1001 arrives last, yet the record and the state must
      // still be those of 1002, 小红.
      expect(kv.getMap(KvKeys.accountInfo)).toMatchObject(want);
      expect(holder.state?.nickname).toBe(want.nickname);
    }
  });
});

describe('a profile save waiting behind another', () => {
  it.each([
    ['A stays', 'stays', 2],
    ['A logs out', 'logs out', 1],
    ['B logs in', 'B logs in', 1],
  ] as [string, Switch, number][])('%s while the first is on its way: the second goes out only while A is logged in', async (_name, how, sent) => {
    kv.resetForTest({ [KvKeys.userInfo]: LOGIN_A, [KvKeys.accountInfo]: A });
    holder.resetForTest();
    const toasts = vi.mocked(ToastUtil.showToastCenter);
    const first = saveProfile(holder.state!, { nickname: '明明', avatar: A.avatar, sex: 'M' });
    // Started without waiting for the first save. The single pending request checked below shows
    // that the second one is held back.
    const second = saveProfile(holder.state!, { nickname: '小明明', avatar: A.avatar, sex: 'M' });
    await settle();
    expect(answers).toHaveLength(1);
    await switchLogin(how);
    // Forgets toasts shown up to the login change, so the check at the end covers only what the
    // late reply causes.
    toasts.mockClear();
    answers[0](new DioResponse({ statusCode: 200, data: {} }));
    await first;
    await settle();
    // The second request exists only when A stays; in the other cases there is no resolver to
    // call.
    answers[1]?.(new DioResponse({ statusCode: 200, data: {} }));
    await second;
    expect(vi.mocked(DioUtil.request).mock.calls.filter(([path]) => path === 'account/profile')).toHaveLength(sent);
    // Nothing of A's saves is said to whoever is in front of the app now.
    if (how !== 'stays') expect(toasts).not.toHaveBeenCalled();
  });
});

describe('the login record', () => {
  it('a login answered after another child logged in keeps that login', async () => {
    kv.resetForTest({});
    vi.spyOn(homeServices, 'initDownloads').mockResolvedValue();
    vi.spyOn(homeServices, 'disposeDownloads').mockImplementation(() => {});
    const login = registerLogin('13800000001', '123456');
    await settle();
    // B's login is stored while A's login request is pending. The request was asked by nobody, so
    // its successful answer no longer applies: the login yields false and B's record stays as it
    // was.
    await kv.set(KvKeys.userInfo, LOGIN_B);
    answers[0](new DioResponse({ statusCode: 200, data: LOGIN_A }));
    await expect(login).resolves.toBe(false);
    expect(kv.getMap(KvKeys.userInfo)).toEqual(LOGIN_B);
  });
});
