import { registerPlugin } from '@capacitor/core';
import { debugLog } from '../core';
import { asPlatformException, type PlatformException } from './platformException';

/**
 * The speech-grading component's channel ("Velto/grade_voice"). A plugin answers with an object,
 * so a text answer of the channel comes back as { value: text }; the method names and argument
 * keys are the channel's own.
 */
export interface VeltoGradeVoicePlugin {
  initEngine(): Promise<{ value: string }>;
  startRecord(options: { refText: string; filename: string; pathname: string }): Promise<void>;
  startSTT(options: { filename: string; pathname: string; coreType: string }): Promise<void>;
  /** The JSON text of the grading record, or of the speech-to-text record. */
  stopRecord(): Promise<{ value: unknown }>;
}

export const VeltoGradeVoice = registerPlugin<VeltoGradeVoicePlugin>('VeltoGradeVoice', {
  web: () => import('./gradeVoice.web').then((m) => new m.GradeVoiceWeb()),
});

export enum GradeState {
  recording = 0,
  grading = 1,
  idle = 2,
}

export const gradeStateText = (state: GradeState): string => `GradeState.${GradeState[state]}`;

export const DEFAULT_RECORD_LIMIT_MS = 30000;
export const DEFAULT_STT_CORE_TYPE = 'asr_rec';

type JsonMap = Record<string, unknown>;

let channel: VeltoGradeVoicePlugin = VeltoGradeVoice;

/** Tests: talk to another component; no argument restores the plugin. */
export function setGradeVoiceChannel(next?: VeltoGradeVoicePlugin): void {
  channel = next ?? VeltoGradeVoice;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function decodeAnswer(answer: { value: unknown } | undefined | null): { text: string; map: JsonMap } {
  const text = answer?.value;
  if (typeof text !== 'string') throw new TypeError(`stopRecord answered no text: ${JSON.stringify(text ?? null)}`);
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError(`stopRecord answered no JSON object: ${text}`);
  }
  return { text, map: decoded as JsonMap };
}

/**
 * The one door to the speech-grading component: one recording at a time, one time-limit timer and
 * one set of process-wide callbacks. Results and errors arrive through the callbacks only. The page
 * that set the callbacks last receives everything; `dispose` clears only the state listener.
 */
export class GradeVoice {
  private constructor() {}

  private static _state: GradeState = GradeState.idle;
  private static timer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped by every start and by `dispose`: a start failure of an older request is not ours any more. */
  private static attempts = 0;
  /** Bumped by `dispose`: an answer to a stop request sent before it belongs to a page that is gone. */
  private static disposals = 0;

  static onStateChangeListener: ((state: GradeState) => void) | undefined;
  static onGradeFinishListenerMap: ((result: JsonMap) => void) | undefined;
  static onTimeout: (() => void) | undefined;
  static errorHandle: ((error: unknown) => void) | undefined;
  static platformErrorHandle: ((error: PlatformException) => void) | undefined;

  static get state(): GradeState {
    return GradeVoice._state;
  }

  static async initEngine(): Promise<string> {
    const answer = await channel.initEngine();
    return answer?.value;
  }

  /** A graded recording against refText; ignored unless the bridge is idle. */
  static async start(
    a: number,
    b: number,
    c: number,
    refText: string,
    { milliseconds = DEFAULT_RECORD_LIMIT_MS }: { milliseconds?: number } = {},
  ): Promise<void> {
    if (GradeVoice._state !== GradeState.idle) return;
    const filename = `${a}_${b}_${c}_${Date.now()}.mp3`;
    const args = { refText: refText.replaceAll('\n', ' '), filename, pathname: 'grade' };
    GradeVoice._changeState(GradeState.recording);
    const attempt = ++GradeVoice.attempts;
    channel.startRecord(args).then(undefined, (e: unknown) => GradeVoice.startFailed(e, attempt));
    GradeVoice.armTimer(milliseconds, () => {
      try {
        GradeVoice.onTimeout?.();
      } catch (e) {
        debugLog('GradeVoice onTimeout failed: ' + errorText(e));
      }
      GradeVoice.stopQuietly();
    });
  }

  /** Ends a graded recording and hands its result to the result callback. */
  static async stop(): Promise<void> {
    GradeVoice.cancelTimer();
    if (GradeVoice._state !== GradeState.recording) return;
    GradeVoice._changeState(GradeState.grading);
    await GradeVoice.finishRecording(true);
  }

