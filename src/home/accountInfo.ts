import { atom, useAtomValue } from 'jotai';
import { debugLog, mainScopeContainer, isJsonMap, type JsonMap } from '../core';
import { kv, KvKeys, getUserId, logoutHooks, accountAsked, type AccountAsked } from '../storage';
import { DioUtil, DioResponse, Api } from '../net';
import { withLoading } from '../ui';
import { AccountModel, accountForLog } from './accountModel';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Nothing read yet: the first read takes "account-info" (a fresh marker per reset, so it is read again). */
class Unread {}
const stateAtom = atom<AccountModel | null | Unread>(new Unread());

/**
 * The state at start: the account last received, kept under "account-info", so the home screen
 * shows the avatar and nickname before any request has answered. A stored record that cannot be
 * read counts as no account (logged): failing here would leave the home screen without a view.
 */
function readStoredAccount(): AccountModel | null {
  const stored = kv.getMap(KvKeys.accountInfo);
  if (!stored) return null;
  debugLog('account-info >>>>>> ' + accountForLog(stored));
  try {
    return AccountModel.fromJson(stored);
  } catch (e) {
    debugLog('account-info is unreadable, ignored >>>>>> ' + describe(e));
    return null;
  }
}

const accountAtom = atom(
  (get) => {
    const s = get(stateAtom);
    return s instanceof Unread ? readStoredAccount() : s;
  },
  (_get, set, next: AccountModel | null) => set(stateAtom, next),
);

/** Who is logged in, as the server last described the account. Lives for the whole process. */
export class AccountInfo {
  get state(): AccountModel | null {
    return mainScopeContainer.get(accountAtom);
  }

  /**
   * Asks the server for the logged-in account again. A failed request is logged and changes
   * nothing; the loading overlay goes away either way.
   */
  async refreshUserInfo(): Promise<void> {
    const asked = accountAsked();
    const id = getUserId();
    try {
      const res = await withLoading(() => DioUtil.request(Api.userInfo(id)), { guards: 'content' });
      const data = res instanceof DioResponse ? res.data : undefined;
      if (!isJsonMap(data)) throw new TypeError('account answer has no account object');
      this.updateUserInfo(data, asked).catch((e) => debugLog('updateUserInfo failed >>>>>> ' + describe(e)));
    } catch (e) {
      debugLog('refreshUserInfo failed >>>>>> ' + describe(e));
    }
  }

  /**
   * Makes the record the state at once, then stores the object exactly as given; nothing when the
   * account it was asked for is no longer the one logged in (every store of the account goes
   * through here, so no reply can skip that rule).
   */
  async updateUserInfo(data: JsonMap, asked: AccountAsked): Promise<void> {
    if (!asked.stillLoggedIn()) {
      debugLog(`account record of ${asked.userId ?? 'nobody'} dropped >>>>>> another login since it was asked`);
      return;
    }
    const model = AccountModel.fromJson(data);
    mainScopeContainer.set(accountAtom, model);
    await kv.set(KvKeys.accountInfo, data);
  }

  async clearUserInfo(): Promise<void> {
    await kv.remove(KvKeys.accountInfo);
    mainScopeContainer.set(accountAtom, null);
  }

  /** Tests: forget the state so the next read takes "account-info" again. */
  resetForTest(): void {
    mainScopeContainer.set(stateAtom, new Unread());
  }
}

/** The account holder: watch it with `useAccountInfo`, act on it through `.notifier`. */
export const accountInfoProvider = Object.assign(accountAtom, { notifier: new AccountInfo() });

export function useAccountInfo(): AccountModel | null {
  return useAtomValue(accountInfoProvider, { store: mainScopeContainer });
}

// Log-out clears the account first (before "user-info" goes), so no view shows a stale account.
logoutHooks.clearAccount(() => accountInfoProvider.notifier.clearUserInfo());
