/*
 * Drives the overlay layer and the popup container through a mounted `UiHost` and checks what is
 * on screen after each show, dismissal, back or stretch of time. Time is fake, so the 3 s of a
 * timed view passes only when a test advances it. The back is sent by `dispatchBack`, and a spy
 * registered as a page's handler tells whether it got past the layers. Later groups set the
 * overlay against dialogs, popups, drawers and the loading layer, and tie passing views to entries
 * of the navigation stacks. The manager, popup slot and stacks are shared module state, so the
 * hooks after each test empty them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageLife } from '../core';
import { dispatchBack, pushBackHandler, stacks } from '../navigation';
import { closeAllDialogs, openDialog } from './dialogs';
import { showLoading } from './loading';
import { SlideDrawer } from './views/SlideDrawer';
import { useInPageLayer } from './views/InPageLayer';
import { UiHost } from './UiHost';
import { OverlayManager, type OverlayHandle } from './overlay';
import { PopupContainer } from './popup';

/** A page that stays open: the views it shows go only by their own rules. */
const OPEN_PAGE = { isOpen: () => true };

beforeEach(() => vi.useFakeTimers());
// Dismissing removes the views but does not cancel the timeout that `showTimedOverlay` set. Going
// back to real timers afterwards drops the fake ones still pending, so a star's timer cannot fire
// in a later test and take away that test's passing view.
afterEach(() => {
  act(() => {
    OverlayManager.dismiss();
    PopupContainer.close();
  });
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so that what a fired timer changes is rendered before the next assertion reads
 * the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('OverlayManager', () => {
  it('is one instance however it is constructed', () => {
    // The constructor returns the stored instance when there is one, so `new` hands back the same
    // object instead of a fresh one with empty observables.
    expect(new OverlayManager()).toBe(OverlayManager.instance);
    expect(new OverlayManager()).toBe(new OverlayManager());
  });

  it('keeps a view shown before the layer exists and shows it once the host is up', () => {
    // This tree has no `UiHost`, so nothing here draws the overlay layer.
    const { unmount } = render(<div />);
    unmount();
    // `showPassing` fills its observable without looking at `attached`. The view therefore waits
    // there, and the host mounted two steps later finds it without a second show.
    act(() => OverlayManager.showOverlay(<p>星星</p>, { page: OPEN_PAGE }));
    expect(screen.queryByText('星星')).toBeNull();
    render(<UiHost />);
    expect(screen.getByText('星星')).toBeInTheDocument();
  });

  it('shows one view at a time and dismisses to an empty layer', () => {
    render(<UiHost />);
    act(() => OverlayManager.showOverlay(<p>A</p>, { page: OPEN_PAGE }));
    // Both views are shown with a `page`, so they compete for the passing place and B replaces A.
    // A view shown with `back` would have gone to the other place and left A standing.
    act(() => OverlayManager.showOverlay(<p>B</p>, { page: OPEN_PAGE }));
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('B')).toBeInTheDocument();
    act(() => OverlayManager.dismiss());
    expect(screen.queryByTestId('ui-overlay-layer')).toBeNull();
  });

  it('gives each timed overlay its own 3 s timer: the first one dismisses a timed view shown 2 s later', () => {
    render(<UiHost />);
    act(() => OverlayManager.showTimedOverlay(<p>A</p>, OPEN_PAGE));
    // A is shown at 0 ms and B at 2000 ms. At 2999 ms B still shows; at 3000 ms A's timer fires,
    // reads whatever passing view is there, finds B and removes it after only 1 s.
    advance(2000);
    act(() => OverlayManager.showTimedOverlay(<p>B</p>, OPEN_PAGE));
    advance(999);
    expect(screen.getByText('B')).toBeInTheDocument();
    advance(1); // 3 s after A
    expect(screen.queryByText('B')).toBeNull();

    // C appears at 3000 ms and has no timer of its own. B's timer, set at 2000 ms, is still due at
    // 5000 ms and takes C, since a timer removes the current passing view and not the one it was
    // set for.
    act(() => OverlayManager.showOverlay(<p>C</p>, { page: OPEN_PAGE }));
    advance(2000); // 3 s after B: its timer dismisses a view that takes no back
    expect(screen.queryByText('C')).toBeNull();
  });

  it.each([
    ['closes on the back', 'close' as const, false],
    ['keeps the back', 'keep' as const, true],
  ])('never lets a timer remove a view the child opened (one that %s), shown 50 ms after a timed one', (_, back, keptByBack) => {
    render(<UiHost />);
    // The handler answers true, as a page that consumes the back would, so a call on this spy
    // means that the back went past every layer above it.
    const page = vi.fn(() => true);
    const release = pushBackHandler(page, 'page');
    act(() => OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE));
    advance(50);
    act(() => OverlayManager.showOverlay(<p>大图</p>, { back }));
    // The star's timer is due at 3000 ms and the clock now reaches 6050 ms. The timer looks only
    // in the passing place, so a view held in the answered place is out of its reach.
    advance(6000); // the star's timer has long fired
    expect(screen.getByText('大图')).toBeInTheDocument();
    // Its back is still its own.
    act(() => void dispatchBack());
    // Comparing with null turns presence into a boolean, so one line covers both rows: false after
    // 'close', true after 'keep'.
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
    // The result of the dispatch is carried out through a variable because the callback given to
    // `act` returns nothing. True means that a handler took the back, even when the view stays on
    // screen.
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
    // A passing view registers no back handler, so this back reaches the page: call 1. The
    // feedback view then replaces the star in the same place, and the next back is call 2.
    act(() => OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE));
    act(() => void dispatchBack());
    act(() => OverlayManager.showOverlay(<p>反馈</p>, { page: OPEN_PAGE }));
    act(() => void dispatchBack());
    let prompt: OverlayHandle | undefined;
    act(() => void (prompt = OverlayManager.showOverlay(<p>更新</p>, { back: 'close' })));
    // Dismissing through the handle runs `releaseAnswered`, which unregisters the prompt's back
    // handler. If that registration outlived the view, the next back would be swallowed and the
    // count would stop at 2 instead of 3.
    act(() => prompt!.dismiss());
    act(() => void dispatchBack());
    expect(page).toHaveBeenCalledTimes(3);
    // The prompt came and went in the answered place, so the feedback view in the passing place
    // was never replaced.
    expect(screen.getByText('反馈')).toBeInTheDocument();
    // The same check for 'keep', whose handler takes the back without closing anything: left
    // behind, it would block the page for good. The back after the dismissal is call 4.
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
  // Each `show` returns the bare `dismiss` function. It can be taken off its handle because it is
  // an arrow function that closes over the view's id and the manager.
  const passers = [
    { passer: 'a timed star', show: () => OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE).dismiss, goesAfter: 3000 },
    // The test verdict: shown without a back and taken away by its own dismissal a second later.
    { passer: 'a verdict', show: () => OverlayManager.showOverlay(<p>星星</p>, { page: OPEN_PAGE }).dismiss, goesAfter: 1000 },
  ];
  // Pairs each answered view with each passing one: 2 views by 2 passers gives 4 cases, whose
  // merged fields also fill the `$passer` and `$opened` in the title.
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
    // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is picked out with `&`.
    // It is set when the passing view's layer comes after the answered one's in the document; were
    // both views in one layer element, the mask would be 0 and the check would fail.
    expect(answered.compareDocumentPosition(passing) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    advance(goesAfter);
    // For the verdict this call is what removes it. For the star the 3 s timer has already done
    // so, and the late dismissal finds another id, or none, in the place and does nothing.
    act(() => dismissPasser());
    // Leaves ample time for any timer still pending, to show that none of them reaches the
    // answered view.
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
    act(() => void OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE));
    advance(1000);
    // The handle touches only the answered place and leaves the star's timer running. That timer
    // was set at 0 ms, so after 1000 ms here the further 2000 ms below bring it to its 3 s.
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
    // Both views are answered ones, so the prompt takes the picture's place: the picture's back
    // handler is released and its `gone` settles before the prompt is set.
    act(() => void OverlayManager.showOverlay(<p>更新</p>, { back: 'keep' }));
    expect(screen.queryByText('大图')).toBeNull();
    // `removeAnswered` compares ids and returns false, since the place now holds the prompt's id.
    // Without that comparison a late tap on the old picture would close a prompt that must stay.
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
    act(() => void (verdict = OverlayManager.showOverlay(<p>答对了</p>, { page: OPEN_PAGE })));
    act(() => void OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE));
    // The star replaced the verdict under a newer id, so the verdict's `removePassing` stops at
    // the id comparison. Ids only count up and are not reused, so an old handle cannot match a
    // later view.
    act(() => verdict!.dismiss());
    expect(screen.getByText('星星')).toBeInTheDocument();
  });
});

