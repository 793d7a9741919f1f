import { DownloadStatus, type DownloadProgress } from '../types';
import type { VideoDownloadRecord } from '../videoDownloadRecord';

/** The card's status: the stored scale of `download_status`, and -1 for a video without a row. */
export const CardStatus = {
  notDownloaded: -1,
  waiting: 0,
  downloading: 1,
  completed: 2,
  stopped: 3,
  failed: 4,
} as const;

export interface CardState {
  status: number;
  totalBytes: number;
  receivedBytes: number;
  videoName: string;
}

export const initialCardState: CardState = { status: CardStatus.notDownloaded, totalBytes: 0, receivedBytes: 0, videoName: '' };

export function cardStateFromRecord(record: VideoDownloadRecord | undefined): CardState {
  return {
    status: record?.downloadStatus ?? CardStatus.notDownloaded,
    totalBytes: record?.videoSize ?? 0,
    receivedBytes: record?.currentDownloadSize ?? 0,
    videoName: record?.videoName ?? '',
  };
}

/** The card after a progress report of its task. */
export function applyReport(state: CardState, report: DownloadProgress): CardState {
  switch (report.status) {
    case DownloadStatus.completed:
      return { ...state, status: CardStatus.completed };
    case DownloadStatus.downloading:
      return { ...state, status: CardStatus.downloading, totalBytes: report.totalBytes, receivedBytes: report.receivedBytes };
    case DownloadStatus.failed:
      return { ...state, status: CardStatus.failed };
    case DownloadStatus.stopped:
      return { ...state, status: CardStatus.stopped };
    default:
      return state;
  }
}

/** The percentage in the ring: rounded to the nearest whole number, halves upward; "0%" without a total. */
export function percentText(receivedBytes: number, totalBytes: number): string {
  if (totalBytes === 0) return '0%';
  return `${Math.floor((receivedBytes / totalBytes) * 100 + 0.5)}%`;
}

/** The statuses that show the delete button. */
export const showsDeleteButton = (status: number) =>
  status === CardStatus.completed || status === CardStatus.stopped || status === CardStatus.failed;
