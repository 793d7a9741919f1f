/*
 * Translates between rows of `video_manager` and the objects the rest of the downloads code works
 * with. Reading passes each column through a small checker that throws on a wrong type, and a
 * single catch turns any such throw into the empty record. Writing goes the other way and fills
 * the gaps with null, empty texts or the current time. The running task travels on the object
 * only, so whoever reads a row has to attach it afterwards.
 */
import { debugLog } from '../core';
import type { SqlRow, SqlValue } from '../platform';
import type { DownloadVideo } from './downloadVideo';

export interface VideoDownloadRecordInit {
  videoName?: string;
  videoPath?: string;
  videoDownloadPath?: string;
  videoSize?: number;
  currentDownloadSize?: number;
  initialDownloadTime?: number;
  completionTime?: number;
  downloadStatus?: number;
  downloadErrorCode?: number;
  cover?: string;
  courseName?: string;
  courseId?: number;
  unitId?: number;
  coursePathList?: string[];
  downloadVideo?: DownloadVideo;
}

/**
 * Null means "not set" and becomes undefined; a text such as '2' or a fraction such as 4.5 throws,
 * which makes fromMap give up the whole row.
 */
const optionalInt = (v: unknown, column: string): number | undefined => {
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${column}" is not an integer`);
  return v;
};

const text = (v: unknown, column: string): string => {
  if (typeof v !== 'string') throw new TypeError(`"${column}" is not a text`);
  return v;
};

const optionalText = (v: unknown, column: string): string => (v === null || v === undefined ? '' : text(v, column));

/**
 * Null gives an empty path. Text that is not JSON throws inside JSON.parse, and '[1,2]' parses but
 * fails the element check; both end in fromMap's catch.
 */
function readCoursePath(v: unknown): string[] {
  if (v === null || v === undefined) return [];
  const list: unknown = JSON.parse(text(v, 'course_path'));
  if (!Array.isArray(list) || !list.every((s) => typeof s === 'string')) throw new TypeError('"course_path" is not a list of texts');
  return list;
}

/** One row of `video_manager` in memory, with the task that belongs to it (never stored). */
export class VideoDownloadRecord {
  videoName: string;
  videoPath: string;
  videoDownloadPath: string;
  videoSize?: number;
  currentDownloadSize?: number;
  initialDownloadTime?: number;
  completionTime?: number;
  /**
   * Uses the StoredStatus scale, not DownloadStatus: 2 is completed here but stopped in a progress
   * report. Both are plain numbers to the type checker, so convert before assigning.
   */
  downloadStatus?: number;
  downloadErrorCode?: number;
  cover: string;
  courseName: string;
  courseId?: number;
  unitId?: number;
  coursePathList: string[];
  /**
   * VideoCard compares this by identity to decide whether it has to listen anew.
   */
  downloadVideo?: DownloadVideo;

  constructor(init: VideoDownloadRecordInit = {}) {
    // `??` replaces only null and undefined, so a given 0 or '' is kept.
    this.videoName = init.videoName ?? '';
    this.videoPath = init.videoPath ?? '';
    this.videoDownloadPath = init.videoDownloadPath ?? '';
    this.videoSize = init.videoSize;
    this.currentDownloadSize = init.currentDownloadSize;
    this.initialDownloadTime = init.initialDownloadTime;
    this.completionTime = init.completionTime;
    this.downloadStatus = init.downloadStatus;
    this.downloadErrorCode = init.downloadErrorCode;
    this.cover = init.cover ?? '';
    this.courseName = init.courseName ?? '';
    this.courseId = init.courseId;
    this.unitId = init.unitId;
    this.coursePathList = init.coursePathList ?? [];
    this.downloadVideo = init.downloadVideo;
  }

  /** Reads a row; a row that cannot be read gives an empty record (texts "", status 0). */
  static fromMap(map: SqlRow): VideoDownloadRecord {
    debugLog('map: ', map);
    try {
      // Names the class instead of using `this`, because VideoManagerTable passes fromMap to `map`
      // as a bare function.
      return new VideoDownloadRecord({
        videoName: text(map.video_name, 'video_name'),
        videoPath: text(map.video_path, 'video_path'),
        videoDownloadPath: text(map.video_download_path, 'video_download_path'),
        videoSize: optionalInt(map.video_size, 'video_size'),
        currentDownloadSize: optionalInt(map.current_download_size, 'current_download_size'),
        initialDownloadTime: optionalInt(map.initial_download_time, 'initial_download_time'),
        completionTime: optionalInt(map.completion_time, 'completion_time'),
        downloadStatus: optionalInt(map.download_status, 'download_status'),
        downloadErrorCode: optionalInt(map.download_error_code, 'download_error_code'),
        cover: optionalText(map.cover, 'cover'),
        courseName: optionalText(map.course_name, 'course_name'),
        courseId: optionalInt(map.course_id, 'course_id'),
        unitId: optionalInt(map.unit_id, 'unit_id'),
        coursePathList: readCoursePath(map.course_path),
      });
    } catch (e) {
      debugLog('VideoDownloadRecord.fromMap failed: ', e instanceof Error ? e.message : String(e));
      // 0 is also StoredStatus.waiting, so the status alone does not tell an unreadable row from a
      // queued one.
      return new VideoDownloadRecord({ downloadStatus: 0 });
    }
  }

  /** Every column but `id`, for an insertion. */
  toMap(): Record<string, SqlValue> {
    // The keys become the column list of the INSERT, so they must match the table's column names.
    // A missing insertion time is taken from the clock on each call and not kept on the record;
    // the queue is ordered by that column.
    return {
      video_name: this.videoName,
      video_path: this.videoPath,
      video_download_path: this.videoDownloadPath,
      video_size: this.videoSize ?? null,
      current_download_size: this.currentDownloadSize ?? null,
      initial_download_time: this.initialDownloadTime ?? Date.now(),
      completion_time: this.completionTime ?? null,
      download_status: this.downloadStatus ?? null,
      download_error_code: this.downloadErrorCode ?? null,
      cover: this.cover,
      course_name: this.courseName,
      course_path: JSON.stringify(this.coursePathList),
      course_id: this.courseId ?? null,
      unit_id: this.unitId ?? null,
    };
  }
}
