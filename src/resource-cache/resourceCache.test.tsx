/*
 * Runs the cache manager against a stubbed request client and a fake file cache, so no network or
 * platform cache is involved. A test hands `answer` the data for each api, and `prepare` drives
 * one whole preparation: requests first, then the files their answers name, one at a time. What
 * was downloaded is read from the fake's `taken` list, and what the manager remembers from its
 * success and failure lists. Several tests prepare twice with one manager, because those lists and
 * the cancel token carry over from one pass to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { DioException, DioResponse, DioService, DioUtil } from '../net';
import { CacheManager, extractResources, isResourceUrl, type ResourceResult } from './resourceCache';
import type { FileCacheEvent, NetworkFileCache } from './networkFileCache';

/** A file cache that hands out "local:<url>#<n>" and fails for addresses containing "broken". */
function fakeFileCache(onTake?: (url: string) => void) {
  const taken: string[] = [];
  const cache: NetworkFileCache & { emptied: number } = {
    emptied: 0,
    async *getFileStream(url: string): AsyncGenerator<FileCacheEvent> {
      // Noted before the address can fail, so a broken file counts as taken too and uses up a
      // number.
      taken.push(url);
      // Runs while the manager is inside this download, which lets a test cancel in the middle of
      // a pass.
      onTake?.(url);
      yield { kind: 'progress', receivedBytes: 1 };
      if (url.includes('broken')) throw new Error('HTTP 404');
      // The number is how many files had been taken so far: the second download of a test ends in
      // "#2". It tells two copies of one address apart.
      yield { kind: 'file', path: `local:${url}#${taken.length}` };
    },
    async emptyCache() {
      cache.emptied += 1;
    },
  };
  return { cache, taken };
}

/**
 * Stands in for the request client: an `Error` in the table is thrown as a failed request, and
 * anything else comes back as the data of a 200 answer.
 */
function answer(byApi: Record<string, unknown>) {
  return vi.spyOn(DioUtil, 'request').mockImplementation(async (api) => {
    const value = byApi[api];
    if (value instanceof Error) throw value;
    return new DioResponse({ statusCode: 200, data: value });
  });
}

/**
 * Progress is kept as [total, completed] pairs. `early` stays undefined unless `onResult` was
 * called.
 */
async function prepare(manager: CacheManager, requests: { identifier: string; api: string }[]) {
  const progress: [number, number][] = [];
  let results: ResourceResult[] = [];
  let early: ResourceResult[] | undefined;
  await manager.performRequests(requests, (r) => (results = r), (t, c) => progress.push([t, c]), { onResult: (r) => (early = r) });
  return { progress, results, early };
}

// Without an argument this drops the shared instance, so the lists of one test can't reach the
// next through the static methods.
afterEach(() => CacheManager.setInstanceForTest());

describe('resource addresses', () => {
  it.each([
    ['http://c/a.png', true],
    ['http://c/a.jpg?x-oss-process=resize', true],
    ['http://c/a.jpeg', true],
    ['http://c/a.mp3', true],
    ['http://c/a.wav?v=2', true],
    ['http://c/a.PNG', false],
    ['http://c/a.mp4', false],
    ['http://c/a.png.txt', false],
  ])('%s → %s', (url, expected) => {
    expect(isResourceUrl(url)).toBe(expected);
  });

  it('collects map values at any depth but not bare list elements', () => {
    const urls = new Set<string>();
    extractResources(
      { cover: 'http://c/cover.png', title: 'x.png but text', pages: [{ img: 'http://c/p1.jpg?w=1', audio: { src: 'http://c/p1.mp3' } }, 'http://c/bare.png'], n: 3 },
      urls,
    );
    // The set keeps the order of the walk, so this checks the order as well. The title is left out
    // because it ends in "text", and the bare address because it is an element of the list.
    expect([...urls]).toEqual(['http://c/cover.png', 'http://c/p1.jpg?w=1', 'http://c/p1.mp3']);
  });
});

