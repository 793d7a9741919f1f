/*
 * Recording-file checks, the reading of a grading result and the life of a GradingSession are
 * tested against a fake component, with no microphone and no real waiting. The fake moves from
 * idle to recording to grading and back, and delivers its answer through the same callback slots
 * the session fills. Several sessions can share one fake, which is how the tests show that a page
 * takes no result but its own. Time moves only when a test advances the fake timers, so a delayed
 * answer or second toast can be caught before and after it is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GradeState } from '../../platform';
import {
  GradingSession, RECORDING_TOASTS, checkRecordingFile, readGradedRecording, recordingFileCheck, type GradeVoiceDoor,
} from './grading';

/** A grading component that records until stopped and answers after `delayMs`. */
function fakeVoice(answer: () => Record<string, unknown>, delayMs = 300) {
  // The fake adds counters to the component's interface. `state` is readonly there, so the fake
  // and the tests cast it away to change it.
  const voice: GradeVoiceDoor & { starts: string[]; stops: number; disposals: number } = {
    state: GradeState.idle,
    starts: [],
    stops: 0,
    disposals: 0,
    onGradeFinishListenerMap: undefined,
    errorHandle: undefined,
    platformErrorHandle: undefined,
    async start(_a, _b, _c, refText) {
      if (voice.state !== GradeState.idle) return;
      // The state changes before anything is awaited, because `GradingSession.start` reads it
      // right after the call and takes any state but recording as a refusal.
      (voice as { state: GradeState }).state = GradeState.recording;
      voice.starts.push(refText);
    },
    async stop() {
      if (voice.state !== GradeState.recording) return;
      voice.stops += 1;
      // The count is kept across the delay: a `dispose` meanwhile raises it, and the answer is
      // then dropped even though the state already reads idle.
      const disposals = voice.disposals;
      (voice as { state: GradeState }).state = GradeState.grading;
      await new Promise((r) => setTimeout(r, delayMs));
      if (disposals !== voice.disposals) return;
      (voice as { state: GradeState }).state = GradeState.idle;
      // The slot is read at delivery, not when `stop` was called, so the answer goes to whichever
      // session attached last.
      voice.onGradeFinishListenerMap?.(answer());
    },
    dispose() {
      voice.disposals += 1;
      (voice as { state: GradeState }).state = GradeState.idle;
    },
  };
  return voice;
}

