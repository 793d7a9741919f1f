// The composition correction: a composition typed or photographed, corrected by the server and
// shown with its scores, corrected words and suggestions. The app's page table loads this door
// when the page is first opened; the page is its own chunk.
import { appNavigator, namedPageObject } from '../navigation';

export const pages = {
  ZQ42Page: () => import('./ZQ42Page'),
};

/** Pushes the composition page as the home screen does; settles when it closes. */
export const openComposition = (): Promise<unknown> => appNavigator.push(namedPageObject('ZQ42Page', {}));
