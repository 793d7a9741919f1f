/*
 * Opens the answer dialog with the real sheet settings of several pages and checks what those
 * settings change: closing by a tap beside, list height, row layout and the drawn scroll thumb.
 * UiHost has to be rendered before openAnswerDialog is called, because the dialog appears in that
 * host. Expected heights are worked out from the same designMetrics values that the dialog uses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { designMetrics } from '../../core';
import { UiHost } from '../../ui';
import { openAnswerDialog } from './AnswerDialog';
import { framePageSettings } from './settings';

// Closes whatever a test left open through its own button, which works for the sheets that ignore
// a tap beside too. A leftover dialog could make the single-element lookups of the next test fail.
afterEach(() => {
  for (const d of screen.queryAllByTestId('answer-close')) act(() => fireEvent.click(d));
});

describe('the answer sheet of a page', () => {
  it.each([
    ['ZQ32', true, 150],
    ['ZQ30', false, 130],
    ['ZQ31', false, 150],
    ['ZQ13', true, 130],
  ] as const)('%s: a tap beside closes it %j, its list %i units shorter than the card', (code, closesBeside, shorterBy) => {
    render(<UiHost />);
    act(() => void openAnswerDialog(['am', 'is'], framePageSettings[code].answerSheet));
    const dialog = screen.getByTestId('answer-dialog');
    const { width: W, wu } = designMetrics();
    const list = within(dialog).getByTestId('answer-list');
    // a list that draws its thumb takes its height on the box around it
    const box = list.closest<HTMLElement>('[data-thumb-scroll]') ?? list;
    // The card is 0.6 of half the design width high, and shorterBy is in design units, so it is
    // multiplied by wu before it is taken off. The comparison is approximate because the height
    // passes through a CSS string.
    expect(parseFloat(box.style.height)).toBeCloseTo(0.6 * (W / 2) - shorterBy * wu);
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('answer-dialog') === null).toBe(closesBeside);
    // The sheet that ignored the barrier must still close by its button.
    if (!closesBeside) {
      act(() => fireEvent.click(within(dialog).getByTestId('answer-close')));
      expect(screen.queryByTestId('answer-dialog')).toBeNull();
    }
  });

  it('ZQ39: one row per line, its number and a period then the line\'s answers, 15 font units in the default colour', () => {
    render(<UiHost />);
    act(() => void openAnswerDialog(['boy', 'ab', ''], framePageSettings.ZQ39.answerSheet));
    const rows = within(screen.getByTestId('answer-dialog')).getAllByTestId('answer-row');
    // The empty third answer keeps its row and number, so later lines would not move up.
    expect(rows.map((r) => r.textContent)).toEqual(['1.boy', '2.ab', '3.']);
    expect(rows.map((r) => [r.style.fontSize, r.style.color])).toEqual(Array(3).fill(['calc(15 * var(--fu))', 'rgba(0, 0, 0, 0.87)']));
    act(() => fireEvent.click(within(screen.getByTestId('answer-dialog')).getByTestId('answer-close')));
  });

  it.each([
    ['ZQ28', true],
    ['ZQ32', true],
    ['ZQ13', true],
    ['ZQ39', true],
    ['ZQ23', false],
    ['ZQ25', false],
  ] as const)('%s: rows longer than the list show a drawn thumb %j, the platform\'s own scrollbar off', (code, thumb) => {
    // Fake timers go in before rendering, so work scheduled while the dialog mounts can be run by
    // the 20 ms step below.
    vi.useFakeTimers();
    render(<UiHost />);
    act(() => void openAnswerDialog(Array.from({ length: 30 }, (_, i) => `answer ${i}`), framePageSettings[code].answerSheet));
    const list = within(screen.getByTestId('answer-dialog')).getByTestId('answer-list');
    // The test DOM does no layout, so the two heights are given by hand: 100 visible out of 400
    // makes the rows overflow.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 100 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 400 });
    act(() => void vi.advanceTimersByTime(20));
    expect(list.className).toBe(thumb ? 'ui-thumb-scroll' : 'exercise-scroll');
    const drawn = within(screen.getByTestId('answer-dialog')).queryByTestId('scroll-thumb');
    expect(drawn !== null).toBe(thumb);
    if (thumb) {
      // The thumb takes the visible share of the content, 100 / 400.
      expect(drawn!.style.height).toBe('25%');
      list.scrollTop = 150;
      act(() => void fireEvent.scroll(list));
      // The offset is the scrolled share of the content, 150 / 400. Setting scrollTop alone need
      // not raise an event here, so the scroll is fired by hand.
      expect(drawn!.style.top).toBe('37.5%');
      expect(list.style.overscrollBehavior).toBe('none');
    }
    vi.useRealTimers();
  });
});
