import { createElement, type ComponentType, type ReactElement } from 'react';
import { debugLog, forgetFailedLoads, lazyComponent } from '../core';
import type { PageObject } from './stack';

/**
 * The route table: path, route name and the page built from the extras. There is no redirect and
 * no guard: every path opens for every caller; callers check the login first.
 */
export type Extra = Record<string, unknown>;

export interface RouteDef {
  path: string;
  name: string;
  /** The page class this route builds. */
  page: string;
  build: (extra: Extra, params: Record<string, string>) => ReactElement;
}

const PlaceholderPage = lazyComponent(() => import('./PlaceholderPage'));

/** Pages whose subsystem is not built yet show their name and the arguments they received. */
export function placeholder(page: string, args: Record<string, unknown>): ReactElement {
  return createElement(PlaceholderPage, { page, args });
}

/** "any value, passed as its text form" */
const textForm = (v: unknown): string => (v == null ? 'null' : String(v));
const orDefault = <T,>(v: unknown, d: T): T => (v === undefined || v === null ? d : (v as T));

/** The guided-tour host of the first-use guides; the app supplies it (the views live in src/ui). */
let showCaseHost: (page: ReactElement) => ReactElement = (page) => page;
export function configureShowCaseHost(host: (page: ReactElement) => ReactElement): void {
  showCaseHost = host;
}

/** Pages that run their first-use guide inside the tour host. */
const TOUR_PAGES = new Set(['ElectronicLibraryPage', 'LibraryIntroductionPage']);

let rootComponent: ComponentType | undefined;
/** The page of "/", supplied by the app (RootPage) at start-up. */
export function configureRoot(component: ComponentType): void {
  rootComponent = component;
}

export const rootRoute: RouteDef = {
  path: '/',
  name: 'root',
  page: 'RootPage',
  build: () => (rootComponent ? createElement(rootComponent) : placeholder('RootPage', {})),
};

type Builder = (e: Extra, p: Record<string, string>) => Record<string, unknown>;
const none: Builder = () => ({});

/** Five keys shared by the rhyme-book routes. */
const rhymeArgs: Builder = (e) => ({
  pictureBookId: e.pictureBookId,
  level: e.level,
  practiceType: e.practiceType,
  pageEnterModel: e.pageEnterModel,
  isSubFinish: e.isSubFinish,
});
const levelArgs: Builder = (e) => ({ currentModel: e.currentModel, selectLevelModelList: e.selectLevelModelList });

