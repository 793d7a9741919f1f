import { loadOnce } from '../core';
import { afterHomeInteractive } from './services';

// The login sheet is not part of the first screen: its code comes once the home screen is up, so
// a tap that needs it finds it loaded. A fetch that failed (offline) is not kept: the next tap
// fetches the code again.
const load = loadOnce(() => import('./LoginSheet'));

/** Opens the SMS login sheet; resolves true after a successful login. */
export function loginBottomSheet(): Promise<boolean | undefined> {
  return load().then((m) => m.loginBottomSheet());
}

/** Fetches the sheet's code after the home screen's first load. */
export function preloadLoginSheet(): void {
  // a failed fetch here is tried again by the first tap that needs the sheet
  afterHomeInteractive().then(load).catch(() => undefined);
}
