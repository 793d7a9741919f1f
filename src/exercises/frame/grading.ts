import { debugLog } from '../../core';
import { GradeState, GradeVoice, recordingFiles, type PlatformException, type RecordingFileStat } from '../../platform';
import { SHORT_TOAST_MS, ToastUtil } from '../../ui';

/**
 * What every page that records with the speech-grading component shares: the checks of the
 * recording file it hands back, and one rule for its process-wide callback slots: a page handles
 * only the result of a recording it started, and only while it is open. Closing a page that is
 * recording stops the recording and drops its result.
 */

export const RECORDING_TOASTS = {
  noPath: '录音文件地址为空',
  noFile: '声通录音没有生成文件,请重试',
  emptyFile: '声通录音生成空文件,请重试',
} as const;

export interface RecordingFileCheck {
  /** The toast to show, if any. */
  toast: string | null;
  /** A second toast to show once the first has been read (a toast replaces the one before at once). */
  followUp: string | null;
  /** Whether the result is judged. */
  judge: boolean;
}

/**
 * The checks in their order: no path, no file at the path (both end the judging), a file of no
 * bytes (judged all the same). A missing path says so, and then that no file was made.
 */
export function recordingFileCheck(path: string, stat: RecordingFileStat): RecordingFileCheck {
  if (path === '') return { toast: RECORDING_TOASTS.noPath, followUp: RECORDING_TOASTS.noFile, judge: false };
  if (!stat.exists) return { toast: RECORDING_TOASTS.noFile, followUp: null, judge: false };
  if (stat.size === 0) return { toast: RECORDING_TOASTS.emptyFile, followUp: null, judge: true };
  return { toast: null, followUp: null, judge: true };
}

export interface FileCheckDeps {
  stat?: (path: string) => Promise<RecordingFileStat>;
  toast?: (text: string) => void;
  /**
   * Whether the result still matters once the file has been looked at (the page is open, no
   * newer recording began); when not, nothing is shown and nothing judged.
   */
  current?: () => boolean;
}

/** Runs the checks on a recording path, shows their toast, and answers whether to judge it. */
export async function checkRecordingFile(path: string, deps: FileCheckDeps = {}): Promise<boolean> {
  const stat = deps.stat ?? ((p: string) => recordingFiles.stat(p));
  const toast = deps.toast ?? ((t: string) => ToastUtil.showToastCenter(t));
  const found = path === '' ? { exists: false, size: 0 } : await stat(path);
  if (deps.current && !deps.current()) return false;
  const check = recordingFileCheck(path, found);
  if (check.toast) toast(check.toast);
  const followUp = check.followUp;
  if (followUp) {
    // after the first toast's own time, so both are read
    setTimeout(() => {
      if (!deps.current || deps.current()) toast(followUp);
    }, SHORT_TOAST_MS);
  }
  return check.judge;
}

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

export interface GradedRecording {
  /** The overall score, 0 to 100. */
  overall: number;
  /** The recording's path ("" when the component gave an empty one). */
  file: string;
}

/**
 * A grading result worth judging: the map holds a "result" object with a numeric "overall" and a
 * "file" key. A failed grading (with "errId", or "result": null) gives nothing.
 */
export function readGradedRecording(map: JsonMap): GradedRecording | null {
  const result = map.result;
  if (!isMap(result) || typeof result.overall !== 'number' || !Number.isFinite(result.overall)) return null;
  if (!('file' in map)) return null;
  const file = typeof map.file === 'string' ? map.file : '';
  return { overall: Math.trunc(result.overall), file };
}

/** The parts of the grading component a session uses; tests hand in a fake one. */
export interface GradeVoiceDoor {
  readonly state: GradeState;
  start(a: number, b: number, c: number, refText: string, options?: { milliseconds?: number }): Promise<void>;
  stop(): Promise<void>;
  /** Back to idle at once; an answer still on its way is dropped. */
  dispose(): void;
  onGradeFinishListenerMap: ((result: JsonMap) => void) | undefined;
  errorHandle: ((error: unknown) => void) | undefined;
  platformErrorHandle: ((error: PlatformException) => void) | undefined;
}

/** The numbers the exercise pages name their recording files with. */
export const RECORDING_NAME = [88888, 77777, 1] as const;

