/*
 * Runs the address rule as a table for device and web build, then the opener itself with
 * `window.open` replaced by a spy, so no real window is needed. The platform counts as web unless
 * a test fakes `isNativePlatform`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { externalUrlAllowed, openExternalUrl } from './externalUrl';

describe('externalUrlAllowed', () => {
  it.each([
    // address, on the device, in the web build
    ['https://store.example/app', true, true],
    ['HTTPS://store.example/app', true, true],
    ['market://details?id=com.example', true, true],
    ['http://127.0.0.1:8080/privacy.html', false, true],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///sdcard/app.apk', false, false],
    ['content://downloads/public/1', false, false],
    ['javascript:alert(1)', false, false],
    ['lorvik://open', false, false],
    ['', false, false],
    ['store.example/app', false, false],
  ])('%s: device %s, web %s', (url, onDevice, onWeb) => {
    expect(externalUrlAllowed(url, true)).toBe(onDevice);
    expect(externalUrlAllowed(url, false)).toBe(onWeb);
  });
});

describe('openExternalUrl', () => {
  // Without this the faked native platform would stay in force for whatever runs next.
  afterEach(() => vi.restoreAllMocks());

  it('opens an allowed address and refuses the rest without opening anything', async () => {
    // Null is also what a browser returns under "noopener", so the `true` expected below cannot
    // come from a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternalUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    await expect(openExternalUrl('http://127.0.0.1/a')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('http://127.0.0.1/a', '_blank', 'noopener');
  });

  it('on the device refuses plain http', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openExternalUrl('http://127.0.0.1/a')).resolves.toBe(false);
    await expect(openExternalUrl('https://store.example/app')).resolves.toBe(true);
    // Both addresses went through the same spy, so a count of one shows that the refused http
    // address never reached `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
