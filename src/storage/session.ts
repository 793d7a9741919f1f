import { debugLog } from '../core';
import { kv, KvKeys } from './kv';

/** Login state: the presence of "user-info" in the key-value store, read afresh on every call. */
export function getUserId(): string {
  const id = kv.getMap(KvKeys.userInfo)?.id;
  return id == null ? '0' : String(id);
}

/** The id of the account logged in now, null when nobody is. */
function loggedInId(): string | null {
  const id = kv.getMap(KvKeys.userInfo)?.id;
  return id == null ? null : String(id);
}

/** The account a request about the account was asked for: whoever was logged in then. */
export interface AccountAsked {
  /** The id of the account logged in when the request was made, null when nobody was. */
  readonly userId: string | null;
  /** Whether that account is still the one logged in: nobody has logged out or in since. */
  stillLoggedIn(): boolean;
}

/**
 * Taken when a request about the account is made (a read, a save, a login). A reply about an
 * account changes nothing once that account is no longer the one logged in: after a log-out, or
 * with another child logged in, a late reply must not put the earlier account back in front of
 * the next child, nor into what the next child's saves are built from. Every store of account
 * state from a reply asks this first.
 */
export function accountAsked(): AccountAsked {
  const userId = loggedInId();
  return { userId, stillLoggedIn: () => loggedInId() === userId };
}

export function getToken(): unknown {
  return kv.getMap(KvKeys.userInfo)?.token ?? undefined;
}

export function checkingLoginStatus(): boolean {
  const info = kv.get(KvKeys.userInfo);
  // The stored map holds the bearer token: log only whether somebody is logged in, and who.
  debugLog('checkingLoginStatus>>>>>>>>', info == null ? 'absent' : `present (id ${getUserId()})`);
  return info != null;
}

type LogoutStep = () => void | Promise<void>;
const accountClearers: LogoutStep[] = [];
const downloadDisposers: LogoutStep[] = [];

/**
 * The account state and the download manager live in their own folders; they hook in here so
 * log-out can run its steps in order without this module importing them.
 */
export const logoutHooks = {
  clearAccount(step: LogoutStep): () => void {
    accountClearers.push(step);
    return () => accountClearers.splice(accountClearers.indexOf(step) >>> 0, 1);
  },
  disposeDownloads(step: LogoutStep): () => void {
    downloadDisposers.push(step);
    return () => downloadDisposers.splice(downloadDisposers.indexOf(step) >>> 0, 1);
  },
};

async function runAll(steps: LogoutStep[], what: string) {
  for (const step of steps) {
    try {
      await step();
    } catch (e) {
      debugLog(`loginOut: ${what} failed:`, e instanceof Error ? e.message : String(e));
    }
  }
}

/** Log-out: clear the account state, remove "user-info", dispose the download manager. It does not navigate. */
export async function loginOut(): Promise<void> {
  await runAll(accountClearers, 'clearing the account');
  await kv.remove(KvKeys.userInfo);
  await runAll(downloadDisposers, 'disposing downloads');
  debugLog('>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>>loginOut');
}
