/*
 * Renders the shared text pieces and toasts and checks the styles, sizes and times a user would
 * meet. The text tests read inline styles, since jsdom does no layout. The safe-area tests set a
 * screen size and insets and then read margins computed from that shared state, so it is put back
 * after each. The toast tests need UiHost mounted before a toast is asked for and move fake time
 * to watch it go.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSize } from '../core';
import { buildText, DashedLine, getMyCustomWidget } from './text';
import { contentWidth, leftSafeArea, rightSafeArea, setSystemInsets } from './insets';
import { UiHost } from './UiHost';
import { ToastUtil } from './toast';

describe('buildText', () => {
  it('is one line cut with an ellipsis by default, in the app face at font units', () => {
    render(<>{buildText('A very long sentence that cannot fit in its box at all')}</>);
    const el = screen.getByText(/A very long sentence/);
    expect(el).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden', fontWeight: '400' });
    expect(el.style.fontFamily).toContain('AlimamaFangYuanTiVF');
    // The size stays a multiple of the `--fu` variable, so the text follows the font unit without
    // a new render; 1px is the fallback where the variable is not set.
    expect(el.style.fontSize).toBe('calc(12 * var(--fu, 1px))');
    expect(el.style.color).toBe('rgb(255, 255, 255)');
  });

  it('clamps to maxLines and takes the line height as a multiple of the size', () => {
    render(<>{buildText('两行文字', { maxLines: 2, height: 1.5, size: 16, color: 0xff303030, textAlign: 'center' })}</>);
    const el = screen.getByText('两行文字');
    expect(el.style.webkitLineClamp).toBe('2');
    expect(el.style.lineHeight).toBe('1.5');
    expect(el.style.textAlign).toBe('center');
  });
});

describe('getMyCustomWidget', () => {
  it('is a box of exactly the given size in plain pixels', () => {
    render(<>{getMyCustomWidget(<span>blank</span>, 120, 40)}</>);
    const box = screen.getByTestId('custom-blank-box');
    expect(box).toHaveStyle({ width: '120px', height: '40px', padding: '5px', borderRadius: '30px' });
    expect(box.style.borderWidth).toBe('1px 1px 2px 1px');
    expect(box).toHaveTextContent('blank');
  });
});

describe('DashedLine', () => {
  it('draws one segment per dash step', () => {
    const { container } = render(<DashedLine color="#AACFFA" dashLength={4} gap={8} width={2} height={30} />);
    // A step is 4 + 8 = 12, so dashes start at 0, 12 and 24; the next would start at 36, below the
    // height of 30.
    expect(container.querySelectorAll('line')).toHaveLength(3);
  });
});

describe('safe areas', () => {
  afterEach(() => {
    setSystemInsets({ left: 0, right: 0 });
    setScreenSize(844, 390);
  });

  it('without system insets the content is the screen less 20 width units', () => {
    // Twice the usual 844 x 390, so each side's margin of 10 width units comes to 20 pixels.
    setScreenSize(1688, 780); // 2 px per width unit
    expect(leftSafeArea()).toBe(20);
    expect(rightSafeArea()).toBe(20);
    expect(contentWidth()).toBe(1688 - 40);
  });

  it('a side with a system inset gets no margin of its own', () => {
    setScreenSize(844, 390);
    // The left margin drops to 0, yet the content still loses the inset itself: 844 - 30 - 10 =
    // 804.
    setSystemInsets({ left: 30, right: 0 });
    expect(leftSafeArea()).toBe(0);
    expect(rightSafeArea()).toBe(10);
    expect(contentWidth()).toBe(844 - 30 - 10);
  });
});

describe('ToastUtil.showToastCenter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Two spaces go on each side of the message, so an empty one shows as four spaces.
  it.each([
    ['敬请期待', '  敬请期待  '],
    ['', '    '],
  ])('shows %j as %j for the short toast time', (message, shown) => {
    render(<UiHost />);
    act(() => ToastUtil.showToastCenter(message));
    expect(screen.getByRole('alert').textContent).toBe(shown);
    // Checks on both sides of the limit: still there at 1999 ms, gone at 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a new toast replaces the old one and gets its own full time', () => {
    render(<UiHost />);
    act(() => ToastUtil.showToastCenter('一'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => ToastUtil.showToastCenter('二'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Now 2500 ms after the first toast, past its own end at 2000 ms. The second must survive that
    // and last until 1500 + 2000 = 3500 ms.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('alert').textContent).toBe('  二  ');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a server error on the red toast, which a plain toast replaces', () => {
    render(<UiHost />);
    act(() => ToastUtil.showErrorToast('服务器错误'));
    expect(screen.getByRole('alert')).toHaveClass('ui-toast-error');
    act(() => ToastUtil.showToastCenter('好'));
    // getByRole throws when it finds two alerts, so this also proves that the red toast has gone.
    expect(screen.getByRole('alert')).not.toHaveClass('ui-toast-error');
  });
});
