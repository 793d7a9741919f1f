/*
 * Plays whole rounds of the role-play in virtual time, with a hand-answered grader, a fake player
 * and collected toasts and sounds in place of the devices. `start` builds a state and runs its
 * init, `tap` sends a press to the middle of a node, and `readLine` joins two taps and a grade
 * into one finished line. The shared `env` and `time` are made anew before each test, and a test
 * has to advance `time` before the asynchronous part of a tap shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { headlessServices, type MyNode, type VirtualTime } from '../canvas';
import type { AudioPlayer } from '../platform';
import { SoundsType } from '../ui';
import { ParentChildCanvasState, TOASTS, type RolePlayGrader } from './parentChildCanvas';

type JsonMap = Record<string, unknown>;

/** A grader the test answers by hand: each stop waits for `answer`. */
function scriptedGrader() {
  // Null until the canvas calls `listen` in `initView`; an answer given before that goes nowhere.
  let handlers: Parameters<RolePlayGrader['listen']>[0] | null = null;
  // The grader's methods read and write these fields, so a test can set `recording` or `grading`
  // by hand and the canvas sees it at its next question.
  const g = {
    recording: false,
    grading: false,
    starts: [] as [number, string][],
    stops: 0,
    failStart: false,
    grader: null as unknown as RolePlayGrader,
    // Clears `grading` before handing over the map, so the canvas finds the grading finished while
    // it handles the answer.
    answer(map: JsonMap) {
      g.grading = false;
      handlers?.finish(map);
    },
    // Leaves `grading` as it is, which picks the branch in `onGradeError`: during a recording the
    // line fails at once, after a stop the canvas goes on waiting.
    error(e: unknown) {
      handlers?.error(e);
    },
  };
  g.grader = {
    isRecording: () => g.recording,
    isGrading: () => g.grading,
    start: async (i, t) => {
      // Noted before the failure is thrown, so `starts` counts failed starts as well.
      g.starts.push([i, t]);
      if (g.failStart) throw new Error('no microphone');
      g.recording = true;
    },
    stop: async () => {
      g.stops++;
      // Copied before `recording` is cleared: only a recording that ran goes on to grading.
      g.grading = g.recording;
      g.recording = false;
    },
    dispose: () => {},
    listen: (h) => void (handlers = h),
  };
  return g;
}

/**
 * A playback here never ends by itself; the test calls `finish` to report completion, which moves
 * play-all on by one box.
 */
function fakePlayer() {
  const played: string[] = [];
  let complete: (() => void) | null = null;
  const player = {
    played,
    finish: () => complete?.(),
    stop: async () => {},
    play: async (url: string) => void played.push(url),
    release: async () => {},
    onPlayerComplete: (l: () => void) => {
      complete = l;
      return () => {};
    },
  };
  return player;
}

let env: ReturnType<typeof headlessServices>;
let time: VirtualTime;
beforeEach(() => {
  // No animation runtimes: every Lottie and Rive node counts as a file that cannot play, so a
  // star ends at once and the rounds move on in virtual time.
  const none = () => Promise.reject(new Error('no runtime in unit tests'));
  env = headlessServices({ players: { lottie: none, rive: none, spine: none } });
  time = env.time;
});
afterEach(() => env.restore());

/**
 * The file name carries the score, as in 'blob:rec50' for 50, and has no leading slash, so
 * `playRecord` passes it to the player unchanged.
 */
const graded = (overall: number, file = 'blob:rec' + overall) => ({ result: { overall }, file });

/**
 * Null data selects the built-in sample. Tests then advance 500 ms, because the role figures are
 * only made in picture load callbacks.
 */
function start(data: unknown = null) {
  const g = scriptedGrader();
  const toasts: string[] = [];
  const sounds: SoundsType[] = [];
  const player = fakePlayer();
  const st = new ParentChildCanvasState(844, 390, {
    data,
    deps: {
      grader: g.grader,
      toast: (t) => void toasts.push(t),
      playSound: (s) => void sounds.push(s),
      requestPermission: async () => true,
      createPlayer: () => player as unknown as AudioPlayer,
      playableUrl: (p) => 'file://' + p,
    },
  });
  st.initState();
  return { st, g, toasts, sounds, player };
}

/**
 * Goes through the canvas's pointer entry points instead of calling `onRoleTap`, so the node under
 * the point is found as it is on the page.
 */