  /** Speech-to-text; the state is left alone and the caller ends it with `stopSTT`. */
  static async startSTT(
    name: string,
    milliseconds: number,
    { coreType = DEFAULT_STT_CORE_TYPE }: { coreType?: string } = {},
  ): Promise<void> {
    const args = { filename: `${name}_${Date.now()}.mp3`, pathname: 'tts', coreType };
    const attempt = ++GradeVoice.attempts;
    channel.startSTT(args).then(undefined, (e: unknown) => GradeVoice.startFailed(e, attempt));
    // Speech-to-text never enters `recording`, so this expiry ends nothing: the callers run
    // their own counters. It is armed all the same so that a later arming replaces it.
    GradeVoice.armTimer(milliseconds, () => GradeVoice.stopQuietly());
  }

  /** Ends speech-to-text (or any recording of the component) and delivers its result, whatever the state. */
  static async stopSTT(): Promise<void> {
    GradeVoice.cancelTimer();
    await GradeVoice.finishRecording(false);
  }

  /** Back to idle without telling anyone; the component's own recording is not ended. */
  static dispose(): void {
    GradeVoice._state = GradeState.idle;
    GradeVoice.cancelTimer();
    GradeVoice.onStateChangeListener = undefined;
    GradeVoice.attempts++;
    GradeVoice.disposals++;
  }

  static _changeState(state: GradeState): void {
    GradeVoice._state = state;
    GradeVoice.onStateChangeListener?.(state);
  }

  static _internalErrorHandle(error: unknown): void {
    GradeVoice.errorHandle?.(error);
  }

  static _internalPlatformErrorHandle(error: PlatformException): void {
    GradeVoice.platformErrorHandle?.(error);
  }

  private static passError(e: unknown): void {
    const platform = asPlatformException(e);
    if (platform) GradeVoice._internalPlatformErrorHandle(platform);
    else GradeVoice._internalErrorHandle(e);
  }

  /** Sends the stop request, decodes the answer and delivers it; `graded` also checks for "errId". */
  private static async finishRecording(graded: boolean): Promise<void> {
    const disposals = GradeVoice.disposals;
    let result: JsonMap = {};
    let failure: { error: unknown } | undefined;
    try {
      const answer = await channel.stopRecord();
      if (disposals !== GradeVoice.disposals) return GradeVoice.dropLate();
      const { text, map } = decodeAnswer(answer);
      result = map;
      // A grading failure of the component: reported, and its map is still delivered.
      if (graded && map.errId != null) failure = { error: new Error(text) };
    } catch (e) {
      if (disposals !== GradeVoice.disposals) return GradeVoice.dropLate();
      result = {};
      failure = { error: e };
    }
    try {
      // A handler that throws passes its error to our caller, and the result is not delivered.
      if (failure) GradeVoice.passError(failure.error);
    } finally {
      GradeVoice._changeState(GradeState.idle);
      GradeVoice.cancelTimer();
    }
    GradeVoice.onGradeFinishListenerMap?.(result);
  }

  private static dropLate(): void {
    debugLog('GradeVoice: an answer that came after dispose was dropped');
  }

  private static startFailed(e: unknown, attempt: number): void {
    if (attempt !== GradeVoice.attempts) {
      debugLog('GradeVoice: a start failure of an earlier recording was dropped: ' + errorText(e));
      return;
    }
    GradeVoice.stopQuietly();
    try {
      GradeVoice.passError(e);
    } catch (handlerError) {
      debugLog('GradeVoice error handler failed: ' + errorText(handlerError));
    }
  }

  /** A stop nobody awaits (time limit, failed start): its failure is logged, not left unhandled. */
  private static stopQuietly(): void {
    GradeVoice.stop().catch((e: unknown) => debugLog('GradeVoice stop failed: ' + errorText(e)));
  }

  /** A new limit replaces the old one, and the old timer is cancelled so it cannot end a later recording. */
  private static armTimer(milliseconds: number, onExpiry: () => void): void {
    GradeVoice.cancelTimer();
    GradeVoice.timer = setTimeout(() => {
      GradeVoice.timer = undefined;
      onExpiry();
    }, milliseconds);
  }

  private static cancelTimer(): void {
    if (GradeVoice.timer !== undefined) clearTimeout(GradeVoice.timer);
    GradeVoice.timer = undefined;
  }
}
