import { bool, defineRecord, int, list, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Reading comprehension ("ZQ13"): a passage of text and picture parts and questions of four kinds
// ("select", "sort", "drag", "dropDown"). One option record serves options, drag stems and chips.

/** One drop-down entry; also the element of the drag family's `subOptArr`. */
export const SubOptArr = defineRecord('SubOptArr', {
  answer: text('answer'),
  text: text('text'),
});
export type SubOptArr = RecordOf<typeof SubOptArr>;

export const ReadingDataCoursewareDataQuesArrOptionArr = defineRecord('ReadingDataCoursewareDataQuesArrOptionArr', {
  answer: text('answer'),
  text: text('text'),
  /** "quesOption" marks the sentence of a drag question. */
  type: text('type'),
  isSelect: bool('isSelect'),
  isCanSelect: bool('isCanSelect', true),
  userSortAnswer: int('userSortAnswer', -1),
  sortAnswer: int('sortAnswer', -1),
  /** 0 not judged, 1 right, 2 wrong. */
  status: int('status'),
  userDragAnswer: text('userDragAnswer'),
  userDragOptionIndex: int('userDragOptionIndex', -1),
  userDragDownAnswer: text('userDragDownAnswer'),
  subOptArr: list('subOptArr', SubOptArr),
});
export type ReadingDataCoursewareDataQuesArrOptionArr = RecordOf<typeof ReadingDataCoursewareDataQuesArrOptionArr>;

export const ReadingDataCoursewareDataQuesArr = defineRecord('ReadingDataCoursewareDataQuesArr', {
  type: text('type'),
  text: text('text'),
  optionArr: list('optionArr', ReadingDataCoursewareDataQuesArrOptionArr),
  quesStemArr: list('quesStemArr', ReadingDataCoursewareDataQuesArrOptionArr),
  /** 0 nothing to submit, 1 ready, 2 answered right. */
  submitStatus: int('submitStatus'),
});
export type ReadingDataCoursewareDataQuesArr = RecordOf<typeof ReadingDataCoursewareDataQuesArr>;

export const ReadingDataCoursewareDataPartArr = defineRecord('ReadingDataCoursewareDataPartArr', {
  /** "text" or "pic". */
  type: text('type'),
  text: text('text'),
  picUrl: text('pic_url'),
});
export type ReadingDataCoursewareDataPartArr = RecordOf<typeof ReadingDataCoursewareDataPartArr>;

export const ReadingDataCoursewareData = defineRecord('ReadingDataCoursewareData', {
  quesArr: list('quesArr', ReadingDataCoursewareDataQuesArr),
  partArr: list('partArr', ReadingDataCoursewareDataPartArr),
  title: text('title'),
  /** The passage audio is read but never written back. */
  audioUrl: text('audio_url', '', { write: false }),
});
export type ReadingDataCoursewareData = RecordOf<typeof ReadingDataCoursewareData>;

export const ReadingDataCoursewareTemplate = defineTemplate('ReadingDataCoursewareTemplate');
export type ReadingDataCoursewareTemplate = RecordOf<typeof ReadingDataCoursewareTemplate>;

const envelope = defineEnvelope(
  { model: 'ReadingModel', data: 'ReadingData', courseware: 'ReadingDataCourseware' },
  ReadingDataCoursewareData,
  ReadingDataCoursewareTemplate,
);
export const ReadingModel = envelope.Model;
export type ReadingModel = RecordOf<typeof ReadingModel>;
export const ReadingData = envelope.Data;
export type ReadingData = RecordOf<typeof ReadingData>;
export const ReadingDataCourseware = envelope.Courseware;
export type ReadingDataCourseware = RecordOf<typeof ReadingDataCourseware>;

export const readingRecordTypes = [
  ReadingModel, ReadingData, ReadingDataCourseware, ReadingDataCoursewareData, ReadingDataCoursewareDataQuesArr,
  ReadingDataCoursewareDataQuesArrOptionArr, ReadingDataCoursewareDataPartArr, ReadingDataCoursewareTemplate,
  SubOptArr,
] as const;
