/*
 * Drives the static GradeVoice bridge against a fake component and checks the order of channel
 * calls, state changes and callbacks. The fake logs its calls into the same array the callbacks
 * push to, so one list shows both sides interleaved. Time is faked, which lets limits expire to
 * the millisecond and fixes the time in file names. Because the bridge keeps its state in static
 * fields, a new fake and new callbacks are installed before a test and taken away after it. The
 * last group covers answers and failures that arrive too late to count.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GradeState, GradeVoice, gradeStateText, setGradeVoiceChannel, type VeltoGradeVoicePlugin } from './gradeVoice';
import { PlatformException } from './platformException';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the object is
 * returned; the "!" declarations rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const GRADED = { result: { overall: 80 }, file: '/rec/a.mp3' };

/** A component whose answers the test decides; every call is noted in order. */
function fakeComponent() {
  const log: string[] = [];
  const stops: Deferred<{ value: unknown }>[] = [];
  // Read when a start is made, so failStarts affects later starts of both kinds, graded and
  // speech-to-text.
  let startOutcome: () => Promise<void> = () => Promise.resolve();
  let autoAnswer: { value: unknown } | undefined = { value: JSON.stringify(GRADED) };
  const channel: VeltoGradeVoicePlugin = {
    initEngine: vi.fn(async () => ({ value: 'engine ready' })),
    startRecord: vi.fn(() => {
      log.push('startRecord');
      return startOutcome();
    }),
    startSTT: vi.fn(() => {
      log.push('startSTT');
      return startOutcome();
    }),
    stopRecord: vi.fn(() => {
      log.push('stopRecord');
      // The check is on the wrapper object, not on its value: { value: undefined } still answers
      // at once, while answer(undefined) leaves each stop pending on a deferred that the test
      // settles through stops.
      if (autoAnswer) return Promise.resolve(autoAnswer);
      const d = deferred<{ value: unknown }>();
      stops.push(d);
      return d.promise;
    }),
  };
  return {
    channel,
    log,
    stops,
    failStarts(e: unknown) {
      startOutcome = () => Promise.reject(e);
    },
    answer(v: { value: unknown } | undefined) {
      autoAnswer = v;
    },
  };
}

let component: ReturnType<typeof fakeComponent>;
let events: string[];
let results: Record<string, unknown>[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00.000Z'));
  component = fakeComponent();
  setGradeVoiceChannel(component.channel);
  events = component.log;
  results = [];
  GradeVoice.onStateChangeListener = (s) => events.push(gradeStateText(s));
  GradeVoice.onGradeFinishListenerMap = (r) => {
    events.push('result');
    results.push(r);
  };
  GradeVoice.onTimeout = () => events.push('timeout');
  GradeVoice.errorHandle = (e) => events.push(`error: ${(e as Error).message}`);
  GradeVoice.platformErrorHandle = (e) => events.push(`platform: ${e.code}`);
});

afterEach(() => {
  // Cancels a timer the test left armed and clears the state listener. The other callbacks survive
  // dispose, so they are cleared by hand below.
  GradeVoice.dispose();
  GradeVoice.onGradeFinishListenerMap = undefined;
  GradeVoice.onTimeout = undefined;
  GradeVoice.errorHandle = undefined;
  GradeVoice.platformErrorHandle = undefined;
  setGradeVoiceChannel();
  vi.useRealTimers();
});

