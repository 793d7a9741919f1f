/*
 * Drives the loading overlay through its exported functions and checks the result in the rendered
 * host, the touch switch, the back dispatcher and the page stacks. The host is mounted anew for
 * each test, but the overlay, the switch and the stacks live in modules and outlast a test, so
 * hooks put them back. Timers are fake, which lets a test stop one millisecond short of a
 * dismissal. Steps run inside `act` wherever the rendered overlay is read next, while checks on
 * the module state read it directly.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, pushBackHandler, stacks } from '../navigation';
import { UiHost } from './UiHost';
import { layerZIndex } from './layerOrder';
import {
  STATUS_DISPLAY_MS, addLoadingStatusListener, type LoadingOptions, type LoadingState, hideLoading, isLoadingShowing, loadingState, loadingUserInteractions, showLoading,
  showLoadingError, withLoading,
} from './loading';

// The fake timers go in first, because an overlay arms its dismissal with `setTimeout` the moment
// it is shown.
beforeEach(() => {
  vi.useFakeTimers();
  render(<UiHost />);
});
// Hiding while the fake clock is still installed clears the overlay's pending timer with the clock
// that made it. It also releases a back handler a write left behind and turns touches on again; a
// leftover of either would change what the next test sees.
afterEach(async () => {
  await hideLoading();
  vi.useRealTimers();
});

/**
 * The timer callback calls `hideLoading`, which awaits nothing inside, so the overlay is already
 * gone when this returns and the next line can check it without waiting.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('showLoading', () => {
  it('shows its text and blocks touches until hidden', async () => {
    act(() => showLoading({ text: '加载中...', guards: 'write' }));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('加载中...');
    // A guarding overlay passes no `userInteractions`, and `show` takes its absence as false.
    expect(loadingUserInteractions.get()).toBe(false);
    await act(() => hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(loadingUserInteractions.get()).toBe(true);
  });

  it('lets touches through when asked to', () => {
    act(() => showLoading({ userInteractions: true }));
    expect(loadingUserInteractions.get()).toBe(true);
    expect(screen.getByTestId('loading-overlay').querySelector('.ui-loading-blocker')).toBeNull();
  });

  // No `dismissSeconds` is given, so the timer is armed with 60 * 1000 ms: at 59,999 ms the
  // overlay still stands, and one more millisecond ends it.
  it('dismisses itself after 60 s by default', () => {
    act(() => showLoading({ guards: 'write' }));
    advance(59_999);
    expect(isLoadingShowing()).toBe(true);
    advance(1);
    expect(isLoadingShowing()).toBe(false);
  });

  // Each call arms its timer from a status listener that removes itself at the dismissal. Were the
  // first call's listener still there, the second 'show' would arm its 3 s again and close the
  // later overlay, which the check at 10 s would catch. The full time is then 10 + 50 = 60 s.
  it('follows only its own time: 3 s, then a later overlay stays up to 60 s', () => {
    act(() => showLoading({ dismissSeconds: 3, guards: 'write' }));
    advance(3000);
    expect(isLoadingShowing()).toBe(false);

    act(() => showLoading({ guards: 'write' }));
    advance(10_000);
    expect(isLoadingShowing()).toBe(true);
    advance(50_000);
    expect(isLoadingShowing()).toBe(false);
  });

  it('cancels the timer of an overlay hidden early, so it cannot close a later one', async () => {
    act(() => showLoading({ dismissSeconds: 3, guards: 'write' }));
    advance(1000);
    await act(() => hideLoading());
    act(() => showLoading({ dismissSeconds: 10, guards: 'write' }));
    advance(2500); // the first call's 3 s would have ended here
    expect(isLoadingShowing()).toBe(true);
    // 2500 + 7500 = 10,000 ms, the second overlay's own time.
    advance(7500);
    expect(isLoadingShowing()).toBe(false);
  });

  // The replaced overlay is dismissed before the new one is shown, so listeners hear a 'dismiss'
  // between the two 'show's. A's 3 s would end 1 s after B appears; B still stands 2 s in and goes
  // at 2 + 3 = 5 s.
  it('replaces the overlay on screen, dropping the old timer', () => {
    const statuses: string[] = [];
    const stop = addLoadingStatusListener((s) => statuses.push(s));
    act(() => showLoading({ text: 'A', dismissSeconds: 3, guards: 'write' }));
    advance(2000);
    act(() => showLoading({ text: 'B', dismissSeconds: 5, guards: 'write' }));
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('B');
    advance(2000);
    expect(isLoadingShowing()).toBe(true);
    advance(3000);
    expect(isLoadingShowing()).toBe(false);
    expect(statuses).toEqual(['show', 'dismiss', 'show', 'dismiss']);
    // Listeners sit in a set shared by the whole module, so one left there would go on recording
    // in later tests.
    stop();
  });

  it('holds the back action while it blocks touches, and only then', async () => {
    act(() => showLoading({ guards: 'write' }));
    // The write's handler answers true and does nothing else, so the back is used up while the
    // overlay stays.
    expect(dispatchBack()).toBe(true);
    expect(isLoadingShowing()).toBe(true);
    await act(() => hideLoading());
    act(() => showLoading({ userInteractions: true }));
    expect(dispatchBack()).toBe(false); // nothing below to take it in this test
  });
});

// By `layerZIndex` a dialog stands at 1000 + 50 * 3 = 1150, the passing overlay at 1250 and a
// write's wait at 1300. The height has to follow `guards` and not the touch blocker: in the last
// row the spinner still blocks touches, yet belongs beneath 1150.
describe('where the overlay lies against the dialogs and the overlay\'s views', () => {
  const height = () => Number(screen.getByTestId('loading-overlay').style.zIndex);
  const beneath = () => height() < layerZIndex('dialog');

  // Each row: the overlays shown one after the other; the last one is on screen.
  it.each<[string, (() => void)[], LoadingState['guards'], boolean]>([
    ['a wait for content lies beneath them', [() => showLoading({ guards: 'content' })], 'content', true],
    ['a write on its way stays above them', [() => showLoading({ guards: 'write' })], 'write', false],
    ['a request\'s own spinner, which guards neither, lies beneath them', [() => showLoading({ followSwitch: true })], undefined, true],
    ['so does one that lets touches through', [() => showLoading({ userInteractions: true })], undefined, true],
    ['so does a message', [() => showLoadingError('失败')], undefined, true],
    ['a write that replaced a content wait stays above them', [() => showLoading({ guards: 'content' }), () => showLoading({ guards: 'write' })], 'write', false],
    ['a request\'s spinner that replaced a write, still blocking touches, lies beneath them', [() => showLoading({ guards: 'write' }), () => showLoading({ followSwitch: true })], undefined, true],
  ])('%s', (_, shows, guards, below) => {
    // The overlays are shown without a hide between them, so a second one replaces the first and
    // must not inherit its guard.
    for (const showOne of shows) act(() => void showOne());
    expect(loadingState.get()?.guards).toBe(guards);
    expect(beneath()).toBe(below);
    // Only a write's overlay lies above the update prompt and the stars as well.
    expect(height() > layerZIndex('overlayPassing')).toBe(!below);
  });
});

describe('an overlay that follows the touch switch', () => {
  const blocker = () => screen.getByTestId('loading-overlay').querySelector('.ui-loading-blocker');

  // `hideLoading` turned the switch on, and `followSwitch` leaves it as found, so nothing is
  // blocked.
  it('lets touches and the back through once a blocking overlay has been hidden', async () => {
    act(() => showLoading({ guards: 'write' }));
    await act(() => hideLoading());
    act(() => showLoading({ followSwitch: true }));
    expect(blocker()).toBeNull();
    expect(loadingUserInteractions.get()).toBe(true);
    expect(dispatchBack()).toBe(false);
    expect(isLoadingShowing()).toBe(true);
  });

  // Replacing an overlay drops its back handler but does not touch the switch. The write set it to
  // false, the follower keeps that value, and so touches stay blocked while the back is free; the
  // hide at the end turns the switch on.
  it('still blocks touches while a blocking overlay left the switch off, but never takes the back', async () => {
    act(() => showLoading({ guards: 'write' }));
    act(() => showLoading({ followSwitch: true }));
    expect(blocker()).not.toBeNull();
    expect(dispatchBack()).toBe(false);
    await act(() => hideLoading());
    expect(loadingUserInteractions.get()).toBe(true);
  });
});

describe('showLoadingError', () => {
  it('shows the message with the error mark for 2 s, letting touches and the back action through', () => {
    act(() => showLoading({ guards: 'write' })); // a blocking overlay it replaces
    act(() => showLoadingError('未安装微信,无法分享'));
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay).toHaveTextContent('未安装微信,无法分享');
    expect(overlay.querySelector('.ui-loading-error-mark')).not.toBeNull();
    expect(overlay.querySelector('.ui-spinner')).toBeNull();
    expect(overlay.querySelector('.ui-loading-blocker')).toBeNull();
    expect(loadingUserInteractions.get()).toBe(true);
    expect(dispatchBack()).toBe(false);
    // Pins the constant, since the steps below are written out as 1999 + 1.
    expect(STATUS_DISPLAY_MS).toBe(2000);
    advance(1999);
    expect(isLoadingShowing()).toBe(true);
    advance(1);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The message's timer is not cancelled when another overlay replaces it. It fires at 2 s, finds
  // a different id on screen and does nothing; the later overlay ends after its own 1.5 + 3.5 = 5
  // s.
  it('leaves an overlay shown after it to that overlay\'s own time', () => {
    act(() => showLoadingError('失败'));
    advance(1000);
    act(() => showLoading({ text: 'next', dismissSeconds: 5, guards: 'write' }));
    advance(1500); // the message's 2 s end here
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('next');
    expect(screen.getByTestId('loading-overlay').querySelector('.ui-spinner')).not.toBeNull();
    advance(3500);
    expect(isLoadingShowing()).toBe(false);
  });
});

describe('withLoading', () => {
  it('hides the overlay when the operation fails', async () => {
    const failing = withLoading(async () => {
      // If this check failed, its error would reject the promise with another message, and the
      // `rejects` check below would report it.
      expect(isLoadingShowing()).toBe(true);
      throw new Error('network down');
    }, { guards: 'content' });
    await expect(failing).rejects.toThrow('network down');
    expect(isLoadingShowing()).toBe(false);
    expect(loadingUserInteractions.get()).toBe(true);
  });

  it('hides the overlay when the operation succeeds and yields its value', async () => {
    await expect(withLoading(async () => 42, { text: '提交中', guards: 'write' })).resolves.toBe(42);
    expect(isLoadingShowing()).toBe(false);
  });

  it('leaves an overlay that a later call put up', async () => {
    // `withLoading` calls the operation before its first await, so `finish` is assigned by the
    // time it returns the promise.
    let finish!: () => void;
    const op = withLoading(() => new Promise<void>((r) => (finish = r)), { guards: 'content' });
    act(() => showLoading({ text: 'later', guards: 'write' }));
    finish();
    await act(() => op);
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('later');
  });
});

describe('an overlay that ends with its page', () => {
  const page = (name: string) => stacks.newEntry('nested', { name, render: () => <div /> }).entry;
  // Pages left on the shared stacks would become the top page, and so the owner, of an overlay in
  // the next test.
  afterEach(() => stacks.resetForTest());

  it('goes when the page it was shown over closes, while the work under it goes on; a later overlay stays', async () => {
    const left = page('Left');
    act(() => stacks.push(left, false));
    let finish!: () => void;
    // `true` picks the owner at this moment, the page on top, so `left` must be pushed first.
    const work = withLoading(() => new Promise<void>((r) => (finish = r)), { followSwitch: true, endsWithPage: true });
    expect(isLoadingShowing()).toBe(true);
    act(() => stacks.close(left, undefined));
    expect(isLoadingShowing()).toBe(false);

    const next = page('Next');
    act(() => stacks.push(next, false));
    act(() => showLoading({ userInteractions: true }));
    // The work ends only now; its clean-up compares ids and leaves the overlay of the next page
    // alone.
    finish();
    await act(() => work);
    expect(isLoadingShowing()).toBe(true);
  });

  // The owner passed in is used as it is. Had the top page been taken instead, closing the asker
  // would leave the overlay up, as 'Above' is still open.
  it('given the page that asked, goes when that page closes, whichever page is on top', async () => {
    const asker = page('Asker');
    act(() => stacks.push(asker, false));
    act(() => stacks.push(page('Above'), false));
    let finish!: () => void;
    const work = withLoading(() => new Promise<void>((r) => (finish = r)), { followSwitch: true, endsWithPage: { isOpen: () => stacks.isOpen(asker) } });
    expect(isLoadingShowing()).toBe(true);
    act(() => stacks.close(asker, undefined));
    expect(isLoadingShowing()).toBe(false);
    finish();
    await act(() => work);
  });

  // An overlay watches for later changes of the stacks, so one shown for a page already closed
  // would linger; `withLoading` therefore asks the owner first and runs the work bare.
  it('shows nothing for a page that closed before it asked, and the work still runs', async () => {
    const gone = page('Gone');
    act(() => stacks.push(gone, false));
    act(() => stacks.close(gone, undefined));
    act(() => stacks.push(page('Home'), false));
    let shown = false;
    const value = await withLoading(() => ((shown = isLoadingShowing()), 7), { followSwitch: true, endsWithPage: { isOpen: () => stacks.isOpen(gone) } });
    expect(value).toBe(7);
    expect(shown).toBe(false);
    expect(isLoadingShowing()).toBe(false);
  });

  // The owner is 'Above'. Covering it with 'Later' does not end the overlay, because the watcher
  // asks whether the page is open, not whether it is on top.
  it('stays over a page that stays open until the work ends', async () => {
    act(() => stacks.push(page('Stays'), false));
    act(() => stacks.push(page('Above'), false));
    let finish!: () => void;
    const work = withLoading(() => new Promise<void>((r) => (finish = r)), { guards: 'write', endsWithPage: true });
    act(() => stacks.push(page('Later'), false));
    expect(isLoadingShowing()).toBe(true);
    finish();
    await act(() => work);
    expect(isLoadingShowing()).toBe(false);
  });
});

describe('where the system back goes under a blocking overlay', () => {
  const page = (name: string) => stacks.newEntry('nested', { name, render: () => <div /> }).entry;
  const blocker = () => screen.queryByTestId('loading-overlay')?.querySelector('.ui-loading-blocker') ?? null;
  afterEach(() => stacks.resetForTest());

  // What the page beneath sees of one back pressed while the overlay shows.
  it.each<[string, LoadingOptions, { taken: boolean; pageOpen: boolean; overlay: boolean }]>([
    ['a wait for content: the page\'s own back closes it, and the overlay goes with it', { guards: 'content' }, { taken: true, pageOpen: false, overlay: false }],
    ['a write on its way: the overlay keeps the back, the page stays', { guards: 'write' }, { taken: true, pageOpen: true, overlay: true }],
    ['a write that ends with its page: it still keeps the back', { guards: 'write', endsWithPage: true }, { taken: true, pageOpen: true, overlay: true }],
  ])('%s', (_, opts, expected) => {
    const below = page('Below');
    act(() => stacks.push(below, false));
    act(() => void showLoading(opts));
    expect(blocker()).not.toBeNull();
    expect(loadingUserInteractions.get()).toBe(false);
    let taken = false;
    // In the content row no overlay handler exists, so the back closes the page, and that closing
    // hides the overlay. In both write rows the overlay's handler takes the back first; the page
    // stays open, so `endsWithPage` has nothing to act on.
    act(() => void (taken = dispatchBack()));
    expect({ taken, pageOpen: stacks.isOpen(below), overlay: isLoadingShowing() }).toEqual(expected);
  });

  // The handler takes the back without closing its page. The overlay ends with the page and not
  // with the back, so it stays while the question is open.
  it('hands a content overlay\'s back to the page\'s own handler (a leave confirmation) and leaves the overlay to it', () => {
    const below = page('Asks');
    act(() => stacks.push(below, false));
    const asked: string[] = [];
    const release = pushBackHandler(() => (asked.push('confirm'), true), 'page', below.id);
    act(() => void showLoading({ guards: 'content' }));
    act(() => void dispatchBack());
    expect([asked, stacks.isOpen(below), isLoadingShowing()]).toEqual([['confirm'], true, true]);
    release();
  });

  // The page closes directly here, so the back guard plays no part and ownership alone decides. A
  // plain write has no owner and stays; the other three belong to 'Over' and go with it, though
  // 'Under' is still open.
  it.each<[string, LoadingOptions, boolean]>([
    ['a wait for content goes with the page it was shown over', { guards: 'content' }, false],
    ['a write ends with its page when asked to', { guards: 'write', endsWithPage: true }, false],
    ['a write stays up over the page beneath otherwise', { guards: 'write' }, true],
    ['one that lets touches through goes with the page the child left under it', { userInteractions: true }, false],
  ])('%s, closed by other means', (_, opts, stays) => {
    const under = page('Under');
    const over = page('Over');
    act(() => stacks.push(under, false));
    act(() => stacks.push(over, false));
    act(() => void showLoading(opts));
    act(() => stacks.close(over, undefined));
    expect(isLoadingShowing()).toBe(stays);
    expect(stacks.isOpen(under)).toBe(true);
  });

  // The hide function remembers the id of its own overlay. The back has already removed that one
  // with its page, and the next overlay has a higher id, so the late call does nothing.
  it('a late hide of a closed page\'s overlay leaves the overlay shown after it', () => {
    const first = page('First');
    act(() => stacks.push(first, false));
    let hideFirst = () => {};
    act(() => void (hideFirst = showLoading({ guards: 'content' })));
    act(() => void dispatchBack());
    act(() => void showLoading({ text: 'next page', guards: 'content' }));
    act(() => hideFirst());
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent('next page');
  });
});