const graded = (overall: number, file = 'blob:x#grade/a.mp3') => ({ result: { overall }, file });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the recording-file checks', () => {
  it.each([
    ['no path, then no file', '', { exists: false, size: 0 }, RECORDING_TOASTS.noPath, RECORDING_TOASTS.noFile, false],
    ['no file at the path', 'p.mp3', { exists: false, size: 0 }, RECORDING_TOASTS.noFile, null, false],
    ['a file of no bytes, still judged', 'p.mp3', { exists: true, size: 0 }, RECORDING_TOASTS.emptyFile, null, true],
    ['a recording', 'p.mp3', { exists: true, size: 1200 }, null, null, true],
  ])('%s', (_name, path, stat, toast, followUp, judge) => {
    expect(recordingFileCheck(path, stat)).toEqual({ toast, followUp, judge });
  });

  it('an empty path: its toast, and the "no file" toast once the first has had its 2 s', async () => {
    const toasts: string[] = [];
    // The promise resolves without waiting for the second toast, which runs on its own timer; only
    // the first is there at this point.
    await expect(checkRecordingFile('', { toast: (t) => toasts.push(t) })).resolves.toBe(false);
    expect(toasts).toEqual(['录音文件地址为空']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(toasts).toEqual(['录音文件地址为空']);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts).toEqual(['录音文件地址为空', '声通录音没有生成文件,请重试']);
    // not when the result stopped mattering meanwhile (a new recording, a closed page)
    let current = true;
    // `current` is true during the check, so the first toast appears as the third in the list. It
    // turns false before the timer fires, so the follow-up is held back and the length stays 3.
    await checkRecordingFile('', { toast: (t) => toasts.push(t), current: () => current });
    current = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts).toHaveLength(3);
  });

  it('shows the toast and does not look for a file at an empty path', async () => {
    // This stat would report a good file of 5 bytes, so the false answer below can come only from
    // the empty path.
    const stat = vi.fn(async () => ({ exists: true, size: 5 }));
    const toasts: string[] = [];
    await expect(checkRecordingFile('', { stat, toast: (t) => toasts.push(t) })).resolves.toBe(false);
    expect(stat).not.toHaveBeenCalled();
    expect(toasts).toEqual(['录音文件地址为空']);
    await expect(checkRecordingFile('a.mp3', { stat: async () => ({ exists: true, size: 0 }), toast: (t) => toasts.push(t) })).resolves.toBe(true);
    expect(toasts).toEqual(['录音文件地址为空', '声通录音生成空文件,请重试']);
  });

  it('shows and judges nothing when the result stopped mattering while the file was looked at', async () => {
    const toasts: string[] = [];
    let open = true;
    // The page closes inside the lookup itself, which proves that `current` is asked after the
    // await; asked earlier, it would let the 'no file' toast through.
    const stat = async () => {
      open = false;
      return { exists: false, size: 0 };
    };
    await expect(checkRecordingFile('a.mp3', { stat, toast: (t) => toasts.push(t), current: () => open })).resolves.toBe(false);
    await expect(checkRecordingFile('b.mp3', { stat: async () => ({ exists: true, size: 9 }), current: () => false })).resolves.toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('reading a grading result', () => {
  // Each null row breaks one condition of the reader. An empty `file` passes while a missing key
  // does not, since the key's presence is what is tested, and 72.9 becomes 72 by truncation, not
  // rounding.
  it.each([
    ['a result and a file', graded(72, 'f.mp3'), { overall: 72, file: 'f.mp3' }],
    ['an empty file path is still a result', graded(60, ''), { overall: 60, file: '' }],
    ['a fractional score is cut to its whole part', graded(72.9, ''), { overall: 72, file: '' }],
    ['a score given as text', { result: { overall: '72' }, file: 'f.mp3' }, null],
    ['no result', { file: 'f.mp3' }, null],
    ['a failure with "result": null', { errId: 1, result: null, file: 'f.mp3' }, null],
    ['no file key', { result: { overall: 80 } }, null],
    ['no overall', { result: {}, file: 'f.mp3' }, null],
    ['an empty map (the invocation failed)', {}, null],
  ])('%s', (_name, map, expected) => {
    expect(readGradedRecording(map)).toEqual(expected);
  });
});

describe('the grading session', () => {
  it('hands its own result to the page once, with the tag it was started for', async () => {
    const voice = fakeVoice(() => graded(88));
    const got: [unknown, number][] = [];
    const session = new GradingSession<number>((map, tag) => got.push([map, tag]), voice);
    session.attach();
    expect(session.start('It is big.', 2)).toBe(true);
    expect(voice.starts).toEqual(['It is big.']);
    // The promise is kept rather than awaited at once: the fake answers after 300 ms of fake time,
    // so awaiting before the timers advance would never finish.
    const stopping = session.stop();
    await vi.advanceTimersByTimeAsync(300);
    await stopping;
    expect(got).toEqual([[graded(88), 2]]);
    // The session remembers the path when it delivers the result, so ownership holds from then on.
    expect(session.ownsFile('blob:x#grade/a.mp3')).toBe(true);
    // a second delivery (no recording of ours under way) changes nothing
    voice.onGradeFinishListenerMap?.(graded(10));
    expect(got).toHaveLength(1);
  });

  it('hands the page\'s time limit to the component, and none when the page gives none', () => {
    const voice = fakeVoice(() => graded(88));
    const start = vi.spyOn(voice, 'start');
    const session = new GradingSession<number>(vi.fn(), voice);
    expect(session.start('A.', 0, 6000)).toBe(true);
    expect(start).toHaveBeenLastCalledWith(88888, 77777, 1, 'A.', { milliseconds: 6000 });
    // The first recording was never stopped, so the fake is set to idle by hand; otherwise the
    // second `start` would return false without calling the component.
    (voice as { state: GradeState }).state = GradeState.idle;
    session.start('B.', 1);
    expect(start).toHaveBeenLastCalledWith(88888, 77777, 1, 'B.');
  });

  it('ignores a result it did not ask for', () => {
    const onResult = vi.fn();
    const voice = fakeVoice(() => graded(50));
    const session = new GradingSession(onResult, voice);
    session.attach();
    voice.onGradeFinishListenerMap?.(graded(50));
    expect(onResult).not.toHaveBeenCalled();
    expect(session.ownsFile('blob:x#grade/a.mp3')).toBe(false);
  });

  it('stops the recording when the page closes during it, and drops the late result', async () => {
    const onResult = vi.fn();
    const voice = fakeVoice(() => graded(90));
    const session = new GradingSession(onResult, voice);
    session.attach();
    session.start('Hi.', 0);
    session.close();
    // `close` calls `stop`, which turns the fake to grading, and then `dispose`, which puts it
    // back to idle in the same turn. When the 300 ms are over, the disposal count has gone from 0
    // to 1 and the answer is dropped.
    expect(voice.stops).toBe(1);
    // the next page may record at once
    expect(voice.state).toBe(GradeState.idle);
    expect(voice.onGradeFinishListenerMap).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(onResult).not.toHaveBeenCalled();
    expect(voice.state).toBe(GradeState.idle);
  });

  it('drops a result that comes after the page closed while it was being graded', async () => {
    const onResult = vi.fn();
    const voice = fakeVoice(() => graded(90));
    const session = new GradingSession(onResult, voice);
    session.attach();
    session.start('Hi.', 0);
    void session.stop();
    session.close();
    // The count is still the 1 from the explicit stop: a session closed during grading disposes of
    // the component without stopping it again.
    expect(voice.stops).toBe(1);
    // the handler kept by the component for this answer is the closed session's
    voice.onGradeFinishListenerMap = (m) => (session as unknown as { deliver(m: unknown): void }).deliver(m);
    await vi.advanceTimersByTimeAsync(300);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('does not take another page\'s result as its own when the component was busy at its start', async () => {
    const voice = fakeVoice(() => graded(40));
    const first = new GradingSession(vi.fn(), voice);
    first.attach();
    first.start('A', 0);
    void first.stop(); // grading under way, the first page still open beneath
    const onResult = vi.fn();
    const second = new GradingSession(onResult, voice);
    second.attach();
    // The component is grading, so `start` returns before it sets a pending tag. The first page's
    // answer then lands in the second session's slot and finds nothing pending there.
    expect(second.start('B', 1)).toBe(false);
    expect(second.isPending).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('leaves the slots of a page that registered after it alone when it closes', () => {
    const voice = fakeVoice(() => graded(40));
    const first = new GradingSession(vi.fn(), voice);
    first.attach();
    const second = new GradingSession(vi.fn(), voice);
    second.attach();
    // Each session has its own handler functions, and `close` clears a slot only if it still holds
    // that session's own; the second `attach` has replaced them, so this one must survive.
    const held = voice.onGradeFinishListenerMap;
    first.close();
    expect(voice.onGradeFinishListenerMap).toBe(held);
  });
});

describe('the grading session with a failure hook', () => {
  it('hands a failure of its own recording to the hook once, with its tag, and ends that recording', async () => {
    const voice = fakeVoice(() => graded(80));
    const failures: [unknown, string][] = [];
    const session = new GradingSession<string>(vi.fn(), voice, (e, tag) => failures.push([e, tag]));
    session.attach();
    // Nothing has been started yet, so this error belongs to no recording and must not reach the
    // hook.
    voice.errorHandle?.(new Error('before'));
    expect(session.start('cat', 'card-0')).toBe(true);
    voice.errorHandle?.(new Error('mic'));
    // Both error slots hold the same handler. The first error cleared the pending recording, so
    // this second one is ignored and the hook hears 'mic' alone.
    voice.platformErrorHandle?.(new Error('again') as never);
    expect(failures.map(([e, t]) => [(e as Error).message, t])).toEqual([['mic', 'card-0']]);
    expect(session.isPending).toBe(false);
  });
});
