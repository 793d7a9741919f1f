import { debugLog, registry } from '../../core';
import { DownloadManager, DownloadStatus, type DownloadVideo, type Subscription } from '../../downloads';
import { NetworkService, VideoCDNManager } from '../../net';
import { FORMAT_OPTION, PLAYER_OPTION, runsInNativeShell, type VideoPlayer } from '../../platform';
import { ChangeNotifier, CounterController, replaceVideoUrl } from '../../ui';
import type { MediaPlayerModel } from '../model/videoItemModel';
import { DOMAIN_INDEX, afterPlayError, afterRefresh, chainAddresses, chooseSource } from './sourceChain';
import { type FinishedDownload, downloadKey, isPlayedVideo, okReply, readHistory } from './videoList';
import { WatchLine } from './watchLine';

/** What the page logic uses of the video player. */
export type CoursePlayer = Pick<
  VideoPlayer,
  'setOption' | 'reset' | 'setDataSource' | 'prepareAsync' | 'start' | 'stop' | 'seekTo' | 'value' | 'currentPositionMs' | 'addListener' | 'removeListener'
>;

/** The server and device services of the video pages; tests hand in their own. */
export interface CourseServices {
  get(path: string, needToken: boolean): Promise<string | undefined>;
  post(path: string, body: Record<string, unknown>): Promise<string | undefined>;
  finishedDownloads(): Promise<FinishedDownload[]>;
  runningDownloads(): DownloadVideo[];
  addresses(): readonly string[];
  cdnDomain(): string;
  /** The watch records and history reads of each list, and the records it could not send yet. */
  watchLine: WatchLine;
}

export const appCourseServices: CourseServices = {
  get: async (path, needToken) => (await NetworkService.get(path, { needToken }))?.text,
  post: async (path, body) => (await NetworkService.post(path, body))?.text,
  finishedDownloads: async () => {
    try {
      return (await DownloadManager.instance.queryAllCompletedDownloads()).map((r) => ({ videoName: r.videoName, videoPath: r.videoPath ?? '' }));
    } catch {
      return [];
    }
  },
  runningDownloads: () => {
    try {
      return DownloadManager.instance.runningTasks;
    } catch {
      return [];
    }
  },
  addresses: () => chainAddresses(VideoCDNManager.instance().cdnIps, runsInNativeShell()),
  cdnDomain: () => (registry.tryFind(CounterController) ?? registry.put(CounterController, new CounterController(''))).cdnDomain,
  // App-wide: it outlives the pages, so a new visit's reads wait for an earlier visit's records.
  watchLine: new WatchLine(),
};

export interface CourseOptions<L> {
  /** The level (or course) shown first; the level page's selector replaces it. */
  level: L;
  /** The level's list path (it throws when the list cannot be fetched) and how its reply is read. */
  listPath: (level: L) => string;
  readList: (body: Record<string, unknown>, downloads: readonly FinishedDownload[]) => MediaPlayerModel[];
  /** The level's watch history path, or undefined while nobody is logged in. */
  historyPath: (level: L) => string | undefined;
  loggedIn: () => boolean;
  /** The courseware id, as text, that a watch record of the level's videos is filed under. */
  coursewareId: (level: L) => string;
  /** The homework report of this visit: whether it has succeeded (the course video page only). */
  report?: () => Promise<boolean>;
  /** The course video page reaches the content-network addresses over plain HTTP. */
  httpToAddresses: boolean;
  /** The level video page starts playback itself whenever the player is prepared. */
  startWhenPrepared: boolean;
  /** The course video page resumes a replay after an error where the video had got to. */
  keepResumePosition: boolean;
  /** Shown when the level list cannot be fetched. */
  onListFailed?: () => void;
}

/**
 * The logic of the two video pages: the list, the content-network source chain, the replays after
 * an error, the watch history and record, the move to the next card and the following of the
 * download queue. Views watch it and draw `list`, `currentIndex` and `currentTitle`.
 */
