/*
 * Checks the arc arithmetic alone, then both progress rings as rendered. The ring tests step a
 * fake clock and read the angle from the drawn arc's attribute, so they judge what is on screen at
 * a given moment rather than the state of the animation behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { CircleProgressBar, CircleProgressView } from './CircleProgress';
import { arcPath, countSweep } from './progress';

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * The rings leave the arc out when there is nothing to sweep, so a missing element reads as 0
 * degrees.
 */
const sweepDeg = () => {
  const arc = screen.queryByTestId('progress-arc');
  return arc ? Number(arc.getAttribute('data-sweep-deg')) : 0;
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('arc arithmetic', () => {
  // For example 30 / 100 of 360 degrees is 108; a total of 0 must give 0 instead of a division by
  // zero.
  it.each([
    [30, 100, 108],
    [60, 100, 216],
    [5, 0, 0],
    [10, 10, 360],
  ])('%i of %i sweeps %i degrees', (count, total, deg) => {
    expect((countSweep(count, total) * 180) / Math.PI).toBeCloseTo(deg);
  });

  it('draws a quarter from twelve to three o’clock, nothing for no sweep, and a full turn in two halves', () => {
    expect(arcPath(50, 50, 50, -Math.PI / 2, Math.PI / 2)).toBe('M50.000 0.000 A50 50 0 0 1 100.000 50.000');
    expect(arcPath(50, 50, 50, -Math.PI / 2, 0)).toBe('');
    // SVG draws nothing for an arc that ends where it starts, so a full circle needs two arc
    // commands.
    expect(arcPath(50, 50, 50, -Math.PI / 2, 2 * Math.PI).match(/A/g)).toHaveLength(2);
  });
});

describe('CircleProgressBar', () => {
  const bar = (value: number, total = 100) => (
    <CircleProgressBar size={60} total={total} value={value} strokeWidth={4} ringColor={0xff6a99e1}>
      <span>child</span>
    </CircleProgressBar>
  );

  it('grows from 0 to its count over 500 ms, with its child in the middle', () => {
    render(bar(30));
    expect(sweepDeg()).toBe(0);
    expect(screen.getByText('child')).toBeInTheDocument();
    // Half of a linear 500 ms run is near 54 degrees; the loose bounds leave room for frame
    // timing.
    advance(250);
    expect(sweepDeg()).toBeGreaterThan(30);
    expect(sweepDeg()).toBeLessThan(108);
    advance(250);
    expect(sweepDeg()).toBeCloseTo(108);
  });

  it('moves from 30 to 60 of 100 in 500 ms, and a change midway starts from the count then shown', () => {
    const { rerender } = render(bar(30));
    advance(500);
    rerender(bar(60));
    advance(500);
    expect(sweepDeg()).toBeCloseTo(216);
    rerender(bar(100));
    // After 240 of 500 ms the arc is near 216 + 144 × 0.48 = 285 degrees. One frame towards 0
    // takes off only about 9, so a value above 200 shows that the arc did not jump.
    advance(240);
    const midway = sweepDeg();
    expect(midway).toBeGreaterThan(216);
    rerender(bar(0));
    advance(16);
    expect(sweepDeg()).toBeLessThan(midway);
    expect(sweepDeg()).toBeGreaterThan(200);
    advance(500);
    expect(screen.queryByTestId('progress-arc')).toBeNull();
  });

  it('draws the ring and no arc of a total of 0', () => {
    const { container } = render(bar(5, 0));
    advance(500);
    expect(screen.queryByTestId('progress-arc')).toBeNull();
    // The ring and its border are the two circles; both stay when there is no arc.
    expect(container.querySelectorAll('circle')).toHaveLength(2);
  });
});

describe('CircleProgressView', () => {
  const view = (progress: number) => <CircleProgressView progress={progress} strokeWidth={8} width={100} height={100} />;

  it('eases to a quarter arc in 300 ms, starting fast', () => {
    render(view(0.25));
    advance(96);
    expect(sweepDeg()).toBeGreaterThan(90 * 0.4); // a decelerating curve is past 40% at a third of the time
    advance(204);
    expect(sweepDeg()).toBeCloseTo(90);
  });

  it('a rebuild with the same progress leaves the animation alone; a new one eases from the old value', () => {
    const { rerender } = render(view(0.25));
    advance(100);
    const before = sweepDeg();
    rerender(view(0.25));
    advance(16);
    expect(sweepDeg()).toBeGreaterThan(before);
    // 100 + 16 + 200 ms exceeds the 300 ms run, so the arc rests at 90 degrees before the next
    // value arrives.
    advance(200);
    rerender(view(0.5));
    advance(16);
    expect(sweepDeg()).toBeGreaterThan(90);
    expect(sweepDeg()).toBeLessThan(180);
    advance(300);
    expect(sweepDeg()).toBeCloseTo(180);
  });
});
