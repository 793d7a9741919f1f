export { kv, KvKeys } from './kv';
export type { KvValue } from './kv';
