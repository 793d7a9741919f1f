/*
 * Drives the page strip through its controller and through simulated touches, on fake timers.
 * `show` renders it with defaults and returns the controller, so a case can change the state from
 * outside and read the result from the DOM, or touch the DOM and read the controller. The animated
 * cases step the clock part of the way and then to the end. jsdom does no layout, so the scrolling
 * case puts its own sizes on the row.
 */
import './testing/jsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { PageIndicator, type PageIndicatorProps } from './PageIndicator';
import { IndicatorState, IndicatorType, PageIndicatorController } from './pageIndicator';
import { drag, tap } from './testing/jsdom';
import { setScreenSize } from '../../core';

/**
 * Run inside `act`, so that what the timers set is rendered before the next assertion reads the
 * DOM.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

/**
 * `all` is returned for `rerender`: spreading it keeps the same controller and the same other
 * props, so a case changes just the prop it names.
 */
function show(props: Partial<PageIndicatorProps> = {}) {
  const controller = props.controller ?? new PageIndicatorController();
  const all: PageIndicatorProps = {
    controller,
    pageCount: 5,
    type: IndicatorType.star,
    isExpanded: true,
    backgroundColor: 0xff6a99e1,
    dotColor: 0xffcccccc,
    currentBorderColor: 0xffffd700,
    borderColor: 0xffffffff,
    tabIconColor: 0xffffffff,
    ...props,
  };
  const utils = render(<PageIndicator {...all} />);
  return { controller, ...utils, all };
}

const cells = () => screen.getAllByTestId('indicator-cell');
const boxHeight = () => screen.getByTestId('indicator-box').style.height;

beforeEach(() => {
  vi.useFakeTimers();
  setScreenSize(844, 390); // one width unit per pixel
});
afterEach(() => vi.useRealTimers());