export class VideoCourse<L = unknown> extends ChangeNotifier {
  /**
   * The level whose list is shown. It changes only when another level's list has come, so the
   * label, the cards, their watched marks, the watch records and the downloads' folder always
   * name the same level.
   */
  level: L;
  list: MediaPlayerModel[] = [];
  currentIndex = 0;
  currentTitle = '';
  currentUrl = '';
  playedList: string[] = [];
  cdnIndex = DOMAIN_INDEX;
  resumePositionMs = 0;
  seekAfterReplay = false;
  playFromStart = false;
  isReported = false;
  /** The end of the video being played has been acted on; the next start clears it. */
  finishHandled = false;
  private downloadSub: Subscription | undefined;
  private followTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** Bumped by each load of the list: only the latest load's answer is shown. */
  private listGeneration = 0;
  /** Each level asked for gets a new ticket. */
  private nextTicket = 0;
  /**
   * The ticket of the level asked for last, or of the shown level again when that one could not
   * be had: a list or history reply applies only while its ticket is this one.
   */
  private askedTicket = 0;
  /** The ticket of the level shown. */
  private shownTicket = 0;
  /**
   * Per level (by its history path), bumped by each history request of that level: an older
   * history never overwrites a newer one of the same level, and a request of another level
   * leaves it alone.
   */
  private readonly historySeq = new Map<string, number>();
  /** The history of the level asked for, come before its list; applied when that list comes. */
  private pendingHistory: { ticket: number; list: string[] } | undefined;

  constructor(
    readonly player: CoursePlayer,
    private readonly options: CourseOptions<L>,
    private readonly services: CourseServices = appCourseServices,
  ) {
    super();
    this.level = options.level;
  }

  start(): void {
    const ticket = (this.askedTicket = this.shownTicket = ++this.nextTicket);
    if (this.options.loggedIn()) void this.getMediaPlayerHistory(this.level, ticket);
    void this.loadList(this.level, ticket);
    this.listenDownloadQueue();
    this.player.addListener(this.playerValueChanged);
  }

  dispose(): void {
    this.disposed = true;
    this.player.removeListener(this.playerValueChanged);
    this.downloadSub?.cancel();
    this.downloadSub = undefined;
    if (this.followTimer !== undefined) clearTimeout(this.followTimer);
  }

  /** Loads the shown level's list again (the retry text); the first video becomes current and plays. */
  getMediaPlayerList(): Promise<void> {
    // The last ask wins: another level still loading is given up for the one shown.
    this.askedTicket = this.shownTicket;
    return this.loadList(this.level, this.shownTicket);
  }

  /**
   * Replaces the list with another level's (the level video page's selector). The level shown
   * changes when its list comes; when that list cannot be had, the page stays on the level it
   * shows, and the other level's history, asked for with it, is dropped.
   */
  async switchList(level: L): Promise<void> {
    const ticket = (this.askedTicket = ++this.nextTicket);
    await this.player.stop();
    if (ticket !== this.askedTicket) return;
    if (this.options.loggedIn()) void this.getMediaPlayerHistory(level, ticket);
    await this.loadList(level, ticket);
  }

  private async loadList(level: L, ticket: number): Promise<void> {
    const generation = ++this.listGeneration;
    const current = () => !this.disposed && generation === this.listGeneration && ticket === this.askedTicket;
    const failed = (toast: boolean) => {
      if (!current()) return;
      // Another level's list that cannot be had leaves the page as it is, and its history with it.
      if (ticket !== this.shownTicket) {
        this.askedTicket = this.shownTicket;
        this.pendingHistory = undefined;
      }
      if (toast) this.options.onListFailed?.();
    };
    let path: string;
    try {
      path = this.options.listPath(level);
    } catch (e) {
      debugLog('video list path: ' + String(e));
      failed(false);
      return;
    }
    const text = await this.services.get(path, this.options.loggedIn());
    if (!current()) return;
    const body = okReply(text);
    if (!body) {
      failed(text === undefined || isJsonObject(text));
      return;
    }
    const downloads = await this.services.finishedDownloads();
    let records: MediaPlayerModel[];
    try {
      records = this.options.readList(body, downloads);
    } catch (e) {
      debugLog('video list unreadable: ' + (e instanceof Error ? e.message : String(e)));
      failed(false);
      return;
    }
    if (!current()) return;
    if (ticket !== this.shownTicket) {
      this.level = level;
      this.shownTicket = ticket;
      // The marks are those of the level shown: its own history, or none until it comes.
      this.playedList = this.pendingHistory?.ticket === ticket ? this.pendingHistory.list : [];
      this.pendingHistory = undefined;
    }
    this.list = records;
    this.currentIndex = 0;
    if (records.length === 0) {
      this.notify();
      return;
    }
    this.currentUrl = replaceVideoUrl(records[0].videoUrl);
    this.currentTitle = records[0].title;
    this.notify();
    await this.playVideoWithUrl(this.currentUrl, { localVideoPath: records[0].localVideoPath });
  }