describe('GradeVoice graded recording', () => {
  it('sends the reference text on one line, names the file from the numbers and the time, and stops itself after 30 s', async () => {
    await GradeVoice.start(88888, 77777, 1, 'I like\napples.\nYes');
    expect(component.channel.startRecord).toHaveBeenCalledWith({
      refText: 'I like apples. Yes',
      filename: `88888_77777_1_${Date.parse('2024-05-01T08:00:00.000Z')}.mp3`,
      pathname: 'grade',
    });
    expect(GradeVoice.state).toBe(GradeState.recording);
    // The default limit is 30,000 ms: nothing may happen at 29,999, and the next millisecond sets
    // off the whole stop sequence.
    await vi.advanceTimersByTimeAsync(29_999);
    // The state changes before the request goes out, so a listener hears of the recording before
    // the component does.
    expect(events).toEqual(['GradeState.recording', 'startRecord']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['GradeState.recording', 'startRecord', 'timeout', 'GradeState.grading', 'stopRecord', 'GradeState.idle', 'result']);
    expect(results).toEqual([GRADED]);
  });

  it('honours its own limit, and a button stop after the time limit does nothing', async () => {
    await GradeVoice.start(9999, 0, 3, 'cat', { milliseconds: 6000 });
    await vi.advanceTimersByTimeAsync(5999);
    expect(events).not.toContain('timeout');
    await vi.advanceTimersByTimeAsync(1);
    // The first two entries are the recording state and the start request, which are the same as
    // in the test above.
    expect(events.slice(2)).toEqual(['timeout', 'GradeState.grading', 'stopRecord', 'GradeState.idle', 'result']);
    const before = events.length;
    // The time limit has already brought the state back to idle, so this stop returns before it
    // reaches the channel.
    await GradeVoice.stop();
    expect(events.length).toBe(before);
  });

  it('ignores a second start while recording or grading and keeps the first timer', async () => {
    // With the answer withheld, the bridge stays in grading after the time limit, which is what
    // the third start below needs.
    component.answer(undefined);
    await GradeVoice.start(1, 2, 3, 'one', { milliseconds: 6000 });
    await vi.advanceTimersByTimeAsync(3000);
    await GradeVoice.start(4, 5, 6, 'two', { milliseconds: 60_000 });
    expect(component.channel.startRecord).toHaveBeenCalledTimes(1);
    // 3000 + 3000 reaches the first limit of 6000. The second start returned before arming its own
    // 60,000 ms, so it neither replaced nor extended the timer.
    await vi.advanceTimersByTimeAsync(3000);
    expect(events).toContain('timeout');
    expect(GradeVoice.state).toBe(GradeState.grading);
    await GradeVoice.start(4, 5, 6, 'three');
    expect(component.channel.startRecord).toHaveBeenCalledTimes(1);
    component.stops[0].resolve({ value: JSON.stringify(GRADED) });
    // Advancing by zero fires no later timer but lets the pending promise callbacks run, and these
    // bring the state back to idle.
    await vi.advanceTimersByTimeAsync(0);
    expect(GradeVoice.state).toBe(GradeState.idle);
  });

  it('stop while idle cancels the timer and calls nothing else', async () => {
    // Speech-to-text arms a timer yet leaves the state idle, which gives stop a timer to cancel
    // and no recording to end.
    await GradeVoice.startSTT('u1', 1000);
    await GradeVoice.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(component.channel.stopRecord).not.toHaveBeenCalled();
    expect(events).toEqual(['startSTT']);
  });

  it('reports an "errId" answer to errorHandle with the raw text, then delivers the same map', async () => {
    const answer = { errId: 60010, error: 'no speech', result: null };
    component.answer({ value: JSON.stringify(answer) });
    await GradeVoice.start(1, 1, 1, 'hi');
    await GradeVoice.stop();
    // The error comes before the idle state, and the result comes last: a page can note the
    // failure before it receives the map.
    expect(events.slice(2)).toEqual(['GradeState.grading', 'stopRecord', `error: ${JSON.stringify(answer)}`, 'GradeState.idle', 'result']);
    expect(results).toEqual([answer]);
  });

  // In the second row undefined is printed as null, because the message replaces a missing value
  // before turning it into JSON. The third row checks only the prefix, since the wording of a
  // parse error belongs to the JavaScript engine.
  it.each([
    ['an answer that is not a text', { value: 42 }, 'error: stopRecord answered no text: 42'],
    ['no answer at all', { value: undefined }, 'error: stopRecord answered no text: null'],
    ['malformed JSON', { value: '{"result":' }, 'error:'],
    ['JSON that is not an object', { value: '[1]' }, 'error: stopRecord answered no JSON object: [1]'],
  ])('turns %s into errorHandle and an empty result', async (_name, answer, expected) => {
    component.answer(answer);
    await GradeVoice.start(1, 1, 1, 'hi');
    await GradeVoice.stop();
    expect(events.find((e) => e.startsWith('error:'))).toContain(expected);
    expect(results).toEqual([{}]);
    expect(GradeVoice.state).toBe(GradeState.idle);
  });

  it.each([
    ['our own platform error', new PlatformException('E_MIC', 'no mic'), 'platform: E_MIC'],
    ['a plugin rejection', new CapacitorException('gone', ExceptionCode.Unavailable), 'platform: UNAVAILABLE'],
    ['any other failure', new TypeError('broken'), 'error: broken'],
  ])('sends a failed stop request with %s to the matching handler', async (_name, failure, expected) => {
    component.answer(undefined);
    await GradeVoice.start(1, 1, 1, 'hi');
    // Not awaited, because it cannot finish before the deferred is settled. The stop request is
    // sent synchronously inside this call, so stops[0] already exists on the next line.
    const stopping = GradeVoice.stop();
    component.stops[0].reject(failure);
    await stopping;
    // A failed stop still ends in idle and still delivers a result, here an empty map, so a page
    // waiting for the callback is not left hanging.
    expect(events.slice(-3)).toEqual([expected, 'GradeState.idle', 'result']);
    expect(results).toEqual([{}]);
  });

  it('lets an error handler that throws reach the caller of stop, still back at idle, without a result', async () => {
    component.answer({ value: 'nope' });
    GradeVoice.errorHandle = () => {
      throw new Error('handler broke');
    };
    await GradeVoice.start(1, 1, 1, 'hi');
    // The state is reset in a finally block, so idle is reached even though the handler threw; the
    // result callback comes after that block and is skipped.
    await expect(GradeVoice.stop()).rejects.toThrow('handler broke');
    expect(GradeVoice.state).toBe(GradeState.idle);
    expect(results).toEqual([]);
  });

  it('stops and reports a failed start request, then still delivers the stop answer', async () => {
    component.failStarts(new PlatformException('E_BUSY', 'busy'));
    await GradeVoice.start(1, 1, 1, 'hi', { milliseconds: 6000 });
    await vi.advanceTimersByTimeAsync(0);
    // The stop request precedes the error because the failure path calls stop first, and stop runs
    // synchronously as far as the request. The handler is told next, and the answer to the stop is
    // decoded only afterwards.
    expect(events).toEqual(['GradeState.recording', 'startRecord', 'GradeState.grading', 'stopRecord', 'platform: E_BUSY', 'GradeState.idle', 'result']);
    await vi.advanceTimersByTimeAsync(10_000);
    // The stop that followed the failure cancelled the 6000 ms limit, so no timeout is reported
    // for a recording that never began.
    expect(events).not.toContain('timeout');
  });

  it('returns the engine answer of initEngine and lets its failure through', async () => {
    await expect(GradeVoice.initEngine()).resolves.toBe('engine ready');
    vi.mocked(component.channel.initEngine).mockRejectedValueOnce(new Error('no engine'));
    await expect(GradeVoice.initEngine()).rejects.toThrow('no engine');
  });
});

