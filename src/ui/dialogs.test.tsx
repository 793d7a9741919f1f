/*
 * Drives the dialogs through a mounted host, by taps and the back action, on a fake clock. Each
 * dialog is opened inside `act` so that it is drawn before the test touches it. Where the opener
 * returns a promise that a test keeps, the test awaits it before checking what is left on screen.
 * The stack of dialogs is module state shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, pushBackHandler } from '../navigation';
import { UiHost } from './UiHost';
import { closeAllDialogs, openDialog } from './dialogs';
import { showConfirmDialog, showCustomToast } from './utilsUi';

beforeEach(() => {
  vi.useFakeTimers();
  render(<UiHost />);
});
afterEach(() => {
  act(() => closeAllDialogs());
  vi.useRealTimers();
});

describe('showConfirmDialog', () => {
  it('shows the default texts and both buttons', () => {
    // `void` keeps `act` synchronous: a returned promise would make it wait for a dialog that
    // nothing has closed yet.
    act(() => void showConfirmDialog());
    expect(screen.getByText('作业尚未完成，确定要退出吗？')).toBeInTheDocument();
    expect(screen.getByText('退出后要重新开始哦～')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退出' })).toBeInTheDocument();
  });

  it('exit runs onConfirm, then closes and settles', async () => {
    const order: string[] = [];
    // `act` runs its callback at once, so `closed` is assigned before it is awaited; the `!` tells
    // the compiler so.
    let closed!: Promise<void>;
    act(() => {
      closed = showConfirmDialog({ onConfirm: () => order.push('confirm') }).then(() => {
        order.push('closed');
      });
    });
    fireEvent.click(screen.getByRole('button', { name: '退出' }));
    // Promise callbacks are not timers, so the fake clock does not hold them; awaiting inside
    // `act` also lets the redraw finish.
    await act(() => closed);
    expect(order).toEqual(['confirm', 'closed']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cancel closes without confirming', async () => {
    const onConfirm = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = showConfirmDialog({ onConfirm, cancelText: '继续作业' });
    });
    fireEvent.click(screen.getByRole('button', { name: '继续作业' }));
    await act(() => closed);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with showConfirm false shows one centred stay button that only closes the dialog', async () => {
    const onConfirm = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = showConfirmDialog({ showConfirm: false, onConfirm, title: '提示', content: '还没做完' });
    });
    const buttons = screen.getAllByRole('button');
    // Comparing the whole list also proves that no exit button is drawn.
    expect(buttons.map((b) => b.textContent)).toEqual(['取消']);
    expect(screen.getAllByTestId('confirm-gap')).toHaveLength(2);
    fireEvent.click(buttons[0]);
    await act(() => closed);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('stays open on a tap beside it; the back closes it as its stay button does, and goes no further', async () => {
    const onConfirm = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = showConfirmDialog({ onConfirm });
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    const pageBack = vi.fn(() => true);
    // The page's handler is pushed after the dialog's, so the dialog must win by its layer, not by
    // having come last.
    const release = pushBackHandler(pageBack, 'page');
    let taken = false;
    act(() => {
      taken = dispatchBack();
    });
    // Taken off before the expectations, so a failing one cannot leave the handler behind for the
    // next test.
    release();
    await act(() => closed);
    expect(taken).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(pageBack).not.toHaveBeenCalled();
  });
});

describe('showCustomToast', () => {
  it('shows the alert picture and closes after 1 s', () => {
    act(() => showCustomToast());
    const img = screen.getByTestId('custom-toast').querySelector('img');
    expect(img?.getAttribute('src')).toBe('assets/electronic_library_page/toast_alert.png');
    // Stepping 999 ms and then 1 ms pins the closing to 1000 ms; one longer step would also pass
    // for a shorter time.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.getByTestId('custom-toast')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('custom-toast')).toBeNull();
  });

  it('closed early, its timer leaves whatever came after it alone', () => {
    act(() => showCustomToast());
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('custom-toast')).toBeNull();
    act(() => void openDialog(<p>next dialog</p>));
    // The clock has not moved since the toast opened, so this step reaches the moment its timer
    // would be due.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('next dialog')).toBeInTheDocument();
  });
});
