/*
 * Drives the verdict overlay and the answer dialog through a rendered `UiHost` and reads the
 * results from the DOM. Time is faked, so a verdict ages only when a test advances the clock. The
 * overlay manager and the page stacks are module-level state shared between tests, which is why
 * both are cleared after use. Sound is replaced by a spy in the tests that show a verdict.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stacks } from '../../navigation';
import { OverlayManager, SoundUtil, UiHost } from '../../ui';
import { allTest_showAnswer, showTestFeedback } from './TestWidgets';

/** A page that stays open: the views it shows go only by their own rules. */
const OPEN_PAGE = { isOpen: () => true };

beforeEach(() => vi.useFakeTimers());
// Runs even when a test ends with a view still up, as the update prompt's does.
afterEach(() => {
  act(() => OverlayManager.instance.dismiss());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the test feedback', () => {
  it.each([
    [true, '正确', 'assets/lottie/excellent/data.json'],
    [false, '错误', 'assets/lottie/tryagain/try.json'],
  ])('right %j: plays %s and shows its animation for one second', async (right, sound, animation) => {
    const play = vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined as never);
    render(<UiHost />);
    let done = false;
    // `void` keeps the promise from `act`; returned, it would make `act` wait for a dismissal that
    // needs the clock advanced first.
    act(() => void showTestFeedback(right, OPEN_PAGE).then(() => (done = true)));
    expect(play).toHaveBeenCalledWith(sound);
    expect(screen.getByTestId('feedback-animation').getAttribute('data-animation')).toBe(animation);
    // 999 ms and then 1 ms pin the limit from both sides: still shown just before one second, gone
    // exactly at it.
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('feedback-overlay')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    expect(done).toBe(true);
  });

  it('a forced update prompt that lands during the verdict stays after it', async () => {
    vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined as never);
    render(<UiHost />);
    act(() => void showTestFeedback(true, OPEN_PAGE));
    await act(async () => vi.advanceTimersByTime(400));
    act(() => void OverlayManager.showOverlay(<p>版本更新</p>, { back: 'keep' }));
    // 400 + 600 reaches the verdict's 1000 ms, so its own timer fires with the prompt already up.
    await act(async () => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    expect(screen.getByText('版本更新')).toBeInTheDocument();
  });
});

describe('the verdict of a test page that closes', () => {
  const entry = (name: string) => stacks.newEntry('nested', { name, render: () => <div /> }).entry;
  afterEach(() => stacks.resetForTest());

  it('goes as its page starts to close and settles then; a check of a closing page shows and plays none', async () => {
    const play = vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined as never);
    render(<UiHost />);
    const test = entry('FillInTheBlanksPage');
    act(() => stacks.push(test, false));
    // Asks the stacks on each call, so the same object reports open now and closed after
    // `stacks.close`.
    const life = { isOpen: () => stacks.isOpen(test) };
    let done = false;
    act(() => void showTestFeedback(true, life).then(() => (done = true)));
    await act(async () => vi.advanceTimersByTime(100));
    act(() => stacks.close(test, undefined));
    // Only 100 ms have passed, so the page's closing removed the overlay, not the timer.
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    // Lets the pending promise callbacks run; `done` is set in one of them.
    await act(async () => undefined);
    expect(done).toBe(true);

    // Drops the first verdict's recorded call, so the last expectation counts the late check
    // alone.
    play.mockClear();
    let late = false;
    act(() => void showTestFeedback(false, life).then(() => (late = true)));
    await act(async () => undefined);
    expect(late).toBe(true);
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    expect(play).not.toHaveBeenCalled();
  });
});

describe('the answer dialog', () => {
  it('shows its title and content, and closes by "close" or a tap outside', () => {
    render(<UiHost />);
    act(() => allTest_showAnswer(<p>1. I [am] a [student].</p>));
    expect(screen.getByText('正确答案')).toBeInTheDocument();
    expect(screen.getByText('1. I [am] a [student].')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(screen.queryByTestId('test-answer-dialog')).toBeNull();
    act(() => allTest_showAnswer(<p>x</p>));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('test-answer-dialog')).toBeNull();
  });
});
