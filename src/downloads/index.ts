export { DownloadManager, initDownloads } from './downloadManager';
export type { AddVideoOptions } from './downloadManager';
export { DownloadVideo, RECEIVE_TIMEOUT_MS } from './downloadVideo';
export { VideoDownloadRecord } from './videoDownloadRecord';
export { VideoManagerTable } from './videoManagerTable';
export { DownloadStatus, downloadStatusText, StoredStatus, DownloadErrorCode, MAX_DOWNLOADS } from './types';
export type { DownloadProgress } from './types';
export type { BroadcastStream, Subscription } from './progressStream';
export { extractVideoName, safeFileName } from './fileName';
