// Exercise pages and their shared frame. The template-code dispatch reaches this folder through a
// dynamic import, so each exercise page stays out of the start-up chunk.
export { ClozePage } from './cloze/ClozePage';
export { DropDownPage } from './dropDown/DropDownPage';
export { ClozeAudioDropDownPage } from './clozeAudioDropDown/ClozeAudioDropDownPage';
export { ChoiceQuestionPage } from './choiceQuestion/ChoiceQuestionPage';
export { ClozeAudioChoicePage } from './clozeAudioChoice/ClozeAudioChoicePage';
export { ClozeAudioPage } from './clozeAudio/ClozeAudioPage';
export { ClozeAudioRecordPage } from './clozeAudioRecord/ClozeAudioRecordPage';
export { SimpleChoicePage } from './simpleChoice/SimpleChoicePage';
export { DragPage } from './drag/DragPage';
export { MatchingPage } from './matching/MatchingPage';
export { ReadingComprehensionPage } from './reading/ReadingPage';
export { WritingPage } from './writing/WritingPage';
export { ListenWritePage } from './listenWrite/ListenWritePage';
export { CompositonTemplatePage } from './compositionTemplate/CompositonTemplatePage';
export { ReadBookPage } from './readBook/ReadBookPage';
export { ClozeAudioDragPage } from './clozeAudioDrag/ClozeAudioDragPage';
export { ClozeAudioSortPage } from './clozeAudioSort/ClozeAudioSortPage';
export { DragFillPage } from './dragFill/DragFillPage';
export { ImageTextAudioFillPage } from './imageTextAudioFill/ImageTextAudioFillPage';
export { FillInTheBlanksPage } from './tests/fillInTheBlanks/FillInTheBlanksPage';
export type { FillInTheBlanksPageProps } from './tests/fillInTheBlanks/FillInTheBlanksPage';
export { DragTextForImagePage } from './tests/dragText/DragTextForImagePage';
export type { DragTextForImagePageProps } from './tests/dragText/DragTextForImagePage';
export { AudioBtn } from './audio/AudioBtn';
export type { AudioBtnProps } from './audio/AudioBtn';
export {
  clozePageEntry, dropDownPageEntry, clozeAudioDropDownPageEntry, choiceQuestionPageEntry, clozeAudioChoicePageEntry, clozeAudioPageEntry,
  clozeAudioRecordPageEntry, simpleChoicePageEntry, dragPageEntry, matchingPageEntry, readingPageEntry, writingPageEntry,
  listenWritePageEntry, compositonTemplatePageEntry, readBookPageEntry, clozeAudioDragPageEntry,
  clozeAudioSortPageEntry, dragFillPageEntry, imageTextAudioFillPageEntry, exercisePages, exercisePageFor, exercisePageObject,
  openExerciseForTest,
} from './registry';
export type { ExercisePageEntry, TestEntryRecord } from './registry';
export type { ExercisePageProps } from './frame/frame';
export { breakWord, addSpaceAfterBracket, BLANK_PLACEHOLDER } from './frame/blankMarkup';
// What the word map's games and the word cards share with the exercise pages: the graded
// recording, the drag layer and the keyboard inset.
export { GradingSession, checkRecordingFile, readGradedRecording, RECORDING_TOASTS } from './frame/grading';
export type { FileCheckDeps, GradeVoiceDoor } from './frame/grading';
export { Draggable, isPointInSquare } from './frame/drag';
export type { Point, Rect } from './frame/drag';
