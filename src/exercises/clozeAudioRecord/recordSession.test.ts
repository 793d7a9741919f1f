/*
 * Drives `RecordSession` with no page, microphone or real clock: a fake grader and a fake player
 * stand behind its dependencies, and fake timers move the recording limit and the countdown. The
 * dependencies write to shared variables, chiefly `events`, whose order shows whether the report,
 * the sound or the verdict came first. `beforeEach` sets these anew, and a test changes them
 * before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClozeAudioRecordDataCoursewareData } from '../../courseware';
import { GradeState, type PlatformException } from '../../platform';
import type { MediaPlayer } from '../audio/mediaPlayer';
import type { GradeVoiceDoor } from '../frame/grading';
import { verdictFor } from './listenRepeat';
import { MODEL_CLIP, RecordSession, TAKE_CLIP } from './recordSession';

/**
 * Within this file's types the name hides the built-in `Map`; here it is a plain object with
 * string keys.
 */
type Map = Record<string, unknown>;

/**
 * A grading component like the bridge: one recording at a time, ended by itself at its limit;
 * the result comes inside the stop. `stops` counts the recordings a stop ended; `dispose` leaves
 * it idle at once and drops the answer on its way.
 */
class FakeVoice implements GradeVoiceDoor {
  state: GradeState = GradeState.idle;
  onGradeFinishListenerMap: ((map: Map) => void) | undefined;
  errorHandle: ((error: unknown) => void) | undefined;
  platformErrorHandle: ((error: PlatformException) => void) | undefined;
  /**
   * Holds only the recordings that really began: a start while the component is busy returns
   * before it adds anything.
   */
  starts: { text: string; limitMs: number | undefined }[] = [];
  stops = 0;
  disposals = 0;
  result: Map = { result: { overall: 90 }, file: 'blob:take#1' };
  private limit: ReturnType<typeof setTimeout> | undefined;

  async start(_a: number, _b: number, _c: number, text: string, options?: { milliseconds?: number }) {
    if (this.state !== GradeState.idle) return;
    this.state = GradeState.recording;
    const limitMs = options?.milliseconds;
    this.starts.push({ text, limitMs });
    // Reaching the limit goes through the same `stop` as a tap, so it also raises `stops` and
    // delivers the result in the same way.
    this.limit = setTimeout(() => void this.stop(), limitMs ?? 30_000);
  }
  async stop() {
    // The limit timer is cleared before the state is checked, so it cannot fire later into another
    // recording. A stop outside a recording does nothing more.
    clearTimeout(this.limit);
    if (this.state !== GradeState.recording) return;
    this.stops++;
    // The count is remembered across the await. If `dispose` raised it in between, the numbers
    // differ and the result is dropped.
    const disposals = this.disposals;
    this.state = GradeState.grading;
    await Promise.resolve();
    if (disposals !== this.disposals) return;
    // The state is idle again before the listener runs, so a listener could start the next
    // recording straight away.
    this.state = GradeState.idle;
    this.onGradeFinishListenerMap?.(this.result);
  }
  dispose() {
    clearTimeout(this.limit);
    this.disposals++;
    this.state = GradeState.idle;
  }
}

/**
 * Records the player's calls in order and keeps the latest listener of each kind, so a test can
 * report a position or the end of a clip itself. After the session unsubscribes, `complete` and
 * `position` do nothing.
 */
function fakePlayer() {
  const calls: string[] = [];
  let complete: (() => void) | undefined;
  let position: ((p: number, d: number, playing: boolean) => void) | undefined;
  const player: MediaPlayer = {
    onPosition: (l) => ((position = l), () => (position = undefined)),
    onComplete: (l) => ((complete = l), () => (complete = undefined)),
    pause: async () => void calls.push('pause'),
    // The comma expression notes the call and then resolves to true, which the session takes as
    // "now playing". `load` does the same.
    start: async () => (calls.push('start'), true),
    reset: async () => void calls.push('reset'),
    load: async (url) => (calls.push(`load ${url}`), true),
    seekTo: async () => undefined,
    stop: async () => void calls.push('stop'),
    release: () => void calls.push('release'),
  };
  return { player, calls, complete: () => complete?.(), position: (p: number) => position?.(p, 5000, true) };
}

let grader: FakeVoice;
let events: string[];
let reported: boolean;
/**
 * One answer for each report asked for, in order. Once the list is used up, a report counts as
 * accepted.
 */
