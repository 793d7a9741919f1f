/*
 * Loads the login sheet through a mocked module whose factory throws while `offline` is set, to
 * show that a rejected import is dropped and a successful one is kept.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Created with `vi.hoisted` because `vi.mock` is moved above ordinary declarations and its factory
 * reads this object.
 */
const sheet = vi.hoisted(() => ({ fetches: 0, offline: true }));
vi.mock('./LoginSheet', () => {
  sheet.fetches += 1;
  if (sheet.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return { loginBottomSheet: async () => true };
});

import { loginBottomSheet } from './loginSheetLoader';

describe('the login sheet loader', () => {
  it('fetches the code again at the next open after a failed fetch', async () => {
    await expect(loginBottomSheet()).rejects.toThrow();
    sheet.offline = false;
    await expect(loginBottomSheet()).resolves.toBe(true);
    expect(sheet.fetches).toBe(2);
    // once loaded it is kept
    await loginBottomSheet();
    expect(sheet.fetches).toBe(2);
  });
});
