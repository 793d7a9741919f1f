import { debugLog, loadOnce } from '../core';
import { preloadDeferredPlatform } from '../platform';
import { preloadDeferredUi } from '../ui';
import type { AppUpdateModel } from './appUpdate';
import { afterHomeInteractive } from './services';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

// The update prompt is drawn only when the server offers a newer version: its code is not part of
// the first screen. A fetch that failed (offline) is not kept: the next offer fetches it again.
const updatePrompt = loadOnce(() => import('./AppUpdatePrompt'));

/** Shows the update offer over everything, as soon as the prompt's code is there. */
export function showUpdateApp(model: AppUpdateModel): void {
  updatePrompt()
    .then((m) => m.showUpdateApp(model))
    .catch((e) => debugLog('showUpdateApp failed >>>>>> ' + describe(e)));
}

/**
 * Fetches the code the first screen neither draws nor calls once the home screen is up, so that a
 * first use (a tour, a feedback sound, a game bundle, an update offer) waits for nothing. A fetch
 * that fails here is tried again by that first use.
 */
export function preloadDeferredCode(): void {
  afterHomeInteractive()
    .then(() => {
      updatePrompt().catch(() => undefined);
      preloadDeferredUi();
      preloadDeferredPlatform();
    })
    .catch(() => undefined);
}