describe('GradeVoice speech-to-text', () => {
  it('keeps running past its limit until stopSTT, which tells the listener idle and delivers the answer', async () => {
    await GradeVoice.startSTT('42_1714550400000000', 30_000, { coreType: 'asr_eval' });
    // The clock has not moved since the start, so Date.now() here gives the same number as in the
    // file name.
    expect(component.channel.startSTT).toHaveBeenCalledWith({
      filename: `42_1714550400000000_${Date.now()}.mp3`,
      pathname: 'tts',
      coreType: 'asr_eval',
    });
    // The 30,000 ms limit passes within this step. Its expiry calls stop, which finds the state
    // idle and does nothing.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(events).toEqual(['startSTT']);
    await GradeVoice.stopSTT();
    // No grading state appears: stopSTT goes straight to the stop request, and the idle notice
    // comes from the shared finishing step.
    expect(events).toEqual(['startSTT', 'stopRecord', 'GradeState.idle', 'result']);
  });

  it('uses "asr_rec" unless told otherwise and skips the "errId" check', async () => {
    const answer = { errId: 1, error: 'x', file: '' };
    component.answer({ value: JSON.stringify(answer) });
    await GradeVoice.startSTT('n', 1000);
    expect(vi.mocked(component.channel.startSTT).mock.calls[0][0].coreType).toBe('asr_rec');
    await GradeVoice.stopSTT();
    // The same kind of answer after a graded recording would reach errorHandle; here it is only
    // handed on as the result.
    expect(events.some((e) => e.startsWith('error'))).toBe(false);
    expect(results).toEqual([answer]);
  });

  it('cancels an earlier limit when a new one is armed, so it cannot end a later recording early', async () => {
    await GradeVoice.startSTT('a', 10_000);
    await vi.advanceTimersByTimeAsync(1000);
    await GradeVoice.start(1, 2, 3, 'graded', { milliseconds: 30_000 });
    // This ends 10,500 ms after the speech-to-text start, past its old limit of 10,000. A timer
    // still alive from then would have stopped the graded recording at this point.
    await vi.advanceTimersByTimeAsync(9500);
    expect(GradeVoice.state).toBe(GradeState.recording);
    expect(component.channel.stopRecord).not.toHaveBeenCalled();
    // 9500 + 20,500 makes the full 30,000 ms of the graded recording's own limit.
    await vi.advanceTimersByTimeAsync(20_500);
    expect(events.slice(-5)).toEqual(['timeout', 'GradeState.grading', 'stopRecord', 'GradeState.idle', 'result']);
  });
});

