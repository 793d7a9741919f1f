/*
 * Renders ZoomView twice against a mocked ./ZoomPan whose factory counts its runs and throws while
 * `offline` is set, so a failed load and its retry can be told apart.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest lifts vi.mock above the imports, and its factory reads this state.
 */
const chunk = vi.hoisted(() => ({ fetches: 0, offline: true }));
vi.mock('./ZoomPan', () => {
  chunk.fetches += 1;
  if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return { default: ({ children }: { children: unknown }) => <div data-testid="zoom-pan">{children as never}</div> };
});

import { ZoomView } from './ZoomView';

/**
 * Lets the dynamic import settle and the re-render it causes finish inside act, before anything is
 * asserted.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
});

describe('the zoomable view', () => {
  it('shows its content unzoomable when the zoom code cannot be fetched, and fetches it again for the next view', async () => {
    const first = render(<ZoomView maxScale={10}><span>picture</span></ZoomView>);
    await flush();
    expect([screen.getByText('picture') !== null, screen.queryByTestId('zoom-pan')]).toEqual([true, null]);
    first.unmount();
    chunk.offline = false;
    render(<ZoomView maxScale={10}><span>picture</span></ZoomView>);
    await flush();
    expect(screen.getByTestId('zoom-pan').textContent).toBe('picture');
    expect(chunk.fetches).toBe(2);
  });
});
