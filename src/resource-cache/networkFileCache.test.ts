/*
 * Checks when the Cache Storage side of the file cache really deletes the platform's cache and
 * when it leaves it alone. Every call of `defaultNetworkFileCache` builds a new object, so a
 * second call plays a restarted app that shares only the key-value store and the fake `caches`
 * with the first. The note under `resourceCacheStored` is what tells such a new start whether a
 * file went in, and the fake's counters show what the emptying touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { defaultNetworkFileCache, type FileCacheEvent } from './networkFileCache';

/** The platform's Cache Storage, in memory, counting what start-up would wait for. */
function fakeCaches() {
  const store = new Map<string, Response>();
  const calls = { open: 0, delete: 0 };
  vi.stubGlobal('caches', {
    open: vi.fn(async () => {
      calls.open++;
      return {
        // A response body can be read only once, so a hit gets a clone and the stored response
        // stays readable for the next one.
        match: async (url: string) => store.get(url)?.clone(),
        put: async (url: string, res: Response) => void store.set(url, res),
      };
    }),
    delete: vi.fn(async () => {
      calls.delete++;
      store.clear();
      return true;
    }),
  });
  return { store, calls };
}

const drain = async (events: AsyncIterable<FileCacheEvent>) => {
  const out: FileCacheEvent[] = [];
  for await (const e of events) out.push(e);
  return out;
};

let platform: ReturnType<typeof fakeCaches>;
beforeEach(() => {
  kv.resetForTest({});
  platform = fakeCaches();
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/png' } })));
  // The Cache Storage class is chosen only when both `caches` and `URL.createObjectURL` are there;
  // otherwise these tests would run against the in-memory one.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:cached');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});
afterEach(() => vi.unstubAllGlobals());

describe('emptying the file cache', () => {
  it('deletes nothing while no file was ever stored', async () => {
    await defaultNetworkFileCache().emptyCache();
    expect(platform.calls).toEqual({ open: 0, delete: 0 });
  });

  it('after a file went in, the next emptying deletes it and the one after that deletes nothing', async () => {
    const first = defaultNetworkFileCache();
    expect((await drain(first.getFileStream('https://cdn.example/a.png'))).at(-1)).toEqual({ kind: 'file', path: 'blob:cached' });
    expect(kv.get(KvKeys.resourceCacheStored)).toBe(true);

    // The next start-up.
    await defaultNetworkFileCache().emptyCache();
    expect(platform.calls.delete).toBe(1);
    expect(platform.store.size).toBe(0);
    expect(kv.get(KvKeys.resourceCacheStored)).toBeUndefined();

    // The emptying before this removed the note, so this one returns before it reaches
    // `caches.delete`.
    await defaultNetworkFileCache().emptyCache();
    expect(platform.calls.delete).toBe(1);
  });

  it('a file served from the cache leaves the note as it was', async () => {
    const cache = defaultNetworkFileCache();
    await drain(cache.getFileStream('https://cdn.example/a.png'));
    await drain(cache.getFileStream('https://cdn.example/a.png'));
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
    expect(kv.get(KvKeys.resourceCacheStored)).toBe(true);
  });

  it('a delete that fails keeps the note, so the next start-up tries again', async () => {
    await drain(defaultNetworkFileCache().getFileStream('https://cdn.example/a.png'));
    // The rejection leaves `emptyCache` at its await, so the line that removes the note is not
    // reached.
    vi.mocked(caches.delete).mockRejectedValueOnce(new Error('busy'));
    await expect(defaultNetworkFileCache().emptyCache()).rejects.toThrow('busy');
    expect(kv.get(KvKeys.resourceCacheStored)).toBe(true);
  });
});