const table: [path: string, name: string, page: string, args: Builder][] = [
  ['/audio_video', 'audio_video', 'AudioVideoPage', none],
  ['/select_source/:id', 'select_source', 'SelectSourcePage', (_e, p) => ({ id: p.id })],
  ['/audio_player_level', 'audio_player_level', 'AudioPlayerLevelPage', levelArgs],
  ['/video_player', 'video_player', 'VideoPlayerPage', (e, p) => ({ ...levelArgs(e, p), isPageObject: false })],
  ['/drag_text_for_image', 'drag_text_for_image', 'DragTextForImagePage', (e) => ({ id: textForm(e.id), pageEnterModel: e.pageEnterModel })],
  ['/fill_in_the_blanks', 'fill_in_the_blanks', 'FillInTheBlanksPage', (e) => ({ id: textForm(e.id), pageEnterModel: e.pageEnterModel })],
  ['/user_center', 'user_center', 'UserInfoPage', none],
  ['/user_info_setup', 'user_info_setup', 'UserInfoSetupPage', none],
  ['/electronic_library', 'electronic_library', 'ElectronicLibraryPage', none],
  ['/zq_game_choice_page', 'zq_game_choice_page', 'ZqGameChoicePage', none],
  ['/zq_game_sort_page', 'zq_game_sort_page', 'ZqGameSortPage', none],
  ['/zq_game_sort_word_page', 'zq_game_sort_word_page', 'ZqGameSortWordPage', none],
  ['/zq_game_card_page', 'zq_game_card_page', 'ZqGameCardPage', none],
  ['/zq_game_link_page', 'zq_game_link_page', 'ZqGameLinkPage', none],
  ['/zq_game_sort_image_page', 'zq_game_sort_image_page', 'ZqGameSortImagePage', none],
  ['/my_canvas_middle_layer', 'my_canvas_middle_layer', 'MyMiddleLayer', (e) => ({
    syllabusId: e.syllabusId,
    pageEnterModel: e.pageEnterModel,
    bookId: e.pictureBookId,
    exerciseType: orDefault(e.practiceType, 'readingPictureBook'),
    isPageObject: false,
  })],
  ['/parent_child_page', 'parent_child_page', 'ParentChildPage', (e) => ({ syllabusId: e.syllabusId })],
  ['/today_work_page', 'today_work_page', 'TodayWorkPage', none],
  ['/library_details_page', 'library_details_page', 'LibraryDetailsPage', (e) => {
    debugLog('extraMap: ~' + JSON.stringify(e));
    return { bookData: e.bookData };
  }],
  ['/download_video_page', 'download_video_page', 'DownloadVideoPage', none],
  ['/audio_player', 'audio_player', 'AudioPlayerPage', (e) => ({
    type: String(orDefault(e.type, '')).toLowerCase() === 'syllabus' ? 'syllabus' : 'courseware',
    id: textForm(e.id),
    pageEnterModel: e.pageEnterModel,
    playerIndex: e.playerIndex,
  })],
  ['/interactive_book_page', 'interactive_book_page', 'InteractiveBookPage', none],
  ['/book_category_page', 'book_category_page', 'BookCategoryPage', none],
  ['/word_cards_page', 'word_cards_page', 'WordCardsPage', (e) => ({
    pictureBookId: e.pictureBookId,
    level: e.level,
    info: e.info,
    pageEnterModel: e.pageEnterModel,
    isSubFinish: e.isSubFinish,
  })],
  ['/library_introduction_page', 'library_introduction_page', 'LibraryIntroductionPage', (e) => ({
    pictureBookId: e.pictureBookId,
    pageEnterModel: e.pageEnterModel,
  })],
  ['/learn_picture_books', 'learn_picture_books', 'LearnPictureBooksPage', (e) => ({
    type: e.type,
    pictureBookId: e.pictureBookId,
    level: e.level,
    source: e.source,
    isShare: orDefault(e.isShare, false),
    practiceType: orDefault(e.practiceType, 'readingPictureBook'),
    pageEnterModel: e.pageEnterModel,
    isSubFinish: e.isSubFinish,
  })],
  ['/learn_picture_books_start', 'learn_picture_books_start', 'LearnPictureBooksStart', (e) => ({
    level: e.level,
    pictureBookId: e.pictureBookId,
    type: e.type,
    pageEnterModel: e.pageEnterModel,
    isSubFinish: e.isSubFinish,
  })],
  ['/learn_picture_books_end', 'learn_picture_books_end', 'LearnPictureBooksEnd', (e) => ({
    level: e.level,
    homeWorkReport: e.homeWorkReport,
    pageEnterModel: e.pageEnterModel,
    isSubFinish: e.isSubFinish,
  })],
  ['/word_collected_page', 'word_collected_page', 'WordCollectedPage', none],
  ['/my_picture_book_works', 'my_picture_book_works', 'MyPictureBookWorksPage', (e) => ({
    level: e.level,
    pictureBookId: e.pictureBookId,
    showRefreshBtn: orDefault(e.showRefreshBtn, true),
    business: orDefault(e.business, 0),
    practiceType: orDefault(e.practiceType, 'practice'),
  })],
  ['/practice_picture_books', 'practice_picture_books', 'PracticePictureBooks', (e) => ({
    level: e.level,
    pictureBookId: e.pictureBookId,
    practiceType: orDefault(e.practiceType, 'practicePictureBook'),
    source: e.source,
    isShare: orDefault(e.isShare, false),
    pageEnterModel: e.pageEnterModel,
    isSubFinish: e.isSubFinish,
  })],
  ['/camp_module_entry', 'camp_module_entry', 'CampModuleEntry', (e) => ({ pictureBookId: e.pictureBookId, pageEnterModel: e.pageEnterModel })],
  ['/library_search_page', 'library_search_page', 'SearchPage', none],
  ['/listen_rhyme_picture_book', 'listen_rhyme_picture_book', 'ListenRhymePictureBook', rhymeArgs],
  ['/read_rhyme_picture_book', 'read_rhyme_picture_book', 'ReadRhymePictureBook', rhymeArgs],
  ['/practice_rhyme_picture_book', 'practice_rhyme_picture_book', 'PracticeRhymePictureBook', rhymeArgs],
];

