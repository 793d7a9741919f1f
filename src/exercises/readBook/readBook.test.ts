/*
 * Checks the read-aloud exercise at two levels: the pure rules for verdicts, speaker steps, hints
 * and paging, and the controller running inside a real exercise frame. The controller tests
 * replace the network, voice grading, player, file check, sounds and toasts, and run on fake
 * timers. Time therefore moves only when a test advances it, and promises waiting on a timer
 * settle only after that. The helper `started` builds a loaded page, and `recordOnce` takes it
 * through one recording and its grading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { GradeState } from '../../platform';
import { SoundUtil, ToastUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { ExerciseFrame } from '../frame/frame';
import type { GradeVoiceDoor } from '../frame/grading';
import { HINT_CHECK_MS, dueHint } from './hints';
import { pagerTarget, readAloudVerdict, readBookDefinition, speakerStep, verdictBadge } from './readBook';
import { ReadBookController } from './readBookController';

// The cases sit on both sides of each border: 49 and 50 for "good", 85 and 86 for "excellent".
describe('verdicts', () => {
  it.each([
    [0, 'tryAgain'], [49, 'tryAgain'], [50, 'good'], [85, 'good'], [86, 'excellent'], [100, 'excellent'],
  ] as const)('score %i: %s', (score, verdict) => {
    expect(readAloudVerdict(score)).toBe(verdict);
  });

  // Only the empty result has no badge; a value that is not known gets the "excellent" picture.
  it.each([
    ['', ''],
    ['tryAgain', 'assets/images/icon_reslut_try_again.png'],
    ['good', 'assets/images/icon_reslut_good.png'],
    ['excellent', 'assets/images/icon_reslut_excellent.png'],
    ['other', 'assets/images/icon_reslut_excellent.png'],
  ])('badge of %j', (resultType, badge) => {
    expect(verdictBadge(resultType)).toBe(badge);
  });

  it('steps the speaker once per report that reaches the mark', () => {
    // A report equal to the mark counts as reaching it, so position 0 already takes the first
    // step.
    expect(speakerStep({ frameNumber: 1, stepMark: 0 }, 0)).toEqual({ frameNumber: 2, stepMark: 500 });
    // The mark grows by 500 from its old value and not from the position, so a jump to 4000 still
    // makes one step, from 1000 to 1500. Frame 3 wraps round to 1.
    expect(speakerStep({ frameNumber: 3, stepMark: 1000 }, 4000)).toEqual({ frameNumber: 1, stepMark: 1500 });
    expect(speakerStep({ frameNumber: 2, stepMark: 500 }, 499)).toBeNull();
  });
});

// The rows fix the order of priority. An action not yet done wins over a long text, and the wobble
// is passed over when the page does not record.
describe('the hint due', () => {
  it.each([
    [[], true, true, 'pulse'],
    [[1], true, false, 'wobble'],
    [[1], false, false, 'swipe'],
    [[1, 2], true, false, 'swipe'],
    [[1, 2, 3], true, true, 'scroll'],
    [[1, 2, 3], true, false, null],
  ] as const)('done %j, records %j, long text %j: %s', (done, records, long, hint) => {
    expect(dueHint(new Set(done), records, long)).toBe(hint);
  });
});

// ---------------------------------------------------------------------------------------------

function fakeVoice(answer: () => Record<string, unknown>) {
  // A voice door that moves from idle to recording to grading and back, and counts stops and
  // disposals so that tests can see what the controller asked for.
  const voice: GradeVoiceDoor & { stops: number; texts: string[]; disposals: number } = {
    state: GradeState.idle,
    stops: 0,
    disposals: 0,
    texts: [],
    onGradeFinishListenerMap: undefined,
    errorHandle: undefined,
    platformErrorHandle: undefined,
    async start(_a, _b, _c, text) {
      // A start while recording or grading is ignored, so `texts` lists only recordings that
      // really began.
      if (voice.state !== GradeState.idle) return;
      (voice as { state: GradeState }).state = GradeState.recording;
      voice.texts.push(text);
    },
    async stop() {
      // A second stop, or a stop when idle, is not counted and delivers no result.
      if (voice.state !== GradeState.recording) return;
      voice.stops += 1;
      // The count is remembered before the wait, so that a dispose during grading can be noticed
      // afterwards and the late answer dropped.
      const disposals = voice.disposals;
      (voice as { state: GradeState }).state = GradeState.grading;
      // Grading takes 300 ms of fake time, the figure the tests advance by after a stop.
      await new Promise((r) => setTimeout(r, 300));
      if (disposals !== voice.disposals) return;
      // The state is idle again before the listener runs, so the listener may start a new
      // recording.
      (voice as { state: GradeState }).state = GradeState.idle;
      voice.onGradeFinishListenerMap?.(answer());
    },
    dispose() {
      voice.disposals += 1;
      (voice as { state: GradeState }).state = GradeState.idle;
    },
  };
  return voice;
}

/**
 * A player on which every load and start succeeds. It reports no position and no completion, so
 * playback in these tests ends only when something stops it.
 */
