// The canvas game host and the canvas mini-games. The pages load with their own chunk when first
// opened; the app's page table loads this door then. Besides the pages it exports only types.
export type { CanvasReportData } from './savedState';
export type { CoursewareItem, GameHost } from './hostState';

const gamePage = (pick: (m: typeof import('./ZqGamePage')) => import('react').ComponentType<any>) => () =>
  import('./ZqGamePage').then((m) => ({ default: pick(m) }));

export const pages = {
  MyMiddleLayer: () => import('./MyMiddleLayer'),
  ZqGameCardPage: gamePage((m) => m.ZqGameCardPage),
  ZqGameChoicePage: gamePage((m) => m.ZqGameChoicePage),
  ZqGameLinkPage: gamePage((m) => m.ZqGameLinkPage),
  ZqGameSortPage: gamePage((m) => m.ZqGameSortPage),
  ZqGameSortImagePage: gamePage((m) => m.ZqGameSortImagePage),
  ZqGameSortWordPage: gamePage((m) => m.ZqGameSortWordPage),
};
