// The canvas game host and the canvas mini-games. The pages load with their own chunk when first
// opened; the app's page table loads this door then. Besides the pages it exports only types.
export type { CanvasReportData } from './savedState';
export type { CoursewareItem, GameHost } from './hostState';

export const pages = {
  MyMiddleLayer: () => import('./MyMiddleLayer'),
  // The six stand-alone games share one chunk.
  ZqGameCardPage: () => import('./ZqGamePage').then((m) => ({ default: m.ZqGameCardPage })),
  ZqGameChoicePage: () => import('./ZqGamePage').then((m) => ({ default: m.ZqGameChoicePage })),
  ZqGameLinkPage: () => import('./ZqGamePage').then((m) => ({ default: m.ZqGameLinkPage })),
  ZqGameSortPage: () => import('./ZqGamePage').then((m) => ({ default: m.ZqGameSortPage })),
  ZqGameSortImagePage: () => import('./ZqGamePage').then((m) => ({ default: m.ZqGameSortImagePage })),
  ZqGameSortWordPage: () => import('./ZqGamePage').then((m) => ({ default: m.ZqGameSortWordPage })),
};
