/*
 * Exercises the Lottie, Rive and Spine nodes against fake players on a virtual clock. A test first
 * installs its services through setUp, because a node starts loading from those services inside
 * its constructor. Flushing microtasks then lets the load finish before the test plays or draws.
 * Lottie runs on scheduler timers, so its tests advance the clock, while Rive and Spine read the
 * time at each draw, so theirs move `time.now` by hand and call `update`. Results are read from
 * lists the fakes fill, from the painter's recorded calls and from the service log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MyLottie, MyRive, MySpine } from './animated';
import { Paint } from '../engine/paint';
import type { AnimationPlayers } from '../engine/services';
import type { LottieComposition, LottiePlayer, RiveArtboard, RiveController, RivePlayer, SpinePlayer } from '../players/types';
import { fakeAssets, flushMicrotasks, recordingPainter, headlessServices, type VirtualTime } from '../testing/fakes';

/**
 * Kept outside the tests so that the cleanup hook can undo the services setUp installed and the
 * failure cases can read the log.
 */
let env: ReturnType<typeof headlessServices> | undefined;
afterEach(() => env?.restore());

/** Lottie files by path: frame rate and length; a path not listed fails to load. */
function fakeLottie(files: Record<string, { fps: number; ms: number }>): LottiePlayer & { progress: number[] } {
  // One list for the whole player: it receives the progress values set on drawables from this
  // fake, oldest first.
  const progress: number[] = [];
  return {
    progress,
    async load(path) {
      const f = files[path];
      // Thrown inside an async method, this becomes a rejected promise, which takes the node down
      // its load-failure branch.
      if (!f) throw new Error(`${path}: HTTP 404`);
      const composition: LottieComposition = {
        width: 200,
        height: 120,
        frameRate: f.fps,
        durationMs: f.ms,
        createDrawable: () => ({
          // Reads back the last value set, or 0 before the first one.
          get progress() {
            return progress[progress.length - 1] ?? 0;
          },
          set progress(p: number) {
            // Rounding to three decimals lets tests compare with plain literals such as 0.12
            // despite floating-point division.
            progress.push(Math.round(p * 1000) / 1000);
          },
          draw: () => {},
          dispose: () => {},
        }),
      };
      return composition;
    },
  };
}

/** A Rive file whose animations last the given seconds; one-shots end at their length. */
function fakeRive(lengths: Record<string, number>, { loops = [] as string[] } = {}): RivePlayer & { poses: string[] } {
  // Gets one entry per active controller per advance, written as name@seconds with the time
  // rounded to hundredths.
  const poses: string[] = [];
  return {
    poses,
    async load(bytes) {
      // The file's text decides success: setUp stores RIVE under ok.riv and other text under
      // bad.riv, so a test picks a failing load by its path.
      if (new TextDecoder().decode(bytes) !== 'RIVE') throw new Error('not a Rive file');
      return {
        artboardNames: ['main'],
        // Returns a fresh artboard with no controllers on each call. MyRive takes a new one for
        // each start, which is why a restarted animation begins at time 0 here.
        mainArtboard(): RiveArtboard {
          const controllers: (RiveController & { time: number })[] = [];
          return {
            width: 300,
            height: 200,
            addController(name, autoplay) {
              const c = {
                name, isActive: autoplay, time: 0, onActiveChanged: null as RiveController['onActiveChanged'],
                reset() {
                  c.time = 0;
                },
              };
              controllers.push(c);
              return c;
            },
            removeController(c) {
              controllers.splice(controllers.indexOf(c as never), 1);
            },
            advance(seconds) {
              for (const c of controllers) {
                // An inactive controller neither moves nor records a pose, so a finished one-shot
                // leaves its end pose as the last entry.
                if (!c.isActive) continue;
                c.time += seconds;
                const len = lengths[c.name];
                // Names in `loops` wrap and stay active, so they never report an end; the others
                // stop at their length, and repeating them is left to the node.
                if (loops.includes(c.name)) c.time %= len;
                else if (c.time >= len) {
                  // The time is clamped to the length, so a step that overshoots still ends on the
                  // exact last pose.
                  c.time = len;
                  // Must be cleared before the callback: for a looping start the node's handler
                  // sets it back to true, and clearing it afterwards would stop the loop.
                  c.isActive = false;
                  c.onActiveChanged?.(false);
                }
                // Recorded after the end callback, so a start that the node loops shows up as time
                // 0 on the step where it ended, and a one-shot as its full length.
                poses.push(`${c.name}@${Math.round(c.time * 100) / 100}`);
              }
            },
            draw() {},
            dispose() {},
          };
        },
      };
    },
  };
}

