import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const pageClose = vi.fn();
const navigatorPop = vi.fn();
vi.mock('../navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../navigation')>();
  return {
    ...real,
    appNavigator: { ...real.appNavigator, pop: (...a: unknown[]) => navigatorPop(...a) },
    usePage: () => ({ close: pageClose, isTop: true, extra: undefined, kind: 'route' }),
  };
});

import {
  BackButtonPageWrapper, BaseBackButtonPageWrapper, BasePage, ErrorPageWrapper, LoadingPageWrapper, LoadingWidget,
} from './scaffolds';

beforeEach(() => {
  vi.useFakeTimers();
  pageClose.mockReset();
  navigatorPop.mockReset();
});
afterEach(() => vi.useRealTimers());

function tapBack() {
  const back = screen.getByRole('button', { name: '返回' });
  fireEvent.pointerDown(back);
  fireEvent.pointerUp(back);
  act(() => vi.advanceTimersByTime(100));
}

const picture = 'assets/images/catalogue/bg.png';
const backgroundImg = () => screen.getByTestId('base-page-background').querySelector('img');

describe('BasePage', () => {
  it.each([
    ['the white constant', 0xffffffff, true],
    ['a white colour text', '#FFFFFF', true],
    ['white with alpha last', '#ffffffff', true],
    ['a light blue', 0xfff6faff, false],
    ['a translucent white', 0x80ffffff, false],
  ])('with %s the picture shows: %s', (_name, color, shown) => {
    render(<BasePage title="课程" backgroundImage={picture} backgroundColor={color} />);
    expect(backgroundImg()?.getAttribute('src') ?? null).toBe(shown ? picture : null);
  });

  it('paints a non-white colour instead of the picture', () => {
    render(<BasePage title="" backgroundImage={picture} backgroundColor={0xfff6faff} />);
    expect(screen.getByTestId('base-page-background')).toHaveStyle({ background: 'rgba(246, 250, 255, 1)' });
  });

  it('shows the title beside the back picture, and the back picture alone for ""', () => {
    const { unmount } = render(<BasePage title="视频课程" backgroundImage={picture} backgroundColor={0xffffffff} />);
    expect(screen.getByText('视频课程')).toBeInTheDocument();
    unmount();
    render(<BasePage title="" backgroundImage={picture} backgroundColor={0xffffffff} />);
    expect(screen.getByRole('img', { name: '返回' })).toHaveAttribute('src', 'assets/common/common_icon_return.png');
  });

  it('stacks every child', () => {
    render(
      <BasePage title="" backgroundImage={picture} backgroundColor={0xffffffff}>
        <p>one</p>
        <p>two</p>
      </BasePage>,
    );
    expect(screen.getByText('one')).toBeInTheDocument();
    expect(screen.getByText('two')).toBeInTheDocument();
  });

  it('closes the top page object by default, after the press animation', () => {
    render(<BasePage title="" backgroundImage={picture} backgroundColor={0xffffffff} />);
    const back = screen.getByRole('button', { name: '返回' });
    fireEvent.pointerDown(back);
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(back);
    expect(navigatorPop).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(navigatorPop).toHaveBeenCalledTimes(1);
  });

  it('runs onBack instead when given', () => {
    const onBack = vi.fn();
    render(<BasePage title="" backgroundImage={picture} backgroundColor={0xffffffff} onBack={onBack} />);
    tapBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigatorPop).not.toHaveBeenCalled();
  });
});

describe('back-button wrappers', () => {
  it('BackButtonPageWrapper closes the top page object', () => {
    render(<BackButtonPageWrapper child={<p>content</p>} />);
    tapBack();
    expect(navigatorPop).toHaveBeenCalledTimes(1);
    expect(pageClose).not.toHaveBeenCalled();
  });

  it('BaseBackButtonPageWrapper closes its own page, or runs onBack', () => {
    const { unmount } = render(<BaseBackButtonPageWrapper child={<p>content</p>} title={<span>设置</span>} />);
    expect(screen.getByText('设置')).toBeInTheDocument();
    tapBack();
    expect(pageClose).toHaveBeenCalledTimes(1);
    unmount();

    const onBack = vi.fn();
    render(<BaseBackButtonPageWrapper child={<p>content</p>} onBack={onBack} />);
    tapBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pageClose).toHaveBeenCalledTimes(1);
  });

  it('without a title the row holds the back button and the gap only; the child still shows', () => {
    const { container } = render(<BackButtonPageWrapper child={<p>content</p>} />);
    const row = container.querySelector('.ui-back-row')!;
    expect(row.children).toHaveLength(2);
    expect(screen.getByText('content')).toBeInTheDocument();
  });
});

describe('loading and error wrappers', () => {
  it('LoadingPageWrapper shows a spinner and a working back button that closes the page', () => {
    render(<LoadingPageWrapper backgroundColor={0xffe0edfe} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    tapBack();
    expect(pageClose).toHaveBeenCalledTimes(1);
  });

  it('ErrorPageWrapper calls onRetry once per tap on "重新加载" and ignores taps beside it', () => {
    const onRetry = vi.fn();
    const { container } = render(<ErrorPageWrapper backgroundColor={0xffe0edfe} onRetry={onRetry} />);
    fireEvent.click(container.querySelector('.ui-back-page')!.firstElementChild!.firstElementChild!);
    expect(onRetry).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(onRetry.mock.calls[0]).toEqual([]);
    tapBack();
    expect(pageClose).toHaveBeenCalledTimes(1);
  });

  it('LoadingWidget shows its busy box', () => {
    render(<LoadingWidget />);
    expect(screen.getByTestId('loading-widget')).toContainElement(screen.getByRole('progressbar'));
  });
});
