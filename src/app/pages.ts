import { prefetchCode } from '../core';
import { pageCodeArrived, providePageLoaders, type PageLoader } from '../navigation';
import { pages as homePages } from '../home';

type FolderPages = Record<string, PageLoader>;

/** The id of the build's table of the code files each page needs (written into index.html). */
const PAGE_CHUNKS_ID = 'page-chunks';
/** The table: every file once, and each page's files as positions in that list. */
let pageChunks: { files: string[]; pages: Record<string, number[]> } | null | undefined;

/**
 * Starts fetching a page's own code files at once, beside its folder's door: the loader reaches
 * the page's chunk only through the door, so otherwise the browser asks for it only once the door
 * has arrived and run. The fetches go through the code loader, which the page's load then finds
 * on their way or done; a file whose fetch failed is asked for again at the next open.
 */
export function prefetchPageCode(name: string, doc: Document = document): void {
  if (pageChunks === undefined) {
    try {
      pageChunks = JSON.parse(doc.getElementById(PAGE_CHUNKS_ID)?.textContent ?? 'null') as typeof pageChunks;
    } catch {
      pageChunks = null;
    }
  }
  const files = (pageChunks?.pages?.[name] ?? []).map((at) => pageChunks?.files?.[at]).filter((f): f is string => typeof f === 'string');
  prefetchCode(files, doc);
}

/** Forgets the table read (tests hand in their own documents). */
export function resetPageCodeForTest(): void {
  pageChunks = undefined;
}

/**
 * The pages of one folder by name, each fetched through the folder's door when first opened: the
 * door, its records and state come with the first page, not with start-up; the page's own code is
 * fetched at the same time as the door.
 */
function folder<P extends FolderPages>(door: () => Promise<{ pages: P }>, names: readonly (keyof P & string)[]): FolderPages {
  return Object.fromEntries(
    names.map((name) => [
      name,
      () => {
        prefetchPageCode(name);
        return door().then((m) => m.pages[name]());
      },
    ]),
  );
}

/**
 * Every page the route table builds or a folder pushes by class name, and where its code comes
 * from. Nothing here is fetched at start-up.
 */
export const pageTable: Readonly<FolderPages> = {
  ...homePages,
  ...folder(() => import('../library'), ['ElectronicLibraryPage', 'SearchPage', 'LibraryDetailsPage']),
  ...folder(() => import('../media'), [
    'AudioVideoPage', 'SelectSourcePage', 'AudioPlayerPage', 'AudioPlayerLevelPage', 'DownloadVideoPage',
    'InteractiveBookPage', 'BookCategoryPage', 'VideoPlayerPage', 'MediaPlayerPage',
  ]),
  ...folder(() => import('../picture-book'), [
    'LibraryIntroductionPage', 'MyPictureBookWorksPage', 'LearnPictureBooksPage', 'LearnPictureBooksStart',
    'LearnPictureBooksEnd', 'PracticePictureBooks', 'CampModuleEntry', 'ListenRhymePictureBook',
    'ReadRhymePictureBook', 'PracticeRhymePictureBook',
  ]),
  ...folder(() => import('../word-cards'), ['WordCardsPage', 'WordCollectedPage']),
  ...folder(() => import('../word-map'), ['ZQ41MapPage', 'VocabularyPage']),
  ...folder(() => import('../games'), [
    'MyMiddleLayer', 'ZqGameCardPage', 'ZqGameChoicePage', 'ZqGameLinkPage', 'ZqGameSortPage',
    'ZqGameSortImagePage', 'ZqGameSortWordPage',
  ]),
  ...folder(() => import('../role-play'), ['ParentChildPage']),
  ...folder(() => import('../ai-practice'), ['HomeAILevelSelectPage', 'AiPage', 'AiInfoPage']),
  ...folder(() => import('../speaking-test'), [
    'SpeakTestSelectLevelPage', 'SpeakTestNumberPage', 'SpeakTestDetailsPage', 'SpeakTestResultsPage',
    'SpeakTestResultDetailsPage',
  ]),
  ...folder(() => import('../composition'), ['ZQ42Page']),
  ...folder(() => import('../camera'), ['CameraPicker', 'CameraPickerViewer']),
};

/** Each loader tells the page stacks when its page's code is there, so its page is drawn at once. */
const told = (loader: PageLoader): PageLoader => () =>
  loader().then((m) => {
    pageCodeArrived();
    return m;
  });

export function registerPages(): void {
  providePageLoaders(Object.fromEntries(Object.entries(pageTable).map(([name, loader]) => [name, told(loader)])));
}
