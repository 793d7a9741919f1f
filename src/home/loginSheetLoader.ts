import { afterHomeInteractive } from './services';

// The login sheet is not part of the first screen: its code comes once the home screen is up, so
// a tap that needs it finds it loaded.
let sheet: Promise<typeof import('./LoginSheet')> | undefined;
const load = () => (sheet ??= import('./LoginSheet'));

/** Opens the SMS login sheet; resolves true after a successful login. */
export function loginBottomSheet(): Promise<boolean | undefined> {
  return load().then((m) => m.loginBottomSheet());
}

/** Fetches the sheet's code after the home screen's first load. */
export function preloadLoginSheet(): void {
  void afterHomeInteractive().then(load);
}
