/*
 * Renders the two-page book view in a simulated DOM under fake timers, so each turn can be halted
 * partway. A test drags, taps or orders a jump through the controller, moves the clock on, and
 * then reads the result from the data attributes, the page texts, the controller's spread count,
 * the callback or the shared toast. The DOM set-up is imported first because it must have run
 * before the testing library and the view are loaded.
 */
import './testing/jsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { BookSpreadView } from './BookSpreadView';
import { BookSpreadController } from './bookSpread';
import { textToast } from '../toast';
import { drag, tap } from './testing/jsdom';

/**
 * Labels count from 1 while indices count from 0: spread s shows "page 2s + 1" on the left and
 * "page 2s + 2" on the right, so spread 2 shows pages 5 and 6.
 */
const pages = (n: number) => Array.from({ length: n }, (_, i) => <div key={i}>{`page ${i + 1}`}</div>);

beforeEach(() => vi.useFakeTimers());
// The toast lives in module state and outlasts the rendered view. Its hide timer was made on the
// fake clock, which is gone once real timers return, so the toast is cleared by hand or it would
// leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  textToast.set(null);
});

/**
 * Timer callbacks change React state; `act` flushes those updates before the next assertion reads
 * the DOM.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('BookSpreadView', () => {
  it('shows the first spread with gutter shadows and tells the controller the spread count', () => {
    const controller = new BookSpreadController();
    render(<BookSpreadView pages={pages(9)} controller={controller} />);
    // `pageCount` counts spreads, not pages: nine pages give four, and the unpaired ninth adds
    // none.
    expect(controller.pageCount).toBe(4);
    expect(screen.getByTestId('spread-left')).toHaveTextContent('page 1');
    expect(screen.getByTestId('spread-right')).toHaveTextContent('page 2');
    // Each drawn page carries one shadow, so exactly two also proves that no turning page or page
    // beneath is drawn at rest.
    expect(screen.getAllByTestId('gutter-shadow')).toHaveLength(2);
  });

  it('is an empty box without pages', () => {
    render(<BookSpreadView pages={[]} controller={new BookSpreadController()} />);
    expect(screen.getByTestId('book-spread')).toBeEmptyDOMElement();
  });

  it('turns to the next spread when dragged left by 60 px and reports the new spread once', () => {
    const onPageChanged = vi.fn();
    render(<BookSpreadView pages={pages(6)} controller={new BookSpreadController()} onPageChanged={onPageChanged} />);
    const book = screen.getByTestId('book-spread');
    // The first 20 px step already exceeds the 8 px slop, and the view counts from the press
    // point, so the engine receives three deltas of -20, the full 60 px.
    drag(book, [[300, 100], [280, 100], [260, 100], [240, 100]], { advance: (ms) => vi.advanceTimersByTime(ms), msPerStep: 200 });
    // Read before the clock moves on: the turn is still under way, with one turning layer in each
    // half.
    expect(book.querySelectorAll('[data-layer="turning"]')).toHaveLength(2);
    advance(700);
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(onPageChanged).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('spread-left')).toHaveTextContent('page 3');
    expect(screen.getByTestId('spread-right')).toHaveTextContent('page 4');
    expect(book.querySelector('[data-layer="turning"]')).toBeNull();
  });

  it('shows the first-page toast when dragged right on the first spread', () => {
    render(<BookSpreadView pages={pages(6)} controller={new BookSpreadController()} />);
    drag(screen.getByTestId('book-spread'), [[100, 100], [140, 100]]);
    // `showToastCenter` pads the message with two spaces on each side, hence the trim.
    expect(textToast.get()?.text.trim()).toBe('已经是第一页了');
  });

  it('a tap is not a drag: it reaches the page and turns nothing', () => {
    const onTap = vi.fn();
    // Four pages make two spreads, so there is a next spread that a mistaken drag could turn to.
    const list = [<button key="a" onPointerUp={onTap}>tap me</button>, <div key="b">b</div>, <div key="c">c</div>, <div key="d">d</div>];
    render(<BookSpreadView pages={list} controller={new BookSpreadController()} />);
    tap(screen.getByText('tap me'), 10, 10);
    expect(onTap).toHaveBeenCalled();
    expect(screen.getByTestId('book-spread').dataset.turnState).toBe('2');
  });

  it('plays a jump from the controller with the right page swinging away first', () => {
    const controller = new BookSpreadController();
    const onPageChanged = vi.fn();
    render(<BookSpreadView pages={pages(10)} controller={controller} onPageChanged={onPageChanged} />);
    act(() => controller.jumpToPage(2));
    // The view writes the angle in radians with four decimals, so exact right angles are compared
    // with `toBeCloseTo`. With no turning layer in that half the lookup throws, which fails the
    // test too.
    const angle = (side: string) =>
      Number((screen.getByTestId(`spread-${side}`).querySelector('[data-layer="turning"]') as HTMLElement).dataset.angle);
    advance(100); // first half of the 350 ms turn: the right page lifts, the next left page is edge-on
    expect(angle('right')).toBeGreaterThan(0.5);
    expect(angle('right')).toBeLessThan(Math.PI / 2);
    expect(angle('left')).toBeCloseTo(-Math.PI / 2);
    advance(150); // second half: the right page is gone, the next left page lies down
    expect(angle('right')).toBeCloseTo(Math.PI / 2);
    expect(angle('left')).toBeGreaterThan(-Math.PI / 2);
    // 100 + 150 + 450 = 700 ms, the time of two 350 ms turns, from spread 0 through 1 to 2.
    advance(450);
    expect(screen.getByTestId('book-spread').dataset.spread).toBe('2');
    expect(screen.getByTestId('spread-left')).toHaveTextContent('page 5');
    // The callback is for drags only; the host that ordered a jump already knows its target.
    expect(onPageChanged).not.toHaveBeenCalled();
  });

  it('keeps the spread on screen when given a new page list', () => {
    const controller = new BookSpreadController();
    const { rerender } = render(<BookSpreadView pages={pages(6)} controller={controller} />);
    act(() => controller.jumpToPage(1));
    advance(700);
    rerender(<BookSpreadView pages={pages(12)} controller={controller} />);
    expect(controller.pageCount).toBe(6);
    expect(screen.getByTestId('spread-left')).toHaveTextContent('page 3');
  });

  // `spread` is the index expected at the end. In the second case four pages leave spreads 0 and
  // 1, so the book must come down from 4 to 1, the last one left.
  it.each([
    // The child jumped to spread 3 and dragged back to 2; the host then hands over the same pages anew.
    { list: 'a new list of the same length', jumpTo: 3, dragBack: true, pagesAfter: 10, spread: '2', left: 'page 5', right: 'page 6' },
    // The child was on spread 4; the new list has two spreads only.
    { list: 'a shorter list', jumpTo: 4, dragBack: false, pagesAfter: 4, spread: '1', left: 'page 3', right: 'page 4' },
  ])('on $list it keeps the spread on screen and turns to no spread ordered before', ({ jumpTo, dragBack, pagesAfter, spread, left, right }) => {
    const controller = new BookSpreadController();
    const { rerender } = render(<BookSpreadView pages={pages(10)} controller={controller} />);
    act(() => controller.jumpToPage(jumpTo));
    advance(1000);
    if (dragBack) {
      drag(screen.getByTestId('book-spread'), [[100, 100], [120, 100], [140, 100], [160, 100]], {
        advance: (ms) => vi.advanceTimersByTime(ms),
        msPerStep: 200,
      });
      advance(1000);
    }
    rerender(<BookSpreadView pages={pages(pagesAfter)} controller={controller} />);
    // Gives a jump order left over from before the new list time to play, so that a late turn
    // would show up in the checks below.
    advance(1000);
    const book = screen.getByTestId('book-spread');
    expect(book.dataset.spread).toBe(spread);
    expect(book.dataset.turnState).toBe('2');
    expect(screen.getByTestId('spread-left')).toHaveTextContent(left);
    expect(screen.getByTestId('spread-right')).toHaveTextContent(right);
  });
});
