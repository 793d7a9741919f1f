/*
 * Tests the speaker button with a fake player that logs its calls and lets the test send position
 * and end reports. A tap runs an asynchronous chain on the player, so clicks are wrapped in an
 * async act before the log or picture is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioBtn } from './AudioBtn';
import type { MediaPlayer } from './mediaPlayer';

/**
 * The result of start is configurable, to imitate a platform that refuses playback. Each listener
 * slot holds one function, and the returned unsubscribe empties it, so later reports do nothing.
 */
function fakePlayer(startResult = true) {
  const calls: string[] = [];
  let position: ((p: number, d: number, playing: boolean) => void) | undefined;
  let complete: (() => void) | undefined;
  const player: MediaPlayer = {
    onPosition: (l) => ((position = l), () => (position = undefined)),
    onComplete: (l) => ((complete = l), () => (complete = undefined)),
    pause: async () => void calls.push('pause'),
    start: async () => (calls.push('start'), startResult),
    reset: async () => void calls.push('reset'),
    load: async (url) => (calls.push(`load ${url}`), true),
    seekTo: async () => undefined,
    stop: async () => void calls.push('stop'),
    release: () => void calls.push('release'),
  };
  return { player, calls, report: (ms: number) => position?.(ms, 5000, true), complete: () => complete?.() };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const image = () => screen.getByTestId('audio-btn').querySelector('img')!.getAttribute('src');

describe('AudioBtn', () => {
  it('shows nothing for an empty address', () => {
    const { container } = render(<AudioBtn url="" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('plays from the start on each tap, steps the speaker and rests when the sound ends', async () => {
    const fake = fakePlayer();
    const { unmount } = render(<AudioBtn url="http://a/t.mp3" createPlayer={() => fake.player} />);
    expect(image()).toBe('assets/images/icon_play_voice.png');
    await act(async () => fireEvent.click(screen.getByTestId('audio-btn')));
    // Stop comes before load, so a tap during playback also starts the sound afresh.
    expect(fake.calls).toEqual(['stop', 'load http://a/t.mp3', 'start']);
    act(() => fake.report(0));
    expect(image()).toBe('assets/images/icon_play_voice2.png');
    // 300 ms after the last step is too soon for the next picture; 520 ms is enough.
    act(() => fake.report(300));
    expect(image()).toBe('assets/images/icon_play_voice2.png');
    act(() => fake.report(520));
    expect(image()).toBe('assets/images/icon_play_voice3.png');

    // a tap while it plays starts it again, with the cycle from the start
    await act(async () => fireEvent.click(screen.getByTestId('audio-btn')));
    // A report at 0 gives the second picture again, which shows that the new tap reset the cycle.
    act(() => fake.report(0));
    expect(image()).toBe('assets/images/icon_play_voice2.png');

    act(() => fake.complete());
    expect(image()).toBe('assets/images/icon_play_voice.png');
    unmount();
    // The player is kept between taps and released only when the button unmounts.
    expect(fake.calls.at(-1)).toBe('release');
  });

  it('stays at rest when the platform refuses to play', async () => {
    const fake = fakePlayer(false);
    render(<AudioBtn url="http://a/t.mp3" createPlayer={() => fake.player} />);
    await act(async () => fireEvent.click(screen.getByTestId('audio-btn')));
    // Start resolved to false, so the button returns before it marks itself as playing.
    expect(screen.getByTestId('audio-btn').dataset.playing).toBe('false');
  });
});
