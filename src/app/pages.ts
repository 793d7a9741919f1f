import { providePageLoaders, type PageLoader } from '../navigation';
import { pages as homePages } from '../home';

type FolderPages = Record<string, PageLoader>;

/**
 * The pages of one folder by name, each fetched through the folder's door when first opened: the
 * door, its records and state come with the first page, not with start-up.
 */
function folder<P extends FolderPages>(door: () => Promise<{ pages: P }>, names: readonly (keyof P & string)[]): FolderPages {
  return Object.fromEntries(names.map((name) => [name, () => door().then((m) => m.pages[name]())]));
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

export function registerPages(): void {
  providePageLoaders(pageTable);
}
