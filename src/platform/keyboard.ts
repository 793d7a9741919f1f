import { Capacitor } from '@capacitor/core';
import { KEYBOARD_MIN_INSET, debugLog, exposeTestHook, screenHeightAt } from '../core';

/**
 * The on-screen keyboard's bottom inset, the one watcher every page that makes room for the
 * keyboard reads (from the home screen's login sheet on, not only once a page has loaded).
 *
 * On a device the window is drawn edge to edge in immersive mode, so the keyboard does not resize
 * the WebView: its height comes from the platform, the keyboard plugin's show and hide events (in
 * dp, which are CSS pixels in the WebView). The plugin is loaded on the device only, so the web
 * build carries none of it. In a browser the inset shows as the visual viewport shrinking below
 * the layout viewport, or (with the window resized for the keyboard) as the window getting shorter
 * than the screen at the same width; the screen's height is known from the window at start, so
 * the first keyboard is seen too. Headless browsers and unit tests have no keyboard, so a fake
 * inset can be set; while it is set it is the only truth.
 */

let fakeInset: number | null = null;
/** The device keyboard's height once the platform has reported on it; null in a browser. */
let deviceInset: number | null = null;
const listeners = new Set<() => void>();

function measuredInset(): number {
  if (typeof window === 'undefined') return 0;
  const layoutHeight = screenHeightAt(window.innerWidth, window.innerHeight);
  const vv = window.visualViewport;
  const visibleBottom = vv ? vv.height + vv.offsetTop : window.innerHeight;
  const inset = Math.round(layoutHeight - visibleBottom);
  return inset > KEYBOARD_MIN_INSET ? inset : 0;
}

export function keyboardBottomInset(): number {
  return fakeInset ?? deviceInset ?? measuredInset();
}

function changed() {
  for (const l of [...listeners]) l();
}

/** Feeds the keyboard height the platform reports (the device's keyboard plugin, or a stand-in of it). */
export function deviceKeyboardChanged(height: number): void {
  const next = Number.isFinite(height) && height > 0 ? Math.round(height) : 0;
  if (next === deviceInset) return;
  deviceInset = next;
  changed();
}

let deviceWatch: Promise<void> | undefined;
/** Starts following the device's keyboard; nothing in a browser. Safe to call again. */
export function watchDeviceKeyboard(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return Promise.resolve();
  deviceWatch ??= (async () => {
    try {
      const { Keyboard } = await import('@capacitor/keyboard');
      const shown = (info: { keyboardHeight: number }) => deviceKeyboardChanged(info.keyboardHeight);
      const hidden = () => deviceKeyboardChanged(0);
      // The "will" events come as the keyboard starts to move, the "did" events confirm the end height.
      await Promise.all([
        Keyboard.addListener('keyboardWillShow', shown),
        Keyboard.addListener('keyboardDidShow', shown),
        Keyboard.addListener('keyboardWillHide', hidden),
        Keyboard.addListener('keyboardDidHide', hidden),
      ]);
      deviceInset ??= 0;
    } catch (e) {
      debugLog(`keyboard watch failed: ${e instanceof Error ? e.message : String(e)}`);
      // not kept: the next call tries again
      deviceWatch = undefined;
    }
  })();
  return deviceWatch;
}

let watching = false;
function watch() {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', changed);
  window.visualViewport?.addEventListener('resize', changed);
  void watchDeviceKeyboard();
}

/** Calls `listener` whenever the window metrics or the keyboard may have changed; returns the unsubscribe. */
export function onWindowMetricsChanged(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Stands in for the keyboard (tests, and the web build's test hook). */
export const fakeKeyboard = {
  show(inset = 260): void {
    fakeInset = inset;
    changed();
  },
  hide(): void {
    fakeInset = 0;
    changed();
  },
  /** Back to the measured inset. */
  reset(): void {
    fakeInset = null;
    changed();
  },
};

exposeTestHook('keyboard', fakeKeyboard);
