/*
 * Drives the pull-to-refresh list through mouse, touch and scroll events and checks its texts,
 * phases, transforms and calls. jsdom measures nothing, so `layout` has to run before the list is
 * rendered: the component compares content and view heights as it mounts. Fake timers control how
 * long a result stays on show, and hand-settled promises control how long an action runs. Finger
 * travel counts half, so a pull must cover twice the 60 px indicator height before its release
 * acts.
 */
import './testing/jsdom';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshList, type RefreshListProps } from './RefreshList';
import { REFRESH_DEFAULTS, RefreshDefaultsProvider } from './refreshDefaults';

/** An action the test settles by hand. */
function pending() {
  // No-ops until `fn` is first called; settling earlier has no effect. A second call would replace
  // both, leaving the first promise out of reach.
  const settle: { resolve: () => void; reject: (e: Error) => void } = { resolve: () => {}, reject: () => {} };
  const fn = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // The executor runs synchronously, so the real functions are in place as soon as the list
        // has called its action. Tests read them from `settle` at that point instead of
        // destructuring them up front.
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return { fn, settle };
}

/** jsdom lays nothing out: the list's view and its content get these heights. */
function layout({ view, content, scrollTop = 0 }: { view: number; content: number; scrollTop?: number }) {
  // Matches the default test id, so a list rendered with another `testId` would measure 0
  // everywhere.
  const isList = (el: Element) => el.getAttribute('data-testid') === 'refresh-list';
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? view : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-refresh-content') ? content : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // Worked out at each read, because the footer adds its 60 px once it is rendered. With content
    // 500 and view 300 the height is 560, which puts the end at scrollTop 260.
    return isList(this) ? Math.max(view, content + (screen.queryByTestId('refresh-footer') ? 60 : 0)) : 0;
  });
  // An object rather than a number, so a test can scroll by setting `value` after the getters are
  // installed.
  const top = { value: scrollTop };
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(function (this: HTMLElement) {
    return isList(this) ? top.value : 0;
  });
  return top;
}

function renderList(props: Partial<RefreshListProps> = {}) {
  const onRefresh = props.onRefresh ?? vi.fn(() => Promise.resolve());
  // The later spread wins, so an update is laid over the props of the first render and not over an
  // earlier update.
  const list = (more: Partial<RefreshListProps>) => (
    <RefreshList onRefresh={onRefresh} {...props} {...more}>
      <p>第一行</p>
    </RefreshList>
  );
  const { rerender } = render(list({}));
  return {
    list: screen.getByTestId('refresh-list'),
    header: screen.getByTestId('refresh-header'),
    update: (more: Partial<RefreshListProps>) => rerender(list(more)),
  };
}

/**
 * The list's pointer handlers skip the type `touch` and begin a pull for buttons up to 0, so these
 * fields decide whether the gesture starts at all.
 */
