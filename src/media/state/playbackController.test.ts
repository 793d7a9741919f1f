/*
 * Drives the playback controller with a scripted player and reads the outcome from the recorded
 * calls and the state holders. A test builds its controller with `setUp`, which also wires the
 * listeners, then calls an operation or `end()` and lets pending promises run before it checks.
 * The holders are module-level and shared by the tests, so each test watches them at its start and
 * lets go of them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayer, AudioPlayerStatus } from '../../platform';
import { MediaModel } from '../model/audioVideoRecords';
import {
  AudioPlayerPlayModels, audioDurationProvider, audioPlayerDragStateProvider, audioPlayerPlayModelsStateProvider, audioPositionProvider,
  currentPlayMediaModelProvider, playbackHolders, playerStateManagerProvider,
} from './audioPlayerState';
import { PlaybackController } from './playbackController';

/** A scripted player: it records the calls and lets the test send its notifications. */
function fakePlayer() {
  const calls: string[] = [];
  // Only state and completion listeners are kept, since those are the notifications the tests
  // send.
  const listeners = { state: [] as ((s: AudioPlayerStatus) => void)[], complete: [] as (() => void)[] };
  const player: AudioPlayer = {
    setSource: vi.fn(async (url: string) => void calls.push(`setSource ${url}`)),
    play: vi.fn(async (url: string) => {
      // The call is recorded first and "playing" is sent before the promise settles. `playSource`
      // never writes the state itself, so the holder turns to "playing" only through this
      // notification.
      calls.push(`play ${url}`);
      for (const l of listeners.state) l('playing');
    }),
    resume: vi.fn(async () => {
      calls.push('resume');
      for (const l of listeners.state) l('playing');
    }),
    pause: vi.fn(async () => void calls.push('pause')),
    stop: vi.fn(async () => void calls.push('stop')),
    seek: vi.fn(async (ms: number) => void calls.push(`seek ${ms}`)),
    setPlaybackRate: vi.fn(async () => undefined),
    getDuration: vi.fn(async () => undefined),
    getCurrentPosition: vi.fn(async () => undefined),
    // Duration and position never arrive from this player; tests that need them write the holders
    // directly.
    onDurationChanged: () => () => undefined,
    onPositionChanged: () => () => undefined,
    onPlayerComplete: (l) => {
      listeners.complete.push(l as () => void);
      // Unsubscribing does nothing here, so notifications still reach a disposed controller and
      // its own guard has to drop them.
      return () => undefined;
    },
    onPlayerStateChanged: (l) => {
      listeners.state.push(l);
      return () => undefined;
    },
    release: vi.fn(async () => void calls.push('release')),
  };
  /** The end of an item as the player reports it: the completed state, then the end notification. */
  const end = () => {
    // The order matters: the completed state starts the next item, and the end notification then
    // sets the state to stopped and the position to 0. The new "playing" has to come after both.
    for (const l of listeners.state) l('completed');
    for (const l of listeners.complete) l();
  };
  return { player, calls, end };
}

