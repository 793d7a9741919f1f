import { exposeTestHook } from '../../core';
import { appNavigator, namedPageObject } from '../../navigation';

/**
 * The study lists and catalogues. Each page is its own chunk; the route table builds
 * "/today_work_page", and the others are page objects pushed by class name.
 */
export const pages = {
  TodayWorkPage: () => import('./TodayWorkPage'),
  RunCampPage: () => import('./RunCampPage'),
  VideoCoursePage: () => import('./VideoCoursePage'),
  VideoFilterPage: () => import('./VideoFilterPage'),
  CategoryFilterPage: () => import('./CategoryFilterPage'),
  CommonListPage: () => import('./CommonListPage'),
  // The older interactive area the home screen pushes; the route "/interactive_book_page" builds the newer list.
  InteractiveZonePage: () => import('./InteractiveZonePage'),
  // The two test pages are routes of their own; the exercise folder that holds them is reached only
  // through a dynamic import, as the template-code dispatch reaches it.
  FillInTheBlanksPage: () => import('../../exercises').then((m) => ({ default: m.FillInTheBlanksPage })),
  DragTextForImagePage: () => import('../../exercises').then((m) => ({ default: m.DragTextForImagePage })),
};

const STUDY_PAGES = new Set(['RunCampPage', 'VideoCoursePage', 'VideoFilterPage', 'CategoryFilterPage', 'CommonListPage']);

/**
 * Journeys open a study page that no built screen leads to yet (the category filter page sits
 * behind the interactive-zone list) by its class name and arguments; it yields when the page closes.
 */
exposeTestHook('openStudyPage', (name: string, args: Record<string, unknown> = {}) => {
  if (!STUDY_PAGES.has(name)) throw new Error(`not a study page: ${name}`);
  return appNavigator.push(namedPageObject(name, args));
});