const tap = (st: ParentChildCanvasState, node: MyNode | null) => {
  const b = node!.getWorldBoundingBox();
  const p = { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  st.pointerDown(p);
  st.pointerUp(p);
};

/**
 * The first tap starts the recording and the second stops it; the 10 ms between them let the start
 * settle. The role must be the one whose turn it is, otherwise the taps do nothing and the grade
 * is dropped.
 */
async function readLine(st: ParentChildCanvasState, g: ReturnType<typeof scriptedGrader>, role: 'kid' | 'dad', overall: number) {
  const node = role === 'kid' ? st.kidRive : st.dadRive;
  tap(st, node);
  await time.advance(10);
  tap(st, node);
  await time.advance(10);
  g.answer(graded(overall));
  // The star plays, then the next line comes.
  await time.advance(5000);
}

describe('the role-play canvas', () => {
  it('plays the sample: turns alternate from the first tap, stars and points per pair, then the result list', async () => {
    const { st, g, sounds } = start();
    await time.advance(500);
    expect(st.lines).toHaveLength(4);
    // The dad taps first: he reads lines 0 and 2.
    await readLine(st, g, 'dad', 90);
    expect(st.firstRole).toBe('dad');
    expect(st.lineIndex).toBe(1);
    expect(st.progressLabel?.text).toBe('2 / 4');
    expect(st.dadProgress?.height).toBeCloseTo((st.dadProgress!.properties.maxH as number) / 2);
    // The dad cannot take the next line: only the kid can.
    tap(st, st.dadRive);
    await time.advance(10);
    expect(g.starts).toHaveLength(1);
    await readLine(st, g, 'kid', 70);
    // 90 against 70 gives the dad the only point.
    expect([st.kidWinCount, st.dadWinCount]).toEqual([0, 1]);
    await readLine(st, g, 'dad', 75);
    await readLine(st, g, 'kid', 75);
    // 75 against 75 is a draw and gives each role a point, so 0 and 1 become 1 and 2.
    expect([st.kidWinCount, st.dadWinCount]).toEqual([1, 2]);
    expect(g.starts.map(([i]) => i)).toEqual([0, 1, 2, 3]);
    expect(sounds.slice(0, 4)).toEqual([SoundsType.soundExcellent, SoundsType.soundGreat, SoundsType.soundGreat, SoundsType.soundGreat]);
    // Long enough for both ways to the result screen: the badge's 1000 + 100 + 1500 ms or the 3000
    // ms fallback.
    await time.advance(3000);
    const boxes = st.scrollView!.content.children;
    expect(boxes.map((b) => `${b.properties.role}:${b.properties.line}`)).toEqual(['dad:0', 'kid:0', 'dad:1', 'kid:1']);
    expect(boxes.map((b) => b.properties.text)).toEqual(st.lines.map((l) => l.text));
    expect(sounds).toContain(SoundsType.soundAllFinish);
    st.dispose();
  });

  it('lets a failed line be read again by the same role, and pairs texts with their recordings', async () => {
    const { st, g, toasts, player } = start();
    await time.advance(500);
    tap(st, st.kidRive);
    await time.advance(10);
    tap(st, st.kidRive);
    await time.advance(10);
    expect(st.maskRect?.parent).toBeTruthy();
    // The map has a file but no result, so the line counts as ungraded.
    g.answer({ file: 'blob:x' });
    expect(toasts).toEqual([TOASTS.noResult]);
    expect(st.maskRect?.parent).toBeFalsy();
    expect([st.isKidRecord, st.isDadRecord, st.isRecording]).toEqual([false, false, false]);
    expect(st.kidRive!.properties.isCanTouch).toBe(true);
    expect(st.dadRive!.properties.isCanTouch).toBe(false);
    // An error from the grader on the retry: again the kid may read.
    tap(st, st.kidRive);
    await time.advance(10);
    // The recording is still running and not being graded, so no answer is expected and the line
    // ends here.
    g.error(new Error('grader failed'));
    expect(toasts.at(-1)).toBe(TOASTS.failed);
    expect(st.kidRive!.properties.isCanTouch).toBe(true);
    // The stop of a recording that never runs shows no mask.
    g.failStart = true;
    tap(st, st.kidRive);
    await time.advance(10);
    expect(toasts.at(-1)).toBe(TOASTS.startFailed);
    expect(st.maskRect?.parent).toBeFalsy();
    g.failStart = false;
    await readLine(st, g, 'kid', 50);
    // The three failed tries stored nothing; one graded reading is kept.
    expect(st.kidTexts).toEqual([st.lines[0].text]);
    expect(st.lineIndex).toBe(1);
    await readLine(st, g, 'dad', 50);
    await readLine(st, g, 'kid', 50);
    await readLine(st, g, 'dad', 50);
    await time.advance(3000);
    // Play-all plays every box in list order, then the play button is back.
    tap(st, st.btnAutoPlay);
    // Each `finish` raises the index by one; after the fourth it equals the number of boxes and
    // play-all ends.
    for (let i = 0; i < 4; i++) {
      await time.advance(10);
      player.finish();
    }
    await time.advance(10);
    expect(player.played).toEqual(['blob:rec50', 'blob:rec50', 'blob:rec50', 'blob:rec50']);
    expect(st.btnAutoPlay?.isVisible).toBe(true);
    expect(st.isAutoPlaying).toBe(false);
    st.dispose();
  });

  it('a grading failure: the error, then its answer map with the try-again toast, and the line can be read again', async () => {
    const { st, g, toasts, sounds } = start();
    await time.advance(500);
    tap(st, st.kidRive);
    await time.advance(10);
    tap(st, st.kidRive);
    await time.advance(10);
    // As the bridge does: the error while grading, then the map without a grade.
    g.error(new Error('{"errId":1}'));
    expect(st.maskRect?.parent).toBeTruthy();
    g.answer({ errId: 1, file: 'blob:x' });
    expect(toasts).toEqual([TOASTS.failed, TOASTS.noResult]);
    expect(st.maskRect?.parent).toBeFalsy();
    expect(sounds.filter((s) => s === SoundsType.soundExcellent || s === SoundsType.soundGreat || s === SoundsType.soundTryAgain)).toEqual([]);
    expect([st.isKidRecord, st.isDadRecord, st.isRecording]).toEqual([false, false, false]);
    expect(st.kidRive!.properties.isCanTouch).toBe(true);
    expect(st.dadRive!.properties.isCanTouch).toBe(false);
    await readLine(st, g, 'kid', 90);
    expect(st.kidTexts).toEqual([st.lines[0].text]);
    st.dispose();
  });

  it('waits for the grade of a line whose reader taps stop after the time limit, then scores it', async () => {
    const { st, g, toasts, sounds } = start();
    await time.advance(500);
    tap(st, st.kidRive);
    await time.advance(10);
    // The limit passes: the grader stops by itself and grades.
    g.recording = false;
    g.grading = true;
    tap(st, st.kidRive);
    await time.advance(10);
    expect(toasts).toEqual([]);
    // The grader had already stopped, so the tap must not stop it again.
    expect(g.stops).toBe(0);
    expect(st.maskRect?.parent).toBeTruthy();
    g.answer(graded(90));
    expect(sounds).toEqual([SoundsType.soundExcellent]);
    // The kid's score stays open until the dad's score completes the pair.
    expect(st.kidScore).toBe(90);
    expect(st.kidReadings).toHaveLength(1);
    expect(st.maskRect?.parent).toBeFalsy();
    await time.advance(5000);
    expect(st.lineIndex).toBe(1);
    st.dispose();
  });

  it('plays no rounds for a script of one line: nothing to tap, and disposal is clean', async () => {
    const { st, g } = start({ quesArr: [{ optionArr: [{ text: 'Only one line.' }] }] });
    // Longer than the cover's whole run of 4 × 1000 + 500 + 800 = 5300 ms.
    await time.advance(6000);
    expect(st.kidRive).toBeNull();
    expect(g.starts).toEqual([]);
    st.dispose();
  });

  it('ignores a result that arrives after the page closed', async () => {
    const { st, g, sounds } = start();
    await time.advance(500);
    tap(st, st.kidRive);
    await time.advance(10);
    st.dispose();
    // Disposal comes first, so `onGradeFinish` drops this grade before it can play a sound or
    // store a reading.
    g.answer(graded(90));
    expect(sounds).toEqual([]);
    expect(st.kidReadings).toEqual([]);
  });
});
