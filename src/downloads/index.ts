import { DownloadManager as Downloads } from './downloadManager';
export { DownloadManager, initDownloads } from './downloadManager';
export type { AddVideoOptions } from './downloadManager';
export { DownloadVideo, RECEIVE_TIMEOUT_MS } from './downloadVideo';
export { VideoDownloadRecord } from './videoDownloadRecord';
export { VideoManagerTable } from './videoManagerTable';
export { DownloadStatus, downloadStatusText, StoredStatus, DownloadErrorCode, MAX_DOWNLOADS } from './types';
export type { DownloadProgress } from './types';
export type { BroadcastStream, Subscription } from './progressStream';
export { extractVideoName, safeFileName } from './fileName';
export { VideoDownload } from './views/VideoDownload';
export type { VideoDownloadProps } from './views/VideoDownload';
export { VideoDownloadList, replaceDomain } from './views/VideoDownloadList';
export type { VideoDownloadListProps } from './views/VideoDownloadList';
export { VideoCard } from './views/VideoCard';
export type { VideoCardProps } from './views/VideoCard';
export { NetworkSpeed } from './views/NetworkSpeed';
export type { NetworkSpeedHandle } from './views/NetworkSpeed';
export type { DownloadableVideo } from './views/types';

/**
 * Journeys of the downloaded-videos page seed rows (and files) instead of running downloads; the
 * seeding module is its own chunk, so the Android build never loads it. Start-up registers these
 * with bodies that load this folder when first called.
 */
export const downloadTestHooks = {
  downloadsReady: (): boolean => {
    try {
      return Downloads.instance._storagePath !== '';
    } catch {
      return false;
    }
  },
  seedDownloads: (rows: unknown) => testSeed().then((m) => m.seedDownloads(rows as never)),
  downloadFileExists: (name: string) => testSeed().then((m) => m.downloadFileExists(name)),
  downloadFileDigest: (name: string) => testSeed().then((m) => m.downloadFileDigest(name)),
};

// Behind the build flag, so the Android build drops the import and ships no seeding chunk.
const testSeed = (): Promise<typeof import('./testSeed')> =>
  __TEST_HOOK__ ? import('./testSeed') : Promise.reject(new Error('This build has no test hook.'));
