/*
 * Drives the one shared TextToVoice instance through its real engine, with fake timers in place of
 * spoken time. The engine's handlers only append to `events`, so a test reads the order of
 * notifications there, while `settled` tells whether a speak promise has resolved. The groups
 * cover the timed speech used where the browser has no voices, the settings and state kept by
 * TextToVoice, and a faked browser synthesis. Because the instance outlives each test, the hooks
 * reset its state and script before a test and stop any speech after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextToVoice, TtsState, ttsStateText } from './textToVoice';
import { webNative } from './webNative';

const tts = TextToVoice.instance;
let events: string[];

/**
 * Turns a promise into a probe that can be read without awaiting it. The flag flips in a
 * microtask, so the tests advance the timers, if only by 0 ms, before they read it.
 */
function settled(p: Promise<unknown>): () => boolean {
  let done = false;
  void p.then(() => {
    done = true;
  });
  return () => done;
}

beforeEach(async () => {
  vi.useFakeTimers();
  webNative.reset();
  events = [];
  tts.ttsState = TtsState.stopped;
  tts.engine.onStart = () => events.push('start');
  tts.engine.onComplete = () => events.push('complete');
  tts.engine.onCancel = () => events.push('cancel');
  tts.engine.onError = (m) => events.push(`error ${m}`);
  // This also switches on waiting for completion; without it speak would resolve at once and the
  // pending checks would fail.
  await tts.initTts();
});

afterEach(async () => {
  // Stopping comes first, while the fake timers and stubbed voices that the utterance was started
  // with are still in place.
  await tts.stop();
  webNative.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('TextToVoice without a voice', () => {
  // With 60 ms per character, 5 characters give 300 ms, equal to the minimum, and 10 give 600 ms.
  it.each([
    ['a short text lasts the minimum', 'hello', 300],
    ['a longer text lasts 60 ms per character', 'a'.repeat(10), 600],
  ])('%s', async (_name, text, ms) => {
    const done = settled(tts.speak(text));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(done()).toBe(false);
    expect(events).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(1);
    expect(done()).toBe(true);
    expect(events).toEqual(['start', 'complete']);
  });

  it('takes its pace from the script', async () => {
    // The minimum must drop to 0 here: 10 characters at 10 ms make 100 ms, which the default
    // minimum of 300 would override.
    webNative.setTts({ msPerChar: 10, minMs: 0 });
    const done = settled(tts.speak('0123456789'));
    await vi.advanceTimersByTimeAsync(100);
    expect(done()).toBe(true);
  });

  it('ends the speech at stop, which answers and sets the state to stopped', async () => {
    // Set by hand, since the handlers here only record events and never touch the state.
    tts.ttsState = TtsState.playing;
    const done = settled(tts.speak('a long sentence to read aloud'));
    await vi.advanceTimersByTimeAsync(100);
    await tts.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(events).toEqual(['start', 'cancel']);
    expect(tts.ttsState).toBe(TtsState.stopped);
    // The 29 characters would have lasted 1740 ms, so a timer left running would add a "complete"
    // by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(events).toEqual(['start', 'cancel']);
  });
});

describe('TextToVoice', () => {
  it('configures the engine: volume 1.0, rate 0.4, pitch 1.2, "en-US", in that order, after "切换至扬声器"', async () => {
    // Log lines and engine calls share one list, so their order relative to each other can be
    // compared.
    const calls: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...p: unknown[]) => void calls.push(`log ${String(p[0])}`));
    for (const m of ['setVolume', 'setSpeechRate', 'setPitch', 'setLanguage'] as const) {
      vi.spyOn(tts.engine, m).mockImplementation(async (v: number | string) => void calls.push(`${m} ${v}`));
    }
    await tts.initTts();
    log.mockRestore();
    expect(calls.filter((c) => !c.startsWith('log') || c === 'log 切换至扬声器')).toEqual([
      'log 切换至扬声器',
      'setVolume 1',
      'setSpeechRate 0.4',
      'setPitch 1.2',
      'setLanguage en-US',
    ]);
  });

  it('sends nothing to the engine for an empty text', async () => {
    const speak = vi.spyOn(tts.engine, 'speak');
    await tts.speak('');
    expect(speak).not.toHaveBeenCalled();
  });

  // The engine's own stop answers 1, so the 0 has to be mocked to show that the state follows the
  // answer.
  it.each([
    [1, TtsState.stopped],
    [0, TtsState.playing],
  ])('stop with nothing speaking still asks the engine; answer %d leaves %s', async (answer, state) => {
    tts.ttsState = TtsState.playing;
    const stop = vi.spyOn(tts.engine, 'stop').mockResolvedValue(answer);
    await tts.stop();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(tts.ttsState).toBe(state);
  });

  it('disposeTTS asks the engine to stop without touching the state', () => {
    tts.ttsState = TtsState.playing;
    // disposeTTS catches the rejection itself, as its caller gets no promise to handle.
    const stop = vi.spyOn(tts.engine, 'stop').mockRejectedValueOnce(new Error('engine gone'));
    tts.disposeTTS();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(tts.ttsState).toBe(TtsState.playing);
  });

  it('names its states as the logs print them', () => {
    expect([TtsState.playing, TtsState.stopped, TtsState.paused, TtsState.continued].map(ttsStateText)).toEqual([
      'TtsState.playing',
      'TtsState.stopped',
      'TtsState.paused',
      'TtsState.continued',
    ]);
  });
});

describe('TextToVoice with the browser voices', () => {
  // Language, rate and pitch start out different from the configured values, so a match later
  // proves that the engine copied them.
  class FakeUtterance {
    lang = '';
    volume = 1;
    rate = 1;
    pitch = 1;
    onstart: (() => void) | null = null;
    onend: (() => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }

  function installVoices() {
    const spoken: FakeUtterance[] = [];
    const synthesis = {
      // At least one voice must be listed, or the engine falls back to the timer.
      getVoices: () => [{ name: 'Test voice', lang: 'en-US', default: true }],
      speak: (u: FakeUtterance) => {
        spoken.push(u);
        u.onstart?.();
      },
      // A stop reaches this twice, through the utterance and then directly; the engine counts only
      // the first end or error, so one "cancel" is recorded.
      cancel: () => {
        const u = spoken.at(-1);
        u?.onerror?.({ error: 'interrupted' });
      },
    };
    vi.stubGlobal('speechSynthesis', synthesis);
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    return spoken;
  }

  it('speaks with the configured voice settings and completes when the browser ends the utterance', async () => {
    const spoken = installVoices();
    const done = settled(tts.speak('Good morning'));
    // Timed speech would end after 12 × 60 = 720 ms; still pending at 5000 shows that only the
    // browser's end event completes it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(done()).toBe(false);
    expect(spoken[0]).toMatchObject({ text: 'Good morning', lang: 'en-US', rate: 0.4, pitch: 1.2, volume: 1 });
    spoken[0].onend?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
    expect(events).toEqual(['start', 'complete']);
  });

  it('reports an interrupted utterance as cancelled, and can be told to ignore the voices', async () => {
    const spoken = installVoices();
    const first = settled(tts.speak('one'));
    await tts.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(first()).toBe(true);
    expect(events).toEqual(['start', 'cancel']);

    // The fake voices stay installed, yet "two" runs on the timer for the 300 ms minimum and never
    // reaches `spoken`.
    webNative.setTts({ voices: false });
    const second = settled(tts.speak('two'));
    await vi.advanceTimersByTimeAsync(300);
    expect(second()).toBe(true);
    expect(spoken).toHaveLength(1);
  });
});
