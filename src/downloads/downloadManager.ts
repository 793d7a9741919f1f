import { debugLog } from '../core';
import { DBManager, logoutHooks } from '../storage';
import { byteFiles } from '../platform';
import { DownloadVideo } from './downloadVideo';
import { extractVideoName, safeFileName } from './fileName';
import { VideoDownloadRecord } from './videoDownloadRecord';
import { VideoManagerTable } from './videoManagerTable';
import { DownloadStatus, MAX_DOWNLOADS, StoredStatus, type DownloadProgress } from './types';

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export interface AddVideoOptions {
  /** Accepted and ignored. */
  videoId?: unknown;
  videoName: string;
  videoUrl: string;
  cover: string;
  title: string;
  coursePathList: string[];
}

/**
 * The per-user queue of video downloads. The queue is the `video_manager` table of the user's
 * database, so waiting and interrupted downloads survive a restart; at most one video downloads at
 * a time, the one added earliest first.
 */
export class DownloadManager {
  private static current: DownloadManager | undefined;

  /** The tasks now downloading, in start order (at most one). */
  runningTasks: DownloadVideo[] = [];
  /** The tasks handed to views, one object per video name. */
  knownTasks: DownloadVideo[] = [];

  private storagePath: string | undefined;
  private readonly table = new VideoManagerTable();
  /**
   * Decisions that start a download (or add a row) run one at a time, so two additions, two
   * events, or a retry and an event in quick succession never start two downloads.
   */
  private decisions: Promise<unknown> = Promise.resolve();
  /** Bumped by init and dispose: an init overtaken by a later call stops where it is. */
  private generation = 0;

  static get instance(): DownloadManager {
    DownloadManager.current ??= new DownloadManager();
    return DownloadManager.current;
  }

  /** Tests: drop the instance (its running tasks are disposed). */
  static resetForTest(): void {
    DownloadManager.current?.dispose();
    DownloadManager.current = undefined;
  }

  static extractVideoName(url: string): string {
    return extractVideoName(url);
  }

  /** The user's download folder; it has no value before the first `init`. */
  get _storagePath(): string {
    if (this.storagePath === undefined) throw new Error('DownloadManager is not initialised: call init(userId) first.');
    return this.storagePath;
  }

  private exclusive<T>(step: () => Promise<T>): Promise<T> {
    const result = this.decisions.then(step);
    this.decisions = result.catch(() => undefined);
    return result;
  }

  /** Binds the manager to a user: opens the user's database and folder, then resumes a queued download. */
  async init(userId: string): Promise<void> {
    debugLog('video=====init: ', userId);
    if (!userId) return;
    const gen = ++this.generation;
    await DBManager.instance().initialize(userId);
    if (gen !== this.generation) return;
    const folderName = safeFileName(userId);
    if (folderName === undefined) throw new Error(`Invalid user id for a download folder: ${JSON.stringify(userId)}`);
    const path = `${await byteFiles.documentsDir()}/video/${folderName}`;
    await byteFiles.mkdirs(path);
    if (gen !== this.generation) return;
    this.storagePath = path;
    void this.initTask().catch((e) => debugLog('video=====initTask error: ', errorText(e)));
  }

  async add(options: AddVideoOptions): Promise<DownloadVideo | undefined> {
    const { videoName, videoUrl, cover, title, coursePathList } = options;
    return this.exclusive(async () => {
      if ((await this.table.count()) >= MAX_DOWNLOADS) return undefined;
      if (await this.table.isExistByVideoName(DownloadManager.extractVideoName(videoUrl))) return undefined;
      const storagePath = this._storagePath;
      const fileName = safeFileName(videoName);
      if (fileName === undefined) {
        debugLog('video=====add refused: unsafe file name ', JSON.stringify(videoName));
        return undefined;
      }
      const startStatus = this.runningTasks.length === 0 ? StoredStatus.downloading : StoredStatus.waiting;
      const task = new DownloadVideo(storagePath, videoName, videoUrl, { downloadStatus: startStatus });
      const record = new VideoDownloadRecord({
        videoName,
        videoPath: `${storagePath}/${fileName}`,
        videoDownloadPath: videoUrl,
        cover,
        courseName: title,
        downloadStatus: startStatus,
        coursePathList,
      });
      // Not awaited: the database applies it before the statements issued after it.
      void this.table.insert(record);
      if (!this.knownTasks.some((t) => t.videoName === videoName)) this.knownTasks.push(task);
      if (this.runningTasks.length === 0) void this.startDownloadTask(task);
      return task;
    });
  }

