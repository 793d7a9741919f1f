import { GradeVoice, OnDeviceTranslator, TtsEngine, createAudioPlayer } from '../platform';
import type { ChatDeps } from './chat';

/**
 * Gives the speech bridge's process-wide result and error slots to the chat, and returns what puts
 * back the ones it found when the page closes, unless a page opened later has taken them since.
 */
export function installSttSlots(onResult: (map: Record<string, unknown>) => void): () => void {
  const before = [GradeVoice.onGradeFinishListenerMap, GradeVoice.errorHandle, GradeVoice.platformErrorHandle] as const;
  // The chat ignores the bridge's errors: a failed recording reaches it as an empty result.
  const ignore = () => undefined;
  GradeVoice.onGradeFinishListenerMap = onResult;
  GradeVoice.errorHandle = ignore;
  GradeVoice.platformErrorHandle = ignore;
  return () => {
    if (GradeVoice.onGradeFinishListenerMap !== onResult) return;
    [GradeVoice.onGradeFinishListenerMap, GradeVoice.errorHandle, GradeVoice.platformErrorHandle] = before;
  };
}

/** The page's own speech engine, set not to wait for the end of what it says. */
export function makeChatEngine(): TtsEngine {
  const engine = new TtsEngine();
  void engine.setLanguage('en-US');
  void engine.awaitSpeakCompletion(false);
  // asked as the device expects at start; the answers are not needed
  void engine.getDefaultEngine().catch(() => null);
  void engine.getDefaultVoice().catch(() => null);
  return engine;
}

export function speakWith(engine: TtsEngine): ChatDeps['speak'] {
  return async (text, language) => {
    await engine.setVolume(0.5);
    await engine.setSpeechRate(0.4);
    await engine.setPitch(language === 'en-US' ? 1.5 : 1.2);
    await engine.setLanguage(language);
    await engine.speak(text);
  };
}

/** The player of the child's recordings: one at a time, with the end of the one playing reported. */
export function makeRecordingPlayer(): ChatDeps['player'] & { release(): void } {
  const audio = createAudioPlayer();
  let playing = false;
  let onEnd: (() => void) | undefined;
  audio.onPlayerStateChanged((s) => {
    playing = s === 'playing';
  });
  audio.onPlayerComplete(() => {
    const end = onEnd;
    onEnd = undefined;
    end?.();
  });
  return {
    get playing() {
      return playing;
    },
    play: async (file, end) => {
      onEnd = undefined;
      if (file === '') throw new Error('no recording');
      await audio.play(file);
      onEnd = end;
    },
    stop: async () => {
      onEnd = undefined;
      await audio.stop();
    },
    release: () => {
      onEnd = undefined;
      void audio.release();
    },
  };
}

/** A translator per visit, named by the moment it was made, in microseconds. */
export const makeTranslator = (): OnDeviceTranslator => new OnDeviceTranslator(String(Date.now() * 1000));