  /**
   * Fetches a level's watch history (the shown level's unless told). The reply applies only while
   * that level is still the one asked for last and no newer history was asked for; it waits for
   * the level's list when it comes first.
   */
  async getMediaPlayerHistory(level: L = this.level, ticket: number = this.shownTicket): Promise<void> {
    const path = this.options.historyPath(level);
    if (path === undefined) return;
    const seq = (this.historySeq.get(path) ?? 0) + 1;
    this.historySeq.set(path, seq);
    const text = await this.services.watchLine.read(this.options.coursewareId(level), () => this.services.get(path, true), this.services.post);
    const body = okReply(text);
    // It belongs to the level shown, or to the one whose list is awaited; any other ask has moved on.
    const wanted = ticket === this.shownTicket || ticket === this.askedTicket;
    if (!body || this.disposed || !wanted || seq !== this.historySeq.get(path)) return;
    const list = readHistory(body);
    if (!list) return;
    if (ticket !== this.shownTicket) {
      this.pendingHistory = { ticket, list };
      return;
    }
    this.playedList = list;
    debugLog('获取播放历史成功');
    this.notify();
  }

  checkIsPlayedVideo(videoUrl: string): boolean {
    return isPlayedVideo(videoUrl, this.playedList);
  }

  /** Plays the address through the source chain, or the downloaded file when there is one. */
  async playVideoWithUrl(url: string, { localVideoPath, isErrorReplay = false }: { localVideoPath?: string; isErrorReplay?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    this.finishHandled = false;
    const choice = chooseSource({
      url,
      localVideoPath,
      cdnIndex: this.cdnIndex,
      cdnDomain: this.services.cdnDomain(),
      addresses: this.services.addresses(),
      httpToAddresses: this.options.httpToAddresses,
    });
    this.cdnIndex = choice.cdnIndex;
    if (choice.hostHeader) this.player.setOption(FORMAT_OPTION, 'headers', choice.hostHeader);
    this.player.setOption(PLAYER_OPTION, 'enable-accurate-seek', 1);
    this.player.setOption(PLAYER_OPTION, 'infbuf', 1);
    if (isErrorReplay && this.options.keepResumePosition) this.resumePositionMs = Math.floor(this.player.currentPositionMs);
    await this.player.reset();
    await this.player.setDataSource(choice.source, !isErrorReplay);
    if (isErrorReplay) await this.player.prepareAsync();
  }

  /** The panel's error callback: whether the panel shows its error view. */
  onPlayError = async (hadPlayed: boolean): Promise<boolean> => {
    debugLog(hadPlayed ? '播放中播放错误' : '初次加载时播放错误');
    const next = afterPlayError(this.cdnIndex, hadPlayed, this.services.addresses().length);
    this.cdnIndex = next.cdnIndex;
    if (!next.retry || this.disposed) return true;
    this.seekAfterReplay = true;
    await this.playVideoWithUrl(this.currentUrl, { isErrorReplay: true });
    return false;
  };

  onRefresh = (): void => {
    this.cdnIndex = afterRefresh(this.cdnIndex, this.services.addresses().length);
    this.seekAfterReplay = true;
    void this.playVideoWithUrl(this.currentUrl, { isErrorReplay: true });
  };

  /** A tap on a card: its video from the beginning (the current card too). */
  async pickCard(i: number): Promise<void> {
    const card = this.list[i];
    if (!card) return;
    this.currentUrl = replaceVideoUrl(card.videoUrl);
    this.playFromStart = true;
    await this.playVideoWithUrl(this.currentUrl, { localVideoPath: card.localVideoPath });
    this.currentTitle = card.title;
    this.currentIndex = i;
    this.notify();
  }

  /**
   * The panel reports the end on every value change while the player stays completed; only the
   * first report of each started video counts, so no video is skipped and no record sent twice.
   */
  onComplete = (): void => {
    if (this.finishHandled || this.disposed) return;
    this.finishHandled = true;
    void this.finish(this.currentUrl);
  };

  private async finish(name: string): Promise<void> {
    if (this.options.report && !this.isReported) {
      try {
        this.isReported = await this.options.report();
      } catch (e) {
        // A failed report stays unsent and is tried at the next end; the watch record still goes.
        debugLog('homework report failed: ' + (e instanceof Error ? e.message : String(e)));
        this.isReported = false;
      }
      this.notify();
    }
    this.playFromStart = true;
    await this.postMediaPlayerFinish(name);
  }

  async postMediaPlayerFinish(name: string): Promise<void> {
    // Filed under the level whose video it is; what follows belongs to that level's list only.
    const { level, shownTicket: ticket, listGeneration: generation } = this;
    const coursewareId = this.options.coursewareId(level);
    const line = this.services.watchLine;
    // The list's kept records go out first, in the order they were made.
    const keptAccepted = line.sendKept(coursewareId, this.services.post);
    const body = okReply(await line.record({ coursewareId, name, status: 2 }, this.services.post));
    const sameList = ticket === this.shownTicket && ticket === this.askedTicket && generation === this.listGeneration;
    if (this.disposed || !sameList) return;
    if (!body) {
      // This record is kept for the list's next chance; a kept one that went through before it
      // is on the server's history now, and its lesson gets its mark.
      if (await keptAccepted) void this.getMediaPlayerHistory(level, ticket);
      return;
    }
    debugLog('提交播放历史成功');
    void this.getMediaPlayerHistory(level, ticket);
    if (this.currentIndex + 1 >= this.list.length) return;
    this.currentIndex += 1;
    const card = this.list[this.currentIndex];
    this.currentUrl = replaceVideoUrl(card.videoUrl);
    await this.playVideoWithUrl(this.currentUrl, { localVideoPath: card.localVideoPath });
    this.currentTitle = card.title;
    this.notify();
  }

  /** Resumes a replay after an error at its position; the level page also starts playback here. */
  playerValueChanged = (): void => {
    void this.afterValueChange();
  };

  private async afterValueChange(): Promise<void> {
    const { state } = this.player.value;
    if (this.options.startWhenPrepared) {
      if (state !== 'prepared') return;
      const target = this.playFromStart ? 0 : Math.floor(this.player.currentPositionMs);
      if (target > 0 && this.seekAfterReplay) {
        this.seekAfterReplay = false;
        await this.player.seekTo(target);
      }
      await this.player.start();
      this.playFromStart = false;
      return;
    }
    if (state !== 'prepared' && state !== 'started' && state !== 'paused' && state !== 'completed') return;
    const p = Math.floor(this.player.currentPositionMs);
    if (this.resumePositionMs < p) this.resumePositionMs = p;
    const target = this.playFromStart ? 0 : this.resumePositionMs;
    if (target > 0 && this.seekAfterReplay) {
      this.seekAfterReplay = false;
      await this.player.seekTo(target);
    }
    this.playFromStart = false;
  }

  /** Every card of that download gets its file (or loses it, with ""). */
  updateMediaPlayerList(videoName: string, path: string): void {
    for (const r of this.list) if (downloadKey(r.videoUrl) === videoName) r.localVideoPath = path;
    this.notify();
  }

  /** Follows the first running download; when it completes, its cards get the file, and the next one is followed a second later. */
  listenDownloadQueue = (): void => {
    if (this.disposed) return;
    void this.pickUpFinishedDownloads();
    const running = this.services.runningDownloads();
    if (running.length === 0) return;
    const task = running[0];
    this.downloadSub?.cancel();
    try {
      this.downloadSub = task.progressStream.listen((event) => {
        if (event.status !== DownloadStatus.completed || this.disposed) return;
        this.updateMediaPlayerList(task.videoName, `${task.storagePath}/${task.videoName}`);
        this.downloadSub?.cancel();
        this.downloadSub = undefined;
        this.followLater();
      });
    } catch (e) {
      debugLog('download queue: ' + (e instanceof Error ? e.message : String(e)));
    }
  };

  /**
   * A download can finish before the queue is followed (a short video on a fast network): the
   * listed videos whose download has completed get their file, and the badge, all the same.
   */
  private async pickUpFinishedDownloads(): Promise<void> {
    let finished: readonly FinishedDownload[];
    try {
      finished = await this.services.finishedDownloads();
    } catch (e) {
      debugLog('finished downloads: ' + (e instanceof Error ? e.message : String(e)));
      return;
    }
    if (this.disposed) return;
    let changed = false;
    for (const r of this.list) {
      const hit = finished.find((d) => d.videoName === downloadKey(r.videoUrl));
      if (hit && hit.videoPath !== '' && r.localVideoPath !== hit.videoPath) {
        r.localVideoPath = hit.videoPath;
        changed = true;
      }
    }
    if (changed) this.notify();
  }

  /** After a download was added or retried in the download panel. */
  followLater = (): void => {
    if (this.followTimer !== undefined) clearTimeout(this.followTimer);
    this.followTimer = setTimeout(() => {
      this.followTimer = undefined;
      this.listenDownloadQueue();
    }, 1000);
  };

  /** Leaving asks first while homework is open and not yet reported. */
  needsLeaveConfirmation(hasEntry: boolean): boolean {
    return hasEntry && !this.isReported;
  }
}

function isJsonObject(text: string): boolean {
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v);
  } catch {
    return false;
  }
}