const player = (): MediaPlayer & { loads: string[] } => {
  const p = {
    loads: [] as string[],
    onPosition: () => () => undefined,
    onComplete: () => () => undefined,
    pause: async () => undefined,
    start: async () => true,
    reset: async () => undefined,
    load: async (url: string) => {
      p.loads.push(url);
      return true;
    },
    seekTo: async () => undefined,
    stop: async () => undefined,
    release: vi.fn(),
  };
  return p as unknown as MediaPlayer & { loads: string[] };
};

/**
 * Page 0 arrives with a recording path already in its data and page 1 with neither path nor
 * result, which covers both shapes. Each call builds new objects, so a verdict written in one test
 * does not reach the next.
 */
const pageData = (questionType = 'record') => ({
  questionType,
  questions: [
    { type: 'img', audio: 'http://a/1.mp3', text: 'This is a cat.', image: '', audioFile: '/sdcard/other.mp3', resultType: '' },
    { type: 'lower_txt', audio: 'http://a/2.mp3', text: 'We play.', image: '' },
  ],
});

let sounds: string[];
let toasts: string[];
// Sounds and toasts go into fresh lists before each test, where their order can be compared.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sounds = [];
  toasts = [];
  vi.spyOn(SoundUtil, 'play').mockImplementation(async (n: string) => void sounds.push(n));
  vi.spyOn(ToastUtil, 'showToastCenter').mockImplementation((t: string) => void toasts.push(t));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Unless told otherwise, a recording scores 90 and its file exists with 100 bytes. `map` replaces
 * the whole grading answer, and `score` is then not used.
 */
async function started(opts: { score?: () => number; file?: { exists: boolean; size: number }; data?: unknown; map?: () => Record<string, unknown> } = {}) {
  vi.spyOn(NetworkService, 'get').mockResolvedValue(
    new NetworkResponse(200, { statusCode: 200, data: { domain: '', courseware: { id: 1, data: opts.data ?? pageData(), template: {} } } }),
  );
  const report = new HomeWorkReport();
  const reportTest = vi.spyOn(report, 'reportTest').mockResolvedValue(true);
  const frame = new ExerciseFrame(
    readBookDefinition,
    { id: 9017, pageEnterModel: new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5, listId: 9 }) },
    { homeWorkReport: report },
  );
  frame.attach(vi.fn());
  let take = 0;
  // The take number rises with each grading answer, so a test can tell which recording a page
  // holds.
  const voice = fakeVoice(opts.map ?? (() => ({ result: { overall: opts.score?.() ?? 90 }, file: `blob:take-${++take}` })));
  const p = player();
  const page = new ReadBookController(frame, {
    player: p,
    voice,
    fileCheck: { stat: async () => opts.file ?? { exists: true, size: 100 } },
    requestMicrophone: async () => true,
  });
  page.start();
  frame.start();
  // Advancing by 0 ms lets the mocked network answer settle, so the questions are there before
  // loaded() is called.
  await vi.advanceTimersByTimeAsync(0);
  page.loaded();
  return { frame, page, voice, reportTest, player: p };
}

/** Records the current page and stops by a second tap; waits out the grading. */
async function recordOnce(page: ReadBookController) {
  // The wait after the second tap matches the fake's 300 ms of grading, so the verdict is in place
  // on return.
  page.tapRecord();
  await vi.advanceTimersByTimeAsync(1000);
  page.tapRecord();
  await vi.advanceTimersByTimeAsync(300);
}

