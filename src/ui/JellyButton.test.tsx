/*
 * Checks when a tap on the button acts, by moving a fake clock through the press, the release and
 * the spring-back. The last block checks the motion arithmetic that sets those waits, without
 * rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JellyButton } from './JellyButton';
import { runTowards, valueAt } from './jellyMotion';

// The component times its runs with Date.now() and waits with setTimeout; the fake clock moves
// both together, so the millisecond limits below are exact.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in act so that state changes made by due timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * The default mock is created anew on each call, so call counts do not carry over between tests.
 */
function setup(onTap = vi.fn()) {
  const view = render(
    <JellyButton onTap={onTap}>
      <img src="assets/common/common_icon_return.png" alt="返回" />
    </JellyButton>,
  );
  const button = screen.getByRole('button');
  return { onTap, button, ...view };
}

describe('JellyButton', () => {
  it('renders its picture child as an <img>', () => {
    setup();
    expect(screen.getByRole('img', { name: '返回' })).toHaveAttribute('src', 'assets/common/common_icon_return.png');
  });

  // A full press takes 100 ms, so the way back takes 100 too: nothing has run at 99, and the
  // action runs at 100.
  it('runs the action when the release has sprung back, not at the touch', () => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed', 'true');
    advance(100); // fully pressed
    fireEvent.pointerUp(button);
    expect(onTap).not.toHaveBeenCalled();
    advance(99);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('data-pressed', 'false');
  });

  // Half a press (50 of 100 ms) needs only 50 ms to return, so the action comes at 50 rather than
  // 100.
  it('springs back in proportion to how far the press got', () => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button);
    advance(50);
    fireEvent.pointerUp(button);
    advance(49);
    expect(onTap).not.toHaveBeenCalled();
    advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a quick tap runs the action once, right after its short spring-back', () => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button); // the browser's click after the pointer pair is not a second tap
    // Press and release share one instant, so the spring-back lasts 0 ms, but its timer still has
    // to fire.
    advance(0);
    expect(onTap).toHaveBeenCalledTimes(1);
    advance(500);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The cancel or leave clears the pressing flag, so the pointer-up that follows finds no press to
  // release and schedules no action.
  it.each([
    ['cancelled', (b: HTMLElement) => fireEvent.pointerCancel(b)],
    ['left', (b: HTMLElement) => fireEvent.pointerLeave(b)],
  ])('a touch that is %s springs back and runs nothing', (_name, end) => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button);
    advance(60);
    end(button);
    fireEvent.pointerUp(button);
    advance(500);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('data-pressed', 'false');
  });

  // The first tap's action was due 50 ms after the second press; waiting 200 shows that its timer
  // was cleared. The second press is complete by then, so its release needs the full 100 ms.
  it('a new press during the spring-back cancels the earlier tap: only the new release acts', () => {
    const { onTap, button } = setup();
    fireEvent.pointerDown(button);
    advance(100);
    fireEvent.pointerUp(button);
    advance(50);
    fireEvent.pointerDown(button);
    advance(200);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerUp(button);
    advance(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Unmounting clears the pending timer through the effect's cleanup.
  it('runs nothing when removed while it springs back', () => {
    const { onTap, button, unmount } = setup();
    fireEvent.pointerDown(button);
    advance(100);
    fireEvent.pointerUp(button);
    unmount();
    advance(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The press handler returns before it marks a press, so the release has nothing to act on.
  it('ignores the secondary mouse button', () => {
    const { onTap, button } = setup();
    // jsdom has no PointerEvent; a mouse event of the pointer type carries the button.
    fireEvent(button, new MouseEvent('pointerdown', { bubbles: true, button: 2 }));
    fireEvent(button, new MouseEvent('pointerup', { bubbles: true, button: 2 }));
    advance(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  // Rendered directly because setup would fill in a mock for a missing onTap. The timer still
  // fires and must cope with having no action.
  it('without an action it only animates', () => {
    render(<JellyButton>card</JellyButton>);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    expect(button).toHaveAttribute('data-pressed', 'true');
    fireEvent.pointerUp(button);
    expect(() => advance(200)).not.toThrow();
  });

  // With no pointer-down before it, the click itself is treated as a press and release of zero
  // length.
  it('a click without a pointer press (keyboard) still acts once', () => {
    const { onTap, button } = setup();
    fireEvent.click(button);
    advance(0);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('press motion', () => {
  // The press reaches 0.3 at 30 ms, so the return takes 30 ms, not 100. At 45 it is halfway, 0.15,
  // and long after the end it stays at 0.
  it('a run covers only its distance, from wherever the last one stood', () => {
    const down = runTowards(null, 1, 0);
    expect(down.duration).toBe(100);
    expect(valueAt(down, 30)).toBeCloseTo(0.3);
    const up = runTowards(down, 0, 30);
    expect(up.duration).toBeCloseTo(30);
    expect(valueAt(up, 45)).toBeCloseTo(0.15);
    expect(valueAt(up, 1000)).toBe(0);
  });
});
