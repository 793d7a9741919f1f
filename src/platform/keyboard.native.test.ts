import { describe, expect, it, vi } from 'vitest';

// The app on a device: Capacitor says native, and the keyboard plugin is a stand-in whose events
// the test sends. The window keeps its size, as an edge-to-edge window does under the keyboard.
const device = vi.hoisted(() => ({ listeners: new Map<string, (info: { keyboardHeight: number }) => void>() }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (event: string, listener: (info: { keyboardHeight: number }) => void) => {
      device.listeners.set(event, listener);
      return { remove: async () => void device.listeners.delete(event) };
    },
  },
}));

import { keyboardBottomInset, onWindowMetricsChanged, watchDeviceKeyboard } from './keyboard';

const send = (event: string, keyboardHeight = 0) => device.listeners.get(event)?.({ keyboardHeight });

describe("a device's on-screen keyboard", () => {
  it("gives every watcher the keyboard plugin's height (dp, the WebView's CSS px), from show to hide", async () => {
    const seen: number[] = [];
    const stop = onWindowMetricsChanged(() => seen.push(keyboardBottomInset()));
    await watchDeviceKeyboard();
    expect([...device.listeners.keys()].sort()).toEqual(['keyboardDidHide', 'keyboardDidShow', 'keyboardWillHide', 'keyboardWillShow']);
    expect(keyboardBottomInset()).toBe(0);

    send('keyboardWillShow', 190);
    expect(keyboardBottomInset()).toBe(190);
    send('keyboardDidShow', 190); // the same height again tells nobody twice
    send('keyboardDidShow', 212.4); // a taller keyboard (suggestions) once it has settled
    send('keyboardWillHide');
    send('keyboardDidHide');
    expect(seen).toEqual([190, 212, 0]);
    expect(window.innerHeight).toBe(768); // jsdom's window, never resized
    stop();
  });
});
