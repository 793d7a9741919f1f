/*
 * Checks sharing a picture book at two levels: the share function alone, with its bridge calls
 * replaced by spies, and the panel inside a rendered host with the platform module as it is. The
 * first part covers what is sent and what is logged or shown when the application is absent, the
 * platform reports an error or a call throws. The second follows a press on a share button to the
 * error overlay, then checks what closes the popup. Popup, toast and overlay live outside the
 * rendered tree, so they are reset after each panel test.
 */
import './testing/jsdom';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UMSharePlatform, UMengShare } from '../../platform';
import { UiHost } from '../UiHost';
import { hideLoading } from '../loading';
import { PopupContainer } from '../popup';
import { textToast } from '../toast';
import { Share } from './Share';
import { NOT_INSTALLED_MESSAGE, shareTitle, sharePictureBook, type ShareDeps } from './share';

/**
 * The defaults describe a share that succeeds. `over` is spread last, so a test replaces just the
 * call it wants to fail.
 */
function fakeDeps(over: Partial<ShareDeps> = {}) {
  const deps = {
    checkInstall: vi.fn(async () => true),
    shareMedia: vi.fn(async () => ({ um_status: 'SUCCESS' }) as Record<string, unknown>),
    convertToHttps: (u: string) => u.replace(/^http:/, 'https:'),
    log: vi.fn(),
    showError: vi.fn(),
    ...over,
  };
  return deps;
}

// The share component's code comes at its first call; here it is there before the first share, as
// it is on a device once the home screen is up (the panel's tests run under fake timers).
beforeAll(() => UMengShare.checkInstall());

/**
 * The cover is plain http and the link https, so the expected call shows the cover being converted
 * and the link left as given.
 */
const book = { title: 'The Very Hungry Caterpillar', thumb: 'http://cdn.example/cover.jpg', link: 'https://h5.example/report/7' };

describe('sharePictureBook', () => {
  it('shares the book under its title between 《 and 》 with the cover made https', async () => {
    const deps = fakeDeps();
    await sharePictureBook(UMSharePlatform.WechatSession, book, deps);
    expect(deps.shareMedia).toHaveBeenCalledWith(
      UMSharePlatform.WechatSession,
      '我在洛维克教育阅读了1本原版绘本《The Very Hungry Caterpillar》',
      'https://cdn.example/cover.jpg',
      'https://h5.example/report/7',
    );
    expect(deps.log).toHaveBeenCalledWith('{"um_status":"SUCCESS"}');
    expect(shareTitle('书').endsWith('《书》')).toBe(true);
  });

  it('sends nothing without the messaging application and says so', async () => {
    const deps = fakeDeps({ checkInstall: vi.fn(async () => false) });
    await sharePictureBook(UMSharePlatform.WechatTimeLine, book, deps);
    expect(deps.shareMedia).not.toHaveBeenCalled();
    expect(deps.log).toHaveBeenCalledWith('未安装微信');
    expect(deps.showError).toHaveBeenCalledWith(NOT_INSTALLED_MESSAGE);
  });

  it('logs a timeline share the platform reports as failed', async () => {
    // The bridge resolves here instead of rejecting; the failure is carried by `um_status`, and
    // the logged text comes from `um_msg`.
    const deps = fakeDeps({ shareMedia: vi.fn(async () => ({ um_status: 'ERROR', um_msg: 'cancelled' })) });
    await sharePictureBook(UMSharePlatform.WechatTimeLine, book, deps);
    expect(deps.log).toHaveBeenCalledWith('Error message: cancelled');
  });

  it.each([UMSharePlatform.WechatTimeLine, UMSharePlatform.WechatSession])('catches a failing bridge (platform %i) and logs it', async (platform) => {
    // The rejection comes from the very first step, the install check, and must end in the log.
    const deps = fakeDeps({ checkInstall: vi.fn(async () => Promise.reject(new TypeError('channel gone'))) });
    // Callers need no catch of their own: the promise resolves even though the bridge failed.
    await expect(sharePictureBook(platform, book, deps)).resolves.toBeUndefined();
    expect(deps.log).toHaveBeenCalledWith('Share exception: TypeError: channel gone');
  });
});

describe('Share panel', () => {
  afterEach(() => {
    act(() => PopupContainer.close());
    textToast.set(null);
    void hideLoading();
    vi.useRealTimers();
  });

  // Takes the picture and presses the button around it with pointer events, without a click. It
  // then moves the fake clock by 200 ms, so a test must have switched to fake timers first.
  const press = (img: Element) => {
    const button = img.closest('[role="button"]')!;
    act(() => {
      fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
      fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
    });
    act(() => void vi.advanceTimersByTime(200));
  };

  it('stays open after a share on the web (no messaging application) and closes by its close button only', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<UiHost />);
    act(() =>
      PopupContainer.show(<Share {...book} image={<img src="assets/learn_picture_books/share_bg.png" alt="" />} />, { closeOnTapOutside: false }),
    );
    const friends = screen.getByTestId('share-panel').querySelector('img[src="assets/learn_picture_books/share_friends.png"]')!;
    press(friends);
    // The async variant also lets promises settle between timers, which the awaited steps of the
    // share need before the message can appear.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // The loading overlay's error message, not a plain toast.
    expect(screen.getByTestId('loading-overlay')).toHaveTextContent(NOT_INSTALLED_MESSAGE);
    // The mark tells an error message from an ordinary loading overlay.
    expect(screen.getByTestId('loading-overlay').querySelector('.ui-loading-error-mark')).not.toBeNull();
    expect(textToast.get()).toBeNull();
    expect(PopupContainer.isOpen()).toBe(true);
    // `closeOnTapOutside: false` was passed to `show`, so a click on the backdrop must leave the
    // panel open.
    act(() => void fireEvent.click(screen.getByTestId('popup-backdrop')));
    expect(PopupContainer.isOpen()).toBe(true);
    press(screen.getByTestId('share-panel').querySelector('img[src="assets/learn_picture_books/exercise_close.png"]')!);
    expect(PopupContainer.isOpen()).toBe(false);
  });
});
