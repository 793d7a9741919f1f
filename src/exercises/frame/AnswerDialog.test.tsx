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
