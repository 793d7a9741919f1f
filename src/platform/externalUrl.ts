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

/**
 * Whether `openExternalUrl` hands this address off here: the one check it makes, for whoever must
 * know beforehand what a tap will do (the open itself cannot report success).
 */
export function externalUrlOpens(url: string): boolean {
  return typeof window !== 'undefined' && externalUrlAllowed(url, Capacitor.isNativePlatform());
}

/** Hands a web address to the platform's browser; false when it may not or cannot be opened. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (!externalUrlOpens(url)) return false;
  // With "noopener" the browser hands back no window, so there is nothing to test for success.
  window.open(url.trim(), '_blank', 'noopener');
  return true;
}
