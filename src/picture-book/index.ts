// Picture books: the open book's controller and records, reading levels and themes, and the book
// pages. The app's page table loads this door with the first book page opened (and the word cards
// with their own); the records and the homework report's lookup of the open book come with it,
// and each page is its own chunk.
import { installHomeWorkReportHook } from './registration';

export { LearnPictureBooksType, LearnPictureBooksSource } from './model/learnTypes';
export { PictureBookController, MODULE_NAMES, FIXED_MODULE_COUNT } from './model/controller';
export type { ModuleName } from './model/controller';
export { PictureBookInfoModel, GuideQuestionModel, GuideAnswerModel, hasGuideQuestion } from './model/bookInfo';
export {
  PictureBookModel, ImageAreaModel, ImageModel, HotzonesModel, ReactModel, TextAreaModel, ParagraphsModel, AudioPointModel,
  PictureBookQuestionModel, QuestionModel, AnswerModel, pageText, readablePages,
} from './model/bookPage';
export { CardModel } from './model/cardModel';
export {
  Level, levelText, LibraryLevel, libraryLevelText, libraryLevelOf, levelOf, byLevel, LevelThemeData, BackgroundSkin,
  CustomSwitchColor, AudioPlayerColor, withOpacity,
} from './model/level';
export { AudioPlayerController, WebPageAudioPlayer, POSITION_POLL_MS } from './players/audioPlayerController';
export type { PageAudioPlayer } from './players/audioPlayerController';
export { RecordingPlayerController, RecordingPlayer, rememberLocalTake } from './players/recordingPlayer';
export type { RecordingMedia } from './players/recordingPlayer';
export { AudioPlayerSize } from './players/customAudioPlayer';
export { putPictureBookController, findPictureBookController, pictureBookProgress } from './registration';

installHomeWorkReportHook();

export const pages = {
  LibraryIntroductionPage: () => import('./introduction/LibraryIntroductionPage'),
  MyPictureBookWorksPage: () => import('./works/MyPictureBookWorksPage'),
  LearnPictureBooksPage: () => import('./reading/LearnPictureBooksPage'),
  LearnPictureBooksStart: () => import('./guide/LearnPictureBooksStart'),
  LearnPictureBooksEnd: () => import('./guide/LearnPictureBooksEnd'),
  PracticePictureBooks: () => import('./practice/PracticePictureBooks'),
  CampModuleEntry: () => import('./camp/CampModuleEntry'),
  ListenRhymePictureBook: () => import('./rhyme/ListenRhymePictureBook'),
  ReadRhymePictureBook: () => import('./rhyme/ReadRhymePictureBook'),
  PracticeRhymePictureBook: () => import('./rhyme/PracticeRhymePictureBook'),
};

/** The reading pages' parts, for the book pages built on them; loaded when first asked for. */
export const loadReadingParts = () => import('./reading/parts');
