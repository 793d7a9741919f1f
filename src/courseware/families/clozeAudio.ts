import { bool, defineRecord, int, list, primitiveList, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Listening cloze ("ZQ31", "ZQ32", "ZQ39", "ZQ37", "ZQ29_paixu") and drag fill ("ZQ25", "ZQ26").
// Both share the question record `ClozeAudioDataCoursewareData`: the listening pages take the page
// data as their single question, the drag-fill page data holds a list of them.

/** One drop-down choice of a line. */
export const ClozeAudioSubOptArr = defineRecord('ClozeAudioSubOptArr', {
  text: text('text'),
  isRight: bool('isRight'),
});
export type ClozeAudioSubOptArr = RecordOf<typeof ClozeAudioSubOptArr>;

/** A chip to drag (in `stemArr`) or an answer slot (in `userAnswerArr`); also the vocabulary letter tile. */
export const ClozeAudioStemOptArr = defineRecord('ClozeAudioStemOptArr', {
  text: text('text'),
  isCanSelect: bool('isCanSelect', true),
  /** Of a slot: 0 not judged, 1 right (can no longer be emptied), 2 wrong. */
  status: int('status'),
  userDragOptionIndex: int('userDragOptionIndex', -1),
  userDragAnswer: text('userDragAnswer'),
  isRight: bool('isRight', true),
});
export type ClozeAudioStemOptArr = RecordOf<typeof ClozeAudioStemOptArr>;

/** One question item of a page entry of the image-text-audio fill exercise. */
export const ClozeAudioDataCoursewareDataQuesArr = defineRecord('ClozeAudioDataCoursewareDataQuesArr', {
  text: text('text'),
  picUrl: text('pic_url'),
  optionCount: int('optionCount'),
});
export type ClozeAudioDataCoursewareDataQuesArr = RecordOf<typeof ClozeAudioDataCoursewareDataQuesArr>;

/** One page entry of the image-text-audio fill exercise. */
export const PageArrData = defineRecord('PageArrData', {
  quesArr: list('quesArr', ClozeAudioDataCoursewareDataQuesArr),
  /** "drag": chips to drag; anything else: typed blanks. */
  type: text('type'),
});
export type PageArrData = RecordOf<typeof PageArrData>;

/** One line of a question. */
export const ClozeAudioDataCoursewareDataOptionArr = defineRecord('ClozeAudioDataCoursewareDataOptionArr', {
  text: text('text'),
  statusList: primitiveList('statusList', 'int'),
  userDragOptionIndex: int('userDragOptionIndex', -1),
  userDragDownAnswerList: primitiveList('userDragDownAnswerList', 'String'),
  answerList: primitiveList('answerList', 'String'),
  userSortAnswer: int('userSortAnswer', -1),
  isRightList: primitiveList('isRightList', 'bool'),
  subOptArr: list('subOptArr', ClozeAudioSubOptArr),
  // The line's picture goes under "picUrl", unlike the question's "pic_url".
  picUrl: text('picUrl'),
  optionCount: int('optionCount'),
});
export type ClozeAudioDataCoursewareDataOptionArr = RecordOf<typeof ClozeAudioDataCoursewareDataOptionArr>;

export const ClozeAudioDataCoursewareData = defineRecord('ClozeAudioDataCoursewareData', {
  title: text('title'),
  audioUrl: text('audio_url'),
  optionArr: list('optionArr', ClozeAudioDataCoursewareDataOptionArr),
  quesArr: list('quesArr', ClozeAudioDataCoursewareDataQuesArr),
  stemArr: list('stemArr', ClozeAudioStemOptArr),
  userAnswerArr: list('userAnswerArr', ClozeAudioStemOptArr),
  pageArr: list('pageArr', PageArrData),
  /** 0 cannot submit, 1 every blank answered, 2 answered right. */
  submitStatus: int('submitStatus'),
  pageStatus: int('pageStatus'),
  picUrl: text('pic_url'),
  text: text('text'),
  type: text('type'),
  isShowAnswer: bool('isShowAnswer'),
});
export type ClozeAudioDataCoursewareData = RecordOf<typeof ClozeAudioDataCoursewareData>;

export const ClozeAudioDataCoursewareTemplate = defineTemplate('ClozeAudioDataCoursewareTemplate');
export type ClozeAudioDataCoursewareTemplate = RecordOf<typeof ClozeAudioDataCoursewareTemplate>;

const clozeAudioEnvelope = defineEnvelope(
  { model: 'ClozeAudioModel', data: 'ClozeAudioData', courseware: 'ClozeAudioDataCourseware' },
  ClozeAudioDataCoursewareData,
  ClozeAudioDataCoursewareTemplate,
);
export const ClozeAudioModel = clozeAudioEnvelope.Model;
export type ClozeAudioModel = RecordOf<typeof ClozeAudioModel>;
export const ClozeAudioData = clozeAudioEnvelope.Data;
export type ClozeAudioData = RecordOf<typeof ClozeAudioData>;
export const ClozeAudioDataCourseware = clozeAudioEnvelope.Courseware;
export type ClozeAudioDataCourseware = RecordOf<typeof ClozeAudioDataCourseware>;

export const DragFillDataCoursewareData = defineRecord('DragFillDataCoursewareData', {
  quesArr: list('quesArr', ClozeAudioDataCoursewareData),
  title: text('title'),
  /** Read but never written back. */
  audioUrl: text('audio_url', '', { write: false }),
});
export type DragFillDataCoursewareData = RecordOf<typeof DragFillDataCoursewareData>;

// Drag fill has no template record of its own.
const dragFillEnvelope = defineEnvelope(
  { model: 'DragFillModel', data: 'DragFillData', courseware: 'DragFillDataCourseware' },
  DragFillDataCoursewareData,
  ClozeAudioDataCoursewareTemplate,
);
export const DragFillModel = dragFillEnvelope.Model;
export type DragFillModel = RecordOf<typeof DragFillModel>;
export const DragFillData = dragFillEnvelope.Data;
export type DragFillData = RecordOf<typeof DragFillData>;
export const DragFillDataCourseware = dragFillEnvelope.Courseware;
export type DragFillDataCourseware = RecordOf<typeof DragFillDataCourseware>;

export const clozeAudioRecordTypes = [
  ClozeAudioModel, ClozeAudioData, ClozeAudioDataCourseware, ClozeAudioDataCoursewareData, PageArrData,
  ClozeAudioDataCoursewareDataQuesArr, ClozeAudioDataCoursewareDataOptionArr, ClozeAudioSubOptArr,
  ClozeAudioStemOptArr, ClozeAudioDataCoursewareTemplate, DragFillModel, DragFillData, DragFillDataCourseware,
  DragFillDataCoursewareData,
] as const;
