import { Capacitor } from '@capacitor/core';

/**
 * Whether an address may be handed off the app. On the device the WebView gives every address
 * off its own origin to the system as a view intent, so another scheme would open whatever app
 * claims it (and a `file:` address stops the app); only the web and the store's own scheme go.
 * The web build also opens plain `http:` (the demo server's pages are served over it).
 */
export function externalUrlAllowed(url: string, native: boolean): boolean {
  let scheme: string;
  try {
    scheme = new URL(url.trim()).protocol;
  } catch {
    return false;
  }
  if (scheme === 'https:' || scheme === 'market:') return true;
  return !native && scheme === 'http:';
}

/** Hands a web address to the platform's browser; false when it may not or cannot be opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  if (!externalUrlAllowed(url, Capacitor.isNativePlatform())) return false;
  // With "noopener" the browser hands back no window, so there is nothing to test for success.
  window.open(url.trim(), '_blank', 'noopener');
  return true;
}