/** Pages that a built subsystem supplies in place of its placeholder, keyed by page class name. */
const builtPages = new Map<string, ComponentType<any>>();

export function providePage(page: string, component: ComponentType<any>): void {
  builtPages.set(page, component);
}

/** A page's code, fetched when the page is first drawn. */
export type PageLoader = () => Promise<{ default: ComponentType<any> }>;

const pageLoaders = new Map<string, PageLoader>();
/** The lazy component of each loaded or loading page. */
const loadedPages = new Map<string, ComponentType<any>>();

/** Pages whose code loads when first opened, by page class name. */
export function providePageLoaders(loaders: Readonly<Record<string, PageLoader>>): void {
  for (const [page, loader] of Object.entries(loaders)) {
    pageLoaders.set(page, loader);
    loadedPages.delete(page);
  }
}

/**
 * Called once a page that failed has closed: the next open of a page whose code could not be
 * fetched (offline) fetches it again instead of failing at once for the rest of the session. Until
 * then its failed component stays, so the closing page does not fetch again on each render.
 */
export function forgetFailedPages(): void {
  forgetFailedLoads();
}

/** The component that draws a page, or undefined while no folder supplies it. */
function pageComponent(page: string): ComponentType<any> | undefined {
  const built = builtPages.get(page);
  if (built) return built;
  const known = loadedPages.get(page);
  if (known) return known;
  const loader = pageLoaders.get(page);
  if (!loader) return undefined;
  const component = lazyComponent(loader);
  loadedPages.set(page, component);
  return component;
}

/**
 * A page object by page class name: the page its folder supplied, or a placeholder that shows the
 * name and the arguments until that folder is built.
 */
export function namedPageObject(page: string, args: Record<string, unknown>): PageObject {
  const built = pageComponent(page);
  return {
    name: page,
    args,
    render: () => (built ? createElement(built, args) : placeholder(page, args)),
  };
}

export const routes: RouteDef[] = [
  rootRoute,
  ...table.map(([path, name, page, args]): RouteDef => ({
    path,
    name,
    page,
    build: (extra, params) => {
      const props = args(extra, params);
      const built = pageComponent(page);
      const view = built ? createElement(built, props) : placeholder(page, props);
      return TOUR_PAGES.has(page) ? showCaseHost(view) : view;
    },
  })),
];

/** Matches a location against the table; ":name" segments become path parameters. */
export function matchRoute(location: string): { route: RouteDef; params: Record<string, string> } | undefined {
  const path = location.split('?')[0];
  const segs = path.split('/').filter(Boolean);
  for (const route of routes) {
    const rsegs = route.path.split('/').filter(Boolean);
    if (rsegs.length !== segs.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < rsegs.length; i++) {
      if (rsegs[i].startsWith(':')) params[rsegs[i].slice(1)] = decodeURIComponent(segs[i]);
      else if (rsegs[i] !== segs[i]) {
        ok = false;
        break;
      }
    }
    if (ok) return { route, params };
  }
  return undefined;
}
