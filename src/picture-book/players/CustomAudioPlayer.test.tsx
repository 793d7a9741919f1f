/*
 * Renders the speaker button on a real controller whose player only logs its calls, then follows a
 * tap, two animation steps and a second tap on a fake clock. The player's listeners never fire, so
 * the playing state comes from the controller's own methods alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerColor } from '../model/level';
import { AudioPlayerController, type PageAudioPlayer } from './audioPlayerController';
import { CustomAudioPlayer } from './CustomAudioPlayer';
import { AudioPlayerSize } from './customAudioPlayer';

const silentPlayer = (log: string[]): PageAudioPlayer => ({
  setSource: async (s) => void log.push(`source ${s}`),
  seek: async (ms) => void log.push(`seek ${ms}`),
  play: () => void log.push('play'),
  pause: async () => void log.push('pause'),
  stop: async () => undefined,
  onCompleted: () => () => undefined,
  onPlaying: () => () => undefined,
  onPosition: () => () => undefined,
  dispose: () => undefined,
});

afterEach(() => vi.useRealTimers());

describe('speaker button', () => {
  it('plays from the start time, animates every 300 ms, and a second tap pauses without onTap', async () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const controller = new AudioPlayerController(silentPlayer(log), () => undefined);
    const onTap = vi.fn();
    render(<CustomAudioPlayer controller={controller} audioUrl="u" color={AudioPlayerColor.orange} showBackground size={AudioPlayerSize.medium} startTime={200} onTap={onTap} />);
    const button = screen.getByTestId('custom-audio-player');
    const opacities = () => Array.from(button.querySelectorAll('img')).map((i) => i.style.opacity);
    // playFrom awaits the source and the seek before it sets isPlaying. Advancing by 0 ms lets
    // those promises settle inside act without reaching the first animation step.
    await act(async () => {
      fireEvent.click(button);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(log).toEqual(['source u', 'seek 200', 'play']);
    // The interval has started but not yet fired, so the waves still show their resting state.
    expect(opacities()).toEqual(['1', '1', '1']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(opacities()).toEqual(['1', '0', '0']);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(opacities()).toEqual(['1', '1', '0']);
    await act(async () => {
      fireEvent.click(button);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(log.at(-1)).toBe('pause');
    // The count stays at one after two taps, because the pausing branch does not call onTap.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(opacities()).toEqual(['1', '1', '1']);
  });
});