/** The three numbers the component names a recording's file with (before the time of day). */
export type RecordingName = readonly [number, number, number];

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One page's use of the grading component. `attach` fills the process-wide slots (on first show,
 * and again whenever the page is back on top, since a page above may have taken them); `start`
 * records for a tag (the question recorded); the result of that recording reaches `onResult` with
 * its tag, once, while the session is open. Anything else that reaches the slots (another page's
 * late result, a result after `close`) changes nothing. Paths handed back during the visit are
 * remembered: only those are the child's recordings.
 */
export class GradingSession<T> {
  private pending: { tag: T } | null = null;
  private closed = false;
  private readonly files = new Set<string>();
  private readonly onMap = (map: JsonMap) => this.deliver(map);
  private readonly onError = (e: unknown) => {
    const pending = this.pending;
    if (this.closed || !pending || !this.onFailure) {
      debugLog('grading error ignored: ' + describe(e));
      return;
    }
    // A page that says so hears the failure of its own recording, which then is over.
    this.pending = null;
    this.onFailure(e, pending.tag);
  };

  constructor(
    private readonly onResult: (map: JsonMap, tag: T) => void,
    private readonly voice: GradeVoiceDoor = GradeVoice,
    private readonly onFailure?: (error: unknown, tag: T) => void,
    /** The name of a recording's file, by what it records; the exercise pages' name unless given. */
    private readonly recordingName: (tag: T) => RecordingName = () => RECORDING_NAME,
  ) {}

  /** Fills the component's slots with this session's handlers. */
  attach(): void {
    if (this.closed) return;
    this.voice.errorHandle = this.onError;
    this.voice.platformErrorHandle = this.onError;
    this.voice.onGradeFinishListenerMap = this.onMap;
  }

  /** A recording of this session is running or being graded. */
  get isPending(): boolean {
    return this.pending !== null;
  }

  /** The tag of the recording under way, if any. */
  get pendingTag(): T | undefined {
    return this.pending?.tag;
  }

  /**
   * Starts a graded recording of `refText` for `tag`, ended by the component after `limitMs`
   * (its own default when not given); false when the component is busy (another recording, or
   * the grading of one) and nothing was started.
   */
  start(refText: string, tag: T, limitMs?: number): boolean {
    if (this.closed || this.voice.state !== GradeState.idle) return false;
    this.attach();
    this.pending = { tag };
    const [a, b, c] = this.recordingName(tag);
    const started = limitMs === undefined ? this.voice.start(a, b, c, refText) : this.voice.start(a, b, c, refText, { milliseconds: limitMs });
    started.catch((e: unknown) => debugLog('GradeVoice.start failed: ' + describe(e)));
    // The component turns to recording at once when it takes the start.
    if ((this.voice.state as GradeState) !== GradeState.recording) {
      this.pending = null;
      return false;
    }
    return true;
  }

  /** Ends this session's recording; its result comes through `onResult`. Nothing when none runs. */
  async stop(): Promise<void> {
    if (this.closed || !this.pending || this.voice.state !== GradeState.recording) return;
    try {
      await this.voice.stop();
    } catch (e) {
      debugLog('GradeVoice.stop failed: ' + describe(e));
    }
  }

  /** Whether the grading component handed this path back during this visit. */
  ownsFile(path: string): boolean {
    return path !== '' && this.files.has(path);
  }

  /**
   * The page closes: a recording it started is stopped (so the microphone does not go on to the
   * component's time limit) and its result dropped; the component is left idle at once, so the
   * next page can record without waiting for a grading nobody wants; its own handlers leave the
   * slots.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const ours = this.pending !== null && this.voice.state !== GradeState.idle;
    const wasRecording = ours && this.voice.state === GradeState.recording;
    this.pending = null;
    if (wasRecording) this.voice.stop().catch((e: unknown) => debugLog('GradeVoice.stop failed: ' + describe(e)));
    if (ours) this.voice.dispose();
    if (this.voice.onGradeFinishListenerMap === this.onMap) this.voice.onGradeFinishListenerMap = undefined;
    if (this.voice.errorHandle === this.onError) this.voice.errorHandle = undefined;
    if (this.voice.platformErrorHandle === this.onError) this.voice.platformErrorHandle = undefined;
  }

  private deliver(map: JsonMap): void {
    const pending = this.pending;
    if (this.closed || !pending) {
      debugLog('a grading result that is not this page\'s was dropped');
      return;
    }
    this.pending = null;
    if (typeof map.file === 'string' && map.file !== '') this.files.add(map.file);
    this.onResult(map, pending.tag);
  }
}
