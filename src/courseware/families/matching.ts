import { bool, defineRecord, int, list, real, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Matching ("ZQ18"): pairs of items, the first of each for the left column, the second for the right.

export const MatchingDataCoursewareDataQuesArrOptionArr = defineRecord('MatchingDataCoursewareDataQuesArrOptionArr', {
  picUrl: text('pic_url'),
  audioUrl: text('audio_url'),
  text: text('text'),
  /** Tilt of the card: positive and negative values turn it by ±0.03 radian. */
  rotateZ: real('rotateZ'),
  playImg: text('playImg', 'images/icon_voice_question.png'),
  isSelect: bool('isSelect'),
  /** Index in `quesArr` of the pair the item came from; two linked items match when equal. */
  realIndex: int('realIndex', -1),
  userAnswerIndex: int('userAnswerIndex', -1),
  isComplete: bool('isComplete'),
  selectIndex: int('selectIndex', -1),
  isShowLeftTag: bool('isShowLeftTag'),
  isShowRightTag: bool('isShowRightTag'),
  /** "right" or "wrong" once judged. */
  userAnswer: text('userAnswer'),
  /** 1 drawn as right, 2 as wrong. */
  isRightStatus: int('isRightStatus'),
});
export type MatchingDataCoursewareDataQuesArrOptionArr = RecordOf<typeof MatchingDataCoursewareDataQuesArrOptionArr>;

export const MatchingDataCoursewareDataQuesArr = defineRecord('MatchingDataCoursewareDataQuesArr', {
  optionArr: list('optionArr', MatchingDataCoursewareDataQuesArrOptionArr),
});
export type MatchingDataCoursewareDataQuesArr = RecordOf<typeof MatchingDataCoursewareDataQuesArr>;

export const MatchingDataCoursewareData = defineRecord('MatchingDataCoursewareData', {
  quesArr: list('quesArr', MatchingDataCoursewareDataQuesArr),
  /** Kind of the left-hand items: "text", "pic" or "audio". */
  optiontype1: text('optionType_1'),
  /** Kind of the right-hand items. */
  optiontype2: text('optionType_2'),
  title: text('title'),
  needCheck: bool('needCheck'),
});
export type MatchingDataCoursewareData = RecordOf<typeof MatchingDataCoursewareData>;

export const MatchingDataCoursewareTemplate = defineTemplate('MatchingDataCoursewareTemplate');
export type MatchingDataCoursewareTemplate = RecordOf<typeof MatchingDataCoursewareTemplate>;

const envelope = defineEnvelope(
  { model: 'MatchingModel', data: 'MatchingData', courseware: 'MatchingDataCourseware' },
  MatchingDataCoursewareData,
  MatchingDataCoursewareTemplate,
);
export const MatchingModel = envelope.Model;
export type MatchingModel = RecordOf<typeof MatchingModel>;
export const MatchingData = envelope.Data;
export type MatchingData = RecordOf<typeof MatchingData>;
export const MatchingDataCourseware = envelope.Courseware;
export type MatchingDataCourseware = RecordOf<typeof MatchingDataCourseware>;

export const matchingRecordTypes = [
  MatchingModel, MatchingData, MatchingDataCourseware, MatchingDataCoursewareData, MatchingDataCoursewareDataQuesArr,
  MatchingDataCoursewareDataQuesArrOptionArr, MatchingDataCoursewareTemplate,
] as const;
