import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayManager, SoundUtil, UiHost } from '../../ui';
import { allTest_showAnswer, showTestFeedback } from './TestWidgets';

beforeEach(() => vi.useFakeTimers());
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
    act(() => void showTestFeedback(right).then(() => (done = true)));
    expect(play).toHaveBeenCalledWith(sound);
    expect(screen.getByTestId('feedback-animation').getAttribute('data-animation')).toBe(animation);
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('feedback-overlay')).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    expect(done).toBe(true);
  });

  it('a forced update prompt that lands during the verdict stays after it', async () => {
    vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined as never);
    render(<UiHost />);
    act(() => void showTestFeedback(true));
    await act(async () => vi.advanceTimersByTime(400));
    act(() => void OverlayManager.showOverlay(<p>版本更新</p>, { back: 'keep' }));
    await act(async () => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId('feedback-overlay')).toBeNull();
    expect(screen.getByText('版本更新')).toBeInTheDocument();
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
