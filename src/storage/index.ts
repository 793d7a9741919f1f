export { kv, KvKeys } from './kv';
export type { KvValue } from './kv';
export { getUserId, getToken, checkingLoginStatus, loginOut, logoutHooks } from './session';
