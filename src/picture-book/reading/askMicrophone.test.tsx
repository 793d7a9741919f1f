import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../ui';
import { MICROPHONE_REFUSED, askMicrophoneAfterDraw } from './LearnPictureBooksPage';

const permission = vi.hoisted(() => ({ granted: true, asked: 0 }));
vi.mock('../../platform', async (original) => ({
  ...(await original<typeof import('../../platform')>()),
  requestMicrophonePermission: async () => {
    permission.asked += 1;
    return permission.granted;
  },
}));

describe('asking for the microphone on a reading page', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    permission.asked = 0;
    toast = vi.spyOn(ToastUtil, 'showToastCenter').mockImplementation(() => {});
  });
  afterEach(() => {
    toast.mockRestore();
    vi.useRealTimers();
  });

  it.each([
    ['a refusal on an open page says how to allow it', false, false, [[MICROPHONE_REFUSED]]],
    ['a grant says nothing', true, false, []],
    ['a refusal after the page closed says nothing', false, true, []],
  ])('%s', async (_name, granted, closeFirst, toasts) => {
    permission.granted = granted;
    const stop = askMicrophoneAfterDraw();
    // Not asked while the page is still being drawn.
    expect(permission.asked).toBe(0);
    if (closeFirst) stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(permission.asked).toBe(1);
    expect(toast.mock.calls).toEqual(toasts);
  });
});
