import { bool, defineRecord, int, list, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';
import { SubOptArr } from './reading';

// Drag ("ZQ23"): a sentence with bracketed blanks, and word chips dragged into them.

/** A chip (in `optionArr`) or a word or blank of the sentence (in `quesStemArr`). */
export const DragDataCoursewareDataQuesArrOptionArr = defineRecord('DragDataCoursewareDataQuesArrOptionArr', {
  text: text('text'),
  type: text('type'),
  isCanSelect: bool('isCanSelect', true),
  userSortAnswer: int('userSortAnswer', -1),
  sortAnswer: int('sortAnswer', -1),
  /** Of a blank: 0 not judged, 1 right, 2 wrong. */
  status: int('status'),
  userDragAnswer: text('userDragAnswer'),
  userDragOptionIndex: int('userDragOptionIndex', -1),
  userDragDownAnswer: text('userDragDownAnswer'),
  subOptArr: list('subOptArr', SubOptArr),
  /** A blank's right words; empty on a plain word of the sentence. */
  answer: text('answer'),
  keyIndex: int('keyIndex', -1),
});
export type DragDataCoursewareDataQuesArrOptionArr = RecordOf<typeof DragDataCoursewareDataQuesArrOptionArr>;

export const DragDataCoursewareDataQuesArr = defineRecord('DragDataCoursewareDataQuesArr', {
  /** "normal": short audio with a speaker; anything else: a long-audio player. */
  type: text('type'),
  optionArr: list('optionArr', DragDataCoursewareDataQuesArrOptionArr),
  audioUrl: text('audio_url'),
  /** The sentence with its blanks in square brackets. */
  sentence: text('sentence'),
  text: text('text'),
  picUrl: text('pic_url'),
  quesStemArr: list('quesStemArr', DragDataCoursewareDataQuesArrOptionArr),
  submitStatus: int('submitStatus'),
  pageStatus: int('pageStatus'),
  playImg: text('playImg', 'images/icon_voice_question.png'),
  isShowAnswer: bool('isShowAnswer'),
});
export type DragDataCoursewareDataQuesArr = RecordOf<typeof DragDataCoursewareDataQuesArr>;

export const DragDataCoursewareData = defineRecord('DragDataCoursewareData', {
  quesArr: list('quesArr', DragDataCoursewareDataQuesArr),
  title: text('title'),
});
export type DragDataCoursewareData = RecordOf<typeof DragDataCoursewareData>;

export const DragDataCoursewareTemplate = defineTemplate('DragDataCoursewareTemplate');
export type DragDataCoursewareTemplate = RecordOf<typeof DragDataCoursewareTemplate>;

const envelope = defineEnvelope(
  { model: 'DragModel', data: 'DragData', courseware: 'DragDataCourseware' },
  DragDataCoursewareData,
  DragDataCoursewareTemplate,
);
export const DragModel = envelope.Model;
export type DragModel = RecordOf<typeof DragModel>;
export const DragData = envelope.Data;
export type DragData = RecordOf<typeof DragData>;
export const DragDataCourseware = envelope.Courseware;
export type DragDataCourseware = RecordOf<typeof DragDataCourseware>;

export const dragRecordTypes = [
  DragModel, DragData, DragDataCourseware, DragDataCoursewareData, DragDataCoursewareDataQuesArr,
  DragDataCoursewareDataQuesArrOptionArr, DragDataCoursewareTemplate,
] as const;
