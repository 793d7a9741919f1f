import { GradeVoice, TextToVoice, TtsState, recordingFiles } from '../platform';

/** The six notifications of the shared text-to-speech engine, as a page installs them. */
export interface TtsHandlers {
  onStart: () => void;
  onComplete: () => void;
  onCancel: () => void;
  onPause: () => void;
  onContinue: () => void;
  onError: (message: string) => void;
}

const KEYS = ['onStart', 'onComplete', 'onCancel', 'onPause', 'onContinue', 'onError'] as const;

/**
 * Installs a page's handlers on the shared engine and returns what puts back the ones it found,
 * so that the page beneath gets its own handlers again when this one closes. Handlers installed
 * by a page opened later are left alone.
 */
export function installTtsHandlers(handlers: TtsHandlers): () => void {
  const engine = TextToVoice.instance.engine as unknown as Record<(typeof KEYS)[number], unknown>;
  const before = KEYS.map((k) => engine[k]);
  for (const k of KEYS) engine[k] = handlers[k];
  return () => {
    if (KEYS.every((k) => engine[k] === handlers[k])) KEYS.forEach((k, i) => (engine[k] = before[i]));
  };
}

export interface SttHandlers {
  onResult: (map: Record<string, unknown>) => void;
  onError: (error: unknown) => void;
  onPlatformError: (error: unknown) => void;
}

/** The speech bridge's result and error callbacks, put back as they were when the page closes. */
export function installSttHandlers(h: SttHandlers): () => void {
  const before = [GradeVoice.onGradeFinishListenerMap, GradeVoice.errorHandle, GradeVoice.platformErrorHandle] as const;
  GradeVoice.onGradeFinishListenerMap = h.onResult;
  GradeVoice.errorHandle = h.onError;
  GradeVoice.platformErrorHandle = h.onPlatformError;
  return () => {
    if (GradeVoice.onGradeFinishListenerMap !== h.onResult) return;
    [GradeVoice.onGradeFinishListenerMap, GradeVoice.errorHandle, GradeVoice.platformErrorHandle] = before;
  };
}

export const ttsIsPlaying = (): boolean => TextToVoice.instance.ttsState === TtsState.playing;

/** One player for a page's recorded answers: a tap plays a recording, or stops the one playing. */
export class RecordingPlayer {
  private audio: HTMLAudioElement | undefined;
  private closed = false;

  get playing(): boolean {
    return this.audio !== undefined;
  }

  /**
   * Plays a file the grading component handed back (on the device a native path, which a media
   * element plays only once converted); `onEnd` runs when it has played to the end by itself.
   */
  play(file: string, onEnd: () => void): void {
    this.stop();
    if (this.closed || file === '') return;
    const audio = new Audio(recordingFiles.playableUrl(file));
    this.audio = audio;
    const finished = () => {
      if (this.audio !== audio) return;
      this.audio = undefined;
      if (!this.closed) onEnd();
    };
    audio.onended = finished;
    audio.onerror = finished;
    audio.play().catch(finished);
  }

  stop(): void {
    const audio = this.audio;
    this.audio = undefined;
    if (!audio) return;
    audio.onended = null;
    audio.onerror = null;
    audio.pause();
  }

  close(): void {
    this.stop();
    this.closed = true;
  }
}