describe('PopupContainer', () => {
  it('shows nothing without a host to show it in', () => {
    // With no host mounted, `show` logs and returns before it fills the slot. No back handler is
    // registered either, so an unseen popup cannot swallow the back.
    act(() => PopupContainer.show(<p>panel</p>));
    expect(PopupContainer.isOpen()).toBe(false);
  });

  it('replaces an open popup: one backdrop, the new child', () => {
    render(<UiHost />);
    act(() => PopupContainer.show(<p>first</p>));
    // `show` first runs `remove`, which also releases the first popup's back handler, and then
    // fills the single slot again. That is why one backdrop remains and not two.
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
    // The flag governs the backdrop and the back alike: the handler still answers true, so the
    // back is used up, but it skips the removal. `close` does not consult the flag and remains the
    // way out.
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
    // Registered before the popup and with the same 'popup' kind, so the test covers a rival layer
    // and not just a page.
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
    // With an empty slot `remove` returns false, so `close` does not tell the layer guard that a
    // tap closed something, and no following taps are refused.
    expect(() => PopupContainer.close()).not.toThrow();
    expect(PopupContainer.isOpen()).toBe(false);
  });
});

describe('the one order of the layers', () => {
  // Reads the inline `zIndex` of the nearest `.ui-layer` around the text. It is a string in the
  // style, hence `Number`: as strings, '1000' would compare below '200'.
  const heightOf = (text: string) => Number((screen.getByText(text).closest('.ui-layer') as HTMLElement).style.zIndex);
  const openers = [
    { layer: 'a dialog', open: () => void openDialog(<p>对话框</p>, { closeOnBack: true }), text: '对话框' },
    { layer: 'a popup', open: () => PopupContainer.show(<p>弹窗</p>), text: '弹窗' },
    { layer: 'a drawer', open: () => SlideDrawer.show(<p>抽屉</p>), text: '抽屉' },
  ];
  // Three openers by three combinations give nine cases. Opening the other layer after the prompt
  // is the harder order, as the most recently opened layer would otherwise be expected to take the
  // back.
  const cases = openers.flatMap((o) => [
    { ...o, when: 'before', back: 'close' as const },
    { ...o, when: 'after', back: 'close' as const },
    { ...o, when: 'after', back: 'keep' as const },
  ]);
  // Several cases end with the dialog still open, for instance when the prompt keeps the back, so
  // it has to be closed here.
  afterEach(() => act(() => closeAllDialogs()));

  it.each(cases)('the update prompt ($back) over $layer opened $when it: drawn above it, it takes the back first', ({ open, text, when, back }) => {
    render(<UiHost />);
    const page = vi.fn(() => true);
    const release = pushBackHandler(page, 'page');
    if (when === 'before') act(open);
    act(() => void OverlayManager.showOverlay(<p>更新</p>, { back }));
    if (when === 'after') act(open);
    expect(heightOf('更新')).toBeGreaterThan(heightOf(text));
    // The prompt registers its handler with the rank of the overlay layer, so it gets this back
    // whichever layer opened first. The other layer must still be there afterwards.
    act(() => void dispatchBack());
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText('更新') !== null).toBe(back === 'keep');
    // Only a prompt that closed lets a second back through; one that keeps the back would take
    // that too, so there is nothing further to check for it.
    if (back === 'close') {
      // Then the layer beneath, in the order drawn, and only then the page.
      act(() => void dispatchBack());
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(page).not.toHaveBeenCalled();
    release();
  });

  it('a star is drawn above a dialog (the picture preview) and the prompt; a write on its way above both, and it keeps the back', () => {
    render(<UiHost />);
    act(() => void openDialog(<p>预览</p>, { closeOnBack: true }));
    act(() => void OverlayManager.showOverlay(<p>更新</p>, { back: 'close' }));
    act(() => void OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE));
    expect(heightOf('星星')).toBeGreaterThan(heightOf('更新'));
    let hide = () => {};
    act(() => void (hide = showLoading({ text: '提交中', guards: 'write' })));
    expect(heightOf('提交中')).toBeGreaterThan(heightOf('星星'));
    // The loading layer takes this back and nothing beneath it changes. Once it is hidden, the
    // next back goes past the star, which has no handler, and closes the prompt, while the dialog
    // waits for a back of its own.
    act(() => void dispatchBack());
    expect(screen.getByText('更新')).toBeInTheDocument();
    act(() => hide());
    act(() => void dispatchBack());
    expect(screen.queryByText('更新')).toBeNull();
    expect(screen.getByText('预览')).toBeInTheDocument();
  });

  it('an in-page layer opened inside a dialog takes the back before the dialog, one of a page after every app layer', () => {
    function Menu({ onClose }: { onClose: () => void }) {
      useInPageLayer(true, onClose);
      return <p>菜单</p>;
    }
    const closed: string[] = [];
    render(<UiHost />);
    // The page's menu is mounted first and outside any dialog. The back that follows must reach
    // only the menu inside the dialog, so the list holds that single entry.
    const { unmount } = render(<Menu onClose={() => closed.push('page menu')} />);
    act(() => void openDialog(<Menu onClose={() => closed.push('dialog menu')} />, { closeOnBack: true }));
    act(() => void dispatchBack());
    expect(closed).toEqual(['dialog menu']);
    unmount();
  });
});

