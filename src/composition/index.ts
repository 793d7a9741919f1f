// The composition correction: a composition typed or photographed, corrected by the server and
// shown with its scores, corrected words and suggestions. Loading this door registers the page.
import { lazy } from 'react';
import { exposeTestHook } from '../core';
import { appNavigator, namedPageObject, providePage } from '../navigation';

providePage('ZQ42Page', lazy(() => import('./ZQ42Page')));

/** Pushes the composition page as the home screen does; settles when it closes. */
export const openComposition = (): Promise<unknown> => appNavigator.push(namedPageObject('ZQ42Page', {}));

exposeTestHook('openComposition', openComposition);
