import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { designMetrics } from '../../core';
import { UiHost } from '../../ui';
import { openAnswerDialog } from './AnswerDialog';
import { framePageSettings } from './settings';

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
    expect(parseFloat(within(dialog).getByTestId('answer-list').style.height)).toBeCloseTo(0.6 * (W / 2) - shorterBy * wu);
    act(() => fireEvent.click(screen.getByTestId('dialog-barrier')));
    expect(screen.queryByTestId('answer-dialog') === null).toBe(closesBeside);
    if (!closesBeside) {
      act(() => fireEvent.click(within(dialog).getByTestId('answer-close')));
      expect(screen.queryByTestId('answer-dialog')).toBeNull();
    }
  });
});

describe('the answer sheet of the picture, text and audio fill page', () => {
  it('shows one "n." row per line at 15 units in the text colour, the rows sharing the list without scrolling', () => {
    render(<UiHost />);
    act(() => void openAnswerDialog(['boy', 'isgirl'], framePageSettings.ZQ39.answerSheet));
    const list = screen.getByTestId('answer-list');
    expect(within(list).getAllByTestId('answer-row').map((r) => r.textContent)).toEqual(['1.boy', '2.isgirl']);
    const row = within(list).getAllByTestId('answer-row')[0];
    expect(row.style.fontSize).toBe('calc(15 * var(--fu))');
    expect(row.style.color).toBe('');
    expect(row.style.flex).toBe('1 1 0px');
    expect(list.className).not.toContain('exercise-scroll');
    expect(row.querySelector('[style*="368EF4"]')).toBeNull();
  });
});