let reportAnswers: boolean[];
let files: Record<string, number>;
let closed: boolean;

/**
 * `json` is spread last, so a test can replace the sentence or the model address, or add a field
 * such as `audioFile`.
 */
function session(json: Map = {}) {
  const question = ClozeAudioRecordDataCoursewareData.fromJson({ text: 'I like apples.', audio_url: 'http://a/model.mp3', ...json });
  const player = fakePlayer();
  const s = new RecordSession(question, {
    voice: grader,
    isReported: () => reported,
    askForReport: async () => {
      events.push('report');
      reported = reportAnswers.shift() ?? true;
    },
    isClosed: () => closed,
    // The test is whether the path is listed, not whether its size is truthy; a listed file of
    // size 0 must count as existing but empty.
    statRecording: async (path) => (path in files ? { exists: true, size: files[path] } : { exists: false, size: 0 }),
    playableUrl: (path) => `play:${path}`,
    toast: (m) => void events.push(`toast ${m}`),
    playSound: (n) => void events.push(`sound ${n}`),
    showVerdict: (a) => void events.push(`verdict ${a}`),
    player: player.player,
    notify: () => undefined,
  });
  return { s, question, player };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  grader = new FakeVoice();
  events = [];
  reported = false;
  reportAnswers = [true];
  // The same path as in the fake grader's default result, so an ordinary recording passes the file
  // check.
  files = { 'blob:take#1': 2048 };
  closed = false;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the verdict of a score', () => {
  // The pairs 49 and 50, 85 and 86 stand on either side of the two limits, which belong to the
  // lower verdict.
  it.each([
    [0, 'tryAgain', '错误'],
    [49, 'tryAgain', '错误'],
    [50, 'good', '正确'],
    [85, 'good', '正确'],
    [86, 'excellent', '正确'],
    [100, 'excellent', '正确'],
  ])('%i gives %s with %s', (score, animation, sound) => {
    expect(verdictFor(score)).toEqual({ animation, sound });
  });
});

describe('a recording and its report', () => {
  it('records 6 s against the sentence; the grade comes then, the report at the countdown\'s end, 61 s after the start', async () => {
    const { s } = session();
    s.tapRecord();
    await wait(0);
    expect(grader.starts).toEqual([{ text: 'I like apples.', limitMs: 6000 }]);
    expect([s.isRecording, s.recordCountdown]).toEqual([true, 60]);
    await wait(5999);
    expect(events).toEqual([]);
    await wait(1);
    expect(events).toEqual(['sound 正确', 'verdict excellent']);
    expect([s.isRecording, s.hasTake, s.takePath]).toEqual([false, true, 'blob:take#1']);
    // 6 s have passed already, so this stops 1 ms before the 61st tick. Sixty ticks have taken the
    // countdown from 60 to 0, which is not yet its end.
    await wait(60_999 - 6000);
    expect(events).not.toContain('report');
    expect(s.recordCountdown).toBe(0);
    // The 61st tick takes the countdown to -1; that starts the report, and the stop after it sets
    // the countdown back to 0.
    await wait(1);
    expect(events.slice(2)).toEqual(['report']);
    expect(s.recordCountdown).toBe(0);
    // nothing more happens afterwards
    await wait(120_000);
    expect(events).toHaveLength(3);
  });

  it('a tap during the recording sends the report first, then stops it; the verdict follows', async () => {
    const { s } = session();
    s.tapRecord();
    await wait(2000);
    s.tapRecord();
    await wait(0);
    // The report stands first because the stop waits for it before it reaches the grader, and the
    // result comes only from the grader's stop.
    expect(events).toEqual(['report', 'sound 正确', 'verdict excellent']);
    expect([s.isRecording, s.recordCountdown, s.micFrame]).toEqual([false, 0, 0]);
    // accepted once: the next recording's stop sends nothing
    grader.result = { result: { overall: 60 }, file: 'blob:take#1' };
    s.tapRecord();
    await wait(1000);
    s.tapRecord();
    await wait(0);
    expect(events).toEqual(['report', 'sound 正确', 'verdict excellent', 'sound 正确', 'verdict good']);
    await wait(120_000);
    expect(events.filter((e) => e === 'report')).toHaveLength(1);
  });

  it('a report that is not accepted is asked for again at the next stop', async () => {
    reportAnswers = [false, true];
    const { s } = session();
    s.tapRecord();
    await wait(1000);
    s.tapRecord();
    await wait(0);
    // The first stop ended the recording although its report was refused, so this tap starts a new
    // one and the tap after it is the second stop.
    s.tapRecord();
    await wait(1000);
    s.tapRecord();
    await wait(0);
    expect(events.filter((e) => e === 'report')).toHaveLength(2);
  });

  it('a new recording starts the countdown again from 60', async () => {
    const { s } = session();
    s.tapRecord();
    await wait(30_000);
    s.tapRecord(); // graded at 6 s, so this starts the next recording
    await wait(0);
    expect([s.isRecording, s.recordCountdown]).toEqual([true, 60]);
    // The first countdown would have ended 31 s into this recording. No report in these 60 s shows
    // that the second start replaced it.
    await wait(60_000);
    expect(events).not.toContain('report');
    await wait(1000);
    expect(events.at(-1)).toBe('report');
    expect(grader.starts).toHaveLength(2);
  });

  it('the mic animation steps every second through 0, 1, 2', async () => {
    const { s } = session();
    s.tapRecord();
    const frames: number[] = [];
    for (let i = 0; i < 4; i++) {
      await wait(1000);
      frames.push(s.micFrame);
    }
    // Each tick adds one and takes the remainder by 3, so 2 is followed by 0. Four seconds stay
    // inside the 6 s limit.
    expect(frames).toEqual([1, 2, 0, 1]);
  });
});

