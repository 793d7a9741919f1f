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
export { FillInTheBlanksPage } from './tests/fillInTheBlanks/FillInTheBlanksPage';
export type { FillInTheBlanksPageProps } from './tests/fillInTheBlanks/FillInTheBlanksPage';
export { DragTextForImagePage } from './tests/dragText/DragTextForImagePage';
export type { DragTextForImagePageProps } from './tests/dragText/DragTextForImagePage';
export { AudioBtn } from './audio/AudioBtn';
export type { AudioBtnProps } from './audio/AudioBtn';
export {
  clozePageEntry, dropDownPageEntry, clozeAudioDropDownPageEntry, choiceQuestionPageEntry, clozeAudioChoicePageEntry, clozeAudioPageEntry,
  clozeAudioRecordPageEntry, simpleChoicePageEntry, dragPageEntry, matchingPageEntry,
  readingPageEntry, exercisePages, exercisePageFor, exercisePageObject,
  openExerciseForTest,
} from './registry';
export type { ExercisePageEntry, TestEntryRecord } from './registry';
export type { ExercisePageProps } from './frame/frame';
export { breakWord, addSpaceAfterBracket, BLANK_PLACEHOLDER } from './frame/blankMarkup';
