// The resource cache: the library family's requests with the pictures and sounds their answers
// name, kept on the device, and the cached picture. Apart from the download manager, so start-up
// can empty the cache without loading the manager and its database.
export { CacheManager, isResourceUrl } from './resourceCache';
export type { ResourceRequest, ResourceResult, AudioSourceRef, CachedFileEntry, FailedFileEntry } from './resourceCache';
export type { NetworkFileCache, FileCacheEvent } from './networkFileCache';