describe('a view that goes by itself belongs to the page that showed it', () => {
  // Creates an entry without pushing it; a test pushes it when the page should count as open.
  const page = (name: string) => stacks.newEntry('nested', { name, render: () => <div /> }).entry;
  afterEach(() => stacks.resetForTest());

  it.each([
    ['a timed star', (life: PageLife) => OverlayManager.showTimedOverlay(<p>星星</p>, life)],
    ['a verdict', (life: PageLife) => OverlayManager.showOverlay(<p>星星</p>, { page: life })],
  ])('%s goes once its page starts to close, and settles; the prompt stays', async (_, show) => {
    render(<UiHost />);
    const shower = page('Cards');
    act(() => stacks.push(shower, false));
    act(() => void OverlayManager.showOverlay(<p>更新</p>, { back: 'keep' }));
    let gone = false;
    // The page's life is a function that asks the stacks anew at each call, not a value fixed at
    // show time. The manager calls it on every stack change, which is how it notices the close.
    act(() => void show({ isOpen: () => stacks.isOpen(shower) }).gone.then(() => (gone = true)));
    // Covering the page with another is a stack change too, but the page that showed the view is
    // still open, so the view stays. Watching the top page instead would remove it here.
    act(() => stacks.push(page('Above'), false));
    expect(screen.getByText('星星')).toBeInTheDocument();
    act(() => stacks.close(shower, undefined));
    expect(screen.queryByText('星星')).toBeNull();
    // The view leaves the screen at once, but a promise's `then` callback runs in a later
    // microtask. Awaiting an empty async `act` lets it run before the flag is read.
    await act(async () => undefined);
    expect(gone).toBe(true);
    expect(screen.getByText('更新')).toBeInTheDocument();
  });

  it('a show for a page already closing shows nothing, leaves the view shown, and settles at once', async () => {
    render(<UiHost />);
    const other = page('Other');
    act(() => stacks.push(other, false));
    act(() => void OverlayManager.showTimedOverlay(<p>别的星星</p>, { isOpen: () => stacks.isOpen(other) }));
    const left = page('Left');
    act(() => stacks.push(left, false));
    act(() => stacks.close(left, undefined));
    let gone = false;
    // `showPassing` asks whether the page is open before it releases or replaces anything. For a
    // closed page it settles `gone` and returns, so the other page's star keeps its place and its
    // watch.
    act(() => void OverlayManager.showTimedOverlay(<p>星星</p>, { isOpen: () => stacks.isOpen(left) }).gone.then(() => (gone = true)));
    await act(async () => undefined);
    expect(gone).toBe(true);
    expect(screen.queryByText('星星')).toBeNull();
    expect(screen.getByText('别的星星')).toBeInTheDocument();
  });
});
