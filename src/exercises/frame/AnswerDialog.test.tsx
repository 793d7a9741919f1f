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

  it('ZQ39: one row per line, its number and a period then the line\'s answers, 15 font units in the default colour', () => {
    render(<UiHost />);
    act(() => void openAnswerDialog(['boy', 'ab', ''], framePageSettings.ZQ39.answerSheet));
    const rows = within(screen.getByTestId('answer-dialog')).getAllByTestId('answer-row');
    expect(rows.map((r) => r.textContent)).toEqual(['1.boy', '2.ab', '3.']);
    expect(rows.map((r) => [r.style.fontSize, r.style.color])).toEqual(Array(3).fill(['calc(15 * var(--fu))', 'rgba(0, 0, 0, 0.87)']));
    act(() => fireEvent.click(within(screen.getByTestId('answer-dialog')).getByTestId('answer-close')));
  });
});
