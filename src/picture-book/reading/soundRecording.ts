import { debugLog } from '../../core';
import { GradeState, GradeVoice, GradeVoiceModel, type PlatformException } from '../../platform';
import { ToastUtil } from '../../ui';
import { rememberLocalTake } from '../players/recordingPlayer';

export const RECORDER_TOASTS = {
  failed: '录制失败，请重新录制',
  startFailed: '录音启动失败，请重试',
  noResult: '请再重新尝试你的表达',
  stopFailed: '停止录音失败',
} as const;

type JsonMap = Record<string, unknown>;

/** The parts of the grading bridge a recorder uses; tests hand in a fake one. */
export interface GradeBridge {
  readonly state: GradeState;
  start(a: number, b: number, c: number, refText: string, options?: { milliseconds?: number }): Promise<void>;
  stop(): Promise<void>;
  dispose(): void;
  onGradeFinishListenerMap: ((result: JsonMap) => void) | undefined;
  onTimeout: (() => void) | undefined;
  errorHandle: ((error: unknown) => void) | undefined;
  platformErrorHandle: ((error: PlatformException) => void) | undefined;
}

export type RecorderChange = (isStart: boolean, gradeVoice?: GradeVoiceModel | null) => void;

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One microphone button's recording: graded against a reference text by the speech-grading
 * bridge. The bridge's callbacks are process-wide slots; this recorder handles only the answer of
 * a recording it started, and only until it is closed. Closing it while it records stops the
 * recording and drops its answer.
 */
export class SoundRecorder {
  isRecording = false;
  /** A recording of ours is running or being graded. */
  private pending = false;
  private closed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly opts: { index: number; refText: () => string; maxDuration: number; onChanged: RecorderChange; onStop?: () => void },
    private readonly bridge: GradeBridge = GradeVoice,
    private readonly toast: (text: string) => void = (t) => ToastUtil.showToastCenter(t),
  ) {}

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }

  private setRecording(value: boolean): void {
    this.isRecording = value;
    for (const l of this.listeners) l();
  }

  private readonly onError = (e: unknown) => {
    if (this.closed) return;
    debugLog('recording error: ' + describe(e));
    this.toast(RECORDER_TOASTS.failed);
    this.setRecording(false);
    // While the bridge is grading, its answer map follows the error (a grading failure delivers
    // it too): the result handler ends the recording with that map and its own toast. Otherwise
    // nothing follows, and the recording ends here.
    if (this.bridge.state !== GradeState.grading) this.endPending(null);
  };

  private readonly onResult = (map: JsonMap) => {
    if (this.closed || !this.pending) {
      debugLog('a grading answer that is not this recorder\'s was dropped');
      return;
    }
    let model: GradeVoiceModel;
    try {
      model = GradeVoiceModel.fromJson(map);
    } catch (e) {
      debugLog('grading answer unreadable: ' + describe(e));
      model = new GradeVoiceModel();
    }
    if (!model.result) this.toast(RECORDER_TOASTS.noResult);
    else if (model.file === '') this.toast(RECORDER_TOASTS.failed);
    if (model.file !== '') rememberLocalTake(model.file);
    this.setRecording(false);
    this.endPending(model);
  };

  private readonly onTimeout = () => {
    if (this.closed || !this.pending) return;
    this.setRecording(false);
    this.opts.onStop?.();
  };

  private endPending(model: GradeVoiceModel | null): void {
    if (!this.pending) return;
    this.pending = false;
    this.opts.onChanged(false, model);
  }

  /** Fills the slots with this recorder's handlers (on creation and before each recording). */
  attach(): void {
    if (this.closed) return;
    this.bridge.errorHandle = this.onError;
    this.bridge.platformErrorHandle = this.onError;
  }

  /** The microphone button's tap. */
  tap(): void {
    if (this.closed) return;
    if (!this.isRecording) {
      if (this.pending) return; // still grading the last one
      this.setRecording(true);
      this.pending = true;
      this.opts.onChanged(true);
      this.start();
    } else {
      this.setRecording(false);
      this.bridge.stop().catch((e: unknown) => {
        debugLog('stop failed: ' + describe(e));
        this.toast(RECORDER_TOASTS.stopFailed);
      });
      this.opts.onStop?.();
    }
  }

  private start(): void {
    this.attach();
    this.bridge.onGradeFinishListenerMap = this.onResult;
    this.bridge.onTimeout = this.onTimeout;
    const failed = (e: unknown) => {
      debugLog('开始录音失败: ' + describe(e));
      this.setRecording(false);
      this.toast(RECORDER_TOASTS.startFailed);
      this.endPending(null);
    };
    if (this.bridge.state !== GradeState.idle) {
      failed(new Error('the grading component is busy'));
      return;
    }
    this.bridge.start(9999, 0, this.opts.index, this.opts.refText(), { milliseconds: this.opts.maxDuration }).catch(failed);
    if ((this.bridge.state as GradeState) !== GradeState.recording) failed(new Error('the recording did not start'));
  }

  close(): void {
    if (this.closed) return;
    const wasOurs = this.pending && this.bridge.state !== GradeState.idle;
    const recording = wasOurs && this.bridge.state === GradeState.recording;
    this.closed = true;
    this.pending = false;
    if (recording) this.bridge.stop().catch((e: unknown) => debugLog('stop failed: ' + describe(e)));
    if (wasOurs) this.bridge.dispose();
    if (this.bridge.onGradeFinishListenerMap === this.onResult) this.bridge.onGradeFinishListenerMap = undefined;
    if (this.bridge.onTimeout === this.onTimeout) this.bridge.onTimeout = undefined;
    if (this.bridge.errorHandle === this.onError) this.bridge.errorHandle = undefined;
    if (this.bridge.platformErrorHandle === this.onError) this.bridge.platformErrorHandle = undefined;
    this.listeners.clear();
  }
}