/**
 * Installs the services and returns their clock. Call it before constructing a node.
 */
function setUp(players: Partial<AnimationPlayers>): VirtualTime {
  env = headlessServices({
    assets: fakeAssets({ files: { 'assets/rive/ok.riv': 'RIVE', 'assets/rive/bad.riv': 'placeholder' } }),
    players: {
      // These defaults reject, and the spread after them replaces the players a test supplies. A
      // node that asks for a player its test did not provide therefore ends up in its load-failure
      // path.
      lottie: () => Promise.reject(new Error('unused')),
      rive: () => Promise.reject(new Error('unused')),
      spine: () => Promise.reject(new Error('unused')),
      ...players,
    },
  });
  return env.time;
}

describe('MyLottie', () => {
  // At 25 fps a tick is 1000 / 25 = 40 ms, so 2000 ms take 50 ticks. Tick 50 reaches 2000, which
  // is not yet past the length, and shows progress 1; tick 51 reaches 2040, resets to 0 and
  // completes.
  it('ticks every 40 ms at 25 fps and, without loop, completes once right after showing 0 again', async () => {
    const player = fakeLottie({ 'assets/lottie/a.json': { fps: 25, ms: 2000 } });
    const time = setUp({ lottie: async () => player });
    let completed = 0;
    const node = new MyLottie('assets/lottie/a.json', {
      // By the time this callback runs the composition is in place, so `play` starts the timer
      // directly.
      loadEndCallback: (n) => {
        n.isLoop = false;
        n.completeCallback = () => completed++;
        n.play();
      },
    });
    await flushMicrotasks();
    expect([node.width, node.height, node.interval]).toEqual([200, 120, 40]);
    await time.advance(40);
    expect(player.progress).toEqual([0.02]);
    // Together with the tick above this makes 50 ticks, the last one still inside the length.
    await time.advance(40 * 49);
    expect(player.progress[player.progress.length - 1]).toBe(1);
    expect(completed).toBe(0);
    await time.advance(40);
    expect(player.progress[player.progress.length - 1]).toBe(0);
    expect(completed).toBe(1);
    // Completion has cleared the interval, so another 25 tick lengths must not complete a second
    // time.
    await time.advance(1000);
    expect(completed).toBe(1);
  });

  // The early `play` is only acted on when loading fails. Here it succeeds, so no timer starts;
  // 1000 / 30 is rounded to an interval of 33.
  it('play before the file has loaded is not remembered', async () => {
    const player = fakeLottie({ 'assets/lottie/a.json': { fps: 30, ms: 1000 } });
    const time = setUp({ lottie: async () => player });
    const node = new MyLottie('assets/lottie/a.json');
    node.play();
    await time.advance(500);
    expect(node.interval).toBe(33);
    expect(player.progress).toEqual([]);
  });

  it('pause keeps the progress for the next play; stop starts again at 0', async () => {
    const player = fakeLottie({ 'assets/lottie/a.json': { fps: 25, ms: 2000 } });
    const time = setUp({ lottie: async () => player });
    const node = new MyLottie('assets/lottie/a.json');
    await flushMicrotasks();
    node.play();
    // Five ticks bring the elapsed time to 200 ms. The pause keeps it, so the next tick gives 240
    // / 2000 = 0.12.
    await time.advance(200);
    node.pause();
    await time.advance(400);
    node.play();
    await time.advance(40);
    expect(player.progress.slice(-1)).toEqual([0.12]);
    // Stopping writes progress 0 at once and forgets the elapsed time, hence the pair 0 and then
    // 40 / 2000 = 0.02.
    node.stop();
    node.play();
    await time.advance(40);
    expect(player.progress.slice(-2)).toEqual([0, 0.02]);
  });

  // However the caller sets its completion, a file that cannot play completes at once.
  it.each([
    ['a missing file, completion set in the load callback', 'assets/lottie/missing.json', 'in-load'],
    ['a missing file, play and completion right after construction', 'assets/lottie/missing.json', 'at-once'],
    ['a missing file, played later, completion set after play', 'assets/lottie/missing.json', 'later'],
    ['a composition without frame rate', 'assets/lottie/nofps.json', 'in-load'],
    ['a composition without length', 'assets/lottie/empty.json', 'later'],
  ])('%s: the load callback runs at size 0 and play completes', async (_name, path, how) => {
    // The missing path rejects in the fake player, while these two load and are then refused by
    // the node's own check on frame rate and length.
    const player = fakeLottie({ 'assets/lottie/nofps.json': { fps: 0, ms: 1000 }, 'assets/lottie/empty.json': { fps: 25, ms: 0 } });
    const time = setUp({ lottie: async () => player });
    let loaded = 0;
    let completed = 0;
    const node = new MyLottie(path, {
      loadEndCallback: (n) => {
        loaded++;
        if (how === 'in-load') {
          n.isLoop = false;
          n.completeCallback = () => completed++;
          n.play();
        }
      },
    });
    // `play` comes while the file is still loading and is repeated by the node once the load has
    // failed. `isLoop` is still true here: a failed file completes regardless of it.
    if (how === 'at-once') {
      node.play();
      node.completeCallback = () => completed++;
    }
    await time.advance(10);
    expect(loaded).toBe(1);
    expect([node.width, node.height, node.loadFailed]).toEqual([0, 0, true]);
    // The completion is set after `play` and is still heard, because the node looks it up when its
    // zero-delay timer fires.
    if (how === 'later') {
      await time.advance(1000);
      node.play();
      node.completeCallback = () => completed++;
    }
    // Runs the zero-delay timer of the late case; for the other two it also shows that completion
    // does not come twice.
    await time.advance(1);
    expect(completed).toBe(1);
    expect(env!.logs.some((l) => l.startsWith('Error loading Lottie file'))).toBe(true);
  });
});

