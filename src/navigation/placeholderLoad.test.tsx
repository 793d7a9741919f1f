/*
 * Runs the real route stack against a page module whose import fails once. The first open must
 * report one failure and show no page; after `chunk.offline` is cleared, the second must fetch
 * again and draw it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory reads this object.
 */
const chunk = vi.hoisted(() => ({ fetches: 0, offline: true }));
vi.mock('./PlaceholderPage', async (importOriginal) => {
  chunk.fetches += 1;
  if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

import { FORWARD_MS, REVERSE_MS, RouteStackView, configureRoot, ensureRoot, openAppRoute, setPageFailureHandler, stacks } from './index';

configureRoot(() => <div>home</div>);

beforeEach(() => {
  vi.useFakeTimers();
  stacks.resetForTest();
  ensureRoot();
});
afterEach(() => {
  vi.useRealTimers();
  setPageFailureHandler(() => undefined);
});

describe('the stand-in page of a folder not built yet, whose code failed to load', () => {
  it('is fetched again at the next open', async () => {
    const failed = vi.fn();
    setPageFailureHandler(failed);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<RouteStackView />);
    const openAndSettle = async () => {
      act(() => void openAppRoute('/user_center'));
      await act(async () => {
        // 400 + 300 + 10 = 710 ms: long enough for the way in and then the closing slide, so the
        // failed page has left before the next open.
        await vi.advanceTimersByTimeAsync(FORWARD_MS + REVERSE_MS + 10);
      });
    };
    await openAndSettle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.placeholder-page')).toBeNull();
    chunk.offline = false;
    await openAndSettle();
    // Under fake timers `vi.waitFor` advances the clock at each check, so pending timeouts still
    // fire.
    await vi.waitFor(() => expect(container.querySelector('.placeholder-page')).not.toBeNull());
    expect(chunk.fetches).toBe(2);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
