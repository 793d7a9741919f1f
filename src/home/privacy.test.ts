import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { exitApp } from '../platform';
import { PrivacyState, privacyHooks, resetPrivacyForTest, type PrivacyDialogActions } from './privacy';
import { homeServices } from './services';

vi.mock('../platform', async (original) => ({ ...(await original<typeof import('../platform')>()), exitApp: vi.fn(async () => {}) }));

function setup() {
  const close = vi.fn();
  let actions: PrivacyDialogActions | undefined;
  const open = vi.fn((a: PrivacyDialogActions) => {
    actions = a;
    return close;
  });
  return { state: new PrivacyState(open), open, close, actions: () => actions! };
}

beforeEach(() => {
  resetPrivacyForTest();
  vi.mocked(exitApp).mockClear();
});

describe('privacy consent', () => {
  it.each([
    ['absent', {}, 1],
    ['false', { [KvKeys.agreedToPrivacy]: false }, 1],
    ['a text "true"', { [KvKeys.agreedToPrivacy]: 'true' }, 1],
    ['true', { [KvKeys.agreedToPrivacy]: true }, 0],
  ])('with the consent %s the dialog opens %s time(s)', async (_name, entries, times) => {
    kv.resetForTest(entries);
    const { state, open } = setup();
    await state.checkPrivacyAgreement();
    expect(open).toHaveBeenCalledTimes(times);
  });

  it('opens one dialog when the home screen starts again while it is open', async () => {
    kv.resetForTest({});
    const { state, open } = setup();
    await state.checkPrivacyAgreement();
    await new PrivacyState(open).checkPrivacyAgreement();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('"同意" stores the flag and starts the native components before the dialog closes', async () => {
    kv.resetForTest({});
    const order: string[] = [];
    vi.spyOn(privacyHooks, 'onAgreed').mockImplementation(async () => {
      order.push(`native started, flag ${String(kv.get(KvKeys.agreedToPrivacy))}`);
    });
    const { state, close, actions } = setup();
    close.mockImplementation(() => order.push('closed'));
    await state.checkPrivacyAgreement();
    await actions().agree();
    expect(order).toEqual(['native started, flag true', 'closed']);
    expect(kv.get(KvKeys.agreedToPrivacy)).toBe(true);
  });

  it('closes the dialog even when a native component fails to start', async () => {
    kv.resetForTest({});
    vi.spyOn(privacyHooks, 'onAgreed').mockRejectedValue(new Error('no engine'));
    const { state, close, actions } = setup();
    await state.checkPrivacyAgreement();
    await actions().agree();
    expect(close).toHaveBeenCalled();
    expect(kv.get(KvKeys.agreedToPrivacy)).toBe(true);
  });

  describe('"拒绝"', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('closes the dialog, stores nothing and closes the application 100 ms later', async () => {
      kv.resetForTest({});
      const { state, close, actions } = setup();
      await state.checkPrivacyAgreement();
      actions().refuse();
      expect(close).toHaveBeenCalled();
      vi.advanceTimersByTime(99);
      expect(exitApp).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(kv.has(KvKeys.agreedToPrivacy)).toBe(false);
    });
  });

  it('leaves the dialog as it was when a link cannot be opened', async () => {
    kv.resetForTest({});
    vi.spyOn(homeServices, 'openUrl').mockResolvedValue(false);
    const { state, close, actions } = setup();
    await state.checkPrivacyAgreement();
    await expect(actions().openLink('http://example.test/p.html')).resolves.toBeUndefined();
    expect(close).not.toHaveBeenCalled();
  });
});
