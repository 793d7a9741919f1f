import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, pushBackHandler } from '../navigation';
import { UiHost } from './UiHost';
import { OverlayManager, type OverlayHandle } from './overlay';
import { PopupContainer } from './popup';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => {
    OverlayManager.dismiss();
    PopupContainer.close();
  });
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('OverlayManager', () => {
  it('is one instance however it is constructed', () => {
    expect(new OverlayManager()).toBe(OverlayManager.instance);
    expect(new OverlayManager()).toBe(new OverlayManager());
  });

  it('keeps a view shown before the layer exists and shows it once the host is up', () => {
    const { unmount } = render(<div />);
    unmount();
    act(() => OverlayManager.showOverlay(<p>星星</p>));
    expect(screen.queryByText('星星')).toBeNull();
    render(<UiHost />);
    expect(screen.getByText('星星')).toBeInTheDocument();
  });

  it('shows one view at a time and dismisses to an empty layer', () => {
    render(<UiHost />);
    act(() => OverlayManager.showOverlay(<p>A</p>));
    act(() => OverlayManager.showOverlay(<p>B</p>));
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeInTheDocument();
    act(() => OverlayManager.dismiss());
    expect(screen.queryByTestId('ui-overlay-layer')).toBeNull();
  });

  it('gives each timed overlay its own 3 s timer: the first one dismisses a timed view shown 2 s later', () => {
    render(<UiHost />);
    act(() => OverlayManager.showTimedOverlay(<p>A</p>));
    advance(2000);
    act(() => OverlayManager.showTimedOverlay(<p>B</p>));
    advance(999);
    expect(screen.getByText('B')).toBeInTheDocument();
    advance(1); // 3 s after A
    expect(screen.queryByText('B')).toBeNull();

    act(() => OverlayManager.showOverlay(<p>C</p>));
    advance(2000); // 3 s after B: its timer dismisses a view that takes no back
    expect(screen.queryByText('C')).toBeNull();
  });

  it.each([
    ['closes on the back', 'close' as const, false],
    ['keeps the back', 'keep' as const, true],
  ])('never lets a timer remove a view the child opened (one that %s), shown 50 ms after a timed one', (_, back, keptByBack) => {
    render(<UiHost />);
    const page = vi.fn(() => true);
    const release = pushBackHandler(page, 'page');
    act(() => OverlayManager.showTimedOverlay(<p>星星</p>));
    advance(50);
    act(() => OverlayManager.showOverlay(<p>大图</p>, { back }));
    advance(6000); // the star's timer has long fired
    expect(screen.getByText('大图')).toBeInTheDocument();
    // Its back is still its own.
    act(() => void dispatchBack());
    expect(screen.queryByText('大图') !== null).toBe(keptByBack);
    expect(page).not.toHaveBeenCalled();
    release();
  });
});

describe('the back over the overlay layer', () => {
  it.each([
    ["a view closed by the back as by a tap beside it (an optional update)", 'close' as const, false],
    ['a view that keeps the back (a forced update)', 'keep' as const, true],
  ])('%s: the page beneath never receives it', (_, back, stays) => {
    render(<UiHost />);
    const page = vi.fn(() => true);
    const release = pushBackHandler(page, 'page');
    act(() => OverlayManager.showOverlay(<p>更新</p>, { back }));
    let taken = false;
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(true);
    expect(page).not.toHaveBeenCalled();
    expect(screen.queryByText('更新') !== null).toBe(stays);
    release();
  });

  it('a timed overlay, a feedback view, and a view gone leave the back to the page', () => {
    render(<UiHost />);
    const page = vi.fn(() => true);
    const release = pushBackHandler(page, 'page');
    act(() => OverlayManager.showTimedOverlay(<p>星星</p>));
    act(() => void dispatchBack());
    act(() => OverlayManager.showOverlay(<p>反馈</p>));
    act(() => void dispatchBack());
    let prompt: OverlayHandle | undefined;
    act(() => void (prompt = OverlayManager.showOverlay(<p>更新</p>, { back: 'close' })));
    act(() => prompt!.dismiss());
    act(() => void dispatchBack());
    expect(page).toHaveBeenCalledTimes(3);
    expect(screen.getByText('反馈')).toBeInTheDocument();
    act(() => void (prompt = OverlayManager.showOverlay(<p>更新</p>, { back: 'keep' })));
    act(() => prompt!.dismiss());
    act(() => void dispatchBack());
    expect(page).toHaveBeenCalledTimes(4);
    release();
  });
});

