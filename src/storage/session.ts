import { debugLog } from '../core';
import { kv, KvKeys } from './kv';

/** Login state: the presence of "user-info" in the key-value store, read afresh on every call. */
export function getUserId(): string {
  const id = kv.getMap(KvKeys.userInfo)?.id;
  return id == null ? '0' : String(id);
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
