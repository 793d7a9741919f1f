/** The status a progress report carries; its member index is its number. */
export enum DownloadStatus {
  downloading = 0,
  completed = 1,
  stopped = 2,
  failed = 3,
}

export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${DownloadStatus[status]}`;
}

/** One progress report of a download. `errorCode` is set on failure reports only. */
export interface DownloadProgress {
  totalBytes: number;
  receivedBytes: number;
  status: DownloadStatus;
  errorCode?: number;
}

/** The numbers kept in `download_status`: another scale than `DownloadStatus`. */
export const StoredStatus = {
  waiting: 0,
  downloading: 1,
  completed: 2,
  stopped: 3,
  failed: 4,
} as const;

/** Failure codes of a download, stored in `download_error_code`. */
export const DownloadErrorCode = {
  /** A transport error or an HTTP error status other than 416; retried first. */
  request: 1000,
  /** The answer was not 206 with a usable "Content-Range", or it had no body. */
  badResponse: 1001,
  /** The server answered 416. */
  rangeNotSatisfiable: 1002,
  /** A file-system error, or the body broke off while it was received (the latter retried first). */
  storage: 1003,
  /** The storage is full. */
  storageFull: 1004,
} as const;

/** A user holds at most this many rows, completed downloads included. */
export const MAX_DOWNLOADS = 10;
