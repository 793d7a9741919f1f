// The parts of the reading pages that other book pages build on (the rhyme books, the camp
// module entry). Reached through the door's `loadReadingParts`, so they load with those pages
// and never with the start-up chunk.
export { SoundRecording, RECORD_RING } from './SoundRecording';
export type { SoundRecordingProps } from './SoundRecording';
export { SoundRecorder, RECORDER_TOASTS } from './soundRecording';
export type { RecorderChange, GradeBridge } from './soundRecording';
export { StoryText, TranslateButton, wordPopupBuilder, storySegments, storyTextStyle } from './StoryText';
export type { WordData, StoryTextProps } from './StoryText';
export { PartOfSpeechCache, lookUpSense, headerOf, senseOf } from './wordLookup';
export type { WordSense, LookupContext } from './wordLookup';
export {
  starsFor, recordKey, referenceText, firstImageUrl, isBookFinished, firstPageWithoutRecord, dataSourceOf, recordsQuery, readingReportBody,
  storeRecord, seedRecords, paragraphCuts, syncStep, layoutModeFor, LayoutMode, STAR_ANIMATIONS, WHOLE_PAGE_PARAGRAPH,
} from './readingLogic';
export type { RecordDataModel, RecordMap, PageParagraphsModel, ReadingReportInput, StarState, SyncStep } from './readingLogic';
export { uploadReport, fetchEarlierRecords, UPLOAD_FAILED, liveReportDeps } from './readingReports';
export type { ReportDeps, UploadReportInput } from './readingReports';
export { celebrate, pictureSource, measureLayout } from './LearnPictureBooksPage';
export { PageStrip, stripColors } from './pageStrip';
export { CompleteBtn } from '../complete/CompleteBtn';
export type { CompleteBtnProps } from '../complete/CompleteBtn';
export { pagesToClose, generatePictureBookReport } from '../complete/completeBtn';
export { ReadingBackground } from '../frame/ReadingBackground';
export { CustomSwitch } from '../widgets/CustomSwitch';
export { TranslatePopup, TranslateWrap } from '../popups/TranslatePopup';
export { Exercise } from '../exercise/Exercise';