describe('CacheManager', () => {
  it('fetches every request from the library family, downloads each file one by one and reports progress', async () => {
    const spy = answer({ 'picture-book/1': { cover: 'http://c/a.png' }, 'picture-book-page/1': [{ img: 'http://c/b.jpg', snd: 'http://c/a.png' }] });
    const { cache, taken } = fakeFileCache();
    const manager = new CacheManager(cache);
    const { progress, results, early } = await prepare(manager, [
      { identifier: 'info', api: 'picture-book/1' },
      { identifier: 'pages', api: 'picture-book-page/1' },
    ]);
    expect(spy.mock.calls.map((c) => [c[0], c[1]?.service])).toEqual([
      ['picture-book/1', DioService.library],
      ['picture-book-page/1', DioService.library],
    ]);
    // Both callbacks get the very same array, not two equal ones.
    expect(early).toBe(results);
    // Looked up by identifier because results are pushed as the answers arrive, which need not be
    // the order of the requests.
    expect(results.find((r) => r.identifier === 'pages')?.result).toEqual([{ img: 'http://c/b.jpg', snd: 'http://c/a.png' }]);
    // The same address named by two requests is taken twice, once per index.
    expect(taken).toEqual(['http://c/a.png', 'http://c/b.jpg', 'http://c/a.png']);
    expect(progress).toEqual([[3, 1], [3, 2], [3, 3]]);
    expect(manager.successList.map((e) => [e.index, e.url])).toEqual([[0, 'http://c/a.png'], [1, 'http://c/b.jpg'], [1, 'http://c/a.png']]);
    // The address has two entries, "#1" under index 0 and "#3" under index 1; the lookup ignores
    // the index and returns the first.
    expect(manager.getCacheUrl('http://c/a.png')).toBe('local:http://c/a.png#1');
    expect(manager.getCacheSource('http://c/b.jpg')).toEqual({ kind: 'file', path: 'local:http://c/b.jpg#2' });
    expect(manager.getCacheSource('http://c/none.mp3')).toEqual({ kind: 'url', url: 'http://c/none.mp3' });
  });

  it('gives failed requests an entry without data, records failed files once, and does not take them again', async () => {
    // Only `ok` names files: `bad` has no data, `empty` has no keys and `text` is neither a map
    // nor a list, so the other three give empty lists.
    answer({ ok: { a: 'http://c/broken.png', b: 'http://c/fine.png' }, bad: new Error('network down'), empty: {}, text: 'just text' });
    const { cache, taken } = fakeFileCache();
    const manager = new CacheManager(cache);
    const requests = ['ok', 'bad', 'empty', 'text'].map((id) => ({ identifier: id, api: id }));
    const { results } = await prepare(manager, requests);
    expect(results.find((r) => r.identifier === 'bad')).toEqual({ identifier: 'bad', result: undefined });
    expect(manager.failureList.map((e) => e.url)).toEqual(['http://c/broken.png']);
    await prepare(manager, requests);
    // Two entries after two passes: the second finds the one address in the failure list and the
    // other in the success list, both under index 0. A failed file is thus left alone until the
    // lists are emptied.
    expect(taken).toEqual(['http://c/broken.png', 'http://c/fine.png']);
    expect(manager.getCacheUrl('http://c/broken.png')).toBeUndefined();
  });

  it('stops before the next file when cancelled, still completes, and the next preparation runs with a fresh token', async () => {
    const spy = answer({ a: { x: 'http://c/1.png', y: 'http://c/2.png', z: 'http://c/3.png' } });
    const holder: { manager?: CacheManager } = {};
    const { cache, taken } = fakeFileCache((url) => {
      // This fake ignores the abort signal, so the first file still finishes and is counted; the
      // pass ends at the check before the second.
      if (url.endsWith('1.png')) holder.manager?.cancelOperations();
    });
    const manager = new CacheManager(cache);
    holder.manager = manager;
    // Kept before the run, because cancelling puts a new token in the manager's field.
    const firstToken = manager.cancelToken;
    const { results, progress } = await prepare(manager, [{ identifier: 'a', api: 'a' }]);
    expect(firstToken.isCancelled).toBe(true);
    expect(taken).toEqual(['http://c/1.png']);
    expect(progress).toEqual([[3, 1]]);
    expect(results).toHaveLength(1);

    await prepare(manager, [{ identifier: 'a', api: 'a' }]);
    expect(spy.mock.calls[1][1]?.cancelToken?.isCancelled).toBe(false);
    // The first file was already in the success list, so the second pass takes only the two that
    // were left.
    expect(taken).toEqual(['http://c/1.png', 'http://c/2.png', 'http://c/3.png']);
  });

  it('aborts the download running when cancelled, counts it neither done nor failed, and takes it again next time', async () => {
    answer({ a: { x: 'http://c/slow.png', y: 'http://c/2.png' } });
    const signals: (AbortSignal | undefined)[] = [];
    let slow = true;
    // Needs its own fake, since the shared one takes no signal and could not be stopped while a
    // download runs.
    const cache: NetworkFileCache = {
      async *getFileStream(url: string, signal?: AbortSignal): AsyncGenerator<FileCacheEvent> {
        signals.push(signal);
        if (url.includes('slow') && slow) {
          // A download that only ends when it is aborted.
          await new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
        }
        yield { kind: 'file', path: `local:${url}` };
      },
      async emptyCache() {},
    };
    const manager = new CacheManager(cache);
    const running = prepare(manager, [{ identifier: 'a', api: 'a' }]);
    // The cancellation has to come after the download began. Any earlier, the token would be
    // replaced before the file pass picks one up, and the pass would wait on a download that is
    // never aborted.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    manager.cancelOperations();
    const { results, progress } = await running;
    expect(signals[0]?.aborted).toBe(true);
    expect(results).toHaveLength(1);
    // The pass returns from its catch before the progress call, so the aborted file adds no step
    // and no failure entry.
    expect(progress).toEqual([]);
    expect(manager.failureList).toEqual([]);
    expect(manager.successList).toEqual([]);

    // Lets the same address through now. Had the abort been recorded as a failure, the second pass
    // would skip it.
    slow = false;
    await prepare(manager, [{ identifier: 'a', api: 'a' }]);
    expect(signals[1]?.aborted).toBe(false);
    expect(manager.successList.map((e) => e.url)).toEqual(['http://c/slow.png', 'http://c/2.png']);
  });

  it('answers nothing for a cancelled request', async () => {
    // The manager catches the exception itself, so the preparation completes and the request keeps
    // an entry without data.
    vi.spyOn(DioUtil, 'request').mockRejectedValue(new DioException({ type: 'cancel', message: 'request cancelled' }));
    const { cache } = fakeFileCache();
    const { results } = await prepare(new CacheManager(cache), [{ identifier: 'a', api: 'a' }]);
    expect(results).toEqual([{ identifier: 'a', result: undefined }]);
  });

  it('empties the file cache and both lists', async () => {
    answer({ a: { x: 'http://c/1.png', y: 'http://c/broken.png' } });
    const { cache } = fakeFileCache();
    const manager = new CacheManager(cache);
    // The static `emptyCache` works on the shared instance, so the manager holding the lists has
    // to be that one.
    CacheManager.setInstanceForTest(manager);
    await prepare(manager, [{ identifier: 'a', api: 'a' }]);
    await CacheManager.emptyCache();
    expect(cache.emptied).toBe(1);
    expect(manager.successList).toEqual([]);
    expect(manager.failureList).toEqual([]);
    expect(manager.getCacheUrl('http://c/1.png')).toBeUndefined();
  });

  it('still clears its lists when the platform cache cannot be emptied', async () => {
    answer({ a: { x: 'http://c/1.png' } });
    const { cache } = fakeFileCache();
    // The manager holds this same object and looks the method up when it calls it, so replacing it
    // here takes effect.
    cache.emptyCache = () => Promise.reject(new Error('SecurityError'));
    const manager = new CacheManager(cache);
    await prepare(manager, [{ identifier: 'a', api: 'a' }]);
    // The error is caught and logged inside, and the lists are cleared after that, whether or not
    // the platform cache was emptied.
    await expect(manager.emptyCache()).resolves.toBeUndefined();
    expect(manager.getCacheUrl('http://c/1.png')).toBeUndefined();
  });

  it('draws a picture from its local copy, else from the network', async () => {
    answer({ a: { x: 'http://c/1.png' } });
    const manager = new CacheManager(fakeFileCache().cache);
    // Only the first picture is prepared; the second has no entry, so its own address is what gets
    // drawn.
    await prepare(manager, [{ identifier: 'a', api: 'a' }]);
    const { container } = render(
      <>
        {manager.cacheImage('http://c/1.png', 'cover', { width: 40, height: 30 })}
        {manager.cacheImage('http://c/2.png', 'contain')}
      </>,
    );
    const [local, remote] = container.querySelectorAll('img');
    expect(local).toHaveAttribute('src', 'local:http://c/1.png#1');
    expect(local.style.objectFit).toBe('cover');
    expect(remote).toHaveAttribute('src', 'http://c/2.png');
  });
});
