/*
 * Checks the controller against a fake player that logs commands and lets the test send positions
 * and completion by hand. The last test uses the real media element player, with its events
 * dispatched by the test and a fake clock driving the polling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerController, POSITION_POLL_MS, WebPageAudioPlayer, type PageAudioPlayer } from './audioPlayerController';

/**
 * Keeps the listeners that the controller registers in its constructor, so at() and complete() do
 * nothing until a controller has been built on this player.
 */
function fakePlayer() {
  const log: string[] = [];
  let position: ((ms: number) => void) | undefined;
  let completed: (() => void) | undefined;
  const player: PageAudioPlayer = {
    setSource: async (s) => void log.push(`source ${s}`),
    seek: async (ms) => void log.push(`seek ${ms}`),
    play: () => void log.push('play'),
    pause: async () => void log.push('pause'),
    stop: async () => void log.push('stop'),
    onCompleted: (l) => ((completed = l), () => undefined),
    onPlaying: () => () => undefined,
    onPosition: (l) => ((position = l), () => undefined),
    dispose: () => undefined,
  };
  return { player, log, at: (ms: number) => position?.(ms), complete: () => completed?.() };
}

/**
 * A timer callback runs after the pending promise steps, so awaiting this lets the controller
 * finish an asynchronous stop.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('page audio controller', () => {
  it('prefers the cached copy and does not restart the URL that is playing', async () => {
    const { player, log } = fakePlayer();
    const c = new AudioPlayerController(player, (u) => (u === 'http://x/p1.wav' ? 'blob:p1' : undefined));
    await c.play('http://x/p1.wav');
    await c.play('http://x/p1.wav');
    // The second call adds nothing because the requested URL is compared with currentUrl, which
    // holds the original address and not the blob one.
    expect(log).toEqual(['stop', 'source blob:p1', 'play']);
    c.isEnabled = false;
    await c.play('http://x/p2.wav');
    expect(c.currentUrl).toBe('http://x/p1.wav');
  });

  it('ends a range by itself at its end point and reports completion once', async () => {
    const { player, log, at } = fakePlayer();
    const c = new AudioPlayerController(player, () => undefined);
    const positions: number[] = [];
    const complete = vi.fn();
    c.onPosition = (ms) => positions.push(ms);
    c.onComplete = complete;
    await c.playFromTo('u', 1300, 2600);
    at(1500);
    // The position is rounded down before the comparison: 2600.4 becomes 2600, which reaches the
    // end 2600. The range stops and this position is not passed on.
    at(2600.4);
    await flush();
    // By now stop has cleared endMs and muted the positions, so 2700 neither completes a second
    // time nor reaches onPosition.
    at(2700);
    await flush();
    expect(positions).toEqual([1500]);
    expect(complete).toHaveBeenCalledTimes(1);
    expect([c.endMs, c.isPlaying]).toEqual([null, false]);
    expect(log).toEqual(['stop', 'source u', 'seek 1300', 'play', 'stop']);
  });

  it('passes no positions after a pause, and clears the URL when the audio completes', async () => {
    const { player, at, complete } = fakePlayer();
    const c = new AudioPlayerController(player, () => undefined);
    const positions: number[] = [];
    c.onPosition = (ms) => positions.push(ms);
    await c.playFrom('u', 200);
    at(300);
    await c.pause();
    at(400);
    // The pause left currentUrl at 'u'; it is the completion that sets it to null.
    complete();
    expect(positions).toEqual([300]);
    expect([c.currentUrl, c.isPlaying]).toEqual([null, false]);
  });
});

describe('the web page audio', () => {
  afterEach(() => vi.useRealTimers());

  it('polls the position while it plays, finer than the media element reports it', () => {
    vi.useFakeTimers();
    const player = new WebPageAudioPlayer();
    const seen: number[] = [];
    player.onPosition((ms) => seen.push(ms));
    // The element is private, so the cast is the way to send it the events that a browser would
    // fire.
    const el = (player as unknown as { el: HTMLAudioElement }).el;
    // jsdom has no media playback.
    vi.spyOn(el, 'pause').mockImplementation(() => undefined);
    el.dispatchEvent(new Event('playing'));
    vi.advanceTimersByTime(POSITION_POLL_MS * 8);
    // Eight intervals of 30 ms give eight reports in 240 ms, about the time in which the element
    // itself would report once.
    expect(seen.length).toBe(8);
    el.dispatchEvent(new Event('pause'));
    vi.advanceTimersByTime(POSITION_POLL_MS * 8);
    expect(seen.length).toBe(8);
    player.dispose();
  });
});
