// The canvas game host and the canvas mini-games. The pages load with their own chunk when first
// opened; this door registers them with the route table and exports only types.
import { lazy } from 'react';
import { providePage } from '../navigation';

export type { CanvasReportData } from './savedState';
export type { CoursewareItem, GameHost } from './hostState';

providePage('MyMiddleLayer', lazy(() => import('./MyMiddleLayer')));
providePage('ZqGameCardPage', lazy(() => import('./ZqGamePage').then((m) => ({ default: m.ZqGameCardPage }))));
providePage('ZqGameChoicePage', lazy(() => import('./ZqGamePage').then((m) => ({ default: m.ZqGameChoicePage }))));
providePage('ZqGameLinkPage', lazy(() => import('./ZqGamePage').then((m) => ({ default: m.ZqGameLinkPage }))));
providePage('ZqGameSortPage', lazy(() => import('./ZqGamePage').then((m) => ({ default: m.ZqGameSortPage }))));
providePage('ZqGameSortImagePage', lazy(() => import('./ZqGamePage').then((m) => ({ default: m.ZqGameSortImagePage }))));
providePage('ZqGameSortWordPage', lazy(() => import('./ZqGamePage').then((m) => ({ default: m.ZqGameSortWordPage }))));