describe('the grader\'s result', () => {
  it.each([
    {
      name: 'an empty path: its message, then the "no file" one, no verdict',
      result: { result: { overall: 80 }, file: '' },
      events: ['toast 录音文件地址为空', 'toast 声通录音没有生成文件,请重试'],
      take: false,
    },
    { name: 'a missing file: its message, no verdict', result: { result: { overall: 80 }, file: 'blob:gone' }, events: ['toast 声通录音没有生成文件,请重试'], take: false },
    {
      name: 'an empty file: its message, then the verdict by score',
      result: { result: { overall: 80 }, file: 'blob:empty' },
      events: ['toast 声通录音生成空文件,请重试', 'sound 正确', 'verdict good'],
      take: true,
    },
    {
      name: 'a score of 0: the message, then "tryAgain"',
      result: { result: { overall: 0 }, file: 'blob:take#1' },
      events: ['toast 声通录音没有生成文件,请重试', 'sound 错误', 'verdict tryAgain'],
      take: true,
    },
    { name: 'a grading failure: nothing', result: { errId: 1, result: null, file: 'blob:take#1' }, events: [], take: false },
  ])('$name', async ({ result, events: expected, take }) => {
    // Listed with size 0, this file exists but is empty; `blob:gone` is not listed and so counts
    // as missing.
    files['blob:empty'] = 0;
    grader.result = result;
    // With the report already accepted, the countdown's end adds no entry, and `events` holds only
    // what the result caused.
    reported = true;
    const { s } = session();
    s.tapRecord();
    await wait(6000);
    // a result, judged or not, ends the recording look at once
    expect(s.isRecording).toBe(false);
    await wait(2000);
    expect(events).toEqual(expected);
    expect(s.hasTake).toBe(take);
    // the countdown runs on to its end
    expect(s.recordCountdown).toBeGreaterThan(0);
    await wait(60_000);
    expect(s.recordCountdown).toBe(0);
    expect(events).toEqual(expected);
  });

  it('a result that comes after the page closed, or that is not of this page\'s recording, is dropped', async () => {
    const { s } = session();
    // Looks the listener up at each call, so the result goes through the one the session attached,
    // as a real answer would.
    const stray = (map: Map) => grader.onGradeFinishListenerMap?.(map);
    stray({ result: { overall: 90 }, file: 'blob:take#1' });
    await wait(0);
    expect(events).toEqual([]);
    s.tapRecord();
    await wait(6000);
    expect(events).toEqual(['sound 正确', 'verdict excellent']);
    // the result of that recording was taken; a second one for it is not
    stray({ result: { overall: 10 }, file: 'blob:take#1' });
    await wait(0);
    // A second judgement with a score of 10 would have added a "tryAgain" and its sound.
    expect(events).toHaveLength(2);
  });
});

