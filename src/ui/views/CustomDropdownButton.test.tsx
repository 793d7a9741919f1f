/*
 * Exercises the dropdown row, the tab arrow and the scroll thumb through the rendered DOM. The
 * dropdown tests put a new ButtonStatusController into the shared registry before each render,
 * because a row looks it up while it mounts. They then tap buttons and options, send the system
 * back or call setEmpty, and read the result from the button text, the highlighted option and the
 * onSelected calls. The scroll tests replace timers, element sizes and, in one table,
 * ResizeObserver, so that each reading of the list happens at a moment the test picks.
 */
import './testing/jsdom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { registry } from '../../core';
import { dispatchBack } from '../../navigation';
import { ButtonStatusController } from '../controllers';
import { CustomDropdownButton } from './CustomDropdownButton';
import { CustomScrollIndicator } from './CustomScrollIndicator';
import { DropDown } from './DropDown';
import { ScrollController, thumbGeometry } from './scrollIndicator';
import { tap } from './testing/jsdom';

/**
 * Position matters here: entry 0 is what a reset row falls back to, and the expected indexes count
 * from it, so '三年级' is 3.
 */
const items = ['全部', '一年级', '二年级', '三年级', '四年级'];

function row(level: number, onSelected = vi.fn()) {
  return <CustomDropdownButton items={items} onSelected={onSelected} level={level} />;
}

/**
 * Rows are told apart by data-level, since several can be on screen at once. A level that was not
 * rendered makes this throw instead of returning an empty text.
 */
const buttonText = (level: number) =>
  screen.getAllByTestId('dropdown-button').find((b) => b.dataset.level === String(level))!.textContent;
/**
 * A tap on the button toggles, so a second call for the same level closes the list again.
 */
const openList = (level: number) =>
  tap(screen.getAllByTestId('dropdown-button').find((b) => b.dataset.level === String(level))!);
/**
 * Counts over the options of the whole screen, so the index is right only while a single list is
 * open. It gives -1 when no option is selected and throws when no list is open.
 */
const highlighted = () => screen.getAllByRole('option').findIndex((o) => o.getAttribute('aria-selected') === 'true');

let status: ButtonStatusController;
// The registry is emptied before the controller is put in, so no reset level from an earlier test
// reaches the rows. The instance is kept in status so that a test can call setEmpty on the same
// object the rows listen to.
beforeEach(() => {
  registry.resetForTest();
  status = registry.put(ButtonStatusController, new ButtonStatusController());
});
afterEach(() => registry.resetForTest());

