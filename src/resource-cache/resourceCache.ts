import type { ReactNode } from 'react';
import { debugLog } from '../core';
import { CancelToken, DioException, DioMethod, DioService, DioUtil } from '../net';
import { setCustomCacheImage, type ImageFit } from '../ui';
import { defaultNetworkFileCache, type NetworkFileCache } from './networkFileCache';

/** A request of the library family: {"identifier", "api", "params"}. */
export interface ResourceRequest {
  identifier: string;
  api: string;
  params?: Record<string, unknown>;
}

/** A request's answer: its data, or nothing when it failed or was cancelled. */
export interface ResourceResult {
  identifier: string;
  result: unknown;
}

export interface CachedFileEntry {
  index: number;
  url: string;
  path: string;
}

export interface FailedFileEntry {
  index: number;
  url: string;
  error: unknown;
}

/** Where a sound comes from: the local copy when there is one, else the network. */
export type AudioSourceRef = { kind: 'file'; path: string } | { kind: 'url'; url: string };

const RESOURCE_EXTENSIONS = ['.jpg', '.png', '.mp3', '.wav', '.jpeg'];

/** A picture or sound address: the part before the first "?" ends in one of the five extensions (exact case). */
export function isResourceUrl(text: string): boolean {
  const beforeQuery = text.split('?')[0];
  return RESOURCE_EXTENSIONS.some((ext) => beforeQuery.endsWith(ext));
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Collects the resource addresses found in map values, walking nested maps and lists. An address
 * that stands directly as an element of a list is not collected; only values of a map are.
 */
export function extractResources(value: unknown, into: Set<string>): void {
  if (isMap(value)) {
    for (const v of Object.values(value)) {
      if (typeof v === 'string') {
        if (isResourceUrl(v)) into.add(v);
      } else {
        extractResources(v, into);
      }
    }
  } else if (Array.isArray(value)) {
    for (const element of value) {
      if (typeof element !== 'string') extractResources(element, into);
    }
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Prepares what a picture book's pages need: fetches the book's library requests together, then
 * downloads every picture and sound their data names, one at a time, into the platform's file
 * cache. Pages then ask for the local copy of an address, which falls back to the network when
 * the file was not downloaded in this process. Start-up empties it.
 */
export class CacheManager {
  private static current: CacheManager | undefined;

  successList: CachedFileEntry[] = [];
  failureList: FailedFileEntry[] = [];
  cancelToken = new CancelToken();

  constructor(private readonly fileCache: NetworkFileCache = defaultNetworkFileCache()) {}

  static get instance(): CacheManager {
    CacheManager.current ??= new CacheManager();
    return CacheManager.current;
  }

  /** Start-up: nothing cached survives a restart. */
  static emptyCache(): Promise<void> {
    return CacheManager.instance.emptyCache();
  }

  /** Tests: use this instance (or a fresh default one). */
  static setInstanceForTest(instance?: CacheManager): void {
    CacheManager.current = instance;
  }

  async performRequests(
    requests: ResourceRequest[],
    onComplete: (results: ResourceResult[]) => void,
    onProgress: (total: number, completed: number) => void,
    { onResult }: { onResult?: (results: ResourceResult[]) => void } = {},
  ): Promise<void> {
    const results: ResourceResult[] = [];
    const data: unknown[] = new Array(requests.length);
    await Promise.all(
      requests.map(async (request, i) => {
        try {
          data[i] = await this.fetchData(request.api, request.params);
          results.push({ identifier: request.identifier, result: data[i] });
        } catch (e) {
          debugLog(`Error fetching data for ${request.identifier}: ${errorText(e)}`);
          results.push({ identifier: request.identifier, result: undefined });
        }
      }),
    );
    onResult?.(results);

    const lists: string[][] = requests.map((request, i) => {
      const value = data[i];
      if (!isMap(value) && !Array.isArray(value)) {
        debugLog(`Result is not a Map or missing data for ${request.identifier}`);
        return [];
      }
      if ((Array.isArray(value) ? value.length : Object.keys(value).length) === 0) {
        debugLog(`Result data is null or empty for ${request.identifier}`);
        return [];
      }
      const urls = new Set<string>();
      extractResources(value, urls);
      return [...urls];
    });
    debugLog('Unique Resource URLs: ', lists);

    await this.processResourcesWithoutLocalCheck(lists, (url) => debugLog('File downloaded: ' + url), onProgress);
    debugLog('Calling onComplete with all results');
    onComplete(results);
  }

  getCacheUrl(url: string): string | undefined {
    return this.successList.find((e) => e.url === url)?.path;
  }

  /** The picture from its local copy when it was downloaded in this process, else from the network. */
  cacheImage(url: string, fit: ImageFit, { width, height }: { width?: number | string; height?: number | string } = {}): ReactNode {
    return setCustomCacheImage(this.getCacheUrl(url) ?? url, fit, width, height);
  }

  getCacheSource(url: string): AudioSourceRef {
    const path = this.getCacheUrl(url);
    return path !== undefined ? { kind: 'file', path } : { kind: 'url', url };
  }

  /**
   * Cancels the pending requests and the running file passes: a download still running is
   * aborted, and the pass ends there. `onComplete` still runs for a cancelled preparation, so a
   * caller that was cancelled must ignore what it is given.
   */
  cancelOperations(): void {
    if (!this.cancelToken.isCancelled) {
      this.cancelToken.cancel('Operation cancelled by user.');
      debugLog('Operations cancelled.');
    }
    this.cancelToken = new CancelToken();
  }

  async emptyCache(): Promise<void> {
    try {
      await this.fileCache.emptyCache();
    } catch (e) {
      // Start-up waits for this: a platform cache that cannot be emptied must not keep the app from starting.
      debugLog('emptyCache failed: ' + errorText(e));
    }
    this.successList = [];
    this.failureList = [];
  }

  private async fetchData(api: string, params?: Record<string, unknown>): Promise<unknown> {
    if (this.cancelToken.isCancelled) this.cancelToken = new CancelToken();
    try {
      const response = (await DioUtil.request(api, {
        method: DioMethod.get,
        params,
        service: DioService.library,
        cancelToken: this.cancelToken,
      })) as { statusCode?: unknown; data?: unknown };
      return response.statusCode === 200 ? response.data : undefined;
    } catch (e) {
      if (e instanceof DioException && e.type === 'cancel') debugLog(`Request to ${api} was cancelled.`);
      else debugLog(`Error fetching data from ${api}: ${errorText(e)}`);
      return undefined;
    }
  }

  private async processResourcesWithoutLocalCheck(
    lists: string[][],
    onFileDone: (url: string) => void,
    onProgress: (total: number, completed: number) => void,
  ): Promise<void> {
    // A cancellation replaces the token, so the pass watches the one it started with.
    const token = this.cancelToken;
    const total = lists.reduce((n, l) => n + l.length, 0);
    let completed = 0;
    for (const [index, urls] of lists.entries()) {
      for (const url of urls) {
        if (token.isCancelled) {
          debugLog('Operation cancelled during resource processing.');
          return;
        }
        if (this.successList.some((e) => e.url === url && e.index === index)) {
          debugLog('File already processed successfully: ' + url);
        } else if (this.failureList.some((e) => e.url === url && e.index === index)) {
          debugLog('File previously failed to process: ' + url);
        } else {
          debugLog('Downloading file: ' + url);
          try {
            for await (const event of this.fileCache.getFileStream(url, token.signal)) {
              if (event.kind !== 'file') continue;
              debugLog('File download completed: ' + url);
              onFileDone(url);
              this.successList.push({ index, url, path: event.path });
              break;
            }
          } catch (error) {
            // A download aborted by the cancellation did not fail: the next preparation takes it again.
            if (token.isCancelled) {
              debugLog('Operation cancelled during resource processing.');
              return;
            }
            if (!this.failureList.some((e) => e.url === url && e.index === index)) this.failureList.push({ index, url, error });
          }
        }
        completed += 1;
        onProgress(total, completed);
        debugLog(`Total: ${total}, Completed: ${completed}`);
        debugLog('Success List: ' + this.successList.length);
        debugLog('Failure List: ' + this.failureList.length);
      }
    }
    debugLog('Success List: ', this.successList);
    debugLog('Failure List: ', this.failureList);
  }
}
