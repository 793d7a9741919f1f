import { exposeTestHook } from '../core';
import type * as DownloadsModule from '../downloads';

type Downloads = typeof DownloadsModule;

/**
 * The journeys' openers and probes of folders that start-up does not load. They are registered at
 * start-up, and each fetches its folder when first called.
 */
export function exposeLazyTestHooks(): void {
  exposeTestHook('openSpeakTest', () => import('../speaking-test').then((m) => m.openSpeakTest()));
  exposeTestHook('openComposition', () => import('../composition').then((m) => m.openComposition()));

  let downloads: Downloads | undefined;
  const withDownloads = <T,>(call: (hooks: Downloads['downloadTestHooks']) => T): Promise<T> =>
    import('../downloads').then((m) => {
      downloads = m;
      return call(m.downloadTestHooks);
    });
  // Polled by the journeys, so it answers at once: false until the folder has loaded and the
  // manager has been bound to a user.
  exposeTestHook('downloadsReady', (): boolean => {
    if (downloads) return downloads.downloadTestHooks.downloadsReady();
    void withDownloads(() => undefined);
    return false;
  });
  exposeTestHook('seedDownloads', (rows: unknown) => withDownloads((h) => h.seedDownloads(rows)));
  exposeTestHook('downloadFileExists', (name: string) => withDownloads((h) => h.downloadFileExists(name)));
  exposeTestHook('downloadFileDigest', (name: string) => withDownloads((h) => h.downloadFileDigest(name)));
}
