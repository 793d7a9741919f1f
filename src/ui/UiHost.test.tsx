/*
 * Mounts the host and drives it through the toast and loading functions, which share state with it
 * outside React.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiHost, ToastUtil, showLoading, hideLoading, isLoadingShowing } from './index';

describe('UiHost', () => {
  beforeEach(() => vi.useFakeTimers());
  // Loading is hidden while the host is still mounted, so an overlay left by a failed test cannot
  // reach the next one; real timers return last.
  afterEach(async () => {
    await act(() => hideLoading());
    cleanup();
    vi.useRealTimers();
  });

  it('shows a centred toast with padded text for the short toast time', () => {
    render(<UiHost />);
    act(() => ToastUtil.showToastCenter('敬请期待'));
    // Compares raw textContent because the two padding spaces on each side matter.
    expect(screen.getByRole('alert').textContent).toBe('  敬请期待  ');
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows and hides the loading overlay with its text', async () => {
    render(<UiHost />);
    act(() => showLoading({ text: '加载中' }));
    expect(isLoadingShowing()).toBe(true);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    await act(() => hideLoading());
    expect(isLoadingShowing()).toBe(false);
    expect(screen.queryByText('加载中')).toBeNull();
  });
});