describe('MyRive', () => {
  it('plays its first animation once loaded and ignores a start issued before', async () => {
    const player = fakeRive({ run: 1, jump: 0.5 }, { loops: ['run'] });
    const time = setUp({ rive: async () => player });
    const node = new MyRive(['run', 'jump'], 'assets/rive/ok.riv');
    // There is no artboard yet, so this start is dropped, and without an `onComplete` there is
    // nothing to keep for a failed load either.
    node.playAnimation('jump', { loop: false });
    await flushMicrotasks();
    expect(node.currentAnimation).toBe('run');
    expect([node.width, node.height]).toEqual([300, 200]);
    // The node measured its start time when `run` began after loading, so this 100 ms is what the
    // next draw advances by.
    time.now += 100;
    node.update(recordingPainter(), new Paint());
    expect(player.poses).toEqual(['run@0.1']);
  });

  it.each([
    [false, 1],
    [true, 3],
  ])('a one-shot with loop %s runs onComplete %d time(s) over 1.6 s of drawing', async (loop, ends) => {
    // `jump` is not listed as looping in the fake, so it ends at each 0.5 s and the repetition
    // comes from the node resetting it. Sixteen draws of 0.1 s pass an end at draws 5, 10 and 15,
    // which gives three completions with loop and one without.
    const player = fakeRive({ run: 1, jump: 0.5 });
    const time = setUp({ rive: async () => player });
    // With no names given nothing starts after loading, so only the `jump` below is counted.
    const node = new MyRive([], 'assets/rive/ok.riv');
    await flushMicrotasks();
    let completed = 0;
    node.playAnimation('jump', { loop, onComplete: () => completed++ });
    for (let i = 0; i < 16; i++) {
      time.now += 100;
      node.update(recordingPainter(), new Paint());
    }
    expect(completed).toBe(ends);
    if (!loop) expect(player.poses[player.poses.length - 1]).toBe('jump@0.5');
  });

  it('setSpeed runs 1.5 times as fast; stopAnimation freezes the first frame; a preset width stays', async () => {
    const player = fakeRive({ run: 10 }, { loops: ['run'] });
    const time = setUp({ rive: async () => player });
    const node = new MyRive(['run'], 'assets/rive/ok.riv');
    // A size other than 0 before loading ends is kept, while the untouched height is taken from
    // the artboard.
    node.width = 50;
    await flushMicrotasks();
    expect([node.width, node.height]).toEqual([50, 200]);
    node.setSpeed();
    time.now += 1000;
    node.update(recordingPainter(), new Paint());
    expect(player.poses.slice(-1)).toEqual(['run@1.5']);
    // Starts `run` again on a fresh artboard, pauses it and advances by 0, which records run@0.
    // The paused draw a second later adds no pose.
    node.stopAnimation();
    const painter = recordingPainter();
    time.now += 1000;
    node.update(painter, new Paint());
    expect(player.poses.slice(-1)).toEqual(['run@0']);
    // Drawn from the artboard's size, not the node's.
    expect(painter.calls.find((c) => c.op === 'translate' && c.args[0] !== 0)?.args).toEqual([-150, -100]);
  });

  it.each([
    ['in the load callback', 'in-load'],
    ['right after construction, before loading ended', 'at-once'],
    ['after another animation ended', 'later'],
  ])('a file that fails still runs its load callback at size 0 and a one-shot started %s completes', async (_name, how) => {
    const time = setUp({ rive: async () => fakeRive({}) });
    const node = new MyRive(['idle'], 'assets/rive/bad.riv');
    let loaded = 0;
    let completed = 0;
    // A one-shot with a completion is the only kind of start that a failed file answers.
    const start = () => node.playAnimation('jump', { loop: false, onComplete: () => completed++ });
    node.loadCallback = () => {
      loaded++;
      if (how === 'in-load') start();
    };
    // Queued while loading, and released after the load callback once the failure is known.
    if (how === 'at-once') start();
    await time.advance(10);
    expect(loaded).toBe(1);
    expect([node.width, node.height]).toEqual([0, 0]);
    if (how === 'later') {
      await time.advance(500);
      start();
    }
    await time.advance(1);
    expect(completed).toBe(1);
    // A looping start has no end to report.
    node.playAnimation('jump', { onComplete: () => completed++ });
    await time.advance(10);
    expect(completed).toBe(1);
    expect(env!.logs.some((l) => l.startsWith('Error loading Rive file: '))).toBe(true);
  });
});

