export { kv, KvKeys } from './kv';
export type { KvValue } from './kv';
export { getUserId, getToken, checkingLoginStatus, loginOut, logoutHooks, accountAsked } from './session';
export type { AccountAsked } from './session';
export { DBManager, LibrarySearchHistoryTable, SearchHistoryModel, DB_SCHEMA_VERSION, NOT_INITIALIZED_MESSAGE, VIDEO_MANAGER_TABLE, createVideoManagerTable } from './db';
