import { preloadSoundPlayers } from './sounds';
import { preloadShowCaseSteps } from './views/ShowCase';

/** Fetches the feedback players and the tours' steps once the home screen is up, so a first use waits for nothing. */
export function preloadDeferredUi(): void {
  preloadSoundPlayers();
  void preloadShowCaseSteps();
}