const mouse = (clientY: number) => ({ pointerType: 'mouse', clientY, button: 0, pointerId: 1 });
const press = (el: Element, y: number) => act(() => void fireEvent.pointerDown(el, mouse(y)));
const moveTo = (el: Element, y: number) => act(() => void fireEvent.pointerMove(el, mouse(y)));
const lift = (el: Element, y: number) => act(() => void fireEvent.pointerUp(el, mouse(y)));
const headerText = () => screen.getByTestId('header-text').textContent;
const footerText = () => screen.getByTestId('footer-text').textContent;
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Has to come before the render, since the component starts its hold timer from an effect.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the header', () => {
  it('reads its texts through a pull, follows the content, refreshes and shows completed for 600 ms', async () => {
    layout({ view: 300, content: 100 });
    const refresh = pending();
    const { list, header } = renderList({ onRefresh: refresh.fn });
    expect(header).toHaveAttribute('aria-hidden', 'true');

    press(list, 100);
    moveTo(list, 140);
    expect(headerText()).toBe('下拉刷新');
    expect(header).toHaveAttribute('data-phase', 'pulling');
    // Half the finger's travel: the content 20 px down, the 60 px header right above it.
    expect(list.style.transform).toBe('translateY(20px)');
    expect(header.style.transform).toBe('translateY(-40px)');

    // 140 px of travel gives an offset of 70, past the 60 px threshold; the header then sits at 70
    // - 60 = 10.
    moveTo(list, 240);
    expect(headerText()).toBe('释放立即刷新');
    expect(header.style.transform).toBe('translateY(10px)');
    // Passing the threshold merely arms the header; the action waits for the release.
    expect(refresh.fn).not.toHaveBeenCalled();

    lift(list, 240);
    expect(headerText()).toBe('正在刷新...');
    expect(refresh.fn).toHaveBeenCalledTimes(1);
    // On release the list moves from 70 back to the header's own height and rests there while the
    // refresh runs.
    expect(list.style.transform).toBe('translateY(60px)');
    expect(header.querySelector('[data-icon="spinner"]')).not.toBeNull();

    // An async `act` lets the promise chain behind the action finish, so the result has reached
    // the state before the next line reads it.
    await act(async () => refresh.settle.resolve());
    expect(headerText()).toBe('刷新完成');
    advance(599);
    expect(headerText()).toBe('刷新完成');
    advance(1);
    // Idle and pulling share one text, so the phase is what tells them apart.
    expect(header).toHaveAttribute('data-phase', 'idle');
    expect(headerText()).toBe('下拉刷新');
    expect(list.style.transform).toBe('translateY(0px)');
  });

  it('a refresh that fails shows failed for the same 600 ms, and a pull during it does nothing', async () => {
    layout({ view: 300, content: 100 });
    const refresh = pending();
    const { list, header } = renderList({ onRefresh: refresh.fn });
    press(list, 0);
    moveTo(list, 200);
    lift(list, 200);
    await act(async () => refresh.settle.reject(new Error('down')));
    expect(headerText()).toBe('刷新失败');
    // The same pull would arm an idle header (200 / 2 = 100 against 60); during the result it must
    // not start a second refresh.
    press(list, 0);
    moveTo(list, 200);
    lift(list, 200);
    expect(refresh.fn).toHaveBeenCalledTimes(1);
    advance(600);
    expect(header).toHaveAttribute('data-phase', 'idle');
  });

  // The first pull gives 110 / 2 = 55, just under 60. The other two give 100, so what stops them
  // is the disabled flag or the scroll position, not the distance.
  it.each<[string, Partial<RefreshListProps>, number, number]>([
    ['a pull shorter than the header', {}, 0, 110],
    ['a disabled list', { disabled: true }, 0, 200],
    ['a list scrolled away from its top', {}, 40, 200],
  ])('%s does not refresh', (_, props, scrollTop, to) => {
    layout({ view: 300, content: 600, scrollTop });
    const onRefresh = vi.fn(() => Promise.resolve());
    const { list, header } = renderList({ onRefresh, ...props });
    // `fireEvent` ignores the CSS `pointer-events`, so for the disabled list this exercises the
    // check in the handler itself.
    press(list, 0);
    moveTo(list, to);
    lift(list, to);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header).toHaveAttribute('data-phase', 'idle');
    expect(list.style.transform).toBe('translateY(0px)');
  });

  it('a finger pulls it as the mouse does', () => {
    layout({ view: 300, content: 100 });
    // Never settles, which keeps the header in its running phase up to the end of the test.
    const onRefresh = vi.fn(() => new Promise<void>(() => {}));
    const { list } = renderList({ onRefresh });
    const touch = (clientY: number) => ({ touches: [{ clientY }] });
    act(() => void fireEvent.touchStart(list, touch(50)));
    act(() => void fireEvent.touchMove(list, touch(190)));
    expect(headerText()).toBe('释放立即刷新');
    act(() => void fireEvent.touchEnd(list, { touches: [] }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('正在刷新...');
  });

  it('takes its texts and look from the defaults around it', () => {
    layout({ view: 300, content: 100 });
    // Spread at each level so that just the colour and the pulling text differ from the defaults.
    const value = { ...REFRESH_DEFAULTS, color: '#123456', header: { ...REFRESH_DEFAULTS.header, texts: { ...REFRESH_DEFAULTS.header.texts, pulling: '往下拉' } } };
    render(
      <RefreshDefaultsProvider value={value}>
        <RefreshList onRefresh={() => Promise.resolve()}>
          <p>第一行</p>
        </RefreshList>
      </RefreshDefaultsProvider>,
    );
    expect(headerText()).toBe('往下拉');
    const row = screen.getByTestId('header-text').parentElement!;
    expect(row.style.color).toBe('rgb(18, 52, 86)');
    // The spacing was not overridden, so this is the default value coming through beside the
    // changed colour.
    expect(row.style.gap).toBe('15px');
  });
});