const items = ['a', 'b', 'c', 'd'].map((t) => new MediaModel(t, '', `http://x/${t}.wav`, 3));
/**
 * A zero timeout runs after the promise steps already queued, so the stop and play chain of the
 * fake has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let unwatch: (() => void)[] = [];
beforeEach(() => {
  unwatch = playbackHolders.map((h) => h.watch());
});
afterEach(() => {
  for (const u of unwatch) u();
});

function setUp(opts: { list?: MediaModel[]; report?: () => Promise<boolean> } = {}) {
  const fake = fakePlayer();
  const scrollToTop = vi.fn();
  const controller = new PlaybackController({
    player: fake.player,
    // Only a missing list falls back to the four items; an empty list stays empty.
    playlist: () => opts.list ?? items,
    scrollToTop,
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    report: opts.report,
  });
  controller.init();
  return { ...fake, controller, scrollToTop };
}

describe('the end of an item', () => {
  it('in list mode plays the next item, and after the last the first with the list back at the top', async () => {
    const { controller, calls, end, scrollToTop } = setUp();
    await controller.loadFirstItem(items[0]);
    // Jumps straight to the third item, so the first end leads to the last one and the second end
    // has to wrap.
    currentPlayMediaModelProvider.set(items[2]);
    end();
    await flush();
    expect(currentPlayMediaModelProvider.get()).toBe(items[3]);
    // The old source is stopped before the new one plays.
    expect(calls.slice(-2)).toEqual(['stop', 'play http://x/d.wav']);
    expect(scrollToTop).not.toHaveBeenCalled();
    end();
    await flush();
    expect(currentPlayMediaModelProvider.get()).toBe(items[0]);
    expect(scrollToTop).toHaveBeenCalledOnce();
    expect(playerStateManagerProvider.get()).toBe('playing');
  });

  it('in loop mode plays the same item again and shows it playing', async () => {
    const { controller, calls, end } = setUp();
    controller.tapRow(items[1]);
    controller.togglePlayMode();
    expect(audioPlayerPlayModelsStateProvider.get()).toBe(AudioPlayerPlayModels.loop);
    end();
    await flush();
    expect(calls.slice(-1)).toEqual(['resume']);
    expect(currentPlayMediaModelProvider.get()).toBe(items[1]);
    // `resume` reports "playing" at once, the rest of `end()` overwrites it with "stopped", and
    // `play` sets "playing" again after its await. Without that last write the holder would stay
    // at stopped.
    expect(playerStateManagerProvider.get()).toBe('playing');
  });

  it('a tapped row becomes current and is loaded without playing', async () => {
    const { controller, calls } = setUp();
    controller.tapRow(items[1]);
    // A second tap on the current row sets the source again; equal taps are not merged.
    controller.tapRow(items[1]);
    await flush();
    expect(calls).toEqual(['setSource http://x/b.wav', 'setSource http://x/b.wav']);
    expect(playerStateManagerProvider.get()).toBe('stopped');
  });
});

describe('the homework report', () => {
  it('is sent once after a success', async () => {
    const report = vi.fn(async () => true);
    const { controller, end } = setUp({ report });
    end();
    // Waiting here ends the first report, so the second end is held back by `reported` and not by
    // a report still under way.
    await controller.reportSettled();
    end();
    await controller.reportSettled();
    expect(report).toHaveBeenCalledOnce();
    expect(controller.reported).toBe(true);
  });

  it('is tried again at the next end after a failure or a thrown error', async () => {
    // Three ends in turn meet a rejection, a false and a true; only the last counts as sent.
    const report = vi.fn<() => Promise<boolean>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { controller, end } = setUp({ report });
    for (const expected of [false, false, true]) {
      end();
      // An end that comes while a report is under way is dropped, so each round must settle before
      // the next one.
      await controller.reportSettled();
      expect(controller.reported).toBe(expected);
    }
    expect(report).toHaveBeenCalledTimes(3);
  });

  it('sets the position back to zero and the state to stopped at each end', async () => {
    // With an empty list nothing plays next, so no later "playing" can hide the stopped state.
    const { controller, end } = setUp({ list: [] });
    audioPositionProvider.set(2900);
    end();
    expect(audioPositionProvider.get()).toBe(0);
    expect(playerStateManagerProvider.get()).toBe('stopped');
    await controller.reportSettled();
  });
});

describe('dragging the slider', () => {
  it('seeks on release when the duration is known', async () => {
    const { controller, calls } = setUp();
    audioDurationProvider.set(3000);
    controller.dragStart();
    controller.dragChange(0.5);
    await controller.dragEnd(0.5);
    // 0.5 of 3000 ms is 1500.
    expect(calls).toEqual(['seek 1500']);
    expect(audioPlayerDragStateProvider.get()).toBe(false);
  });

  it('does not seek without a duration and still ends the drag', async () => {
    const { controller, calls } = setUp();
    controller.dragStart();
    // The duration holder has no value here, so there is no target and the seek is skipped, while
    // the drag flag is still cleared.
    await controller.dragEnd(0.8);
    expect(calls).toEqual([]);
    expect(audioPlayerDragStateProvider.get()).toBe(false);
  });
});

describe('leaving the page', () => {
  it('stops and releases the player and ignores later notifications', async () => {
    const { controller, calls, end } = setUp();
    controller.dispose();
    await flush();
    // Stop comes before release, and both run in the background, hence the flush first.
    expect(calls).toEqual(['stop', 'release']);
    // With a current item set, a live controller would go on to the second item; the unchanged
    // call list shows that it did not.
    currentPlayMediaModelProvider.set(items[0]);
    end();
    await flush();
    expect(calls).toEqual(['stop', 'release']);
  });
});
