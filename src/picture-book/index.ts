// Picture books: the open book's controller and records, reading levels and themes, and the book
// pages. The pages load when first opened; only the records and the report hook load at start.
import { lazy } from 'react';
import { providePage } from '../navigation';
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
providePage('LibraryIntroductionPage', lazy(() => import('./introduction/LibraryIntroductionPage')));
providePage('MyPictureBookWorksPage', lazy(() => import('./works/MyPictureBookWorksPage')));
providePage('LearnPictureBooksPage', lazy(() => import('./reading/LearnPictureBooksPage')));
providePage('LearnPictureBooksStart', lazy(() => import('./guide/LearnPictureBooksStart')));
providePage('LearnPictureBooksEnd', lazy(() => import('./guide/LearnPictureBooksEnd')));
providePage('PracticePictureBooks', lazy(() => import('./practice/PracticePictureBooks')));
providePage('CampModuleEntry', lazy(() => import('./camp/CampModuleEntry')));
providePage('ListenRhymePictureBook', lazy(() => import('./rhyme/ListenRhymePictureBook')));
providePage('ReadRhymePictureBook', lazy(() => import('./rhyme/ReadRhymePictureBook')));
providePage('PracticeRhymePictureBook', lazy(() => import('./rhyme/PracticeRhymePictureBook')));

/** The reading pages' parts, for the book pages built on them; loaded when first asked for. */
export const loadReadingParts = () => import('./reading/parts');
