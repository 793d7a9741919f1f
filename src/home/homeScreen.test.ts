import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_REJECT_TOAST } from '../net';
import { ToastUtil, CounterController } from '../ui';
import { HomeScreen, type HomeScreenDeps } from './homeScreen';

afterEach(() => vi.restoreAllMocks());

describe('the home screen login', () => {
  it('says the network failed when the login sheet cannot be fetched, and the next tap asks again', async () => {
    const toasts: string[] = [];
    vi.spyOn(ToastUtil, 'showToastCenter').mockImplementation((t: string) => void toasts.push(t));
    const openLoginSheet = vi.fn<HomeScreenDeps['openLoginSheet']>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(undefined);
    const screen = new HomeScreen({ openLoginSheet } as unknown as HomeScreenDeps, new CounterController());
    await expect(screen.openLoginWindow()).resolves.toBeUndefined();
    expect(toasts).toEqual([DEFAULT_REJECT_TOAST]);
    await screen.openLoginWindow();
    expect([openLoginSheet.mock.calls.length, toasts.length]).toEqual([2, 1]);
  });
});
