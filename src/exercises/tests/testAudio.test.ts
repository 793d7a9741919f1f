/*
 * Checks the audio bar's time and slider arithmetic, then TestAudioPlayer on top of a fake media
 * player. The fake captures the listeners the player registers, so a test can send position and
 * completion events by hand and compare the player's state with the calls the fake received.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { TestAudioPlayer, formatDuration, seekTarget, sliderValue } from './testAudio';

describe('the test audio bar', () => {
  // Hours are dropped, not carried into the minutes: 3725 seconds shows 02:05. Part seconds are
  // cut off, so 9999 ms is 00:09.
  it.each([
    [(3600 + 125) * 1000, '02:05'],
    [65_000, '01:05'],
    [9_999, '00:09'],
    [null, '00:00'],
  ])('formats %j as %s', (ms, text) => expect(formatDuration(ms)).toBe(text));

  it.each([
    [null, null, 0],
    [0, 1000, 0],
    [500, 1000, 0.5],
    [1000, 1000, 0], // at the end the slider stands at the start
    [500, null, 0],
  ])('slider at position %j of %j is %j', (p, d, v) => expect(sliderValue(p, d)).toBe(v));

  // The target is the slider fraction times the duration, 0.333 of 1000 ms giving 333; without a
  // duration the result is null.
  it('seeks only once a duration is known', () => {
    expect(seekTarget(0.5, null)).toBeNull();
    expect(seekTarget(0.333, 1000)).toBe(333);
  });
});

/**
 * Keeps the last listener registered for each event. The unsubscribe functions it returns do
 * nothing, so events still reach the player after it lets go.
 */
function fakeMedia() {
  let position: (p: number, d: number, playing: boolean) => void = () => {};
  let complete: () => void = () => {};
  const media = {
    onPosition: (l: typeof position) => ((position = l), () => {}),
    onComplete: (l: () => void) => ((complete = l), () => {}),
    load: vi.fn(async () => true),
    start: vi.fn(async () => true),
    pause: vi.fn(async () => {}),
    seekTo: vi.fn(async () => {}),
    stop: vi.fn(async () => {}),
    release: vi.fn(),
    reset: vi.fn(async () => {}),
  };
  // Wrapped in functions so that the listener is looked up at each call; returning the variables
  // directly would hand out the initial empty ones.
  return { media, report: (p: number, d: number) => position(p, d, true), complete: () => complete() };
}

describe('TestAudioPlayer', () => {
  it('takes a source once, so a rebuild with the same address does not restart it', () => {
    const { media } = fakeMedia();
    const p = new TestAudioPlayer(media as unknown as MediaPlayer);
    p.setSource('a.mp3');
    p.setSource('a.mp3');
    expect(media.load).toHaveBeenCalledTimes(1);
    p.setSource('b.mp3');
    expect(media.load).toHaveBeenLastCalledWith('b.mp3', false);
  });

  it('plays, pauses, and at the end stops at position zero with the source kept', async () => {
    const { media, report, complete } = fakeMedia();
    const p = new TestAudioPlayer(media as unknown as MediaPlayer);
    p.setSource('a.mp3');
    await p.toggle();
    expect(p.state).toBe('playing');
    report(1500, 6000);
    expect([p.position, p.duration]).toEqual([1500, 6000]);
    await p.toggle();
    expect(p.state).toBe('paused');
    // Completion arrives while the player is paused, and it still ends as stopped at zero.
    complete();
    expect([p.state, p.position]).toEqual(['stopped', 0]);
    expect(media.reset).not.toHaveBeenCalled();
  });

  it('keeps its state when the platform refuses to play, and seeks only with a duration', async () => {
    const { media, report } = fakeMedia();
    // Refuses the first start only, so the player must stay in its initial stopped state.
    media.start.mockResolvedValueOnce(false);
    const p = new TestAudioPlayer(media as unknown as MediaPlayer);
    await p.play();
    expect(p.state).toBe('stopped');
    // No position event has come yet, so the duration is unknown and the seek is dropped; after
    // the 4000 ms report the same call seeks to 2000.
    p.seek(0.5);
    expect(media.seekTo).not.toHaveBeenCalled();
    report(0, 4000);
    p.seek(0.5);
    expect(media.seekTo).toHaveBeenCalledWith(2000);
  });

  it('stops before it releases, and reports nothing afterwards', async () => {
    const { media, report } = fakeMedia();
    // Both mocks write to one list, which shows their relative order; separate call counts would
    // not.
    const order: string[] = [];
    media.stop.mockImplementation(async () => void order.push('stop'));
    media.release.mockImplementation(() => void order.push('release'));
    const p = new TestAudioPlayer(media as unknown as MediaPlayer);
    const seen = vi.fn();
    p.subscribe(seen);
    await p.release();
    // The fake still delivers this event, so the player itself has to keep it from its
    // subscribers.
    report(100, 200);
    expect(order).toEqual(['stop', 'release']);
    expect(seen).not.toHaveBeenCalled();
  });
});
