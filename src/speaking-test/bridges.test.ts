/*
 * Checks the handlers a page puts on the shared speech bridge, the player for recorded answers,
 * the level confirmation and the guide's flag. The bridge keeps its handlers in static fields of
 * GradeVoice, so the first test writes such a field directly and compares functions by identity
 * before and after the restore. The player runs against a fake Audio class, and the guide against
 * a mocked tour whose callback the test fires by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { GradeVoice } from '../platform';
import { RecordingPlayer, installSttHandlers } from './bridges';
import { confirmLevel, startGuideOnce } from './levels';

describe('the speech bridge handlers', () => {
  it('come back as they were when the page closes, unless a later page took them', () => {
    const before = () => {};
    GradeVoice.onGradeFinishListenerMap = before;
    const restore = installSttHandlers({ onResult: () => {}, onError: () => {}, onPlatformError: () => {} });
    expect(GradeVoice.onGradeFinishListenerMap).not.toBe(before);
    restore();
    expect(GradeVoice.onGradeFinishListenerMap).toBe(before);

    // The field holds `before` again, so this second install saves it. Its restore function then
    // finds `later` where its own onResult was, and returns without writing anything back.
    const restoreAgain = installSttHandlers({ onResult: () => {}, onError: () => {}, onPlatformError: () => {} });
    const later = () => {};
    GradeVoice.onGradeFinishListenerMap = later;
    restoreAgain();
    expect(GradeVoice.onGradeFinishListenerMap).toBe(later);
  });
});

describe('the recording player', () => {
  it.each([
    ['/data/user/0/app/files/grade/a.mp3', 'file:///data/user/0/app/files/grade/a.mp3'],
    ['blob:http://h/1#grade/a.mp3', 'blob:http://h/1#grade/a.mp3'],
  ])('plays the recording %s from %s', (file, url) => {
    const made: string[] = [];
    class FakeAudio {
      onended: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(src: string) {
        made.push(src);
      }
      /**
       * The player calls catch on what play returns, so the fake has to hand back a promise.
       */
      play = () => Promise.resolve();
      pause = () => {};
    }
    vi.stubGlobal('Audio', FakeAudio);
    try {
      new RecordingPlayer().play(file, () => {});
      expect(made).toEqual([url]);
    } finally {
      // Runs even when the expectation throws, so the fake Audio cannot leak into the next case.
      vi.unstubAllGlobals();
    }
  });
});

describe('the level choice and its guide', () => {
  it.each([
    [0, { toast: '请选择级别 !' }],
    [-1, { toast: '请选择级别 !' }],
    [101393, { passId: '101393' }],
  ])('confirming %i', (chosen, expected) => {
    expect(confirmLevel(chosen)).toEqual(expected);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('runs the guide with the flag %s: %s, and stores its flag only once the tour counts as shown', (flag, runs) => {
    const tour = { startShowCase: vi.fn<(keys: readonly string[], onShown?: () => void) => void>() };
    const store = vi.fn();
    expect(startGuideOnce(tour, flag, ['a'], store)).toBe(runs);
    expect(tour.startShowCase).toHaveBeenCalledTimes(runs ? 1 : 0);
    // Started is not shown: its step may never be drawn on the page in front.
    expect(store).not.toHaveBeenCalled();
    // The second argument of the recorded call is the callback handed to the tour; calling it
    // stands for the tour reporting that it was shown, and only then may the flag be stored.
    if (runs) tour.startShowCase.mock.calls[0][1]?.();
    expect(store).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('shows no guide and keeps the flag outside a tour host', () => {
    const store = vi.fn();
    const tour = {
      startShowCase: () => {
        throw new Error('no host');
      },
    };
    // An undefined flag lets the guide run, as the cases above show, so false comes from the throw
    // here, which startGuideOnce must not pass on.
    expect(startGuideOnce(tour, undefined, ['a'], store)).toBe(false);
    expect(store).not.toHaveBeenCalled();
  });
});
