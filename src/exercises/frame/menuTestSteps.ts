import { act, fireEvent, screen, within } from '@testing-library/react';
import { expect } from 'vitest';

/** A blank's open menu longer than it may be: its list draws the thumb itself, the platform's scrollbar off. */
export async function expectDrawnMenuThumb(): Promise<void> {
  const menu = screen.getByRole('listbox');
  expect(menu.className).toBe('ui-thumb-scroll');
  Object.defineProperty(menu, 'clientHeight', { configurable: true, value: 100 });
  Object.defineProperty(menu, 'scrollHeight', { configurable: true, value: 300 });
  act(() => void fireEvent.scroll(menu));
  const thumb = within(menu.closest('[data-thumb-scroll]') as HTMLElement).getByTestId('scroll-thumb');
  expect(parseFloat(thumb.style.height)).toBeCloseTo(100 / 3);
}