describe('MySpine', () => {
  it('a skeleton that cannot be loaded logs the error, draws nothing and still runs its load callback', async () => {
    // The player itself arrives; only loading the skeleton fails.
    const spine: SpinePlayer = { load: () => Promise.reject(new Error('atlas missing')) };
    setUp({ spine: async () => spine });
    const node = new MySpine('assets/spine/a.atlas', 'idle', 'assets/spine/a.json', null);
    let loaded = 0;
    node.loadCallback = () => loaded++;
    await flushMicrotasks();
    const painter = recordingPainter();
    // Drawing without a skeleton has to be harmless, since the node can stay in the scene after a
    // failed load.
    node.update(painter, new Paint());
    expect(loaded).toBe(1);
    expect(painter.calls.some((c) => c.op === 'drawImage')).toBe(false);
    expect(env!.logs).toContain('Spine loading error: atlas missing');
  });

  it('sizes itself from the setup pose, loops its animation and advances by the clock', async () => {
    const calls: string[] = [];
    const spine: SpinePlayer = {
      load: async () => ({
        bounds: { x: -40, y: -100, width: 80, height: 100 },
        animationNames: ['idle'],
        setAnimation: (name, loop) => calls.push(`${name} loop ${loop}`),
        update: (s) => calls.push(`update ${s}`),
        draw: () => calls.push('draw'),
      }),
    };
    const time = setUp({ spine: async () => spine });
    // Counts frame callbacks; loading alone accounts for one.
    let frames = 0;
    const node = new MySpine('assets/spine/a.atlas', 'idle', 'assets/spine/a.json', () => frames++);
    await flushMicrotasks();
    expect([node.width, node.height, frames]).toEqual([80, 100, 1]);
    node.update(recordingPainter(), new Paint());
    // The first draw advanced by 0 because it had no earlier draw to measure from, so loading time
    // is not counted. This one advances by 0.05 s, below the node's cap of 0.1 s per draw.
    time.now += 50;
    const painter = recordingPainter();
    node.update(painter, new Paint());
    expect(calls).toEqual(['idle loop true', 'update 0', 'draw', 'update 0.05', 'draw']);
    // The setup pose's box is centred on the node: (−40 + 40, −50 + 100).
    expect(painter.calls.filter((c) => c.op === 'translate').map((c) => c.args)).toEqual([[0, 0], [0, 50]]);
  });
});