describe('the footer', () => {
  // Columns are content height, whether `onLoad` is given, and whether the footer shows. The
  // comparison is strict: 300 in a view of 300 does not count as full.
  it.each<[string, number, boolean, boolean]>([
    ['content shorter than the view', 200, true, false],
    ['content exactly as tall as the view', 300, true, false],
    ['content taller than the view', 500, true, true],
    ['a list that loads nothing', 500, false, false],
  ])('%s', (_, content, loads, shown) => {
    layout({ view: 300, content });
    renderList(loads ? { onLoad: vi.fn(() => Promise.resolve()) } : {});
    const footer = screen.queryByTestId('refresh-footer');
    if (!shown) {
      expect(footer).toBeNull();
      return;
    }
    expect(footer).toHaveStyle({ height: '60px' });
    expect(footerText()).toBe('上拉加载');
  });

  it('reaching the end loads, shows completed for 300 ms, and says when there is no more', async () => {
    const top = layout({ view: 300, content: 500 });
    const load = pending();
    const { list, update } = renderList({ onLoad: load.fn });
    // 100 + 300 = 400, well short of the 560 px scroll height.
    top.value = 100;
    fireEvent.scroll(list);
    expect(load.fn).not.toHaveBeenCalled();

    // 260 + 300 = 560, exactly the end with the footer counted in.
    top.value = 260;
    fireEvent.scroll(list);
    expect(footerText()).toBe('正在加载...');
    // The footer is already running; an action starts on entering that phase, so another scroll
    // event at the end adds no call.
    fireEvent.scroll(list);
    expect(load.fn).toHaveBeenCalledTimes(1);

    await act(async () => load.settle.resolve());
    expect(footerText()).toBe('加载完成');
    advance(299);
    expect(footerText()).toBe('加载完成');
    advance(1);
    expect(footerText()).toBe('上拉加载');

    update({ noMore: true });
    expect(footerText()).toBe('没有更多数据了');
    // Still at the end, where a scroll loaded before; `noMore` now holds it back.
    fireEvent.scroll(list);
    expect(load.fn).toHaveBeenCalledTimes(1);
  });

  it('pulled up at the end past its height, it loads on release', async () => {
    // Starts at the end, since the footer can be pulled from there alone; being away from the top
    // also rules out the header.
    layout({ view: 300, content: 500, scrollTop: 260 });
    const load = pending();
    const { list } = renderList({ onLoad: load.fn });
    press(list, 300);
    // 40 px up gives an offset of 20, subtracted from the transform, so the list moves up.
    moveTo(list, 260);
    expect(footerText()).toBe('上拉加载');
    expect(list.style.transform).toBe('translateY(-20px)');
    // 130 px up gives 65, past the footer's 60.
    moveTo(list, 170);
    expect(footerText()).toBe('释放立即加载');
    lift(list, 170);
    expect(load.fn).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('正在加载...');
    // The component turns the rejection into a failed result, so no unhandled rejection escapes
    // into the test run.
    await act(async () => load.settle.reject(new Error('timeout')));
    expect(footerText()).toBe('加载失败');
    advance(300);
    expect(footerText()).toBe('上拉加载');
  });
});
