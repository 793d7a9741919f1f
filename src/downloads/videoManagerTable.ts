import { debugLog } from '../core';
import { DBManager, VIDEO_MANAGER_TABLE as TABLE, createVideoManagerTable } from '../storage';
import type { SqlDatabase } from '../platform';
import { VideoDownloadRecord } from './videoDownloadRecord';
import { StoredStatus } from './types';

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(',');

/**
 * The data-access object of `video_manager` in the current user's database. Names and values are
 * always bound parameters; lists of names get one "?" each.
 */
export class VideoManagerTable {
  /** The open database; raises "Database is not initialized. Call initialize() first." when none is. */
  private get db(): SqlDatabase {
    return DBManager.instance().database;
  }

  createTable(database: SqlDatabase): Promise<void> {
    return createVideoManagerTable(database);
  }

  /** Inserts the record; a failure is only logged. */
  async insert(record: VideoDownloadRecord): Promise<void> {
    try {
      const map = record.toMap();
      const columns = Object.keys(map);
      await this.db.execute(
        `INSERT INTO ${TABLE} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`,
        columns.map((c) => map[c]),
      );
    } catch (e) {
      debugLog('插入视频信息失败: ', e instanceof Error ? e.message : String(e));
    }
  }

  /** Marks the row as downloading. */
  async updateVideoDownstatus(videoName: string): Promise<void> {
    await this.db.execute(`UPDATE ${TABLE} SET download_status = ? WHERE video_name = ?`, [StoredStatus.downloading, videoName]);
  }

  /** Marks the row as waiting. */
  async updateDownloadStatusByVideoName(videoName: string): Promise<void> {
    await this.db.execute(`UPDATE ${TABLE} SET download_status = ? WHERE video_name = ?`, [StoredStatus.waiting, videoName]);
  }

  /**
   * Sets rows marked as downloading back to waiting, except those of the named (running) videos.
   * A row keeps status 1 when its task ended without a report (the process ended, a log-out).
   */
  async updateDownloadingToWaiting(runningNames: readonly string[]): Promise<void> {
    const except = runningNames.length > 0 ? ` AND video_name NOT IN (${placeholders(runningNames.length)})` : '';
    await this.db.execute(`UPDATE ${TABLE} SET download_status = ? WHERE download_status = ?${except}`, [
      StoredStatus.waiting,
      StoredStatus.downloading,
      ...runningNames,
    ]);
  }

  async updateVideoInfo(videoName: string, totalBytes: number, receivedBytes: number, status: number, { errorCode = 0 } = {}): Promise<void> {
    await this.db.execute(
      `UPDATE ${TABLE} SET video_size = ?, current_download_size = ?, download_status = ?, download_error_code = ? WHERE video_name = ?`,
      [totalBytes, receivedBytes, status, errorCode, videoName],
    );
  }

  async queryEarliestWaitingVideo(): Promise<VideoDownloadRecord | undefined> {
    const rows = await this.db.query(
      `SELECT * FROM ${TABLE} WHERE download_status = ? ORDER BY initial_download_time ASC, id ASC LIMIT 1`,
      [StoredStatus.waiting],
    );
    return rows.length ? VideoDownloadRecord.fromMap(rows[0]) : undefined;
  }

  async queryDownloadingAndWaitingTasks(): Promise<VideoDownloadRecord | undefined> {
    const rows = await this.db.query(
      `SELECT * FROM ${TABLE} WHERE download_status IN (?, ?) ORDER BY initial_download_time ASC, id ASC`,
      [StoredStatus.waiting, StoredStatus.downloading],
    );
    return rows.length ? VideoDownloadRecord.fromMap(rows[0]) : undefined;
  }

  async isExistByVideoName(videoName: string): Promise<boolean> {
    const rows = await this.db.query(`SELECT 1 FROM ${TABLE} WHERE video_name = ? LIMIT 1`, [videoName]);
    return rows.length > 0;
  }

  /** The number of rows, whatever their status. */
  async count(): Promise<number> {
    const rows = await this.db.query(`SELECT COUNT(*) AS n FROM ${TABLE}`);
    return Number(rows[0]?.n ?? 0);
  }

  async queryAll(): Promise<VideoDownloadRecord[]> {
    return (await this.db.query(`SELECT * FROM ${TABLE}`)).map(VideoDownloadRecord.fromMap);
  }

  /** Completed downloads. */
  async queryByDownloadStatus(): Promise<VideoDownloadRecord[]> {
    return (await this.db.query(`SELECT * FROM ${TABLE} WHERE download_status = ?`, [StoredStatus.completed])).map(
      VideoDownloadRecord.fromMap,
    );
  }

  /** Completed, stopped and failed downloads. */
  async queryBySpecificDownloadStatuses(): Promise<VideoDownloadRecord[]> {
    const statuses = [StoredStatus.completed, StoredStatus.stopped, StoredStatus.failed];
    return (await this.db.query(`SELECT * FROM ${TABLE} WHERE download_status IN (${placeholders(statuses.length)})`, statuses)).map(
      VideoDownloadRecord.fromMap,
    );
  }

  async queryByVideoNames(names: readonly string[]): Promise<VideoDownloadRecord[]> {
    if (names.length === 0) return [];
    const where = names.map(() => 'video_name = ?').join(' OR ');
    return (await this.db.query(`SELECT * FROM ${TABLE} WHERE ${where}`, [...names])).map(VideoDownloadRecord.fromMap);
  }

  async delete(videoName: string): Promise<void> {
    await this.db.execute(`DELETE FROM ${TABLE} WHERE video_name = ?`, [videoName]);
  }

  async deleteByVideoNames(names: readonly string[]): Promise<void> {
    if (names.length === 0) return;
    await this.db.execute(`DELETE FROM ${TABLE} WHERE video_name IN (${placeholders(names.length)})`, [...names]);
  }
}
