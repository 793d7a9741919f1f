import { debugLog } from '../core';
import { TtsEngine } from './ttsEngine';

export enum TtsState {
  playing = 0,
  stopped = 1,
  paused = 2,
  continued = 3,
}

export const ttsStateText = (state: TtsState): string => `TtsState.${TtsState[state]}`;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Reads English texts aloud: one instance for the process, created on first use and never
 * released. The pages attach their handlers to the engine's notifications and set `ttsState`
 * from them (started → playing; completed, cancelled or failed → stopped; paused; continued).
 */
export class TextToVoice {
  private static _instance: TextToVoice | undefined;

  static get instance(): TextToVoice {
    TextToVoice._instance ??= TextToVoice._privateConstructor();
    return TextToVoice._instance;
  }

  private static _privateConstructor(): TextToVoice {
    return new TextToVoice(new TtsEngine());
  }

  ttsState: TtsState = TtsState.stopped;
  volume = 1.0;
  pitch = 1.2;
  /** On the engine's own scale, where 1.0 is its normal pace. */
  rate = 0.4;
  language = 'en-US';

  private constructor(readonly engine: TtsEngine) {}

  async initTts(): Promise<void> {
    // These three are sent without waiting; the engine takes the first one at once, so a speak
    // request right after initTts already completes only at the end of the speech.
    void this.engine.awaitSpeakCompletion(true);
    this.engine.getDefaultEngine().then(
      (engine) => {
        if (engine != null) debugLog(engine);
      },
      (e: unknown) => debugLog('default text-to-speech engine unknown: ' + errorText(e)),
    );
    this.engine.getDefaultVoice().then(
      (voice) => {
        if (voice != null) debugLog(voice);
      },
      (e: unknown) => debugLog('default voice unknown: ' + errorText(e)),
    );
    debugLog('切换至扬声器');
    await this.engine.setVolume(this.volume);
    await this.engine.setSpeechRate(this.rate);
    await this.engine.setPitch(this.pitch);
    await this.engine.setLanguage(this.language);
  }

  /** Completes when the speech has finished; an empty text does nothing. */
  async speak(text: string): Promise<void> {
    if (text === '') return;
    await this.engine.speak(text);
  }

  async stop(): Promise<void> {
    const answer = await this.engine.stop();
    if (answer === 1) this.ttsState = TtsState.stopped;
  }

  /** Asks the engine to stop without waiting; the state is left as it is. */
  disposeTTS(): void {
    this.engine.stop().catch((e: unknown) => debugLog('text-to-speech stop failed: ' + errorText(e)));
  }
}
