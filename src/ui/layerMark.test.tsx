/*
 * Checks the attributes by which a shown view can be told to be a layer or exempt from being one,
 * and the helper that puts a layer drawn outside React on the tap guard. The first group shows
 * views through their makers under a mounted `UiHost` and reads the nearest marked element around
 * their text. The second hands bare elements to `outsideLayer` and asks `layerGuard` whether taps
 * are refused, with fake time and a page push deciding when.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UiHost } from './UiHost';
import { closeAllDialogs, openDialog } from './dialogs';
import { hideLoading, showLoading } from './loading';
import { OverlayManager } from './overlay';
import { PopupContainer } from './popup';
import { layerGuard, noteTapEvent, resetLayerGuard } from './layerGuard';
import { LAYER_EXEMPTION, LAYER_MARK, outsideLayer } from './layerMark';
import { stacks } from '../navigation';

/** A page that stays open: the views it shows go only by their own rules. */
const OPEN_PAGE = { isOpen: () => true };

// What the sweep reads: the element around a shown view says which maker drew it, or why it is
// no layer.

beforeEach(() => {
  // The clock is faked before anything mounts, so the timers that layers and guard start later all
  // run on it.
  vi.useFakeTimers();
  render(<UiHost />);
});
// Dialogs, popups, overlays, the loading view, the stacks and the guard outlive a React tree, so
// `cleanup` alone would carry them into the next test.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    PopupContainer.close();
    OverlayManager.dismiss();
    hideLoading();
  });
  cleanup();
  stacks.resetForTest();
  resetLayerGuard();
  vi.useRealTimers();
});

/** The mark and the exemption on the nearest element around the view that carries either. */
const around = (text: string) => {
  // `closest` stops at the nearest element with either attribute, so an outer mark cannot hide an
  // inner exemption. With no such element both values are null, which fails each row below, as
  // each expects exactly one of them to be set.
  const el = screen.getByText(text).closest(`[${LAYER_MARK}], [${LAYER_EXEMPTION}]`);
  return { maker: el?.getAttribute(LAYER_MARK) ?? null, exempt: el?.getAttribute(LAYER_EXEMPTION) ?? null };
};

describe('the makers of the UI host mark what they draw', () => {
  // For `showOverlay` the options decide: with `back` the view is marked as a layer, with `page`
  // it is exempt as feedback.
  it.each([
    { shown: 'a dialog', show: () => void openDialog(<p>对话框</p>), text: '对话框', maker: 'dialog', exempt: null },
    { shown: 'a popup', show: () => PopupContainer.show(<p>弹窗</p>), text: '弹窗', maker: 'popup', exempt: null },
    { shown: 'an overlay view the back closes', show: () => OverlayManager.showOverlay(<p>大图</p>, { back: 'close' }), text: '大图', maker: 'overlay', exempt: null },
    { shown: 'an overlay view that keeps the back', show: () => OverlayManager.showOverlay(<p>更新</p>, { back: 'keep' }), text: '更新', maker: 'overlay', exempt: null },
    { shown: 'a feedback view', show: () => OverlayManager.showOverlay(<p>答对了</p>, { page: OPEN_PAGE }), text: '答对了', maker: null, exempt: 'feedback' },
    { shown: 'a timed view', show: () => OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE), text: '星星', maker: null, exempt: 'feedback' },
    { shown: 'the loading overlay', show: () => showLoading({ text: '加载中', guards: 'write' }), text: '加载中', maker: null, exempt: 'wait' },
  ])('$shown', ({ show, text, maker, exempt }) => {
    act(() => void show());
    expect(around(text)).toEqual({ maker, exempt });
  });

  // Both views are on screen together, so each needs a wrapper of its own; one attribute shared by
  // the two would give a wrong answer for one of them.
  it('a timed view shown over a view shown with back: the one stays a layer, the other is exempt', () => {
    act(() => OverlayManager.showOverlay(<p>大图</p>, { back: 'close' }));
    act(() => OverlayManager.showTimedOverlay(<p>星星</p>, OPEN_PAGE));
    expect(around('大图')).toEqual({ maker: 'overlay', exempt: null });
    expect(around('星星')).toEqual({ maker: null, exempt: 'feedback' });
  });
});

describe('a layer drawn outside React', () => {
  it('is marked and put on the guard once shown, and its closing tap raises the guard', () => {
    // The element is never attached to the document: marking it and raising the guard need neither
    // React nor a place on the page.
    const root = document.createElement('div');
    outsideLayer.shown(root);
    expect(root.getAttribute(LAYER_MARK)).toBe('outside-view');
    expect(layerGuard.refusing()).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(layerGuard.refusing()).toBe(false);
    // the click of its "取消" or "完成", in that click's own task
    noteTapEvent({ type: 'click', isTrusted: true });
    // Called with no time advanced since the click, because the zero timeout would otherwise have
    // cleared the tap and nothing would be refused.
    outsideLayer.tapped();
    expect(layerGuard.refusing()).toBe(true);
  });

  it.each([
    ['gone before the stacks rest refuses nothing when they do', true, false],
    ['still shown when they rest refuses taps from then', false, true],
  ])('shown while a page slides and %s', (_name, goesFirst, refusedAtRest) => {
    const { entry } = stacks.newEntry('nested', { name: 'Cover', render: () => <p>cover</p> });
    act(() => stacks.push(entry));
    // The page is still moving, so the refusal is put off until rest and `gone` is what withdraws
    // it. In the first row it is called in time; in the second `settle` finds the layer waiting
    // and raises the guard.
    const gone = outsideLayer.shown(document.createElement('div'));
    expect(layerGuard.refusing()).toBe(false);
    if (goesFirst) gone();
    act(() => stacks.settle(entry));
    expect(layerGuard.refusing()).toBe(refusedAtRest);
  });

  // Relies on the guard's reset after each test, which also forgets a click reported by an earlier
  // one.
  it('raises nothing when told outside a tap (a close that no finger made)', () => {
    outsideLayer.tapped();
    expect(layerGuard.refusing()).toBe(false);
  });
});
