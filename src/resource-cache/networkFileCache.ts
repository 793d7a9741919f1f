import { kv, KvKeys } from '../storage';

/**
 * The platform's cache of downloaded network files, as the resource cache uses it: a file is
 * taken as a stream of progress events that ends with the cached file, whose path a picture or
 * a sound can be loaded from. Cache Storage keeps the bytes (the app's WebView origin is secure,
 * so it is there on the device too); the path is an object URL of the cached bytes. Where Cache
 * Storage is missing (Vitest under jsdom) the bytes are kept in memory.
 */
export type FileCacheEvent =
  | { kind: 'progress'; receivedBytes: number; totalBytes?: number }
  | { kind: 'file'; path: string };

export interface NetworkFileCache {
  /** `signal` aborts a download still running; the stream then fails. */
  getFileStream(url: string, signal?: AbortSignal): AsyncIterable<FileCacheEvent>;
  emptyCache(): Promise<void>;
}

const CACHE_NAME = 'lorvik-resource-cache';

async function* readWithProgress(response: Response): AsyncGenerator<FileCacheEvent, Uint8Array> {
  const total = Number(response.headers.get('Content-Length')) || undefined;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      yield { kind: 'progress', receivedBytes: received, totalBytes: total };
    }
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

async function download(url: string, signal?: AbortSignal): Promise<Response> {
  const response = await fetch(url, { mode: 'cors', signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response;
}

function toDataUrl(bytes: Uint8Array, type: string): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type || 'application/octet-stream'};base64,${btoa(text)}`;
}

class CacheStorageFileCache implements NetworkFileCache {
  private readonly objectUrls = new Map<string, string>();

  private pathFor(url: string, blob: Blob): string {
    let path = this.objectUrls.get(url);
    if (!path) {
      path = URL.createObjectURL(blob);
      this.objectUrls.set(url, path);
    }
    return path;
  }

  async *getFileStream(url: string, signal?: AbortSignal): AsyncGenerator<FileCacheEvent> {
    const cache = await caches.open(CACHE_NAME);
    const hit = await cache.match(url);
    if (hit) {
      yield { kind: 'file', path: this.pathFor(url, await hit.blob()) };
      return;
    }
    const response = await download(url, signal);
    const type = response.headers.get('Content-Type') ?? '';
    const bytes = yield* readWithProgress(response);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
    // Noted before the file goes in, so a file is never left in the cache without the note that
    // makes the next start-up empty it.
    if (kv.getBool(KvKeys.resourceCacheStored) !== true) void kv.set(KvKeys.resourceCacheStored, true);
    await cache.put(url, new Response(blob, { headers: { 'Content-Type': type } }));
    yield { kind: 'file', path: this.pathFor(url, blob) };
  }

  async emptyCache(): Promise<void> {
    for (const path of this.objectUrls.values()) URL.revokeObjectURL(path);
    this.objectUrls.clear();
    // Start-up waits for this: while no file has gone in since the last emptying there is nothing
    // to delete, and opening the platform's cache only to delete it costs start-up its time.
    if (kv.getBool(KvKeys.resourceCacheStored) !== true) return;
    await caches.delete(CACHE_NAME);
    void kv.remove(KvKeys.resourceCacheStored);
  }
}

class MemoryFileCache implements NetworkFileCache {
  private readonly files = new Map<string, string>();

  async *getFileStream(url: string, signal?: AbortSignal): AsyncGenerator<FileCacheEvent> {
    const known = this.files.get(url);
    if (known) {
      yield { kind: 'file', path: known };
      return;
    }
    const response = await download(url, signal);
    const bytes = yield* readWithProgress(response);
    const path = toDataUrl(bytes, response.headers.get('Content-Type') ?? '');
    this.files.set(url, path);
    yield { kind: 'file', path };
  }

  async emptyCache(): Promise<void> {
    this.files.clear();
  }
}

export function defaultNetworkFileCache(): NetworkFileCache {
  return typeof caches !== 'undefined' && typeof URL.createObjectURL === 'function'
    ? new CacheStorageFileCache()
    : new MemoryFileCache();
}