describe('a view that goes by itself and a view the child answers', () => {
  const views = [
    { opened: 'the enlarged picture', text: '大图', back: 'close' as const },
    { opened: 'a forced update prompt', text: '更新', back: 'keep' as const },
  ];
  const passers = [
    { passer: 'a timed star', show: () => OverlayManager.showTimedOverlay(<p>星星</p>).dismiss, goesAfter: 3000 },
    // The test verdict: shown without a back and taken away by its own dismissal a second later.
    { passer: 'a verdict', show: () => OverlayManager.showOverlay(<p>星星</p>).dismiss, goesAfter: 1000 },
  ];
  const cases = views.flatMap((v) => passers.map((p) => ({ ...v, ...p })));

  it.each(cases)('$passer shown while $opened is open shows above it, goes, and leaves it with its back', ({ text, back, show, goesAfter }) => {
    render(<UiHost />);
    const page = vi.fn(() => true);
    const release = pushBackHandler(page, 'page');
    act(() => void OverlayManager.showOverlay(<p>{text}</p>, { back }));
    advance(500);
    let dismissPasser = () => {};
    act(() => void (dismissPasser = show()));
    expect(screen.getByText(text)).toBeInTheDocument();
    // Drawn later, so above.
    const [answered, passing] = [screen.getByText(text), screen.getByText('星星')].map((el) => el.closest('.ui-overlay-layer')!);
    expect(answered.compareDocumentPosition(passing) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    advance(goesAfter);
    act(() => dismissPasser());
    advance(6000);
    expect(screen.queryByText('星星')).toBeNull();
    expect(screen.getByText(text)).toBeInTheDocument();
    act(() => void dispatchBack());
    expect(screen.queryByText(text) !== null).toBe(back === 'keep');
    expect(page).not.toHaveBeenCalled();
    release();
  });

  it('a tap on the picture takes the picture alone: the star over it stays its 3 s', () => {
    render(<UiHost />);
    let picture: OverlayHandle | undefined;
    act(() => void (picture = OverlayManager.showOverlay(<p>大图</p>, { back: 'close' })));
    act(() => void OverlayManager.showTimedOverlay(<p>星星</p>));
    advance(1000);
    act(() => picture!.dismiss());
    expect(screen.queryByText('大图')).toBeNull();
    expect(screen.getByText('星星')).toBeInTheDocument();
    advance(2000);
    expect(screen.queryByText('星星')).toBeNull();
  });

  it('a late update prompt replaces the open picture, and the picture\'s own dismissal then leaves the prompt', () => {
    render(<UiHost />);
    const page = vi.fn(() => true);
    const release = pushBackHandler(page, 'page');
    let picture: OverlayHandle | undefined;
    act(() => void (picture = OverlayManager.showOverlay(<p>大图</p>, { back: 'close' })));
    act(() => void OverlayManager.showOverlay(<p>更新</p>, { back: 'keep' }));
    expect(screen.queryByText('大图')).toBeNull();
    act(() => picture!.dismiss());
    expect(screen.getByText('更新')).toBeInTheDocument();
    act(() => void dispatchBack());
    expect(screen.getByText('更新')).toBeInTheDocument();
    expect(page).not.toHaveBeenCalled();
    release();
  });

  it('a verdict\'s dismissal leaves a star that took its place', () => {
    render(<UiHost />);
    let verdict: OverlayHandle | undefined;
    act(() => void (verdict = OverlayManager.showOverlay(<p>答对了</p>)));
    act(() => void OverlayManager.showTimedOverlay(<p>星星</p>));
    act(() => verdict!.dismiss());
    expect(screen.getByText('星星')).toBeInTheDocument();
  });
});

describe('PopupContainer', () => {
  it('shows nothing without a host to show it in', () => {
    act(() => PopupContainer.show(<p>panel</p>));
    expect(PopupContainer.isOpen()).toBe(false);
  });

  it('replaces an open popup: one backdrop, the new child', () => {
    render(<UiHost />);
    act(() => PopupContainer.show(<p>first</p>));
    act(() => PopupContainer.show(<p>second</p>));
    expect(screen.getAllByTestId('popup-backdrop')).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  it('closes on a backdrop tap by default', () => {
    render(<UiHost />);
    act(() => PopupContainer.show(<p>panel</p>));
    fireEvent.click(screen.getByTestId('popup-backdrop'));
    expect(screen.queryByText('panel')).toBeNull();
  });

  it('with closeOnTapOutside false, neither a backdrop tap nor back closes it; close() does', () => {
    render(<UiHost />);
    act(() => PopupContainer.show(<p>share</p>, { closeOnTapOutside: false }));
    fireEvent.click(screen.getByTestId('popup-backdrop'));
    let taken = false;
    act(() => {
      taken = dispatchBack();
    });
    expect(taken).toBe(true);
    expect(screen.getByText('share')).toBeInTheDocument();
    act(() => PopupContainer.close());
    expect(screen.queryByText('share')).toBeNull();
  });

  it('takes the back action before anything beneath it, closing only itself', () => {
    render(<UiHost />);
    const beneath = vi.fn(() => true);
    const release = pushBackHandler(beneath, 'popup');
    act(() => PopupContainer.show(<p>panel</p>));
    act(() => {
      expect(dispatchBack()).toBe(true);
    });
    expect(screen.queryByText('panel')).toBeNull();
    expect(beneath).not.toHaveBeenCalled();
    // The popup's handler is gone: the next back goes to what lies beneath.
    act(() => {
      dispatchBack();
    });
    expect(beneath).toHaveBeenCalledTimes(1);
    release();
  });

  it('close with nothing open does nothing', () => {
    render(<UiHost />);
    expect(() => PopupContainer.close()).not.toThrow();
    expect(PopupContainer.isOpen()).toBe(false);
  });
});
