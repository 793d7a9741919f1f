import { byteFiles } from '../platform';
import { DownloadManager } from './downloadManager';
import { safeFileName } from './fileName';
import { VideoDownloadRecord } from './videoDownloadRecord';
import { VideoManagerTable } from './videoManagerTable';

export interface SeedDownloadRow {
  videoName: string;
  courseName?: string;
  coursePathList?: string[];
  /** 0 waiting, 1 downloading, 2 completed, 3 stopped, 4 failed. */
  downloadStatus: number;
  videoSize?: number;
  /** Bytes written to the row's file (none: no file). */
  fileBytes?: number;
}

/**
 * Journeys put download rows (and their files) into the current user's table without running a
 * download. The manager must be bound to a user (the home screen does that for a logged-in user).
 */
export async function seedDownloads(rows: SeedDownloadRow[]): Promise<void> {
  const folder = DownloadManager.instance._storagePath;
  const table = new VideoManagerTable();
  for (const row of rows) {
    const fileName = safeFileName(row.videoName);
    if (fileName === undefined) throw new Error(`not a usable file name: ${row.videoName}`);
    const path = `${folder}/${fileName}`;
    await table.insert(
      new VideoDownloadRecord({
        videoName: row.videoName,
        videoPath: path,
        videoDownloadPath: `https://example.invalid/${fileName}`,
        courseName: row.courseName ?? row.videoName,
        coursePathList: row.coursePathList ?? [],
        downloadStatus: row.downloadStatus,
        videoSize: row.videoSize,
        currentDownloadSize: row.videoSize,
      }),
    );
    if (row.fileBytes !== undefined) {
      const file = await byteFiles.openAppend(path);
      await file.append(new Uint8Array(row.fileBytes));
      await file.close();
    }
  }
}

/** Whether the current user's download folder holds a file of that name. */
export async function downloadFileExists(videoName: string): Promise<boolean> {
  const fileName = safeFileName(videoName);
  if (fileName === undefined) return false;
  return byteFiles.exists(`${DownloadManager.instance._storagePath}/${fileName}`);
}

/** The SHA-256 (hex) of a downloaded file of the current user, or null when it is not there. */
export async function downloadFileDigest(videoName: string): Promise<string | null> {
  const fileName = safeFileName(videoName);
  if (fileName === undefined) return null;
  const bytes = await byteFiles.read(`${DownloadManager.instance._storagePath}/${fileName}`);
  if (!bytes) return null;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}