  stopByName(videoName: string): void {
    this.runningTasks.find((t) => t.videoName === videoName)?.stop();
  }

  /**
   * Sets a stopped or failed video back to waiting and starts the next download. True when nothing
   * was running, so a download starts now; false when the video waits for the running one.
   */
  async retryDownload(videoName: string): Promise<boolean> {
    await this.table.updateDownloadStatusByVideoName(videoName);
    const idle = this.runningTasks.length === 0;
    void this.addNextTask();
    return idle;
  }

  /** Stops and forgets the task of that name, deletes its row and its file. */
  async remove(videoName: string): Promise<void> {
    const running = this.runningTasks.find((t) => t.videoName === videoName);
    const known = this.knownTasks.find((t) => t.videoName === videoName);
    this.runningTasks = this.runningTasks.filter((t) => t.videoName !== videoName);
    this.knownTasks = this.knownTasks.filter((t) => t.videoName !== videoName);
    running?.dispose();
    known?.dispose();
    await this.table.delete(videoName);
    // The file is deleted once the task has let go of it.
    await Promise.all([running?.whenIdle(), known?.whenIdle()]);
    await this.deleteFile(videoName);
  }

  async removeByVideoNames(names: string[]): Promise<boolean> {
    try {
      await this.table.deleteByVideoNames(names);
      for (const name of names) await this.deleteFile(name);
      return true;
    } catch (e) {
      debugLog('video=====removeByVideoNames error: ', errorText(e));
      return false;
    }
  }

  /** The rows of the named videos, each with its task attached where it has one. */
  async queryByVideoNames(names: string[]): Promise<VideoDownloadRecord[]> {
    const records = await this.table.queryByVideoNames(names);
    for (const record of records) {
      const running = this.runningTasks.find((t) => t.videoName === record.videoName);
      if (running) {
        record.downloadVideo = running;
        if (!this.knownTasks.includes(running)) this.knownTasks.push(running);
        continue;
      }
      const status = record.downloadStatus;
      if (status === StoredStatus.waiting || status === StoredStatus.stopped || status === StoredStatus.failed) {
        let task = this.knownTasks.find((t) => t.videoName === record.videoName);
        if (!task) {
          task = new DownloadVideo(this._storagePath, record.videoName, record.videoDownloadPath);
          this.knownTasks.push(task);
        }
        record.downloadVideo = task;
      }
    }
    return records;
  }

  async queryAllCompletedDownloads(): Promise<VideoDownloadRecord[]> {
    try {
      return await this.table.queryByDownloadStatus();
    } catch (e) {
      debugLog('video=====queryAllCompletedDownloads error: ', errorText(e));
      return [];
    }
  }

  queryBySpecificDownloadStatuses(): Promise<VideoDownloadRecord[]> {
    return this.table.queryBySpecificDownloadStatuses();
  }

  /** Disposes the known tasks that do not run; a running download goes on. */
  release(): void {
    for (const task of this.knownTasks) {
      if (!this.runningTasks.includes(task)) task.dispose();
    }
    this.knownTasks = [];
  }

  /** Unbinds the user: running downloads are stopped, both lists emptied, the database closed. */
  dispose(): void {
    this.generation++;
    for (const task of this.runningTasks) task.dispose();
    this.runningTasks = [];
    this.knownTasks = [];
    DBManager.instance()
      .closeDatabase()
      .catch((e) => debugLog('video=====closing the database failed: ', errorText(e)));
  }