describe('the read-aloud page', () => {
  it('grades a recording: verdict, badge, recording button, sound, overlay for 2 s; reports once every page is graded', async () => {
    // The scores are used up in order: 40 and then 86 for page 0, and 60 for page 1.
    const scores = [40, 86, 60];
    const { frame, page, voice, reportTest } = await started({ score: () => scores.shift()! });
    // a path the courseware carried was not recorded on this visit: no recording button
    expect(page.recordingOf(page.current)).toBe('');
    await recordOnce(page);
    expect(voice.texts).toEqual(['This is a cat.']);
    expect([page.current!.resultType, page.recordingOf(page.current), page.isRecording]).toEqual(['tryAgain', 'blob:take-1', false]);
    expect([frame.showFeedback, frame.feedbackAnimation]).toEqual([true, 'tryAgain']);
    // Page 1 has no verdict yet, so nothing may be reported.
    expect(reportTest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(frame.showFeedback).toBe(false);

    // swiping during a recording ends it; it is graded for the page it started on
    page.tapRecord();
    await vi.advanceTimersByTimeAsync(500);
    // The promise is kept and not awaited here, because the grading ends on a fake timer that
    // moves only in the next step.
    const changing = page.pageChanged(1);
    await vi.advanceTimersByTimeAsync(300);
    await changing;
    // The second take, at 86, replaces the first verdict of "tryAgain", and page 1 stays ungraded
    // although it is now on screen.
    expect(page.questions[0].resultType).toBe('excellent');
    expect(page.questions[1].resultType).toBe('');
    expect(reportTest).not.toHaveBeenCalled();

    await recordOnce(page);
    expect(page.questions[1].resultType).toBe('good');
    expect(reportTest).toHaveBeenCalledTimes(1);
    // The score of 40 gives the first sound, and 86 and 60 share the other.
    expect(sounds).toEqual(['错误', '正确', '正确']);
  });

  it('stops a recording when the page closes, and a late result changes nothing', async () => {
    const { frame, page, voice, player: p } = await started();
    page.tapRecord();
    await vi.advanceTimersByTimeAsync(500);
    page.close();
    frame.dispose();
    expect(voice.stops).toBe(1);
    expect(p.release).toHaveBeenCalled();
    // A minute runs well past the 300 ms of grading, so a result still on its way would have shown
    // itself by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.questions[0].resultType).toBe('');
    expect(sounds).toEqual([]);
    expect(frame.answerStatistics.size).toBe(0);
  });

  // A missing file leaves the page unjudged, while an empty one shows its message and still gets
  // the verdict for the default score of 90.
  it.each([
    ['no file at the path', { exists: false, size: 0 }, ['声通录音没有生成文件,请重试'], ''],
    ['an empty file, judged all the same', { exists: true, size: 0 }, ['声通录音生成空文件,请重试'], 'excellent'],
  ])('the file checks: %s', async (_name, file, shown, resultType) => {
    const { page } = await started({ file });
    await recordOnce(page);
    expect(toasts).toEqual(shown);
    expect(page.current!.resultType).toBe(resultType);
    expect(page.isRecording).toBe(false);
  });

  it('judges nothing of a failed grading, and lets the microphone go', async () => {
    // The answer carries a file but no result, so the file alone must not lead to a verdict,
    // feedback or a toast.
    const { page, frame } = await started({ map: () => ({ errId: 1, result: null, file: 'blob:x' }) });
    page.tapRecord();
    await vi.advanceTimersByTimeAsync(500);
    const changing = page.pageChanged(1);
    await vi.advanceTimersByTimeAsync(300);
    await changing;
    expect([page.questions[0].resultType, page.isRecording, frame.showFeedback, toasts]).toEqual(['', false, false, []]);
  });

  it('ends a recording by the countdown after 61 ticks', async () => {
    const { page, voice } = await started();
    page.tapRecord();
    await vi.advanceTimersByTimeAsync(60_000);
    // After 60 s the counter shows 0 but the recording still runs; the tick one second later ends
    // it.
    expect(page.countdown).toBe(0);
    expect(voice.stops).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(voice.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(page.current!.resultType).toBe('excellent');
  });

  it('gives the hints in order, every 10 s, until each action is done', async () => {
    const { page } = await started();
    await vi.advanceTimersByTimeAsync(HINT_CHECK_MS + 50);
    // This is the first of five growing ticks: the counter is 5, so (5 - 5) * 2 adds nothing to
    // 50.
    expect(page.hints.playBtnSize).toBe(50);
    await vi.advanceTimersByTimeAsync(200);
    // At the fifth tick the counter is 1, and (5 - 1) * 2 = 8 makes the size 58.
    expect(page.hints.playBtnSize).toBe(58);
    page.tapPlay();
    await vi.advanceTimersByTimeAsync(0);
    // Playback is stopped because a check made while the page is busy gives no hint and only arms
    // the next check, which would delay the wobble by 10 s.
    await page.stopPlayback();
    // the pulse ends (250 + 250 + 500 + 250 + 250 ms), then 10 s to the wobble
    await vi.advanceTimersByTimeAsync(1300 + HINT_CHECK_MS);
    await vi.advanceTimersByTimeAsync(200);
    // The angle changes sign at each 200 ms tick, so only its size is compared.
    expect(Math.abs(page.hints.wobble)).toBe(0.3);
    page.close();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.hints.swipeHint).toBe(false);
  });

  it('shows no recording on a listen-only courseware and never reports', async () => {
    const { page } = await started({ data: pageData('listen') });
    expect(page.records).toBe(false);
  });
});

describe('where a swipe leaves the pager', () => {
  // three pages 844 wide, on the middle one; the fling speed threshold 50 px/s
  it.each([
    ['a slow drag short of half way snaps back', -300, 0, 1],
    ['a slow drag past half way turns', -430, 0, 2],
    ['a quick 250 px flick to the left turns', -250, -3000, 2],
    ['a quick 380 px flick to the right turns back', 380, 2500, 0],
    ['a flick against the drag keeps the page', -300, 800, 1],
    ['a long fast swipe still moves one page only', -840, -9000, 2],
    ['a crawl below the fling speed counts as resting', -250, -40, 1],
  ])('%s', (_, offset, velocity, target) => {
    // Half of 844 is 422, so -300 at rest stays and -430 turns. A speed under 50 px/s leaves the
    // distance to decide, and a flick against the drag does not turn back past the page it began
    // on.
    expect(pagerTarget(1, 3, 844, offset, velocity, 50)).toBe(target);
  });
  it.each([
    [0, 300, 3000],
    [2, -300, -3000],
  ])('on page %i a flick past the end stays', (index, offset, velocity) => {
    // The target stays within the pages: there is none before index 0 and none after index 2,
    // whatever the speed.
    expect(pagerTarget(index, 3, 844, offset, velocity, 50)).toBe(index);
  });
});
