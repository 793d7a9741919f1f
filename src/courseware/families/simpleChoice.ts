import { bool, defineRecord, int, list, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Simple choice ("ZQ14"): one chosen option per question; unlike the choice-question family,
// `status` and `userAnswer` are integers.

export const ChoiceQuestionDataCoursewareDataQuesArrOptionArr = defineRecord('ChoiceQuestionDataCoursewareDataQuesArrOptionArr', {
  answer: text('answer'),
  audioUrl: text('audio_url'),
  picUrl: text('pic_url'),
  text: text('text'),
  playImg: text('playImg', 'images/icon_choice_item_play_img.png'),
  /** Set by the page on the chosen option once judged. */
  isRight: bool('isRight'),
});
export type ChoiceQuestionDataCoursewareDataQuesArrOptionArr = RecordOf<typeof ChoiceQuestionDataCoursewareDataQuesArrOptionArr>;

export const ChoiceQuestionDataCoursewareDataQuesArr = defineRecord('ChoiceQuestionDataCoursewareDataQuesArr', {
  optionArr: list('optionArr', ChoiceQuestionDataCoursewareDataQuesArrOptionArr),
  optionTypeText: bool('optionTypeText'),
  picUrl: text('pic_url'),
  text: text('text'),
  title: text('title'),
  optionTypeAudio: bool('optionTypeAudio'),
  audioUrl: text('audio_url'),
  optionTypePic: bool('optionTypePic'),
  /** 0 nothing chosen, 1 chosen, 2 feedback showing, 3 answered right. */
  status: int('status'),
  /** Index of the chosen option, -1 when none. */
  userAnswer: int('userAnswer', -1),
  pageStatus: int('pageStatus'),
});
export type ChoiceQuestionDataCoursewareDataQuesArr = RecordOf<typeof ChoiceQuestionDataCoursewareDataQuesArr>;

/** The page data holds the questions only: no title, no audio. */
export const ChoiceQuestionDataCoursewareData = defineRecord('ChoiceQuestionDataCoursewareData', {
  quesArr: list('quesArr', ChoiceQuestionDataCoursewareDataQuesArr),
});
export type ChoiceQuestionDataCoursewareData = RecordOf<typeof ChoiceQuestionDataCoursewareData>;

export const ChoiceQuestionDataCoursewareTemplate = defineTemplate('ChoiceQuestionDataCoursewareTemplate');
export type ChoiceQuestionDataCoursewareTemplate = RecordOf<typeof ChoiceQuestionDataCoursewareTemplate>;

const envelope = defineEnvelope(
  { model: 'ChoiceQuestionModel', data: 'ChoiceQuestionData', courseware: 'ChoiceQuestionDataCourseware' },
  ChoiceQuestionDataCoursewareData,
  ChoiceQuestionDataCoursewareTemplate,
);
export const ChoiceQuestionModel = envelope.Model;
export type ChoiceQuestionModel = RecordOf<typeof ChoiceQuestionModel>;
export const ChoiceQuestionData = envelope.Data;
export type ChoiceQuestionData = RecordOf<typeof ChoiceQuestionData>;
export const ChoiceQuestionDataCourseware = envelope.Courseware;
export type ChoiceQuestionDataCourseware = RecordOf<typeof ChoiceQuestionDataCourseware>;

export const simpleChoiceRecordTypes = [
  ChoiceQuestionModel, ChoiceQuestionData, ChoiceQuestionDataCourseware, ChoiceQuestionDataCoursewareData,
  ChoiceQuestionDataCoursewareDataQuesArr, ChoiceQuestionDataCoursewareDataQuesArrOptionArr,
  ChoiceQuestionDataCoursewareTemplate,
] as const;
