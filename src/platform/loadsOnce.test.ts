import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Each one-time load or set-up of this folder, made to fail once (its code chunk refused, the
 * plugin or the store refusing), then used again: the second use must try again and work.
 */
const env = vi.hoisted(() => ({ native: false, offline: false, fetches: {} as Record<string, number> }));
const fetched = (name: string) => {
  env.fetches[name] = (env.fetches[name] ?? 0) + 1;
  if (env.offline) throw new TypeError('Failed to fetch dynamically imported module');
};

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => env.native } };
});
vi.mock('./sqlite.sqljs', () => {
  fetched('database engine');
  return { sqlJsBackend: { open: async (name: string) => ({ name }) } };
});
vi.mock('@capacitor/keyboard', () => {
  fetched('keyboard plugin');
  return { Keyboard: { addListener: async () => ({ remove: async () => undefined }) } };
});
vi.mock('./deviceMedia', () => {
  fetched('device media');
  return { deviceVolume: { listen: async () => ({ remove: async () => undefined }), get: async () => 1, set: async () => undefined } };
});
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    getUri: async () => {
      fetched('data folder');
      return { uri: 'file:///data/user/0/app/files/' };
    },
  },
}));

import { openSqlDatabase } from './sqlite';
import { nativeFileStore } from './files.native';
import { watchDeviceKeyboard } from './keyboard';
import { mediaVolume } from './videoPlayer';
import { debugLog } from '../core';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** A stand-in IndexedDB whose opening is refused while offline; its store holds nothing. */
function fakeIndexedDb() {
  const request = <T>(result?: T) => {
    const r = { result, error: null as unknown, onsuccess: null as null | (() => void), onerror: null as null | (() => void), onupgradeneeded: null };
    return r;
  };
  return {
    open() {
      const r = request<unknown>();
      setTimeout(() => {
        try {
          fetched('file store');
        } catch (e) {
          r.error = e;
          r.onerror?.();
          return;
        }
        r.result = {
          transaction: () => ({
            objectStore: () => ({
              get: () => {
                const g = request<undefined>(undefined);
                setTimeout(() => g.onsuccess?.());
                return g;
              },
            }),
          }),
        };
        r.onsuccess?.();
      });
      return r;
    },
  };
}

afterEach(() => {
  env.native = false;
  env.offline = false;
  vi.unstubAllGlobals();
});

describe('a one-time load of the platform layer that failed', () => {
  it.each<[string, () => Promise<unknown>, (result: unknown) => void]>([
    ['database engine', () => openSqlDatabase('lorvik_1.db'), (db) => expect(db).toEqual({ name: 'lorvik_1.db' })],
    ['data folder', () => ((env.native = true), nativeFileStore.documentsDir()), (dir) => expect(dir).toBe('file:///data/user/0/app/files')],
    [
      'file store',
      async () => {
        vi.stubGlobal('indexedDB', fakeIndexedDb());
        const { sqlJsBackend } = await vi.importActual<typeof import('./sqlite.sqljs')>('./sqlite.sqljs');
        return sqlJsBackend.open('lorvik_2.db');
      },
      (db) => expect(db).toHaveProperty('getVersion'),
    ],
    ['keyboard plugin', () => ((env.native = true), watchDeviceKeyboard()), () => undefined],
    [
      'device media',
      async () => {
        env.native = true;
        mediaVolume.addListener(() => undefined);
        await flush();
      },
      () => undefined,
    ],
  ])('is tried again at the next use: %s', async (name, use, check) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    env.offline = true;
    await use().catch((e: unknown) => debugLog(String(e)));
    expect(env.fetches[name]).toBe(1);
    env.offline = false;
    check(await use());
    expect(env.fetches[name]).toBe(2);
    // kept once it worked
    await use();
    expect(env.fetches[name]).toBe(2);
  });
});
