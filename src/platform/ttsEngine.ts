import { Capacitor } from '@capacitor/core';
import { TextToSpeech } from '@capacitor-community/text-to-speech';
import { debugLog } from '../core';
import { readWebNativeScript, scriptedNumber } from './webNative';

/** Without a voice, an utterance "lasts" this long per character, and never less than the minimum. */
export const TIMED_MS_PER_CHAR = 60;
export const TIMED_MIN_MS = 300;

export interface TtsVoice {
  name: string;
  locale: string;
}

interface Utterance {
  /** Settles when the utterance ended, however it ended. */
  done: Promise<void>;
  cancel(): void;
}

interface Settings {
  volume: number;
  rate: number;
  pitch: number;
  language: string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function browserSynthesis(): SpeechSynthesis | undefined {
  return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : undefined;
}

/**
 * The text-to-speech engine: the device's engine in the app, the browser's voices on the web, and
 * where the browser has none, a timer that lets each utterance end after a time in proportion to
 * its length, so nothing waits forever for speech that cannot happen. It reports the same
 * notifications in every case: started, completed, cancelled, failed, paused, continued, progress.
 */
export class TtsEngine {
  onStart: (() => void) | undefined;
  onComplete: (() => void) | undefined;
  onCancel: (() => void) | undefined;
  onPause: (() => void) | undefined;
  onContinue: (() => void) | undefined;
  onError: ((message: string) => void) | undefined;
  /** The part being spoken: its start and end offsets in text, and the word. */
  onProgress: ((text: string, start: number, end: number, word: string) => void) | undefined;

  private settings: Settings = { volume: 1, rate: 1, pitch: 1, language: 'en-US' };
  private awaitCompletion = false;
  private active: Utterance | undefined;

  async awaitSpeakCompletion(on: boolean): Promise<void> {
    this.awaitCompletion = on;
  }

  async getDefaultEngine(): Promise<string | null> {
    if (Capacitor.isNativePlatform()) return 'device';
    return browserSynthesis() ? 'speechSynthesis' : null;
  }

  async getDefaultVoice(): Promise<TtsVoice | null> {
    if (Capacitor.isNativePlatform()) {
      const { voices } = await TextToSpeech.getSupportedVoices();
      const voice = voices.find((v) => v.default) ?? voices[0];
      return voice ? { name: voice.name, locale: voice.lang } : null;
    }
    const voices = browserSynthesis()?.getVoices() ?? [];
    const voice = voices.find((v) => v.default) ?? voices[0];
    return voice ? { name: voice.name, locale: voice.lang } : null;
  }

  async setVolume(volume: number): Promise<void> {
    this.settings = { ...this.settings, volume };
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.settings = { ...this.settings, rate };
  }

  async setPitch(pitch: number): Promise<void> {
    this.settings = { ...this.settings, pitch };
  }

  async setLanguage(language: string): Promise<void> {
    this.settings = { ...this.settings, language };
  }

  /** Speaks text, replacing what is being spoken; completes at the end when asked to await completion. */
  async speak(text: string): Promise<void> {
    this.active?.cancel();
    const utterance = this.utter(text, { ...this.settings });
    this.active = utterance;
    void utterance.done.finally(() => {
      if (this.active === utterance) this.active = undefined;
    });
    if (this.awaitCompletion) await utterance.done;
  }

  /** Stops speaking; answers 1 once the engine has stopped. */
  async stop(): Promise<number> {
    const active = this.active;
    this.active = undefined;
    active?.cancel();
    if (Capacitor.isNativePlatform()) await TextToSpeech.stop();
    else browserSynthesis()?.cancel();
    return 1;
  }

  private utter(text: string, settings: Settings): Utterance {
    if (Capacitor.isNativePlatform()) return this.utterOnDevice(text, settings);
    const synthesis = browserSynthesis();
    const useVoices = readWebNativeScript().tts?.voices !== false;
    if (synthesis && useVoices && synthesis.getVoices().length > 0) return this.utterInBrowser(synthesis, text, settings);
    return this.utterTimed(text);
  }

  private notify(handler: (() => void) | undefined, name: string): void {
    try {
      handler?.();
    } catch (e) {
      debugLog(`text-to-speech ${name} handler failed: ${errorText(e)}`);
    }
  }

  private failed(message: string): void {
    try {
      this.onError?.(message);
    } catch (e) {
      debugLog('text-to-speech error handler failed: ' + errorText(e));
    }
  }

  private utterOnDevice(text: string, s: Settings): Utterance {
    let cancelled = false;
    this.notify(this.onStart, 'start');
    const done = TextToSpeech.speak({ text, lang: s.language, rate: s.rate, pitch: s.pitch, volume: s.volume }).then(
      () => this.notify(cancelled ? this.onCancel : this.onComplete, cancelled ? 'cancel' : 'completion'),
      (e: unknown) => (cancelled ? this.notify(this.onCancel, 'cancel') : this.failed(errorText(e))),
    );
    return {
      done,
      cancel: () => {
        cancelled = true;
      },
    };
  }

  private utterInBrowser(synthesis: SpeechSynthesis, text: string, s: Settings): Utterance {
    let cancelled = false;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = s.language;
    utterance.volume = Math.min(1, Math.max(0, s.volume));
    utterance.rate = Math.min(10, Math.max(0.1, s.rate));
    utterance.pitch = Math.min(2, Math.max(0, s.pitch));
    const done = new Promise<void>((resolve) => {
      utterance.onstart = () => this.notify(this.onStart, 'start');
      utterance.onpause = () => this.notify(this.onPause, 'pause');
      utterance.onresume = () => this.notify(this.onContinue, 'continue');
      utterance.onboundary = (e) => {
        const end = e.charIndex + (e.charLength ?? 0);
        this.onProgress?.(text, e.charIndex, end, text.slice(e.charIndex, end));
      };
      // The end and error events can both come for one utterance: only the first one counts.
      let ended = false;
      utterance.onend = () => {
        if (ended) return;
        ended = true;
        this.notify(cancelled ? this.onCancel : this.onComplete, cancelled ? 'cancel' : 'completion');
        resolve();
      };
      utterance.onerror = (e) => {
        if (ended) return;
        ended = true;
        if (cancelled || e.error === 'interrupted' || e.error === 'canceled') this.notify(this.onCancel, 'cancel');
        else this.failed(e.error);
        resolve();
      };
    });
    synthesis.speak(utterance);
    return {
      done,
      cancel: () => {
        cancelled = true;
        synthesis.cancel();
      },
    };
  }

  private utterTimed(text: string): Utterance {
    const script = readWebNativeScript().tts ?? {};
    const ms = Math.max(scriptedNumber(script.minMs, TIMED_MIN_MS), text.length * scriptedNumber(script.msPerChar, TIMED_MS_PER_CHAR));
    let finish: () => void = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    this.notify(this.onStart, 'start');
    timer = setTimeout(() => {
      timer = undefined;
      this.notify(this.onComplete, 'completion');
      finish();
    }, ms);
    return {
      done,
      cancel: () => {
        if (timer === undefined) return;
        clearTimeout(timer);
        timer = undefined;
        this.notify(this.onCancel, 'cancel');
        finish();
      },
    };
  }
}