describe('PageIndicator', () => {
  it('initializes the controller and draws one dot per page, the first current', () => {
    const { controller } = show();
    expect(controller.pageCount).toBe(5);
    // 251 equals five cells of 43 plus the strip's side padding of 18 twice: 215 + 36.
    expect(controller.width).toBe(251);
    expect(screen.getByTestId('page-indicator').style.width).toBe('calc(251 * var(--wu, 1px))');
    expect(cells()).toHaveLength(5);
    expect(cells().map((c) => c.dataset.current)).toEqual(['true', 'false', 'false', 'false', 'false']);
  });

  it.each([
    [IndicatorType.star, IndicatorState.threeStar, 'assets/images/page_indicator/three_star.png', 'rgb(162, 83, 35)'],
    [IndicatorType.judge, IndicatorState.correct, 'assets/images/page_indicator/correct_icon.png', 'rgb(75, 205, 157)'],
    [IndicatorType.judge, IndicatorState.error, 'assets/images/page_indicator/error_icon.png', 'rgb(253, 110, 110)'],
  ])('type %i marks state %i with its picture and colour', (type, state, image, fill) => {
    const { controller } = show({ type });
    act(() => controller.updatePageState(2, state));
    const cell = cells()[2];
    expect(cell.querySelector('img')).toHaveAttribute('src', image);
    expect(cell.querySelector<HTMLElement>('[data-testid="indicator-dot"]')!.style.background).toBe(fill);
  });

  // A judge state means nothing to the star type, so there is no picture and the fill falls back
  // to `dotColor`, 0xffcccccc, which is rgb(204, 204, 204).
  it('draws a state of another type as a plain dot', () => {
    const { controller } = show({ type: IndicatorType.star });
    act(() => controller.updatePageState(1, IndicatorState.correct));
    expect(cells()[1].querySelector('img')).toBeNull();
    expect(cells()[1].querySelector<HTMLElement>('[data-testid="indicator-dot"]')!.style.background).toBe('rgb(204, 204, 204)');
  });

  it('numbers the dots under the number type', () => {
    show({ type: IndicatorType.number, pageCount: 3 });
    expect(cells().map((c) => c.textContent)).toEqual(['1', '2', '3']);
  });

  it('takes initial states, and new ones only when a different list comes', () => {
    const states = [IndicatorState.normal, IndicatorState.oneStar, IndicatorState.normal];
    const { controller, rerender, all } = show({ pageCount: 3, pageStates: states });
    expect(controller.stateOf(1)).toBe(IndicatorState.oneStar);
    // Set through the controller, not the prop: the rerender with the same array must not
    // overwrite it, while the new array below must.
    act(() => controller.updatePageState(0, IndicatorState.twoStar));
    rerender(<PageIndicator {...all} pageStates={states} />);
    expect(controller.stateOf(0)).toBe(IndicatorState.twoStar);
    rerender(<PageIndicator {...all} pageStates={[IndicatorState.threeStar, 0, 0]} />);
    expect(controller.stateOf(0)).toBe(IndicatorState.threeStar);
  });

  it('a tap on a dot makes it current before telling the host; a jump by the host does not tell it', () => {
    const { controller } = show();
    const order: string[] = [];
    // The current page is recorded inside the callback, which proves the order: the controller has
    // already moved when the host hears of the tap.
    controller.onPageTap = (i) => order.push(`tap ${i} current ${controller.currentPage}`);
    tap(cells()[3]);
    expect(order).toEqual(['tap 3 current 3']);
    expect(cells()[3].dataset.current).toBe('true');
    act(() => controller.jumpToPage(1));
    expect(order).toHaveLength(1);
  });

  it('folds and unfolds over 300 ms from the tab', () => {
    const { controller } = show();
    expect(boxHeight()).toBe('calc(72 * var(--wu, 1px))');
    tap(screen.getByTestId('indicator-tab'));
    expect(controller.isExpanded).toBe(false);
    advance(150);
    // The height reads "calc(N * ...", so the prefix is cut off to parse N. Halfway through it
    // need only lie between the two ends, which leaves the curve free.
    const mid = parseFloat(boxHeight().replace('calc(', ''));
    expect(mid).toBeGreaterThan(24);
    expect(mid).toBeLessThan(72);
    advance(150);
    expect(boxHeight()).toBe('calc(24 * var(--wu, 1px))');
    tap(screen.getByTestId('indicator-tab'));
    advance(300);
    expect(boxHeight()).toBe('calc(72 * var(--wu, 1px))');
  });

  it.each([
    ['a swipe up folds', [[10, 60], [10, 40], [10, 20]], false],
    ['a swipe down opens', [[10, 20], [10, 40], [10, 60]], true],
  ])('%s', (_label, points, expanded) => {
    // The strip starts in the opposite state, so a swipe that did nothing would fail the case.
    const { controller } = show({ isExpanded: !expanded });
    drag(screen.getByTestId('page-indicator'), points as Array<[number, number]>, { advance: (ms) => vi.advanceTimersByTime(ms) });
    expect(controller.isExpanded).toBe(expanded);
  });

  it('a quick swipe that the page handles late still opens the strip: its speed is read from the touches’ own times', () => {
    const { controller } = show({ isExpanded: false });
    // By the stamps the touch covers 40 px in 32 ms, about 1250 px/s; by the 300 ms that pass at
    // each step it would be about 67 px/s. The two differ so that reading the wrong clock shows.
    drag(screen.getByTestId('page-indicator'), [[10, 20], [10, 40], [10, 60]], {
      advance: (ms) => vi.advanceTimersByTime(ms),
      msPerStep: 300,
      stamps: [1000, 1016, 1032],
    });
    expect(controller.isExpanded).toBe(true);
  });

  it('a vertical drag that rests before the release leaves the strip as it is', () => {
    const { controller } = show();
    const el = screen.getByTestId('page-indicator');
    // The travel is long enough to count as vertical; the repeated last point is the rest. The
    // release speed is what keeps the strip open here, not the distance.
    drag(el, [[10, 60], [10, 40], [10, 20], [10, 20]], { advance: (ms) => vi.advanceTimersByTime(ms), msPerStep: 150 });
    expect(controller.isExpanded).toBe(true);
  });

  it('scrolls the current page to the middle over 300 ms, and a target page once', () => {
    const { controller } = show({ pageCount: 20 });
    const row = screen.getByTestId('indicator-row');
    let scrollLeft = 0;
    // A view of 200 over 20 cells of 43, 860 in all, leaves 660 as the furthest scroll.
    Object.defineProperty(row, 'clientWidth', { configurable: true, value: 200 });
    Object.defineProperty(row, 'scrollWidth', { configurable: true, value: 860 });
    Object.defineProperty(row, 'scrollLeft', { configurable: true, get: () => scrollLeft, set: (v) => (scrollLeft = v) });
    act(() => controller.jumpToPage(10));
    advance(100);
    expect(scrollLeft).toBeGreaterThan(0);
    // Page 10 starts at 10 × 43 = 430, and centring a cell of 43 in 200 takes off (200 − 43) / 2 =
    // 78.5, so the scroll ends at 351.5.
    expect(scrollLeft).toBeLessThan(430 - 78.5);
    advance(200);
    expect(scrollLeft).toBeCloseTo(430 - 78.5);
    act(() => controller.setTargetPage(19));
    advance(300);
    // Centred, page 19 would need 817 − 78.5 = 738.5, so the scroll stops at its limit of 660. The
    // current page is still 10.
    expect(scrollLeft).toBe(660);
    expect(cells()[10].dataset.current).toBe('true');
    // An unrelated change notifies again. The target was used up by the first scroll, so the row
    // returns to the current page, at 351.5.
    act(() => controller.updatePageState(0, IndicatorState.oneStar));
    advance(300);
    expect(scrollLeft).toBeCloseTo(351.5);
  });
});