describe('GradeVoice dispose', () => {
  it('returns to idle during a recording without a stop request or a listener call, and forgets the listener', async () => {
    await GradeVoice.start(1, 1, 1, 'hi', { milliseconds: 6000 });
    GradeVoice.dispose();
    expect(GradeVoice.state).toBe(GradeState.idle);
    expect(GradeVoice.onStateChangeListener).toBeUndefined();
    await vi.advanceTimersByTimeAsync(10_000);
    // The state is already idle, so this sends no request. The component's own recording is
    // therefore never ended by dispose or by this call.
    await GradeVoice.stop();
    expect(events).toEqual(['GradeState.recording', 'startRecord']);
  });

  it('drops the answer of a stop request sent before dispose: no result, and the next recording keeps its state', async () => {
    component.answer(undefined);
    await GradeVoice.start(1, 1, 1, 'old');
    // Sent before dispose, so it remembers the older disposal count; its answer no longer matches
    // once dispose has raised that count.
    const oldStop = GradeVoice.stop();
    GradeVoice.dispose();
    const states: GradeState[] = [];
    GradeVoice.onStateChangeListener = (s) => states.push(s);
    await GradeVoice.start(2, 2, 2, 'new', { milliseconds: 6000 });
    component.stops[0].resolve({ value: JSON.stringify(GRADED) });
    await oldStop;
    expect(results).toEqual([]);
    // Without the drop, the old answer would have set the state to idle in the middle of the new
    // recording and cancelled its timer.
    expect(GradeVoice.state).toBe(GradeState.recording);
    await vi.advanceTimersByTimeAsync(6000);
    // The new recording's limit has sent a second stop request, still unanswered, so idle is not
    // in the list yet. That request is stops[1] below.
    expect(states).toEqual([GradeState.recording, GradeState.grading]);
    component.stops[1].resolve({ value: JSON.stringify({ result: { overall: 55 } }) });
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toEqual([{ result: { overall: 55 } }]);
  });

  it('drops a start failure that arrives after a later recording began', async () => {
    const late = deferred<void>();
    // Replaces the fake for one call only, so this start stays pending until the test rejects it,
    // long after its recording has ended.
    vi.mocked(component.channel.startSTT).mockReturnValueOnce(late.promise);
    await GradeVoice.startSTT('a', 60_000);
    await GradeVoice.stopSTT();
    await GradeVoice.start(1, 1, 1, 'graded');
    // The graded start raised the attempt count, so this rejection carries an older number. If it
    // were taken as current, it would stop the running graded recording and report an error that
    // is not its own.
    late.reject(new PlatformException('E_LATE'));
    await vi.advanceTimersByTimeAsync(0);
    expect(GradeVoice.state).toBe(GradeState.recording);
    expect(events).not.toContain('platform: E_LATE');
  });
});
