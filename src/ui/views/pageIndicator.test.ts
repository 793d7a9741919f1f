/*
 * Checks the page strip's controller and the pure functions that choose a dot's fill, its mark and
 * the scroll offset. The controller cases run real call sequences, since what `initialize` does
 * depends on the states and width left by earlier calls. Listeners are mocks subscribed after the
 * setup, so they count just the notifications under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { IndicatorState, IndicatorType, PageIndicatorController, centredOffset, stateFill, stateMark } from './pageIndicator';

describe('enumerations', () => {
  // The numbers matter below: other cases compare states with bare values, such as `[0, 5, 0]`.
  it('keep their order as their values', () => {
    expect([IndicatorType.normal, IndicatorType.star, IndicatorType.number, IndicatorType.judge]).toEqual([0, 1, 2, 3]);
    expect([
      IndicatorState.normal, IndicatorState.oneStar, IndicatorState.twoStar, IndicatorState.threeStar, IndicatorState.error,
      IndicatorState.correct,
    ]).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('PageIndicatorController', () => {
  it('starts open at page 0 with the full width', () => {
    const c = new PageIndicatorController();
    expect(c).toMatchObject({ currentPage: 0, pageCount: 0, isExpanded: true, targetPage: null, width: 380, itemWidth: 43, sidePadding: 18 });
    expect(c.pageStates).toEqual([]);
  });

  it.each([
    [0, 36],
    [5, 251],
    [7, 337],
    [8, 380],
    [12, 380],
  ])('initialize with %i pages and a maximum of 380 sets the width to %i', (pages, width) => {
    // Five pages need 43 × 5 + 36 = 251. Eight need exactly 380, which is not below the maximum,
    // so the width keeps its initial 380, as it does for twelve.
    const c = new PageIndicatorController();
    c.initialize(pages, IndicatorType.star, false, 380);
    expect(c.width).toBe(width);
    expect(c.pageStates).toEqual(Array(pages).fill(IndicatorState.normal));
    expect(c.isExpanded).toBe(false);
  });

  it('a second initialize neither widens a narrowed strip nor replaces the states, and resets the page', () => {
    const c = new PageIndicatorController();
    c.initialize(3, IndicatorType.judge, true, 380);
    c.updatePageState(1, IndicatorState.correct);
    c.jumpToPage(2);
    // Ten pages would need 466, more than 380, so the width is not assigned and stays at the 165
    // of three pages. The states stay because the list is no longer empty.
    c.initialize(10, IndicatorType.judge, true, 380);
    expect(c.width).toBe(43 * 3 + 36);
    expect(c.currentPage).toBe(0);
    expect(c.pageStates).toEqual([0, 5, 0]);
    // The list kept from three pages grows when a later page gets a result.
    c.updatePageState(6, IndicatorState.error);
    // Setting index 6 first pads indices 3 to 5 with `normal`. Index 9 is still past the end of
    // the list and reads as `normal`.
    expect(c.stateOf(6)).toBe(IndicatorState.error);
    expect(c.stateOf(9)).toBe(IndicatorState.normal);
  });

  // With four pages the valid indices are 0 to 3, so 4 is the first one past the end; 1.5 lies in
  // range but is no integer.
  it.each([-1, 4, 1.5])('updatePageState and jumpToPage ignore index %d without notifying', (index) => {
    const c = new PageIndicatorController();
    c.initialize(4, IndicatorType.star, true, 380);
    const l = vi.fn();
    c.subscribe(l);
    c.updatePageState(index, IndicatorState.oneStar);
    c.jumpToPage(index);
    expect(l).not.toHaveBeenCalled();
    expect(c.currentPage).toBe(0);
  });

  it('hands out a copy of the states, and keeps the list it was given', () => {
    const c = new PageIndicatorController();
    const given = [IndicatorState.oneStar, IndicatorState.normal];
    // Must come before `initialize`, which creates a list of its own when it finds none.
    c.initializePageStates(given);
    const copy = c.pageStates as IndicatorState[];
    // The copy is frozen, so a push throws instead of being silently lost.
    expect(() => copy.push(IndicatorState.error)).toThrow();
    c.initialize(2, IndicatorType.star, true, 380);
    c.updatePageState(1, IndicatorState.threeStar);
    // The update shows up in the caller's own array, because the controller stores that array and
    // writes into it.
    expect(given).toEqual([IndicatorState.oneStar, IndicatorState.threeStar]);
  });

  it('notifies for setIsExpanded even when unchanged, and uses a target page once', () => {
    const c = new PageIndicatorController();
    c.initialize(6, IndicatorType.normal, true, 380);
    const l = vi.fn();
    c.subscribe(l);
    c.setIsExpanded(true);
    c.setTargetPage(4);
    expect(l).toHaveBeenCalledTimes(2);
    c.jumpToPage(1);
    // The jump to page 1 left the pending target in place, so 4 comes out first; reading it clears
    // it, and the next call falls back to the current page.
    expect(c.takeScrollPage()).toBe(4);
    expect(c.takeScrollPage()).toBe(1);
    expect(c.currentPage).toBe(1);
  });
});

describe('dot fills and marks', () => {
  it.each([
    [IndicatorType.star, IndicatorState.oneStar, 0xffad9484],
    [IndicatorType.star, IndicatorState.twoStar, 0xff2faa77],
    [IndicatorType.star, IndicatorState.threeStar, 0xffa25323],
    [IndicatorType.judge, IndicatorState.error, 0xfffd6e6e],
    [IndicatorType.judge, IndicatorState.correct, 0xff4bcd9d],
    [IndicatorType.star, IndicatorState.correct, null],
    [IndicatorType.judge, IndicatorState.twoStar, null],
    [IndicatorType.number, IndicatorState.error, null],
    [IndicatorType.normal, IndicatorState.oneStar, null],
  ])('type %i, state %i: fill %s', (type, state, fill) => {
    // Null stands for a state the type does not mark, which leaves the dot its ordinary colour.
    expect(stateFill(type, state)).toBe(fill);
  });

  it.each([
    [IndicatorType.star, IndicatorState.twoStar, { kind: 'star', image: 'assets/images/page_indicator/two_star.png', liftWu: 1 }],
    [IndicatorType.judge, IndicatorState.error, { kind: 'judge', image: 'assets/images/page_indicator/error_icon.png', widthWu: 17.4 }],
    [IndicatorType.judge, IndicatorState.correct, { kind: 'judge', image: 'assets/images/page_indicator/correct_icon.png', widthWu: 27 }],
    [IndicatorType.number, IndicatorState.normal, { kind: 'number' }],
    [IndicatorType.star, IndicatorState.correct, { kind: 'none' }],
  ])('type %i, state %i: mark', (type, state, mark) => {
    expect(stateMark(type, state)).toEqual(mark);
  });
});

describe('centredOffset', () => {
  it.each([
    [0, 0],
    [5, 43 * 5 - (200 - 43) / 2],
    [20, 400],
  ])('page %i of a 43-wide row in a 200 viewport with 400 of scroll', (page, offset) => {
    // Page 5 gives 215 − 78.5 = 136.5. Page 0 would give −78.5 and is raised to 0; page 20 would
    // give 781.5 and is held at the scroll range of 400.
    expect(centredOffset(43, page, 200, 400)).toBeCloseTo(offset);
  });
});
