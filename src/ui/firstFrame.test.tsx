/*
 * Separates frames from timers to show when postponed work runs. Frames are queued and drawn by
 * hand, while timeouts run on a fake clock, so each test can exhaust one without the other. Both
 * tests first run the timers with no frame drawn and expect no effect.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from '../core';
import { UiHost } from './UiHost';
import { setSystemInsets, systemInsets } from './insets';

/** Frames run by hand: each call draws one frame. */
function handFrames() {
  const frames = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(next, cb);
    return next++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
  return () => {
    // Copies the queue before emptying it, so a callback that asks for another frame waits for the
    // next draw.
    const due = [...frames.values()];
    frames.clear();
    due.forEach((cb) => cb(performance.now()));
  };
}

afterEach(() => vi.useRealTimers());

describe('work that draws nothing for the first frame', () => {
  it.each([
    ['runs in a task after the frame, not inside it', false, ['frame', 'run']],
    ['cancelled before the frame, never runs', true, ['frame']],
  ])('afterNextFrame %s', (_, cancel, expected) => {
    // Fakes the timeouts alone, leaving frames to the spies.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const drawFrame = handFrames();
    const seen: string[] = [];
    const stop = afterNextFrame(() => seen.push('run'));
    vi.runAllTimers();
    expect(seen).toEqual([]);
    if (cancel) stop();
    drawFrame();
    // Recorded after the draw returns, so work run inside the frame would stand before it in the
    // list.
    seen.push('frame');
    vi.runAllTimers();
    expect(seen).toEqual(expected);
  });

  it('the system insets are read once the first frame is on screen', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const drawFrame = handFrames();
    // Starts from 7, a value jsdom would not yield, so the change to 0 reveals when the read
    // happens.
    setSystemInsets({ left: 7, right: 7 });
    const { unmount } = render(<UiHost />);
    vi.runAllTimers();
    expect(systemInsets.get()).toEqual({ left: 7, right: 7 });
    act(() => {
      drawFrame();
      vi.runAllTimers();
    });
    // jsdom knows no cut-out.
    expect(systemInsets.get()).toEqual({ left: 0, right: 0 });
    unmount();
  });
});