describe('CustomDropdownButton', () => {
  it('cannot start without a registered ButtonStatusController', () => {
    // Takes out the controller that beforeEach has just registered. The lookup then throws during
    // the first render, and React's report of that error is muted on the next line.
    registry.resetForTest();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(row(0))).toThrow(/ButtonStatusController/);
  });

  it('shows its first entry and opens and closes its list with two taps', () => {
    render(row(0));
    expect(buttonText(0)).toBe('全部');
    expect(screen.getByTestId('dropdown-button').querySelector('img')).toHaveAttribute(
      'src',
      'assets/category_filter_page/category_btn_down.png',
    );
    openList(0);
    expect(screen.getAllByRole('option')).toHaveLength(5);
    expect(highlighted()).toBe(0);
    openList(0);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the barrier closes the list without changing the choice', () => {
    const onSelected = vi.fn();
    render(row(1, onSelected));
    openList(1);
    // The barrier runs only the closing callback, never choose, so both the text and the parent's
    // filter stay as they were.
    tap(screen.getByTestId('dropdown-barrier'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    expect(buttonText(1)).toBe('全部');
  });

  it('the system back closes the list alone, keeping the choice, and then reaches the page', () => {
    const onSelected = vi.fn();
    render(row(1, onSelected));
    openList(1);
    // Option 2 is '二年级'. Choosing it closes the list, hence the second openList before the back is
    // sent.
    tap(screen.getAllByRole('option')[2]);
    openList(1);
    let taken = false;
    // The void keeps the assigned boolean from being returned to act, while taken still receives
    // whether something handled the back.
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(true);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(buttonText(1)).toBe('二年级');
    expect(onSelected).toHaveBeenCalledTimes(1);
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(false);
  });

  it('choosing entry 3 shows it, reports it and closes the list', () => {
    const onSelected = vi.fn();
    render(row(1, onSelected));
    openList(1);
    tap(screen.getByText('三年级'));
    expect(onSelected).toHaveBeenCalledWith('三年级', 3);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(buttonText(1)).toBe('三年级');
    openList(1);
    // The reopened list takes its highlight from the stored index, not from the tap that closed
    // the previous one.
    expect(highlighted()).toBe(3);
    const chosen = within(screen.getAllByRole('option')[3]).getByText('三年级');
    // The highlight colour 0xff3e89ec without its alpha byte: 3e is 62, 89 is 137 and ec is 236.
    expect(chosen.style.color).toBe('rgb(62, 137, 236)');
  });

  it('a reset at level 0 makes the rows below show and highlight entry 0, keeping their own state', () => {
    render(
      <>
        {row(0)}
        {row(1)}
        {row(2)}
      </>,
    );
    openList(0);
    // Each row picks an entry that no button shows yet, because getByText throws when two elements
    // carry the same text.
    tap(screen.getByText('二年级'));
    openList(1);
    tap(screen.getByText('四年级'));
    openList(2);
    tap(screen.getByText('一年级'));
    // The controller is changed outside any React event, so act is needed to have the rows
    // re-rendered before they are read. Level 0 itself keeps '二年级'; only levels 1 and 2 fall back.
    act(() => status.setEmpty(0));
    expect([buttonText(0), buttonText(1), buttonText(2)]).toEqual(['二年级', '全部', '全部']);
    openList(1);
    expect(highlighted()).toBe(0);
    openList(1);
    // A reset that names a deeper level leaves the rows down to it as they are.
    act(() => status.setEmpty(1));
    expect([buttonText(0), buttonText(1), buttonText(2)]).toEqual(['二年级', '四年级', '全部']);
  });

  it('a row below the last reset keeps showing entry 0 after its own choice', () => {
    const onSelected = vi.fn();
    render(row(2, onSelected));
    // Level 2 lies below the reset at 1, so the choice of '三年级' is stored and reported while the
    // button still shows entry 0. Moving the reset to level 2 uncovers the stored choice.
    act(() => status.setEmpty(1));
    openList(2);
    tap(screen.getByText('三年级'));
    expect(onSelected).toHaveBeenCalledWith('三年级', 3);
    expect(buttonText(2)).toBe('全部');
    act(() => status.setEmpty(2));
    expect(buttonText(2)).toBe('三年级');
  });

  it('leaving the page while the list is open removes the panel with it', () => {
    const { unmount } = render(row(0));
    openList(0);
    // The panel is portalled out of the row's own element, so its removal has to be checked on the
    // whole screen.
    unmount();
    expect(screen.queryByTestId('dropdown-overlay')).toBeNull();
  });
});

describe('DropDown', () => {
  it('turns the arrow half a turn when it points down, the tab unchanged', () => {
    const { rerender, container } = render(<DropDown backgroundColor="transparent" iconColor="#fff" isUp />);
    // The tab is the first path in the SVG and the arrow the second, so this selector reads the
    // tab. The rotation sits on the group around the arrow alone, about x = 80 / 2 = 40, the
    // middle of the tab.
    const tabPath = container.querySelector('path')!.getAttribute('d');
    expect(container.querySelector('g')!.getAttribute('transform')).not.toContain('rotate');
    rerender(<DropDown backgroundColor="transparent" iconColor="#fff" isUp={false} />);
    expect(container.querySelector('g')!.getAttribute('transform')).toContain('rotate(180 40 11)');
    expect(container.querySelector('path')!.getAttribute('d')).toBe(tabPath);
    expect(tabPath).toBe('M0 0 Q40 48 80 0 Z');
  });
});

describe('CustomScrollIndicator', () => {
  // The extent is how far the list can scroll, so its full length is viewport + extent. In the
  // second case that is 100 + 100 = 200, giving a height of 100 / 200 and a top of 100 / 200. An
  // extent of 0 gives no thumb.
  it.each([
    ['a list that fits', 0, 100, 0, null],
    ['twice as long, scrolled to the end', 100, 100, 100, { top: 0.5, height: 0.5 }],
    ['three times as long, at the top', 0, 100, 200, { top: 0, height: 1 / 3 }],
  ])('%s', (_label, offset, viewport, extent, thumb) => {
    const got = thumbGeometry(offset, viewport, extent);
    if (thumb === null) expect(got).toBeNull();
    else {
      expect(got!.top).toBeCloseTo(thumb.top);
      expect(got!.height).toBeCloseTo(thumb.height);
    }
  });

  it('shows the thumb after the first frame and moves it on scroll', () => {
    // Installed before the render so that the animation frame requested on mount waits for
    // advanceTimersByTime.
    vi.useFakeTimers();
    const controller = new ScrollController();
    render(
      <div style={{ height: 100 }}>
        <CustomScrollIndicator controller={controller} width={10}>
          <div data-testid="list" ref={controller.attach} style={{ overflowY: 'auto', height: '100%' }} />
        </CustomScrollIndicator>
      </div>,
    );
    const list = screen.getByTestId('list');
    // jsdom does no layout, so the sizes are set by hand before the first frame reads them.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 100 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 200 });
    expect(screen.queryByTestId('scroll-thumb')).toBeNull();
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.getByTestId('scroll-thumb').style.height).toBe('50%');
    list.scrollTop = 100;
    // The new scrollTop is picked up only when a scroll event reaches the controller's listener,
    // so the event is fired by hand. The top becomes 100 / 200, or 50%.
    act(() => void fireEvent.scroll(list));
    expect(screen.getByTestId('scroll-thumb').style.top).toBe('50%');
    expect(screen.getByTestId('scroll-thumb-layer').style.width).toBe('10px');
    vi.useRealTimers();
  });

  it.each([
    [true, '25%'],
    [false, null],
  ])('following sizes %s: content that grows without a scroll shows thumb %s', (followsSize, height) => {
    vi.useFakeTimers();
    const observers: (() => void)[] = [];
    // Must be in place before the render, since the indicator looks for ResizeObserver in its
    // mount effect. The stub only collects callbacks, which lets the test decide when a size
    // change is reported.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          observers.push(cb);
        }
        observe() {}
        disconnect() {}
      },
    );
    const controller = new ScrollController();
    render(
      <CustomScrollIndicator controller={controller} width={10} followsSize={followsSize}>
        <div data-testid="list" ref={controller.attach} style={{ overflowY: 'auto', height: 100 }}>
          <div />
        </div>
      </CustomScrollIndicator>,
    );
    const list = screen.getByTestId('list');
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 100 });
    // The content equals the viewport at first, so a thumb seen later can come only from the
    // resize callback.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 100 });
    act(() => void vi.advanceTimersByTime(20));
    expect(screen.queryByTestId('scroll-thumb')).toBeNull();
    // a picture loads: the content becomes four times the viewport, nothing scrolls
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 400 });
    // Without followsSize no observer was created, so this loop has nothing to call and the old
    // reading stays. With it, the height becomes 100 / 400, or 25%.
    act(() => observers.forEach((cb) => cb()));
    expect(screen.queryByTestId('scroll-thumb')?.style.height ?? null).toBe(height);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