  private async deleteFile(videoName: string): Promise<void> {
    const fileName = safeFileName(videoName);
    if (fileName === undefined) return;
    const path = `${this._storagePath}/${fileName}`;
    if (await byteFiles.exists(path)) {
      await byteFiles.remove(path);
      debugLog('video=====clearDownloadedVideo: ', path);
    }
  }

  /** Starts a task; it counts as running from this call on. */
  private async startDownloadTask(task: DownloadVideo): Promise<void> {
    this.runningTasks.push(task);
    task.downloadStatus = StoredStatus.downloading;
    try {
      await this.table.updateVideoDownstatus(task.videoName);
    } catch (e) {
      debugLog('video=====updateVideoDownstatus error: ', errorText(e));
    }
    // Removed or disposed while the row was written: it must not start any more.
    if (!this.runningTasks.includes(task) || task.isDisposed) return;
    if (!task.isListened) {
      task.isListened = true;
      task.progressStream.listen((report) => this.handleDownloadEvent(report, task));
    }
    task.start();
  }

  private handleDownloadEvent(report: DownloadProgress, task: DownloadVideo): void {
    const update = (status: number, errorCode = 0) => {
      this.table
        .updateVideoInfo(task.videoName, report.totalBytes, report.receivedBytes, status, { errorCode })
        .catch((e) => debugLog('video=====updateVideoInfo error: ', errorText(e)));
    };
    switch (report.status) {
      case DownloadStatus.downloading:
        return;
      case DownloadStatus.completed:
        update(StoredStatus.completed);
        this.runningTasks = this.runningTasks.filter((t) => t !== task);
        this.knownTasks = this.knownTasks.filter((t) => t !== task);
        task.dispose();
        break;
      case DownloadStatus.stopped:
        this.runningTasks = this.runningTasks.filter((t) => t !== task);
        update(StoredStatus.stopped);
        break;
      case DownloadStatus.failed:
        if (this.knownTasks.includes(task)) {
          this.runningTasks = this.runningTasks.filter((t) => t !== task);
        } else {
          task.dispose();
          this.runningTasks = this.runningTasks.filter((t) => t !== task);
        }
        update(StoredStatus.failed, report.errorCode ?? 0);
        break;
    }
    void this.addNextTask();
  }

  /** Starts the earliest waiting row when nothing runs. */
  private addNextTask(): Promise<void> {
    return this.exclusive(async () => {
      if (this.runningTasks.length > 0) return;
      const row = await this.table.queryEarliestWaitingVideo();
      if (!row || this.runningTasks.length > 0) return;
      const task =
        this.knownTasks.find((t) => t.videoName === row.videoName) ??
        new DownloadVideo(this._storagePath, row.videoName, row.videoDownloadPath);
      void this.startDownloadTask(task);
    }).catch((e) => debugLog('video=====addNextTask error: ', errorText(e)));
  }

  /** At init: resumes the earliest waiting or interrupted row from its file's length. */
  private initTask(): Promise<void> {
    return this.exclusive(async () => {
      // A row left at "downloading" by an earlier run has no task behind it: no view could stop
      // or delete it and the queue, which takes waiting rows only, would never start it again.
      // Back to waiting, it is resumed in its turn.
      await this.table.updateDownloadingToWaiting(this.runningTasks.map((t) => t.videoName));
      if (this.runningTasks.length > 0) return;
      const row = await this.table.queryDownloadingAndWaitingTasks();
      if (!row || this.runningTasks.length > 0) return;
      const task =
        this.knownTasks.find((t) => t.videoName === row.videoName) ??
        new DownloadVideo(this._storagePath, row.videoName, row.videoDownloadPath);
      void this.startDownloadTask(task);
    });
  }
}

/** Starts the download manager for a user (home screen, SMS login, download list). */
export function initDownloads(userId: string): Promise<void> {
  return DownloadManager.instance.init(userId);
}

/** Log-out stops the downloads and closes the user's database. */
logoutHooks.disposeDownloads(() => DownloadManager.instance.dispose());
