/*
 * Drives the track bar controller with a fake player that logs its commands and lets a test send
 * position reports by hand. Taps and slider drags go in through the controller; the tests then
 * compare the command log and the resulting view. The shared alive flag stands for the page being
 * open and is read through a callback, so a test can close the page midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { TrackController } from './trackController';

function fakePlayer() {
  let report: ((p: number, d: number, playing: boolean) => void) | undefined;
  const calls: string[] = [];
  const player: MediaPlayer = {
    onPosition: (l) => {
      report = l;
      return () => (report = undefined);
    },
    onComplete: () => () => undefined,
    pause: async () => void calls.push('pause'),
    // The comma expression logs the call and then resolves to true, the success answer; load does
    // the same.
    start: async () => (calls.push('start'), true),
    reset: async () => void calls.push('reset'),
    load: async (url, autostart) => (calls.push(`load ${url} ${autostart}`), true),
    seekTo: async (ms) => void calls.push(`seek ${ms}`),
    stop: async () => void calls.push('stop'),
    release: () => void calls.push('release'),
  };
  // The wrapper looks up the listener at call time, so reports reach whichever one is subscribed
  // and do nothing after it unsubscribes.
  return { player, calls, report: (p: number, d: number, playing: boolean) => report?.(p, d, playing) };
}

let alive: boolean;
beforeEach(() => {
  alive = true;
  // Keeps the output quiet and records the messages that the slider test asserts.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(SoundUtil, 'play').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

const make = () => {
  const fake = fakePlayer();
  const changed = vi.fn();
  const track = new TrackController(fake.player, () => 'http://a/t.mp3', () => alive, changed);
  return { ...fake, track, changed };
};

describe('the track bar', () => {
  it('loads and plays from the start on the first tap, pauses and resumes', async () => {
    const { track, calls, report } = make();
    await track.tapPlay();
    expect(calls).toEqual(['reset', 'load http://a/t.mp3 true']);
    // A successful load alone does not show playing; the state changes with the first position
    // report.
    expect(track.view.playerState).toBe('stop');
    report(1000, 9000, true);
    expect(track.view.playerState).toBe('playing');
    await track.tapPlay();
    expect(track.view.playerState).toBe('pause');
    // a late report while paused keeps the pause
    report(1100, 9000, false);
    expect(track.view.playerState).toBe('pause');
    await track.tapPlay();
    expect(calls.slice(-1)).toEqual(['start']);
    report(1300, 9000, true);
    expect(track.view.playerState).toBe('playing');
    expect(SoundUtil.play).toHaveBeenCalledWith('点击');
  });

  it('plays again from the start after the end', async () => {
    const { track, calls, report } = make();
    // Position equals duration, which counts as the end, so the next tap must reset and load again
    // instead of calling start.
    report(9000, 9000, false);
    expect(track.view.playerState).toBe('stop');
    await track.tapPlay();
    expect(calls).toEqual(['reset', 'load http://a/t.mp3 true']);
  });

  it('seeks to the whole seconds of a slider drag', () => {
    const { track, calls } = make();
    // 12.7 is cut to 12 whole seconds, then sent to the player as 12000 ms.
    track.onSliderPositionChanged(12.7);
    expect(track.view.sliderValue).toBe(12);
    expect(calls).toEqual(['seek 12000']);
    expect(console.log).toHaveBeenCalledWith('进度条跳转12000');
    expect(console.log).toHaveBeenCalledWith('跳转毫秒12000');
  });

  it('ignores reports and player answers once the page has closed', async () => {
    const { track, calls, report, changed } = make();
    report(1000, 9000, true);
    // Forgets earlier notifications so that the check below covers only what happens after
    // closing.
    changed.mockClear();
    alive = false;
    report(2000, 9000, true);
    await track.tapPlay();
    expect(changed).not.toHaveBeenCalled();
    expect(track.view.playerState).toBe('playing');
    track.dispose();
    // Order matters here: the player is stopped before it is released, even though the page is
    // already closed.
    expect(calls.slice(-2)).toEqual(['stop', 'release']);
  });
});
