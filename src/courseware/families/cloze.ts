import { bool, defineRecord, int, list, primitiveList, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Cloze with typed blanks ("ZQ28"): lines of text with bracketed blanks; per blank the page keeps
// the right words, the child's text and the verdict in four parallel lists of the line.

export const ClozeDataCoursewareDataQuesArrOptionArr = defineRecord('ClozeDataCoursewareDataQuesArrOptionArr', {
  /** The line; the page puts "[选项]" in place of each bracketed blank. */
  text: text('text'),
  type: text('type'),
  isSelect: bool('isSelect'),
  isCanSelect: bool('isCanSelect', true),
  userSortAnswer: int('userSortAnswer', -1),
  sortAnswer: int('sortAnswer', -1),
  userDragAnswer: text('userDragAnswer'),
  userDragOptionIndex: int('userDragOptionIndex', -1),
  userDragDownAnswerList: primitiveList('userDragDownAnswerList', 'String'),
  answerList: primitiveList('answerList', 'String'),
  /** Per blank: 0 not judged, 1 right, 2 wrong. */
  statusList: primitiveList('statusList', 'int'),
  isRightList: primitiveList('isRightList', 'bool'),
  optionCount: int('optionCount'),
});
export type ClozeDataCoursewareDataQuesArrOptionArr = RecordOf<typeof ClozeDataCoursewareDataQuesArrOptionArr>;

export const ClozeDataCoursewareDataQuesArr = defineRecord('ClozeDataCoursewareDataQuesArr', {
  optionArr: list('optionArr', ClozeDataCoursewareDataQuesArrOptionArr),
  submitStatus: int('submitStatus'),
  pageStatus: int('pageStatus'),
});
export type ClozeDataCoursewareDataQuesArr = RecordOf<typeof ClozeDataCoursewareDataQuesArr>;

export const ClozeDataCoursewareData = defineRecord('ClozeDataCoursewareData', {
  quesArr: list('quesArr', ClozeDataCoursewareDataQuesArr),
  title: text('title'),
  /** The title's sound is read but never written back. */
  audioUrl: text('audio_url', '', { write: false }),
});
export type ClozeDataCoursewareData = RecordOf<typeof ClozeDataCoursewareData>;

export const ClozeDataCoursewareTemplate = defineTemplate('ClozeDataCoursewareTemplate');
export type ClozeDataCoursewareTemplate = RecordOf<typeof ClozeDataCoursewareTemplate>;

const envelope = defineEnvelope(
  { model: 'ClozeModel', data: 'ClozeData', courseware: 'ClozeDataCourseware' },
  ClozeDataCoursewareData,
  ClozeDataCoursewareTemplate,
);
export const ClozeModel = envelope.Model;
export type ClozeModel = RecordOf<typeof ClozeModel>;
export const ClozeData = envelope.Data;
export type ClozeData = RecordOf<typeof ClozeData>;
export const ClozeDataCourseware = envelope.Courseware;
export type ClozeDataCourseware = RecordOf<typeof ClozeDataCourseware>;

export const clozeRecordTypes = [
  ClozeModel, ClozeData, ClozeDataCourseware, ClozeDataCoursewareData, ClozeDataCoursewareDataQuesArr,
  ClozeDataCoursewareDataQuesArrOptionArr, ClozeDataCoursewareTemplate,
] as const;