describe('leaving the page', () => {
  it('during a recording stops it and drops its result; the countdown ends and no report follows', async () => {
    const { s, player } = session();
    s.tapRecord();
    await wait(2000);
    // Taken before the close, because closing empties the slot; calling it later plays the part of
    // an answer that was already on its way.
    const handler = grader.onGradeFinishListenerMap!;
    closed = true;
    s.dispose();
    // Checked without any wait: the recording must be stopped within `dispose` itself, not in a
    // later step.
    expect(grader.stops).toBe(1);
    expect(grader.state).toBe(GradeState.idle);
    expect(grader.onGradeFinishListenerMap).toBeUndefined();
    handler({ result: { overall: 90 }, file: 'blob:take#1' });
    await wait(120_000);
    expect(events).toEqual([]);
    expect(player.calls).toContain('release');
  });

  it('while the report of a stop is on its way: the recording is not stopped by the page afterwards', async () => {
    // Keeps the promise's resolver, so the test decides when the report comes back.
    let answer: () => void = () => undefined;
    const { s } = session();
    const ask = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    // The cast reaches the private `deps`, since `session()` has already built its own report
    // function. This one adds nothing to `events`.
    (s as unknown as { deps: { askForReport: () => Promise<void> } }).deps.askForReport = ask;
    s.tapRecord();
    await wait(1000);
    s.tapRecord();
    await wait(0);
    s.dispose();
    // The waiting stop resumes here, finds the session closed and returns. The one stop counted
    // below is therefore the one made by `dispose`.
    answer();
    await wait(10_000);
    expect(events).toEqual([]);
    expect(grader.stops).toBe(1);
  });

  it('with no recording under way leaves the grader alone', async () => {
    const { s } = session();
    s.dispose();
    expect(grader.stops).toBe(0);
  });
});

describe('the takes', () => {
  it('a take named by the courseware is never offered', () => {
    const { s, question } = session({ audioFile: '/sdcard/old_take.mp3' });
    expect(s.hasTake).toBe(false);
    // The constructor empties the field on the question too, so code that reads the record finds
    // no old take either.
    expect(question.audioFile).toBe('');
  });

  it('the take button plays, pauses, resumes and replays the take of this visit', async () => {
    reported = true;
    const { s, player } = session();
    s.tapRecord();
    await wait(6000);
    await s.tapTake();
    // The take's path passes through `playableUrl`, seen as the `play:` prefix; the model
    // recording is loaded by its address as it stands.
    expect(player.calls).toEqual(['load play:blob:take#1']);
    expect([s.playIndex, s.takePlaying]).toEqual([TAKE_CLIP, true]);
    await s.tapTake();
    await s.tapTake();
    // Resuming calls `start` and does not load again, so the clip goes on from where it was
    // paused.
    expect(player.calls.slice(1)).toEqual(['pause', 'start']);
    // Marks the clip as completed, neither playing nor paused, so the next tap loads it again from
    // its start.
    player.complete();
    await s.tapTake();
    expect(player.calls.at(-1)).toBe('load play:blob:take#1');
  });

  it('over the model recording: pauses it and plays the take; the speaker goes quiet', async () => {
    reported = true;
    const { s, player } = session();
    s.tapRecord();
    await wait(6000);
    s.tapSpeaker();
    await wait(0);
    expect(s.playIndex).toBe(MODEL_CLIP);
    player.position(0);
    expect(s.speakerPicture).toBe('assets/images/icon_play_voice2.png');
    await s.tapTake();
    // There is no `stop` between the clips: the model recording is already paused when the take is
    // loaded, and `playAudio` stops only a clip that is playing.
    expect(player.calls).toEqual(['load http://a/model.mp3', 'pause', 'load play:blob:take#1']);
    expect(s.speakerPicture).toBe('assets/images/icon_voice_question.png');
  });

  it('starting a recording stops the playback and removes the take until the next result', async () => {
    reported = true;
    const { s, player } = session();
    s.tapRecord();
    await wait(6000);
    await s.tapTake();
    s.tapRecord();
    await wait(0);
    expect(player.calls.at(-1)).toBe('stop');
    // The path is emptied at the tap itself, so the old take cannot be played while the new
    // recording runs.
    expect(s.hasTake).toBe(false);
    await wait(6000);
    expect(s.hasTake).toBe(true);
  });
});
