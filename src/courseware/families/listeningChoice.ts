/*
 * Defines the listening-choice content from option to question to page data, and wraps the page
 * data in the shared courseware envelope. Content and working state sit in the same records:
 * selection and verdict on the option, submit and page status on the page data. Definitions run
 * inner to outer because the outer ones take the inner ones as values.
 */
import { bool, defineRecord, int, list, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Listening choice ("ZQ30"): one recording and several sub-questions, one chosen option each.

export const ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr = defineRecord('ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr', {
  text: text('text'),
  /** "isRight" marks a right option (compared exactly); anything else is wrong. */
  answer: text('answer'),
  isSelect: bool('isSelect'),
  /** 0 not judged; after a submit 1 on a chosen right option, 2 on every other. */
  status: int('status'),
});
export type ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr = RecordOf<typeof ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr>;

/**
 * A question stores no index of the chosen option; the choice is found by looking for isSelect
 * among its options. It has no audio of its own either.
 */
export const ClozeAudioChoicePageDataCoursewareDataQuesArr = defineRecord('ClozeAudioChoicePageDataCoursewareDataQuesArr', {
  optionArr: list('optionArr', ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr),
  text: text('text'),
});
export type ClozeAudioChoicePageDataCoursewareDataQuesArr = RecordOf<typeof ClozeAudioChoicePageDataCoursewareDataQuesArr>;

/**
 * The recording belongs to the page, so all sub-questions share it. submitStatus and pageStatus
 * also cover the page as a whole, not a single question.
 */
export const ClozeAudioChoicePageDataCoursewareData = defineRecord('ClozeAudioChoicePageDataCoursewareData', {
  quesArr: list('quesArr', ClozeAudioChoicePageDataCoursewareDataQuesArr),
  title: text('title'),
  audioUrl: text('audio_url'),
  submitStatus: int('submitStatus'),
  pageStatus: int('pageStatus'),
});
export type ClozeAudioChoicePageDataCoursewareData = RecordOf<typeof ClozeAudioChoicePageDataCoursewareData>;

export const ClozeAudioChoicePageDataCoursewareTemplate = defineTemplate('ClozeAudioChoicePageDataCoursewareTemplate');
export type ClozeAudioChoicePageDataCoursewareTemplate = RecordOf<typeof ClozeAudioChoicePageDataCoursewareTemplate>;

/**
 * The page data sits three levels down, so the recording is reached as
 * model.data.courseware.data.audioUrl.
 */
const envelope = defineEnvelope(
  { model: 'ClozeAudioChoicePageModel', data: 'ClozeAudioChoicePageData', courseware: 'ClozeAudioChoicePageDataCourseware' },
  ClozeAudioChoicePageDataCoursewareData,
  ClozeAudioChoicePageDataCoursewareTemplate,
);
/**
 * The envelope's parts are exported under the family's own names, which match the strings passed
 * above; rename both together.
 */
export const ClozeAudioChoicePageModel = envelope.Model;
export type ClozeAudioChoicePageModel = RecordOf<typeof ClozeAudioChoicePageModel>;
export const ClozeAudioChoicePageData = envelope.Data;
export type ClozeAudioChoicePageData = RecordOf<typeof ClozeAudioChoicePageData>;
export const ClozeAudioChoicePageDataCourseware = envelope.Courseware;
export type ClozeAudioChoicePageDataCourseware = RecordOf<typeof ClozeAudioChoicePageDataCourseware>;

/**
 * Runs from the root record to the option, with the template last. A new record type of this
 * family has to be listed here as well.
 */
export const listeningChoiceRecordTypes = [
  ClozeAudioChoicePageModel, ClozeAudioChoicePageData, ClozeAudioChoicePageDataCourseware,
  ClozeAudioChoicePageDataCoursewareData, ClozeAudioChoicePageDataCoursewareDataQuesArr,
  ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr, ClozeAudioChoicePageDataCoursewareTemplate,
] as const;
